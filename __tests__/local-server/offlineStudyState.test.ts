// The downloaded course carries the study state the online lessons read: offline learning goes
// on with the next line, and the uploaded offline lesson counts once, on the line it studied.

import { unzipSync, strFromU8 } from 'fflate';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import type { BuiltCourse } from '../../fixtures/buildSampleCourse';
import { LIBRARY_USERS, libraryState } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import { courseService } from '../../src/offline/courseService';
import { captureConsole } from '../helpers/console';
import { installCourse, startOfflineApp } from '../offline/helpers/offlineApp';
import { call, home, learnSaveData, register, signIn, start } from './libraryServer';

const milo = LIBRARY_USERS[1];

async function onlineLesson(server: LocalServer, token: string, uid: number, bid: number) {
  const res = await call(server, `/v1/getLesson?uid=${uid}&bid=${bid}`, { token });
  expect(res.status).toBe(200);
  return (await res.json()).lesson;
}

const oidOf = (lesson: { moves: Array<{ oid: number }> }) => lesson.moves[0].oid;

async function upload(server: LocalServer, token: string, uid: number, data: string) {
  const res = await call(server, '/v1/offline/sendProgress', {
    method: 'POST',
    token,
    body: JSON.stringify({
      uid,
      data: [
        {
          id: 1,
          uid,
          url: '/v1/saveProgressAndReturnNewProgressInfo',
          method: 'POST',
          data: JSON.stringify({ uid, data }),
          idempotencyKey: `offline-${uid}-1`,
        },
      ],
    }),
  });
  expect(res.status).toBe(200);
  return (await res.json()).responses;
}

const studiedOn = async (server: LocalServer, token: string, uid: number, bid: number) =>
  (await home(server, token, uid)).body.homeData.booksList.find(
    (c: { bid: number }) => c.bid === bid,
  ).studied as number;

describe.each([
  ['a new account, the sample course', 'new', SAMPLE_BID],
  ['milo, an endgame course', 'milo', 1021],
])('%s', (_name, who, bid) => {
  it('is downloaded where online learning left it; the offline lesson counts once, on its line', async () => {
    // The sample course's database reports its set-up.
    captureConsole('log');
    const server = await start();
    const account =
      who === 'new'
        ? await register(server, 'offline')
        : { token: await signIn(server, milo.email), uid: milo.uid };
    const { token, uid } = account;

    // Online: the first line learned, the next one offered.
    const first = await onlineLesson(server, token, uid, bid);
    const saved = await call(server, '/v1/saveProgressAndReturnNewProgressInfo', {
      method: 'POST',
      token,
      body: JSON.stringify({ uid, data: learnSaveData(first.moves, 10) }),
    });
    expect(saved.status).toBe(200);
    const next = oidOf(await onlineLesson(server, token, uid, bid));
    expect(next).not.toBe(oidOf(first));
    const studied = await studiedOn(server, token, uid, bid);

    // The download, put on the phone as the course download does.
    const res = await call(server, `/v1/offline/downloadBookAsZip?bid=${bid}&uid=${uid}`, {
      token,
    });
    expect(res.status).toBe(200);
    const zip = new Uint8Array(await res.arrayBuffer());
    const files = Object.fromEntries(
      Object.entries(unzipSync(zip)).map(([name, bytes]) => [name, strFromU8(bytes)]),
    );
    const course: BuiltCourse = { bid, uid, files, zip, oids: [] };
    await startOfflineApp({ uid });
    await installCourse(course, zip);
    expect(JSON.parse(files['meta.json']).book.studied).toBe(studied);

    // Offline, Learn goes on with the line online learning would.
    const offline = await courseService.getLessonOrReview(
      { params: { uid, bid } },
      { url: '/v1/getLesson' },
    );
    expect(oidOf(offline.lesson as never)).toBe(next);
    const data = learnSaveData(offline.lesson.moves as never, 5);
    await courseService.getNewProgressInfo({ uid, data } as never);

    // Back online: the queued lesson is uploaded, twice as a flaky network may, and counts once.
    const firstRecord = { ...libraryState(server.state).study[uid][bid][oidOf(first)] };
    const lessonsBefore = (server.state.savedLessons as unknown[]).length;
    expect(await upload(server, token, uid, data)).toEqual([{ requestId: 1, status: 200 }]);
    expect(await upload(server, token, uid, data)).toEqual([{ requestId: 1, status: 200 }]);
    expect((server.state.savedLessons as unknown[]).length).toBe(lessonsBefore + 1);
    const records = libraryState(server.state).study[uid][bid];
    expect(records[next]).toBeDefined();
    expect(records[oidOf(first)]).toEqual(firstRecord);
    expect(await studiedOn(server, token, uid, bid)).toBe(studied + 1);
    // And online learning goes on past both lines.
    expect([oidOf(first), next]).not.toContain(oidOf(await onlineLesson(server, token, uid, bid)));
  });
});
