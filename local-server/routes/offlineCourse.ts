// The sample course: its download zip, and its lessons built by the app's own offline course
// service over the same files, so the stand-in server answers what a phone would build offline.

import type { ApiRequest, ApiResponse, RouteHandler, RouteModule, ServerState } from '../router';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { json } from '../router';
import { reviseCourse, sinceOf, zipFiles } from '../library/courseRevisions';
import { testControlsEnabled } from '../testControls';
import { customError, isAnswer, need, ownUid, signedIn } from './common';
import { libraryState, sampleStartsFresh } from './library';
import { owns } from './lessons';

type SampleModule = typeof import('../../fixtures/buildSampleCourse');
type ServiceModule = typeof import('../../src/offline/courseService/CourseService');

interface SampleCourse {
  service: InstanceType<ServiceModule['CourseService']>;
  /** The user's course files, read as the phone reads them. */
  files: { getOidData(bid: number, uid: number, oid: number): Promise<{ data: unknown }> };
  /** The chapters' figures, which saves keep up to date (the course files keep the first). */
  chapters: InstanceType<(typeof import('../../src/offline'))['ChapterRepository']>;
  /** Closes the user's database and removes its file. */
  close(): Promise<void>;
}

/** Users whose sample-course database stays open; the least recently used is closed first. */
export const MAX_OPEN_SAMPLE_COURSES = 8;

const LESSON_PATHS = ['/v1/getLesson', '/v1/getReview'];
const EXPLORER_PATH = '/v1/courseExplorerData';
const GAME_PATH = '/v1/getGame';
const ORDER_PATH = '/v1/getOpeningsForBookLevelInCorrectOrder';
const READING_PATHS = [GAME_PATH, ORDER_PATH];

let sampleOids: Set<number> | null = null;
/** The variation ids of the sample course (built once: ids do not depend on the user). */
const isSampleVariation = (oid: unknown): boolean =>
  (sampleOids ??= new Set(sampleModule().buildSampleCourse().oids)).has(Number(oid));

/** The lesson answer's error when nothing in the asked scope is left to learn or review. */
const NOTHING_READY = { code: 902, message: 'There are no moves ready to study here.' };

const notFoundCourse = (bid: string) =>
  json(
    { error: { isCustomException: true, code: 'BOOK_NOT_FOUND', message: `No course ${bid}` } },
    404,
  );

let databaseCounter = 0;

// Loaded on first use: the course builder and the service pull in the chess library, which only
// the routes of this module need.
const sampleModule = (): SampleModule => require('../../fixtures/buildSampleCourse');

async function openSampleCourse(state: ServerState, uid: number): Promise<SampleCourse> {
  const serviceModule: ServiceModule = require('../../src/offline/courseService/CourseService');
  const files: typeof import('../../src/offline/bookJsonRepository') = require('../../src/offline/bookJsonRepository');
  const offline: typeof import('../../src/offline') = require('../../src/offline');
  const {
    sqlite,
  }: typeof import('../../src/platform/sqlite') = require('../../src/platform/sqlite');
  const built = sampleModule().buildSampleCourse({ uid, fresh: sampleStartsFresh(state, uid) });
  const contents = new Map(Object.entries(built.files));

  const databaseName = `stand-in-course-${uid}-${++databaseCounter}`;
  const connection = new offline.DbConnection(sqlite, databaseName);
  connection.init();
  const migrationRepository = new offline.MigrationRepository(connection);
  await migrationRepository.createMigrationsTable();
  await new offline.Migrator(
    Object.values(offline.createMigrations(connection)),
    migrationRepository,
  ).run();
  const folders = new offline.FoldersRepository(connection);
  const variations = new offline.VariationRepository(connection, folders);
  const chapters = new offline.ChapterRepository(connection, variations);
  const books = new offline.BookRepository(connection, variations, chapters, {
    hasJson: async (bid, owner) => bid === built.bid && owner === uid,
  });
  // The course's files stay in memory: the server shares no folder with an app under test.
  const courseFiles = new files.BookJsonRepository(() => books, {
    read: async (_bid, _uid, name) => contents.get(name) ?? null,
    save: async (_uid, _bid, name, text) => {
      contents.set(`${name}.json`, text);
    },
  });
  const meta = JSON.parse(built.files['meta.json']);
  await books.insertOrUpdateBook(meta.book, 0, uid);
  await chapters.insertOrUpdateChapters(meta.chapters);
  await variations.insertOrUpdateVariations(meta.openings);

  const service = new serviceModule.CourseService({
    books,
    chapters,
    variations,
    files: courseFiles,
  });
  service.setCurrentUser({ uid });
  // The course is built afresh on each start: the user's saved lessons are applied again.
  for (const data of libraryState(state).sampleSaves?.[uid] ?? []) {
    await service.getNewProgressInfo({ uid, data } as never);
  }
  return {
    service,
    files: courseFiles,
    chapters,
    close: async () => {
      await connection.database.close();
      await sqlite.deleteDatabase(databaseName);
    },
  };
}

