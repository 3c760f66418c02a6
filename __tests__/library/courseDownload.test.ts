/*
 * Drives downloadBook against a local server that runs in the same process, then checks what ends
 * up in the app's database rows, the course's zip and folder, and the statuses and alerts reported
 * to the caller. The server is shared by the whole run: its request log and the test user's local
 * data are emptied before each test, but revisions posted to it stay, so the order of the tests
 * matters. A first download yields a zip; a refresh sends the stored stamp and lays the changed
 * files in a folder that is read ahead of that zip. Further tests put a faulty proxy in between,
 * query the zip route directly, and feed processBookMeta by hand.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { strFromU8, unzipSync } from 'fflate';
import { SAMPLE_BID, SAMPLE_UID } from '../../fixtures/sampleCourseIds';
import {
  ADDED_OID_BASE,
  addedVariationTitle,
  revisedComment,
} from '../../local-server/library/courseRevisions';
import { issueToken } from '../../local-server/routes/common';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { bookJsonRepository } from '../../src/offline/bookJsonRepository';
import { bookRepository } from '../../src/offline/repositories/BookRepository';
import { fileSystem } from '../../src/platform/fileSystem';
import {
  downloadBook,
  GENERIC_ALERT,
  NOT_READY_ALERT,
  OFFLINE_ALERT,
  type DownloadContext,
} from '../../src/screens/library/download/downloadBook';
import { processBookMeta } from '../../src/screens/library/download/processBookMeta';
import { getBookDir, getBookZipPath } from '../../src/utils/commonUtils/files';
import { setJwt } from '../../src/utils/commonUtils/session';
import { captureConsole } from '../helpers/console';
import { craftZip } from '../offline/helpers/craftZip';
import { appRows, migrateAppDatabase, useServer } from '../offline/helpers/offlineApp';
import { initTranslations } from '../../src/i18n';

// The offline test looks for English words inside an alert's message, so the translations have to
// be loaded before the tests run.
beforeAll(() => initTranslations());

// The sample course's fixture account, which owns it.
const UID = SAMPLE_UID;
const BID = SAMPLE_BID;
let server: LocalServer;

beforeAll(async () => {
  // The variable is present just while the server starts and is deleted right after, so code that
  // runs later in this process does not see it.
  process.env.QUORVEL_TEST_CONTROLS = '1';
  server = await startLocalServer();
  delete process.env.QUORVEL_TEST_CONTROLS;
  await migrateAppDatabase();
  useServer(server.url);
  // The token is issued from the running server's state, so this step cannot move ahead of
  // startLocalServer.
  setJwt(issueToken(server.state, { uid: UID }));
});
afterAll(() => server.close());

// Gives each test a user without local course data. The rows are deleted by uid alone, so rows of
// this user under another course id go too.
beforeEach(async () => {
  await bookJsonRepository.deleteJson(UID, BID);
  await appRows('DELETE FROM book WHERE uid = ?', [UID]);
  await appRows('DELETE FROM chapter WHERE uid = ?', [UID]);
  await appRows('DELETE FROM variation WHERE uid = ?', [UID]);
  // Empties the existing array in place instead of assigning a new one, so whoever holds a
  // reference to it goes on writing to the list the tests read.
  server.requests.length = 0;
});

/**
 * Builds a download context whose callbacks append to arrays the test can inspect afterwards. The
 * overrides are spread last, so overriding a callback such as alert also disconnects its recorder
 * from the returned one.
 */
function context(overrides: Partial<DownloadContext> = {}) {
  const statuses: string[] = [];
  const alert = jest.fn();
  const progress: Array<number | null> = [];
  const value: DownloadContext = {
    uid: UID,
    isInternetReachable: true,
    setJsonStatus: (_bid, status) => statuses.push(status),
    alert,
    onProgress: (_bid, share) => progress.push(share),
    ...overrides,
  };
  return { value, statuses, alert, progress };
}

/**
 * The log keeps paths without the `/api` prefix that the direct fetches further down include. It
 * is filtered anew on every call, so a result taken before a download does not grow with it.
 */
const downloads = () => server.requests.filter(r => r.path === '/v1/offline/downloadBookAsZip');
/**
 * The stamp is in seconds and may carry a fraction; the tests multiply by 1000 to compare it with
 * clock readings. With no book row the optional chaining gives undefined instead of throwing.
 */
const lastUpdatedOf = async () =>
  (await appRows('SELECT lastUpdated FROM book WHERE uid = ? AND bid = ?', [UID, BID]))[0]
    ?.lastUpdated as number | null;

