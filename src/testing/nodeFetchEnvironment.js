// The Android preset's environment (jest.config.js), with Node's own fetch kept as `nodeFetch`: the
// preset replaces `fetch` with one over a mocked native network module, and a test that talks to a
// real socket puts Node's back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
