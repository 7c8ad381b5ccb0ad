/*
 * Drives the in-memory platform fakes through the service objects the app itself calls, then
 * checks the answer and what the fakes' handles recorded. Tests steer a fake by changing its
 * handle first, such as the next picked image or the list of failing methods. Expectations that
 * differ between phones branch on Platform.OS, so the same tests describe Android or iOS according
 * to the preset they run under.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { analytics } from './analytics';
import { appExit } from './app_exit';
import { clipboard } from './clipboard';
import { installPlatformFakes, QUERYABLE_SCHEMES } from './fakes';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { imageFiles } from './image_file';
import { imagePicker } from './image_picker';
import { packageInfo } from './package_info';
import { preferences } from './preferences';
import { secureStore } from './secure_store';
import { systemUi } from './system_ui';
import { urlLauncher } from './url_launcher';
import { PlatformWebView } from './web_view';
import { wechat } from './wechat';

/**
 * A function that gives the current handles, not the handles themselves. Table rows are built
 * before the tests run, so they wrap their use of it in functions.
 */
const fakes = installPlatformFakesPerTest();

describe('key-value stores', () => {
  it.each([
    ['preferences', preferences, () => fakes().preferences],
    ['secureStore', secureStore, () => fakes().secureStore],
  ] as const)('%s keeps, replaces and removes texts in its own map', async (name, store, map) => {
    expect(await store.getString('k')).toBeNull();
    await store.setString('k', 'one');
    await store.setString('k', 'two');
    expect(await store.getString('k')).toBe('two');
    expect(map().get('k')).toBe('two');
    await store.remove('k');
    expect(map().has('k')).toBe(false);
    // Only one store was written to, so anything in the other would mean that the two share a map.
    const other = name === 'preferences' ? fakes().secureStore : fakes().preferences;
    expect(other.size).toBe(0);
  });

  it('rejects the listed methods until they are taken off the list', async () => {
    fakes().failing.add('secureStore.setString');
    await expect(secureStore.setString('k', 'v')).rejects.toThrow('secureStore.setString failed');
    // The fake checks the failing list before it touches the map, so a rejected write leaves
    // nothing behind.
    expect(fakes().secureStore.has('k')).toBe(false);
    fakes().failing.delete('secureStore.setString');
    await secureStore.setString('k', 'v');
    expect(fakes().secureStore.get('k')).toBe('v');
  });

  // The plain preferences are AsyncStorage on the phones.
  it.each([
    ['a key never written reads as null', 'k', undefined, null],
    ['a written text reads back', 'k', '{"a":1}', '{"a":1}'],
    ['an empty text reads back as null', 'k', '', null],
  ] as const)('preferences: %s (@react-native-async-storage/async-storage/src/AsyncStorage.native.ts)', async (_what, key, value, expected) => {
    // An undefined value means no write at all, which is how the first row reaches a key that was
    // never stored.
    if (value !== undefined) await preferences.setString(key, value);
    expect(await preferences.getString(key)).toBe(expected);
  });

  it('starts empty on every install', async () => {
    await preferences.setString('k', 'v');
    // A second install points the services at new maps, so the old text is gone both through
    // preferences and through the new handle.
    const fresh = installPlatformFakes();
    expect(await preferences.getString('k')).toBeNull();
    expect(fresh.preferences.size).toBe(0);
  });
});

