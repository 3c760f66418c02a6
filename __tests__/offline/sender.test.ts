/*
 * Tests the sender that uploads requests queued while offline and deletes those that need no
 * further attempt. A run takes the user from the token, reads that user's rows from
 * pending_requests, posts them in one upload and uses the status given for each row, together with
 * its age, to decide what stays. The first groups drive the shared service against a local HTTP
 * server; the last builds its own services with replaced dependencies to hold, break or time a
 * run. Queue, token, reports and events are shared state, so they are reset before each test.
 */
import { applyBaseUrl } from '../../src/api/baseUrls';
import { dbConnection } from '../../src/offline/db/DbConnection';
import {
  BackgroundFetchService,
  backgroundFetchService,
  type BackgroundFetchServiceDependencies,
} from '../../src/offline/progressSender';
import { pendingRequestsRepository } from '../../src/offline/repositories/PendingRequestsRepository';
import { analyticsService } from '../../src/platform/analytics';
import { createTimerBackgroundFetch } from '../../src/platform/backgroundFetch';
import { crashReporter } from '../../src/platform/crashReporter';
import { secureStore } from '../../src/platform/secureStore';
import { OFFLINE_PROGRESS_MAX_RETRY_AGE_MS } from '../../src/utils/appConstants';
import { getJwt, setJwt } from '../../src/utils/commonUtils/session';
import { getLocalStorageKey } from '../../src/utils/localStorageHelpers';
import { startTestServer, until, type TestServer } from '../api/testServer';
import { appRows, offlineReports, startOfflineApp, tokenFor } from './helpers/offlineApp';
import { captureConsole, crashReportsPrinted } from '../helpers/console';

/**
 * In milliseconds; the ages of 29 and 31 days used below lie on either side of the thirty-day
 * retry limit.
 */
const DAY = 24 * 60 * 60 * 1000;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await startOfflineApp({ uid: 5 });
});
afterAll(() => server.close());
crashReportsPrinted();
beforeEach(async () => {
  applyBaseUrl(server.baseUrl);
  // Truncated in place, so that uploads() sees only the requests of the current test.
  server.seen.length = 0;
  // The default answer mentions no row, which leaves recent rows in the queue even though the
  // upload succeeded.
  server.setReply(() => ({ status: 200, body: { responses: [] } }));
  crashReporter.clear();
  analyticsService.clear();
  // Restores a valid token after tests that remove or break it.
  setJwt(tokenFor({ uid: 5, name: 'Ada' }));
  await dbConnection.database.executeSql('DELETE FROM pending_requests');
  await dbConnection.database.executeSql('DELETE FROM book');
});

/**
 * The lesson is JSON inside JSON: the course id can be read only by parsing the row and then its
 * data field.
 */
const saveRow = (bid: number) =>
  JSON.stringify({ uid: 5, data: JSON.stringify({ bid, oid: 1, moves: [] }) });

/** Queues rows as the router does; returns their ids. */
async function queue(rows: { url?: string; data?: string; ageMs?: number; uid?: number }[]) {
  // Rows are stored one after another so that their ids rise in the order given. ageMs moves
  // created_at into the past.
  for (const row of rows) {
    await pendingRequestsRepository.storeRequest({
      uid: row.uid ?? 5,
      url: row.url ?? '/v1/saveProgressAndReturnNewProgressInfo',
      method: 'POST',
      data: row.data ?? saveRow(12),
      created_at: Date.now() - (row.ageMs ?? 0),
    });
  }
  // Returns the ids of the whole table, including rows from earlier calls, not just those added by
  // this one.
  return (await appRows('SELECT id FROM pending_requests ORDER BY id')).map(r => Number(r.id));
}

const left = async () =>
  (await appRows('SELECT id FROM pending_requests ORDER BY id')).map(r => Number(r.id));
const uploads = () => server.hits('/api/v1/offline/sendProgress');

