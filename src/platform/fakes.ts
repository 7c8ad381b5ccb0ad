/**
 * In-memory stand-ins for every platform service, for tests. Each answers as
 * the library behind the service does on the phone the preset names (the
 * secure store's key rules, the picker's answer, the clipboard's flag, the
 * bars each phone has); fakes.test.ts holds them to it.
 *
 *   const fakes = installPlatformFakes();        // in beforeEach; returns fresh handles
 *   fakes.secureStore.get('token');              // what the app stored
 *   fakes.packageInfo.buildNumber = '7';         // what read() answers next
 *   fakes.imagePicker.next = { uri, base64 };    // null = the reader cancels; an Error = it throws;
 *                                                // a picked file's base64 becomes its content in imageFiles
 *   fakes.imageFiles.files.set(uri, base64);     // what reading the file gives
 *   fakes.imageFiles.jpeg = base64;              // what scaling to JPEG gives (an Error = it throws)
 *   fakes.clipboard.answer = false;             // the copy a browser refused
 *   fakes.systemUi.bars;                         // what the phone's bars show now
 *   fakes.urlLauncher.openable.add('market://details?id=x'); fakes.urlLauncher.opened
 *   fakes.wechat.answers.register = true;  fakes.wechat.calls
 *   fakes.systemShare.next = 'dismissed';       // how the reader leaves the phone's share sheet; fakes.systemShare.opened
 *   fakes.keptFiles.get('index.json');           // what the app kept on the device
 *   fakes.network.offline = true;                // the web view's loads of http(s) pages fail
 *   fakes.failing.add('secureStore.setString');  // that method rejects until removed
 *   act(() => { fakes.webViews[0].navigate('https://site/author/7'); });  // a link tap
 *   act(() => { fakes.webViews[0].reportPage('标题', '摘要'); });       // the page says what it is
 *   fakes.uninstall();                           // back to the platform's own
 */
