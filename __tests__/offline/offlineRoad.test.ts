// The whole road of offline study against the stand-in server: online, the server goes away
// (a real refused connection), the phone answers and queues, the server comes back, the queue
// is sent once and emptied.

import { buildSampleCourse, SAMPLE_BID } from '../../fixtures/buildSampleCourse';
import { findUser } from '../../local-server/routes/accounts';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { applyBaseUrl } from '../../src/api/baseUrls';
import { getCourse, getHomeData, getLearnData, getList } from '../../src/api/restApi';
import { saveLessonData, SAVE_LESSON_PATH } from '../../src/api/saveLessonData';
import { backgroundFetchService } from '../../src/offline/progressSender';
import { getJwt } from '../../src/utils/commonUtils/session';
import { startSignedIn } from '../api/endpointsServer';
import {
  appRows,
  installCourse,
  offlineReports,
  openServerSampleCourse,
  finishedLesson,
  startOfflineApp,
} from './helpers/offlineApp';

const UID = 5;
const LESSON = { uid: UID, bid: SAMPLE_BID, lid: 1 };

let server: LocalServer;
afterAll(() => server?.close());

const withoutStartTime = (answer: { lesson: Record<string, unknown> }) => ({
  ...answer.lesson,
  started: 'now',
});

it('studies offline and sends the progress once the server is back', async () => {
  ({ server } = await startSignedIn());
  applyBaseUrl(server.url);
  await openServerSampleCourse(server, UID);
  // The trainer screen: failures come straight back for the phone to answer.
  const navigator = await startOfflineApp({ uid: UID, route: 'Mnemora' });
  (findUser(server.state, UID)!.ownedBooks as number[]).push(SAMPLE_BID);

  // Online: the course is downloaded, a lesson fetched, the dashboard loaded and kept.
  const zip = await fetch(
    `${server.url}/api/v1/offline/downloadBookAsZip?bid=${SAMPLE_BID}&uid=${UID}`,
    { headers: { authorization: `Bearer ${getJwt()}` } },
  );
  await installCourse(buildSampleCourse({ uid: UID }), new Uint8Array(await zip.arrayBuffer()));
  const onlineLesson = await getLearnData(LESSON);
  expect(onlineLesson.hash).toBe('localdev');
  await getHomeData(UID, 'active');
  const stored = async () => (await appRows('SELECT bid FROM book ORDER BY bid')).map(r => r.bid);
  while ((await stored()).length < 2) {
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  expect(await stored()).toEqual([12, SAMPLE_BID]);

  // The server goes away.
  const { port, state } = server;
  await server.close();
  await expect(fetch(`${server.url}/api/health`)).rejects.toThrow();

  // The same lesson and the course pages come from the phone.
  const offlineLesson = await getLearnData(LESSON);
  expect(withoutStartTime(offlineLesson as never)).toEqual(withoutStartTime(onlineLesson as never));
  const course = await getCourse(UID, SAMPLE_BID);
  expect(course.course).toMatchObject({ name: 'Quorvel Sample Repertoire', format: 'getCourse' });
  expect((course.course.data as unknown[]).length).toBe(3);
  const list = await getList(UID, SAMPLE_BID, 1, null, null);
  expect((list.list as { title: string }).title).toBe('Italian Game');
  const home = await getHomeData(UID, 'active');
  expect((home.booksList as { bid: number }[]).map(b => b.bid).sort()).toEqual([12, SAMPLE_BID]);

  // A save is queued and answered with the progress computed on the phone.
  const saved = (await saveLessonData(
    finishedLesson(offlineLesson, UID, '2024-06-01 11:59:00'),
  )) as {
    data: { newProgressInfo: { chapter: Record<string, unknown> } };
  };
  expect(saved.data.newProgressInfo.chapter).toMatchObject({ bid: SAMPLE_BID, lid: 1 });
  const queue = await appRows('SELECT uid, url, method, data FROM pending_requests');
  expect(queue).toEqual([
    { uid: UID, url: SAVE_LESSON_PATH, method: 'POST', data: expect.any(String) },
  ]);
  const queuedLesson = JSON.parse(JSON.parse(String(queue[0].data)).data);
  expect(queuedLesson.moves.length).toBeGreaterThan(0);
  expect(navigator.navigated).not.toContain('ErrorNoInternet');

  // The server is back, with its users and sessions: the dashboard start sends the queue.
  server = await startLocalServer({ port, state });
  expect(await backgroundFetchService.foregroundInit(true)).toBe(true);
  expect(await appRows('SELECT id FROM pending_requests')).toEqual([]);
  expect(server.requests.map(r => r.path)).toEqual(['/v1/offline/sendProgress']);
  expect(state.savedLessons).toEqual([queuedLesson]);
  expect(queuedLesson).toMatchObject({ bid: SAMPLE_BID, lid: 1, lessonStudyMode: 'learn' });
  expect(offlineReports()).toEqual([]);
});
