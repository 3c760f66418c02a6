import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import { captureConsole } from '../helpers/console';
import { call, servers, signIn, start } from './libraryServer';

const milo = LIBRARY_USERS[1];

async function lesson(server: LocalServer, token: string) {
  const res = await call(server, `/v1/getLesson?uid=${milo.uid}&bid=${SAMPLE_BID}`, { token });
  expect(res.status).toBe(200);
  return (await res.json()).lesson;
}

async function save(server: LocalServer, token: string, moves: any[], points: number) {
  const data = {
    moves: moves.map(move => ({
      bid: move.bid,
      oid: move.oid,
      mid: move.mid,
      practiceMode: move.studyCol === 'black' ? 'b' : 'w',
      level: 1,
      wrong: [],
      alternativeSkipped: false,
    })),
    lessonStudyMode: 'learn',
    lessonReviewPointsTotal: points,
    timezone: 'Europe/Berlin',
  };
  const res = await call(server, '/v1/saveProgressAndReturnNewProgressInfo', {
    method: 'POST',
    token,
    body: JSON.stringify({ uid: milo.uid, data: JSON.stringify(data) }),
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

    await first.close();
    servers.splice(0);
    const second = await start();
    const again = await signIn(second, milo.email);
    expect((await lesson(second, again)).moves[0].oid).toBe(two.moves[0].oid);
    const next = await save(second, again, two.moves, 10);
    expect(next.newUserData.points).toBe(points + 10);
    expect(next.chapter.progress).toBeGreaterThan(info.chapter.progress);
    expect(log.mock.calls.every(([line]) => /migration/.test(String(line)))).toBe(true);
  });
});
