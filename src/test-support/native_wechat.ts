// expo-native-wechat 0.2 as the app meets it on each phone: its JavaScript
// (src/index.ts) over the native side's one "ResponseData" event
// (android/.../ExpoNativeWechatModule.kt, ios/ExpoNativeWechatModule.swift).
// - registerApp sends the native registration and resolves to the event,
//   {id, success}; a second call returns undefined. The event listener is
//   added there, so a call before it never settles.
// - shareWebpage and openCustomerService throw at once before registration.
// - shareWebpage with a coverUrl downloads it first: a failed download
//   answers {success: false, message} and nothing is shared. On Android
//   the picture becomes the thumbnail; on iOS 0.2 drops a downloaded
//   picture (its check reads `data == nil` the wrong way round).
// - The universal link counts on iOS only; Android registers by app id.
import { Platform } from 'react-native';

import type { NativeWeChatModule } from '@/platform/wechat/native_adapter';

export interface NativeWeChatAnswers {
  // The SDK's own flags: registration, WeChat present, the request handed over.
  register: boolean;
  installed: boolean;
  sent: boolean;
  // Whether fetching a coverUrl works.
  coverLoads: boolean;
}

export interface SentToWeChat {
  method: 'shareWebpage' | 'openCustomerService';
  request: Record<string, unknown>;
  // The picture WeChat shows with a shared page: the coverUrl it was drawn from.
  thumbnailFrom: string | null;
}

export interface NativeWeChatStandIn {
  module: NativeWeChatModule;
  answers: NativeWeChatAnswers;
  registrations: { appid: string; universalLink: string | null }[];
  sent: SentToWeChat[];
  // Calls that have not settled and never will.
  unanswered: string[];
}

let ids = 0;

export function nativeWeChatStandIn(answers: Partial<NativeWeChatAnswers> = {}, os: string = Platform.OS): NativeWeChatStandIn {
  const stand: NativeWeChatStandIn = {
    module: undefined as unknown as NativeWeChatModule,
    answers: { register: true, installed: true, sent: true, coverLoads: true, ...answers },
    registrations: [],
    sent: [],
    unanswered: [],
  };
  let listening = false;
  let registered = false;
  const event = (success: boolean, message?: string) => ({ id: `r${++ids}`, success, ...(message ? { message } : {}) });
  // A native answer reaches the promise only once registerApp added the listener.
  const answer = <T>(name: string, value: () => T): Promise<T> => {
    if (!listening) {
      stand.unanswered.push(name);
      return new Promise<T>(() => {});
    }
    return Promise.resolve().then(value);
  };
  const needRegistration = (name: string) => {
    if (!registered) throw new Error(`Please register SDK before invoking ${name}`);
  };
  const send = (method: SentToWeChat['method'], request: Record<string, unknown>) => {
    const cover = typeof request.coverUrl === 'string' && request.coverUrl !== '' ? request.coverUrl : null;
    if (cover !== null && !stand.answers.coverLoads) return event(false, 'cover download failed');
    stand.sent.push({ method, request, thumbnailFrom: os === 'android' ? cover : null });
    return event(stand.answers.sent);
  };
  const module = {
    NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
    registerApp: jest.fn((request: { appid: string; universalLink?: string }) => {
      if (listening) return undefined;
      listening = true;
      return answer('registerApp', () => {
        stand.registrations.push({ appid: request.appid, universalLink: os === 'ios' ? (request.universalLink ?? null) : null });
        registered = true;
        return event(stand.answers.register);
      });
    }),
    isWechatInstalled: jest.fn(() => answer('isWechatInstalled', () => event(stand.answers.installed))),
    shareWebpage: jest.fn((request: Record<string, unknown>) => {
      needRegistration('shareWebpage');
      return answer('shareWebpage', () => send('shareWebpage', request));
    }),
    openCustomerService: jest.fn((request: { corpid: string; url: string }) => {
      needRegistration('openCustomerService');
      return answer('openCustomerService', () => send('openCustomerService', request));
    }),
  };
  stand.module = module as unknown as NativeWeChatModule;
  return stand;
}
