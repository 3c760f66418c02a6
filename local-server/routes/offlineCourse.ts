// Every course a user can study, served as a phone would serve it offline: the course's files are
// built from its content and the user's study records (the same files its download holds), and
// its lessons, reviews, explorer, variation reads and order are answered by the app's own offline
// course service over a database of the user's own. A database is built again once the records
// it was built from have changed (a save, a move falling due), so every answer reads one state.

import type { ApiRequest, ApiResponse, RouteHandler, RouteModule, ServerState } from '../router';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import type { BuiltCourse, StudyState } from '../../fixtures/buildSampleCourse';
import { json } from '../router';
import { reviseCourse, sinceOf, zipFiles } from '../library/courseRevisions';
import {
  courseFilesOf,
  fileTime,
  isTrainable,
  studyStateOf,
  type CourseAbout,
} from '../library/courseFiles';
import type { StudyRecord } from '../library/courseAnswers';
import {
  courseContent,
  coursesOfVariation,
  type ContentChapter,
  type CourseContent,
} from '../library/courseContent';
import { library } from '../library/catalog';
import { serverNow } from '../profile/profileData';
import { testControlsEnabled } from '../testControls';
import { findUser } from './accounts';
import { customError, isAnswer, need, ownUid, signedIn, type Session } from './common';
import {
  courseOrder,
  libraryState,
  recordsOf,
  reviewAllOf,
  sampleStartRecords,
  sampleStartsFresh,
} from './library';
import { ownedExplorerOf, previewsOf } from './previews';

type ServiceModule = typeof import('../../src/offline/courseService/CourseService');

interface OpenedCourse {
  service: InstanceType<ServiceModule['CourseService']>;
  /** The user's course files, read as the phone reads them. */
  files: { getOidData(bid: number, uid: number, oid: number): Promise<{ data: unknown }> };
  /** Closes the user's database and removes its file. */
  close(): Promise<void>;
}

/** Course databases kept open; the least recently used is closed first. */
export const MAX_OPEN_COURSES = 8;
/** The cap's older name: one database per user and course, the sample course's among them. */
export const MAX_OPEN_SAMPLE_COURSES = MAX_OPEN_COURSES;

const LESSON_PATHS = ['/v1/getLesson', '/v1/getReview'];
const READ_PATH = '/v1/readLesson';
const EXPLORER_PATH = '/v1/courseExplorerData';
const GAME_PATH = '/v1/getGame';
const ORDER_PATH = '/v1/getOpeningsForBookLevelInCorrectOrder';
const HANDED_ON = [...LESSON_PATHS, EXPLORER_PATH, GAME_PATH, ORDER_PATH];

/** The lesson answer's error when nothing in the asked scope is left to learn or review. */
const NOTHING_READY = { code: 902, message: 'There are no moves ready to study here.' };

const notFoundCourse = (bid: string) =>
  json(
    { error: { isCustomException: true, code: 'BOOK_NOT_FOUND', message: `No course ${bid}` } },
    404,
  );
/** A library course the user does not own, refused as the lesson routes refuse one. */
const notOwnedCourse = (course: { bid: number; name: string }) =>
  customError(403, 'BOOK_NOT_OWNED', '', { data: { bid: course.bid, name: course.name } });
const noSuchVariation = () => customError(404, 'INVALID_VARIATION_ID', 'No such variation');

// ---- what a user's course is made of

interface UserCourse {
  bid: number;
  content: CourseContent;
  /** The user's records of the course, by variation id. */
  records: Record<string, StudyRecord>;
  /** The course files as they are now. */
  build(): BuiltCourse;
  /** Changes whenever the files would: the records, what is due now, the course's lines. */
  signature: string;
}

const sampleBuilder = (): typeof import('../../fixtures/buildSampleCourse') =>
  require('../../fixtures/buildSampleCourse');

