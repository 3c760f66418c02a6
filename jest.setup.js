// The time zone is the runner's: scripts/test.mjs runs the suite in UTC and again far from it.

// Quiet and strict: console output that the test did not capture (jest.spyOn(console, ...) with
// an implementation) fails the test that printed it; output outside any test fails the file.
const { format } = require('util');
const printed = [];
let running = null;
const recorders = {};
for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
  recorders[level] = (...args) => printed.push({ level, text: format(...args), test: running });
  console[level] = recorders[level];
}
// A capture lasts one test: the next one starts strict again.
const endCaptures = () => Object.assign(console, recorders);
const failure = (heading, entries) => {
  const error = new Error(
    `${heading}\n${entries.map(e => `console.${e.level}: ${e.text}`).join('\n')}`,
  );
  error.stack = error.message;
  return error;
};
const take = test => {
  const mine = printed.filter(entry => entry.test === test);
  printed.splice(0, printed.length, ...printed.filter(entry => entry.test !== test));
  return mine;
};
globalThis[Symbol.for('quorvel.testEvents')] = (event, state) => {
  if (event.name === 'test_start') {
    running = event.test;
  } else if (event.name === 'test_done') {
    running = null;
    endCaptures();
    const mine = take(event.test);
    if (mine.length) {
      event.test.errors.push(
        failure('The test printed to the console without capturing it:', mine),
      );
    }
  } else if (event.name === 'run_finish') {
    const outside = take(null);
    if (outside.length) {
      state.unhandledErrors.push(failure('Printed to the console outside any test:', outside));
    }
  }
};

require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref }));
  return { __esModule: true, default: WebView, WebView };
});
// mmkv v4 gives an in-memory store under Jest by itself, but loads Nitro eagerly.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: jest.fn(() => {
      throw new Error('no native Nitro in Jest');
    }),
  },
}));

// Many component tests wait on the real stand-in server; on a loaded machine its answers take
// longer than the library's one-second default, which would fail them for no fault of the code.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

// A wait (waitFor, findBy..., user events) runs with act switched off. On a loaded machine React
// slices the rendering it scheduled then into later turns, which would land after the wait,
// outside act, and warn; a few turns are given to that work inside act before the test goes on.
{
  const wrap = require('@testing-library/react-native/build/helpers/wrap-async');
  const { act } = require('@testing-library/react-native');
  const { getIsReactActEnvironment } = require('@testing-library/react-native/build/act');
  const nextTurn = setImmediate;
  const wrapAsync = wrap.wrapAsync;
  wrap.wrapAsync = async callback => {
    const outer = getIsReactActEnvironment();
    const result = await wrapAsync(callback);
    if (outer) {
      await act(async () => {
        for (let turn = 0; turn < 10; turn++) {
          await new Promise(resolve => nextTurn(resolve));
        }
      });
    }
    return result;
  };
}

// A file's leftovers (a trainer still answering when its test ended) must not reach a later
// file's stand-in, which may have been given the same port: they are sent nowhere once it ends.
afterAll(() => {
  const { applyBaseUrl } = require('./src/api/baseUrls');
  if (typeof applyBaseUrl === 'function') {
    applyBaseUrl('http://127.0.0.1:9');
  }
});
