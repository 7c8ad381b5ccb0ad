import { debugLog } from '@/platform/log';

import type { WeChatService } from './types';

// Builds without the SDK (the web build, Expo Go, no app id in the
// settings): says what would have happened and answers false, as a phone
// without WeChat would.
export const devWeChat: WeChatService = {
  register: async () => {
    debugLog('wechat: register (no SDK in this build)');
    return false;
  },
  isInstalled: async () => false,
  shareWebPage: async (page) => {
    debugLog(`wechat: share to ${page.scene}: ${page.url} (no SDK in this build)`);
    return false;
  },
  openCustomerService: async (chat) => {
    debugLog(`wechat: open customer service ${chat.url} (no SDK in this build)`);
    return false;
  },
};
