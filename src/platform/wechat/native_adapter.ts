import type * as ExpoNativeWeChat from 'expo-native-wechat';
import { Platform } from 'react-native';

import { config } from '@/config/config';
import { debugLog } from '@/platform/log';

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

// The thumbnail goes by address, and the module fetches it before sharing:
// a failed fetch fails the share. Android draws the thumbnail from it; the
// iOS side (0.2) drops what it fetched, so there the address is left out
// and only the page goes.
const TAKES_COVER = Platform.OS === 'android';

export function nativeWeChat(module: NativeWeChatModule): WeChatService {
  // The module registers once per process and answers nothing to a second
  // registerApp, so the first outcome is kept and given to every caller.
  let registration: Promise<boolean> | null = null;
  const register = () => {
    registration ??= answer(
      () => module.registerApp({ appid: config.wechatAppId, universalLink: config.wechatUniversalLink }),
      'register',
    );
    return registration;
  };
  return {
    register,
    // The module hears its native answers only once registerApp has run:
    // asked before, it would never answer.
    isInstalled: async () => {
      await register();
      return answer(() => module.isWechatInstalled(), 'installed check');
    },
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
            // Bytes in hand mean that address has just answered. With none,
            // no address is given, so the page still goes out.
            ...(TAKES_COVER && page.thumbnail && page.thumbnail.length > 0 && config.shareThumbUrl !== ''
              ? { coverUrl: config.shareThumbUrl }
              : {}),
          }),
        'share',
      ),
    openCustomerService: (chat) =>
      answer(() => module.openCustomerService({ corpid: chat.corpId, url: chat.url }), 'open customer service'),
  };
}
