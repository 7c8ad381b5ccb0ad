import { NativeModules, Platform } from 'react-native';

import { swappable } from '../service';
import { devWeChat } from './dev_adapter';
import { nativeWeChat, type VerdimorWeChatModule } from './native_adapter';
import type { WeChatService } from './types';

export type { WeChatCustomerService, WeChatScene, WeChatService, WeChatWebPage } from './types';

// The native module when the app binary carries it, the logging adapter
// otherwise (web, Expo Go, a build without the SDK).
function platformWeChat(): WeChatService {
  const module = NativeModules.VerdimorWeChat as VerdimorWeChatModule | undefined;
  return Platform.OS !== 'web' && module != null ? nativeWeChat(module) : devWeChat;
}

const slot = swappable<WeChatService>(platformWeChat());

export const wechat: WeChatService = slot.service;
export const setWeChatImplementation = slot.use;