/** The user's preview course: the claimed variations under their source chapters. */
function previewContent(state: ServerState, uid: number): CourseContent | null {
  const mine = previewsOf(state, uid);
  if (mine.courseId === null) {
    return null;
  }
  const chapters: ContentChapter[] = [];
  for (const claim of mine.claims) {
    const source = courseContent(claim.bid)?.chapters.find(c => c.lid === claim.lid);
    const variation = source?.variations.find(v => v.oid === claim.oid);
    if (!source || !variation) {
      continue;
    }
    let chapter = chapters.find(c => c.lid === claim.lid);
    if (!chapter) {
      chapter = { lid: claim.lid, title: source.title, popularFreq: null, variations: [] };
      chapters.push(chapter);
    }
    chapter.variations.push(variation);
  }
  return { bid: mine.courseId, chapters };
}

/** The sample course's study state: its own files' (unless it starts fresh) and the saves'. */
function sampleStudy(state: ServerState, uid: number, records: Record<string, StudyRecord>) {
  const start = sampleStartRecords();
  const studyState: Record<string, StudyState> = sampleStartsFresh(state, uid)
    ? {}
    : { ...sampleBuilder().sampleStudyState() };
  const lines = courseContent(SAMPLE_BID)?.chapters.flatMap(c => c.variations) ?? [];
  for (const [oid, record] of Object.entries(records)) {
    const seed = start[oid];
    // A seeded copy of the files' own state keeps the files' text.
    if (!seed || seed.level !== record.level || seed.ready !== record.ready) {
      const line = lines.find(v => v.oid === Number(oid));
      studyState[oid] = studyStateOf(record, !line || isTrainable(line));
    }
  }
  return studyState;
}

/** The user's paused lines marked in the files, so that neither learn nor review picks them. */
function withPauses(built: BuiltCourse, paused: Set<number>): BuiltCourse {
  if (!paused.size) {
    return built;
  }
  const files = { ...built.files };
  const meta = JSON.parse(files['meta.json']);
  for (const row of meta.openings) {
    row.paused = paused.has(row.id);
  }
  files['meta.json'] = JSON.stringify(meta);
  const order = JSON.parse(files['openingsOrder.json']);
  for (const lists of Object.values(order) as Array<Record<string, Array<{ id: number }>>>) {
    for (const entry of [...lists.learn, ...lists.review]) {
      (entry as { paused?: boolean }).paused = paused.has(entry.id);
    }
  }
  files['openingsOrder.json'] = JSON.stringify(order);
  return { ...built, files };
}

/** The course as the user has it, or null when it is not one the user can study. */
export function userCourse(state: ServerState, uid: number, bid: number): UserCourse | null {
  const preview = previewsOf(state, uid).courseId === bid ? previewContent(state, uid) : null;
  const content = preview ?? courseContent(bid);
  const course = library().get(bid);
  if (!content || (!preview && !course)) {
    return null;
  }
  const now = serverNow(state);
  const records = recordsOf(state, uid, bid);
  const oids = content.chapters.flatMap(c => c.variations.map(v => v.oid));
  const mine = oids.filter(oid => records[oid]);
  const pauses = libraryState(state).paused[uid]?.[bid] ?? {};
  const paused = new Set(
    content.chapters.flatMap(c =>
      c.variations
        .filter(v => pauses.all || pauses.chapters?.[c.lid] || pauses.variations?.[v.oid])
        .map(v => v.oid),
    ),
  );
  const signature = JSON.stringify([
    oids,
    mine.map(oid => [oid, records[oid].level, records[oid].ready, records[oid].ready <= now]),
    bid === SAMPLE_BID && sampleStartsFresh(state, uid),
    [...paused],
  ]);
  const about: CourseAbout = preview
    ? {
        name: 'Variation Preview',
        author: 'Quorvel',
        authorUid: 0,
        bookType: 'opening',
        color: '#777777',
        lastPhotoUpdate: 0,
      }
    : {
        name: course!.name,
        author: course!.author,
        authorUid: course!.authorUid,
        bookType: course!.bookType,
        color: course!.color,
        lastPhotoUpdate: course!.last_photo_update,
      };
  const build = () =>
    withPauses(
      bid === SAMPLE_BID
        ? sampleBuilder().buildSampleCourse({
            uid,
            studyState: sampleStudy(state, uid, records),
            now: fileTime(now),
          })
        : courseFilesOf({ uid, bid, content, about, records, now }),
      paused,
    );
  return { bid, content, records, build, signature };
}

