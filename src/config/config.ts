// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only for
// literal member reads, so every setting is read here by its full name.

function text(value: string | undefined, fallback = ''): string {
  // Unset and set to nothing count as the same, so a setting without a fallback becomes '' and its
  // user needs only one comparison, as marketUrls does with the store ids.
  return value === undefined || value === '' ? fallback : value;
}

function integer(value: string | undefined, fallback: number): number {
  // parseInt stops at the first character that is not a digit: '15000ms' gives 15000 and '1.5'
  // gives 1. An unset variable becomes NaN and so takes the fallback below.
  const parsed = value === undefined ? NaN : Number.parseInt(value, 10);
  // Zero and negative values also fall back, so '0' for the request timeout gives 15000; a limit
  // cannot be switched off this way.
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * Text fields hold '' when nothing is configured, except androidPackage, which has a default; the
 * three numbers are above zero as read. Later assignments to the fields are not checked.
 */
export interface AppConfig {
  siteApiBase: string;
  contentApiBase: string;
  siteWebBase: string;
  sitePassphrase: string;
  siteSignText: string;
  contentPassphrase: string;
  requestTimeoutMs: number;
  replyLimitBytes: number;
  keptPagesBytes: number;
  wechatAppId: string;
  wechatUniversalLink: string;
  wechatWorkCorpId: string;
  wechatWorkServiceUrl: string;
  analyticsAndroidKey: string;
  analyticsIosKey: string;
  analyticsChannel: string;
  supportEmail: string;
  androidPackage: string;
  iosAppId: string;
  publisherName: string;
  rightsLine: string;
  shareThumbUrl: string;
}

/**
 * Nothing here throws on a missing setting: the object is always complete, and a gap shows up only
 * as '' or a default where the value is used.
 */
export function readConfig(): AppConfig {
  return {
    siteApiBase: text(process.env.EXPO_PUBLIC_SITE_API_BASE),
    contentApiBase: text(process.env.EXPO_PUBLIC_CONTENT_API_BASE),
    siteWebBase: text(process.env.EXPO_PUBLIC_SITE_WEB_BASE),
    sitePassphrase: text(process.env.EXPO_PUBLIC_SITE_PASSPHRASE),
    siteSignText: text(process.env.EXPO_PUBLIC_SITE_SIGN_TEXT),
    contentPassphrase: text(process.env.EXPO_PUBLIC_CONTENT_PASSPHRASE),
    requestTimeoutMs: integer(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 15000),
    replyLimitBytes: integer(process.env.EXPO_PUBLIC_REPLY_LIMIT_BYTES, 4 * 1024 * 1024),
    keptPagesBytes: integer(process.env.EXPO_PUBLIC_KEPT_PAGES_BYTES, 32 * 1024 * 1024),
    wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID),
    wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK),
    wechatWorkCorpId: text(process.env.EXPO_PUBLIC_WECHAT_WORK_CORP_ID),
    wechatWorkServiceUrl: text(process.env.EXPO_PUBLIC_WECHAT_WORK_SERVICE_URL),
    analyticsAndroidKey: text(process.env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY),
    analyticsIosKey: text(process.env.EXPO_PUBLIC_ANALYTICS_IOS_KEY),
    analyticsChannel: text(process.env.EXPO_PUBLIC_ANALYTICS_CHANNEL),
    supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
    androidPackage: text(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'com.verdimor.app'),
    iosAppId: text(process.env.EXPO_PUBLIC_IOS_APP_ID),
    publisherName: text(process.env.EXPO_PUBLIC_PUBLISHER_NAME),
    rightsLine: text(process.env.EXPO_PUBLIC_RIGHTS_LINE),
    shareThumbUrl: text(process.env.EXPO_PUBLIC_SHARE_THUMB_URL),
  };
}

// The one configuration object the app reads. Tests that need other values
// assign to its fields (it is deliberately mutable).
export const config: AppConfig = readConfig();
