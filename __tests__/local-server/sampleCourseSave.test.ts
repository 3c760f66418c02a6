/*
 * Studies the sample course over the API as one seeded user and checks what each save changes.
 * `lesson` fetches the moves ready to learn, `save` posts them back as learned, and the next
 * `lesson` shows whether the course has moved on. Progress stays with the user, so the calls
 * within a test build on one another and their order matters. Console output is captured in each
 * test, which ends by checking that migration lines are all that was printed.
 */
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import { captureConsole } from '../helpers/console';
import { call, home, learnSaveData, servers, signIn, start } from './libraryServer';

const milo = LIBRARY_USERS[1];

/**
 * Without `lid` the server picks the chapter. The status is 200 even when nothing is ready to
 * study: the lesson then holds an `error` and no `moves`, so a caller that works through a chapter
 * has to look at `moves` first.
 */
async function lesson(server: LocalServer, token: string, lid?: number) {
  const chapter = lid === undefined ? '' : `&lid=${lid}`;
  const res = await call(server, `/v1/getLesson?uid=${milo.uid}&bid=${SAMPLE_BID}${chapter}`, {
    token,
  });
  expect(res.status).toBe(200);
  return (await res.json()).lesson;
}

/**
 * `points` is what this one session earned, not a total. The server adds it to the user's points,
 * so a save of 10 raises the total by 10.
 */
async function save(server: LocalServer, token: string, moves: any[], points: number) {
  const res = await call(server, '/v1/saveProgressAndReturnNewProgressInfo', {
    method: 'POST',
    token,
    body: JSON.stringify({ uid: milo.uid, data: learnSaveData(moves, points) }),
  });
  expect(res.status).toBe(200);
  return (await res.json()).newProgressInfo;
}

describe('a save of the sample course', () => {
  it('answers the new chapter progress and points, moves the next lesson on, and outlives a restart', async () => {
    // Building the course database runs the app's migrations, which report each step.
    const log = captureConsole('log');
    const first = await start();
    const token = await signIn(first, milo.email);
    const one = await lesson(first, token);
    const oid = one.moves[0].oid;
    const info = await save(first, token, one.moves, 40);
    expect(info.chapter.progress).toBeGreaterThan(one.chapter.progress ?? 0);
    expect(info.chapter.size).toBe(one.chapter.size);
    const points = info.newUserData.points;
    expect(points).toBeGreaterThanOrEqual(40);
    const two = await lesson(first, token);
    expect(two.moves[0].oid).not.toBe(oid);
    // The next lesson's chapter figures are those of the save.
    expect(two.chapter).toMatchObject({ lid: info.chapter.lid, progress: info.chapter.progress });

    await first.close();
    // Empties the helper's list of running servers, which still holds the one just closed, before
    // the next start.
    servers.splice(0);
    const second = await start();
    const again = await signIn(second, milo.email);
    // The restarted server has to offer the same next line. Progress held in memory alone would
    // bring back an earlier one.
    expect((await lesson(second, again)).moves[0].oid).toBe(two.moves[0].oid);
    const next = await save(second, again, two.moves, 10);
    expect(next.newUserData.points).toBe(points + 10);
    expect(next.chapter.progress).toBeGreaterThan(info.chapter.progress);
    expect(log.mock.calls.every(([line]) => /migration/.test(String(line)))).toBe(true);
  });

  it('a queued upload moves the progress on too; a learned chapter answers that nothing is ready', async () => {
    const log = captureConsole('log');
    const server = await start();
    const token = await signIn(server, milo.email);
    // Reads the learned count on the dashboard card, which covers the whole course and not just
    // one chapter.
    const studied = async () =>
      (await home(server, token, milo.uid)).body.homeData.booksList.find(
        (c: { bid: number }) => c.bid === SAMPLE_BID,
      ).studied;
    const before = await studied();
    const first = await lesson(server, token, 1);
    // A queued upload wraps whole requests. The `data` of each is a JSON string inside the outer
    // JSON, and the answer gives one status per request `id`.
    const upload = await call(server, '/v1/offline/sendProgress', {
      method: 'POST',
      token,
      body: JSON.stringify({
        uid: milo.uid,
        data: [
          {
            id: 1,
            uid: milo.uid,
            url: '/v1/saveProgressAndReturnNewProgressInfo',
            method: 'POST',
            data: JSON.stringify({ uid: milo.uid, data: learnSaveData(first.moves, 5) }),
          },
        ],
      }),
    });
    expect((await upload.json()).responses).toEqual([{ requestId: 1, status: 200 }]);
    expect(await studied()).toBe(before + 1);

    let next = await lesson(server, token, 1);
    expect(next.moves[0].oid).not.toBe(first.moves[0].oid);
    let info: any;
    // Learns the rest of the chapter until a lesson comes back without `moves`. The bound of 10 is
    // well above the chapter's 4 lines and keeps the test from running on if the server never ran
    // out.
    for (let i = 0; next.moves && i < 10; i++) {
      info = await save(server, token, next.moves, 0);
      next = await lesson(server, token, 1);
    }
    expect(info.chapter).toMatchObject({ lid: 1, progress: 4, size: 4 });
    expect(next).toEqual({
      error: { code: 902, message: 'There are no moves ready to study here.' },
    });
    expect(log.mock.calls.every(([line]) => /migration/.test(String(line)))).toBe(true);
  });

  it('a line learned again keeps the chapter within its size; a paused line is not offered', async () => {
    const log = captureConsole('log');
    const server = await start();
    const token = await signIn(server, milo.email);
    const first = await lesson(server, token, 1);
    const once = await save(server, token, first.moves, 0);
    // The same lesson saved again (as a learn session over a learned chapter does).
    for (let i = 0; i < 3; i++) {
      const again = await save(server, token, first.moves, 0);
      // A repeat must leave the chapter's figures alone. Counted again at each save, the same line
      // would push the progress past the size.
      expect(again.chapter).toEqual(once.chapter);
    }
    expect(once.chapter.progress).toBeLessThanOrEqual(once.chapter.size);
    const next = await lesson(server, token, 1);
    const paused = await call(
      server,
      `/v1/setPaused?uid=${milo.uid}&bid=${SAMPLE_BID}&oid=${next.moves[0].oid}&paused=1`,
      { token },
    );
    expect(paused.status).toBe(200);
    const after = await lesson(server, token, 1);
    // An answer without moves is accepted too, since the paused line is not offered then either.
    expect(after.moves?.[0].oid).not.toBe(next.moves[0].oid);
    expect(log.mock.calls.every(([line]) => /migration/.test(String(line)))).toBe(true);
  });
});
