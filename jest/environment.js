// jest-expo swaps in a fetch stub whose responses carry no status. The API client is tested
// against real servers on 127.0.0.1, so keep Node's own fetch classes for jest/setup.js to
// put back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class CorvellEnv extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.__node_fetch__ = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
    };
  }
};
