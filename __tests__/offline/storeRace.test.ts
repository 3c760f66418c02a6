// The dashboard and the course pages store every answer they get for offline use. Loads that
// overlap (the two dashboard lists, a course page's requests, a reload racing the first load)
// store the same rows at once; none of them may fail or be stored twice.

import { onAuthenticate } from '../../src/api/authHandlers';
import { setHttpBaseUrl } from '../../src/api/http';
import { getCourse, getCourseOption, getHomeData, getList } from '../../src/api/restApi';
import { getMyCoursesCourseDetailsData } from '../../src/api/courseDetailsApi';
import { getFolders } from '../../src/api/foldersApi';
import { getUserSettings } from '../../src/api/userApi';
import { removeJwt } from '../../src/utils/commonUtils/session';
import { courseService } from '../../src/offline/courseService';
import { dbConnection } from '../../src/offline/db/DbConnection';
import { foldersService, homeService, userService } from '../../src/offline/services';
import { LIBRARY_PASSWORD, LIBRARY_USERS } from '../../local-server/routes/library';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { captureConsole } from '../helpers/console';
import { appRows, startOfflineApp } from './helpers/offlineApp';

const TABLES = ['book', 'user', 'user_settings', 'folders', 'chapter', 'variation'];

let server: LocalServer;
const stores: Promise<unknown>[] = [];

beforeAll(async () => {
  await startOfflineApp();
  server = await startLocalServer({ port: 0 });
  setHttpBaseUrl(`${server.url}/api`);
  // In the browser and on phones every statement is a round trip to the database's own thread,
  // so stores started by answers that arrive together overlap; here each call waits a timer turn.
  const db = dbConnection.database;
  for (const method of ['executeSql', 'executeBatch'] as const) {
    const run = db[method].bind(db) as (...args: unknown[]) => Promise<never>;
    jest.spyOn(db, method).mockImplementation(async (...args: unknown[]) => {
      await new Promise(resolve => setTimeout(resolve, 1));
      return run(...args);
    });
  }
  // Each store the router starts, so that the test can wait for all of them.
  const watched: [object, string][] = [
    [homeService, 'storeHomeData'],
    [courseService, 'storeCourseData'],
    [courseService, 'storeListData'],
    [courseService, 'storeCourseDetails'],
    [userService, 'storeUserSettings'],
    [foldersService, 'storeFolders'],
  ];
  for (const [service, method] of watched) {
    const store = (service as Record<string, (...args: unknown[]) => Promise<unknown>>)[method];
    jest.spyOn(service as never, method as never).mockImplementation(((...args: unknown[]) => {
      const running = store.apply(service, args);
      stores.push(running);
      return running;
    }) as never);
  }
});
afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});

async function signIn(email: string) {
  removeJwt();
  const user = await onAuthenticate(
    () => {},
    'email',
    { email, password: LIBRARY_PASSWORD },
    null,
    'login',
  );
  courseService.setCurrentUser(user);
  return Number(user.uid);
}

/** What the dashboard and then every course page of the user ask, as the screens ask it. */
async function load(uid: number, bids: number[]) {
  await Promise.all([getHomeData(uid, 'active'), getHomeData(uid, 'archived'), getFolders()]);
  await Promise.all(
    bids.map(async bid => {
      const [course] = await Promise.all([
        getCourse(uid, bid, true),
        getUserSettings(uid, 'study'),
        getMyCoursesCourseDetailsData(uid, bid),
        getCourseOption(uid, bid, null),
      ]);
      const chapters = (course.course.data ?? []) as { id?: number }[];
      const lid = course.course.format === 'getList' ? null : (chapters[0]?.id ?? null);
      await Promise.all([
        getList(uid, bid, lid, null, null),
        getUserSettings(uid, 'study'),
        getCourse(uid, bid, false),
      ]);
    }),
  );
  // The stores run after the answers were handed over, and may start further ones.
  for (let settled = 0; settled < stores.length;) {
    const batch = stores.slice(settled);
    settled = stores.length;
    await Promise.allSettled(batch);
  }
}

// Every course page of the users with a library; of the one with hundreds of courses, the dashboard.
const users = LIBRARY_USERS.filter(u => u.bids.length >= 8).map(u => {
  const pages = u.bids.length <= 100 ? u.bids : [];
  return [u.name, pages.length ? 'every course page' : 'the dashboard', u, pages] as const;
});

describe.each(users)('%s, %s', (_name, _pages, fixture, pages) => {
  beforeEach(async () => {
    for (const table of TABLES) {
      await dbConnection.database.executeSql(`DELETE FROM ${table}`);
    }
  });

  it.each([
    ['one load', 1],
    ['two loads racing', 2],
  ])('%s stores every answer without a failure', async (_case, loads) => {
    const warn = captureConsole('warn');
    const uid = await signIn(fixture.email);
    await Promise.all(Array.from({ length: loads }, () => load(uid, pages)));

    expect(warn.mock.calls).toEqual([]);
    const books = await appRows('SELECT bid FROM book WHERE uid = ? ORDER BY bid', [uid]);
    expect(books.map(b => b.bid)).toEqual([...fixture.bids].sort((a, b) => a - b));
    expect(await appRows('SELECT uid FROM user')).toEqual([{ uid }]);
    expect(await appRows('SELECT tab FROM user_settings WHERE uid = ?', [uid])).toEqual(
      pages.length ? [{ tab: 'study' }] : [],
    );
    // Every course page left its chapters and the variations of the chapter it showed.
    const stored = await appRows(
      'SELECT bid FROM variation WHERE uid = ? GROUP BY bid ORDER BY bid',
      [uid],
    );
    expect(stored.map(row => row.bid)).toEqual([...pages].sort((a, b) => a - b));
  });
});