interface OpenCourse {
  course: Promise<SampleCourse>;
  inUse: number;
  evicted: boolean;
}

function closeCourse(entry: OpenCourse): void {
  entry.course.then(course => course.close()).catch(() => undefined);
}

/** Open databases by user, least recently used first (a Map keeps insertion order). */
function openCourses(state: ServerState): Map<number, OpenCourse> {
  return (state.sampleCourses ??= new Map()) as Map<number, OpenCourse>;
}

/** Runs `work` on the user's sample course; a database evicted meanwhile closes once unused. */
export async function withSampleCourse<T>(
  state: ServerState,
  uid: number,
  work: (course: SampleCourse) => Promise<T>,
): Promise<T> {
  const open = openCourses(state);
  let entry = open.get(uid);
  if (entry) {
    open.delete(uid);
  } else {
    entry = { course: openSampleCourse(state, uid), inUse: 0, evicted: false };
    // A failed open is not kept: the next call tries again.
    entry.course.catch(() => {
      if (open.get(uid) === entry) {
        open.delete(uid);
      }
    });
  }
  open.set(uid, entry);
  for (const [oldUid, oldest] of open) {
    if (open.size <= MAX_OPEN_SAMPLE_COURSES) {
      break;
    }
    open.delete(oldUid);
    oldest.evicted = true;
    if (oldest.inUse === 0) {
      closeCourse(oldest);
    }
  }
  entry.inUse += 1;
  try {
    return await work(await entry.course);
  } finally {
    entry.inUse -= 1;
    if (entry.evicted && entry.inUse === 0) {
      closeCourse(entry);
    }
  }
}

/** Closes the user's open sample course (once unused): the next call builds it anew. */
export function forgetSampleCourse(state: ServerState, uid: number): void {
  const open = openCourses(state);
  const entry = open.get(uid);
  if (!entry) {
    return;
  }
  open.delete(uid);
  entry.evicted = true;
  if (entry.inUse === 0) {
    closeCourse(entry);
  }
}

/** A save whose moves are all of the sample course. */
export function isSampleSave(data: string): boolean {
  try {
    const moves = (JSON.parse(data) as { moves?: { bid?: unknown }[] }).moves ?? [];
    return moves.length > 0 && moves.every(move => Number(move.bid) === SAMPLE_BID);
  } catch {
    return false;
  }
}

/** Applies a saved lesson to the user's sample course, kept for the next start; its new progress. */
export async function saveSampleProgress(state: ServerState, uid: number, data: string) {
  const answer = await withSampleCourse(state, uid, ({ service }) =>
    service.getNewProgressInfo({ uid, data } as never),
  );
  // Kept once applied, so a course opened by this very call does not apply it twice.
  ((libraryState(state).sampleSaves ??= {})[uid] ??= []).push(data);
  return answer.newProgressInfo ?? {};
}

