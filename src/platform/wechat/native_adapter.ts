import type * as ExpoNativeWeChat from 'expo-native-wechat';

import { config } from '@/app/config';
import { debugLog } from '@/lib/log';

import type { WeChatService } from './types';

// The part of expo-native-wechat the app uses.
export type NativeWeChatModule = Pick<
  typeof ExpoNativeWeChat,
  'registerApp' | 'isWechatInstalled' | 'shareWebpage' | 'openCustomerService' | 'NativeWechatShareScene'
>;

// The module's calls resolve to the native side's answer, {id, success},
// although its typings say boolean; either form is read here.
function succeeded(answer: unknown): boolean {
  if (answer === true) return true;
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}

async function answer(call: () => Promise<unknown> | undefined, what: string): Promise<boolean> {
  try {
    return succeeded(await call());
  } catch (error) {
    debugLog(`wechat: ${what} failed: ${String(error)}`);
    return false;
  }
}

export function nativeWeChat(module: NativeWeChatModule): WeChatService {
  // The module registers once per process and answers nothing to a second
  // registerApp, so the first outcome is kept and given to every caller.
  let registration: Promise<boolean> | null = null;
  return {
    register: () => {
      registration ??= answer(
        () => module.registerApp({ appid: config.wechatAppId, universalLink: config.wechatUniversalLink }),
        'register',
      );
      return registration;
    },
    isInstalled: () => answer(() => module.isWechatInstalled(), 'installed check'),
    shareWebPage: (page) =>
      answer(
        () =>
          module.shareWebpage({
            webpageUrl: page.url,
            title: page.title,
            description: page.description,
            scene:
              page.scene === 'timeline'
                ? module.NativeWechatShareScene.WXSceneTimeline
                : module.NativeWechatShareScene.WXSceneSession,
            // The module takes the thumbnail as an address and fetches it
            // itself; bytes in hand mean that address has just answered. With
            // none, no address is given, so the page still goes out.
            ...(page.thumbnail && page.thumbnail.length > 0 && config.shareThumbUrl !== ''
              ? { coverUrl: config.shareThumbUrl }
              : {}),
          }),
        'share',
      ),
    openCustomerService: (chat) =>
      answer(() => module.openCustomerService({ corpid: chat.corpId, url: chat.url }), 'open customer service'),
  };
}
