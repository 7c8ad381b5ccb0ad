/*
 * Puts one adapter in a swappable slot and names its two handles.
 */
import { swappable } from '../service';
import type { WeChatService } from './types';

export function weChatSlot(platformImpl: WeChatService) {
  const slot = swappable<WeChatService>(platformImpl);
  return { wechat: slot.service, setWeChatImplementation: slot.use };
}
