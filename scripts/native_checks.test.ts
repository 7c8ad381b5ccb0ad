import {
  androidAppearanceProblems,
  type AndroidManifest,
  appLinkProblems,
  infoPlistProblems,
  iosAppearanceProblems,
  manifestProblems,
  predictiveBackProblems,
  type ResourceFile,
} from './native_checks';

// The shape of a sound prebuilt manifest (as xml2js reads it); each case
// breaks one thing.
function manifest(change: (m: AndroidManifest['manifest']) => void = () => {}): AndroidManifest {
  const m = {
    'uses-permission': [
      { $: { 'android:name': 'android.permission.INTERNET' } },
      { $: { 'android:name': 'android.permission.ACCESS_NETWORK_STATE' } },
      { $: { 'android:name': 'android.permission.CAMERA', 'tools:node': 'remove' } },
    ],
    queries: [
      {
        intent: [{ data: [{ $: { 'android:scheme': 'market' } }] }, { data: [{ $: { 'android:scheme': 'weixin' } }] }],
        package: [{ $: { 'android:name': 'com.tencent.mm' } }],
      },
    ],
    application: [
      {
        $: { 'android:usesCleartextTraffic': 'false' },
        activity: [
          { $: { 'android:name': '.MainActivity', 'android:windowSoftInputMode': 'adjustPan' } },
          { $: { 'android:name': '.wxapi.WXEntryActivity', 'android:exported': 'true' } },
        ],
      },
    ],
  };
  change(m as unknown as AndroidManifest['manifest']);
  return { manifest: m as unknown as AndroidManifest['manifest'] };
}

type M = Record<string, any>;
const camera = [{ library: 'expo-image-picker', permission: 'android.permission.CAMERA' }];

describe('manifest checks', () => {
  it('pass a sound manifest whose library permissions are removed', () => {
    expect(manifestProblems(manifest(), { libraryPermissions: camera })).toEqual([]);
  });

  it.each([
    ['an extra permission', (m: M) => m['uses-permission'].push({ $: { 'android:name': 'android.permission.VIBRATE' } }), /VIBRATE/],
    ['a library permission left in', (m: M) => m['uses-permission'].pop(), /expo-image-picker brings android.permission.CAMERA/],
    ['no weixin query', (m: M) => m.queries[0].intent.pop(), /weixin/],
    ['no WeChat package query', (m: M) => (m.queries[0].package = []), /com\.tencent\.mm/],
    ['cleartext on', (m: M) => (m.application[0].$['android:usesCleartextTraffic'] = 'true'), /cleartext/],
    ['a window that resizes', (m: M) => (m.application[0].activity[0].$['android:windowSoftInputMode'] = 'adjustResize'), /adjustResize/],
    ['no WeChat entry activity', (m: M) => m.application[0].activity.pop(), /WXEntryActivity/],
  ])('catch %s', (_name, change, problem) => {
    const problems = manifestProblems(manifest(change as (m: AndroidManifest['manifest']) => void), { libraryPermissions: camera });
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });
});

describe('Info.plist checks', () => {
  const app = { id: 'com.verdimor.app', version: '1.0.0', buildNumber: 3 };
  const sound = {
    LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'itms-apps'],
    NSPhotoLibraryUsageDescription: '用于选择头像图片',
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    CFBundleShortVersionString: '1.0.0',
    CFBundleVersion: '3',
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['verdimor'] }, { CFBundleURLSchemes: ['wx123'] }],
  };

  it('pass a sound plist', () => {
    expect(infoPlistProblems(sound, { app, wechatAppId: 'wx123' })).toEqual([]);
  });

  it.each([
    ['no weixinULAPI', { LSApplicationQueriesSchemes: ['weixin'] }, /weixinULAPI/],
    ['an English photo-library text', { NSPhotoLibraryUsageDescription: 'Allow access to your photos' }, /not Chinese/],
    ['arbitrary loads', { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } }, /arbitrary loads/],
    ['plain http to one domain', { NSAppTransportSecurity: { NSExceptionDomains: { 'a.example': { NSExceptionAllowsInsecureHTTPLoads: true } } } }, /a\.example/],
    ['a camera text', { NSCameraUsageDescription: '相机' }, /NSCameraUsageDescription/],
    ['another build number', { CFBundleVersion: '1' }, /CFBundleVersion/],
    ['no WeChat URL scheme', { CFBundleURLTypes: [{ CFBundleURLSchemes: ['verdimor'] }] }, /wx123/],
  ])('catch %s', (_name, change, problem) => {
    expect(infoPlistProblems({ ...sound, ...change }, { app, wechatAppId: 'wx123' })).toEqual([expect.stringMatching(problem)]);
  });
});

