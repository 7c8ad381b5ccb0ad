import { BackHandler, Platform } from 'react-native';

import { appExit } from './index';

// Android lets the app close itself (the privacy gate's "不同意"); iOS
// forbids apps to quit, so there the gate simply stays up.
const closes: Record<string, boolean> = { android: true, ios: false };

describe(`app exit on ${Platform.OS}`, () => {
  it(closes[Platform.OS] ? 'closes the app' : 'does nothing', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await appExit.exit();
    expect(exit).toHaveBeenCalledTimes(closes[Platform.OS] ? 1 : 0);
  });
});
