// The stand-in checks requests as the real server does: the token and the caller's own uid on
// every route, malformed addresses, oversized bodies, and writes repeated under one key.

import http from 'node:http';
import { SAMPLE_BID, SAMPLE_UID } from '../../fixtures/sampleCourseIds';
import {
  createIdempotencyStore,
  handleOnce,
  IDEMPOTENCY_HEADER,
  idempotencyStore,
} from '../../local-server/idempotency';
import { users as accountsOf } from '../../local-server/routes/accounts';
import { issueToken } from '../../local-server/routes/common';
import { MAX_OPEN_SAMPLE_COURSES } from '../../local-server/routes/offlineCourse';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import { storeExplorerOf } from '../../local-server/routes/previews';
import { library } from '../../local-server/library/catalog';
import { courseContent, coursesOfVariation } from '../../local-server/library/courseContent';
import { MAX_BODY, startLocalServer, type LocalServer } from '../../local-server/server';
import { migrations } from '../../src/offline/migrations/list';
import { cleanRunLog, migrationLog } from '../offline/helpers/db';
import { openServerSampleCourse, ownSampleCourse } from '../offline/helpers/offlineApp';

const OWN = 5;
const OTHER = 6;

/**
 * One server and one token serve nearly all tests here, so saved lessons pile up from test to
 * test. Tests that count them therefore compare with a count taken at their own start.
 */
let server: LocalServer;
let token: string;

beforeAll(async () => {
  server = await startLocalServer();
  token = issueToken(server.state, { uid: OWN });
  // The user's sample-course database, migrated with its log checked before any lesson is asked.
  await openServerSampleCourse(server, OWN);
});
afterAll(() => server.close());

const SAVE = '/v1/saveProgressAndReturnNewProgressInfo';
/**
 * `data` is itself a JSON string, so the body is encoded twice. `started` lets a test make one
 * save's content differ from another's.
 */
const saveBody = (uid: number, started = 'now') => ({
  uid,
  data: JSON.stringify({ moves: [], lessonStudyMode: 'learn', timezone: 'UTC', started }),
});

interface Call {
  method?: string;
  path: string;
  body?: unknown;
  /** null sends none; a function gets the signed-in user's token. */
  authorization?: string | null | ((signedInToken: string) => string);
  headers?: Record<string, string>;
}

