// A downloaded course carries the user's study state in its files. Offline study goes on from
// there: Learn opens the next line not yet learned, review serves what is due, and a save made
// offline is uploaded naming the line it studied.

import { zipSync, strToU8 } from 'fflate';
import { buildSampleCourse, SAMPLE_BID, type BuiltCourse } from '../../fixtures/buildSampleCourse';
import { applyBaseUrl } from '../../src/api/baseUrls';
import { getHomeData, getLearnData, getList, getReviewData } from '../../src/api/restApi';
import { saveLessonData, SAVE_LESSON_PATH } from '../../src/api/saveLessonData';
import type { LessonAnswer } from '../../src/api/types';
import { bookJsonRepository } from '../../src/offline/bookJsonRepository';
import { backgroundFetchService } from '../../src/offline/progressSender';
import { deadApiUrl, startSignedIn } from '../api/endpointsServer';
import { startTestServer } from '../api/testServer';
import {
  appRows,
  finishedLesson,
  installCourse,
  offlineReports,
  startOfflineApp,
} from './helpers/offlineApp';

const UID = 5;
const LEARNED = 101;
const CHAPTER = { uid: UID, bid: SAMPLE_BID, lid: 1 };

type Files = Record<string, string>;
type Json = Record<string, any>;

/**
 * The sample course as downloaded by a user who has learned one variation, `LEARNED`, and nothing
 * else: its files, order entries and rows are those of the sample's own studied state; every
 * other variation is as new. `due` says whether its moves are due for review now.
 */
function oneLearned(due: boolean): BuiltCourse {
  const fresh = buildSampleCourse({ uid: UID, fresh: true });
  const studied = buildSampleCourse({ uid: UID });
  const files: Files = { ...fresh.files };
  const edit = (name: string, change: (json: Json) => void) => {
    const json = JSON.parse(files[name]);
    change(json);
    files[name] = JSON.stringify(json);
  };
  const studiedOf = (name: string) => JSON.parse(studied.files[name]);
  const later = (ready: unknown) => (ready && !due ? '2099-01-01 00:00:00' : ready);

  const variation = studiedOf(`${LEARNED}.json`);
  for (const move of variation.game.data) {
    move.ready = later(move.ready);
  }
  files[`${LEARNED}.json`] = JSON.stringify(variation);
  const studiedOrder = studiedOf('openingsOrder.json')['1'];
  edit('openingsOrder.json', order => {
    for (const list of ['learn', 'review']) {
      order['1'][list] = order['1'][list].map((entry: Json) =>
        entry.id === LEARNED
          ? { ...studiedOrder[list].find((e: Json) => e.id === LEARNED), showWReview: due ? 1 : 0 }
          : entry,
      );
    }
  });
  const studiedMeta = studiedOf('meta.json');
  edit('meta.json', meta => {
    const row = studiedMeta.openings.find((o: Json) => o.id === LEARNED);
    meta.openings = meta.openings.map((o: Json) =>
      o.id === LEARNED ? { ...row, showWReview: due, showWComp: !due } : o,
    );
    const dueMoves = due ? variation.game.data.filter((m: Json) => m.ready).length : 0;
    Object.assign(meta.chapters[0], { studied: 1, review: dueMoves, reviewVariations: +due });
    Object.assign(meta.book, {
      studied: 1,
      nReady: dueMoves,
      nVariationsReady: +due,
      showReview: +due,
    });
  });
  const zip = zipSync(Object.fromEntries(Object.entries(files).map(([n, t]) => [n, strToU8(t)])));
  return { ...fresh, files, zip };
}

const oidOf = (answer: LessonAnswer) =>
  (answer.lesson as { moves: { oid: number }[] }).moves[0].oid;

let deadUrl: string;
let stopServer: () => Promise<void>;

beforeAll(async () => {
  const { server } = await startSignedIn();
  stopServer = () => server.close();
  deadUrl = await deadApiUrl();
  // The trainer is shown: a failed request is answered on the phone at once.
  await startOfflineApp({ uid: UID, route: 'Mnemora' });
});
afterAll(async () => {
  await bookJsonRepository.deleteJson(UID, SAMPLE_BID);
  await stopServer();
});

beforeEach(async () => {
  await bookJsonRepository.deleteJson(UID, SAMPLE_BID);
  for (const table of ['pending_requests', 'variation', 'chapter', 'book']) {
    await appRows(`DELETE FROM ${table}`);
  }
  applyBaseUrl(deadUrl.replace(/\/api$/, ''));
});

describe('offline study goes on from the downloaded study state', () => {
  it.each([
    ['not due yet', false],
    ['due', true],
  ])('Learn opens the line after the learned one (its moves %s)', async (_name, due) => {
    await installCourse(oneLearned(due));
    expect(oidOf(await getLearnData(CHAPTER))).toBe(102);
  });

  it('review serves the learned line, its due moves marked', async () => {
    await installCourse(oneLearned(true));
    const review = await getReviewData(CHAPTER);
    expect(oidOf(review)).toBe(LEARNED);
    const rows = (review.lesson as { moves: { readyW: boolean; readyB: boolean }[] }).moves;
    // The user studies White here: every white move is due, no black one.
    expect(rows.every(row => row.readyW && !row.readyB)).toBe(true);
    expect(offlineReports()).toEqual([]);
  });

  it('a save made offline is uploaded naming the line it studied, and Learn goes on', async () => {
    await installCourse(oneLearned(false));
    const lesson = await getLearnData(CHAPTER);
    expect(oidOf(lesson)).toBe(102);
    await saveLessonData(finishedLesson(lesson, UID, '2024-06-01 12:30:00'));
    expect(oidOf(await getLearnData(CHAPTER))).toBe(103);
    // The dashboard and the course page count the two learned lines alike.
    const home = await getHomeData(UID, 'active');
    expect(home.booksList).toEqual([
      expect.objectContaining({ bid: SAMPLE_BID, studied: 2, openingsNum: 13 }),
    ]);
    const list = (await getList(UID, SAMPLE_BID, 1, null, null)).list as Json;
    expect([list.studied, list.data.length]).toEqual([2, 4]);

    const uploads: { data: { url: string; data: string }[] }[] = [];
    const back = await startTestServer(request => {
      const body = JSON.parse(request.body);
      uploads.push(body);
      return {
        status: 200,
        body: {
          responses: body.data.map((row: { id: number }) => ({ requestId: row.id, status: 200 })),
        },
      };
    });
    try {
      applyBaseUrl(back.baseUrl);
      expect(await backgroundFetchService.foregroundInit(true)).toBe(true);
    } finally {
      await back.close();
    }
    expect(uploads).toHaveLength(1);
    const [row] = uploads[0].data;
    expect(row.url).toBe(SAVE_LESSON_PATH);
    const saved = JSON.parse(JSON.parse(row.data).data);
    expect(saved).toMatchObject({ bid: SAMPLE_BID, lid: 1, oid: 102, lessonStudyMode: 'learn' });
    expect(new Set(saved.moves.map((m: { oid: number }) => m.oid))).toEqual(new Set([102]));
    expect(await appRows('SELECT id FROM pending_requests')).toEqual([]);
  });
});
