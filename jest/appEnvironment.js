// The React Native test environment, plus Node's own HTTP client under `globalThis.__nodeHttp`:
// jest-expo replaces `fetch` with a stub, and the service tests talk to a real sandbox over HTTP.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, AbortController, FormData, Blob };
  }
};