async function call({ method = 'GET', path, body, authorization, headers = {} }: Call) {
  // There are three outcomes: left out, the signed-in user's bearer token is sent; null drops the
  // header; a string, or what the function returns, is sent exactly as it is.
  const sent = typeof authorization === 'function' ? authorization(token) : authorization;
  const res = await fetch(`${server.url}/api${path}`, {
    method,
    headers: {
      ...(sent === null ? {} : { authorization: sent ?? `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The zip route does not answer JSON, so its body is returned as raw bytes instead of failing in
  // the parser.
  const isJson = res.headers.get('content-type')?.startsWith('application/json');
  return { status: res.status, body: isJson ? await res.json() : await res.arrayBuffer() };
}

/** One route of each kind, asked for `uid`. */
const routes = (uid: number): [string, Call][] => [
  ['the sample zip', { path: `/v1/offline/downloadBookAsZip?bid=${SAMPLE_BID}&uid=${uid}` }],
  ['a sample lesson', { path: `/v1/getLesson?bid=${SAMPLE_BID}&uid=${uid}&lid=1` }],
  ['a sample review', { path: `/v1/getReview?bid=${SAMPLE_BID}&uid=${uid}&lid=2` }],
  ['the home data', { path: `/v1/getHomeData?uid=${uid}&sortBookRowsBy=active` }],
  ['a save', { method: 'POST', path: SAVE, body: saveBody(uid) }],
  ['an upload', { method: 'POST', path: '/v1/offline/sendProgress', body: { uid, data: [] } }],
];

describe('tokens', () => {
  it.each(routes(OWN))('%s answers the signed-in user', async (_name, request) => {
    expect((await call(request)).status).toBe(200);
  });

  // Six routes times four bad headers give 24 cases. Each asks for the token owner's own uid, so
  // the header is the one thing that can cause the refusal.
  it.each(
    routes(OWN).flatMap(([name, request]): [string, string, Call][] => [
      [name, 'no token', { ...request, authorization: null }],
      [name, 'an unknown token', { ...request, authorization: 'Bearer not.a.token' }],
      [name, 'a token without "Bearer"', { ...request, authorization: own => own }],
      [name, 'an empty bearer', { ...request, authorization: 'Bearer ' }],
    ]),
  )('%s refuses %s with 401', async (_name, _case, request) => {
    const answer = await call(request);
    expect(answer.status).toBe(401);
    expect(answer.body.error.code).toBe('UNAUTHORIZED');
  });

  // The sign-up screen asks before there is a session; the app's reachability probe never
  // sends one.
  it.each([
    ['/v1/shouldTickNewsletter', { shouldTickNewsletter: false }],
    ['/v1/monkey', { ok: true }],
  ])('answers %s without a token', async (path, body) => {
    // The null matters: leaving `authorization` out would send the signed-in token and prove
    // nothing about callers without a session.
    const answer = await call({ path, authorization: null });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(body);
  });
});

describe("other users' ids", () => {
  // The token is valid but belongs to user 5 while the request names user 6, hence 403 and not the
  // 401 of a bad token.
  it.each(routes(OTHER))('%s refuses 403', async (_name, request) => {
    const answer = await call(request);
    expect(answer.status).toBe(403);
    expect(answer.body.error.code).toBe('FORBIDDEN');
  });

  it("refuses an uploaded row of another user's, row by row", async () => {
    const row = (id: number, uid: number) => ({
      id,
      uid,
      url: SAVE,
      method: 'POST',
      data: JSON.stringify(saveBody(uid)),
      created_at: 1,
    });
    // The outer `uid` matches the token, so the upload as a whole is accepted and the decision
    // falls to each row. Row 2 is refused without undoing or blocking row 1.
    const answer = await call({
      method: 'POST',
      path: '/v1/offline/sendProgress',
      body: { uid: OWN, data: [row(1, OWN), row(2, OTHER)] },
    });
    expect(answer.body.responses).toEqual([
      { requestId: 1, status: 200 },
      { requestId: 2, status: 403 },
    ]);
  });
});

describe('malformed escapes', () => {
  it.each([
    ['a "%" without digits in the query', '/api/v1/getHomeData?uid=%zz&sortBookRowsBy=active'],
    ['a lone "%" at the end', '/api/v1/getHomeData?uid=5%'],
    ['a cut escape in the path', '/api/v1/getLesson%E0%A4%A'],
    ['an escape that is not UTF-8', '/api/v1/getLesson?bid=%C0%AF'],
    ['a bad escape in a query name', '/api/v1/getHomeData?u%id=5'],
    ['a bad escape outside "/api"', '/courses/%zz'],
  ])('%s gets 400', async (_name, url) => {
    // URL parsing leaves broken percent signs as they are, so `fetch` passes them on and the
    // server has to deal with them. `%C0%AF` is different: its hex digits are valid, but the two
    // bytes are not UTF-8.
    const res = await fetch(`${server.url}${url}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatchObject({
      code: 'INVALID_PARAMETER',
      message: expect.stringContaining('percent-escape'),
    });
  });

  it('reads good escapes', async () => {
    // `%35` decodes to `5`, the caller's own uid, and `%61ctive` to `active`, so a 200 requires
    // both values to be decoded before they are checked.
    const answer = await call({ path: `/v1/getHomeData?uid=%35&sortBookRowsBy=%61ctive` });
    expect(answer.status).toBe(200);
  });
});

/** A raw request, so the test controls what is sent and sees the answer as soon as it comes. */
function rawPost(
  headers: Record<string, string | number>,
  send: (req: http.ClientRequest) => void,
) {
  // Settles when the response has been read, even if the request was never finished. That is what
  // lets a test see a refusal that arrives before the body is complete.
  return new Promise<{ status: number; body: string; sentBytes: number }>((resolve, reject) => {
    const req = http.request(
      `${server.url}/api${SAVE}`,
      { method: 'POST', headers: { authorization: `Bearer ${token}`, ...headers } },
      res => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', chunk => (body += chunk));
        // `bytesWritten` counts all the bytes the socket sent, headers included, so it is above
        // zero even when no body was sent.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body, sentBytes: req.socket?.bytesWritten ?? 0 }),
        );
      },
    );
    // The server may close while a refused body is still being written.
    req.on('error', error => (req.writableEnded ? undefined : reject(error)));
    // The caller decides what is written and whether the request is ended at all; an error on a
    // request not yet ended rejects the promise.
    send(req);
  });
}

