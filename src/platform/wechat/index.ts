import { devWeChat } from './dev_adapter';
import { weChatSlot } from './service_slot';

export type { WeChatCustomerService, WeChatScene, WeChatService, WeChatWebPage } from './types';

// The web build has no WeChat SDK.
export const { wechat, setWeChatImplementation } = weChatSlot(devWeChat);
