// The course library: home data computed per user from ownership, archive flags, pauses and the
// study state that saves write; fixture users with none, a few, 50 and 500 courses. Kept in the
// server state member "library", which outlives a restart.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type {
  ApiRequest,
  ApiResponse,
  RouteHandler,
  RouteModule,
  Router,
  ServerState,
} from '../router';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import type { CourseRevision } from '../library/courseRevisions';
import { generatedBids, library, storeCourses, type LibraryCourse } from '../library/catalog';
import { nameIn } from '../library/storeSearch';
import {
  chapterList,
  checkOptionChanges,
  courseOptionAnswer,
  courseRecord,
  type CoursePauses,
  type StoredOptions,
  type UserCourse,
} from '../library/courseAnswers';
import {
  courseContent,
  coursesOfVariation,
  type ContentVariation,
  type CourseContent,
} from '../library/courseContent';
import { serverNow } from '../profile/profileData';
import { findUser, publicUser, users } from './accounts';
import { chapterVideoFields } from './video';
import {
  customError,
  guarded,
  isAnswer,
  json,
  loadFixture,
  signedIn,
  type Session,
} from './common';
import { onboardingDashboardState } from '../accounts/onboarding';
import { forgetCourse, userCourse as studiedCourse } from './offlineCourse';
import { isTrainable } from '../library/courseFiles';

interface StudyRecord {
  /** Trainer level after the last save. */
  level: number;
  /** Last studied, ms. */
  at: number;
  /** Due for review from, ms. */
  ready: number;
}

type Pauses = CoursePauses;

export interface LibraryState {
  archived: Record<string, number[]>;
  /** By user and course; `chapters` and `variations` by their ids. */
  paused: Record<string, Record<string, Pauses>>;
  /** Per user: "oid:<id>", "lid:<id>" or "bid:<id>" to 1 (paused) or 0, as last set. */
  pausedScopes?: Record<string, Record<string, number>>;
  /** Per user: the variation last opened in the trainer. */
  lastOid?: Record<string, number>;
  study: Record<string, Record<string, Record<string, StudyRecord>>>;
  seeded: number[];
  /** Revisions of downloadable courses, by user and course. */
  revisions?: Record<string, Record<string, CourseRevision[]>>;
  /** Courses whose download is not ready yet. */
  notReady?: number[];
  /** Per user: the sample course's saved lessons, applied again when the course is rebuilt. */
  sampleSaves?: Record<string, string[]>;
  /** Users whose sample-course progress was deleted: the course starts again without any. */
  sampleFresh?: number[];
  /** The trainer options a user changed, by user and course. */
  options: Record<string, Record<string, StoredOptions>>;
  /** Chapter videos: courses whose video each user bought, and per-user watching. */
  videoOwned?: Record<string, number[]>;
  userVideo?: Record<string, Record<string, Record<string, unknown>>>;
  videoPos?: Record<string, Record<string, Record<string, number>>>;
  /** Each user's folder list, as the app last sent it. */
  folders?: Record<string, unknown[]>;
  /** Per user: when lessons were saved, to the quarter hour (a local day in any zone). */
  studiedAt?: Record<string, number[]>;
}

export function libraryState(state: ServerState): LibraryState {
  state.library ??= { archived: {}, paused: {}, study: {}, seeded: [] };
  const lib = state.library as LibraryState;
  // A state stored before the options were kept has none.
  lib.options ??= {};
  return lib;
}

export const LIBRARY_PASSWORD = 'library-fixture';
const hash = (text: string) => createHash('sha512').update(text).digest('hex');

/** The onboarded fixture users of the library, by how many courses they own. */
export const LIBRARY_USERS = [
  { uid: 601, name: 'Lena', email: 'lena@example.com', bids: [] as number[], archived: [] },
  {
    uid: 602,
    name: 'Milo',
    email: 'milo@example.com',
    // The sample course, the three openings search is tried on, one of each other type and
    // one archived course.
    bids: [SAMPLE_BID, 1001, 1002, 1003, 1021, 1027, 1033, 1004],
    archived: [1004],
  },
  {
    uid: 603,
    name: 'Nora',
    email: 'nora@example.com',
    bids: [SAMPLE_BID, ...generatedBids(49)],
    archived: [],
  },
  {
    uid: 604,
    name: 'Omar',
    email: 'omar@example.com',
    bids: [SAMPLE_BID, ...generatedBids(499)],
    archived: [],
  },
  // Owns a paid course whose video is still for sale.
  { uid: 605, name: 'Pia', email: 'pia@example.com', bids: [1007], archived: [] },
];

