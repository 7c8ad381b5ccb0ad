export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPage {
  url: string;
  title: string;
  description: string;
  thumbnail?: Uint8Array;
  scene: WeChatScene;
}

export interface WeChatCustomerService {
  corpId: string;
  url: string;
}

// What the app asks of the WeChat Open SDK. Every answer is a success flag;
// nothing throws.
export interface WeChatService {
  // With the app id and universal link from the settings.
  register(): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  openCustomerService(chat: WeChatCustomerService): Promise<boolean>;
}
