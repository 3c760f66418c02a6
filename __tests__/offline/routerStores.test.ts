/*
 * Sends real HTTP requests through the app's client to a local test server, then checks which
 * answers reach the phone's database and what the client answers once no server can be reached.
 * Each test starts from emptied tables plus one chapter and one variation, with the base URL on
 * the live server; switching to the dead URL is what takes a test offline. The table of cases
 * shares one body: request, compare, wait for the stored rows, ask again offline. The other tests
 * cover the archive flag, answers that must leave no rows, and two writes made offline, of which
 * only the replay count is queued.
 */
import { applyBaseUrl } from '../../src/api/baseUrls';
import { http } from '../../src/api/http';
import { getPaused, setPaused } from '../../src/api/restApi';
import { dbConnection } from '../../src/offline/db/DbConnection';
import { startTestServer, type TestServer } from '../api/testServer';
import { deadApiUrl } from '../api/endpointsServer';
import { appRows, startOfflineApp } from './helpers/offlineApp';

let server: TestServer;
let deadUrl: string;

beforeAll(async () => {
  server = await startTestServer();
  // The trailing /api is cut off so that applyBaseUrl gets a root address, the same form as
  // server.baseUrl in beforeEach.
  deadUrl = (await deadApiUrl()).replace(/\/api$/, '');
  await startOfflineApp({ uid: 5 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Needed before each test because many of them end with the base URL on the dead address.
  applyBaseUrl(server.baseUrl);
  // The checks mostly compare a whole table without a WHERE clause, so one leftover row from an
  // earlier test would fail them.
  for (const table of [
    'book',
    'user',
    'user_settings',
    'folders',
    'chapter',
    'variation',
    'pending_requests',
  ]) {
    await dbConnection.database.executeSql(`DELETE FROM ${table}`);
  }
  // Replay starts at 2, a value no test expects, so finding 6 or 3 later proves a write. Requests
  // name this row by video 77, not by its id 3.
  await dbConnection.database.executeSql(
    'INSERT INTO chapter (id, uid, bid, videoInternalId, replay) VALUES (3, 5, 12, 77, 2)',
  );
  // Paused starts at 0 so that both pause tests see a change to 1. parentLid 3 ties the row to the
  // chapter above.
  await dbConnection.database.executeSql(
    'INSERT INTO variation (id, uid, bid, parentLid, paused) VALUES (101, 5, 12, 3, 0)',
  );
});

/** Setters run after the answer has been handed over: wait for what they write. */
async function eventually(check: () => Promise<void>, timeoutMs = 2000) {
  const start = Date.now();
  // The check runs at least once, then every 10 ms while it throws. After the time limit its last
  // failure is rethrown, so the test reports the real mismatch and not a bare timeout.
  for (;;) {
    try {
      return await check();
    } catch (failure) {
      if (Date.now() - start > timeoutMs) {
        throw failure;
      }
      await new Promise(resolve => setTimeout(resolve, 10));
    }
  }
}

/**
 * The book has studied 2 of 8 openings, from which the offline answer derives percent 25. It
 * carries no archive field of its own.
 */
const HOME = {
  homeData: {
    booksList: [{ bid: 31, name: 'Archived course', studied: 2, openingsNum: 8, color: '#fff' }],
    streakData: { isFirstGameToday: true, streakBroken: 0, timezone: 'Europe/Berlin' },
    sum: 3,
    sumVariations: 1,
  },
};
const STUDY = { pf_show_legal: 1, nested: { board: 'wood' } };
/**
 * The string courseId and the key "colour" must come back unchanged offline, so folders may not be
 * normalised on the way in or out.
 */
const FOLDERS = [{ id: 4, name: 'Openings', content: [{ courseId: '31' }], colour: 'red' }];

type Answered = { data?: unknown } | undefined;

interface StoreCase {
  name: string;
  status: number;
  online: () => Promise<Answered>;
  answer: unknown;
  /**
   * Called repeatedly until it stops throwing, so it must only read.
   */
  stored: () => Promise<void>;
  offline?: () => Promise<Answered>;
  offlineAnswer?: unknown;
}

const cases: StoreCase[] = [
  {
    name: 'home data: the courses with the list archive flag, and the streak',
    status: 200,
    // The archived list is asked for, and that parameter is the only source of the isArchive 1
    // expected below.
    online: () => http.get('/v1/getHomeData', { params: { uid: 5, sortBookRowsBy: 'archived' } }),
    answer: HOME,
    stored: async () =>
      expect(await appRows('SELECT bid, uid, isArchive, color FROM book')).toEqual([
        { bid: 31, uid: 5, isArchive: 1, color: '#fff' },
      ]),
    // Offline the answer is rebuilt, not replayed: percent is 2 / 8 = 25, both sums are 0 although
    // the server sent 3 and 1, and streakBroken turns from 0 into false.
    offline: () => http.get('/v1/getHomeData', { params: { uid: 5, sortBookRowsBy: 'archived' } }),
    offlineAnswer: {
      homeData: {
        booksList: [expect.objectContaining({ bid: 31, percent: 25 })],
        sum: 0,
        sumVariations: 0,
        streakData: expect.objectContaining({
          uid: 5,
          isFirstGameToday: true,
          streakBroken: false,
          timezone: 'Europe/Berlin',
        }),
      },
    },
  },
  {
    name: 'a settings group, whole, on a 201',
    status: 201,
    online: () => http.get('/v1/getUserSettings', { params: { uid: 5, settingsTab: 'study' } }),
    answer: STUDY,
    stored: async () =>
      expect(await appRows('SELECT tab, value FROM user_settings')).toEqual([
        { tab: 'study', value: JSON.stringify(STUDY) },
      ]),
    offline: () => http.get('/v1/getUserSettings', { params: { uid: 5, settingsTab: 'study' } }),
    offlineAnswer: STUDY,
  },
  {
    name: "the current user's folders as received",
    status: 200,
    online: () => http.get('/v1/folders'),
    answer: { folders: FOLDERS },
    // Neither the request nor the answer names a user, so the 5 has to come from the signed-in
    // user.
    stored: async () =>
      expect(await appRows('SELECT user_id FROM folders')).toEqual([{ user_id: 5 }]),
    offline: () => http.get('/v1/folders'),
    offlineAnswer: { folders: FOLDERS },
  },
  {
    name: "a video's replay count from the answer",
    status: 200,
    // The answer holds only the count; which chapter it belongs to is known from videoId 77 in the
    // request.
    online: () => http.get('/v1/getUserVideo', { params: { uid: 5, videoId: 77, key: 'replay' } }),
    answer: { userVideoData: { replay: 6 } },
    stored: async () =>
      expect(await appRows('SELECT replay FROM chapter')).toEqual([{ replay: 6 }]),
    offline: () => http.get('/v1/getUserVideo', { params: { uid: 5, videoId: 77, key: 'replay' } }),
    offlineAnswer: { userVideoData: { replay: 6 } },
  },
  {
    name: "a variation's paused flag, which the server sends as data",
    status: 200,
    online: () => http.get('/v1/getPaused', { params: { uid: 5, oid: 101 } }),
    answer: { data: 1 },
    stored: async () =>
      expect(await appRows('SELECT paused FROM variation')).toEqual([{ paused: 1 }]),
    // getPaused returns the bare flag, so it is wrapped to fit the shared body, which reads data.
    offline: async () => ({ data: await getPaused(5, 101) }),
    offlineAnswer: 1,
  },
  {
    name: 'the streak a save returns',
    status: 200,
    online: async () => {
      // beforeEach leaves the user table empty. This row's values differ from the answer's, so the
      // check shows them being replaced.
      await dbConnection.database.executeSql(
        "INSERT INTO user (uid, streak_current, timezone) VALUES (5, 1, 'UTC')",
      );
      return http.post('/v1/saveProgressAndReturnNewProgressInfo', { uid: 5, data: '{}' });
    },
    answer: {
      newProgressInfo: {
        newUserData: { uid: 5, streak_current: 9, timezone: 'Asia/Tokyo', isFirstGameToday: 1 },
      },
    },
    stored: async () =>
      expect(await appRows('SELECT streak_current, timezone, isFirstGameToday FROM user')).toEqual([
        { streak_current: 9, timezone: 'Asia/Tokyo', isFirstGameToday: 1 },
      ]),
  },
];

describe('successful answers kept on the phone', () => {
  it.each(cases)('$name', async ({ status, online, answer, stored, offline, offlineAnswer }) => {
    server.setReply(() => ({ status, body: answer }));
    expect((await online())?.data).toEqual(answer);
    // Must finish before the switch to the dead URL, or the offline request could read the tables
    // before the answer is written.
    await eventually(stored);
    if (offline) {
      applyBaseUrl(deadUrl);
      expect((await offline())?.data).toEqual(offlineAnswer);
    }
  });

  it.each([
    { learn: 0, isArchive: 1 },
    { learn: 1, isArchive: 0 },
  ])('a priority change with learn $learn sets the archive flag to $isArchive', async c => {
    // The book starts with the opposite flag: for learn 0, which expects 1, it is stored as 0.
    // Without that the check could pass with nothing written.
    await dbConnection.database.executeSql(
      'INSERT INTO book (bid, uid, isArchive) VALUES (31, 5, ?)',
      [1 - c.isArchive],
    );
    // The empty body means the new flag can only be derived from the learn parameter of the
    // request.
    server.setReply(() => ({ status: 200, body: {} }));
    await http.get('/v1/setBookLearn', {
      params: { uid: 5, bid: 31, learn: c.learn, mode: 'only' },
    });
    await eventually(async () =>
      expect(await appRows('SELECT isArchive FROM book')).toEqual([{ isArchive: c.isArchive }]),
    );
  });

  it('stores nothing for a listed path answered 3xx or for a request the table does not list', async () => {
    server.setReply(() => ({ status: 304, body: HOME }));
    // Whether the client rejects a 304 does not matter here; only the table is checked.
    await http
      .get('/v1/getHomeData', { params: { uid: 5, sortBookRowsBy: 'active' } })
      .catch(() => undefined);
    server.setReply(() => ({ status: 200, body: HOME }));
    // Same body and parameters with a 200, so the path alone keeps this answer from being stored.
    await http.get('/v1/getHomeDataV2', { params: { uid: 5, sortBookRowsBy: 'active' } });
    // Real time: a row that must not be stored has no state to wait for.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(await appRows('SELECT bid FROM book')).toEqual([]);
  });
});

describe('a pause set offline', () => {
  it('changes the variation on the phone, answers as the server does and is not queued', async () => {
    applyBaseUrl(deadUrl);
    expect(await setPaused(5, 12, 101, 3, true)).toEqual({
      newAllChaptersPaused: false,
      newAllVariationsPaused: false,
    });
    expect(await appRows('SELECT paused FROM variation')).toEqual([{ paused: 1 }]);
    expect(await getPaused(5, 101)).toBe(1);
    expect(await appRows('SELECT url FROM pending_requests')).toEqual([]);
  });
});

describe('a replay count written offline', () => {
  it('is kept on the phone and queued, and the caller gets no response', async () => {
    applyBaseUrl(deadUrl);
    const body = { uid: 5, wistiaId: null, key: 'replay', val: 3, videoId: 77 };
    // An undefined result is how the caller sees that the write got no server answer; it does not
    // throw.
    expect(await http.post('/v1/setUserVideo', body)).toBeUndefined();
    expect(await appRows('SELECT replay FROM chapter')).toEqual([{ replay: 3 }]);
    // The queued data is the exact JSON text of the body, which is what gets uploaded later.
    expect(await appRows('SELECT url, data FROM pending_requests')).toEqual([
      { url: '/v1/setUserVideo', data: JSON.stringify(body) },
    ]);
    expect(
      (await http.get('/v1/getUserVideo', { params: { uid: 5, videoId: 77, key: 'replay' } }))
        ?.data,
    ).toEqual({ userVideoData: { replay: 3 } });
  });
});