const HOUR = 3600 * 1000;
/** Lines the accounts that came with the server have learned: user, course, variation. */
const ACCOUNT_SEEDS: Array<[number, number, number]> = [[5, 12, 101]];
const QUARTER_HOUR = HOUR / 4;
const FIXTURE_UIDS = new Set(
  (loadFixture('accounts.json').users as Array<{ uid: number }>).map(u => u.uid),
);
/** Spaced intervals by level: 4 h, 8 h, 16 h ... */
export const intervalOf = (level: number) => 4 * HOUR * 2 ** Math.max(0, level - 1);

function ensureFixtureUsers(state: ServerState) {
  const list = users(state);
  const lib = libraryState(state);
  const now = Date.now();
  // The server's own fixture account learned the first line of its course a day ago: it is due.
  for (const [uid, bid, oid] of ACCOUNT_SEEDS) {
    if (!lib.seeded.includes(uid)) {
      lib.seeded.push(uid);
      ((lib.study[uid] ??= {})[bid] ??= {})[oid] = {
        level: 1,
        at: now - 30 * HOUR,
        ready: now - 2 * HOUR,
      };
    }
  }
  for (const fixture of LIBRARY_USERS) {
    if (!list.some(u => u.uid === fixture.uid)) {
      list.push({
        uid: fixture.uid,
        name: fixture.name,
        email: fixture.email,
        passwordHash: hash(LIBRARY_PASSWORD),
        pf_language: 'en',
        timezone: 'Europe/Berlin',
        points: 500,
        streak_current: 0,
        signup_finished: 1,
        skip_tutorial: 1,
        ownedBooks: [...fixture.bids],
      });
    }
    if (lib.seeded.includes(fixture.uid)) {
      alignSampleSeed(lib, fixture.uid, fixture.bids, now);
      continue;
    }
    lib.seeded.push(fixture.uid);
    lib.archived[fixture.uid] = [...fixture.archived];
    // Some progress in most courses: a learned share, part of it due, studied at spread times.
    const study: LibraryState['study'][string] = {};
    fixture.bids.forEach((bid, i) => {
      const course = library().get(bid);
      if (bid === SAMPLE_BID) {
        // The sample course's own files say what was studied; only the time is the seed's.
        study[bid] = {};
        seedSampleRecords(lib, fixture.uid, study[bid], now - (i + 1) * 5 * HOUR);
        return;
      }
      if (!course || i % 4 === 3) {
        return;
      }
      const learned = Math.min(course.oids.length, 1 + ((i * 5) % course.oids.length));
      const records: Record<string, StudyRecord> = {};
      course.oids.slice(0, learned).forEach((oid, k) => {
        const at = now - (i + 1) * 5 * HOUR;
        records[oid] = { level: 2, at, ready: k % 2 === 0 ? at + intervalOf(2) : now + 24 * HOUR };
      });
      study[bid] = records;
    });
    lib.study[fixture.uid] = study;
  }
}

/** Ms of a "YYYY-MM-DD hh:mm:ss" time of the course files. */
const fileTimeMs = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

let sampleStart: Record<string, StudyRecord> | null = null;

/** The sample course's progress as its own files hold it (what the trainer starts from). */
export function sampleStartRecords(): Record<string, StudyRecord> {
  if (!sampleStart) {
    const file = join(__dirname, '..', '..', 'fixtures', 'sample-course', 'course.json');
    const states = JSON.parse(readFileSync(file, 'utf8')).studyState as Record<
      string,
      { lastStudied: string; ready: string; level: number }
    >;
    sampleStart = Object.fromEntries(
      Object.entries(states).map(([oid, s]) => [
        oid,
        { level: s.level, at: fileTimeMs(s.lastStudied), ready: fileTimeMs(s.ready) },
      ]),
    );
  }
  return Object.fromEntries(Object.entries(sampleStart).map(([oid, r]) => [oid, { ...r }]));
}

/** Variation ids of the user's saved sample-course lessons. */
function sampleSavedOids(lib: LibraryState, uid: number): Set<number> {
  const oids = new Set<number>();
  for (const data of lib.sampleSaves?.[uid] ?? []) {
    try {
      for (const move of (JSON.parse(data) as { moves?: { oid?: unknown }[] }).moves ?? []) {
        oids.add(Number(move.oid));
      }
    } catch {
      // A save that was kept could be read when it was applied.
    }
  }
  return oids;
}

