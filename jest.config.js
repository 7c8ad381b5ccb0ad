/**
 * App suites run twice, under the Android and the iOS presets (each resolves
 * `.android`/`.ios` then `.native` files and inlines its own `Platform.OS`);
 * dev-server suites under plain Node.
 */
const app = (preset) => ({
  preset,
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  moduleNameMapper: {
    // The phone path of the envelope and the random source run on Node's
    // crypto, standing in for the native objects they call.
    '^react-native-nitro-modules$': '<rootDir>/src/test-support/quick_crypto_node.ts',
    '^react-native-quick-base64$': '<rootDir>/src/test-support/quick_crypto_node.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    // The icon package's phone entry is ES modules only; Jest takes its CommonJS build.
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|react-native-tab-view|react-native-pager-view|react-native-webview))',
  ],
});

module.exports = {
  // A hang detector, not a speed goal: see src/test-support/patience.ts.
  testTimeout: 180_000,
  // A worker that has grown past this after a suite is replaced: the screen
  // suites leave memory behind, and two full runs side by side otherwise
  // fill a machine's memory until it stalls.
  workerIdleMemoryLimit: '1GB',
  // Half the cores by default: two runs side by side then fit a machine's
  // memory (each worker holds up to a gigabyte); `--maxWorkers` still overrides.
  maxWorkers: '50%',
  projects: [
    { ...app('jest-expo/android'), displayName: 'android' },
    { ...app('jest-expo/ios'), displayName: 'ios' },
    {
      displayName: 'dev-server',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest.env.js'],
      testMatch: ['<rootDir>/dev-server/test/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/eslint/**/*.test.ts'],
      moduleNameMapper: {
        // Round trips use the app's sealed call under plain Node, without the native SDKs.
        '^expo-constants$': '<rootDir>/dev-server/test/support/expo_constants_stub.ts',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(@noble/.*|expo/virtual/.*))'],
    },
  ],
};
