// A DOM for the web adapters' tests, with the network of a real browser: jsdom has no fetch, so
// the page gets Node's, which speaks to the test servers on 127.0.0.1.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of [
      'fetch',
      'Headers',
      'Request',
      'Response',
      'ReadableStream',
      'AbortController',
      'AbortSignal',
    ]) {
      this.global[name] = globalThis[name];
    }
  }
};