describe('one run', () => {
  it("uploads the user's rows whole and keeps only what may still succeed", async () => {
    const [first, second, third] = await queue([{}, {}, {}]);
    // Queued after the first ids are taken, so this row of user 6 is not among them.
    await queue([{ uid: 6 }]);
    // Covers three outcomes at once: the first row is accepted, the second refused for good, the
    // third left out of the answer.
    server.setReply(() => ({
      status: 200,
      body: {
        responses: [
          { requestId: first, status: 200 },
          { requestId: second, status: 422 },
        ],
      },
    }));
    expect(await backgroundFetchService.foregroundInit(true)).toBe(true);
    const sent = JSON.parse(uploads()[0].body);
    expect(sent.uid).toBe(5);
    expect(sent.data.map((row: { id: number }) => row.id)).toEqual([first, second, third]);
    // Both lists are sorted because only the set of columns matters, not their order.
    expect(Object.keys(sent.data[0]).sort()).toEqual(
      ['created_at', 'data', 'id', 'method', 'uid', 'url'].sort(),
    );
    // The third row, not mentioned, stays; so does the other user's row, never sent.
    const kept = await appRows('SELECT id, uid FROM pending_requests ORDER BY id');
    expect(kept).toEqual([{ id: third, uid: 5 }, expect.objectContaining({ uid: 6 })]);
  });

  // Age counts only where a retry makes sense, that is for a row without a status or with a 503:
  // kept at 29 days, dropped at 31. The 200, 201, 302 and 404 rows go even when just queued. An
  // undefined status means that the answer leaves the row out.
  it.each`
    status       | age         | kept
    ${200}       | ${0}        | ${false}
    ${200}       | ${31 * DAY} | ${false}
    ${undefined} | ${29 * DAY} | ${true}
    ${undefined} | ${31 * DAY} | ${false}
    ${503}       | ${29 * DAY} | ${true}
    ${503}       | ${31 * DAY} | ${false}
    ${201}       | ${0}        | ${false}
    ${302}       | ${0}        | ${false}
    ${404}       | ${0}        | ${false}
  `('a row answered $status, queued $age ms ago, is kept: $kept', async ({ status, age, kept }) => {
    const [id] = await queue([{ ageMs: age }]);
    const responses = status === undefined ? [] : [{ requestId: id, status }];
    server.setReply(() => ({ status: 200, body: { responses } }));
    await backgroundFetchService.fetch();
    expect(await left()).toEqual(kept ? [id] : []);
  });

  it('treats exactly thirty days as too old', () => {
    const now = Date.now();
    // The clock is frozen because isRetryable compares with the current time; one real millisecond
    // passing would push the second row over the limit as well.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const row = { created_at: now - OFFLINE_PROGRESS_MAX_RETRY_AGE_MS };
    // An age equal to the limit is already too old, while one millisecond less is still retried.
    expect(backgroundFetchService.isRetryable(500, row)).toBe(false);
    expect(backgroundFetchService.isRetryable(500, { created_at: row.created_at + 1 })).toBe(true);
  });

  it('makes no upload for an empty queue', async () => {
    // The result tells three cases apart: true after an upload, false when nothing was queued,
    // undefined when the run failed or could not start.
    expect(await backgroundFetchService.fetch()).toBe(false);
    expect(uploads()).toEqual([]);
  });

  it.each([
    { name: 'a 500 answer', reply: { status: 500, body: {} } },
    { name: 'a 401 answer', reply: { status: 401, body: {} } },
  ])('leaves the whole queue after $name to the upload', async ({ reply }) => {
    // A failed upload gives no status for single rows, so none may be deleted, whatever the error
    // code.
    const ids = await queue([{}, {}]);
    server.setReply(() => reply);
    expect(await backgroundFetchService.fetch()).toBeUndefined();
    expect(await left()).toEqual(ids);
    expect(offlineReports()).toEqual(['sendProgress.saveProgress']);
  });

  it('logs one synced event per accepted course, none for video rows', async () => {
    // Only course 12 has a book row; course 40 has none, which is why its event carries the
    // fallback name "book 40".
    await dbConnection.database.executeSql(
      "INSERT INTO book (bid, uid, name) VALUES (12, 5, 'Italian for life')",
    );
    // Four accepted rows make two events: both saves for course 12 count once, course 40 once, and
    // the video row not at all.
    const ids = await queue([
      {},
      {},
      { data: saveRow(40) },
      { url: '/v1/setUserVideo', data: '{"videoId":3}' },
    ]);
    server.setReply(() => ({
      status: 200,
      body: { responses: ids.map(requestId => ({ requestId, status: 200 })) },
    }));
    await backgroundFetchService.fetch();
    const synced = analyticsService.events.filter(e => e.name === 'OFFLINE_COURSE_PROGRESS_SYNCED');
    expect(synced.map(e => e.properties)).toEqual([
      { bid: 12, name: 'Italian for life' },
      { bid: 40, name: 'book 40' },
    ]);
    expect(await left()).toEqual([]);
  });

  it('still deletes the accepted rows when one of them cannot be read for the log', async () => {
    // The first row breaks the parsing done for the event log. The server accepted it all the
    // same, so a logging failure must not keep it queued and have it sent again.
    const ids = await queue([{ data: 'not json' }, {}]);
    server.setReply(() => ({
      status: 200,
      body: { responses: ids.map(requestId => ({ requestId, status: 200 })) },
    }));
    await backgroundFetchService.fetch();
    expect(await left()).toEqual([]);
    expect(offlineReports()).toEqual(['sendProgress.logLearntBooks']);
  });
});

