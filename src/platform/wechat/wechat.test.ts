/*
 * Checks the two WeChat adapters and the choice between them without a phone. A fake of the native
 * module records what the adapter sends and gives scripted answers, which must come back as plain
 * booleans. The adapter reads the shared config object at each call, so every test gets known
 * settings first and the saved ones are put back afterwards. The choice of adapter is made while
 * index.native loads, so those tests load it anew for each case.
 */
import { config } from '@/app/config';

import { devWeChat } from './dev_adapter';
import { type NativeWeChatModule, nativeWeChat } from './native_adapter';
import type { WeChatService } from './types';

const page = { url: 'https://site.example/data/9', title: '标题', description: '摘要', scene: 'session' as const };
const chat = { corpId: 'ww1', url: 'https://work.example/kfid/kfc1' };

type Answer = { id: string; success: boolean } | boolean;

// Behaves like expo-native-wechat's JavaScript side: each call resolves to
// the native answer {id, success}; a second registerApp answers nothing; any
// other call before registration throws at once.
function fakeModule(answers: { register?: Answer; installed?: Answer; share?: Answer; chat?: Answer } = {}) {
  let registered = false;
  // An answer the test leaves out counts as a success.
  const give = (value: Answer | undefined) => Promise.resolve(value ?? { id: 'x1', success: true });
  const needRegistration = (name: string) => {
    if (!registered) throw new Error(`Please register SDK before invoking ${name}`);
  };
  const module = {
    NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
    registerApp: jest.fn((_request: { appid: string; universalLink?: string }) => {
      // The adapter would read this undefined as false, so a repeated register keeps its true only
      // because the adapter holds on to the first promise.
      if (registered) return undefined;
      // The flag turns only once the answer has resolved, so a test must await register before it
      // shares or opens a chat. A refused answer sets it as well.
      return give(answers.register).then((answer) => {
        registered = true;
        return answer;
      });
    }),
    isWechatInstalled: jest.fn(() => give(answers.installed)),
    shareWebpage: jest.fn((_request: Record<string, unknown>) => {
      // This throws out of the call itself instead of rejecting a promise; the adapter still
      // catches it because it makes the call inside its try block.
      needRegistration('shareWebpage');
      return give(answers.share);
    }),
    openCustomerService: jest.fn((_request: { corpid: string; url: string }) => {
      needRegistration('openCustomerService');
      return give(answers.chat);
    }),
  };
  return module as typeof module & NativeWeChatModule;
}

/**
 * A copy of the fields, since the tests write into the config object itself.
 */
const saved = { ...config };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Written in place: the adapter imported above holds this same object, so replacing it would
  // change nothing there.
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

