/*
 * Exercises the course download and lesson endpoints of a local server over real HTTP. One server
 * and one token for uid 5 are set up before the tests and shared by them, and the sample course is
 * opened for that same uid. The requests therefore carry matching user ids in the token and in the
 * query.
 */
import { strFromU8, unzipSync } from 'fflate';
import { buildSampleCourse, SAMPLE_BID } from '../../fixtures/buildSampleCourse';
import { issueToken } from '../../local-server/routes/common';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { openServerSampleCourse } from './helpers/offlineApp';

let server: LocalServer;
let token: string;
beforeAll(async () => {
  server = await startLocalServer();
  token = issueToken(server.state, { uid: 5 });
  await openServerSampleCourse(server, 5);
});
afterAll(() => server.close());

/**
 * Passing false for signedIn leaves the authorization header out, which is how the 401 case below
 * is produced.
 */
const get = (path: string, signedIn = true) =>
  fetch(`${server.url}/api${path}`, {
    headers: signedIn ? { authorization: `Bearer ${token}` } : {},
  });

describe('the sample course on the stand-in server', () => {
  it('serves the download zip for the asking user', async () => {
    const res = await get(`/v1/offline/downloadBookAsZip?bid=${SAMPLE_BID}&uid=5`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    const files = unzipSync(new Uint8Array(await res.arrayBuffer()));
    // Both lists are sorted, so the order of entries inside the zip does not matter.
    expect(Object.keys(files).sort()).toEqual(Object.keys(buildSampleCourse().files).sort());
    const meta = JSON.parse(strFromU8(files['meta.json']));
    expect(meta.chapters[0]).toMatchObject({ bid: SAMPLE_BID, uid: 5 });
  });

  it('builds its lessons with the offline course service', async () => {
    const res = await get(`/v1/getReview?bid=${SAMPLE_BID}&uid=5&lid=2`);
    const body = await res.json();
    expect(body.hash).toBe('localdev');
    expect(body.lesson.moves[0]).toMatchObject({ oid: 201, move_white: 'd4', studyCol: 'black' });
  });

  it('has no download of other courses', async () => {
    expect((await get('/v1/offline/downloadBookAsZip?bid=1&uid=5')).status).toBe(404);
  });

  it("hands other courses' lessons on to the lesson routes", async () => {
    // Those check the course: this one does not exist.
    expect((await get('/v1/getLesson?bid=1&uid=5')).status).toBe(404);
    // The same missing course gives 401 without a token, so the sign-in is checked before the
    // course is looked up.
    expect((await get('/v1/getLesson?bid=1&uid=5', false)).status).toBe(401);
  });
});