/**
 * Changes the course on the server so that a later refresh has something to fetch: 'comment'
 * alters a comment in 101.json, 'variation' adds a line with its own file. The effect outlasts the
 * test that asked for it.
 */
async function revise(kind: 'comment' | 'variation') {
  const res = await fetch(`${server.url}/api/test/course/revise`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: UID, bid: BID, kind }),
  });
  // A refused revision should fail here, not later as a puzzling mismatch in the refreshed files.
  expect(res.status).toBe(200);
}

/**
 * Brings a test to the state a refresh starts from, and checks on the way that a non-refresh run
 * reports 'loading' and then 'exists'.
 */
async function firstDownload(overrides: Partial<DownloadContext> = {}) {
  const run = context(overrides);
  await downloadBook(BID, false, run.value);
  expect(run.statuses).toEqual(['loading', 'exists']);
  return run;
}

/** Reads the course file as the offline course service does: folder copy first. */
const courseFile = (name: string) => bookJsonRepository.readJsonFromZip<any>(BID, UID, name);

describe('a first download', () => {
  it('puts the zip in place, records the rows and stamps the request time', async () => {
    // A stale folder of an earlier download would hide the new zip's files.
    await fileSystem.writeFile(`${getBookDir(BID, UID)}/101.json`, '{"stale":true}');
    // A clock that moves a minute on every reading, each reading noted with whether the server
    // had been asked yet: the stamp must be the last reading taken before the request.
    let clock = Date.UTC(2026, 5, 1);
    const readings: Array<{ at: number; asked: boolean }> = [];
    const now = () => {
      // Moves ahead before returning, so the first reading is 00:01 on 1 June 2026 UTC (month 5
      // counts from zero), and no two readings are equal.
      clock += 60_000;
      readings.push({ at: clock, asked: downloads().length > 0 });
      return clock;
    };
    const run = await firstDownload({ now });
    expect(downloads()[0].query).toEqual({ bid: String(BID), uid: String(UID) });
    // Reading prefers the folder, so the stale 101.json would win over the new zip if the folder
    // survived. With it gone, the check of oid 101 below can be met just from the zip.
    expect(await fileSystem.exists(getBookDir(BID, UID))).toBe(false);
    // The body is collected under a temporary `.download` name; nothing may remain there once the
    // zip is in place.
    expect(await fileSystem.exists(`${getBookZipPath(BID, UID)}.download`)).toBe(false);
    expect((await courseFile('101.json')).game.oid).toBe(101);
    const stamp = (await lastUpdatedOf()) as number;
    const beforeRequest = readings.filter(r => !r.asked);
    // Requires at least one reading after the request. Otherwise the last reading before it would
    // simply be the last of all, and the next check could not tell the two apart.
    expect(readings.length).toBeGreaterThan(beforeRequest.length);
    // Readings fall on whole minutes, so the conversion to seconds loses nothing: a reading of
    // 1780272060000 ms is stored as 1780272060. A stamp taken after the request could hide a
    // course change made while the download was running, since the next refresh asks for changes
    // from the stamp on.
    expect(stamp * 1000).toBe(beforeRequest.at(-1)?.at);
    const chapters = await appRows('SELECT id FROM chapter WHERE uid = ? AND bid = ?', [UID, BID]);
    expect(chapters.map(c => c.id)).toEqual([1, 2, 3]);
    const variations = await appRows('SELECT id FROM variation WHERE uid = ? AND bid = ?', [
      UID,
      BID,
    ]);
    expect(variations.length).toBeGreaterThan(3);
    // Shares run up to 1, so a finished download has to end on exactly that value.
    expect(run.progress[run.progress.length - 1]).toBe(1);
    expect(run.alert).not.toHaveBeenCalled();
  });

  it('leaves an archived course archived', async () => {
    // The row exists before the download, with the archive flag 1 and a name of its own. The
    // download must update it without resetting either one.
    await bookRepository.insertOrUpdateBook({ bid: BID, name: 'Kept' }, 1, UID);
    await firstDownload();
    const [row] = await appRows('SELECT isArchive, name FROM book WHERE uid = ? AND bid = ?', [
      UID,
      BID,
    ]);
    expect(row).toEqual({ isArchive: 1, name: 'Kept' });
  });

  it('offline, tells the user and changes nothing; a refresh offline stays silent', async () => {
    // Covers two ways of not being online: false for the first download, and null, where
    // reachability is not known, for the refresh.
    const first = context({ isInternetReachable: false });
    await downloadBook(BID, false, first.value);
    expect(first.alert).toHaveBeenCalledWith(
      OFFLINE_ALERT.title,
      OFFLINE_ALERT.message,
      [{ text: 'OK' }],
      {
        cancelable: false,
      },
    );
    expect(OFFLINE_ALERT.message).toContain('download this course');
    const refresh = context({ isInternetReachable: null });
    await downloadBook(BID, true, refresh.value);
    // Joining the three lists lets one comparison prove that neither run reported a status and
    // that the refresh raised no alert.
    expect([...first.statuses, ...refresh.statuses, ...refresh.alert.mock.calls]).toEqual([]);
    expect(downloads()).toEqual([]);
  });

  it.each([
    ['a course the server does not have', 404, GENERIC_ALERT],
    ['a course not ready yet', 503, NOT_READY_ALERT],
  ])('of %s ends in notExists with the alert', async (_what, status, told) => {
    const log = captureConsole('log');
    // The 503 case needs the real course marked as not ready; the 404 case needs no preparation,
    // as it asks for course id 1.
    if (status === 503) {
      await fetch(`${server.url}/api/test/course/ready`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ bid: BID, ready: false }),
      });
    }
    const run = context();
    try {
      await downloadBook(status === 404 ? 1 : BID, false, run.value);
    } finally {
      // Runs even when the download throws, because the server is shared and a course left not
      // ready would break the tests after this one. In the 404 case it merely sets ready to true
      // again.
      await fetch(`${server.url}/api/test/course/ready`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ bid: BID, ready: true }),
      });
    }
    expect(run.statuses).toEqual(['loading', 'notExists']);
    expect(run.alert).toHaveBeenCalledWith(told.title, told.message, [{ text: 'OK' }], {
      cancelable: false,
    });
    // Compares the whole list of messages, so an extra log line or a swapped order fails too:
    // first the answer is rejected as a zip, then the download as a whole is reported as failed.
    expect(log.mock.calls.map(c => c[0])).toEqual([
      expect.stringMatching(/is not a valid zip$/),
      expect.stringMatching(/^download of course \d+ failed$/),
    ]);
    expect(
      await fileSystem.exists(`${getBookZipPath(status === 404 ? 1 : BID, UID)}.download`),
    ).toBe(false);
  });
});

