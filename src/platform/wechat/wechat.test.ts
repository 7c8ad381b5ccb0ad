import { config } from '@/config';

import { devWeChat } from './dev_adapter';
import { nativeWeChat, type VerdimorWeChatModule } from './native_adapter';

const page = { url: 'https://site.example/data/9', title: '标题', description: '摘要', scene: 'session' as const };

function fakeModule(overrides: Partial<VerdimorWeChatModule> = {}): jest.Mocked<VerdimorWeChatModule> {
  return {
    registerApp: jest.fn(async () => true),
    shareWebPage: jest.fn(async () => true),
    openCustomerServiceChat: jest.fn(async () => true),
    ...overrides,
  } as jest.Mocked<VerdimorWeChatModule>;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('native WeChat adapter', () => {
  it('registers with the configured app id and universal link', async () => {
    const saved = { ...config };
    Object.assign(config, { wechatAppId: 'wx123', wechatUniversalLink: 'https://site.example/wx/' });
    const module = fakeModule();
    expect(await nativeWeChat(module).register()).toBe(true);
    expect(module.registerApp).toHaveBeenCalledWith('wx123', 'https://site.example/wx/');
    Object.assign(config, saved);
  });

  it('passes the thumbnail bytes as Base64 and no thumbnail as null', async () => {
    const module = fakeModule();
    const wechat = nativeWeChat(module);
    await wechat.shareWebPage({ ...page, thumbnail: new Uint8Array([0xff, 0x00, 0x10]), scene: 'timeline' });
    await wechat.shareWebPage({ ...page, thumbnail: new Uint8Array(0) });
    await wechat.shareWebPage(page);
    expect(module.shareWebPage.mock.calls.map(([sent]) => [sent.thumbnailBase64, sent.scene])).toEqual([
      ['/wAQ', 'timeline'],
      [null, 'session'],
      [null, 'session'],
    ]);
    expect(module.shareWebPage.mock.calls[0][0]).toMatchObject({ url: page.url, title: '标题', description: '摘要' });
  });

  it('answers false instead of throwing when the native side fails or says anything but true', async () => {
    const wechat = nativeWeChat(
      fakeModule({
        registerApp: jest.fn(async () => {
          throw new Error('WeChat is not installed');
        }),
        openCustomerServiceChat: jest.fn(async () => 'yes' as unknown as boolean),
      }),
    );
    expect(await wechat.register()).toBe(false);
    expect(await wechat.openCustomerService({ corpId: 'ww1', url: 'https://work.example/kfid' })).toBe(false);
  });
});

describe('dev WeChat adapter', () => {
  it('answers false to everything, as a phone without WeChat would', async () => {
    expect(await devWeChat.register()).toBe(false);
    expect(await devWeChat.shareWebPage(page)).toBe(false);
    expect(await devWeChat.openCustomerService({ corpId: 'ww1', url: 'https://work.example/kfid' })).toBe(false);
  });
});
