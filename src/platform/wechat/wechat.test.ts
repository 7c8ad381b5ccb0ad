import { Platform } from 'react-native';

import { config } from '@/config/config';
import { nativeWeChatStandIn } from '@/test-support/native_wechat';

import { devWeChat } from './dev_adapter';
import { nativeWeChat } from './native_adapter';
import type { WeChatService } from './types';

const page = { url: 'https://site.example/data/9', title: '标题', description: '摘要', scene: 'session' as const };
const chat = { corpId: 'ww1', url: 'https://work.example/kfid/kfc1' };

/**
 * Copied at load time, before any test patches the object. Restoring assigns into the same
 * `config` object, so modules that imported it see the old values again.
 */
const saved = { ...config };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(config, {
    wechatAppId: 'wx123',
    wechatUniversalLink: 'https://site.example/wx/',
    shareThumbUrl: 'https://files.example/icon-512.png',
  });
});

afterEach(() => {
  Object.assign(config, saved);
  jest.restoreAllMocks();
});

const android = Platform.OS === 'android';
/**
 * Only printed in the test titles, to say which source a row rests on; no test opens the file.
 */
const NATIVE = android
  ? 'expo-native-wechat/android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt'
  : 'expo-native-wechat/ios/ExpoNativeWechatModule.swift';

// What the module does on this platform, read from its JavaScript
// (expo-native-wechat/src/index.ts) and native side; the stand-in is held to it.
describe(`expo-native-wechat on ${Platform.OS}`, () => {
  it.each([
    ['registerApp resolves to the native event {id, success}', 'expo-native-wechat/src/index.ts', async () => {
      // The first answer is an object, so its `success` must be read. The second call returns
      // undefined even though the first was refused, so a caller has to remember the first answer.
      const { module } = nativeWeChatStandIn({ register: false });
      expect(await module.registerApp({ appid: 'wx1' })).toEqual({ id: expect.any(String), success: false });
      expect(module.registerApp({ appid: 'wx1' })).toBeUndefined();
    }],
    ['a call before registerApp never settles (its listener is added there)', 'expo-native-wechat/src/index.ts', async () => {
      const stand = nativeWeChatStandIn();
      void stand.module.isWechatInstalled();
      expect(stand.unanswered).toEqual(['isWechatInstalled']);
      // This call fails by throwing on the spot, not by a rejected promise, so it is wrapped in a
      // function.
      expect(() => stand.module.shareWebpage({ webpageUrl: 'u', scene: 0 })).toThrow('Please register SDK before invoking shareWebpage');
    }],
    [android ? 'the universal link is not used' : 'the universal link goes with the app id', NATIVE, async () => {
      const stand = nativeWeChatStandIn();
      await stand.module.registerApp({ appid: 'wx1', universalLink: 'https://site/wx/' });
      expect(stand.registrations).toEqual([{ appid: 'wx1', universalLink: android ? null : 'https://site/wx/' }]);
    }],
    ['a coverUrl that fails to download fails the share', NATIVE, async () => {
      const stand = nativeWeChatStandIn({ coverLoads: false });
      await stand.module.registerApp({ appid: 'wx1' });
      expect(await stand.module.shareWebpage({ webpageUrl: 'u', scene: 0, coverUrl: 'https://x/i.png' })).toMatchObject({ success: false });
      expect(stand.sent).toEqual([]);
    }],
    [android ? 'a downloaded cover becomes the thumbnail' : 'a downloaded cover is dropped', NATIVE, async () => {
      const stand = nativeWeChatStandIn();
      await stand.module.registerApp({ appid: 'wx1' });
      expect(await stand.module.shareWebpage({ webpageUrl: 'u', scene: 0, coverUrl: 'https://x/i.png' })).toMatchObject({ success: true });
      // On iOS the share succeeds with no thumbnail, while the row above shows that a failed
      // download still sinks it. A cover address there brings risk and no gain.
      expect(stand.sent[0].thumbnailFrom).toBe(android ? 'https://x/i.png' : null);
    }],
  ] as const)('%s (%s)', async (_what, _source, check) => {
    await check();
  });
});

