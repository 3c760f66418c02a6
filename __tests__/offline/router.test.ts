/*
 * Sends real requests through `http` to a local test server or a dead address and checks what the
 * caller gets, what lands in `pending_requests` and what changes in the phone's tables. The
 * offline app is started once for all tests. They share its database, the current user and the
 * base URL, so these are put back before each test. The server's reply is not reset there, so a
 * test that depends on a reply sets its own.
 */
import { apiUrl, applyBaseUrl } from '../../src/api/baseUrls';
import { createCancelTokenSource, http } from '../../src/api/http';
import { httpClientInstance } from '../../src/api/httpClient';
import { courseService } from '../../src/offline/courseService';
import { dbConnection } from '../../src/offline/db/DbConnection';
import { OfflineRequestHelper } from '../../src/offline/offlineRequestHelper';
import { crashReporter } from '../../src/platform/crashReporter';
import { startTestServer, type Reply, type TestServer } from '../api/testServer';
import { deadApiUrl } from '../api/endpointsServer';
import { appRows, offlineReports, startOfflineApp } from './helpers/offlineApp';
import { crashReportsPrinted } from '../helpers/console';

let server: TestServer;
let deadUrl: string;

beforeAll(async () => {
  server = await startTestServer();
  // The base URL is expected without the trailing `/api`, so it is cut off here.
  deadUrl = (await deadApiUrl()).replace(/\/api$/, '');
  await startOfflineApp({ uid: 5 });
});
afterAll(() => server.close());

crashReportsPrinted();
beforeEach(async () => {
  // Many tests switch to the dead address and one removes the current user. Without these resets
  // the next test would inherit that state.
  applyBaseUrl(server.baseUrl);
  server.seen.length = 0;
  crashReporter.clear();
  courseService.setCurrentUser({ uid: 5 });
  await dbConnection.database.executeSql('DELETE FROM pending_requests');
  await dbConnection.database.executeSql('DELETE FROM book');
  await dbConnection.database.executeSql('DELETE FROM chapter');
  // What the phone knows from an earlier visit: one course and a chapter with its video.
  await dbConnection.database.executeSql(
    "INSERT INTO book (bid, uid, name, isArchive, studied, openingsNum) VALUES (12, 5, 'Stored course', 0, 1, 4)",
  );
  await dbConnection.database.executeSql(
    'INSERT INTO chapter (id, uid, bid, videoPos) VALUES (3, 5, 12, 0)',
  );
});

const SERVER_HOME = { homeData: { booksList: [], streakData: {}, sum: 0, sumVariations: 0 } };
const VIDEO_BODY = { uid: 5, bid: 12, lid: 3, position: 42, progress: 10 };

type Outcome = '2xx' | '4xx' | '5xx' | 'refused' | 'cancelled';

/**
 * The two outcomes left out need no reply: a refused call goes to a dead address, and a cancelled
 * one is given up before it is made.
 */
const replies: Record<Exclude<Outcome, 'refused' | 'cancelled'>, Reply> = {
  '2xx': { status: 200, body: SERVER_HOME },
  '4xx': { status: 404, body: { error: { code: 'NOT_FOUND' } } },
  '5xx': { status: 500, body: {} },
};

/** Makes one call under the outcome and says what the caller got. */
async function callUnder(outcome: Outcome, call: (options: object) => Promise<unknown>) {
  const options: { cancelToken?: unknown } = {};
  if (outcome === 'refused') {
    applyBaseUrl(deadUrl);
  } else if (outcome === 'cancelled') {
    // The token is cancelled before the call starts, so the outcome does not depend on timing.
    const source = createCancelTokenSource();
    source.cancel('left the screen');
    options.cancelToken = source.token;
  } else {
    server.setReply(() => replies[outcome]);
  }
  try {
    const result = (await call(options)) as { data?: unknown; status?: number } | undefined;
    // A call can resolve with undefined, meaning that no one answered it. This is distinct from a
    // rejection and is handled first, because the next line reads a property of the result.
    if (!result) {
      return 'no response';
    }
    // A status tells a server's answer from one made on the phone, which carries none.
    return result.status ? `server ${result.status}` : 'local answer';
  } catch (failure) {
    // A failure with a response came from the server and is named by its status. Without one, only
    // the message can tell a cancelled call from a broken connection.
    const { message, response } = failure as { message: string; response?: { status: number } };
    return response ? `fails ${response.status}` : `fails "${message}"`;
  }
}