/** Lays the course's own progress into a fixture user's records, keeping what saves wrote. */
function seedSampleRecords(
  lib: LibraryState,
  uid: number,
  records: Record<string, StudyRecord>,
  at: number,
) {
  const saved = sampleSavedOids(lib, uid);
  for (const [oid, start] of Object.entries(sampleStartRecords())) {
    const record = records[oid];
    // A record that a save wrote has its own level or due time.
    const fromSave =
      saved.has(Number(oid)) ||
      (record !== undefined && (record.level !== start.level || record.ready !== start.ready));
    if (!fromSave) {
      records[oid] = { ...start, at: record?.at ?? at };
    }
  }
}

/**
 * A state seeded before the sample course's records followed its files: a deleted progress
 * stays deleted, otherwise the seeded records take the files' levels and due times.
 */
function alignSampleSeed(lib: LibraryState, uid: number, bids: number[], now: number) {
  if (!bids.includes(SAMPLE_BID) || lib.sampleFresh?.includes(uid)) {
    return;
  }
  const records = lib.study[uid]?.[SAMPLE_BID];
  if (!records) {
    (lib.sampleFresh ??= []).push(uid);
    return;
  }
  seedSampleRecords(lib, uid, records, now - 5 * HOUR);
}

const LIBRARY_UIDS = new Set(LIBRARY_USERS.map(u => u.uid));

/**
 * Whether the user's sample course starts without the progress its files hold: an account made
 * here has learned nothing, and a deleted progress is gone. The server's fixture accounts (and
 * ids without an account) start from the files.
 */
export function sampleStartsFresh(state: ServerState, uid: number): boolean {
  if (libraryState(state).sampleFresh?.includes(uid)) {
    return true;
  }
  return !FIXTURE_UIDS.has(uid) && !LIBRARY_UIDS.has(uid) && findUser(state, uid) !== undefined;
}

/** The user's study records of the sample course: its starting progress and the saves. */
export function sampleRecords(state: ServerState, uid: number): Record<string, StudyRecord> {
  const saved = libraryState(state).study[uid]?.[SAMPLE_BID] ?? {};
  return sampleStartsFresh(state, uid) ? { ...saved } : { ...sampleStartRecords(), ...saved };
}

/** A course's study records for the user; the sample course's are read as its trainer reads them. */
export function recordsOf(
  state: ServerState,
  uid: number,
  bid: number,
): Record<string, StudyRecord> {
  return bid === SAMPLE_BID
    ? sampleRecords(state, uid)
    : (libraryState(state).study[uid]?.[bid] ?? {});
}

/** Key moves of a variation: what it adds to the moves due when it is due. */
const keyMovesOf = (v: ContentVariation) => v.moves.filter(m => m.isKey).length;

/** Where each variation of a course stands for the user. */
export function courseStudy(
  content: CourseContent,
  records: Record<string, StudyRecord>,
  pauses: Pauses,
  now: number,
) {
  return content.chapters.flatMap(chapter =>
    chapter.variations.map(v => {
      const record = records[v.oid];
      const trainable = isTrainable(v);
      // An info or reference line is learned once read, and never falls due.
      const due = Boolean(trainable && record && record.ready <= now);
      return {
        oid: v.oid,
        lid: chapter.lid,
        trainable,
        learned: Boolean(record),
        due,
        dueMoves: due ? keyMovesOf(v) : 0,
        ready: record?.ready ?? null,
        paused: Boolean(pauses.chapters?.[chapter.lid] || pauses.variations?.[v.oid]),
      };
    }),
  );
}

export const MAX_FOLDERS = 50;
export const MAX_FOLDER_NAME = 50;

/** Why a sent folder list is refused, or null; members beyond the known ones are kept. */
export function folderListProblem(list: unknown, ownedBooks: unknown): string | null {
  if (!Array.isArray(list)) {
    return 'Send the complete folder list';
  }
  if (list.length > MAX_FOLDERS) {
    return `At most ${MAX_FOLDERS} folders`;
  }
  const owned = new Set(Array.isArray(ownedBooks) ? (ownedBooks as unknown[]) : []);
  const ids = new Set<number>();
  for (const folder of list as Array<Record<string, unknown> | null>) {
    if (typeof folder !== 'object' || folder === null || Array.isArray(folder)) {
      return 'Each folder is an object';
    }
    const { id, name, content } = folder;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      return 'A folder id is a whole number';
    }
    if (ids.has(id)) {
      return `Folder id ${id} is used twice`;
    }
    ids.add(id);
    if (typeof name !== 'string' || name.length < 1 || name.length > MAX_FOLDER_NAME) {
      return `A folder name has 1 to ${MAX_FOLDER_NAME} characters`;
    }
    if (!Array.isArray(content)) {
      return 'A folder content is a list';
    }
    for (const entry of content as Array<Record<string, unknown> | null>) {
      if (typeof entry !== 'object' || entry === null || typeof entry.url !== 'string') {
        return 'A folder entry is {courseId, url}';
      }
      if (!owned.has(entry.courseId)) {
        return `Course ${String(entry.courseId)} is not owned`;
      }
    }
  }
  return null;
}

