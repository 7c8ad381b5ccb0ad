import { type AndroidManifest, appLinkProblems, infoPlistProblems, manifestProblems } from './native_checks';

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
