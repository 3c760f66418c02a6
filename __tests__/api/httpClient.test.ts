import axios, { type AxiosError } from 'axios';
import { applyBaseUrl } from '../../src/api/baseUrls';
import {
  bindLocale,
  createCancelTokenSource,
  getHandledErrorStatuses,
  getSuccessfulResponsesCount,
  http,
  httpClientInstance,
  isHandledException,
  subscribeErrorStatus,
} from '../../src/api/http';
import * as networkRetry from '../../src/api/networkRetry';
import { networkStateService } from '../../src/api/networkStateService';
import { NavigationService } from '../../src/navigation/navigationService';
import { deviceInfo } from '../../src/platform/deviceInfo';
import { removeJwt, setJwt } from '../../src/utils/commonUtils/session';
import { migrateAppDatabase } from '../offline/helpers/offlineApp';
import { createFakeNavigator, startTestServer, until, type TestServer } from './testServer';

let server: TestServer;

beforeAll(async () => {
  // The client's router keeps answers in the app's database.
  await migrateAppDatabase();
  server = await startTestServer();
  applyBaseUrl(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  server.setReply(() => ({ status: 200, body: { ok: true } }));
  removeJwt();
  bindLocale();
});

describe('headers on the wire', () => {
  it('carries the fixed, device, language and token headers', async () => {
    setJwt('header.payload.signature');
    await http.get('/v1/getHomeData');
    const { headers, url } = server.seen[0];
    expect(url).toBe('/api/v1/getHomeData');
    expect(headers).toMatchObject({
      platform: 'android',
      version: '0.1.0',
      'user-agent': 'Quorvel/0.1.0.1 OS/android-34',
      'accept-language': 'en',
      authorization: 'Bearer header.payload.signature',
      'x-os-name': 'Android',
      'x-os-version': '14',
      'x-device-brand': 'generic',
      'x-device-manufacturer': 'generic',
      'x-device-model': 'node',
      'x-device-id': 'node',
      'x-device-type': 'mobile',
    });
  });

  it('sends no Authorization header at all without a stored token', async () => {
    await http.get('/v1/getHomeData');
    expect(server.seen[0].headers).not.toHaveProperty('authorization');
  });

  it.each([
    { name: 'no language', languages: [], expected: 'en' },
    { name: 'an absent language', languages: [undefined], expected: 'en' },
    { name: '"de" then "es"', languages: ['de', 'es'], expected: 'es' },
  ])('Accept-Language after binding $name is $expected, once', async ({ languages, expected }) => {
    languages.forEach(language => bindLocale(language));
    await http.get('/v1/x');
    expect(server.seen[0].headers['accept-language']).toBe(expected);
  });

  it('leaves the device headers after a failing query unset and still sends', async () => {
    const spy = jest.spyOn(deviceInfo, 'manufacturer').mockRejectedValue(new Error('denied'));
    await http.get('/v1/x');
    spy.mockRestore();
    const { headers } = server.seen[0];
    expect(headers['x-device-brand']).toBe('generic');
    expect(headers).not.toHaveProperty('x-device-manufacturer');
    expect(headers).not.toHaveProperty('x-device-type');
  });

  it.each([
    ['handset', 'mobile'],
    ['tablet', 'tablet'],
    ['desktop', 'desktop'],
    ['tv', 'unknown'],
  ] as const)('device kind %s is sent as %s', async (kind, expected) => {
    const spy = jest.spyOn(deviceInfo, 'deviceKind').mockReturnValue(kind);
    await http.get('/v1/x');
    spy.mockRestore();
    expect(server.seen[0].headers['x-device-type']).toBe(expected);
  });

  it('leaves null and absent query values out and writes booleans as text; bodies go as JSON', async () => {
    await http.get('/v1/x', {
      params: { uid: 5, lid: null, oid: undefined, all: true, hide: false },
    });
    await http({ method: 'post', url: '/v1/y', data: { a: 1 } });
    expect(server.seen[0].url).toBe('/api/v1/x?uid=5&all=true&hide=false');
    expect(server.seen[1]).toMatchObject({ method: 'POST', body: '{"a":1}' });
  });
});

describe('what a caller of http gets', () => {
  it('gets the answer on success', async () => {
    const response = await http.get('/v1/x');
    expect(response?.data).toEqual({ ok: true });
  });

  it('gets a 4xx answer as a failure, unchanged', async () => {
    server.setReply(() => ({ status: 404, body: { error: 'nope' } }));
    await expect(http.get('/v1/x')).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('gets nothing for a 5xx answer that no local data answers', async () => {
    server.setReply(() => ({ status: 500 }));
    await expect(http.get('/v1/x')).resolves.toBeUndefined();
  });

  it('gets an error "cancelled" whose cause is the cancellation', async () => {
    const source = createCancelTokenSource();
    source.cancel('superseded');
    const failure = await http.get('/v1/x', { cancelToken: source.token }).catch(e => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe('cancelled');
    expect(axios.isCancel(failure.cause)).toBe(true);
  });
});

describe('success counter', () => {
  it('counts answers since the last failure: success, success, failure, success gives 1', async () => {
    await http.get('/v1/a');
    await http.get('/v1/a');
    server.setReply(() => ({ status: 500 }));
    await http.get('/v1/a');
    server.setReply(() => ({ status: 200, body: {} }));
    await http.get('/v1/a');
    expect(getSuccessfulResponsesCount()).toBe(1);
  });
});

describe('status subscriptions', () => {
  const maintenance = { status: 503, body: { error: { code: 'MAINTENANCE_MODE' } } };

  it.each([
    { name: '503 MAINTENANCE_MODE', reply: maintenance, calls: 1, handled: true },
    {
      name: '503 with another code',
      reply: { status: 503, body: { error: { code: 'OTHER' } } },
      calls: 0,
      handled: false,
    },
    {
      name: '500 MAINTENANCE_MODE',
      reply: { status: 500, body: { error: { code: 'MAINTENANCE_MODE' } } },
      calls: 0,
      handled: false,
    },
  ])('$name: handler calls $calls, marked handled $handled', async ({ reply, calls, handled }) => {
    const handler = jest.fn();
    const unsubscribe = subscribeErrorStatus(503, 'MAINTENANCE_MODE', handler);
    server.setReply(() => reply);
    const failure = await httpClientInstance.get('/v1/x').catch(e => e);
    unsubscribe();
    expect(handler).toHaveBeenCalledTimes(calls);
    expect(failure.isHandled === true).toBe(handled);
    expect(failure.response.status).toBe(reply.status);
    expect(isHandledException(failure)).toBe(handled);
  });

  it('forgets a code subscribed twice once one subscription ends, while one handler stays', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = subscribeErrorStatus(503, 'MAINTENANCE_MODE', first);
    const unsubscribeSecond = subscribeErrorStatus(503, 'MAINTENANCE_MODE', second);
    expect(getHandledErrorStatuses()).toEqual(['MAINTENANCE_MODE', 'MAINTENANCE_MODE']);
    unsubscribeFirst();
    expect(getHandledErrorStatuses()).toEqual([]);
    server.setReply(() => maintenance);
    await httpClientInstance.get('/v1/x').catch(() => undefined);
    unsubscribeSecond();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('an error built from a server exception with a subscribed code needs no further alert', () => {
    const unsubscribe = subscribeErrorStatus(406, 'APP_VERSION_IS_OUT_OF_DATE', () => {});
    expect(
      isHandledException(Object.assign(new Error('x'), { code: 'APP_VERSION_IS_OUT_OF_DATE' })),
    ).toBe(true);
    expect(isHandledException(Object.assign(new Error('x'), { code: '' }))).toBe(false);
    expect(isHandledException(null)).toBe(false);
    unsubscribe();
  });

  it('runs after the client handlers: a handled failure still resets the counter first', async () => {
    const order: string[] = [];
    const unsubscribe = subscribeErrorStatus(503, 'MAINTENANCE_MODE', () =>
      order.push(`handler saw counter ${getSuccessfulResponsesCount()}`),
    );
    await http.get('/v1/a');
    server.setReply(() => maintenance);
    await http.get('/v1/a');
    unsubscribe();
    expect(order).toEqual(['handler saw counter 0']);
  });
});

describe('network failures and the no-internet wait', () => {
  let navigator: ReturnType<typeof createFakeNavigator>;
  beforeEach(() => {
    navigator = createFakeNavigator('Catalog');
    NavigationService.setTopLevelNavigator(navigator);
  });

  it('passes a network failure of the token check on at once, also under an override base URL', async () => {
    applyBaseUrl(`${server.baseUrl}/`.replace(/\/$/, '') + '/other');
    server.setReply(() => 'drop');
    await expect(httpClientInstance.post('/v1/jwt')).rejects.toMatchObject({
      message: 'Network Error',
    });
    applyBaseUrl(server.baseUrl);
    expect(navigator.navigated).toEqual([]);
    expect(networkStateService.getNetworkState().isInternetReachable).toBe(false);
    networkStateService.setOnline();
  });

  it('on the dashboard a network failure goes straight back (no screen)', async () => {
    navigator.navigate('Home');
    navigator.navigated.length = 0;
    server.setReply(() => 'drop');
    // A call the phone cannot answer itself: it ends with no response.
    await expect(http.get('/v1/catalog')).resolves.toBeUndefined();
    expect(navigator.navigated).toEqual([]);
    networkStateService.setOnline();
  });

  it('two failing calls share one no-internet screen and are each re-sent once when it is left', async () => {
    server.setReply(() => 'drop');
    const before = getSuccessfulResponsesCount();
    const calls = [http.get('/v1/catalog'), http.post('/v1/cart', { id: 7 })];
    await until(() => navigator.navigated.length > 0 && server.seen.length === 2);
    // A 500 arriving while the wait is under way joins it too.
    server.setReply(() => ({ status: 500 }));
    const waits = jest.spyOn(networkRetry, 'getRetryPromise');
    const late = http.get('/v1/late');
    // The 500 has come back and joined the wait before the screen is left.
    await until(() =>
      waits.mock.calls.some(([failure]) => (failure as AxiosError).config?.url === '/v1/late'),
    );
    waits.mockRestore();
    expect(navigator.navigated).toEqual(['ErrorNoInternet']);
    expect(networkStateService.getNetworkState().isInternetReachable).toBe(false);

    server.setReply(request => ({ status: 200, body: { path: request.url, body: request.body } }));
    navigator.goBack();
    const [catalog, cart] = await Promise.all(calls);
    await late;

    expect(catalog?.data).toEqual({ path: '/api/v1/catalog', body: '' });
    expect(cart?.data).toEqual({ path: '/api/v1/cart', body: '{"id":7}' });
    expect(server.hits('/api/v1/catalog')).toHaveLength(2);
    expect(server.hits('/api/v1/cart')).toHaveLength(2);
    expect(server.hits('/api/v1/late')).toHaveLength(2);
    expect(server.hits('/api/v1/cart')[1].headers['x-device-id']).toBe('node');
    expect(navigator.navigated).toEqual(['ErrorNoInternet']);
    expect(networkStateService.getNetworkState().isInternetReachable).toBe(true);
    // Each call counts once, as a success.
    expect(getSuccessfulResponsesCount()).toBe(before + 3);
  });

  it('a re-send that fails again with a network failure opens the screen again', async () => {
    server.setReply(() => 'drop');
    const call = http.get('/v1/catalog');
    await until(() => navigator.navigated.length === 1);
    navigator.goBack();
    await until(() => navigator.navigated.length === 2);
    server.setReply(() => ({ status: 200, body: { ok: 1 } }));
    navigator.goBack();
    expect((await call)?.data).toEqual({ ok: 1 });
    expect(server.hits('/api/v1/catalog')).toHaveLength(3);
  });

  it('a 500 on a screen outside the list fails at once', async () => {
    server.setReply(() => ({ status: 500 }));
    await expect(http.get('/v1/catalog')).resolves.toBeUndefined();
    expect(navigator.navigated).toEqual([]);
  });
});