function ownedBids(state: ServerState, uid: number): number[] {
  const owned = findUser(state, uid)?.ownedBooks;
  return Array.isArray(owned) ? (owned as number[]).filter(bid => library().has(bid)) : [];
}

const dayIn = (ms: number, timeZone: string) => {
  try {
    return new Date(ms).toLocaleDateString('en-CA', { timeZone });
  } catch {
    return new Date(ms).toISOString().slice(0, 10);
  }
};

/** One course card's record for this user. */
export function homeCourse(
  course: LibraryCourse,
  records: Record<string, StudyRecord>,
  pauses: Pauses,
  archived: boolean,
  now: number,
) {
  const content = courseContent(course.bid) ?? { bid: course.bid, chapters: [] };
  const lines = courseStudy(content, records, pauses, now);
  const studied = lines.filter(v => v.learned).length;
  // Paused lines are not served for review: they are not counted as due either.
  const due = lines.filter(v => v.due && !v.paused);
  const nReady = due.reduce((sum, v) => sum + v.dueMoves, 0);
  const learnable = lines.some(v => !v.learned && !v.paused);
  const lastAt = Math.max(0, ...course.oids.map(oid => records[oid]?.at ?? 0));
  const pausedAll = pauses.all === true;
  const pausedLearn = pauses.learn === true;
  const pausedReview = pauses.review === true;
  return {
    bid: course.bid,
    name: course.name,
    author: course.author,
    authorUid: course.authorUid,
    reviewedTimestamp: Math.floor(lastAt / 1000),
    learning: archived ? 0 : 1,
    isTutorial: 0,
    showVideoPart: course.showVideoPart,
    format: course.format,
    showLearn: learnable && !pausedLearn && !pausedAll,
    showReview: due.length > 0 && !pausedReview && !pausedAll,
    percent: course.oids.length ? Math.round((studied / course.oids.length) * 100) : 0,
    nReady,
    nVariationsReady: due.length,
    studied,
    openingsNum: course.oids.length,
    last_photo_update: course.last_photo_update,
    bookType: course.bookType,
    price: course.price,
    pausedLearn,
    pausedReview,
    pausedAll,
    hasVideoDownloaded: 0,
  };
}

/** Today, yesterday and the last day anything was studied, in the user's zone. */
function studyDays(state: ServerState, uid: number, now: number) {
  const user = findUser(state, uid);
  const timezone = typeof user?.timezone === 'string' ? user.timezone : 'UTC';
  const study = libraryState(state).study[uid] ?? {};
  const lastStudy = Math.max(
    0,
    ...Object.values(study).flatMap(records => Object.values(records).map(r => r.at)),
  );
  return {
    timezone,
    today: dayIn(now, timezone),
    yesterday: dayIn(now - 24 * HOUR, timezone),
    lastDay: lastStudy ? dayIn(lastStudy, timezone) : null,
  };
}

/** Nothing studied yet today, in the user's zone. */
export function isFirstGameToday(state: ServerState, uid: number, now: number): boolean {
  const { today, lastDay } = studyDays(state, uid, now);
  return lastDay !== today;
}

/** The home data of one request kind, as GET "/v1/getHomeData" answers it. */
export function homeData(
  state: ServerState,
  uid: number,
  kind: 'active' | 'archived',
  now = Date.now(),
) {
  const lib = libraryState(state);
  const archived = new Set(lib.archived[uid] ?? []);
  const paused = lib.paused[uid] ?? {};
  const all = ownedBids(state, uid).map(bid =>
    homeCourse(
      library().get(bid)!,
      recordsOf(state, uid, bid),
      paused[bid] ?? {},
      archived.has(bid),
      now,
    ),
  );
  const active = all.filter(c => c.learning === 1);
  // Most recently studied first; the course id breaks ties so the order is stable.
  const booksList = (kind === 'active' ? active : all.filter(c => c.learning === 0)).sort(
    (a, b) => b.reviewedTimestamp - a.reviewedTimestamp || a.bid - b.bid,
  );
  const user = findUser(state, uid);
  const { timezone, today, yesterday, lastDay } = studyDays(state, uid, now);
  const sumVariations = active
    .filter(c => !c.pausedAll && !c.pausedReview)
    .reduce((s, c) => s + c.nVariationsReady, 0);
  return {
    booksList,
    sum: active.filter(c => !c.pausedAll && !c.pausedReview).reduce((s, c) => s + c.nReady, 0),
    sumVariations,
    streakData: {
      isFirstGameToday: lastDay !== today,
      // Any study made a streak; it broke when neither today nor yesterday was studied.
      streakBroken: lastDay !== null && lastDay < yesterday,
      streak_is_currently_frozen: user?.streak_is_currently_frozen === true,
      timezone,
    },
    // The accounts that came with the server predate onboarding.
    onboardingDashboardState: FIXTURE_UIDS.has(uid)
      ? null
      : onboardingDashboardState(state, uid, all, sumVariations, now),
  };
}

