/*
 * Loads the URL, environment, HTTP and storage modules afresh for a chosen build-time base URL,
 * then checks the URLs and environment names derived from it and how a stored override changes
 * them. The type imports leave no code behind, so the modules first run inside loadBuild, after
 * the environment variable is set. Each test calls loadBuild and works on its own module
 * instances, so a base URL applied in one test does not reach the next.
 */
import type * as BaseUrls from '../../src/api/baseUrls';
import type * as EnvironmentInfo from '../../src/api/environmentInfo';
import type * as Http from '../../src/api/http';
import type * as Storage from '../../src/platform/keyValueStorage';

const PRODUCTION = 'https://www.quorvel.com';

/** The URL modules as a build with this build-time base URL loads them. */
function loadBuild(buildTimeUrl: string) {
  const saved = process.env.QUORVEL_BASE_URL;
  process.env.QUORVEL_BASE_URL = buildTimeUrl;
  // The assertion is needed because the assignment happens in a callback that the compiler does
  // not follow; isolateModules runs it synchronously, so the value is there on return.
  let modules!: {
    urls: typeof BaseUrls;
    env: typeof EnvironmentInfo;
    http: typeof Http;
    storage: typeof Storage.keyValueStorage;
  };
  // The four modules share one isolated registry, so env and http see the same baseUrls instance
  // that a test changes.
  jest.isolateModules(() => {
    modules = {
      urls: require('../../src/api/baseUrls'),
      env: require('../../src/api/environmentInfo'),
      http: require('../../src/api/http'),
      storage: require('../../src/platform/keyValueStorage').keyValueStorage,
    };
  });
  process.env.QUORVEL_BASE_URL = saved;
  return modules;
}

describe('base URLs and the override', () => {
  it('a development back end on port 3001: API on 3001 under /api, web pages on 3003, environment local', () => {
    const { urls, env } = loadBuild('http://192.168.1.20:3001');
    expect([urls.apiUrl, urls.imgUrl, urls.webUrl]).toEqual([
      'http://192.168.1.20:3001/api',
      'http://192.168.1.20:3001/img',
      'http://192.168.1.20:3003',
    ]);
    expect(env.getQuorvelEnvironment()).toBe('local');
  });

  it('a stored override is applied at start outside production, client included', async () => {
    const { urls, http, storage: keyValueStorage } = loadBuild('https://api.sandbox.quorvel.dev');
    await keyValueStorage.setItem('baseUrlOverride', 'http://10.0.0.5:3001');
    await urls.loadBaseUrlOverride();
    // Read through the module object so that the current value is seen; destructuring baseUrl
    // before the load would have kept the old one.
    expect(urls.baseUrl).toBe('http://10.0.0.5:3001');
    expect(urls.apiUrl).toBe('http://10.0.0.5:3001/api');
    expect(http.httpClientInstance.defaults.baseURL).toBe('http://10.0.0.5:3001/api');
  });

  it('a production build ignores a stored override', async () => {
    const { urls, env, storage: keyValueStorage } = loadBuild(PRODUCTION);
    await keyValueStorage.setItem('baseUrlOverride', 'http://10.0.0.5:3001');
    await urls.loadBaseUrlOverride();
    expect(urls.baseUrl).toBe(PRODUCTION);
    expect(env.isBuildTimeProductionEnvironment()).toBe(true);
  });

  it('a failed read warns and keeps the build-time URLs', async () => {
    const { urls, storage: keyValueStorage } = loadBuild('http://127.0.0.1:3001');
    const read = jest.spyOn(keyValueStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await urls.loadBaseUrlOverride();
    expect(warn).toHaveBeenCalledWith('Failed to load baseUrl override', expect.any(Error));
    expect(urls.baseUrl).toBe('http://127.0.0.1:3001');
    read.mockRestore();
    warn.mockRestore();
  });

  it.each([
    { saved: 'http://10.0.0.5:3001', stored: 'http://10.0.0.5:3001' },
    { saved: 'http://127.0.0.1:3001', stored: null },
    { saved: '', stored: null },
  ])('saving "$saved" stores $stored (and does not apply it)', async ({ saved, stored }) => {
    const { urls, storage: keyValueStorage } = loadBuild('http://127.0.0.1:3001');
    // An old override is stored first, so a null afterwards proves that saving the build-time URL
    // or an empty string removes the entry.
    await keyValueStorage.setItem('baseUrlOverride', 'http://old:3001');
    await urls.saveBaseUrlOverride(saved);
    expect(await keyValueStorage.getItem('baseUrlOverride')).toBe(stored);
    expect(urls.baseUrl).toBe('http://127.0.0.1:3001');
  });
});

describe('environment from the base URL', () => {
  // Matching is strict: a trailing slash or a port turns a sandbox URL into local, and at least
  // one label must stand before "sandbox".
  it.each([
    [PRODUCTION, 'production'],
    ['https://api.sandbox.quorvel.dev', 'sandbox'],
    ['https://app.sandbox-eu2.quorvel.dev', 'sandbox'],
    ['https://a.b.sandbox.quorvel.dev', 'sandbox'],
    ['https://api.sandbox.quorvel.dev/', 'local'],
    ['https://api.sandbox.quorvel.dev:8443', 'local'],
    ['https://sandbox.quorvel.dev', 'local'],
    ['https://api.staging.quorvel.dev', 'local'],
    ['http://127.0.0.1:3001', 'local'],
  ])('%s is %s', (url, expected) => {
    const { urls, env } = loadBuild('https://api.sandbox.quorvel.dev');
    urls.applyBaseUrl(url);
    expect(env.getQuorvelEnvironment()).toBe(expected);
  });

  it('the production URL in a sandbox build is production, yet not a production build', () => {
    // The two checks read different things: one follows the applied URL, the other stays with the
    // URL the build was loaded with.
    const { urls, env } = loadBuild('https://api.sandbox.quorvel.dev');
    urls.applyBaseUrl(PRODUCTION);
    expect(env.isProductionEnvironment()).toBe(true);
    expect(env.isBuildTimeProductionEnvironment()).toBe(false);
  });
});