describe('big bodies', () => {
  it('refuses a declared length past the limit before any of the body is sent', async () => {
    // `flushHeaders` sends the headers and nothing more, and the request is never ended. The
    // server can therefore answer only from the declared length, which is one byte too many.
    const answer = await rawPost(
      { 'content-type': 'application/json', 'content-length': MAX_BODY + 1 },
      req => req.flushHeaders(),
    );
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body).error.code).toBe('PAYLOAD_TOO_LARGE');
    // Leaves room for the request line, the token and the other headers, but for nothing near the
    // size of the declared body.
    expect(answer.sentBytes).toBeLessThan(2000);
  });

  it('refuses a streamed body once it passes the limit, without waiting for its end', async () => {
    // The body goes a little past the limit and then stays open, never ended: only a server
    // that refuses while reading can answer it. No count of bytes or of time is asked of the
    // machine; a server that waited for the end would leave the test to its time-out.
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    // Two chunks, 2 MiB, beyond the limit, so the limit is crossed well before the pump runs out
    // of data to write.
    const bodyBytes = MAX_BODY + 2 * chunk.length;
    const attempt = () => {
      let sent = 0;
      let stop = false;
      return rawPost({ 'content-type': 'application/json' }, req => {
        // Once the answer has begun, further writing is pointless and could run into the closing
        // connection, so the pump stops at its next check.
        req.on('response', () => (stop = true));
        const pump = () => {
          while (!stop && sent < bodyBytes) {
            sent += chunk.length;
            // `write` returns false when its buffer is full. Waiting for `drain` keeps the whole
            // body from piling up in memory and gives the response event a chance to run between
            // chunks.
            if (!req.write(chunk)) {
              // Write on once the socket takes more.
              req.once('drain', pump);
              return;
            }
          }
        };
        pump();
      });
    };
    // The server closes after its answer; a writer that is still writing may see the close
    // (EPIPE, ECONNRESET) before it reads the answer. Such a try says nothing: try again.
    let answer: Awaited<ReturnType<typeof rawPost>> | undefined;
    for (let i = 0; i < 5 && !answer; i++) {
      // The pump never ends its request, so a connection closed early rejects the promise and
      // lands here. Just the two codes of a closed connection lead to another try; other errors
      // fail the test at once.
      answer = await attempt().catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') {
          throw error;
        }
        return undefined;
      });
    }
    if (!answer) {
      throw new Error('every try lost the answer to a closed connection');
    }
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body).error.code).toBe('PAYLOAD_TOO_LARGE');
  });

  it('takes a body just under the limit', async () => {
    const body = JSON.stringify(saveBody(OWN, 'big'));
    // Cuts off the closing brace and adds a padding field. For a body of L characters the total is
    // (L - 1) + 8 + (MAX_BODY - L - 12) + 2 = MAX_BODY - 3, three bytes under the limit. All of it
    // is ASCII, so characters and bytes agree.
    const padded = body.slice(0, -1) + `,"pad":"${' '.repeat(MAX_BODY - body.length - 12)}"}`;
    expect(Buffer.byteLength(padded)).toBeLessThanOrEqual(MAX_BODY);
    const answer = await rawPost({ 'content-type': 'application/json' }, req => req.end(padded));
    expect(answer.status).toBe(200);
  });
});