/**
 * Reads the queue of all users. The table is emptied before each test, so every row belongs to the
 * current one.
 */
const queued = async () => (await appRows('SELECT url FROM pending_requests')).map(r => r.url);

describe('the router matrix', () => {
  // One request of each sort the router tells apart: a read it can answer on the phone, a write it
  // can queue, and a path it does not handle offline. `options` carries the cancel token when
  // there is one.
  const kinds = {
    'listed read': (options: object) =>
      http.get('/v1/getHomeData', { params: { uid: 5, sortBookRowsBy: 'active' }, ...options }),
    'listed write': (options: object) => http.post('/v1/setUserVideoProgress', VIDEO_BODY, options),
    'unlisted request': (options: object) => http.get('/v1/getStoreList', options),
  };

  // A 4xx is a real answer and reaches the caller as a failure. A 5xx and a refused connection are
  // treated alike: a listed read is answered on the phone, a listed write is queued and resolves
  // with undefined, and an unlisted request resolves with undefined and leaves no trace. A
  // cancelled call fails with the message "cancelled", not with the reason given to the token, and
  // is neither answered nor queued.
  it.each`
    outcome        | kind                  | result                 | queue
    ${'2xx'}       | ${'listed read'}      | ${'server 200'}        | ${[]}
    ${'2xx'}       | ${'listed write'}     | ${'server 200'}        | ${[]}
    ${'2xx'}       | ${'unlisted request'} | ${'server 200'}        | ${[]}
    ${'4xx'}       | ${'listed read'}      | ${'fails 404'}         | ${[]}
    ${'4xx'}       | ${'listed write'}     | ${'fails 404'}         | ${[]}
    ${'4xx'}       | ${'unlisted request'} | ${'fails 404'}         | ${[]}
    ${'5xx'}       | ${'listed read'}      | ${'local answer'}      | ${[]}
    ${'5xx'}       | ${'listed write'}     | ${'no response'}       | ${['/v1/setUserVideoProgress']}
    ${'5xx'}       | ${'unlisted request'} | ${'no response'}       | ${[]}
    ${'refused'}   | ${'listed read'}      | ${'local answer'}      | ${[]}
    ${'refused'}   | ${'listed write'}     | ${'no response'}       | ${['/v1/setUserVideoProgress']}
    ${'refused'}   | ${'unlisted request'} | ${'no response'}       | ${[]}
    ${'cancelled'} | ${'listed read'}      | ${'fails "cancelled"'} | ${[]}
    ${'cancelled'} | ${'listed write'}     | ${'fails "cancelled"'} | ${[]}
    ${'cancelled'} | ${'unlisted request'} | ${'fails "cancelled"'} | ${[]}
  `('$kind, $outcome: $result, queue $queue', async ({ outcome, kind, result, queue }) => {
    expect(await callUnder(outcome, kinds[kind as keyof typeof kinds])).toBe(result);
    expect(await queued()).toEqual(queue);
  });

  it('answers a listed read from the phone with what the phone holds', async () => {
    applyBaseUrl(deadUrl);
    const answer = await http.get('/v1/getHomeData', {
      params: { uid: 5, sortBookRowsBy: 'active' },
    });
    // The percent is worked out from the stored row: 1 studied of 4 openings gives 25.
    expect(answer?.data.homeData).toMatchObject({
      booksList: [{ bid: 12, name: 'Stored course', percent: 25 }],
      streakData: { isFirstGameToday: false, streakBroken: false },
    });
  });

  it('queues a listed write with its body, user and time, and keeps it on the phone', async () => {
    applyBaseUrl(deadUrl);
    // Taken before the call as a lower limit for `created_at`, which is in milliseconds.
    const before = Date.now();
    await http.post('/v1/setUserVideoProgress', VIDEO_BODY);
    const [row] = await appRows('SELECT * FROM pending_requests');
    expect(row).toMatchObject({
      uid: 5,
      url: '/v1/setUserVideoProgress',
      method: 'POST',
      data: JSON.stringify(VIDEO_BODY),
    });
    expect(Number(row.created_at)).toBeGreaterThanOrEqual(before);
    // The write also takes effect on the phone at once: the position goes from 0 to 42 without
    // waiting for the queue to be sent.
    expect(await appRows('SELECT videoPos FROM chapter WHERE id = 3')).toEqual([{ videoPos: 42 }]);
  });

  it('answers a request that asks for the local answer without touching the network', async () => {
    // `forceOffline` travels inside the query parameters. The base URL points to the live server
    // here, so an empty `seen` proves that no request went out.
    const options = { params: { uid: 5, sortBookRowsBy: 'active', forceOffline: true } };
    expect((await http.get('/v1/getHomeData', options))?.data.homeData.booksList).toHaveLength(1);
    expect(server.seen).toEqual([]);
  });

  it.each([
    { name: 'maintenance (503) is answered on the phone', status: 503, code: 'MAINTENANCE_MODE' },
    { name: 'an outdated app (406) is passed on', status: 406, code: 'APP_VERSION_IS_OUT_OF_DATE' },
  ])('$name', async ({ status, code }) => {
    // Both replies carry the same kind of error body, so the different treatment comes from the
    // status and code. Maintenance falls back to the stored course 12, while the 406 must reach
    // the caller, who would otherwise see an ordinary answer.
    server.setReply(() => ({ status, body: { error: { isCustomException: true, code } } }));
    const result = http.get('/v1/getHomeData', { params: { uid: 5, sortBookRowsBy: 'active' } });
    if (status === 503) {
      expect((await result)?.data.homeData.booksList[0].bid).toBe(12);
    } else {
      await expect(result).rejects.toMatchObject({ response: { status: 406 } });
    }
  });

  // An empty object must not be mistaken for a missing answer. With a user the settings read as {}
  // although none are stored; without a user the getter has null, and the call resolves with
  // undefined.
  it.each([
    { name: 'an empty record is an answer', params: { uid: 5, settingsTab: 'study' }, has: true },
    { name: 'null is none', params: { settingsTab: 'study' }, has: false },
  ])('a getter answering $name', async ({ params, has }) => {
    applyBaseUrl(deadUrl);
    const result = await http.get('/v1/getUserSettings', { params });
    expect(result === undefined ? 'none' : result.data).toEqual(has ? {} : 'none');
  });

  it('answers the fixed bodies of the token check and the last-variation mark', async () => {
    applyBaseUrl(deadUrl);
    const { setJwt } = require('../../src/utils/commonUtils/session');
    setJwt('stored.token.text');
    expect((await http.post('/v1/jwt', {}))?.data).toEqual({ jwt: 'stored.token.text' });
    expect((await http.get('/v1/setLastOid', { params: { oid: 1 } }))?.data).toEqual({
      data: null,
    });
    // The session is shared by the tests in this process, so the token is cleared again.
    setJwt(null);
  });

  it('lists a path only with its own method', () => {
    // The API root is passed in as a function, so the paths are matched against a fixed root
    // rather than the current one.
    const helper = new OfflineRequestHelper(http as never, { apiRoot: () => 'https://x/api' });
    // The query string is ignored, and the method matches in lower case too. The same path with
    // POST, or under another root, is not listed.
    expect(helper.isOfflineStoredRequest('https://x/api/v1/getCourse?bid=1', 'get')).toBe(true);
    expect(helper.isOfflineStoredRequest('https://x/api/v1/getCourse', 'POST')).toBe(false);
    expect(helper.isOfflineStoredRequest('https://old/api/v1/getCourse', 'GET')).toBe(false);
  });
});

