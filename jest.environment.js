// The React Native test environment, keeping Node's own fetch: the Expo
// preset swaps in a native-bridge fetch that never answers under Jest, and
// our tests talk to real local servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
    this.global.__nodeAbortController = this.global.AbortController;
    this.global.__nodeAbortSignal = this.global.AbortSignal;
  }
};
