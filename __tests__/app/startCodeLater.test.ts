// Code that the start no longer waits for: what it is handed before it arrives must not be lost.
import type { RequestRouter } from '../../src/api/httpClient';

describe('the course service, whose code comes after the session', () => {
  it('takes the user the session set before it arrived, then follows every change', () => {
    jest.isolateModules(() => {
      const { setSessionUser } = require('../../src/offline/courseService/sessionUser');
      setSessionUser({ uid: 7, name: 'Sam' });
      const { courseService } = require('../../src/offline/courseService');
      expect(courseService.getCurrentUid()).toBe(7);
      setSessionUser({ uid: 8 });
      expect(courseService.getCurrentUid()).toBe(8);
      setSessionUser(null);
      expect(courseService.getCurrentUid()).toBeUndefined();
    });
  });
});

describe('requests sent before the offline router is here', () => {
  type Client = typeof import('../../src/api/httpClient');

  /** The client with a stand-in offline router that notes what passes through it. */
  function clientWithRouter(): { client: Client; passed: string[] } {
    const passed: string[] = [];
    let client!: Client;
    jest.isolateModules(() => {
      jest.doMock('../../src/offline/offlineRequestHelper', () => ({
        OfflineRequestHelper: class implements RequestRouter {
          performRequest(method: string, path: string) {
            passed.push(`${method} ${path}`);
            return Promise.resolve({ data: path } as never);
          }
          storeOfflineRequestInterceptor(response: never) {
            return response;
          }
        },
      }));
      client = require('../../src/api/httpClient');
    });
    return { client, passed };
  }

  afterEach(() => jest.dontMock('../../src/offline/offlineRequestHelper'));

  it('go through it once it arrives, in the order they were sent', async () => {
    const { client, passed } = clientWithRouter();
    const answers = await Promise.all([
      client.http.get('/a'),
      client.http.post('/b', {}),
      client.http({ method: 'put', url: '/c' }),
    ]);
    expect(answers.map(a => a?.data)).toEqual(['/a', '/b', '/c']);
    expect(passed).toEqual(['get /a', 'post /b', 'put /c']);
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
    await client.loadRequestRouter();
    expect((await client.http.get('/d'))?.data).toBe('installed');
    expect(installed).toEqual(['/d']);
    expect(passed).toEqual([]);
  });
});
