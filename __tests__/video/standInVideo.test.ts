// The stand-in's chapter video: who gets it, how the clip is served, how replay and progress
// are checked and kept.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { issueToken } from '../../local-server/routes/common';
import { MEDIA_DIR } from '../../local-server/media';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { createStateWriter, loadState } from '../../local-server/state';

const MILO = 602; // bought the sample course's video
const NORA = 603; // owns the sample course, not its video
let server: LocalServer;

// Port 0 lets the system pick a free port, so runs side by side do not collide. One server serves
// the whole file, so what a test stores in its state is there for the tests after it.
beforeAll(async () => {
  server = await startLocalServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Sends one JSON request as the given user and parses the answer as JSON whatever the status. A
 * null uid sends a malformed bearer token instead of leaving the header out. The token is made
 * from `server.state`, so this works only once `beforeAll` has run.
 */
async function call(uid: number | null, method: string, apiPath: string, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  headers.authorization = `Bearer ${uid === null ? 'not-a-token' : issueToken(server.state, { uid })}`;
  const res = await fetch(`${server.url}/api${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

describe('getUnifiedVideo', () => {
  // A null code means the row checks the status alone. The two refusals for Nora and Milo differ
  // on purpose: 403 when the video exists but was not bought, 404 when the chapter has none.
  it.each([
    ['the buyer of the video', MILO, 1, 200, null],
    ['an owner of the course only', NORA, 1, 403, 'VIDEO_NOT_OWNED'],
    ['a chapter without a video', MILO, 3, 404, 'VIDEO_NOT_FOUND'],
    ['a wrong token', null, 1, 401, null],
  ])('answers %s', async (_name, uid, lid, status, code) => {
    // With a wrong token the query still names Milo, who would get 200 for this chapter, so the
    // 401 can only come from the token.
    const answer = await call(
      uid,
      'GET',
      `/v1/getUnifiedVideo?uid=${uid ?? MILO}&bid=9001&lid=${lid}`,
    );
    expect(answer.status).toBe(status);
    if (code) expect(answer.body.error.code).toBe(code);
    if (status === 200) {
      // The order counts here: heights rise and 'Auto', a string among numbers, comes last.
      expect(answer.body.sources.map((s: { height: unknown }) => s.height)).toEqual([
        540,
        720,
        1080,
        'Auto',
      ]);
      // Measured from the clip on disk, so replacing 540.mp4 needs no new number here.
      expect(answer.body.sources[0].fileSize).toBe(
        readFileSync(path.join(MEDIA_DIR, '540.mp4')).length,
      );
      expect(answer.body.textTracks.map((t: { title: string }) => t.title)).toEqual([
        'English',
        'Español',
        'Deutsch',
      ]);
      expect(answer.body).toMatchObject({ duration: 20, hlsHasSubtitles: false });
    }
  });
});

describe('replay and progress', () => {
  // Each row spoils one value: progress above 1, progress null, a negative position, a negative
  // replay count.
  it.each([
    [
      'POST',
      '/v1/setUserVideoProgress',
      { uid: MILO, bid: 9001, lid: 1, position: 3, increment: 1, progress: 1.5, videoId: 9101 },
    ],
    [
      'POST',
      '/v1/setUserVideoProgress',
      { uid: MILO, bid: 9001, lid: 1, position: 3, increment: 1, progress: null, videoId: 9101 },
    ],
    [
      'POST',
      '/v1/setUserVideoProgress',
      { uid: MILO, bid: 9001, lid: 1, position: -1, increment: 1, progress: 0, videoId: 9101 },
    ],
    ['POST', '/v1/setUserVideo', { uid: MILO, key: 'replay', val: -1, videoId: 9101 }],
  ])('refuses %s %s with a message for %j', async (method, apiPath, body) => {
    const answer = await call(MILO, method, apiPath, body);
    expect(answer.status).toBe(400);
    // Only the type is checked, so the wording of a message may change freely.
    expect(answer.body.error.message).toEqual(expect.any(String));
  });

  it('refuses a wrong token and keeps position and replay across a restart', async () => {
    expect(
      (await call(null, 'GET', '/v1/getUserVideo?uid=602&key=replay&videoId=9101')).status,
    ).toBe(401);
    // Progress is position over duration, 7.8 / 20 = 0.39. The position has a fraction so that the
    // check after the restart shows how it is stored.
    const body = {
      uid: MILO,
      bid: 9001,
      lid: 2,
      position: 7.8,
      increment: 2,
      progress: 0.39,
      videoId: 9102,
    };
    expect((await call(MILO, 'POST', '/v1/setUserVideoProgress', body)).status).toBe(200);
    expect(
      (
        await call(MILO, 'POST', '/v1/setUserVideo', {
          uid: MILO,
          key: 'replay',
          val: 2,
          videoId: 9102,
        })
      ).status,
    ).toBe(200);
    const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-video-state-'));
    try {
      // The save must finish before `loadState` reads the folder, or the second server would start
      // without these values.
      await createStateWriter(dir, server.state).save();
      // The second server runs beside the first on its own port and gets its state from the disk,
      // so nothing can pass through shared memory.
      const restarted = await startLocalServer({ port: 0, state: loadState(dir) });
      try {
        // Issued from the restarted state, because that is the state the second server checks
        // tokens against.
        const token = issueToken(restarted.state, { uid: MILO });
        const read = await fetch(
          `${restarted.url}/api/v1/getUserVideo?uid=602&key=replay&videoId=9102`,
          {
            headers: { authorization: `Bearer ${token}` },
          },
        );
        expect((await read.json()).userVideoData).toEqual({ replay: 2 });
        // Positions are nested by user, course and chapter, with the ids as string keys.
        const lib = restarted.state.library as {
          videoPos: Record<string, Record<string, Record<string, number>>>;
        };
        // The fraction is cut off, not rounded: 7.8 is kept as 7, where rounding would give 8.
        expect(lib.videoPos[MILO]['9001']['2']).toBe(7);
      } finally {
        // Closed in the inner `finally`, so the server has stopped before its folder is removed,
        // even when an expectation fails.
        await restarted.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the clip', () => {
  // Read while the tests are being registered, not in `beforeAll`, because the rows below need
  // `clip.length` at that moment.
  const clip = readFileSync(path.join(MEDIA_DIR, '720.mp4'));

  // The three forms of a byte range: both ends given, open to the end of the file, and the last n
  // bytes. The expected start and end are both inclusive.
  it.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=100-', 206, 100, clip.length - 1],
    ['bytes=-10', 206, clip.length - 10, clip.length - 1],
  ])('answers the range %s', async (range, status, start, end) => {
    const res = await fetch(`${server.url}/media/720.mp4`, { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${clip.length}`);
    expect(Number(res.headers.get('content-length'))).toBe(end - start + 1);
    // `subarray` leaves its end out while the range includes it, hence the + 1: bytes 0-99 are
    // `subarray(0, 100)`, 100 bytes.
    expect(Buffer.from(await res.arrayBuffer()).equals(clip.subarray(start, end + 1))).toBe(true);
  });

  // The last valid offset is `clip.length - 1`, so a range starting at `clip.length` is the first
  // one that cannot be met.
  it.each([
    ['the whole file', '/media/720.mp4', {}, 200],
    ['a range past the end', '/media/720.mp4', { range: `bytes=${clip.length}-` }, 416],
    ['a path out of the folder', '/media/%2e%2e/state.json', {}, 404],
    ['an unknown file', '/media/none.mp4', {}, 404],
  ])('answers %s', async (_name, urlPath, headers, status) => {
    const res = await fetch(`${server.url}${urlPath}`, { headers });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(Number(res.headers.get('content-length'))).toBe(clip.length);
      expect(res.headers.get('accept-ranges')).toBe('bytes');
    }
    // Reads the body for the error answers too, so no unread response holds a connection when the
    // server closes.
    await res.arrayBuffer();
  });
});
