// Reanimated/Worklets must resolve their non-native files under Jest; a config can name only one
// resolver, so theirs is chained in front of the React Native preset's.
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

// Jest picks `.native` files first, as Metro does. The app's own phone layers
// (src/platform/*.native.ts, .tsx, and src/components/LottiePlayer.native.tsx) need the device's
// modules, so the app under test gets the Node layer beside each one; a phone layer's own test
// names it (`…/keyValueStorage.native`) and gets it, over its library's Jest mock or a stand-in of
// the library.
const PHONE_LAYER =
  /^(.*[\\/]src[\\/](?:platform[\\/][^\\/]+|components[\\/]LottiePlayer))\.native\.(tsx?)$/;

module.exports = (request, options) => {
  const resolved = reanimatedResolver(request, {
    ...options,
    defaultResolver: (req, opts) =>
      rnResolver(req, { ...opts, defaultResolver: options.defaultResolver }),
  });
  const phone = PHONE_LAYER.exec(resolved);
  return phone && !/\.native(\.tsx?)?$/.test(request) ? `${phone[1]}.${phone[2]}` : resolved;
};