describe('a refresh', () => {
  it('lays a partial zip of the changed files over the folder and stamps it', async () => {
    await firstDownload();
    const firstStamp = (await lastUpdatedOf()) as number;
    await revise('comment');
    await revise('variation');
    // Drops the first download's request, so that downloads()[0] below is the one made by the
    // refresh.
    server.requests.length = 0;
    const run = context();
    await downloadBook(BID, true, run.value);
    expect(run.statuses).toEqual(['refreshing', 'exists']);
    // The stored seconds travel back to the server as an ISO time, which is how it knows from when
    // on to collect changes.
    expect(downloads()[0].query.lastUpdated).toBe(new Date(firstStamp * 1000).toISOString());
    // Only the changed files travel, and they land in the folder beside the untouched zip.
    const folder = (await fileSystem.readDir(getBookDir(BID, UID))).map(e => e.name);
    expect(folder).toEqual(
      expect.arrayContaining([
        '101.json',
        `${ADDED_OID_BASE}.json`,
        'meta.json',
        'openingsOrder.json',
      ]),
    );
    // 201.json was not revised, so it must not be in the partial zip; reads of it still fall
    // through to the full zip.
    expect(folder).not.toContain('201.json');
    // The comment sits in a move's `after` field, which is itself JSON text and needs a second
    // parse.
    const revised = (await courseFile('101.json')).game.data.find(
      (m: { after: string }) => m.after,
    );
    // The number 1 holds because no test above this one revises the course. A revising test placed
    // earlier would shift it.
    expect(JSON.parse(revised.after).data[0].val).toBe(revisedComment(1));
    const [added] = await appRows('SELECT name FROM variation WHERE uid = ? AND id = ?', [
      UID,
      ADDED_OID_BASE,
    ]);
    expect(added).toEqual({ name: addedVariationTitle(1) });
    expect((await lastUpdatedOf()) as number).toBeGreaterThan(firstStamp);

    // Nothing changed since: a 204, stamped again, files kept.
    const again = context();
    const stampBefore = (await lastUpdatedOf()) as number;
    await downloadBook(BID, true, again.value);
    expect(again.statuses).toEqual(['refreshing', 'exists']);
    // Strictly greater, with no `now` passed in: the two refreshes can fall within the same
    // second, so the stamp has to keep fractions of a second for this to hold.
    expect((await lastUpdatedOf()) as number).toBeGreaterThan(stampBefore);
    expect((await courseFile(`${ADDED_OID_BASE}.json`)).game.title).toBe(addedVariationTitle(1));
  });

  it('with no local data fetches the whole course', async () => {
    const log = captureConsole('log');
    // Sets up a book row with a stamp but neither zip nor folder. Sending that stamp would bring
    // back just the recent changes, with no full course beneath them.
    await bookRepository.insertOrUpdateBook({ bid: BID }, 0, UID);
    await bookRepository.storeLastUpdated(UID, BID, 1700000000.5);
    const run = context();
    await downloadBook(BID, true, run.value);
    expect(run.statuses).toEqual(['refreshing', 'exists']);
    // The one-element list proves two things at once: a single request was made, and it carried no
    // lastUpdated.
    expect(downloads().map(r => r.query.lastUpdated)).toEqual([undefined]);
    expect(await fileSystem.exists(getBookZipPath(BID, UID))).toBe(true);
    expect(log).toHaveBeenCalledWith(`no local data for bid #${BID}, re-downloading full book`);
  });
});

