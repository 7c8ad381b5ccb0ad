import { config } from '@/config';
import { bytesToBase64 } from '@/utils/bytes';
import { debugLog } from '@/utils/log';

import type { WeChatService } from './types';

// The native side of the WeChat Open SDK is a small module of the app's own,
// `VerdimorWeChat`, registered by the Android/iOS projects (WXApi register,
// SendMessageToWX with WXWebpageObject, WXOpenCustomerServiceChat). Its
// methods resolve to a success flag. Swapping in another SDK binding means
// writing one more adapter of this shape and choosing it in index.ts.
export interface VerdimorWeChatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  shareWebPage(page: {
    url: string;
    title: string;
    description: string;
    thumbnailBase64: string | null;
    scene: 'session' | 'timeline';
  }): Promise<boolean>;
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
}

async function answer(call: () => Promise<boolean>, what: string): Promise<boolean> {
  try {
    return (await call()) === true;
  } catch (error) {
    debugLog(`wechat: ${what} failed: ${String(error)}`);
    return false;
  }
}

export function nativeWeChat(module: VerdimorWeChatModule): WeChatService {
  return {
    register: () => answer(() => module.registerApp(config.wechatAppId, config.wechatUniversalLink), 'register'),
    shareWebPage: (page) =>
      answer(
        () =>
          module.shareWebPage({
            url: page.url,
            title: page.title,
            description: page.description,
            thumbnailBase64: page.thumbnail && page.thumbnail.length > 0 ? bytesToBase64(page.thumbnail) : null,
            scene: page.scene,
          }),
        'share',
      ),
    openCustomerService: (chat) =>
      answer(() => module.openCustomerServiceChat(chat.corpId, chat.url), 'open customer service'),
  };
}
