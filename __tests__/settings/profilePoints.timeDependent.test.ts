// The stand-in's points: the total on the user record and the XP of the last seven days come
// from one record of what was earned, so the week never holds more than the total.
import { createHash } from 'node:crypto';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { LIBRARY_PASSWORD, LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import { captureConsole } from '../helpers/console';
import { dataFolderServers } from '../local-server/helpers/dataFolderServers';

const DAY = 86_400_000;
const NOW = Date.parse('2026-07-15T10:00:00Z');
const sha512 = (text: string) => createHash('sha512').update(text).digest('hex');

const folder = dataFolderServers('quorvel-points-');
let clock: number;
beforeEach(() => {
  clock = NOW;
});

const start = () => folder.start(() => clock);

async function call(
  server: LocalServer,
  p: string,
  init: { method?: string; body?: unknown; token?: string; key?: string } = {},
) {
  const res = await fetch(`${server.url}/api${p}`, {
    method: init.method ?? 'GET',
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...(init.key ? { 'Idempotency-Key': init.key } : {}),
    },
  });
  return { status: res.status, body: await res.json() };
}

const tokenUser = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user;

async function signIn(server: LocalServer, email: string, password: string, username?: string) {
  const { body } = await call(server, '/v1/authenticate', {
    method: 'POST',
    body: {
      method: 'email',
      credentials: { email, password: sha512(password), ...(username ? { username } : {}) },
      providerData: null,
      mode: username ? 'register' : 'login',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    },
  });
  return body.jwt as string;
}

/** The user's week as the profile reads it, beside the total of a freshly renewed token. */
async function figures(server: LocalServer, token: string) {
  const uid = tokenUser(token).uid;
  const renewed = (await call(server, '/v1/jwt', { method: 'POST', body: {}, token })).body.jwt;
  const profile = await call(server, `/v1/getProfileData?uid=${uid}`, { token });
  const { xpData } = profile.body.profileData;
  return {
    total: tokenUser(renewed).points as number,
    week: xpData.xpTotalForWeek as number,
    days: (xpData.xpByDay as Array<{ points: number }>).map(d => d.points),
  };
}

function save(
  server: LocalServer,
  token: string,
  move: { bid: number; oid: number },
  points: number,
  key?: string,
) {
  const data = JSON.stringify({
    moves: [{ ...move, mid: 1, practiceMode: 'w', level: 1, wrong: [], alternativeSkipped: false }],
    lessonStudyMode: 'learn',
    points,
    overstudyPoints: 5,
    timezone: 'UTC',
  });
  return call(server, '/v1/saveProgressAndReturnNewProgressInfo', {
    method: 'POST',
    body: { uid: tokenUser(token).uid, data },
    token,
    key,
  });
}

it('every fixture user and a new account start with a week inside their total', async () => {
  // The library seeds its users' study relative to the real clock.
  clock = Date.now();
  const server = await start();
  const tokens = [
    await signIn(server, 'ada@example.com', 'correct horse battery staple'),
    ...(await Promise.all(LIBRARY_USERS.map(u => signIn(server, u.email, LIBRARY_PASSWORD)))),
    await signIn(server, 'new-points@example.com', 'pw', 'new_points'),
  ];
  const seen = await Promise.all(
    tokens.map(async token => ({ name: tokenUser(token).name, ...(await figures(server, token)) })),
  );
  expect(seen.filter(user => user.week > user.total)).toEqual([]);
  // Milo's seeded study earned its points this week, and they are part of his total.
  const milo = seen.find(user => user.name === 'Milo')!;
  expect(milo.week).toBeGreaterThan(0);
  expect(milo.total).toBe(500 + milo.week);
  // Ada starts with 1,200 and the line of her seeded study earned its points this week.
  const ada = seen.find(user => user.name === 'Ada')!;
  expect(ada.week).toBeGreaterThan(0);
  expect(ada.total).toBe(1200 + ada.week);
});

describe.each([
  ['milo on a library course', 'milo@example.com', LIBRARY_PASSWORD, undefined, 1001, 100101],
  [
    'a new account on the sample course',
    'fresh-points@example.com',
    'pw',
    'fresh_points',
    SAMPLE_BID,
    101,
  ],
])('%s', (_label, email, password, username, bid, oid) => {
  it('adds each saved lesson to the total and to its day, once, and keeps them over a restart', async () => {
    // The sample course's database is built on the first save: its migrations report each step.
    const log = captureConsole('log');
    let server = await start();
    const token = await signIn(server, email, password, username);
    const start0 = tokenUser(token).points as number;
    const initial = await figures(server, token);
    expect(initial.total).toBe(start0);
    clock = NOW - 9 * DAY;
    expect((await save(server, token, { bid, oid }, 20)).status).toBe(200);
    clock = NOW - 2 * DAY;
    expect((await save(server, token, { bid, oid }, 35)).status).toBe(200);
    clock = NOW;
    const answer = await save(server, token, { bid, oid }, 25, 'points-once');
    expect(answer.body.newProgressInfo.newUserData.points).toBe(start0 + 95);
    // A repeat of the same save, and one of a course the user does not own, add nothing.
    expect((await save(server, token, { bid, oid }, 25, 'points-once')).body).toEqual(answer.body);
    expect((await save(server, token, { bid: 999_999, oid: 1 }, 500)).body.error.code).toBe(1300);

    const added = [0, 0, 0, 0, 40, 0, 30];
    const expected = {
      total: start0 + 95,
      week: initial.week + 70,
      days: initial.days.map((points, i) => points + added[i]),
    };
    expect(await figures(server, token)).toEqual(expected);
    await server.close();
    folder.servers.splice(0);
    server = await start();
    expect(await figures(server, token)).toEqual(expected);
    expect(log.mock.calls.every(([line]) => /migration/i.test(String(line)))).toBe(true);
  });
});
