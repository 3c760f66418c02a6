// Lesson saves reach the stand-in server exactly once, however their answers are lost: online
// saves and uploads of the queue go through a proxy that loses answers after the server has
// handled the request. Every save carries one key from its first attempt to its upload.

import { SAMPLE_BID } from '../../fixtures/buildSampleCourse';
import type { LocalServer } from '../../local-server/server';
import { DEFAULT_REQUEST_TIMEOUT_MS, setRequestTimeout } from '../../src/api/http';
import { networkStateService } from '../../src/api/networkStateService';
import { saveLessonData, SAVE_LESSON_PATH } from '../../src/api/saveLessonData';
import type { LessonAnswer } from '../../src/api/types';
import { bookJsonRepository } from '../../src/offline/bookJsonRepository';
import { backgroundFetchService } from '../../src/offline/progressSender';
import { pendingRequestsRepository } from '../../src/offline/repositories/PendingRequestsRepository';
import { crashReportsPrinted } from '../helpers/console';
import type { Fault, FaultProxy } from '../api/faultProxy';
import { appRows, finishedLesson } from './helpers/offlineApp';
import { startBehindFaultProxy } from './helpers/behindFaultProxy';

const UID = 5;
const UPLOAD_PATH = '/v1/offline/sendProgress';
const TIMEOUT_MS = 400;

let server: LocalServer;
let proxy: FaultProxy;
let lesson: LessonAnswer;
let warnings: jest.SpyInstance;

beforeAll(async () => {
  ({ server, proxy, lesson } = await startBehindFaultProxy(UID, 'Home'));
  setRequestTimeout(TIMEOUT_MS);
});

afterAll(async () => {
  setRequestTimeout(DEFAULT_REQUEST_TIMEOUT_MS);
  await bookJsonRepository.deleteJson(UID, SAMPLE_BID);
  jest.restoreAllMocks();
  await proxy?.close();
  await server?.close();
});

beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  proxy.plan = () => 'pass';
});

afterEach(async () => {
  warnings.mockRestore();
  // A failed case leaves no rows for the next one.
  await appRows('DELETE FROM pending_requests');
  networkStateService.setOnline();
});

const savedStarts = () =>
  (server.state.savedLessons as { started: string }[]).map(saved => saved.started);
const queue = () => appRows('SELECT id, data FROM pending_requests ORDER BY id');
const only = (fault: Fault, path: string) => (request: { path: string }) =>
  request.path === path ? fault : 'pass';

/** The keys the server saw: on online saves, and on the rows of uploads. */
function keysSeen() {
  const online = server.requests
    .filter(request => request.path === SAVE_LESSON_PATH)
    .map(request => request.headers['idempotency-key']);
  const uploaded = server.requests
    .filter(request => request.path === UPLOAD_PATH)
    .flatMap(request => (request.body as { data: { idempotencyKey?: string }[] }).data)
    .map(row => row.idempotencyKey);
  return { online, uploaded };
}