describe('writes repeated under one key', () => {
  // Counts the saves of all users on the shared server, so a write applied under the wrong user
  // would show up as well.
  const savedCount = () => (server.state.savedLessons as unknown[]).length;
  // The key goes into the header and also into the body as `started`, so saves under different
  // keys differ in content too. Without `authorization`, the signed-in user's token is used,
  // whatever `uid` says.
  const keyed = (key: string, uid = OWN, authorization?: string): Call => ({
    method: 'POST',
    path: SAVE,
    body: saveBody(uid, key),
    headers: { 'Idempotency-Key': key },
    authorization,
  });

  it('applies a save once and answers the repeat with the first answer', async () => {
    const before = savedCount();
    const first = await call(keyed('key-a'));
    const again = await call(keyed('key-a'));
    expect(first.status).toBe(200);
    // Compares status and body together: the repeat must get the first answer itself, not a notice
    // that the write was already done.
    expect(again).toEqual(first);
    expect(savedCount()).toBe(before + 1);
  });

  it('keeps keys per user and does not keep refused writes', async () => {
    const other = issueToken(server.state, { uid: OTHER });
    const before = savedCount();
    await call(keyed('key-b'));
    // Same key, but another user with a matching token, so it must count as a new write; keys
    // shared across users would leave the count at one.
    await call(keyed('key-b', OTHER, `Bearer ${other}`));
    expect(savedCount()).toBe(before + 2);
    // Refused (another user's uid), then sent right: the right one is applied.
    expect((await call(keyed('key-c', OTHER))).status).toBe(403);
    // Same user and same key as the refused request. Had the 403 been remembered under the key, it
    // would be replayed here and the corrected save lost.
    expect((await call(keyed('key-c'))).status).toBe(200);
    expect(savedCount()).toBe(before + 3);
  });

  it('applies an uploaded row once when its save already went through online', async () => {
    const before = savedCount();
    await call(keyed('key-d'));
    // An uploaded row carries its key in a field, since the headers belong to the upload as a
    // whole. It must match the key the online save sent in its header.
    const row = {
      id: 7,
      uid: OWN,
      url: SAVE,
      method: 'POST',
      data: JSON.stringify(saveBody(OWN, 'key-d')),
      created_at: 1,
      idempotencyKey: 'key-d',
    };
    const upload = {
      method: 'POST',
      path: '/v1/offline/sendProgress',
      body: { uid: OWN, data: [row] },
    };
    expect((await call(upload)).body.responses).toEqual([{ requestId: 7, status: 200 }]);
    // The save has now been sent three times, once online and twice uploaded. Each upload reports
    // 200 for the row, yet the count rises by one in total.
    expect((await call(upload)).body.responses).toEqual([{ requestId: 7, status: 200 }]);
    expect(savedCount()).toBe(before + 1);
  });

  it.each([
    ['too long', 'k'.repeat(256)],
    ['with a blank', 'a key'],
  ])('refuses a key %s', async (_name, key) => {
    expect((await call(keyed(key))).status).toBe(400);
  });

  it('keeps its keys across a restart through plain JSON', async () => {
    const before = savedCount();
    await call(keyed('key-e'));
    // The round trip through text keeps plain data only; a `Map`, for example, would come back as
    // an empty object and the key would be forgotten.
    const saved = JSON.parse(JSON.stringify(idempotencyStore(server.state)));
    // The spread copies one level deep, so the saved lessons handed over are the same array that
    // `savedCount` reads. A save applied again by the second server would therefore raise the
    // count checked below.
    const restarted = await startLocalServer({
      state: { ...server.state, idempotency: saved },
    });
    try {
      const res = await fetch(`${restarted.url}/api${SAVE}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'Idempotency-Key': 'key-e',
        },
        body: JSON.stringify(saveBody(OWN, 'key-e')),
      });
      expect(res.status).toBe(200);
      expect(savedCount()).toBe(before + 1);
    } finally {
      await restarted.close();
    }
  });

  it('forgets the oldest keys of a user past its bound', () => {
    // With a bound of two, remembering a, b and c pushes out a, the oldest, while c still returns
    // its stored answer.
    const store = createIdempotencyStore({}, 2);
    for (const key of ['a', 'b', 'c']) {
      store.remember(OWN, key, { status: 200, json: { key } });
    }
    expect(store.lookup(OWN, 'a')).toBeUndefined();
    expect(store.lookup(OWN, 'c')).toEqual({ status: 200, json: { key: 'c' } });
  });
});

describe('per-user state', () => {
  // Each row holds a write by the signed-in user, a read for the other user, a picker for the
  // value that matters, and the value expected when nothing was written.
  it.each<[string, Call, Call, (body: any) => unknown, unknown]>([
    [
      'folders',
      { method: 'POST', path: '/v1/folders', body: [{ id: 77, name: 'Mine', content: [] }] },
      { path: '/v1/folders' },
      body => body.folders.some((folder: { id: number }) => folder.id === 77),
      false,
    ],
    [
      'paused variations',
      { path: `/v1/setPaused?uid=${OWN}&paused=1&oid=101` },
      { path: `/v1/getPaused?uid=${OTHER}&oid=101` },
      body => body.data,
      0,
    ],
    [
      'the wishlist',
      { method: 'POST', path: '/v1/addToWishlist', body: { uid: OWN, bid: 12 } },
      { path: `/v1/getCatalogCourseDetailsData?uid=${OTHER}&bid=12` },
      body => body.catalogCourseDetailsData.courseInWishlist,
      false,
    ],
    [
      'video replay counts',
      {
        method: 'POST',
        path: '/v1/setUserVideo',
        body: { uid: OWN, key: 'replay', val: 3, videoId: 'v1' },
      },
      { path: `/v1/getUserVideo?uid=${OTHER}&key=replay&videoId=v1` },
      body => body.userVideoData,
      {},
    ],
  ])("keeps one user's %s from another", async (_name, write, read, pick, untouched) => {
    const other = issueToken(server.state, { uid: OTHER });
    expect((await call(write)).status).toBe(200);
    const answer = await call({ ...read, authorization: `Bearer ${other}` });
    expect(answer.status).toBe(200);
    expect(pick(answer.body)).toEqual(untouched);
    // Repeats the read as the writer, to show that the write is visible at all; otherwise the
    // check on the other user could pass for nothing. The folders path has no uid to replace, so
    // there the token alone tells the users apart.
    const own = await call({ ...read, path: read.path.replace(`uid=${OTHER}`, `uid=${OWN}`) });
    expect(pick(own.body)).not.toEqual(untouched);
  });

  it(`keeps at most ${MAX_OPEN_SAMPLE_COURSES} sample-course databases open`, async () => {
    // Four users more than the bound, with uids from 100 up. `asked` then adds the first one
    // again, after enough others to have pushed that user's database out.
    const users = Array.from({ length: MAX_OPEN_SAMPLE_COURSES + 4 }, (_, i) => 100 + i);
    const asked = [...users, users[0]];
    for (const uid of users) {
      accountsOf(server.state).push({
        uid,
        name: `Owner ${uid}`,
        email: `owner-${uid}@example.com`,
      });
      ownSampleCourse(server.state, uid);
    }
    // Each user's database is migrated when first opened, the first user's again once evicted.
    const log = await migrationLog(async () => {
      // The requests run strictly one after another, so the order in which databases are opened,
      // and with it the order of eviction, is fixed.
      for (const uid of asked) {
        const tokenOf = issueToken(server.state, { uid });
        const answer = await call({
          path: `/v1/getLesson?bid=${SAMPLE_BID}&uid=${uid}&lid=1`,
          authorization: `Bearer ${tokenOf}`,
        });
        expect(answer.status).toBe(200);
        expect(answer.body.hash).toBe('localdev');
      }
    });
    const names = Object.values(migrations).map(m => m.name);
    // One full migration run is expected for every request, MAX_OPEN_SAMPLE_COURSES + 5 in all.
    // Had the first user's database stayed open, its last request would log nothing and the lists
    // would differ.
    expect(log).toEqual(asked.flatMap(() => cleanRunLog(names)));
    // Open databases are kept by user and course.
    const open = server.state.sampleCourses as Map<string, unknown>;
    expect(open.size).toBe(MAX_OPEN_SAMPLE_COURSES);
    // The first user came back last: the most recently used stay.
    expect([...open.keys()].at(-1)).toBe(`${users[0]}:${SAMPLE_BID}`);
    // The second user was asked once, early on, and has since been overtaken by more users than
    // the bound allows.
    expect(open.has(`${users[1]}:${SAMPLE_BID}`)).toBe(false);
  });
});

describe('a repeat sent while its first write is in flight', () => {
  it('waits for the first and is answered with its answer, applied once', async () => {
    // A gated handler holds the first write in flight for as long as the test wants.
    let release = () => undefined as void;
    // The function given to `Promise` runs at once, so `release` already holds the real resolver
    // when it is called below.
    const gate = new Promise<void>(resolve => (release = resolve));
    const handled: number[] = [];
    const handle = async () => {
      // Each run appends the next index, so a list of `[0]` means that the handler ran exactly
      // once.
      handled.push(handled.length);
      await gate;
      // The length is read after the gate opens: if both requests had entered the handler by then,
      // the answers would say 2 instead of 1.
      return { status: 200, json: { applied: handled.length } };
    };
    const req = {
      method: 'POST',
      path: SAVE,
      query: {},
      headers: { authorization: `Bearer ${token}`, [IDEMPOTENCY_HEADER]: 'key-in-flight' },
      body: saveBody(OWN, 'in-flight'),
      rawBody: Buffer.from(''),
    };
    const first = handleOnce(server.state, req, handle);
    // Started without awaiting the first, which the closed gate still holds. The copied request
    // object means the two can be matched by their content but not by being the same object.
    const again = handleOnce(server.state, { ...req }, handle);
    release();
    expect(await first).toEqual({ status: 200, json: { applied: 1 } });
    expect(await again).toEqual({ status: 200, json: { applied: 1 } });
    expect(handled).toEqual([0]);
  });
});

describe('the sample course is studied only by its owners', () => {
  // A server of its own: the one above gave ada the sample course.
  let fresh: LocalServer;
  beforeAll(async () => {
    // Started without `openServerSampleCourse`, so ownership here is whatever the server's own
    // starting data says.
    fresh = await startLocalServer();
  });
  afterAll(() => fresh.close());

  // The empty slots skip the third and fourth library users, so the names depend on the order of
  // `LIBRARY_USERS`.
  const [lena, milo, , , pia] = LIBRARY_USERS;
  // A variation no other library course has, so that a read of it names the sample course.
  const onlySample = courseContent(SAMPLE_BID)!
    .chapters.flatMap(c => c.variations.map(v => v.oid))
    .find(oid => coursesOfVariation(oid, [...library().keys()]).length === 1)!;
  // Not every route names both user and course. The order route has no uid, so the caller is known
  // from the token alone; the variation read has no bid, so the course must be found from its oid.
  const studyCalls = (uid: number): [string, string, string][] => [
    ['the zip', 'GET', `/v1/offline/downloadBookAsZip?bid=${SAMPLE_BID}&uid=${uid}`],
    ['a lesson', 'GET', `/v1/getLesson?bid=${SAMPLE_BID}&uid=${uid}`],
    ['a chapter lesson', 'GET', `/v1/getLesson?bid=${SAMPLE_BID}&uid=${uid}&lid=1`],
    ['a review', 'GET', `/v1/getReview?bid=${SAMPLE_BID}&uid=${uid}`],
    ['a read', 'PUT', `/v1/readLesson?bid=${SAMPLE_BID}&uid=${uid}`],
    ['a read of a variation', 'PUT', `/v1/readLesson?bid=${SAMPLE_BID}&uid=${uid}&oid=101`],
    ['the order', 'GET', `/v1/getOpeningsForBookLevelInCorrectOrder?bid=${SAMPLE_BID}&lid=1`],
    ['a variation read', 'GET', `/v1/getGame?uid=${uid}&oid=${onlySample}`],
  ];
  const EXPLORER = `/v1/courseExplorerData?bid=${SAMPLE_BID}`;
  // Issues a token for the given uid on the separate server, so token and uid always agree and a
  // refusal can only concern the course. A body that is not JSON, such as the zip, becomes null.
  const ask = async (uid: number, method: string, path: string) => {
    const res = await fetch(`${fresh.url}/api${path}`, {
      method,
      headers: { authorization: `Bearer ${issueToken(fresh.state, { uid })}` },
    });
    return { status: res.status, body: await res.json().catch(() => null) };
  };

  const NON_OWNERS: [string, number][] = [
    ['ada, who owns another course', 5],
    ['lena, who owns none', lena.uid],
    ['pia, who owns a paid course', pia.uid],
  ];
  const OWNERS: [string, number][] = [
    ["the sample course's own account", SAMPLE_UID],
    ['milo, who owns it among others', milo.uid],
  ];
  // Crosses every person with all eight calls, giving 24 rows for the three non-owners and 16 for
  // the two owners.
  const rowsOf = (people: [string, number][]) =>
    people.flatMap(([who, uid]) =>
      studyCalls(uid).map(([what, method, path]) => [who, what, uid, method, path] as const),
    );

  it.each(rowsOf(NON_OWNERS))(
    '%s: %s is refused as a course not owned',
    async (_who, _call, uid, method, path) => {
      // Compares the complete answer, so a refusal that also carried lesson data would fail, as
      // would one that differs between routes.
      expect(await ask(uid, method, path)).toEqual({
        status: 403,
        body: {
          error: {
            isCustomException: true,
            code: 'BOOK_NOT_OWNED',
            message: '',
            data: { bid: SAMPLE_BID, name: library().get(SAMPLE_BID)!.name },
          },
        },
      });
    },
  );

  it.each(NON_OWNERS)(
    "%s: the explorer is the store's, without anyone's study state",
    async (_who, uid) => {
      // Unlike the study routes, the explorer answers non-owners with 200. Equality with the
      // store's own data rules out any additional study fields.
      const answer = await ask(uid, 'GET', EXPLORER);
      expect(answer).toEqual({ status: 200, body: { result: storeExplorerOf(SAMPLE_BID) } });
    },
  );

  it.each(rowsOf(OWNERS))('%s: %s is answered', async (_who, _call, uid, method, path) => {
    // The owner's course database is set up on the first call, which logs its migrations.
    let answer: Awaited<ReturnType<typeof ask>> | undefined;
    await migrationLog(async () => (answer = await ask(uid, method, path)));
    expect(answer!.status).toBe(200);
    // The zip has a null body, which the optional chaining lets through; for that call the status
    // is the real check.
    expect(answer!.body?.error).toBeUndefined();
  });

  it.each(OWNERS)('%s: the explorer carries the study state', async (_who, uid) => {
    const answer = await ask(uid, 'GET', EXPLORER);
    expect(answer.status).toBe(200);
    const variations = answer.body.result.chapters.flatMap(
      (c: { variations: unknown[] }) => c.variations,
    );
    // A single learned variation is enough to show that the owner's study state was merged in; the
    // exact number is left open.
    expect(variations.some((v: { learned: unknown }) => v.learned === true)).toBe(true);
  });
});