/** Whether the user may study the course here: one the user owns, or the user's preview course. */
function studies(state: ServerState, session: Session, bid: number): boolean {
  const owned = findUser(state, session.uid)?.ownedBooks;
  return (
    (Array.isArray(owned) && owned.includes(bid) && library().has(bid)) ||
    previewsOf(state, session.uid).courseId === bid
  );
}

// ---- the open databases

let databaseCounter = 0;

/**
 * Builds the user's course database. The sample course's reports its set-up as the app's does
 * (tests read it) when it is first opened; the others, and one built again over an open one
 * for a changed study state, are set up quietly.
 */
async function openCourse(uid: number, built: BuiltCourse, quiet: boolean): Promise<OpenedCourse> {
  const serviceModule: ServiceModule = require('../../src/offline/courseService/CourseService');
  const files: typeof import('../../src/offline/bookJsonRepository') = require('../../src/offline/bookJsonRepository');
  const offline: typeof import('../../src/offline') = require('../../src/offline');
  const {
    sqlite,
  }: typeof import('../../src/platform/sqlite') = require('../../src/platform/sqlite');
  const contents = new Map(Object.entries(built.files));

  const databaseName = `stand-in-course-${uid}-${built.bid}-${++databaseCounter}`;
  const connection = new offline.DbConnection(sqlite, databaseName);
  connection.init();
  const migrationRepository = new offline.MigrationRepository(connection);
  await migrationRepository.createMigrationsTable();
  const migrator = new offline.Migrator(
    Object.values(offline.createMigrations(connection)),
    migrationRepository,
  );
  if (quiet) {
    migrator.executeMigration = async migration => {
      await migration.up();
      await migrationRepository.insertMigration(migration.name);
    };
  }
  await migrator.run();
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
  return {
    service,
    files: courseFiles,
    close: async () => {
      await connection.database.close();
      await sqlite.deleteDatabase(databaseName);
    },
  };
}

interface OpenCourse {
  course: Promise<OpenedCourse>;
  signature: string;
  inUse: number;
  evicted: boolean;
}

function closeCourse(entry: OpenCourse): void {
  entry.course.then(course => course.close()).catch(() => undefined);
}

/** Open databases by "<uid>:<bid>", least recently used first (a Map keeps insertion order). */
function openCourses(state: ServerState): Map<string, OpenCourse> {
  return (state.sampleCourses ??= new Map()) as Map<string, OpenCourse>;
}

function evict(open: Map<string, OpenCourse>, key: string, entry: OpenCourse) {
  open.delete(key);
  entry.evicted = true;
  if (entry.inUse === 0) {
    closeCourse(entry);
  }
}

/**
 * Runs `work` on the user's course database, built anew when the study state it was built from
 * has changed; a database evicted meanwhile closes once unused. Null when the course is not one
 * the user has.
 */
export async function withCourse<T>(
  state: ServerState,
  uid: number,
  bid: number,
  work: (course: OpenedCourse, user: UserCourse) => Promise<T>,
): Promise<T | null> {
  const user = userCourse(state, uid, bid);
  if (!user) {
    return null;
  }
  const open = openCourses(state);
  const key = `${uid}:${bid}`;
  let entry = open.get(key);
  const replacing = entry !== undefined && entry.signature !== user.signature;
  if (entry && replacing) {
    evict(open, key, entry);
    entry = undefined;
  }
  if (entry) {
    open.delete(key);
  } else {
    const opening: OpenCourse = {
      course: openCourse(uid, user.build(), bid !== SAMPLE_BID || replacing),
      signature: user.signature,
      inUse: 0,
      evicted: false,
    };
    // A failed open is not kept: the next call tries again.
    opening.course.catch(() => {
      if (open.get(key) === opening) {
        open.delete(key);
      }
    });
    entry = opening;
  }
  open.set(key, entry);
  for (const [oldKey, oldest] of open) {
    if (open.size <= MAX_OPEN_COURSES) {
      break;
    }
    evict(open, oldKey, oldest);
  }
  entry.inUse += 1;
  try {
    return await work(await entry.course, user);
  } finally {
    entry.inUse -= 1;
    if (entry.evicted && entry.inUse === 0) {
      closeCourse(entry);
    }
  }
}

