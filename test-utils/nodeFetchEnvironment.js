const { TestEnvironment } = require('jest-environment-node');

/**
 * Node's own fetch for tests that speak real HTTP: under the React Native preset, Expo's runtime
 * puts its native fetch in its place, which jest only stubs. `restoreNodeFetch` puts it back.
 */
module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