/** The user's active courses (not archived), most recently studied first, as the dashboard lists them. */
export function courseOrder(state: ServerState, uid: number): number[] {
  const archived = new Set(libraryState(state).archived[uid] ?? []);
  const lastAt = (bid: number) =>
    Math.max(0, ...Object.values(recordsOf(state, uid, bid)).map(r => r.at));
  return ownedBids(state, uid)
    .filter(bid => !archived.has(bid))
    .map(bid => ({ bid, at: lastAt(bid) }))
    .sort((a, b) => b.at - a.at || a.bid - b.bid)
    .map(c => c.bid);
}

/** The "/v1/reviewAllData" record: every due line of the user's active courses, course by course. */
export function reviewAllOf(state: ServerState, uid: number, now = serverNow(state)) {
  const lib = libraryState(state);
  const ready: Array<{
    oid: number;
    bid: number;
    lid: number;
    reviewableMovesAmount: number;
    reviewed: boolean;
  }> = [];
  for (const bid of courseOrder(state, uid)) {
    const pauses = lib.paused[uid]?.[bid] ?? {};
    const content = courseContent(bid);
    if (!content || pauses.all || pauses.review) {
      continue;
    }
    for (const v of courseStudy(content, recordsOf(state, uid, bid), pauses, now)) {
      if (v.due && !v.paused && v.trainable) {
        ready.push({
          oid: v.oid,
          bid,
          lid: v.lid,
          reviewableMovesAmount: v.dueMoves,
          reviewed: false,
        });
      }
    }
  }
  return {
    ready,
    future: [],
    totalVariationsReviewsAmount: ready.length,
    totalMovesReviewsAmount: ready.reduce((sum, r) => sum + r.reviewableMovesAmount, 0),
  };
}

/**
 * What a recorded save leaves of the course it studied: the chapter's learned lines, whether the
 * chapter and the course are done for the lesson's mode, what remains to review (of the course,
 * or of every course for a review of all) and the course's learned lines.
 */
export function progressAfterSave(
  state: ServerState,
  uid: number,
  data: any,
  now = serverNow(state),
) {
  const moves = (Array.isArray(data?.moves) ? data.moves : []) as Array<{
    bid: number;
    oid: number;
  }>;
  const bid = Number(moves[0]?.bid ?? data?.bid);
  const oid = Number(moves[0]?.oid ?? data?.oid);
  const user = Number.isInteger(bid) ? studiedCourse(state, uid, bid) : null;
  if (!user) {
    return {};
  }
  const pauses = libraryState(state).paused[uid]?.[bid] ?? {};
  const lines = courseStudy(user.content, user.records, pauses, now);
  const chapter =
    user.content.chapters.find(c => c.variations.some(v => v.oid === oid)) ??
    user.content.chapters.find(c => c.lid === Number(data?.lid)) ??
    user.content.chapters[0];
  const review = data?.lessonStudyMode === 'review';
  const done = (v: (typeof lines)[number]) => v.paused || (review ? !v.due : v.learned);
  const inChapter = lines.filter(v => v.lid === chapter?.lid);
  const dueHere = lines.filter(v => v.due && !v.paused && v.trainable);
  const remaining =
    review && (data?.bid === null || data?.bid === undefined)
      ? reviewAllOf(state, uid, now)
      : {
          totalVariationsReviewsAmount: dueHere.length,
          totalMovesReviewsAmount: dueHere.reduce((sum, v) => sum + v.dueMoves, 0),
        };
  return {
    bookCompleted: lines.every(done),
    chapterCompleted: inChapter.every(done),
    chapter: chapter
      ? {
          bid,
          lid: chapter.lid,
          progress: inChapter.filter(v => v.learned).length,
          size: chapter.variations.length,
          title: chapter.title,
        }
      : null,
    sessionStats: {
      moves: { readyToReview: remaining.totalMovesReviewsAmount },
      variations: { readyToReview: remaining.totalVariationsReviewsAmount },
    },
    bookStats: { [bid]: { variations: { studied: lines.filter(v => v.learned).length } } },
  };
}