describe('a write whose server is left while it is on its way', () => {
  // Another server is chosen (the API root changes) between the write going out and its failure:
  // the write belongs to the server left, matches no entry of the table and is not queued.
  const serverError = { isAxiosError: true, message: 'Request failed', response: { status: 500 } };
  // Calls the failure handling directly with the API root the write was sent under, as for a
  // request that did not pass through the router.
  const write = (sentUnder: string) =>
    new OfflineRequestHelper(httpClientInstance).answerFailure(
      'post',
      '/v1/setUserVideoProgress',
      [VIDEO_BODY],
      serverError,
      sentUnder,
    );
  it.each`
    way                         | left     | queue
    ${'through the router'}     | ${true}  | ${[]}
    ${'sent before the router'} | ${true}  | ${[]}
    ${'sent before the router'} | ${false} | ${['/v1/setUserVideoProgress']}
  `('$way, server left: $left, queue $queue', async ({ way, left, queue }) => {
    const leave = () => left && applyBaseUrl(deadUrl);
    let result: unknown;
    if (way === 'through the router') {
      // The root is changed inside the reply handler, that is, after the request has arrived and
      // before its failure gets back to the client.
      server.setReply(() => {
        leave();
        return { status: 500, body: {} };
      });
      result = await http.post('/v1/setUserVideoProgress', VIDEO_BODY);
    } else {
      // The root has to be read before `leave` changes it. If the server is not left, both roots
      // agree and the write is queued as usual.
      const sentUnder = apiUrl;
      leave();
      result = await write(sentUnder);
    }
    expect(result).toBeUndefined();
    expect(await queued()).toEqual(queue);
  });
});