describe('expo-native-wechat adapter', () => {
  it.each([
    ['a success', true],
    ['a refusal', false],
  ] as const)('registers once with the app id and universal link, and keeps %s', async (_name, native) => {
    // In the refusal row the second false can only be a remembered answer: the module itself
    // returns undefined when asked again.
    const stand = nativeWeChatStandIn({ register: native });
    const wechat = nativeWeChat(stand.module);
    expect(await wechat.register()).toBe(native);
    expect(await wechat.register()).toBe(native);
    expect(stand.module.registerApp).toHaveBeenCalledTimes(1);
    expect(stand.module.registerApp).toHaveBeenCalledWith({ appid: 'wx123', universalLink: 'https://site.example/wx/' });
  });

  it('takes a plain true as success too (the typings say boolean)', async () => {
    const stand = nativeWeChatStandIn();
    (stand.module.registerApp as jest.Mock).mockReturnValueOnce(Promise.resolve(true));
    expect(await nativeWeChat(stand.module).register()).toBe(true);
  });

  // Android draws the thumbnail from the address; iOS would only risk the
  // share on a second download, so it goes without one there.
  it.each([
    ['session', 'bytes', new Uint8Array([0xff, 0x00, 0x10]), 0, android ? 'https://files.example/icon-512.png' : undefined],
    ['timeline', 'bytes', new Uint8Array([1]), 1, android ? 'https://files.example/icon-512.png' : undefined],
    ['session', 'no bytes', new Uint8Array(0), 0, undefined],
    ['timeline', 'no thumbnail', undefined, 1, undefined],
  ] as const)('shares a web page to %s with %s', async (scene, _name, thumbnail, nativeScene, coverUrl) => {
    const stand = nativeWeChatStandIn();
    const wechat = nativeWeChat(stand.module);
    await wechat.register();
    // An empty Uint8Array is truthy, so the "no bytes" row does pass a thumbnail of length 0,
    // while the undefined row leaves the field out. Neither may lead to a cover address.
    expect(await wechat.shareWebPage({ ...page, scene, ...(thumbnail ? { thumbnail } : {}) })).toBe(true);
    const sent = stand.sent[0].request;
    // The bytes only decide whether a cover is wanted; the address sent is `shareThumbUrl` from
    // the settings. Session becomes scene 0 and timeline scene 1.
    expect(sent).toEqual({
      webpageUrl: page.url,
      title: '标题',
      description: '摘要',
      scene: nativeScene,
      ...(coverUrl ? { coverUrl } : {}),
    });
    expect(stand.sent[0].thumbnailFrom).toBe(coverUrl ?? null);
  });

  it('still shares the page when the thumbnail address has stopped answering, on iOS', async () => {
    const stand = nativeWeChatStandIn({ coverLoads: false });
    const wechat = nativeWeChat(stand.module);
    await wechat.register();
    // One byte is enough to ask for a thumbnail. Android then sends the dead address and gets
    // false with nothing sent; iOS leaves it out and gets true with one share sent.
    const shared = await wechat.shareWebPage({ ...page, thumbnail: new Uint8Array([1]) });
    // Android needs the address for its thumbnail, and the module fails the share with it.
    expect(shared).toBe(!android);
    expect(stand.sent.length).toBe(android ? 0 : 1);
  });

  it('opens the customer-service chat with the corporation id and channel address', async () => {
    const stand = nativeWeChatStandIn();
    const wechat = nativeWeChat(stand.module);
    await wechat.register();
    expect(await wechat.openCustomerService(chat)).toBe(true);
    // The module spells the field `corpid`, in lower case, unlike the adapter's own `corpId`.
    expect(stand.module.openCustomerService).toHaveBeenCalledWith({ corpid: 'ww1', url: 'https://work.example/kfid/kfc1' });
  });

  it.each([
    ['installed', true],
    ['missing', false],
  ] as const)('reports WeChat %s, registering first so that the module can answer', async (_name, installed) => {
    const stand = nativeWeChatStandIn({ installed });
    // The promise is kept, not awaited, so a question asked before registration shows up in
    // `unanswered` below instead of hanging the test.
    const asked = nativeWeChat(stand.module).isInstalled();
    // Once the calls in flight have run, none is left waiting for good.
    await new Promise((settle) => setImmediate(settle));
    expect(stand.unanswered).toEqual([]);
    expect(await asked).toBe(installed);
  });

  it('answers false instead of throwing: calls before registration, refusals, rejections', async () => {
    const stand = nativeWeChatStandIn({ sent: false });
    const wechat = nativeWeChat(stand.module);
    // The module throws synchronously before registration.
    expect(await wechat.openCustomerService(chat)).toBe(false);
    await wechat.register();
    expect(await wechat.shareWebPage(page)).toBe(false);
    // The third form of failure: after a synchronous throw and an answer of no success, a rejected
    // promise must also come out as false.
    (stand.module.openCustomerService as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('[Native Wechat]: (-2) cancelled')));
    expect(await wechat.openCustomerService(chat)).toBe(false);
  });
});

