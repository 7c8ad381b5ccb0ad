import { analyticsStartOptions, INITIAL_GATE_FLAGS, pageUnderGate, type GatePage } from '@/features/consent/gate_rules';

describe('pageUnderGate', () => {
  // isLogin is tested first, then consent or a consent given just now.
  it.each<[boolean, boolean, boolean, GatePage]>([
    [false, true, false, 'login'],
    [false, false, false, 'login'],
    [false, true, true, 'login'],
    [true, false, false, 'main'],
    [true, true, true, 'main'],
    [true, true, false, 'blank'],
  ])('isLogin %s, privacyAgree %s, agreedNow %s → %s', (isLogin, privacyAgree, agreedNow, page) => {
    expect(pageUnderGate({ isLogin, privacyAgree, agreedNow })).toBe(page);
  });

  it('shows only the white page until the session and the consent are read', () => {
    expect(pageUnderGate(INITIAL_GATE_FLAGS)).toBe('blank');
  });
});

describe('analyticsStartOptions', () => {
  const settings = { analyticsAndroidKey: 'android-key', analyticsIosKey: 'ios-key', analyticsChannel: 'store' };

  it.each([
    ['android', 'android-key'],
    ['ios', 'ios-key'],
    ['web', 'android-key'],
  ] as const)('on %s uses the %s', (platform, appKey) => {
    expect(analyticsStartOptions(platform, settings)).toEqual({ appKey, channel: 'store' });
  });
});
