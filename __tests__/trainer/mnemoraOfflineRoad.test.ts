// A whole learn run with the server gone: the lesson comes from the downloaded course, the save
// is queued and answered on the phone, and the queue is sent once when the server is back.

import { buildSampleCourse, SAMPLE_BID } from '../../fixtures/buildSampleCourse';
import { findUser } from '../../local-server/routes/accounts';
import { getMnemoraSimpleSettings } from '../../src/api/restApi';
import { SAVE_LESSON_PATH } from '../../src/api/saveLessonData';
import { backgroundFetchService } from '../../src/offline/progressSender';
import { getGame } from '../../src/api/restApi';
import { analyticsService } from '../../src/platform/analytics';
import { getJwt } from '../../src/utils/commonUtils/session';
import type { MnemoraContext } from '../../src/trainer/mnemora';
import { getTab } from '../../src/trainer/mnemora/lessonSide';
import { appRows, installCourse, startOfflineApp } from '../offline/helpers/offlineApp';
import {
  driveUntil,
  scriptedUser,
  signIn,
  startRun,
  startSampleServer,
  studying,
  UID,
  type Service,
  type TrainerServer,
} from './mnemoraHarness';

const SAVE_ERROR = 'session.main.betweenLessons.main.saveLesson.saveLessonError';
const FETCH_ERROR = 'session.main.betweenLessons.main.fetchLessonError';

let server: TrainerServer;
afterAll(() => server?.server.close());
afterEach(() => jest.useRealTimers());

it('studies the downloaded course offline and sends the saved lesson once back online', async () => {
  const settings = { pf_autonext_learn: '1' };
  server = await startSampleServer(settings);
  const authUser = await signIn(server);
  const navigator = await startOfflineApp({ uid: UID, route: 'Mnemora' });
  (findUser(server.server.state, UID)!.ownedBooks as number[]).push(SAMPLE_BID);

  // Online: the course is downloaded and the study settings are kept on the phone.
  const zip = await fetch(
    `${server.server.url}/api/v1/offline/downloadBookAsZip?bid=${SAMPLE_BID}&uid=${UID}`,
    { headers: { authorization: `Bearer ${getJwt()}` } },
  );
  await installCourse(buildSampleCourse({ uid: UID }), new Uint8Array(await zip.arrayBuffer()));
  await getMnemoraSimpleSettings(UID);

  // The server goes away.
  const { port, state } = server.server;
  await server.server.close();
  server.server.requests.length = 0;

  const saveLessonCallback = jest.fn();
  analyticsService.clear();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const run: Service = startRun({
    userID: UID,
    authUser,
    firstLessonOid: null,
    lidLimit: 1,
    saveLessonCallback,
  });
  const user = scriptedUser(run, ['right', 'wrong', 'alternative', 'late']);
  const failed = (s: Service['state']) => s.matches(SAVE_ERROR) || s.matches(FETCH_ERROR);
  const first = await driveUntil(run, user, s => studying(0)(s) || failed(s));
  // The lesson is the first variation of the chapter, built from the course file.
  expect(first.context.lessonPlan[0]).toMatchObject({ bid: SAMPLE_BID, san: 'e4' });

  const next = await driveUntil(run, user, s => studying(1)(s) || failed(s));
  expect(failed(next)).toBe(false);
  const recap = getTab<MnemoraContext['tabs']['learn']>(next.context).recap;
  expect(recap.length).toBeGreaterThan(0);
  expect(recap.every(entry => entry.isSaved === true)).toBe(true);
  // The answer computed on the phone: the progress of the sample course's first chapter.
  expect(saveLessonCallback).toHaveBeenCalledTimes(1);
  expect(saveLessonCallback.mock.calls[0][1]).toMatchObject({
    chapter: { bid: SAMPLE_BID, lid: 1 },
  });
  run.stop();
  jest.useRealTimers();

  // Each offline answer is timed: the lesson built from the course file, the progress computed
  // and stored on the phone; the lesson's own event names the variation that was studied.
  const firstOid = first.context.lessonPlan[0].variationId;
  const events = (name: string) =>
    analyticsService.events.filter(e => e.name === name).map(e => e.properties);
  const ms = expect.any(Number);
  expect(events('OFFLINE_PREPARE_GET_LESSON_OR_REVIEW_DATA')[0]).toEqual({
    bid: SAMPLE_BID,
    lid: 1,
    // As the query gave it: the run asked for the chapter's next line, not one by id.
    oid: undefined,
    mode: 'learn',
    fromCache: expect.any(Boolean),
    finishTimeTotal: ms,
  });
  expect(events('OFFLINE_PREPARE_SAVE_PROGRESS_DATA')[0]).toEqual({
    bid: SAMPLE_BID,
    oid: firstOid,
    finishTimeCompute: ms,
    finishTimeStore: ms,
    finishTimeTotal: ms,
  });
  expect(events('LEARN')[0]).toMatchObject({
    bid: SAMPLE_BID,
    variation_name: first.context.lessonPlan[0].variationName,
  });
  // A variation read from the course file for the reading screen.
  analyticsService.clear();
  await getGame(UID as never, firstOid as never, 'en', null);
  expect(events('OFFLINE_PREPARE_GET_GAME_DATA')).toEqual([
    { oid: firstOid, fromCache: expect.any(Boolean), finishTimeTotal: ms },
  ]);

  // The save waits in the queue, once.
  const queue = await appRows('SELECT uid, url, method, data FROM pending_requests');
  expect(queue).toEqual([
    { uid: UID, url: SAVE_LESSON_PATH, method: 'POST', data: expect.any(String) },
  ]);
  const queuedLesson = JSON.parse(JSON.parse(String(queue[0].data)).data);
  expect(queuedLesson).toMatchObject({ bid: SAMPLE_BID, lid: 1, lessonStudyMode: 'learn' });
  expect(queuedLesson.moves.map((m: { wrong: string[] }) => m.wrong).flat()).toEqual([
    'a3',
    'timeUp',
    'Bb5',
    'timeUp',
    'Bb5',
  ]);
  expect(navigator.navigated).not.toContain('ErrorNoInternet');

  // The server is back with its data: the sender uploads the queue once and empties it.
  server = await startSampleServer(settings, { port, state });
  expect(await backgroundFetchService.foregroundInit(true)).toBe(true);
  expect(await appRows('SELECT id FROM pending_requests')).toEqual([]);
  expect(server.server.requests.map(r => r.path)).toEqual(['/v1/offline/sendProgress']);
  expect(state.savedLessons).toEqual([queuedLesson]);
  // A later start has nothing left to send.
  await backgroundFetchService.foregroundInit(true);
  expect(server.server.requests.map(r => r.path)).toEqual(['/v1/offline/sendProgress']);
  expect(state.savedLessons).toHaveLength(1);
}, 60000);