describe('the token a run reads', () => {
  it('sends with the in-memory copy when device storage lost it, and says so', async () => {
    await queue([{}]);
    // a turn of the event loop: the token's write to the device store lands before it is lost
    await new Promise(resolve => setTimeout(resolve, 0));
    // Removes only the stored copy; the next line confirms that the in-memory token is still there
    // to fall back on.
    await secureStore.remove(getLocalStorageKey('JWT'));
    expect(getJwt()).toBeTruthy();
    expect(await backgroundFetchService.fetch()).toBe(true);
    expect(uploads()).toHaveLength(1);
    expect(offlineReports()).toEqual(['sendProgress.jwtMissingInDeviceStorage']);
  });

  // Being signed out is normal and reports nothing. A token that decodes but names no user and one
  // that fails to decode are reported under different names.
  it.each([
    { name: 'no token', token: null, reports: [] },
    {
      name: 'a token without a user',
      token: tokenFor(null),
      reports: ['sendProgress.undecodableJwt'],
    },
    { name: 'a token that does not decode', token: 'a.b%.c', reports: ['sendProgress.fetch'] },
  ])('does nothing with $name', async ({ token, reports }) => {
    await queue([{}]);
    setJwt(token);
    // a turn of the event loop: the token's write to the device store lands first
    await new Promise(resolve => setTimeout(resolve, 0));
    // A row is waiting, so undefined here means the run stopped for lack of a user, not because of
    // an empty queue.
    expect(await backgroundFetchService.fetch()).toBeUndefined();
    expect(uploads()).toEqual([]);
    expect(offlineReports()).toEqual(reports);
  });
});