describe('a save is applied exactly once', () => {
  it.each<[Fault]>([
    ['dropMidAnswer'],
    ['closeBeforeAnswer'],
    ['gateway502'],
    ['cut200Body'],
    ['hang'],
  ])('when its answers are lost by %s', async fault => {
    server.requests.length = 0;
    const before = savedStarts().length;
    const starts = [0, 1, 2, 3, 4].map(i => `2024-06-01 ${fault.length}:0${i}:00`);

    // Four saves while the server cannot be reached: answered on the phone and queued.
    proxy.plan = () => 'refuse';
    for (const started of starts.slice(0, 4)) {
      const saved = (await saveLessonData(finishedLesson(lesson, UID, started))) as {
        data: object;
      };
      expect(saved.data).toHaveProperty('newProgressInfo');
    }
    expect(await queue()).toHaveLength(4);

    // The upload is handled by the server, but its answer is lost: the rows stay queued.
    proxy.plan = only(fault, UPLOAD_PATH);
    expect(await backgroundFetchService.foregroundInit(true)).toBeUndefined();
    expect(await queue()).toHaveLength(4);
    expect(savedStarts().slice(before)).toEqual(starts.slice(0, 4));

    // An online save is handled, its answer lost: it is queued under the key it was sent with.
    proxy.plan = only(fault, SAVE_LESSON_PATH);
    await saveLessonData(finishedLesson(lesson, UID, starts[4]));
    expect(await queue()).toHaveLength(5);
    expect(savedStarts().slice(before)).toEqual(starts);

    // Once answers get through, every row is answered as first handled and nothing is applied twice.
    proxy.plan = () => 'pass';
    expect(await backgroundFetchService.foregroundInit(true)).toBe(true);
    expect(await queue()).toEqual([]);
    expect(savedStarts().slice(before)).toEqual(starts);

    const { online, uploaded } = keysSeen();
    expect(online).toHaveLength(1);
    expect(new Set(uploaded.slice(0, 4)).size).toBe(4);
    // The second upload carries the four rows again and the online save's row, same keys.
    expect(uploaded.slice(4)).toEqual([...uploaded.slice(0, 4), online[0]]);
    expect(proxy.seen.filter(seen => seen.fault === fault).length).toBe(2);

    // Each lost upload answer is reported, with nothing secret in the log.
    expect(warnings.mock.calls.map(call => call[0])).toEqual([
      '[offline] sendProgress.saveProgress',
    ]);
  });

  it('sends a queued row exactly as the save was first sent, with its key beside it', async () => {
    server.requests.length = 0;
    proxy.plan = only('gateway502', SAVE_LESSON_PATH);
    await saveLessonData(finishedLesson(lesson, UID, '2024-06-02 10:00:00'));
    proxy.plan = () => 'pass';
    expect(await backgroundFetchService.foregroundInit(true)).toBe(true);

    const [online, upload] = server.requests;
    expect(online.path).toBe(SAVE_LESSON_PATH);
    expect(online.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    const [row] = (upload.body as { data: { data: string; idempotencyKey: string }[] }).data;
    expect(JSON.parse(row.data)).toEqual(online.body);
    expect(row.idempotencyKey).toBe(online.headers['idempotency-key']);
    expect(warnings).not.toHaveBeenCalled();
  });
});

describe('a save whose answers are lost and which cannot be queued', () => {
  crashReportsPrinted();

  it('is tried again under the one key it was first sent with, and applied once', async () => {
    server.requests.length = 0;
    const before = savedStarts().length;
    const storing = jest
      .spyOn(pendingRequestsRepository, 'storeRequest')
      .mockRejectedValue(new Error('disk full'));
    proxy.plan = only('gateway502', SAVE_LESSON_PATH);
    try {
      // Real time: the retries wait out their 0.5 s and 1 s back-off against a real server.
      await expect(
        saveLessonData(finishedLesson(lesson, UID, '2024-06-03 10:00:00')),
      ).rejects.toBeDefined();
    } finally {
      storing.mockRestore();
    }
    const { online } = keysSeen();
    expect(online).toHaveLength(3);
    expect(new Set(online).size).toBe(1);
    expect(savedStarts().slice(before)).toEqual(['2024-06-03 10:00:00']);
    expect(await queue()).toEqual([]);
    expect(warnings.mock.calls.map(call => call[0])).toEqual(
      Array(3).fill('[offline] storeRequest'),
    );
  });
});

describe('a black-holed upload', () => {
  it('ends as a network failure within the time-out, and the next run sends', async () => {
    const before = savedStarts().length;
    proxy.plan = () => 'refuse';
    await saveLessonData(finishedLesson(lesson, UID, '2024-06-03 10:00:00'));
    networkStateService.setOnline();

    proxy.plan = only('blackHole', UPLOAD_PATH);
    const startedAt = Date.now();
    expect(await backgroundFetchService.foregroundInit(true)).toBeUndefined();
    const took = Date.now() - startedAt;
    expect(took).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
    expect(took).toBeLessThan(TIMEOUT_MS * 4);
    expect(networkStateService.getNetworkState().isInternetReachable).toBe(false);
    expect(await queue()).toHaveLength(1);
    expect(savedStarts()).toHaveLength(before);
    expect(warnings.mock.calls.map(call => call[0])).toEqual([
      '[offline] sendProgress.saveProgress',
    ]);

    proxy.plan = () => 'pass';
    expect(await backgroundFetchService.foregroundInit(true)).toBe(true);
    expect(await queue()).toEqual([]);
    expect(savedStarts().slice(before)).toEqual(['2024-06-03 10:00:00']);
  });
});