describe('app link checks', () => {
  const SITE = 'https://site.example';
  const browsable = [
    { $: { 'android:name': 'android.intent.category.DEFAULT' } },
    { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
  ];
  function linked(change: (filters: M[]) => void = () => {}): AndroidManifest {
    return manifest((m) => {
      const filters: M[] = [
        { category: browsable, data: [{ $: { 'android:scheme': 'verdimor' } }] },
        {
          $: { 'android:autoVerify': 'true' },
          category: browsable,
          data: [{ $: { 'android:scheme': 'https', 'android:host': 'site.example', 'android:pathPrefix': '/data-app/' } }],
        },
      ];
      change(filters);
      ((m as M).application[0].activity[0] as M)['intent-filter'] = filters;
    });
  }

  it('pass a main activity with the scheme and the verified site filter', () => {
    expect(appLinkProblems(linked(), SITE)).toEqual([]);
  });

  it.each([
    ['no scheme filter', (f: M[]) => f.splice(0, 1), 'does not open verdimor://'],
    ['the site filter unverified', (f: M[]) => delete f[1].$, 'not verified'],
    ['another host', (f: M[]) => (f[1].data[0].$['android:host'] = 'other.example'), 'does not open https://site.example/data-app/'],
    ['the whole site rather than articles', (f: M[]) => delete f[1].data[0].$['android:pathPrefix'], 'does not open https://site.example/data-app/'],
    ['not browsable', (f: M[]) => (f[1].category = []), 'does not open https://site.example/data-app/'],
  ])('flag %s', (_what, change, problem) => {
    expect(appLinkProblems(linked(change), SITE).join('\n')).toContain(problem);
  });
});

describe('look checks', () => {
  const grounds = { light: '#FFFFFF', dark: '#121212' };
  const values = (kind: 'color' | 'string', entries: Record<string, string>): ResourceFile => ({
    resources: { [kind]: Object.entries(entries).map(([name, value]) => ({ $: { name }, _: value })) },
  });
  const item = (name: string, value: string) => ({ $: { name }, _: value });

  // A prebuilt Android project that follows the phone's look.
  function android(change: (res: M) => void = () => {}) {
    const res: M = {
      strings: values('string', { app_name: 'Verdimor', expo_system_ui_user_interface_style: 'automatic' }),
      colors: values('color', { splashscreen_background: '#FFFFFF', activityBackground: '#ffffff' }),
      nightColors: values('color', { splashscreen_background: '#121212', activityBackground: '#121212' }),
      styles: {
        resources: {
          style: [
            { $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' }, item: [item('android:windowBackground', '@color/activityBackground')] },
            {
              $: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
              item: [
                item('android:windowBackground', '@color/splashscreen_background'),
                item('android:windowSplashScreenBackground', '@color/splashscreen_background'),
              ],
            },
          ],
        },
      },
    };
    change(res);
    return androidAppearanceProblems(res as Parameters<typeof androidAppearanceProblems>[0], grounds);
  }

  it('pass an Android project that follows the phone, and one that leaves the setting out under DayNight', () => {
    expect(android()).toEqual([]);
    expect(android((r) => (r.strings = values('string', { app_name: 'Verdimor' })))).toEqual([]);
  });

  it.each([
    ['the look locked light', (r: M) => (r.strings.resources.string[1]._ = 'light'), /locks the look/],
    ['a theme that never goes dark', (r: M) => (r.styles.resources.style[0].$.parent = 'Theme.AppCompat.Light.NoActionBar'), /not a DayNight theme/],
    ['no night launch ground', (r: M) => r.nightColors.resources.color.shift(), /launch screen's night ground splashscreen_background is unset/],
    ['a white window at night', (r: M) => (r.nightColors.resources.color[1]._ = '#FFFFFF'), /window's night ground activityBackground is #FFFFFF/],
    ['a launch picture as the ground', (r: M) => (r.styles.resources.style[1].item[0]._ = '@drawable/splashscreen_logo'), /@drawable\/splashscreen_logo/],
    ['no Android 12 launch ground', (r: M) => r.styles.resources.style[1].item.pop(), /windowSplashScreenBackground is unset/],
  ])('catch %s on Android', (_name, change, problem) => {
    expect(android(change)).toEqual([expect.stringMatching(problem)]);
  });

  const storyboard = (ground: string) =>
    `<document><scenes><scene><objects><viewController><view key="view" id="EXPO-ContainerView"><subviews>` +
    `<imageView id="EXPO-SplashScreen"><color key="backgroundColor" systemColor="clearColor"/></imageView></subviews>` +
    `${ground}</view></viewController></objects></scene></scenes></document>`;
  const colour = (hex: string, dark: boolean) => ({
    ...(dark ? { appearances: [{ appearance: 'luminosity', value: 'dark' }] } : {}),
    color: { components: { red: `0x${hex.slice(1, 3)}`, green: `0x${hex.slice(3, 5)}`, blue: `0x${hex.slice(5, 7)}` } },
  });
  function ios(change: (i: M) => void = () => {}) {
    const target: M = {
      info: { UIUserInterfaceStyle: 'Automatic' },
      storyboard: storyboard('<color key="backgroundColor" name="SplashScreenBackground"/>'),
      colorSets: { SplashScreenBackground: { colors: [colour('#FFFFFF', false), colour('#121212', true)] } },
    };
    change(target);
    return iosAppearanceProblems(target as Parameters<typeof iosAppearanceProblems>[0], grounds);
  }

  it('pass an iOS project that follows the phone', () => {
    expect(ios()).toEqual([]);
  });

  it.each([
    ['the look locked light', (i: M) => (i.info.UIUserInterfaceStyle = 'Light'), /UIUserInterfaceStyle is Light/],
    ['one root ground for both looks', (i: M) => (i.info.RCTRootViewBackgroundColor = 4294967295), /RCTRootViewBackgroundColor/],
    ['the system launch ground', (i: M) => (i.storyboard = storyboard('<color key="backgroundColor" systemColor="systemBackgroundColor"/>')), /not a named colour/],
    ['a colour missing from the catalog', (i: M) => (i.colorSets = {}), /not in the asset catalog/],
    ['no dark appearance', (i: M) => i.colorSets.SplashScreenBackground.colors.pop(), /dark ground is unset/],
    ['a white dark appearance', (i: M) => (i.colorSets.SplashScreenBackground.colors[1] = colour('#FFFFFF', true)), /dark ground is #FFFFFF/],
  ])('catch %s on iOS', (_name, change, problem) => {
    expect(ios(change)).toEqual([expect.stringMatching(problem)]);
  });

  it.each<[string, string | undefined, boolean | undefined, RegExp | null]>([
    ['off, as configured', 'false', false, null],
    ['on, as configured', 'true', true, null],
    ['on while the config says off', 'true', false, /is true, the app config says false/],
    ['left to the default', 'false', undefined, /leaves android.predictiveBackGestureEnabled/],
    ['missing from the manifest', undefined, false, /is unset/],
  ])('system back %s', (_name, attributeValue, configured, problem) => {
    const m = manifest((x) => {
      if (attributeValue !== undefined) (x as M).application[0].$['android:enableOnBackInvokedCallback'] = attributeValue;
    });
    expect(predictiveBackProblems(m, configured)).toEqual(problem === null ? [] : [expect.stringMatching(problem)]);
  });
});