/** Token, ids and the caller's own `uid`, as on every other route; null when the call may go on. */
function refusal(state: ServerState, req: ApiRequest): ApiResponse | null {
  const session = signedIn(state, req);
  if (isAnswer(session)) {
    return session;
  }
  return (
    need(req, 'query', ['uid', 'bid'], { uid: 'id', bid: 'id', lid: 'id' }) ??
    ownUid(req, session, 'query')
  );
}

export const offlineCourse: RouteModule = (router, state) => {
  router.get('/v1/offline/downloadBookAsZip', async req => {
    const refused = refusal(state, req);
    if (refused) {
      return refused;
    }
    const { bid, uid, lastUpdated } = req.query;
    if (Number(bid) !== SAMPLE_BID) {
      return notFoundCourse(bid);
    }
    const lib = libraryState(state);
    if ((lib.notReady ?? []).includes(Number(bid))) {
      return customError(
        503,
        'RESOURCE_TEMPORARILY_UNAVAILABLE',
        'Course is not ready for download',
        {
          userFriendlyErrorMessage: 'This course is not ready for offline study yet.',
        },
      );
    }
    // The same start as the trainer's: none for a new account or after a deleted progress.
    const fresh = sampleStartsFresh(state, Number(uid));
    const base = sampleModule().buildSampleCourse({ uid: Number(uid), fresh }).files;
    const since = sinceOf(lastUpdated);
    const { files, changed } = reviseCourse(base, lib.revisions?.[uid]?.[bid] ?? [], since);
    if (!changed.size) {
      return { status: 204 };
    }
    const zip = zipFiles(files, changed);
    return {
      status: 200,
      body: Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength),
      headers: { 'content-type': 'application/zip', 'content-length': String(zip.byteLength) },
    };
  });

  if (testControlsEnabled()) {
    // A new revision of a user's course: a comment changed or a variation added.
    router.post('/test/course/revise', async req => {
      const { uid, bid, kind } = (req.body ?? {}) as {
        uid?: unknown;
        bid?: unknown;
        kind?: unknown;
      };
      if (
        !Number.isInteger(uid) ||
        !Number.isInteger(bid) ||
        (kind !== 'comment' && kind !== 'variation')
      ) {
        return customError(
          400,
          'INVALID_PARAMETER',
          'uid, bid and kind (comment or variation) are required',
        );
      }
      const lib = libraryState(state);
      const byCourse = ((lib.revisions ??= {})[String(uid)] ??= {});
      (byCourse[String(bid)] ??= []).push({ at: Date.now(), kind });
      return json({ revisions: byCourse[String(bid)].length });
    });
    // Marks a course as not (or again) ready for download.
    router.post('/test/course/ready', async req => {
      const { bid, ready } = (req.body ?? {}) as { bid?: unknown; ready?: unknown };
      if (!Number.isInteger(bid) || typeof ready !== 'boolean') {
        return customError(400, 'INVALID_PARAMETER', 'bid and ready are required');
      }
      const lib = libraryState(state);
      const notReady = new Set(lib.notReady ?? []);
      if (ready) {
        notReady.delete(bid as number);
      } else {
        notReady.add(bid as number);
      }
      lib.notReady = [...notReady];
      return json({ ready });
    });
  }

  // Lesson calls of the sample course are built here; any other course goes to the handler that a
  // later area registers for the same path (or is not found).
  const later = new Map<string, RouteHandler>();
  const register = router.get.bind(router);
  router.get = (path: string, handler: RouteHandler) => {
    if ([...LESSON_PATHS, EXPLORER_PATH, ...READING_PATHS].includes(path) && !later.has(path)) {
      later.set(path, handler);
    }
    return register(path, handler);
  };
  for (const path of LESSON_PATHS) {
    register(path, async (req: ApiRequest, params): Promise<ApiResponse> => {
      const { bid, uid } = req.query;
      if (Number(bid) !== SAMPLE_BID) {
        return later.get(path)?.(req, params) ?? notFoundCourse(bid);
      }
      const refused = refusal(state, req);
      if (refused) {
        return refused;
      }
      return withSampleCourse(state, Number(uid), async ({ service, chapters }) => {
        try {
          const answer = await service.getLessonOrReview({ params: req.query }, { url: path });
          // The chapter's progress as the saves left it.
          const chapter = answer.lesson.chapter as { lid?: unknown; progress?: unknown } | null;
          if (chapter && Number.isInteger(chapter.lid)) {
            const row = await chapters.getChapter(Number(uid), SAMPLE_BID, chapter.lid as number);
            chapter.progress = row?.studied ?? chapter.progress;
          }
          return json(answer);
        } catch (error) {
          // No variation left to choose: the server says so inside a lesson answer, as for any
          // course, instead of failing (which would send the app to its offline copy).
          if (service.getCurrentOid() === null) {
            return json({ lesson: { error: NOTHING_READY } });
          }
          throw error;
        }
      });
    });
  }

  // The trainer reads the explorer of the course after each lesson: the signed-in user's own.
  register(EXPLORER_PATH, async (req: ApiRequest, params): Promise<ApiResponse> => {
    if (Number(req.query.bid) !== SAMPLE_BID) {
      return later.get(EXPLORER_PATH)?.(req, params) ?? notFoundCourse(req.query.bid);
    }
    const session = signedIn(state, req);
    if (isAnswer(session)) {
      return session;
    }
    return withSampleCourse(state, session.uid, async ({ service }) =>
      json(await service.getCourseExplorerData({ params: { bid: SAMPLE_BID } })),
    );
  });

  // Reading mode's variation and chapter order of the sample course, from the user's files.
  register(GAME_PATH, async (req: ApiRequest, params): Promise<ApiResponse> => {
    if (!isSampleVariation(req.query.oid)) {
      return later.get(GAME_PATH)?.(req, params) ?? notFoundCourse(String(SAMPLE_BID));
    }
    const session = signedIn(state, req);
    if (isAnswer(session)) {
      return session;
    }
    const refused =
      need(req, 'query', ['uid', 'oid'], { uid: 'id', oid: 'id' }) ?? ownUid(req, session, 'query');
    if (refused) {
      return refused;
    }
    // The first fixture courses reuse the sample's variation ids: a user without the sample
    // course is answered from them.
    if (!owns(state, session, SAMPLE_BID)) {
      const fixture = await later.get(GAME_PATH)?.(req, params);
      return fixture && fixture.status !== 404
        ? fixture
        : customError(403, 'BOOK_NOT_OWNED', '', { data: { name: sampleName(), bid: SAMPLE_BID } });
    }
    return withSampleCourse(state, session.uid, async ({ files }) =>
      json((await files.getOidData(SAMPLE_BID, session.uid, Number(req.query.oid))).data),
    );
  });
  register(ORDER_PATH, async (req: ApiRequest, params): Promise<ApiResponse> => {
    if (Number(req.query.bid) !== SAMPLE_BID) {
      return later.get(ORDER_PATH)?.(req, params) ?? notFoundCourse(req.query.bid);
    }
    const session = signedIn(state, req);
    if (isAnswer(session)) {
      return session;
    }
    const refused = need(req, 'query', ['bid', 'lid'], { bid: 'id', lid: 'id' });
    if (refused) {
      return refused;
    }
    return withSampleCourse(state, session.uid, async ({ service }) =>
      json(await service.getOpeningsForBookLevelInCorrectOrder({ params: req.query })),
    );
  });
};

const sampleName = () =>
  JSON.parse(sampleModule().buildSampleCourse().files['course.json']).name as string;