/** Runs `work` on the user's sample course. */
export async function withSampleCourse<T>(
  state: ServerState,
  uid: number,
  work: (course: OpenedCourse) => Promise<T>,
): Promise<T> {
  return (await withCourse(state, uid, SAMPLE_BID, course => work(course))) as T;
}

/** Closes the user's open course (once unused): the next call builds it anew. */
export function forgetCourse(state: ServerState, uid: number, bid: number): void {
  const open = openCourses(state);
  const key = `${uid}:${bid}`;
  const entry = open.get(key);
  if (entry) {
    evict(open, key, entry);
  }
}

export const forgetSampleCourse = (state: ServerState, uid: number) =>
  forgetCourse(state, uid, SAMPLE_BID);

/** Token, ids and the caller's own `uid`, as on every other route; null when the call may go on. */
function refusal(state: ServerState, req: ApiRequest, required: string[]): ApiResponse | null {
  const session = signedIn(state, req);
  if (isAnswer(session)) {
    return session;
  }
  return (
    need(req, 'query', required, { uid: 'id', bid: 'id', lid: 'id', oid: 'id', folderId: 'id' }) ??
    ownUid(req, session, 'query')
  );
}

const sessionOf = (state: ServerState, req: ApiRequest) => signedIn(state, req) as Session;

const hasVariation = (content: CourseContent, oid: number) =>
  content.chapters.some(c => c.variations.some(v => v.oid === oid));

/** The variation a read without one goes on to: the one after the last read, else the first. */
function readChoice(content: CourseContent, lid: number | null, lastRead: number | null) {
  const chapters = content.chapters.filter(c => lid === null || c.lid === lid);
  const oids = chapters.flatMap(c => c.variations.map(v => v.oid));
  const at = lastRead === null ? -1 : oids.indexOf(lastRead);
  return oids[at + 1] ?? oids[0] ?? null;
}

/** The course a lesson without one is taken from: the first due, or the latest with lines left. */
function chosenCourse(state: ServerState, uid: number, review: boolean): number | null {
  if (review) {
    return reviewAllOf(state, uid).ready[0]?.bid ?? null;
  }
  return (
    courseOrder(state, uid).find(bid => {
      const user = userCourse(state, uid, bid);
      return user?.content.chapters.some(c => c.variations.some(v => !user.records[v.oid]));
    }) ?? null
  );
}

/** The course whose variation a read names: the sample's first, then the user's other courses. */
function gameCourse(state: ServerState, uid: number, oid: number): number | null {
  const owned = findUser(state, uid)?.ownedBooks;
  const bids = Array.isArray(owned) ? (owned as number[]).filter(bid => library().has(bid)) : [];
  const sampleFirst = [
    ...bids.filter(b => b === SAMPLE_BID),
    ...bids.filter(b => b !== SAMPLE_BID),
  ];
  const found = coursesOfVariation(oid, sampleFirst)[0];
  if (found !== undefined) {
    return found;
  }
  const mine = previewsOf(state, uid);
  return mine.claims.some(c => c.oid === oid) ? mine.courseId : null;
}

/** The explorer answer: the service's study state over the course's names and the user's pauses. */
function explorerAnswer(state: ServerState, uid: number, bid: number, result: any) {
  const head: any = ownedExplorerOf(bid) ?? {};
  const paused = libraryState(state).paused[uid]?.[bid] ?? {};
  const claims = previewsOf(state, uid);
  const chapters = (result?.chapters ?? []).map((chapter: any, order: number) => {
    const named = (head.chapters ?? []).find((c: any) => c.lid === chapter.lid);
    const title =
      named?.title ??
      userCourse(state, uid, bid)?.content.chapters.find(c => c.lid === chapter.lid)?.title;
    return {
      ...chapter,
      title,
      order,
      variations: chapter.variations.map((v: any) => {
        const claim = claims.courseId === bid ? claims.claims.find(c => c.oid === v.oid) : null;
        return {
          ...v,
          paused:
            paused.all || paused.chapters?.[chapter.lid] || paused.variations?.[v.oid] ? 1 : 0,
          ...(claim
            ? {
                coursePreviewData: {
                  claimed_variation_id: v.oid,
                  claimed_variation_course_id: claim.bid,
                },
              }
            : {}),
        };
      }),
    };
  });
  return {
    result: {
      // An owned course has no previews to claim: the store's count is left out.
      ...(head.name === undefined
        ? {}
        : { name: head.name, lastPhotoUpdate: head.lastPhotoUpdate }),
      ...result,
      chapters,
    },
  };
}