/** Records a saved lesson's variations for the user. */
export function recordSave(state: ServerState, uid: number, data: any, now = Date.now()) {
  const lib = libraryState(state);
  const study = (lib.study[uid] ??= {});
  const levels = new Map<string, { bid: number; oid: number; level: number }>();
  for (const move of data.moves as Array<{ bid: number; oid: number; level: number }>) {
    const key = `${move.bid}:${move.oid}`;
    const seen = levels.get(key);
    levels.set(key, {
      bid: move.bid,
      oid: move.oid,
      level: Math.min(seen?.level ?? move.level, move.level),
    });
  }
  for (const { bid, oid, level } of levels.values()) {
    const records = (study[bid] ??= {});
    // The app sends the server's form of a level: the trainer's plus 3 (0 for a new move).
    const trainerLevel = level > 3 ? level - 3 : level;
    records[oid] = { level: trainerLevel, at: now, ready: now + intervalOf(trainerLevel) };
  }
  const quarter = now - (now % QUARTER_HOUR);
  const times = ((lib.studiedAt ??= {})[uid] ??= []);
  if (!times.includes(quarter)) {
    times.push(quarter);
  }
}

/** Hands a path's later handler (registered by another area) to this module. */
function laterHandlers(router: Router, method: 'get' | 'post', paths: string[]) {
  const later = new Map<string, RouteHandler>();
  const register = router[method].bind(router);
  router[method] = (path: string, handler: RouteHandler) => {
    if (paths.includes(path) && !later.has(path)) {
      later.set(path, handler);
    }
    return register(path, handler);
  };
  return { later, register };
}

const ok = (answer: ApiResponse) =>
  (answer.status ?? 200) < 300 && !(answer.json as { error?: unknown } | undefined)?.error;

