// What the start gate decides, apart from how it looks.
import type { AnalyticsStart } from '@/platform/analytics';
import type { AppConfig } from '@/config/config';

export interface GateFlags {
  // Consent is on record (or was just given); the overlay shows while false.
  privacyAgree: boolean;
  // A reader is signed in.
  isLogin: boolean;
  // The reader agreed in this gate just now.
  agreedNow: boolean;
}

// The gate starts out assuming the best case, so nothing but a white page
// shows until the stored session and the consent have been read.
export const INITIAL_GATE_FLAGS: GateFlags = { privacyAgree: true, isLogin: true, agreedNow: false };

export type GatePage = 'login' | 'main' | 'blank';

// The page under the consent overlay, tested in this order.
export function pageUnderGate(flags: GateFlags): GatePage {
  if (!flags.isLogin) return 'login';
  if (!flags.privacyAgree || flags.agreedNow) return 'main';
  return 'blank';
}

// iOS has its own analytics key; Android and the web build share the Android one.
export function analyticsStartOptions(
  platform: 'android' | 'ios' | 'web',
  settings: Pick<AppConfig, 'analyticsAndroidKey' | 'analyticsIosKey' | 'analyticsChannel'>,
): AnalyticsStart {
  return {
    appKey: platform === 'ios' ? settings.analyticsIosKey : settings.analyticsAndroidKey,
    channel: settings.analyticsChannel,
  };
}

// The consent text: plain runs around the two links.
export const PRIVACY_TITLE = '服务协议和隐私政策';
export const PRIVACY_INTRO = '请您务必认真阅读VerdimorApp的“服务协议和隐私政策“的各个条款，包括但不限于：为了更好的提供内容分享等服务，我们需要获得您的设备信息，相册，位置等信息。您可以在设置里修改删除个人信息等内容。您可以阅读';
export const AGREEMENT_LINK = '《服务协议》';
export const PRIVACY_JOINER = '和';
export const POLICY_LINK = '《隐私政策》';
export const PRIVACY_OUTRO = '”了解详细信息。如您同意，请点击“同意”开始接受我们的服务。';