describe('expo-native-wechat adapter', () => {
  it.each([
    ['the native answer object', { id: 'r1', success: true }, true],
    ['a refusal', { id: 'r1', success: false }, false],
    ['a plain true', true, true],
  ] as const)('registers once with the app id and universal link, and keeps %s', async (_name, native, expected) => {
    const module = fakeModule({ register: native });
    const wechat = nativeWeChat(module);
    expect(await wechat.register()).toBe(expected);
    // The second call must repeat the first outcome, a refusal included; registerApp is still
    // called once.
    expect(await wechat.register()).toBe(expected);
    expect(module.registerApp).toHaveBeenCalledTimes(1);
    expect(module.registerApp).toHaveBeenCalledWith({ appid: 'wx123', universalLink: 'https://site.example/wx/' });
  });

  it.each([
    ['session', 'bytes', new Uint8Array([0xff, 0x00, 0x10]), 0, 'https://files.example/icon-512.png'],
    ['timeline', 'bytes', new Uint8Array([1]), 1, 'https://files.example/icon-512.png'],
    ['session', 'no bytes', new Uint8Array(0), 0, undefined],
    ['timeline', 'no thumbnail', undefined, 1, undefined],
  ] as const)('shares a web page to %s with %s', async (scene, _name, thumbnail, nativeScene, coverUrl) => {
    const module = fakeModule();
    const wechat = nativeWeChat(module);
    await wechat.register();
    // An empty Uint8Array is truthy, so the no bytes row does pass a thumbnail, and it is the
    // adapter's length check that leaves the cover address out.
    expect(await wechat.shareWebPage({ ...page, scene, ...(thumbnail ? { thumbnail } : {}) })).toBe(true);
    const sent = module.shareWebpage.mock.calls[0][0];
    // toEqual treats a key holding undefined like a missing one, hence the separate check below
    // that coverUrl is not there at all.
    expect(sent).toEqual({
      webpageUrl: page.url,
      title: '标题',
      description: '摘要',
      scene: nativeScene,
      ...(coverUrl ? { coverUrl } : {}),
    });
    // An address that fails in the module's own fetch must not stop the share.
    if (coverUrl === undefined) expect(sent).not.toHaveProperty('coverUrl');
  });

  it('opens the customer-service chat with the corporation id and channel address', async () => {
    const module = fakeModule();
    const wechat = nativeWeChat(module);
    await wechat.register();
    expect(await wechat.openCustomerService(chat)).toBe(true);
    expect(module.openCustomerService).toHaveBeenCalledWith({ corpid: 'ww1', url: 'https://work.example/kfid/kfc1' });
  });

  it.each([
    ['installed', { id: 'i1', success: true }, true],
    ['missing', { id: 'i1', success: false }, false],
  ] as const)('reports WeChat %s', async (_name, native, expected) => {
    // No register here: the fake, like the module it copies, answers this check without it.
    expect(await nativeWeChat(fakeModule({ installed: native })).isInstalled()).toBe(expected);
  });

  it('answers false instead of throwing: calls before registration, refusals, rejections', async () => {
    const module = fakeModule({ share: { id: 's1', success: false } });
    const wechat = nativeWeChat(module);
    // The module throws synchronously before registration.
    expect(await wechat.openCustomerService(chat)).toBe(false);
    await wechat.register();
    expect(await wechat.shareWebPage(page)).toBe(false);
    // Replaces the fake's body for one call, so this failure arrives as a rejected promise, where
    // the one before registration was thrown at once.
    module.openCustomerService.mockImplementationOnce(() => Promise.reject(new Error('[Native Wechat]: (-2) cancelled')));
    expect(await wechat.openCustomerService(chat)).toBe(false);
  });
});

describe('choice of adapter on a phone', () => {
  // doMock stays in force for later module loads, so it is taken back after each test.
  afterEach(() => jest.dontMock('expo-native-wechat'));

  // A fresh start of the app's module graph with the given app id in the settings.
  function loadPhoneWeChat(appId: string): WeChatService {
    let loaded: WeChatService | undefined;
    // The isolated registry has its own config object. The app id must be set on that one, and
    // before index.native is required, because the adapter is picked during that load. The
    // callback runs synchronously, so loaded is filled by the time the function returns.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      Object.assign((require('@/app/config') as typeof import('@/app/config')).config, { wechatAppId: appId });
      loaded = (require('./index.native') as { wechat: WeChatService }).wechat;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return loaded!;
  }

  it('shares through the linked module', async () => {
    const module = fakeModule();
    // Unlike jest.mock, doMock is not hoisted above the code, so its factory can use the module
    // made just before; it must come before the load.
    jest.doMock('expo-native-wechat', () => module);
    const wechat = loadPhoneWeChat('wx123');
    expect(await wechat.register()).toBe(true);
    expect(await wechat.shareWebPage({ ...page, scene: 'timeline' })).toBe(true);
    expect(module.shareWebpage).toHaveBeenCalledWith(expect.objectContaining({ webpageUrl: page.url, scene: 1 }));
  });

  it('falls back to the logging adapter without an app id or without the native side', async () => {
    const module = fakeModule();
    jest.doMock('expo-native-wechat', () => module);
    // With an empty app id the choice falls before the native module is required, so registerApp
    // stays untouched.
    expect(await loadPhoneWeChat('').register()).toBe(false);
    expect(module.registerApp).not.toHaveBeenCalled();

    // The factory throws when index.native requires the module, as on a binary without the native
    // side; the app id is set this time, so the false comes from the catch branch.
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