export const libraryRoutes: RouteModule = (router, state) => {
  ensureFixtureUsers(state);
  const lib = libraryState(state);
  const gets = laterHandlers(router, 'get', [
    '/v1/setBookLearn',
    '/v1/setPaused',
    '/v1/deleteProgress',
  ]);
  const posts = laterHandlers(router, 'post', ['/v1/saveProgressAndReturnNewProgressInfo']);

  /** Runs the later handler; on success `after` records what this library keeps. */
  const wrap =
    (
      table: { later: Map<string, RouteHandler> },
      path: string,
      before: ((req: ApiRequest, session: Session) => ApiResponse | null) | null,
      after: (req: ApiRequest, session: Session) => void,
    ) =>
    async (req: ApiRequest, params: Record<string, string>): Promise<ApiResponse> => {
      const handler = table.later.get(path);
      if (!handler) {
        return customError(404, 'NOT_FOUND', `No route for ${path}`);
      }
      const session = signedIn(state, req);
      if (!isAnswer(session)) {
        const problem = before?.(req, session);
        if (problem) {
          return problem;
        }
      }
      const answer = await handler(req, params);
      if (!isAnswer(session) && ok(answer)) {
        after(req, session);
      }
      return answer;
    };

  const notOwned = (req: ApiRequest, session: Session) => {
    const bid = Number(req.query.bid);
    return req.query.bid &&
      /^\d+$/.test(req.query.bid) &&
      !ownedBids(state, session.uid).includes(bid)
      ? customError(403, 'BOOK_NOT_OWNED', '', { data: { bid, name: library().get(bid)?.name } })
      : null;
  };

  router.get(
    '/v1/getHomeData',
    guarded(state, 'query', ['uid', 'sortBookRowsBy'], { uid: 'id' }, (req, session) => {
      const kind = req.query.sortBookRowsBy;
      if (kind !== 'active' && kind !== 'archived') {
        return customError(400, 'INVALID_PARAMETER', 'sortBookRowsBy must be active or archived');
      }
      return json({ homeData: homeData(state, session.uid, kind, serverNow(state)) });
    }),
  );

  gets.register(
    '/v1/setBookLearn',
    wrap(gets, '/v1/setBookLearn', notOwned, (req, session) => {
      const { mode, learn } = req.query;
      const bid = Number(req.query.bid);
      const owned = ownedBids(state, session.uid);
      const archived = new Set(lib.archived[session.uid] ?? []);
      if (mode === 'only') {
        if (learn === '0') {
          archived.add(bid);
        } else {
          archived.delete(bid);
        }
      } else if (mode === 'allBut' && learn === '1') {
        owned.filter(b => b !== bid).forEach(b => archived.add(b));
        archived.delete(bid);
      } else if (mode === 'all' && learn === '1') {
        archived.clear();
      }
      lib.archived[session.uid] = [...archived];
    }),
  );

  /** A variation must be in an owned course; a chapter in the course named or in one owned. */
  const pauseProblem = (req: ApiRequest, session: Session) => {
    const problem = notOwned(req, session);
    if (problem) {
      return problem;
    }
    const { bid, lid, oid } = req.query;
    if (oid && /^\d+$/.test(oid)) {
      const among = bid ? [Number(bid)] : ownedBids(state, session.uid);
      if (coursesOfVariation(Number(oid), among).length === 0) {
        return customError(403, 'VARIATION_NOT_OWNED', `Variation ${oid} is not in your courses`);
      }
    } else if (lid && /^\d+$/.test(lid)) {
      const among = bid ? [Number(bid)] : ownedBids(state, session.uid);
      if (!among.some(b => courseContent(b)?.chapters.some(c => c.lid === Number(lid)))) {
        return customError(403, 'CHAPTER_NOT_OWNED', `Chapter ${lid} is not in your courses`);
      }
    }
    return null;
  };

  gets.register(
    '/v1/setPaused',
    wrap(gets, '/v1/setPaused', pauseProblem, (req, session) => {
      const { bid, lid, oid } = req.query;
      const on = req.query.paused === '1';
      const byCourse = (lib.paused[session.uid] ??= {});
      const among = bid ? [Number(bid)] : ownedBids(state, session.uid);
      if (oid) {
        for (const b of coursesOfVariation(Number(oid), among)) {
          const pauses = (byCourse[b] ??= {});
          pauses.variations = { ...pauses.variations, [oid]: on };
        }
      } else if (lid) {
        const holding = among.filter(course =>
          courseContent(course)?.chapters.some(c => c.lid === Number(lid)),
        );
        for (const b of holding) {
          const pauses = (byCourse[b] ??= {});
          pauses.chapters = { ...pauses.chapters, [lid]: on };
        }
      } else if (bid) {
        byCourse[bid] = { ...byCourse[bid], all: on };
      }
    }),
  );

  /** The user's view of an owned course, or the refusal. */
  const userCourse = (session: Session, bidText: string): UserCourse | ApiResponse => {
    const bid = Number(bidText);
    const course = library().get(bid);
    const content = courseContent(bid);
    if (!course || !content) {
      return customError(404, 'INVALID_BOOK_ID', `No course ${bid}`);
    }
    if (!ownedBids(state, session.uid).includes(bid)) {
      return customError(403, 'BOOK_NOT_OWNED', '', { data: { bid, name: course.name } });
    }
    return {
      course,
      content,
      records: recordsOf(state, session.uid, bid),
      pauses: lib.paused[session.uid]?.[bid] ?? {},
      archived: (lib.archived[session.uid] ?? []).includes(bid),
      now: Date.now(),
    };
  };
  const isRefusal = (value: UserCourse | ApiResponse): value is ApiResponse =>
    !('content' in value);

  router.get(
    '/v1/getCourse',
    guarded(
      state,
      'query',
      ['uid', 'bid'],
      { uid: 'id', bid: 'id', includeVariations: 'flag' },
      (req, session) => {
        const user = userCourse(session, req.query.bid);
        return isRefusal(user)
          ? user
          : json({ course: courseRecord(user, req.query.includeVariations === 'true') });
      },
    ),
  );

  router.get(
    '/v1/getList',
    guarded(state, 'query', ['uid', 'bid'], { uid: 'id', bid: 'id', lid: 'id' }, (req, session) => {
      const user = userCourse(session, req.query.bid);
      if (isRefusal(user)) {
        return user;
      }
      const chapters = user.content.chapters;
      const chapter = req.query.lid
        ? chapters.find(c => c.lid === Number(req.query.lid))
        : chapters[0];
      return chapter
        ? json({
            list: {
              ...chapterList(user, chapter),
              ...chapterVideoFields(state, session.uid, Number(req.query.bid), chapter.lid),
            },
          })
        : customError(404, 'INVALID_CHAPTER_ID', `No chapter ${req.query.lid}`);
    }),
  );

  router.get(
    '/v1/getMyCoursesCourseDetailsData',
    guarded(state, 'query', ['uid', 'bid'], { uid: 'id', bid: 'id' }, (req, session) => {
      const user = userCourse(session, req.query.bid);
      const onSale = storeCourses().get(Number(req.query.bid));
      // A store course the user doesn't own is previewed: its title in the user's language.
      if (isRefusal(user) && onSale && user.status === 403) {
        const language = String(findUser(state, session.uid)?.pf_language ?? 'en');
        return json({
          myCoursesCourseDetailsData: {
            courseName: nameIn(onSale, language),
            lastPhotoUpdate: onSale.last_photo_update,
            infoTabData: { authorName: onSale.author, userOwnsCourse: false },
          },
        });
      }
      if (isRefusal(user)) {
        return user;
      }
      const { course } = user;
      return json({
        myCoursesCourseDetailsData: {
          courseName: course.name,
          lastPhotoUpdate: course.last_photo_update,
          infoTabData: {
            authorName: course.author,
            courseColor: course.color,
            courseType: course.bookType,
            learning: user.archived ? 0 : 1,
            numberOfVariations: course.oids.length,
            userOwnsCourse: true,
          },
        },
      });
    }),
  );

  router.get(
    '/v2/getCourseOption',
    guarded(state, 'query', ['uid', 'bid'], { uid: 'id', bid: 'id', lid: 'id' }, (req, session) => {
      const user = userCourse(session, req.query.bid);
      return isRefusal(user)
        ? user
        : json(courseOptionAnswer(user.course, lib.options[session.uid]?.[req.query.bid]));
    }),
  );

  router.post(
    '/v2/setMultipleCourseOptions',
    guarded(state, 'query', ['uid', 'bid'], { uid: 'id', bid: 'id' }, (req, session) => {
      const user = userCourse(session, req.query.bid);
      if (isRefusal(user)) {
        return user;
      }
      const checked = checkOptionChanges(req.body);
      if ('problem' in checked) {
        return customError(400, 'INVALID_PARAMETER', checked.problem);
      }
      const byCourse = (lib.options[session.uid] ??= {});
      byCourse[req.query.bid] = { ...byCourse[req.query.bid], ...checked.changes };
      return json({ numberOfDbEntriesChanged: Object.keys(checked.changes).length });
    }),
  );

  /** A course's progress deleted; the sample course is then rebuilt without any. */
  const forgetProgress = (uid: number, bid: number) => {
    delete lib.study[uid]?.[bid];
    if (bid === SAMPLE_BID) {
      if (!(lib.sampleFresh ??= []).includes(uid)) {
        lib.sampleFresh.push(uid);
      }
      delete lib.sampleSaves?.[uid];
    }
    forgetCourse(state, uid, bid);
  };

  const deleteProgress = wrap(gets, '/v1/deleteProgress', notOwned, (req, session) => {
    const course = library().get(Number(req.query.bid));
    if (course && !req.query.lid) {
      forgetProgress(session.uid, course.bid);
    }
  });
  // The course tables of the later handler know only a few fixture courses; the library's own
  // courses are answered here, the rest handed on.
  gets.register('/v1/deleteProgress', async (req, params) => {
    const session = signedIn(state, req);
    const bid = Number(req.query.bid);
    if (
      isAnswer(session) ||
      !/^\d+$/.test(req.query.bid ?? '') ||
      (req.query.lid !== undefined && !/^\d+$/.test(req.query.lid)) ||
      String(session.uid) !== req.query.uid ||
      !ownedBids(state, session.uid).includes(bid)
    ) {
      return deleteProgress(req, params);
    }
    if (!req.query.lid) {
      forgetProgress(session.uid, bid);
    }
    return json({ data: { deleted: req.query.lid ? 'chapter' : 'course' } });
  });

  router.get(
    '/v1/folders',
    guarded(state, 'query', [], {}, (_req, session) =>
      json({ folders: lib.folders?.[session.uid] ?? [] }),
    ),
  );
  router.post(
    '/v1/folders',
    guarded(state, 'query', [], {}, (req, session) => {
      const problem = folderListProblem(req.body, findUser(state, session.uid)?.ownedBooks);
      if (problem) {
        return customError(400, 'INVALID_PARAMETER', problem);
      }
      (lib.folders ??= {})[session.uid] = req.body as unknown[];
      return json({ folders: req.body });
    }),
  );

  // The lessons area records the save and answers its progress.
  const save = wrap(posts, '/v1/saveProgressAndReturnNewProgressInfo', null, () => undefined);
  posts.register('/v1/saveProgressAndReturnNewProgressInfo', async (req, params) => {
    const answer = await save(req, params);
    // The user record in the answer shows the streak with this lesson counted.
    const info = (answer.json as { newProgressInfo?: { newUserData?: unknown } } | undefined)
      ?.newProgressInfo;
    const session = signedIn(state, req);
    const user = isAnswer(session) ? undefined : findUser(state, session.uid);
    if (info?.newUserData && user) {
      info.newUserData = publicUser(user, state);
    }
    return answer;
  });
};