describe('a refresh whose answer fails', () => {
  let proxy: http.Server;
  // The proxy reads this on each request, so a test picks the failure by assigning it before
  // calling downloadBook.
  let mode: 'error' | 'truncated' | 'refused' = 'error';
  beforeAll(async () => {
    // Between the app and the stand-in: a server error, a zip cut off mid-body, or a zip whose
    // entry would land outside the course folder.
    proxy = http.createServer((req, res) => {
      if (mode === 'refused') {
        const body = craftZip([{ name: '../101.json', data: '{}' }]);
        res.writeHead(200, { 'content-length': String(body.length) });
        res.end(body);
        return;
      }
      if (mode === 'error') {
        res.writeHead(502, { 'content-type': 'application/json' });
        res.end('{"error":{"code":"BAD_GATEWAY"}}');
        return;
      }
      fetch(`${server.url}${req.url}`, { headers: req.headers as Record<string, string> })
        .then(r => r.arrayBuffer())
        .then(body => {
          // Announces the full length but writes the first half, then cuts the connection after a
          // short delay that lets that half go out. A body of 1001 bytes would be declared as 1001
          // and stop after 500.
          res.writeHead(200, { 'content-length': String(body.byteLength) });
          res.write(Buffer.from(body).subarray(0, Math.floor(body.byteLength / 2)));
          setTimeout(() => res.destroy(), 20);
        });
    });
    // Port 0 lets the system pick a free port; the tests read the chosen one from proxy.address().
    await new Promise<void>(resolve => proxy.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // Points the app back at the real server before the proxy goes away.
    useServer(server.url);
    await new Promise(resolve => proxy.close(resolve));
  });

  it.each(['error', 'truncated', 'refused'] as const)(
    '(%s) is not stamped and keeps the files',
    async which => {
      await firstDownload();
      // Gives the refresh something to fetch. Without a change the server would answer 204 with no
      // body, and the truncated case would have nothing to cut.
      await revise('comment');
      const stamp = await lastUpdatedOf();
      const zipBytes = (await fileSystem.stat(getBookZipPath(BID, UID))).size;
      mode = which;
      useServer(`http://127.0.0.1:${(proxy.address() as AddressInfo).port}`);
      const log = captureConsole('log');
      try {
        const run = context();
        await downloadBook(BID, true, run.value);
        // A failed refresh still ends in 'exists' and raises no alert, because the earlier copy of
        // the course remains readable.
        expect(run.statuses).toEqual(['refreshing', 'exists']);
        expect(run.alert).not.toHaveBeenCalled();
      } finally {
        useServer(server.url);
      }
      // The old stamp must stay. Were it moved forward, the next refresh would ask for changes
      // after the failure and skip the revision made above.
      expect(await lastUpdatedOf()).toBe(stamp);
      expect((await fileSystem.stat(getBookZipPath(BID, UID))).size).toBe(zipBytes);
      // The first download leaves no folder, so finding one here would mean that part of the
      // failed answer had been unpacked.
      expect(await fileSystem.exists(getBookDir(BID, UID))).toBe(false);
      expect(await fileSystem.exists(`${getBookZipPath(BID, UID)}.download`)).toBe(false);
      // The refused zip arrives whole and fails while being unpacked; the other two modes fail
      // earlier, around the download itself, hence the different messages.
      expect(log.mock.calls.map(call => call[0])).toContainEqual(
        which === 'refused'
          ? 'error while unzipping book for refresh'
          : expect.stringMatching(/^(error while calling downloadBookAsZip|downloaded file)/),
      );
      // The changes come on the next refresh.
      await downloadBook(BID, true, context().value);
      const revised = (await courseFile('101.json')).game.data.find(
        (m: { after: string }) => m.after,
      );
      // Matches just the start of the text, since this test runs three times and each run adds
      // another revision.
      expect(JSON.parse(revised.after).data[0].val).toMatch(/^Revised comment/);
    },
  );
});

it('the partial zip of the stand-in holds only what changed', async () => {
  const token = issueToken(server.state, { uid: UID });
  // One second ahead of now lies after any revision made so far, so the server has nothing to send
  // and answers 204.
  const since = new Date(Date.now() + 1000).toISOString();
  const res = await fetch(
    `${server.url}/api/v1/offline/downloadBookAsZip?bid=${BID}&uid=${UID}&lastUpdated=${since}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  expect(res.status).toBe(204);
  const whole = await fetch(
    `${server.url}/api/v1/offline/downloadBookAsZip?bid=${BID}&uid=${UID}`,
    {
      headers: { authorization: `Bearer ${token}` },
    },
  );
  const body = new Uint8Array(await whole.arrayBuffer());
  expect(Number(whole.headers.get('content-length'))).toBe(body.length);
  expect(JSON.parse(strFromU8(unzipSync(body)['meta.json'])).chapters[0].uid).toBe(UID);
  const other = await fetch(
    `${server.url}/api/v1/offline/downloadBookAsZip?bid=${BID}&uid=${UID + 1}`,
    {
      headers: { authorization: `Bearer ${token}` },
    },
  );
  // The token belongs to UID while the query names another user, and the route refuses the
  // mismatch.
  expect(other.status).toBe(403);
});

it("the stand-in's zip follows the user's deleted progress", async () => {
  // Uses a different account because the deletion below lasts in the shared server's state and
  // would otherwise alter the sample owner's progress.
  const nora = 603;
  const headers = { authorization: `Bearer ${issueToken(server.state, { uid: nora })}` };
  // Downloads the full zip afresh on each call and reads the studied count from its meta.json, so
  // the two calls show the state before and after the deletion.
  const studied = async () => {
    const res = await fetch(
      `${server.url}/api/v1/offline/downloadBookAsZip?bid=${BID}&uid=${nora}`,
      { headers },
    );
    const meta = JSON.parse(
      strFromU8(unzipSync(new Uint8Array(await res.arrayBuffer()))['meta.json']),
    );
    return meta.book.studied;
  };
  // Without a count above zero to begin with, the zero at the end would prove nothing.
  expect(await studied()).toBeGreaterThan(0);
  const deleted = await fetch(`${server.url}/api/v1/deleteProgress?bid=${BID}&uid=${nora}`, {
    headers,
  });
  expect(deleted.status).toBe(200);
  expect(await studied()).toBe(0);
});

describe('processBookMeta', () => {
  const chapter = (id: number, bid = BID, uid = UID) => ({ id, bid, uid, title: `C${id}` });
  const opening = (id: number, bid = BID, uid = UID) => ({
    id,
    bid,
    uid,
    name: `V${id}`,
    moves: ['e4'],
  });
  // Selects by user but not by course, so a row wrongly written under BID + 1 would show up in the
  // result.
  const stored = async () => ({
    books: (await appRows('SELECT bid, isArchive FROM book WHERE uid = ?', [UID])).length,
    chapters: (await appRows('SELECT id FROM chapter WHERE uid = ?', [UID])).map(r => r.id),
    variations: (await appRows('SELECT id, moves FROM variation WHERE uid = ?', [UID])).map(
      r => `${r.id}:${r.moves}`,
    ),
  });

  it('writes nothing for a meta without chapters', async () => {
    // An opening is supplied on purpose: with an empty chapter list neither it nor the book row
    // may be stored.
    await processBookMeta({ chapters: [], openings: [opening(1)] }, { bid: BID, uid: UID });
    expect(await stored()).toEqual({ books: 0, chapters: [], variations: [] });
  });

  it("writes only the asked course's and user's rows", async () => {
    const warn = captureConsole('warn');
    await processBookMeta(
      {
        chapters: [chapter(1), chapter(2, BID + 1), chapter(3, BID, UID + 1)],
        openings: [opening(11), opening(12, BID + 1)],
      },
      { bid: BID, uid: UID },
    );
    // Moves are stored as JSON text, so ['e4'] comes back as the string '["e4"]'.
    expect(await stored()).toEqual({ books: 1, chapters: [1], variations: ['11:["e4"]'] });
    // The three are chapter 2 and opening 12, both of another course, and chapter 3, which belongs
    // to another user.
    expect(warn).toHaveBeenCalledWith(
      `meta.json of course ${BID}: 3 rows of another course or user left out`,
    );
  });
});
