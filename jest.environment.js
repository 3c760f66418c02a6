// The React Native test environment, passing the runner's events on to jest.setup.js so that it
// can fail a test once every hook of that test has run.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class QuorvelTestEnvironment extends ReactNativeEnv {
  handleTestEvent(event, state) {
    const listener = this.global[Symbol.for('quorvel.testEvents')];
    if (typeof listener === 'function') {
      listener(event, state);
    }
  }
};
