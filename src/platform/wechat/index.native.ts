import { config } from '@/config/config';

import { devWeChat } from './dev_adapter';
import { type NativeWeChatModule, nativeWeChat } from './native_adapter';
import { weChatSlot } from './service_slot';
import type { WeChatService } from './types';

export type { WeChatCustomerService, WeChatScene, WeChatService, WeChatWebPage } from './types';

// expo-native-wechat when the binary links it and the settings name an app
// id; the logging adapter otherwise (Expo Go, a build without an app id).
function platformWeChat(): WeChatService {
  if (config.wechatAppId === '') return devWeChat;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return nativeWeChat(require('expo-native-wechat') as NativeWeChatModule);
  } catch {
    // Loading it throws when the binary does not carry the native side.
    return devWeChat;
  }
}

export const { wechat, setWeChatImplementation } = weChatSlot(platformWeChat());