describe('device services', () => {
  it('answers the package info the test sets', async () => {
    // read copies the handle's fields when it is called, so a change made beforehand shows in the
    // answer and the version keeps its default.
    fakes().packageInfo.buildNumber = '42';
    expect(await packageInfo.read()).toEqual({ version: '1.0.0', buildNumber: '42' });
  });

  it('records clipboard text, exits and system UI calls', async () => {
    await clipboard.setText('help@verdimor.example');
    await appExit.exit();
    await systemUi.applyEdgeToEdge();
    expect(fakes().clipboard.text).toBe('help@verdimor.example');
    expect(fakes().appExit.count).toBe(1);
    expect(fakes().systemUi.edgeToEdgeCount).toBe(1);
  });

  // What each fake answers, per phone, as the library it stands for does.
  const android = Platform.OS === 'android';
  // Titles and source paths are picked by platform while the table is built; the functions run
  // later, inside their tests.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['the clipboard takes the text and answers true', android ? 'expo-clipboard/android/src/main/java/expo/modules/clipboard/ClipboardModule.kt' : 'expo-clipboard/ios/ClipboardModule.swift', async () => {
      await clipboard.setText('a');
      return fakes().clipboard.text;
    }, 'a'],
    ['a cancelled pick is null', android ? 'expo-image-picker/android/src/main/java/expo/modules/imagepicker/ImagePickerResponse.kt' : 'expo-image-picker/ios/ImagePickerResponse.swift', async () => {
      fakes().imagePicker.next = null;
      return imagePicker.pickFromGallery();
    }, null],
    [android ? 'the day look gets dark navigation buttons' : 'the day look styles the status bar only', android ? 'expo-navigation-bar/android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt' : 'expo-navigation-bar/src/NavigationBar.ts', async () => {
      // The scheme names the look, while bars holds the icon styles: a light look needs dark
      // navigation icons on Android. iOS has no navigation bar, hence null there, and the status
      // bar icons stay light in both looks.
      await systemUi.applyEdgeToEdge('light');
      return fakes().systemUi.bars;
    }, { statusBar: 'light', navigationBar: android ? 'dark' : null }],
    [android ? 'the night look gets light navigation buttons' : 'the night look styles the status bar only', android ? 'expo-navigation-bar/android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt' : 'expo-navigation-bar/src/NavigationBar.ts', async () => {
      await systemUi.applyEdgeToEdge('dark');
      return fakes().systemUi.bars;
    }, { statusBar: 'light', navigationBar: android ? 'light' : null }],
    ['the secure store refuses a key outside [A-Za-z0-9._-]', 'expo-secure-store/src/SecureStore.ts', () => secureStore.getString('a b').catch((error: Error) => error.message.slice(0, 37)), 'Invalid key provided to SecureStore. '],
  ])(`on ${Platform.OS}: %s (%s)`, async (_what, _source, run, expected) => {
    // The secure store row resolves instead of rejecting: its catch keeps the first 37 characters
    // of the refusal, up to and including the space after "SecureStore."
    expect(await run()).toEqual(expected);
  });

  it('hands out the next picked image, a cancel, or a picker failure', async () => {
    fakes().imagePicker.next = { uri: 'file:///pic.jpg', base64: 'AAEC' };
    // The answer carries the address alone. The fake files the Base64 in imageFiles under that
    // address, where four characters without padding, "AAEC", read back as 3 bytes.
    expect(await imagePicker.pickFromGallery()).toEqual({ uri: 'file:///pic.jpg' });
    // The picked file's content is what reading it gives.
    expect(await imageFiles.read('file:///pic.jpg')).toEqual({ base64: 'AAEC', size: 3 });
    fakes().imagePicker.next = null;
    expect(await imagePicker.pickFromGallery()).toBeNull();
    fakes().imagePicker.next = new Error('no access');
    await expect(imagePicker.pickFromGallery()).rejects.toThrow('no access');
    // The count goes up before the outcome is decided, so the cancel and the failure are counted
    // along with the successful pick.
    expect(fakes().imagePicker.calls).toBe(3);
  });

  it('reads files as stored, scales to the prepared JPEG, and fails as told', async () => {
    fakes().imageFiles.files.set('file:///a.png', 'AAECAw==');
    // Eight Base64 characters make 6 bytes, less one for each of the two "=" signs: size 4.
    expect(await imageFiles.read('file:///a.png')).toEqual({ base64: 'AAECAw==', size: 4 });
    await expect(imageFiles.read('file:///missing.png')).rejects.toThrow();
    // Until a test prepares a JPEG the handle holds an Error, which toJpeg throws. The call is
    // recorded before that, so the list below has two equal entries.
    await expect(imageFiles.toJpeg('file:///a.png', 1080)).rejects.toThrow();
    fakes().imageFiles.jpeg = '/9j/';
    expect(await imageFiles.toJpeg('file:///a.png', 1080)).toEqual({ base64: '/9j/', size: 3 });
    expect(fakes().imageFiles.toJpegCalls).toEqual([
      { uri: 'file:///a.png', longestSide: 1080 },
      { uri: 'file:///a.png', longestSide: 1080 },
    ]);
    // The failing list wins over the stored file: this address was readable a few lines earlier.
    fakes().failing.add('imageFiles.read');
    await expect(imageFiles.read('file:///a.png')).rejects.toThrow('imageFiles.read failed');
  });

  // The schemes each phone can ask about are the ones the app declares.
  it.each([
    ['android', 'plugins/with_android_queries.js'],
    ['ios', 'app.config.ts'],
  ])('the %s fake asks only about the schemes %s declares', (os, file) => {
    // A plain text search for the scheme in single quotes, so changing the quote style in the
    // declaring file breaks it. It works one way: a scheme declared there but absent from
    // QUERYABLE_SCHEMES goes unnoticed.
    const declared = readFileSync(join(__dirname, '..', '..', file), 'utf8');
    for (const scheme of QUERYABLE_SCHEMES[os]) expect(declared).toContain(`'${scheme}'`);
  });

  it.each([
    ['market://details?id=com.verdimor.app', Platform.OS === 'android'],
    ['itms-apps://itunes.apple.com/app/id1', Platform.OS === 'ios'],
    ['https://site.example/a', true],
    ['tel:123', false],
  ])(`on ${Platform.OS} an installed handler of %s can be asked about: %p`, async (url, queryable) => {
    // openable matches whole addresses, not schemes. canOpen also needs a web link or a declared
    // scheme, so "tel:123" is openable yet answers false on both phones.
    fakes().urlLauncher.openable.add(url);
    expect(await urlLauncher.canOpen(url)).toBe(queryable);
    // Opening needs no declaration.
    expect(await urlLauncher.open(url)).toBe(true);
  });

  it('opens only links the platform can open', async () => {
    fakes().urlLauncher.openable.add('market://details?id=com.verdimor.app');
    expect(await urlLauncher.canOpen('itms-apps://x')).toBe(false);
    expect(await urlLauncher.open('itms-apps://x')).toBe(false);
    // An iPhone cannot ask about the market scheme, yet opens it when it can.
    expect(await urlLauncher.canOpen('market://details?id=com.verdimor.app')).toBe(Platform.OS === 'android');
    expect(await urlLauncher.open('market://details?id=com.verdimor.app')).toBe(true);
    // The refused itms-apps link is absent because open records an address only after finding it
    // in openable.
    expect(fakes().urlLauncher.opened).toEqual(['market://details?id=com.verdimor.app']);
  });
});

