import type { ExpoConfig } from 'expo/config';

// Version text and build number shown by About and sent with every request.
const version = '1.0.0';
const buildNumber = 1;

// Release builds talk to https only; plain http is allowed for the local
// dev server while developing.
const isRelease = process.env.NODE_ENV === 'production' && process.env.EXPO_PUBLIC_ALLOW_CLEARTEXT !== '1';

const config: ExpoConfig = {
  name: 'Verdimor',
  slug: 'verdimor',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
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
    permissions: [],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    './plugins/with_android_queries',
    'expo-secure-store',
    ['expo-image-picker', { photosPermission: '用于选择头像图片' }],
  ],
  extra: {
    buildNumber,
    cleartextAllowed: !isRelease,
  },
};

export default config;