describe('runs in the background', () => {
  // Builds a service on the real queue table, with the upload, books and tokens replaced.
  // Overrides are spread last and win. The returned upload is the default mock, so it records no
  // calls when a test passes its own.
  function serviceWith(overrides: Partial<BackgroundFetchServiceDependencies>) {
    const scheduler = createTimerBackgroundFetch();
    // Accepts each row it is given with a 200, so a normal run empties the queue.
    const upload = jest.fn(async (_uid: number, rows: { id: number }[]) => ({
      responses: rows.map(row => ({ requestId: row.id, status: 200 })),
    }));
    const service = new BackgroundFetchService({
      queue: pendingRequestsRepository,
      books: { getBook: async () => undefined },
      upload,
      scheduler,
      readStoredToken: async () => tokenFor({ uid: 5 }),
      readMemoryToken: () => undefined,
      getCurrentUid: () => 5,
      ...overrides,
    });
    return { service, scheduler, upload };
  }

  it('a run asked for while one is sending does nothing', async () => {
    await queue([{}]);
    let release: () => void = () => undefined;
    // The promise callback runs synchronously, so release is already the real resolver when this
    // line ends.
    const held = new Promise<void>(resolve => (release = resolve));
    const { service, upload } = serviceWith({});
    // Only the first upload is held back; a later one would go to the default mock and show up in
    // the call count.
    upload.mockImplementationOnce(async (_uid, rows) => {
      await held;
      return { responses: rows.map(row => ({ requestId: row.id, status: 200 })) };
    });
    const foreground = service.foregroundInit(true);
    // Waits until the first run is really inside its upload, so that the second is asked for while
    // the first is still busy.
    while (upload.mock.calls.length === 0) {
      await new Promise(resolve => setTimeout(resolve, 5));
    }
    expect(await service.fetch()).toBeUndefined();
    // Must come before awaiting the foreground run, which cannot end while its upload is held.
    release();
    expect(await foreground).toBe(true);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  // Each case gets failing as a function and asks it on every call, so the same service can break
  // in one run and work in the next. A flag left set by the failed run would make the second
  // return undefined.
  it.each<[string, (failing: () => boolean) => Partial<BackgroundFetchServiceDependencies>]>([
    [
      'the upload fails',
      failing => ({
        upload: async (_uid, rows) => {
          if (failing()) {
            throw new Error('Network Error: no progress for 30000 ms');
          }
          return { responses: rows.map(row => ({ requestId: row.id, status: 200 })) };
        },
      }),
    ],
    [
      'the queue cannot be read',
      failing => ({
        queue: {
          getPendingRequests: uid =>
            failing()
              ? Promise.reject(new Error('SQLITE_BUSY'))
              : pendingRequestsRepository.getPendingRequests(uid),
          deleteRequests: ids => pendingRequestsRepository.deleteRequests(ids),
        },
      }),
    ],
    [
      'the stored token cannot be read',
      failing => ({
        readStoredToken: async () => {
          if (failing()) {
            throw new Error('storage unavailable');
          }
          return tokenFor({ uid: 5 });
        },
      }),
    ],
  ])('releases its flag when %s: the next run sends', async (_name, breaking) => {
    await queue([{}]);
    let failing = true;
    const { service } = serviceWith(breaking(() => failing));
    expect(await service.fetch()).toBeUndefined();
    failing = false;
    expect(await service.fetch()).toBe(true);
    expect(await left()).toEqual([]);
    // Exactly one report: the failed run is reported once and the successful one adds nothing.
    expect(offlineReports()).toHaveLength(1);
  });

  it('runs every 30 minutes once configured and finishes each task', async () => {
    const { service, scheduler } = serviceWith({});
    // A spy without a replacement still runs the real method, so each task goes through to its
    // finish.
    const fetch = jest.spyOn(service, 'fetch');
    const finish = jest.spyOn(scheduler, 'finish');
    // Only clock-driven timers are faked; the three left real let other asynchronous work go on
    // while the test moves the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Called after the fake timers are installed so that the schedule is created on the fake
      // clock.
      await service.backgroundInit();
      // 29 minutes bring no run, one more makes 30 and the first run, another 30 the second.
      // Configuring alone starts none.
      await jest.advanceTimersByTimeAsync(29 * 60 * 1000);
      expect(fetch).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(60 * 1000);
      expect(fetch).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(30 * 60 * 1000);
      expect(fetch).toHaveBeenCalledTimes(2);
    } finally {
      // Stopped while the fake clock that owns the timer is still in place.
      scheduler.stop();
      jest.useRealTimers();
    }
    // A run may still be working when the clock stops, so its finish is awaited, now in real time.
    await until(() => finish.mock.calls.length === 2);
    expect(scheduler.running.size).toBe(0);
  });

  it('a refused configuration is only a warning naming the status', async () => {
    const warn = captureConsole('warn');
    const scheduler = createTimerBackgroundFetch();
    // Configuration is made to fail, and the status below supplies the word expected in the
    // warning.
    scheduler.configure = () => Promise.reject(new Error('no background work'));
    scheduler.status = async () => 'denied';
    const { service } = serviceWith({ scheduler });
    // The promise must resolve: a phone that refuses background work may not make the caller fail.
    await expect(service.backgroundInit()).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([
      ['Background fetch could not be configured (status denied)', expect.any(Error)],
    ]);
  });

  it('a task out of time is finished with a warning', () => {
    const warn = captureConsole('warn');
    const { service, scheduler } = serviceWith({});
    const finish = jest.spyOn(scheduler, 'finish');
    // Called directly, with no run in progress: the task must be finished under the same id even
    // then.
    service.onTimeout('task-7');
    expect(finish).toHaveBeenCalledWith('task-7');
    expect(warn.mock.calls).toEqual([['Background fetch task task-7 ran out of time']]);
  });
});
