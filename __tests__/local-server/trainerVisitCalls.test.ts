// The trainer visit's calls on the stand-in: pause flags and the last opened variation are kept
// per user with the library's state, and requests are checked as the server checks them.

import { issueToken } from '../../local-server/routes/common';
import { libraryState } from '../../local-server/routes/library';
import { startLocalServer, type LocalServer } from '../../local-server/server';

const ADA = 5;
const BEN = 6;
const SAMPLE_OID = 301;

/**
 * One server serves all tests here, so flags and last variations written by one test are still
 * there for the next.
 */
let server: LocalServer;
const tokens: Record<number, string> = {};

beforeAll(async () => {
  server = await startLocalServer();
  tokens[ADA] = issueToken(server.state, { uid: ADA });
  tokens[BEN] = issueToken(server.state, { uid: BEN });
});
afterAll(() => server.close());

/**
 * The uid only selects the default token; the one in the path is written separately, which lets a
 * test send one user's token with another's uid.
 */
async function get(uid: number, path: string, token = tokens[uid]) {
  const res = await fetch(`${server.url}/api${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: await res.json() };
}

it('keeps each user pauses apart and persisted with the library state', async () => {
  expect((await get(ADA, `/v1/setPaused?uid=${ADA}&oid=101&paused=1`)).status).toBe(200);
  expect((await get(ADA, `/v1/getPaused?uid=${ADA}&oid=101`)).body).toEqual({ data: 1 });
  // Ben never set a flag, and that reads as 0, not as an error.
  expect((await get(BEN, `/v1/getPaused?uid=${BEN}&oid=101`)).body).toEqual({ data: 0 });
  // Looks past the API into the stored state: the flag sits under the user, keyed `oid:` plus the
  // variation id, with no other entry beside it.
  expect(libraryState(server.state).pausedScopes?.[ADA]).toEqual({ 'oid:101': 1 });
  await get(ADA, `/v1/setPaused?uid=${ADA}&oid=101&paused=0`);
  expect((await get(ADA, `/v1/getPaused?uid=${ADA}&oid=101`)).body).toEqual({ data: 0 });
});

it('records the last opened variation per user, the sample course included', async () => {
  expect((await get(ADA, `/v1/setLastOid?uid=${ADA}&oid=${SAMPLE_OID}`)).status).toBe(200);
  expect((await get(BEN, `/v1/setLastOid?uid=${BEN}&oid=101`)).status).toBe(200);
  // Both users are checked after both writes, so the second must not have replaced the first.
  expect(libraryState(server.state).lastOid).toMatchObject({ [ADA]: SAMPLE_OID, [BEN]: 101 });
});

// An undefined token falls back to the default, Ada's real one. The 403 row is therefore a valid
// login asking about Ben, while 'nonsense' fails earlier with 401.
it.each([
  ['a wrong token', `/v1/getPaused?uid=${ADA}&oid=101`, 'nonsense', 401],
  ['another user uid', `/v1/getPaused?uid=${BEN}&oid=101`, undefined, 403],
  ['no variation', `/v1/getPaused?uid=${ADA}`, undefined, 400],
  ['a paused flag of 2', `/v1/setPaused?uid=${ADA}&oid=101&paused=2`, undefined, 400],
  ['an unknown variation', `/v1/setLastOid?uid=${ADA}&oid=77777`, undefined, 404],
  ['a variation id that is no number', `/v1/setLastOid?uid=${ADA}&oid=abc`, undefined, 400],
])('refuses %s', async (_label, path, token, status) => {
  const answer = await get(ADA, path, token);
  expect(answer.status).toBe(status);
  // A 400 must also say something about the reason, under either key.
  if (status === 400) {
    expect(JSON.stringify(answer.body)).toMatch(/message|error/);
  }
});