/** The order entries name their variation as the server's do (`oid`) beside the files' `id`. */
const orderAnswer = ({ openings }: { openings: Array<Record<string, unknown>> }) => ({
  openings: openings.map(entry => ({ ...entry, oid: entry.id })),
});

export const offlineCourse: RouteModule = (router, state) => {
  router.get('/v1/offline/downloadBookAsZip', async req => {
    const refused = refusal(state, req, ['uid', 'bid']);
    if (refused) {
      return refused;
    }
    const { bid, uid, lastUpdated } = req.query;
    if (!studies(state, sessionOf(state, req), Number(bid))) {
      const course = library().get(Number(bid));
      return course ? notOwnedCourse(course) : notFoundCourse(bid);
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
    // The files carry the user's study state as the lessons read it.
    const user = userCourse(state, Number(uid), Number(bid));
    if (!user) {
      return notFoundCourse(bid);
    }
    const since = sinceOf(lastUpdated);
    const { files, changed } = reviseCourse(
      user.build().files,
      lib.revisions?.[uid]?.[bid] ?? [],
      since,
    );
    // A lesson saved since the last download changes the study files.
    if (since !== null && Object.values(user.records).some(r => r.at > since)) {
      Object.keys(files)
        .filter(name => name !== 'book_bought.json')
        .forEach(name => changed.add(name));
    }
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

  // The study calls of every course the user has are built here; a course the user does not have
  // goes to the handler that a later area registers for the same path (which refuses it).
  const later = new Map<string, RouteHandler>();
  const registerGet = router.get.bind(router);
  const registerPut = router.put.bind(router);
  router.get = (path: string, handler: RouteHandler) => {
    if (HANDED_ON.includes(path) && !later.has(path)) {
      later.set(path, handler);
    }
    return registerGet(path, handler);
  };
  router.put = (path: string, handler: RouteHandler) => {
    if (path === READ_PATH && !later.has(path)) {
      later.set(path, handler);
    }
    return registerPut(path, handler);
  };
  const handOn = (path: string, req: ApiRequest, params: Record<string, string>) =>
    later.get(path)?.(req, params) ?? notFoundCourse(req.query.bid ?? '');

  /** A lesson of the course, or of the course the server picks; null hands the call on. */
  async function lessonOf(
    req: ApiRequest,
    path: string,
    oidOf: (content: CourseContent) => number | null = () =>
      req.query.oid === undefined ? null : Number(req.query.oid),
  ): Promise<ApiResponse | null> {
    const session = sessionOf(state, req);
    const review = path === '/v1/getReview';
    const bid =
      req.query.bid === undefined
        ? chosenCourse(state, session.uid, review)
        : Number(req.query.bid);
    if (bid === null) {
      return json({ lesson: { error: NOTHING_READY } });
    }
    if (!studies(state, session, bid)) {
      return null;
    }
    const answer = await withCourse(state, session.uid, bid, async ({ service }, user) => {
      const oid = oidOf(user.content);
      // The sample course hands an unknown variation to the service, which fails as it always
      // has (tests open a user's database that way); any other course refuses it.
      if (oid !== null && bid !== SAMPLE_BID && !hasVariation(user.content, oid)) {
        return noSuchVariation();
      }
      const params = { ...req.query, bid, ...(oid === null ? {} : { oid }) };
      try {
        return json(await service.getLessonOrReview({ params }, { url: path }));
      } catch (error) {
        // No variation left to choose: the server says so inside a lesson answer, as for any
        // course, instead of failing (which would send the app to its offline copy).
        if (service.getCurrentOid() === null) {
          return json({ lesson: { error: NOTHING_READY } });
        }
        throw error;
      }
    });
    return answer;
  }

  for (const path of LESSON_PATHS) {
    registerGet(path, async (req: ApiRequest, params): Promise<ApiResponse> => {
      const refused = refusal(state, req, ['uid']);
      if (refused) {
        return refused;
      }
      // The learn fetch never names a folder, a last read variation or the offline marker.
      if (path === '/v1/getLesson') {
        for (const name of ['folderId', 'lastReadOid', 'forceOffline']) {
          if (name in req.query) {
            return customError(400, 'INVALID_PARAMETER', `Unexpected parameter ${name}`);
          }
        }
      }
      return (await lessonOf(req, path)) ?? handOn(path, req, params);
    });
  }

  // Reading mode: the asked variation, else the one after the last read.
  registerPut(READ_PATH, async (req: ApiRequest, params): Promise<ApiResponse> => {
    const refused = refusal(state, req, ['uid']);
    if (refused) {
      return refused;
    }
    if (req.rawBody.length > 0) {
      return customError(400, 'INVALID_PARAMETER', 'The body must be empty');
    }
    if (req.query.bid === undefined) {
      return handOn(READ_PATH, req, params);
    }
    const { oid, lid, lastReadOid } = req.query;
    const answer = await lessonOf(req, '/v1/getLesson', content =>
      oid !== undefined
        ? Number(oid)
        : readChoice(
            content,
            lid === undefined ? null : Number(lid),
            lastReadOid === undefined ? null : Number(lastReadOid),
          ),
    );
    return answer ?? handOn(READ_PATH, req, params);
  });

  // The trainer reads the explorer of the course after each lesson: the signed-in user's own.
  registerGet(EXPLORER_PATH, async (req: ApiRequest, params): Promise<ApiResponse> => {
    const session = signedIn(state, req);
    if (isAnswer(session)) {
      return session;
    }
    const refused = need(req, 'query', ['bid'], { bid: 'id' });
    if (refused) {
      return refused;
    }
    const bid = Number(req.query.bid);
    if (!studies(state, session, bid)) {
      return handOn(EXPLORER_PATH, req, params);
    }
    const answer = await withCourse(state, session.uid, bid, async ({ service }) =>
      json(
        explorerAnswer(
          state,
          session.uid,
          bid,
          (await service.getCourseExplorerData({ params: { bid } })).result,
        ),
      ),
    );
    return answer ?? handOn(EXPLORER_PATH, req, params);
  });

  // Reading mode's variation, from the files of the user's course that holds it.
  registerGet(GAME_PATH, async (req: ApiRequest, params): Promise<ApiResponse> => {
    const refused = refusal(state, req, ['uid', 'oid']);
    if (refused) {
      return refused;
    }
    const session = sessionOf(state, req);
    const oid = Number(req.query.oid);
    const bid = gameCourse(state, session.uid, oid);
    const answer =
      bid === null
        ? null
        : await withCourse(state, session.uid, bid, async ({ files }) =>
            json((await files.getOidData(bid, session.uid, oid)).data),
          );
    return answer ?? handOn(GAME_PATH, req, params);
  });

  registerGet(ORDER_PATH, async (req: ApiRequest, params): Promise<ApiResponse> => {
    const session = signedIn(state, req);
    if (isAnswer(session)) {
      return session;
    }
    const refused = need(req, 'query', ['bid', 'lid'], { bid: 'id', lid: 'id' });
    if (refused) {
      return refused;
    }
    const bid = Number(req.query.bid);
    if (!studies(state, session, bid)) {
      // Only courses outside the library go on to the fixture's order.
      const course = library().get(bid);
      return course ? notOwnedCourse(course) : handOn(ORDER_PATH, req, params);
    }
    const answer = await withCourse(state, session.uid, bid, async ({ service }) =>
      json(orderAnswer(await service.getOpeningsForBookLevelInCorrectOrder({ params: req.query }))),
    );
    return answer ?? handOn(ORDER_PATH, req, params);
  });
};
