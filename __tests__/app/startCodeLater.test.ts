// Code that the start no longer waits for: what it is handed before it arrives must not be lost.
import type { RequestRouter } from '../../src/api/httpClient';

describe('the course service, whose code comes after the session', () => {
  it('takes the user the session set before it arrived, then follows every change', () => {
    // The isolated registry starts both modules without state left by other tests, while the two
    // requires inside it still share one copy of the session user.
    jest.isolateModules(() => {
      const { setSessionUser } = require('../../src/offline/courseService/sessionUser');
      // Set before the course service is even required, so the 7 read below has to come from a
      // value that was kept, not from a change the service was told of.
      setSessionUser({ uid: 7, name: 'Sam' });
      const { courseService } = require('../../src/offline/courseService');
      expect(courseService.getCurrentUid()).toBe(7);
      setSessionUser({ uid: 8 });
      expect(courseService.getCurrentUid()).toBe(8);
      // Signing out has to clear the uid: a service that skipped null would still answer 8 here.
      setSessionUser(null);
      expect(courseService.getCurrentUid()).toBeUndefined();
    });
  });
});

describe('requests sent before the offline router is here', () => {
  type Client = typeof import('../../src/api/httpClient');

  /** The client with a stand-in offline router that notes what passes through it. */
  function clientWithRouter(): {
    client: Client;
    applyBaseUrl: (url: string) => void;
    passed: string[];
    stored: string[];
    failedUnder: string[];
  } {
    const passed: string[] = [];
    const stored: string[] = [];
    const failedUnder: string[] = [];
    let client!: Client;
    let applyBaseUrl!: (url: string) => void;
    // The mock has to be registered before the client is required, and doMock, unlike jest.mock,
    // is not hoisted, so the class can write to the arrays above. Taking applyBaseUrl from the
    // same registry makes it change the base URL this client reads.
    jest.isolateModules(() => {
      jest.doMock('../../src/offline/offlineRequestHelper', () => ({
        OfflineRequestHelper: class implements RequestRouter {
          performRequest(method: string, path: string) {
            passed.push(`${method} ${path}`);
            return Promise.resolve({ data: path } as never);
          }
          storeOfflineRequestInterceptor(response: { config: { url?: string } }) {
            stored.push(String(response.config.url));
            return response as never;
          }
          answerFailure(_method: string, path: string, _rest: unknown, _f: unknown, root: string) {
            failedUnder.push(root);
            // The "local " prefix tells an answer made by the router from one made by the test's
            // adapter, which gives back the bare path.
            return Promise.resolve({ data: `local ${path}` });
          }
        },
      }));
      client = require('../../src/api/httpClient');
      applyBaseUrl = require('../../src/api/baseUrls').applyBaseUrl;
    });
    return { client, applyBaseUrl, passed, stored, failedUnder };
  }

  // The doMock registration outlives isolateModules, so it is taken back for whatever requires the
  // helper next.
  afterEach(() => jest.dontMock('../../src/offline/offlineRequestHelper'));

  it('go out at once, in order; the router stores their answers, answers a failure and sends one asking for the local answer', async () => {
    const { client, applyBaseUrl, passed, stored, failedUnder } = clientWithRouter();
    applyBaseUrl('https://first.example');
    const sent: string[] = [];
    // Stands in for the network: what reaches it has really been sent, so the order of this list
    // is the order of sending.
    client.httpClientInstance.defaults.adapter = async config => {
      sent.push(`${config.method} ${config.url}`);
      if (config.url === '/v1/jwt') {
        // another server is chosen while the check is on its way: its failure is still matched
        // under the root it was sent to
        applyBaseUrl('https://second.example');
        // no answer: the token check offline
        throw Object.assign(new Error('Network Error'), {
          isAxiosError: true,
          code: 'ERR_NETWORK',
          config,
        });
      }
      return { data: config.url, status: 200, statusText: 'OK', headers: {}, config };
    };
    // Promise.all keeps the answers in the order of this list, whichever request finishes first.
    const answers = Promise.all([
      client.http.get('/a'),
      client.http.post('/b', {}),
      client.http({ method: 'put', url: '/c' }),
      client.http.post('/v1/jwt', {}),
      // asks for the local answer: waits for the router
      client.http.get('/e', { params: { forceOffline: true } }),
    ]);
    // sent before the router's code has come
    await new Promise(resolve => setTimeout(resolve, 0));
    // One timer turn later four requests are out and /e is absent, since it alone is held for the
    // router.
    expect(sent).toEqual(['get /a', 'post /b', 'put /c', 'post /v1/jwt']);
    expect((await answers).map(a => a?.data)).toEqual(['/a', '/b', '/c', 'local /v1/jwt', '/e']);
    // The failed token check is missing here because it goes to answerFailure, and /e because it
    // goes through performRequest.
    expect(stored).toEqual(['/a', '/b', '/c']);
    // By the time the failure is handled the second server is already set, so a root read late
    // would show up here as second.example.
    expect(failedUnder).toEqual(['https://first.example/api']);
    // once here, the router sends what comes next
    expect((await client.http.get('/d'))?.data).toBe('/d');
    // The early requests are not listed: the router's arrival must not send them a second time.
    expect(passed).toEqual(['get /e', 'get /d']);
  });

  it('a router installed before the offline one arrives is kept', async () => {
    const { client, passed } = clientWithRouter();
    const installed: string[] = [];
    client.installRequestRouter(() => ({
      performRequest: (method, path) => {
        installed.push(path);
        return Promise.resolve({ data: 'installed' } as never);
      },
      storeOfflineRequestInterceptor: response => response,
    }));
    // Waits until the load of the offline router has ended; had it replaced the installed one, /d
    // would land in passed instead.
    await client.loadRequestRouter();
    expect((await client.http.get('/d'))?.data).toBe('installed');
    expect(installed).toEqual(['/d']);
    expect(passed).toEqual([]);
  });
});
