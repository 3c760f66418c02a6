// The phone build's settings come from the file written before the bundle, never from a process
// environment (a phone has none).
import type * as BuildConfig from '../../src/platform/buildConfig.native';

const load = (settings: { baseUrl: string; siteUrl: string }) => {
  let config!: typeof BuildConfig;
  jest.isolateModules(() => {
    jest.doMock('../../src/platform/phoneBuildSettings.json', () => settings);
    config = require('../../src/platform/buildConfig.native');
  });
  return config;
};

describe('phone build settings', () => {
  it('talks to the production back end as the settings file is kept', () => {
    const shipped = jest.requireActual('../../src/platform/phoneBuildSettings.json');
    expect(shipped).toEqual({ baseUrl: 'https://www.quorvel.com', siteUrl: '' });
    expect(load(shipped).configuredBaseUrl).toBe('https://www.quorvel.com');
  });

  it.each([
    ['http://10.0.2.2:3001/', '', 'http://10.0.2.2:3001', ''],
    [
      'https://sandbox.quorvel.com',
      'https://site.quorvel.com',
      'https://sandbox.quorvel.com',
      'https://site.quorvel.com',
    ],
    // anything but an http(s) origin is refused
    ['ftp://files.example', 'https://x.example/path', '', ''],
  ])('reads base %s and site %s as %s and %s', (baseUrl, siteUrl, base, site) => {
    const config = load({ baseUrl, siteUrl });
    expect(config.configuredBaseUrl).toBe(base);
    expect(config.configuredSiteUrl).toBe(site);
  });
});
