import { join } from 'node:path';

import { loadModuleSync } from '@expo/require-utils';
import type { ExpoConfig } from 'expo/config';

import { addressProblems } from './plugins/release_settings';

// The launch grounds are the app's own palette colours, so the two cannot
// drift. Expo loads this file by itself, without the app's TypeScript set-up,
// so the palettes come through Expo's own loader.
const { lightPalette } = loadModuleSync(join(__dirname, 'src/lib/theme/palette.ts')) as typeof import('./src/lib/theme/palette');
const { darkPalette } = loadModuleSync(join(__dirname, 'src/lib/theme/dark_palette.ts')) as typeof import('./src/lib/theme/dark_palette');

// Version text and build number shown by About and sent with every request.
const version = '1.0.0';
const buildNumber = 1;

// Release builds (APP_VARIANT=release, or an EAS production profile) talk
// to https only: a release whose settings name a plain-http address is refused
// here, before anything is built. Plain http is for the local dev server in
// development builds.
export function isReleaseBuild(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.APP_VARIANT === 'release' || env.EAS_BUILD_PROFILE === 'production';
}

// The app only talks to its servers; everything else the template and the
// libraries would ask for is removed from the Android manifest.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const isRelease = isReleaseBuild();
if (isRelease) {
  const problems = addressProblems(process.env, 'release');
  if (problems.length > 0) throw new Error(`Release settings refused:\n${problems.join('\n')}`);
}

const config: ExpoConfig = {
  name: 'Verdimor',
  slug: 'verdimor',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  // Follows the phone's light or dark setting; the app draws both looks.
  userInterfaceStyle: 'automatic',
  scheme: 'verdimor',
  ios: {
    bundleIdentifier: 'com.verdimor.app',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    infoPlist: {
      NSPhotoLibraryUsageDescription: '用于选择头像图片',
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'itms-apps'],
    },
  },
  android: {
    package: 'com.verdimor.app',
    versionCode: buildNumber,
    // The network, and its state for the image loader's retries.
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    // The sign-in page keeps its layout when the keyboard opens: the window
    // pans instead of resizing.
    softwareKeyboardLayoutMode: 'pan',
    // The window's day ground; its night twin comes with with_night_grounds.
    // (iOS takes no single colour: the system's ground for the look shows.)
    backgroundColor: lightPalette.surface,
    // The system back goes through the app's own handler (closing an overlay,
    // then the stack) as it always has: no predictive back animation, which
    // would show the screen behind before the app has decided.
    predictiveBackGestureEnabled: false,
  },
  web: {
    // The page's language: Chinese text is shaped, read aloud and hyphenated as Chinese.
    lang: 'zh-CN',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    './plugins/with_android_queries',
    './plugins/with_cleartext_off',
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-image-picker', { photosPermission: '用于选择头像图片', cameraPermission: false, microphonePermission: false }],
    'expo-native-wechat',
    [
      './plugins/with_wechat_callback',
      { appId: process.env.EXPO_PUBLIC_WECHAT_APP_ID, universalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK },
    ],
    'react-native-quick-crypto',
    ['./plugins/with_app_links', { siteWebBase: process.env.EXPO_PUBLIC_SITE_WEB_BASE }],
    ['./plugins/with_night_grounds', { light: lightPalette.surface, dark: darkPalette.surface }],
  ],
  extra: {
    buildNumber,
    releaseBuild: isRelease,
    // There is no Expo Router here. Without a root of its own Expo's tools take
    // src/app (the app's root module) for the router's pages and say so on every
    // build; naming their default, which does not exist, keeps them quiet.
    router: { root: 'app' },
  },
};

export default config;
