/*
 * Renders the share sheet in the app's appearance provider and checks its dimming, its colours in
 * both looks and its rows. The colour scheme comes from a mocked useColorScheme, which has to be
 * set before rendering. Rows are found by their accessibility labels, and the presses are
 * collected to see which way each one reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, useColorScheme } from 'react-native';

import type { ShareWay } from '@/features/articles/share_article';
import { ShareSheet } from '@/features/articles/share_sheet';
import { darkPalette } from '@/lib/theme/dark_palette';
import { lightPalette } from '@/lib/theme/palette';
import { AppearanceProvider } from '@/lib/theme/appearance';

/**
 * In the order the sheet is expected to show them.
 */
const EVERY_WAY: ShareWay[] = ['wechat-session', 'wechat-timeline', 'copy-link', 'system'];

/**
 * Returns the close handler, the one callback a caller cannot pass in; presses on rows go to
 * onShare, which ignores them by default.
 */
function renderSheet(ways: ShareWay[] = EVERY_WAY, onShare: (way: ShareWay) => void = () => {}) {
  const onClose = jest.fn();
  render(
    <AppearanceProvider>
      <ShareSheet visible ways={ways} onClose={onClose} onShare={onShare} />
    </AppearanceProvider>,
  );
  return onClose;
}

describe('the share sheet', () => {
  // mockReturnValue outlasts the test that sets it, so without this the dark case would colour the
  // tests after it.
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
    fireEvent.press(screen.getByRole('button', { name: '关闭分享' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['every way', EVERY_WAY, ['微信好友', '朋友圈', '复制链接', '系统分享']],
    ['a browser with a share sheet', ['copy-link', 'system'] as ShareWay[], ['复制链接', '系统分享']],
    ['a browser without one', ['copy-link'] as ShareWay[], ['复制链接']],
  ])('shows only the rows of %s, in order, each telling which it is', (_what, ways, labels) => {
    const chosen: ShareWay[] = [];
    renderSheet(ways, (way) => chosen.push(way));
    // The dimmed area behind the sheet is a button as well, so it is taken out by its label before
    // the rows are counted.
    const rows = screen.getAllByRole('button').filter((row) => row.props.accessibilityLabel !== '关闭分享');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(labels);
    rows.forEach((row) => fireEvent.press(row));
    // The sheet stays visible through all the presses because its visible prop is fixed, so each
    // row can be pressed in turn and the collected ways must equal the given ones.
    expect(chosen).toEqual(ways);
  });
});