describe('WeChat and analytics', () => {
  it('records the calls in order and answers as told', async () => {
    // The WeChat answers start out false, so register alone succeeds here; the other two calls
    // answer false and are still recorded.
    fakes().wechat.answers.register = true;
    const thumbnail = new Uint8Array([1, 2, 3]);
    expect(await wechat.register()).toBe(true);
    expect(
      await wechat.shareWebPage({ url: 'https://s/data/1', title: 't', description: 'd', thumbnail, scene: 'timeline' }),
    ).toBe(false);
    expect(await wechat.openCustomerService({ corpId: 'corp', url: 'https://work/kf' })).toBe(false);
    expect(fakes().wechat.calls.map((call) => call.method)).toEqual(['register', 'shareWebPage', 'openCustomerService']);
    // The calls keep their order, so index 1 is the share, with the page it was given.
    expect(fakes().wechat.calls[1]).toMatchObject({ page: { scene: 'timeline', thumbnail } });
  });

  it('records each analytics start', async () => {
    await analytics.start({ appKey: 'key', channel: 'store' });
    expect(fakes().analytics.starts).toEqual([{ appKey: 'key', channel: 'store' }]);
  });
});

describe('fake web view', () => {
  function Page({ policy }: { policy: (url: string) => boolean }) {
    return createElement(PlatformWebView, { uri: 'https://site.example/data-app/1', onShouldStartLoad: policy });
  }

  it('shows its page, follows allowed links and stays on refused ones', () => {
    // A mock, so that the addresses the view asked about can be compared at the end.
    const policy = jest.fn((url: string) => !url.includes('/author/'));
    const view = render(createElement(Page, { policy }));
    expect(view.getByText('webview:https://site.example/data-app/1')).toBeTruthy();
    // The view adds its handle to webViews in a mount effect, so it is there once render returns.
    // The handle reads through getters, so currentUrl stays up to date after a navigation.
    const [webView] = fakes().webViews;

    // Carries navigate's answer out of the act callback. It starts as true so that the false
    // expected first can only come from the call.
    let allowed = true;
    act(() => {
      allowed = webView.navigate('https://site.example/author/7');
    });
    expect(allowed).toBe(false);
    expect(view.getByText('webview:https://site.example/data-app/1')).toBeTruthy();

    act(() => {
      allowed = webView.navigate('https://site.example/data/2');
    });
    expect(allowed).toBe(true);
    expect(webView.currentUrl).toBe('https://site.example/data/2');
    expect(view.getByText('webview:https://site.example/data/2')).toBeTruthy();

    // A file address is refused without consulting the policy, which is why it does not appear
    // among the asked addresses below.
    expect(webView.navigate('file:///etc/hosts')).toBe(false);
    // iOS's view asks about the page the app gives it too; Android's does not.
    const asked = ['https://site.example/author/7', 'https://site.example/data/2'];
    const first = Platform.OS === 'ios' ? ['https://site.example/data-app/1'] : [];
    expect(policy.mock.calls.map(([url]) => url)).toEqual([...first, ...asked]);

    view.unmount();
    // Unmounting runs the effect's cleanup, which takes the handle out of the list of views on
    // screen.
    expect(fakes().webViews).toHaveLength(0);
  });
});
