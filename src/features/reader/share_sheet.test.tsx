/*
 * Renders the share sheet under the appearance provider and checks what it hands to its modal and
 * which palette colours it wears. The phone's colour scheme is mocked before each themed render,
 * and the helper returns the close mock so that a test can tell whether a tap on the backdrop
 * reached the sheet's owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, useColorScheme } from 'react-native';

import { ShareSheet } from '@/features/reader/share_sheet';
import { darkPalette } from '@/lib/theme/dark_palette';
import { lightPalette } from '@/lib/theme/palette';
import { AppearanceProvider } from '@/lib/theme/appearance';

function renderSheet() {
  const onClose = jest.fn();
  render(
    <AppearanceProvider>
      <ShareSheet visible ways={['wechat-session', 'wechat-timeline', 'copy-link', 'system']} onClose={onClose} onShare={() => {}} />
    </AppearanceProvider>,
  );
  return onClose;
}

describe('the share sheet', () => {
  // A mocked return value outlasts the test that set it, so the dark row would otherwise pass its
  // scheme on to the next test.
  afterEach(() => jest.mocked(useColorScheme).mockReturnValue('light'));

  // Android draws a modal below its status bar unless told otherwise
  // (ReactModalHostView.kt, statusBarTranslucent): the page's top bar there
  // would stay bright beside the dimmed rest.
  it('dims the whole screen, under the system bars too', () => {
    renderSheet();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ transparent: true, statusBarTranslucent: true, navigationBarTranslucent: true });
  });

  it.each([
    ['light' as const, lightPalette],
    ['dark' as const, darkPalette],
  ])('in the %s look lies on its own raised ground over the dim', (scheme, palette) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    const onClose = renderSheet();
    const sheet = screen.getByTestId('share-sheet');
    expect(sheet).toHaveStyle({ backgroundColor: palette.sheetSurface });
    expect(screen.getByRole('button', { name: '关闭分享' })).toHaveStyle({ backgroundColor: palette.scrimDialog });
    // The backdrop is the sheet's sibling, so one press must give exactly one close.
    fireEvent.press(screen.getByRole('button', { name: '关闭分享' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