import type { ImagePickerResult } from 'expo-image-picker';
import { createElement, useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { setAnalyticsImplementation, type AnalyticsStart } from './analytics';
import { setAppExitImplementation } from './app_exit';
import { clipboardOver, setClipboardImplementation } from './clipboard';
import { setImageFileImplementation } from './image_file';
import { isKeptFileName, setKeptFilesImplementation } from './kept_files';
import { base64ByteLength } from './image_file/byte_length';
import { pickedFrom, setImagePickerImplementation, type PickedImage } from './image_picker';
import type { KeyValueStore } from './key_value';
import { setPackageInfoImplementation } from './package_info';
import { setPreferencesImplementation } from './preferences';
import { setSecureStoreImplementation } from './secure_store';
import { setSystemShareImplementation, systemShareOver, type ShareLibrary } from './system_share';
import { barStylesFor, setSystemUiImplementation, type BarStyles } from './system_ui';
import { setUrlLauncherImplementation } from './url_launcher';
import { setWebViewImplementation, type PlatformWebViewProps } from './web_view';
import { LibraryWebViewStandIn, StandInControlContext, standInNetwork, type StandInControl } from './web_view/library_stand_in';
import { PlatformWebViewImpl as NativeWebView, setLibraryWebView } from './web_view/platform_web_view.native';
import { setWeChatImplementation, type WeChatCustomerService, type WeChatWebPage } from './wechat';

export type WeChatCall =
  | { method: 'register' }
  | { method: 'isInstalled' }
  | { method: 'shareWebPage'; page: WeChatWebPage }
  | { method: 'openCustomerService'; chat: WeChatCustomerService };

// The phones' web view as the screens get it: the app's own wrapper over a
// stand-in of react-native-webview that sends the platform's events (see
// web_view/library_stand_in.tsx), Android's or iOS's by the preset.
export interface FakeWebView {
  readonly platform: 'android' | 'ios';
  // The address the view was given and the one it shows now.
  readonly uri: string;
  // The kept copy the view was given in place of the page at uri.
  readonly html: string | undefined;
  readonly currentUrl: string;
  // The look the screen gives the page now, and the scripts run in the page
  // on screen since it loaded (the look applied again, say).
  readonly look: PlatformWebViewProps['look'];
  // The ground the screen gives the view until its page paints.
  readonly ground: string | undefined;
  readonly injected: readonly string[];
  // Where the page's scripts scrolled it (window.scrollTo's y; the page is
  // STAND_IN_PAGE_HEIGHT high in a view of STAND_IN_VIEW_HEIGHT).
  readonly scrolledTo: readonly number[];
  // Every page the view has loaded, in order.
  readonly loaded: readonly string[];
  // A link the reader taps in the page: the view asks the app and moves there
  // when allowed. Wrap in act() when the screen reacts.
  navigate(url: string): boolean;
  // The web build's frame hands over an address of the app itself (the
  // phones' view has no such channel; the screen's handler is called).
  appLink(path: string): void;
  // The page on screen has this title and description, and its scripts for a
  // loaded page run: the app's report goes out as the platform sends it.
  reportPage(title: string, description: string): void;
  // A script of the page's own posts this message (as JSON) through the view's channel.
  pagePosts(message: unknown): void;
}

export interface PlatformFakes {
  preferences: Map<string, string>;
  secureStore: Map<string, string>;
  packageInfo: { version: string; buildNumber: string };
  // answer: what expo-clipboard's setStringAsync resolves to; false is the
  // web build's form of a copy the browser refused.
  clipboard: { text: string | null; answer: boolean };
  imagePicker: { next: (PickedImage & { base64?: string }) | null | Error; calls: number };
  imageFiles: {
    files: Map<string, string>;
    jpeg: string | Error;
    toJpegCalls: { uri: string; longestSide: number }[];
  };
  urlLauncher: { openable: Set<string>; opened: string[] };
  appExit: { count: number };
  // bars: the icon styles the phone's bars show now (no navigation bar on iOS).
  systemUi: { edgeToEdgeCount: number; schemes: string[]; bars: BarStyles | null };
  // React Native's Share as the preset's phone answers it: `opened` holds the
  // content each sheet was given; `next` is how the reader leaves the next one
  // ('abandoned': an activity picked, then cancelled, which iOS never reports).
  // Android reports every sheet as shared once its chooser opens.
  systemShare: { opened: { title?: string; url?: string; message?: string }[]; next: 'shared' | 'dismissed' | 'abandoned' };
  wechat: {
    answers: { register: boolean; isInstalled: boolean; shareWebPage: boolean; openCustomerService: boolean };
    calls: WeChatCall[];
  };
  analytics: { starts: AnalyticsStart[] };
  // Web views on screen now, in mount order.
  webViews: FakeWebView[];
  // The files kept on the device, by name (the phones' folder; the web keeps none).
  keptFiles: Map<string, string>;
  network: { offline: boolean };
  // "service.method" names that reject with an Error while listed.
  failing: Set<string>;
  uninstall(): void;
}

// expo-secure-store's own JavaScript refuses these before the native side
// sees them, on both phones (src/SecureStore.ts).
const SECURE_KEY = /^[\w.-]+$/;

function secureStoreRefusal(key: unknown, value?: unknown): Error | null {
  if (typeof key !== 'string' || !SECURE_KEY.test(key)) {
    return new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
  if (value !== undefined && typeof value !== 'string') {
    return new Error(
      'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
    );
  }
  return null;
}

function keyValue(name: string, map: Map<string, string>, failing: Set<string>): KeyValueStore {
  const check = (method: string, key: unknown, value?: unknown) => {
    if (failing.has(`${name}.${method}`)) throw new Error(`${name}.${method} failed`);
    const refused = name === 'secureStore' ? secureStoreRefusal(key, value) : null;
    if (refused !== null) throw refused;
  };
  return {
    getString: async (key) => {
      check('getString', key);
      const value = map.get(key) ?? null;
      // AsyncStorage's phone side reads an empty text back as null
      // (src/AsyncStorage.native.ts); the secure store keeps it.
      return name === 'preferences' && value === '' ? null : value;
    },
    setString: async (key, value) => {
      check('setString', key, value);
      map.set(key, value);
    },
    remove: async (key) => {
      check('remove', key);
      map.delete(key);
    },
  };
}

// Android 11+ and iOS answer "can this link be opened" only for web links
// and the schemes the app declares (the manifest's <queries>, from
// plugins/with_android_queries.js; Info.plist's LSApplicationQueriesSchemes,
// in app.config.ts); opening needs no declaration.
export const QUERYABLE_SCHEMES: Record<string, readonly string[]> = {
  android: ['market', 'weixin'],
  ios: ['weixin', 'weixinULAPI', 'itms-apps'],
};

function isQueryable(url: string): boolean {
  const colon = url.indexOf(':');
  const scheme = colon > 0 ? url.slice(0, colon) : '';
  return scheme === 'http' || scheme === 'https' || (QUERYABLE_SCHEMES[Platform.OS] ?? []).includes(scheme);
}

// expo-image-picker's answer as both phones build it (ImagePickerResponse.kt,
// ImagePickerResponse.swift): a cancel has no assets at all; a picked
// picture is a copy in the app's cache, with its size and no Base64 unless
// asked for.
function pickerResult(next: (PickedImage & { base64?: string }) | null): ImagePickerResult {
  if (next === null) return { canceled: true, assets: null };
  const fileName = next.uri.slice(next.uri.lastIndexOf('/') + 1);
  return {
    canceled: false,
    assets: [
      {
        uri: next.uri,
        assetId: null,
        width: 0,
        height: 0,
        type: 'image',
        fileName,
        fileSize: next.base64 === undefined ? undefined : base64ByteLength(next.base64),
        base64: null,
        exif: null,
      },
    ],
  };
}

// React Native's Share.share as each phone answers it
// (react-native/Libraries/Share/Share.js): Android hands only the title and
// message to its chooser (ShareModule.kt) and resolves 'sharedAction' as soon
// as the chooser opens, or rejects "Failed to open share dialog"; iOS
// (React/CoreModules/RCTActionSheetManager.mm) resolves once the sheet
// closes, with the activity picked or 'dismissedAction', and calls back never
// when an activity was picked and then cancelled.
function shareLibraryStandIn(fakes: PlatformFakes, failing: Set<string>): ShareLibrary {
  return {
    share: (content) => {
      if (typeof content.url !== 'string' && typeof content.message !== 'string') {
        throw new Error('At least one of URL or message is required');
      }
      const android = Platform.OS === 'android';
      if (failing.has('systemShare.shareLink')) {
        return Promise.reject(new Error(android ? 'Failed to open share dialog' : 'The share sheet could not be shown'));
      }
      fakes.systemShare.opened.push(android ? { title: content.title, message: content.message } : { ...content });
      if (android) return Promise.resolve({ action: 'sharedAction', activityType: null });
      const next = fakes.systemShare.next;
      if (next === 'abandoned') return new Promise(() => {});
      return Promise.resolve(
        next === 'shared'
          ? { action: 'sharedAction', activityType: 'com.apple.UIKit.activity.Message' }
          : { action: 'dismissedAction', activityType: null },
      );
    },
  };
}

function fakeWebViewComponent(live: FakeWebView[]) {
  return function FakePlatformWebView(props: PlatformWebViewProps) {
    const latest = useRef(props);
    const control = useRef<StandInControl | null>(null);
    useEffect(() => {
      latest.current = props;
    });
    const hand = useCallback((next: StandInControl | null) => {
      control.current = next;
    }, []);

    useEffect(() => {
      const standIn = () => {
        if (control.current === null) throw new Error('the web view shows no page');
        return control.current;
      };
      const view: FakeWebView = {
        get platform() {
          return standIn().platform;
        },
        get uri() {
          return latest.current.uri;
        },
        get html() {
          return latest.current.html;
        },
        get currentUrl() {
          return control.current?.page.url ?? '';
        },
        get look() {
          return latest.current.look;
        },
        get ground() {
          return latest.current.ground;
        },
        get injected() {
          return control.current?.injected ?? [];
        },
        get loaded() {
          return control.current?.loaded ?? [];
        },
        get scrolledTo() {
          return control.current?.scrolledTo ?? [];
        },
        navigate: (url) => standIn().navigate(url),
        appLink(path) {
          latest.current.onAppLink?.(path);
        },
        reportPage(title, description) {
          standIn().runLoadedScripts(title, description);
        },
        pagePosts(message) {
          standIn().postFromPage(JSON.stringify(message));
        },
      };
      live.push(view);
      return () => {
        const index = live.indexOf(view);
        if (index >= 0) live.splice(index, 1);
      };
    }, []);

    return createElement(StandInControlContext.Provider, { value: hand }, createElement(NativeWebView, props));
  };
}

export function installPlatformFakes(): PlatformFakes {
  const failing = new Set<string>();
  const check = (name: string) => {
    if (failing.has(name)) throw new Error(`${name} failed`);
  };

  const fakes: PlatformFakes = {
    preferences: new Map(),
    secureStore: new Map(),
    packageInfo: { version: '1.0.0', buildNumber: '1' },
    clipboard: { text: null, answer: true },
    imagePicker: { next: null, calls: 0 },
    imageFiles: { files: new Map(), jpeg: new Error('no JPEG prepared'), toJpegCalls: [] },
    urlLauncher: { openable: new Set(), opened: [] },
    appExit: { count: 0 },
    systemUi: { edgeToEdgeCount: 0, schemes: [], bars: null },
    systemShare: { opened: [], next: 'shared' },
    wechat: { answers: { register: false, isInstalled: false, shareWebPage: false, openCustomerService: false }, calls: [] },
    analytics: { starts: [] },
    webViews: [],
    keptFiles: new Map(),
    network: standInNetwork,
    failing,
    uninstall: uninstallPlatformFakes,
  };
  standInNetwork.offline = false;

  setPreferencesImplementation(keyValue('preferences', fakes.preferences, failing));
  setSecureStoreImplementation(keyValue('secureStore', fakes.secureStore, failing));
  setPackageInfoImplementation({
    read: async () => {
      check('packageInfo.read');
      return { ...fakes.packageInfo };
    },
  });
  // expo-clipboard's setStringAsync as the platforms answer it: the phones
  // always true (ClipboardModule.kt, .swift), a browser false when its
  // fallback copy failed (src/web/ClipboardModule.ts).
  setClipboardImplementation(
    clipboardOver({
      setStringAsync: async (text) => {
        check('clipboard.setText');
        if (fakes.clipboard.answer) fakes.clipboard.text = text;
        return fakes.clipboard.answer;
      },
    }),
  );
  setImagePickerImplementation({
    pickFromGallery: async () => {
      fakes.imagePicker.calls += 1;
      const next = fakes.imagePicker.next;
      if (next instanceof Error) throw next;
      if (next === null) return pickedFrom(pickerResult(null));
      if (next.base64 !== undefined) fakes.imageFiles.files.set(next.uri, next.base64);
      return pickedFrom(pickerResult(next));
    },
  });
  setImageFileImplementation({
    read: async (uri) => {
      check('imageFiles.read');
      const base64 = fakes.imageFiles.files.get(uri);
      if (base64 === undefined) throw new Error(`no file at ${uri}`);
      return { base64, size: base64ByteLength(base64) };
    },
    toJpeg: async (uri, longestSide) => {
      check('imageFiles.toJpeg');
      fakes.imageFiles.toJpegCalls.push({ uri, longestSide });
      const jpeg = fakes.imageFiles.jpeg;
      if (jpeg instanceof Error) throw jpeg;
      return { base64: jpeg, size: base64ByteLength(jpeg) };
    },
  });
  setUrlLauncherImplementation({
    canOpen: async (url) => fakes.urlLauncher.openable.has(url) && isQueryable(url),
    open: async (url) => {
      if (!fakes.urlLauncher.openable.has(url)) return false;
      fakes.urlLauncher.opened.push(url);
      return true;
    },
  });
  setAppExitImplementation({
    exit: async () => {
      fakes.appExit.count += 1;
    },
  });
  setSystemUiImplementation({
    applyEdgeToEdge: async (scheme = 'light') => {
      fakes.systemUi.edgeToEdgeCount += 1;
      fakes.systemUi.schemes.push(scheme);
      fakes.systemUi.bars = barStylesFor(scheme);
    },
  });
  setSystemShareImplementation(systemShareOver(shareLibraryStandIn(fakes, failing), Platform.OS));
  setWeChatImplementation({
    register: async () => {
      fakes.wechat.calls.push({ method: 'register' });
      return fakes.wechat.answers.register;
    },
    isInstalled: async () => {
      fakes.wechat.calls.push({ method: 'isInstalled' });
      return fakes.wechat.answers.isInstalled;
    },
    shareWebPage: async (page) => {
      fakes.wechat.calls.push({ method: 'shareWebPage', page });
      return fakes.wechat.answers.shareWebPage;
    },
    openCustomerService: async (chat) => {
      fakes.wechat.calls.push({ method: 'openCustomerService', chat });
      return fakes.wechat.answers.openCustomerService;
    },
  });
  setAnalyticsImplementation({
    start: async (options) => {
      fakes.analytics.starts.push({ ...options });
    },
  });
  // As the phones' folder does (kept_files/files.native.ts over expo-file-system).
  const keptName = (method: string, name: string) => {
    check(`keptFiles.${method}`);
    if (!isKeptFileName(name)) throw new Error('Not a kept file name');
  };
  setKeptFilesImplementation({
    isSupported: () => true,
    read: async (name) => {
      keptName('read', name);
      return fakes.keptFiles.get(name) ?? null;
    },
    write: async (name, text) => {
      keptName('write', name);
      fakes.keptFiles.set(name, text);
    },
    remove: async (name) => {
      keptName('remove', name);
      fakes.keptFiles.delete(name);
    },
    removeAll: async () => {
      check('keptFiles.removeAll');
      fakes.keptFiles.clear();
    },
  });
  setLibraryWebView(LibraryWebViewStandIn);
  setWebViewImplementation(fakeWebViewComponent(fakes.webViews));
  return fakes;
}

function uninstallPlatformFakes(): void {
  setPreferencesImplementation(null);
  setSecureStoreImplementation(null);
  setPackageInfoImplementation(null);
  setClipboardImplementation(null);
  setImagePickerImplementation(null);
  setImageFileImplementation(null);
  setUrlLauncherImplementation(null);
  setAppExitImplementation(null);
  setSystemUiImplementation(null);
  setSystemShareImplementation(null);
  setWeChatImplementation(null);
  setAnalyticsImplementation(null);
  setKeptFilesImplementation(null);
  setWebViewImplementation(null);
  setLibraryWebView(null);
  standInNetwork.offline = false;
}