describe('choice of adapter on a phone', () => {
  // A `doMock` registration outlives its test, so it is removed here.
  afterEach(() => jest.dontMock('expo-native-wechat'));

  // A fresh start of the app's module graph with the given app id in the settings.
  function loadPhoneWeChat(appId: string): WeChatService {
    let loaded: WeChatService | undefined;
    // The isolated registry evaluates the modules again, so this `config` is not the object
    // patched in `beforeEach`. The app id is set on it before the index module loads, to be in
    // place when the adapter is chosen.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      Object.assign((require('@/config/config') as typeof import('@/config/config')).config, { wechatAppId: appId });
      loaded = (require('./index.native') as { wechat: WeChatService }).wechat;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // The callback runs synchronously, so the value is set by now; the compiler cannot tell, hence
    // the assertion.
    return loaded!;
  }

  it('shares through the linked module', async () => {
    const { module } = nativeWeChatStandIn();
    // Unlike `jest.mock`, `doMock` is not hoisted, so the factory can use `module`; it must still
    // come before the load below.
    jest.doMock('expo-native-wechat', () => module);
    const wechat = loadPhoneWeChat('wx123');
    expect(await wechat.register()).toBe(true);
    expect(await wechat.shareWebPage({ ...page, scene: 'timeline' })).toBe(true);
    expect(module.shareWebpage).toHaveBeenCalledWith(expect.objectContaining({ webpageUrl: page.url, scene: 1 }));
  });

  it('falls back to the logging adapter without an app id or without the native side', async () => {
    const { module } = nativeWeChatStandIn();
    jest.doMock('expo-native-wechat', () => module);
    expect(await loadPhoneWeChat('').register()).toBe(false);
    // Shows that the false above is not a refusal by the native module, which was available but
    // not asked.
    expect(module.registerApp).not.toHaveBeenCalled();

    // Takes the place of the registration above. The error is raised while the module is being
    // required, so loading the index must survive it.
    jest.doMock('expo-native-wechat', () => {
      throw new Error("Cannot find native module 'ExpoNativeWechat'");
    });
    expect(await loadPhoneWeChat('wx123').register()).toBe(false);
  });
});

describe('dev WeChat adapter', () => {
  it('answers false to everything, as a phone without WeChat would', async () => {
    expect(await devWeChat.register()).toBe(false);
    expect(await devWeChat.isInstalled()).toBe(false);
    expect(await devWeChat.shareWebPage(page)).toBe(false);
    expect(await devWeChat.openCustomerService(chat)).toBe(false);
  });
});
