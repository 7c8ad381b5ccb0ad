// Release settings and the embedded web view's address policy.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { isLoadableFrameUrl, isLoadableUrl, linkClickAction } from '@/platform/web_view/url_policy';
import { addressProblems, readEnvFile } from '../../plugins/release_settings';

const ROOT = join(__dirname, '..', '..');

describe('configured addresses', () => {
  it.each<[string, 'release' | 'development', boolean]>([
    ['https://api.verdimor.example/api', 'release', true],
    ['https://api.verdimor.example/api', 'development', true],
    ['http://api.verdimor.example/api', 'release', false],
    ['http://api.verdimor.example/api', 'development', false],
    ['http://localhost:8787/api', 'development', true],
    ['http://127.0.0.1:8787/content', 'development', true],
    ['http://[::1]:8787/content', 'development', true],
    ['http://10.0.2.2:8787/api', 'development', true],
    ['http://localhost:8787/api', 'release', false],
    ['http://192.168.1.20:8787/api', 'development', false],
    ['http://localhost.evil.example/api', 'development', false],
    ['http://127.0.0.1.evil.example/api', 'development', false],
    ['ftp://files.verdimor.example/', 'development', false],
    ['ws://localhost:8787/', 'development', false],
  ])('%s in a %s build: allowed %s', (address, build, allowed) => {
    // Exactly one problem line is expected for a refused address, so a check that reported the
    // same setting twice would fail here too.
    expect(addressProblems({ EXPO_PUBLIC_SITE_API_BASE: address }, build)).toHaveLength(allowed ? 0 : 1);
  });

  it('leaves settings that are not addresses alone', () => {
    expect(addressProblems({ EXPO_PUBLIC_SITE_PASSPHRASE: 'Vd7kQm2Lx9Rt4Wn8', EXPO_PUBLIC_SUPPORT_EMAIL: 'a@b.example' }, 'release')).toEqual([]);
  });

  it('accepts the committed development settings for development and refuses them for a release', () => {
    const settings = readEnvFile(readFileSync(join(ROOT, '.env.example'), 'utf8'));
    expect(addressProblems(settings, 'development')).toEqual([]);
    // Every plain-http address of the file would stop a release build.
    const plain = Object.keys(settings).filter((key) => settings[key].startsWith('http://'));
    // Guards the comparison below: with no http entry in the file, both lists would be empty and
    // match without proving anything.
    expect(plain.length).toBeGreaterThan(0);
    // Each problem line starts with the setting's name and a colon, so the part before the first
    // colon is the key. Equal sorted lists mean that every http setting is reported once and no
    // other setting is reported at all.
    expect(addressProblems(settings, 'release').map((line) => line.split(':')[0]).sort()).toEqual(plain.sort());
  });
});

describe('release builds', () => {
  // A copy, not a reference, so that the changes appConfig makes to the environment can't reach
  // the values restored after each test.
  const saved = { ...process.env };

  afterEach(() => {
    process.env = { ...saved };
  });

  type LoadedConfig = { extra?: Record<string, unknown>; plugins?: unknown[] };

  // Evaluates the app config under a chosen environment. An undefined value in env means the
  // variable must be absent, and an error thrown while the config loads passes through to the
  // caller, which the refusal test relies on.
  function appConfig(env: Record<string, string | undefined>): LoadedConfig {
    // Starts from the saved environment on each call. Otherwise the APP_VARIANT of a first call
    // would still be set in a second call of the same test.
    process.env = { ...saved };
    for (const [key, value] of Object.entries(env)) {
      // Node turns values assigned to process.env into strings, so assigning undefined would leave
      // the text "undefined" behind. Only delete removes the variable.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    let loaded: LoadedConfig = {};
    // A fresh module registry makes the config run again. A plain require would hand back the
    // cached result of an earlier environment.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = (require('../../app.config') as { default: LoadedConfig }).default;
    });
    return loaded;
  }

  const httpsBases = {
    EXPO_PUBLIC_SITE_API_BASE: 'https://site.example/api',
    EXPO_PUBLIC_CONTENT_API_BASE: 'https://content.example',
    EXPO_PUBLIC_SITE_WEB_BASE: 'https://site.example',
    EXPO_PUBLIC_SHARE_THUMB_URL: 'https://site.example/app/share-thumb.png',
    EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://site.example/app/',
    EXPO_PUBLIC_WECHAT_WORK_SERVICE_URL: 'https://work.example/kf',
  };

  it('refuses a release whose settings name a plain-http address', () => {
    // The committed development settings point at the local server over http.
    expect(() => appConfig({ APP_VARIANT: 'release' })).toThrow(/EXPO_PUBLIC_SITE_API_BASE/);
    // The build profile alone is enough to make this a release; APP_VARIANT is not passed here.
    expect(() => appConfig({ EAS_BUILD_PROFILE: 'production' })).toThrow(/Release settings refused/);
  });

  it('builds a release with https settings, and development builds with the local http ones', () => {
    expect(appConfig({ APP_VARIANT: 'release', ...httpsBases }).extra?.releaseBuild).toBe(true);
    // Both variables are removed explicitly, so the result doesn't depend on what the machine
    // running the tests has set.
    expect(appConfig({ APP_VARIANT: undefined, EAS_BUILD_PROFILE: undefined }).extra?.releaseBuild).toBe(false);
  });

  it('turns Android cleartext traffic off in the main manifest', () => {
    const plugins = appConfig({ APP_VARIANT: 'release', ...httpsBases }).plugins ?? [];
    expect(plugins).toContain('./plugins/with_cleartext_off');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const withCleartextOff = require('../../plugins/with_cleartext_off') as (config: object) => {
      mods: { android: { manifest: (mod: object) => Promise<{ modResults: { manifest: { application: { $: Record<string, string> }[] } } }> } };
    };
    const configured = withCleartextOff({ name: 'Verdimor', slug: 'verdimor' });
    // The plugin only registers a manifest step, so the test runs that step by hand on a minimal
    // manifest. The promise is returned so that Jest waits for the assertion inside it.
    return configured.mods.android
      .manifest({ modResults: { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } }, modRequest: {} })
      .then((mod) => {
        expect(mod.modResults.manifest.application[0].$['android:usesCleartextTraffic']).toBe('false');
      });
  });
});

