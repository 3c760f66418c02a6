// A save that the server did not take is queued and answered on the phone; it goes up as soon as
// the server answers again, however it failed, without a restart: the failure takes the app
// offline, the probe (or the next answer) brings it back, and "back online" runs the sender.

import { SAMPLE_BID } from '../../fixtures/buildSampleCourse';
import type { LocalServer } from '../../local-server/server';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  setRequestTimeout,
  subscribeErrorStatus,
} from '../../src/api/http';
import { networkStateService, type NetworkState } from '../../src/api/networkStateService';
import { saveLessonData } from '../../src/api/saveLessonData';
import type { LessonAnswer } from '../../src/api/types';
import { bookJsonRepository } from '../../src/offline/bookJsonRepository';
import { backgroundFetchService } from '../../src/offline/progressSender';
import type { Fault, FaultProxy } from '../api/faultProxy';
import { appRows, finishedLesson, offlineReports } from './helpers/offlineApp';
import { startBehindFaultProxy } from './helpers/behindFaultProxy';

const UID = 5;
const UPLOAD_PATH = '/v1/offline/sendProgress';

let server: LocalServer;
let proxy: FaultProxy;
let lesson: LessonAnswer;
const uploads: Promise<unknown>[] = [];
let maintenance = 0;
let stopMaintenance: () => void;

/** The dashboard's start: each time the network is back, the queue is sent first. */
let wasOffline = false;
const dashboard = (state: NetworkState) => {
  if (!state.isInternetReachable) {
    wasOffline = true;
  } else if (wasOffline) {
    wasOffline = false;
    uploads.push(backgroundFetchService.foregroundInit(true));
  }
};

beforeAll(async () => {
  // The trainer is shown: failures come straight back for the phone to answer.
  ({ server, proxy, lesson } = await startBehindFaultProxy(UID, 'Mnemora'));
  setRequestTimeout(400);
  networkStateService.subscribe(dashboard);
  // The availability gate's own handler.
  stopMaintenance = subscribeErrorStatus(503, 'MAINTENANCE_MODE', () => (maintenance += 1));
});

afterAll(async () => {
  stopMaintenance();
  networkStateService.unsubscribeAll();
  setRequestTimeout(DEFAULT_REQUEST_TIMEOUT_MS);
  await Promise.allSettled(uploads);
  await bookJsonRepository.deleteJson(UID, SAMPLE_BID);
  await proxy?.close();
  await server?.close();
});

const queue = () => appRows('SELECT id FROM pending_requests');
const savedStarts = () =>
  (server.state.savedLessons as { started: string }[]).map(saved => saved.started);

async function until(check: () => Promise<boolean>, timeoutMs = 8000) {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) {
      throw new Error('timed out');
    }
    await new Promise(resolve => setTimeout(resolve, 25));
  }
}

describe('a save queued in an outage goes up when the server answers again', () => {
  it.each<[string, Fault, number]>([
    ['a dropped connection', 'refuse', 1],
    ['a time-out', 'hang', 2],
    ['a 503 answer', 'unavailable503', 3],
    ['a gateway 502 after the server took the save', 'gateway502', 4],
    ['maintenance', 'maintenance503', 5],
  ])('after %s', async (_name, fault, minute) => {
    server.requests.length = 0;
    maintenance = 0;
    const started = `2024-06-01 10:0${minute}:00`;

    // The outage: every request meets the fault, the probe too.
    proxy.plan = () => fault;
    const saved = (await saveLessonData(finishedLesson(lesson, UID, started))) as {
      data: object;
    };
    expect(saved.data).toHaveProperty('newProgressInfo');
    expect(await queue()).toHaveLength(1);
    expect(networkStateService.getNetworkState().isInternetReachable).toBe(false);
    expect(maintenance).toBe(fault === 'maintenance503' ? 1 : 0);
    // Probes in the outage find the server still away: nothing is sent.
    // Real time: probes of the real loop in the outage must send nothing.
    await new Promise(resolve => setTimeout(resolve, 1200));
    expect(await queue()).toHaveLength(1);
    expect(server.requests.filter(r => r.path === UPLOAD_PATH)).toEqual([]);

    // The server answers again: the next probe brings the app back and the queue goes up.
    proxy.plan = () => 'pass';
    await until(async () => (await queue()).length === 0);
    await Promise.all(uploads);
    expect(networkStateService.getNetworkState().isInternetReachable).toBe(true);
    expect(server.requests.filter(r => r.path === UPLOAD_PATH)).toHaveLength(1);
    // Applied once, whether the server had taken it before its answer was lost or not.
    expect(savedStarts().filter(s => s === started)).toEqual([started]);
    expect(offlineReports()).toEqual([]);
  });
});
