// The React Native test environment, passing the runner's events on to jest.setup.js so that it
// can fail a test once every hook of that test has run.
const { promisify } = require('node:util');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class QuorvelTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    // Timers still pending when a file ends (redux-persist's 5 s rehydration guard, four per
    // store, and the like) would keep its worker alive after the run: the file's own timers are
    // tracked here and ended with it, as a browser page ends its timers when it closes.
    const global = this.global;
    const pending = new Set();
    this.pendingTimers = pending;
    for (const [set, clear] of [
      ['setTimeout', 'clearTimeout'],
      ['setInterval', 'clearInterval'],
    ]) {
      const realSet = global[set];
      const realClear = global[clear];
      const once = set === 'setTimeout';
      const tracked = function (callback, ...rest) {
        if (typeof callback !== 'function') {
          return realSet(callback, ...rest);
        }
        const timer = realSet(
          function (...args) {
            if (once) {
              pending.delete(timer);
            }
            return callback.apply(this, args);
          },
          ...rest,
        );
        pending.add(timer);
        return timer;
      };
      if (realSet[promisify.custom]) {
        tracked[promisify.custom] = realSet[promisify.custom];
      }
      global[set] = tracked;
      global[clear] = function (timer) {
        pending.delete(timer);
        return realClear(timer);
      };
    }
  }

  async teardown() {
    for (const timer of this.pendingTimers) {
      clearTimeout(timer);
    }
    this.pendingTimers.clear();
    await super.teardown();
  }

  handleTestEvent(event, state) {
    const listener = this.global[Symbol.for('quorvel.testEvents')];
    if (typeof listener === 'function') {
      listener(event, state);
    }
  }
};