describe('the web view address policy', () => {
  // One to ten characters, starting with a letter. The anchors matter, since without them the
  // generator may add other text around the match.
  const scheme = fc.stringMatching(/^[a-z][a-z0-9+.-]{0,9}$/);
  const rest = fc.string({ maxLength: 40 });
  const webScheme = /^https?:\/\//i;

  it('loads nothing but http and https pages, whatever the address', () => {
    fc.assert(
      fc.property(fc.oneof(fc.tuple(scheme, rest).map(([s, r]) => `${s}:${r}`), fc.string({ maxLength: 60 }), fc.webUrl()), (url) => {
        if (isLoadableUrl(url)) expect(url).toMatch(webScheme);
        if (!webScheme.test(url)) expect(isLoadableUrl(url)).toBe(false);
      }),
      { numRuns: 3000 },
    );
  });

  // The counterpart of the property above, which a policy refusing everything would also satisfy.
  it('loads every well-formed web address', () => {
    fc.assert(
      fc.property(fc.webUrl({ validSchemes: ['http', 'https'], withQueryParameters: true, withFragments: true }), (url) => {
        expect(isLoadableUrl(url)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  // Covers upper case, a leading space, a missing host and backslashes in place of slashes, which
  // browsers' URL parsers read as slashes after http and https. about:blank is refused here as a
  // page although a frame may start on it.
  it.each([
    'file:///data/data/com.verdimor.app/shared_prefs/x.xml',
    'FILE:///etc/passwd',
    'content://com.android.contacts/contacts',
    'javascript:alert(document.cookie)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'weixin://dl/business',
    'http:/\\evil.example',
    'https:\\\\evil.example',
    'http://',
    'about:blank',
  ])('refuses %s as a page', (url) => {
    expect(isLoadableUrl(url)).toBe(false);
  });

  it('lets a frame start blank but never on a local or script address', () => {
    expect(isLoadableFrameUrl('about:blank')).toBe(true);
    expect(isLoadableFrameUrl('file:///sdcard/x.html')).toBe(false);
    expect(isLoadableFrameUrl('javascript:void(0)')).toBe(false);
  });

  it('puts a link that asks for a new window through the same policy', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.webUrl(), fc.tuple(scheme, rest).map(([s, r]) => `${s}:${r}`)),
        fc.constantFrom('', '_self', '_blank', '_top', 'other'),
        fc.boolean(),
        (url, target, allowed) => {
          const asked: string[] = [];
          // The third argument is the address of the page holding the link; the callback stands
          // for the screen's own policy and records each address it is asked about.
          const action = linkClickAction(url, target, 'https://site.example/a', (u) => {
            asked.push(u);
            return allowed;
          });
          if (!isLoadableUrl(url) || !allowed) expect(action).toBe(url.startsWith('https://site.example/a#') ? 'follow' : 'block');
          // A refused scheme never even reaches the screen's own policy.
          if (!isLoadableUrl(url)) expect(asked).toEqual([]);
          // Loading in place is kept for links that name another window. An empty target or _self
          // already means the current one.
          if (action === 'load-here') expect(target === '' || target === '_self').toBe(false);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
