// Cheat mode follows the environment the build was made for, never the address in use.
const load = (configuredBaseUrl: string) => {
  let rules!: typeof import('../../../src/screens/trainer/screenRules');
  let storage!: typeof import('../../../src/utils/localStorageHelpers');
  let urls!: typeof import('../../../src/api/baseUrls');
  // Each call gets a fresh module registry, so an address applied in one row cannot reach the
  // next. doMock is not hoisted, so it can use the argument, but it has to run before the requires
  // that read the build configuration.
  jest.isolateModules(() => {
    jest.doMock('../../../src/platform/buildConfig', () => ({ configuredBaseUrl }));
    rules = require('../../../src/screens/trainer/screenRules');
    storage = require('../../../src/utils/localStorageHelpers');
    urls = require('../../../src/api/baseUrls');
  });
  return { rules, storage, urls };
};

it.each([
  ['a production build', 'https://www.quorvel.com', null, false],
  [
    'a production build pointed at a local server',
    'https://www.quorvel.com',
    'http://127.0.0.1:3001',
    false,
  ],
  ['a local build', 'http://127.0.0.1:3001', null, true],
  ['a local build pointed at production', 'http://127.0.0.1:3001', 'https://www.quorvel.com', true],
])('%s: stored on, enabled %#', (_label, built, override, enabled) => {
  const { rules, storage, urls } = load(built);
  if (override) {
    urls.applyBaseUrl(override);
  }
  // With the setting stored as on, a false result below can come only from the build, not from a
  // missing setting.
  storage.localStorageSet(rules.DEBUG_NEXT, true);
  expect(rules.canEnableCheatMode()).toBe(enabled);
  expect(rules.initialCheatMode()).toBe(enabled);
  // Even a build that allows cheat mode starts without it once it is stored as off.
  rules.storeCheatMode(false);
  expect(rules.initialCheatMode()).toBe(false);
});
