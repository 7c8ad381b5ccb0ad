/*
 * Renders AppFrame around a small screen, with fake platform services and a mocked phone colour
 * scheme, to check which look reaches the screen and the system bars. Kept settings go into the
 * fake preferences before the render, because the frame reads them as it starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

import { AppFrame } from '@/app/app_frame';
import { READING_SETTINGS_KEY, readingSettings } from '@/lib/theme/reading_settings';
import { useAppearance } from '@/lib/theme/appearance';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';

const fakes = installPlatformFakesPerTest();

beforeEach(() => {
  // The settings object is shared by the whole module, so a look loaded by one test would carry
  // into the next.
  readingSettings.reset();
});

afterEach(() => {
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('the reader\'s kept look at a start', () => {
  // The first screen comes in the reader's look, not the system's and then theirs.
  it.each([
    ['night and 130 % on a day phone', 'light', '{"textSize":130,"look":"dark"}', 'dark 1.3'],
    ['day on a night phone', 'dark', '{"look":"light"}', 'light 1'],
    ['nothing kept, on a night phone', 'dark', null, 'dark 1'],
  ] as const)('%s', async (_what, phone, kept, expected) => {
    jest.mocked(useColorScheme).mockReturnValue(phone);
    if (kept !== null) fakes().preferences.set(READING_SETTINGS_KEY, kept);
    // Collects the look at every render, so a first draw in the phone's look that is corrected
    // later still leaves its trace.
    const drawn: string[] = [];
    function FirstScreen() {
      const { scheme, fontScale } = useAppearance();
      drawn.push(`${scheme} ${fontScale}`);
      return <Text>首屏</Text>;
    }
    render(
      <AppFrame>
        <FirstScreen />
      </AppFrame>,
    );
    expect(await screen.findByText('首屏')).toBeTruthy();
    // Lets pending promises and their renders finish before the record is read.
    await act(async () => {});
    // The set folds repeated renders together: with a kept text size of 130, each must have been
    // `dark 1.3`.
    expect(new Set(drawn)).toEqual(new Set([expected]));
  });

  // Android's bars take the look in use: dark buttons by day, light ones at night.
  it('gives the system bars the reader\'s look, and the next one when they change it', async () => {
    fakes().preferences.set(READING_SETTINGS_KEY, '{"look":"dark"}');
    render(
      <AppFrame>
        <Text>首屏</Text>
      </AppFrame>,
    );
    expect(await screen.findByText('首屏')).toBeTruthy();
    await act(async () => {});
    // The full list is compared, so a first styling in the phone's light look would fail.
    expect(fakes().systemUi.schemes).toEqual(['dark']);
    await act(() => readingSettings.change({ look: 'light' }));
    expect(fakes().systemUi.schemes).toEqual(['dark', 'light']);
  });
});