describe('a write that can be neither sent nor queued', () => {
  it('fails for its caller when there is no user to queue it for, and nothing is kept', async () => {
    // A queued request belongs to a user, so without one it cannot be stored. The caller then gets
    // the original network error instead of a quiet undefined.
    courseService.setCurrentUser(null);
    applyBaseUrl(deadUrl);
    await expect(http.post('/v1/setUserVideoProgress', VIDEO_BODY)).rejects.toMatchObject({
      message: expect.stringContaining('Network Error'),
    });
    expect(await queued()).toEqual([]);
    // The position stays 0: a write that was not queued must not change the phone's data either,
    // or the phone would show progress that is never sent.
    expect(await appRows('SELECT videoPos FROM chapter WHERE id = 3')).toEqual([{ videoPos: 0 }]);
    expect(offlineReports()).toEqual(['storeRequest']);
  });

  it('fails when the queue cannot be written, and nothing is answered locally', async () => {
    server.setReply(() => ({ status: 500, body: {} }));
    // Renaming the table makes the queue insert fail while everything else in the database keeps
    // working.
    await dbConnection.database.executeSql('ALTER TABLE pending_requests RENAME TO away');
    try {
      // The caller sees the server's 500, not the database error. The latter shows up only as the
      // `storeRequest` report.
      await expect(http.post('/v1/setUserVideoProgress', VIDEO_BODY)).rejects.toMatchObject({
        response: { status: 500 },
      });
    } finally {
      // The name is restored even when the expectation fails, because the setup before each test
      // deletes from this table.
      await dbConnection.database.executeSql('ALTER TABLE away RENAME TO pending_requests');
    }
    expect(await appRows('SELECT videoPos FROM chapter WHERE id = 3')).toEqual([{ videoPos: 0 }]);
    expect(offlineReports()).toEqual(['storeRequest']);
  });
});
