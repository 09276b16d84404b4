// Jest environment for tests that talk to a real HTTP server: the app's test setup replaces the
// global fetch with the device runtime's, so Node's own is kept aside here for them to restore.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
}

module.exports = NodeFetchEnvironment;
