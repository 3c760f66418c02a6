// Every course the stand-in gives a user is learned and then reviewed by the trainer engine
// against the real stand-in: the lesson's own moves played right to its end, the save answered
// and applied once, and every figure the dashboard, the course page, the explorer and review-all
// show within bounds and in agreement with what review serves.

import { createHash } from 'node:crypto';
import { Chess, type ChessInstance } from 'chess.js';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { findUser, publicUser } from '../../local-server/routes/accounts';
import { issueToken } from '../../local-server/routes/common';
import { LIBRARY_USERS, libraryState } from '../../local-server/routes/library';
import { library, storeCourses, type BookType } from '../../local-server/library/catalog';
import { courseContent } from '../../local-server/library/courseContent';
import { routeModules } from '../../local-server/routes';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { applyBaseUrl } from '../../src/api/baseUrls';
import { httpClientInstance } from '../../src/api/httpClient';
import type { AuthUser } from '../../src/api/types';
import { crashReporter } from '../../src/platform/crashReporter';
import { setJwt } from '../../src/utils/commonUtils/session';
import { migrateAppDatabase, openServerSampleCourse } from '../offline/helpers/offlineApp';
import {
  driveUntil,
  scriptedUser,
  showTrainerScreen,
  startRun,
  type Service,
} from '../trainer/mnemoraHarness';

const HOUR = 3600 * 1000;
const SAVE_PATH = '/v1/saveProgressAndReturnNewProgressInfo';
const SAVE_ERROR = 'session.main.betweenLessons.main.saveLesson.saveLessonError';
const FETCH_ERROR = 'session.main.betweenLessons.main.fetchLessonError';

let server: LocalServer;

beforeAll(async () => {
  showTrainerScreen();
  await migrateAppDatabase();
  server = await startLocalServer({ port: 0, routes: routeModules });
  applyBaseUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

// ---- the courses: every one of the few-course users', a shape of each kind of the large ones'

const bookType = (bid: number) => library().get(bid)?.bookType ?? 'opening';

/**
 * The distinct shapes among `bids`: each course type, openings for each side, on sale and off
 * sale; the first course of each shape.
 */
function shapesOf(bids: number[]): number[] {
  const seen = new Map<string, number>();
  for (const bid of bids) {
    const store = storeCourses().get(bid);
    const side = bid === SAMPLE_BID ? 'sample' : (store?.color ?? '');
    const shape = `${bookType(bid)}:${side}:${store ? 'store' : 'library'}`;
    if (!seen.has(shape)) {
      seen.set(shape, bid);
    }
  }
  return [...seen.values()];
}

const [lena, milo, nora, omar, pia] = LIBRARY_USERS;
const ADA = { uid: 5, name: 'Ada', bids: [12] };

interface Case {
  who: string;
  uid: number;
  bid: number;
}

const casesOf = (who: string, uid: number, bids: number[]): Case[] =>
  bids.map(bid => ({ who, uid, bid }));

const FIXTURE_CASES: Case[] = [
  ...casesOf('milo', milo.uid, milo.bids),
  ...casesOf('nora', nora.uid, shapesOf(nora.bids)),
  ...casesOf('omar', omar.uid, shapesOf(omar.bids)),
  ...casesOf('pia', pia.uid, pia.bids),
  ...casesOf('ada', ADA.uid, ADA.bids),
];

const nameOf = (c: Case) =>
  `${c.who}: ${library().get(c.bid)?.name ?? 'Variation Preview'} (${c.bid}, ${bookType(c.bid)})`;

// ---- calls of the signed-in user, through the app's own client

async function get(path: string): Promise<any> {
  return (await httpClientInstance.get(path)).data;
}

async function post(path: string, body: unknown): Promise<any> {
  return (await httpClientInstance.post(path, body)).data;
}

function signIn(uid: number): AuthUser {
  setJwt(issueToken(server.state, { uid }));
  return publicUser(findUser(server.state, uid)!, server.state) as unknown as AuthUser;
}

let accounts = 0;

/** A new account, registered as the sign-up screen does. */
async function register(): Promise<number> {
  accounts += 1;
  const answer = await post('/v1/authenticate', {
    method: 'email',
    credentials: {
      email: `sweep${accounts}@example.com`,
      password: createHash('sha512').update('pw').digest('hex'),
      username: `sweep_${accounts}`,
    },
    providerData: null,
    mode: 'register',
    checkoutData: null,
    newsletterChecked: false,
    preferredLanguage: 'en',
  });
  return JSON.parse(Buffer.from(answer.jwt.split('.')[1], 'base64url').toString()).user.uid;
}

// ---- one trainer run: a lesson played to its end and saved

const NAVIGATE = 'session.main.teach.teachMoves.navigateLessonMoves';

/**
 * The scripted user answering every quiz right, who also reads a line the trainer only shows (an
 * info or reference line): position by position to its end, then on.
 */
function readingUser(run: Service) {
  const quizzing = scriptedUser(run, ['right']);
  return {
    act(state: Service['state']) {
      if (!state.matches(NAVIGATE)) {
        quizzing.act(state);
      } else if (JSON.stringify(state.value).includes('continueButton')) {
        run.send('CONTINUE');
      } else {
        run.send('SHOW_NEXT_POSITION');
      }
    },
  };
}

interface Run {
  /** The save's answer, as the trainer received it. */
  info: any;
  /** The saved lesson. */
  saved: any;
  /** The trainer's state once the save was answered. */
  state: Service['state'];
}

/** The sample course's database reports its set-up once per user: heard here, not in the runs. */
const sampleOpened = new Set<number>();
async function openSample(uid: number) {
  if (!sampleOpened.has(uid)) {
    sampleOpened.add(uid);
    await openServerSampleCourse(server, uid);
  }
}

async function studyOnce(
  uid: number,
  authUser: AuthUser,
  bid: number,
  mode: 'learn' | 'review',
  oid: number | null = null,
  color: 'w' | 'b' | null = null,
): Promise<Run | 'nothing'> {
  const saveLessonCallback = jest.fn();
  const savesBefore = server.requests.filter(r => r.path === SAVE_PATH).length;
  const storedBefore = (server.state.savedLessons as unknown[]).length;
  const run = startRun({
    userID: uid,
    authUser,
    lessonStudyMode: mode,
    bidLimit: bid,
    lidLimit: null,
    firstLessonOid: oid,
    firstLessonColor: color,
    saveLessonCallback,
  });
  const user = readingUser(run);
  let landed: Service['state'] | null = null;
  const watch = run.subscribe(s => {
    landed ??=
      saveLessonCallback.mock.calls.length > 0 || s.matches(SAVE_ERROR) || s.matches(FETCH_ERROR)
        ? s
        : null;
  });
  try {
    await driveUntil(run, user, () => landed !== null);
  } finally {
    watch.unsubscribe();
    run.stop();
  }
  const state = landed as unknown as Service['state'];
  if (state.matches(FETCH_ERROR)) {
    // Nothing to study is the quiet end of the lesson source, never an error shown in red.
    expect(state.context.apiErrorSeverity).not.toBe(3);
    return 'nothing';
  }
  expect(state.matches(SAVE_ERROR)).toBe(false);
  // One save on the wire, answered, and applied once.
  const saves = server.requests.filter(r => r.path === SAVE_PATH).slice(savesBefore);
  expect(saves).toHaveLength(1);
  expect(saveLessonCallback).toHaveBeenCalledTimes(1);
  const stored = (server.state.savedLessons as unknown[]).slice(storedBefore);
  expect(stored).toHaveLength(1);
  const saved = stored[0] as any;
  expect(saved).toMatchObject({ lessonStudyMode: mode, bid });
  expect(saved.moves.length).toBeGreaterThan(0);
  return { info: saveLessonCallback.mock.calls[0][1], saved, state };
}

// ---- the figures every screen shows, checked against each other

async function checkFigures(uid: number, bid: number, run: Run) {
  const { info, saved } = run;
  // The save's answer: its chapter within bounds, what remains to review, the user's points.
  expect(info.chapter.progress).toBeGreaterThanOrEqual(0);
  expect(info.chapter.progress).toBeLessThanOrEqual(info.chapter.size);
  expect(info.chapter.bid).toBe(bid);
  expect(info.sessionStats.moves.readyToReview).toBeGreaterThanOrEqual(
    info.sessionStats.variations.readyToReview,
  );
  expect(info.newUserData.points).toBeGreaterThanOrEqual(
    Number(saved.points ?? 0) + Number(saved.overstudyPoints ?? 0),
  );
  expect(run.state.context.currentChapter).toMatchObject({
    progress: info.chapter.progress,
    size: info.chapter.size,
  });

  const reviewAll = (await get('/v1/reviewAllData')).result;
  expect(reviewAll.totalVariationsReviewsAmount).toBe(reviewAll.ready.length);
  expect(reviewAll.totalMovesReviewsAmount).toBe(
    reviewAll.ready.reduce((sum: number, r: any) => sum + r.reviewableMovesAmount, 0),
  );
  const dueHere = reviewAll.ready.filter((r: any) => r.bid === bid);

  // The explorer the trainer chooses reviews from agrees with review-all.
  const explorer = (await get(`/v1/courseExplorerData?bid=${bid}`)).result;
  const variations = explorer.chapters.flatMap((c: any) => c.variations);
  const reviewable = variations.filter((v: any) => v.reviewableMovesAmount > 0);
  if (!libraryState(server.state).archived[uid]?.includes(bid)) {
    expect(reviewable.map((v: any) => v.oid).sort()).toEqual(dueHere.map((r: any) => r.oid).sort());
    for (const entry of dueHere) {
      expect(variations.find((v: any) => v.oid === entry.oid).reviewableMovesAmount).toBe(
        entry.reviewableMovesAmount,
      );
    }
  }
  const learned = variations.filter((v: any) => v.learned).length;
  expect(learned).toBeLessThanOrEqual(variations.length);

  if (!library().has(bid)) {
    return;
  }
  // The dashboard's card and the course page say the same.
  const lists = await Promise.all(
    ['active', 'archived'].map(kind => get(`/v1/getHomeData?uid=${uid}&sortBookRowsBy=${kind}`)),
  );
  const card = lists.flatMap(l => l.homeData.booksList).find((c: any) => c.bid === bid);
  expect(card.studied).toBeLessThanOrEqual(card.openingsNum);
  expect(card.percent).toBeLessThanOrEqual(100);
  expect(card.studied).toBe(learned);
  const course = (await get(`/v1/getCourse?uid=${uid}&bid=${bid}`)).course;
  expect(course.studied).toBe(card.studied);
  for (const chapter of course.chapters) {
    expect(chapter.studied).toBeLessThanOrEqual(chapter.nTrain);
  }
  const chapter = course.chapters.find((c: any) => c.id === info.chapter.lid);
  expect(chapter.studied).toBe(info.chapter.progress);
  if (card.learning === 1) {
    expect(card.nVariationsReady).toBe(dueHere.length);
    expect(card.nReady).toBe(
      dueHere.reduce((sum: number, r: any) => sum + r.reviewableMovesAmount, 0),
    );
  }
}

/** Learns the course's next line, lets a day pass, then reviews what was learned. */
async function learnThenReview(uid: number, bid: number) {
  if (bid === SAMPLE_BID) {
    await openSample(uid);
  }
  const authUser = signIn(uid);
  const reports = crashReporter.reports.length;
  const learned = await studyOnce(uid, authUser, bid, 'learn');
  let oid: number | null = null;
  let color: 'w' | 'b' | null = null;
  if (learned === 'nothing') {
    // Everything is learned already: the card says so.
    const home = await get(`/v1/getHomeData?uid=${uid}&sortBookRowsBy=active`);
    const card = home.homeData.booksList.find((c: any) => c.bid === bid);
    expect(card?.showLearn ?? false).toBe(false);
  } else {
    await checkFigures(uid, bid, learned);
    oid = learned.saved.moves[0].oid;
    color = learned.saved.moves[0].practiceMode;
    // Not due yet; a day later it is.
    expect((await get('/v1/reviewAllData')).result.ready.map((r: any) => r.oid)).not.toContain(oid);
  }
  jest.setSystemTime(Date.now() + 26 * HOUR);
  if (oid === null) {
    const due = (await get(`/v1/courseExplorerData?bid=${bid}`)).result.chapters
      .flatMap((c: any) => c.variations)
      .find((v: any) => v.reviewableMovesAmount > 0);
    expect(due).toBeDefined();
    oid = due.oid;
  }
  // The explorer's count (review-all leaves out archived courses and the preview copy).
  const dueMoves = (await get(`/v1/courseExplorerData?bid=${bid}`)).result.chapters
    .flatMap((c: any) => c.variations)
    .find((v: any) => v.oid === oid)?.reviewableMovesAmount;
  expect(dueMoves).toBeGreaterThan(0);
  const reviewed = await studyOnce(uid, authUser, bid, 'review', oid, color);
  expect(reviewed).not.toBe('nothing');
  const review = reviewed as Run;
  expect(new Set(review.saved.moves.map((m: any) => m.oid))).toEqual(new Set([oid]));
  // The review asked exactly the moves that were due.
  expect(review.saved.moves.filter((m: any) => m.ready).length).toBe(dueMoves);
  await checkFigures(uid, bid, review);
  // Reviewed: no longer due anywhere.
  expect((await get('/v1/reviewAllData')).result.ready.map((r: any) => r.oid)).not.toContain(oid);
  expect(crashReporter.reports.length).toBe(reports);
}

describe.each(FIXTURE_CASES.map(c => [nameOf(c), c] as const))('%s', (_name, c) => {
  it('is learned, saved, then reviewed and saved, every figure within bounds', async () => {
    await learnThenReview(c.uid, c.bid);
  }, 30000);
});

/** A null move: the other side to move, no en-passant square. */
function passTurn(board: ChessInstance): boolean {
  const [placement, side, castling, , half, full] = board.fen().split(' ');
  const next = side === 'w' ? 'b' : 'w';
  return board.load(
    [placement, next, castling, '-', half, Number(full) + (next === 'w' ? 1 : 0)].join(' '),
  );
}

it('every line of every course in the library is legal from its own position', () => {
  // Lines repeat across the generated courses: each distinct one is played once.
  const lines = new Map<string, { initial: string; sans: string[]; where: string }>();
  for (const course of library().values()) {
    for (const chapter of courseContent(course.bid)!.chapters) {
      for (const v of chapter.variations) {
        const sans = v.moves.map(m => m.san);
        lines.set(`${v.initial}|${sans.join(' ')}`, {
          initial: v.initial,
          sans,
          where: `${course.name} (${course.bid}) ${v.oid}`,
        });
      }
    }
  }
  const broken = [...lines.values()].filter(({ initial, sans }) => {
    const board = new Chess(initial);
    return !sans.every(san => (san === '--' ? passTurn(board) : board.move(san) !== null));
  });
  expect(broken.map(line => line.where)).toEqual([]);
  expect(lines.size).toBeGreaterThan(10);
});

it('lena owns no course: nothing to review, nothing on her dashboard', async () => {
  expect(lena.bids).toEqual([]);
  signIn(lena.uid);
  expect((await get('/v1/reviewAllData')).result).toMatchObject({
    ready: [],
    totalVariationsReviewsAmount: 0,
    totalMovesReviewsAmount: 0,
  });
  const home = await get(`/v1/getHomeData?uid=${lena.uid}&sortBookRowsBy=active`);
  expect(home.homeData).toMatchObject({ booksList: [], sum: 0, sumVariations: 0 });
});

describe('a new account', () => {
  let uid: number;
  const courses: Record<string, number> = {};
  beforeAll(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    uid = await register();
    signIn(uid);
    courses.sample = SAMPLE_BID;
    await post('/v1/onboarding/level', { onboardingLevel: 'novice' });
    const pool = (await get('/v1/onboarding/tutorial-courses?level=novice')).tutorialCourses;
    await post('/v1/onboarding/tutorial-selector-shown', {});
    // One tutorial course of each type.
    for (const type of ['opening', 'tactics', 'strategy', 'endgame'] as BookType[]) {
      const course = pool.find((t: any) => t.courseType === type);
      courses[`tutorial ${type}`] = course.courseId;
    }
    await post('/v1/onboarding/claim-tutorial-course', {
      courseId: courses['tutorial opening'],
      level: 'novice',
    });
    const owned = findUser(server.state, uid)!.ownedBooks as number[];
    for (const type of ['tactics', 'strategy', 'endgame']) {
      owned.push(courses[`tutorial ${type}`]);
    }
    // The preview copy of a store course's variation.
    const store = [...storeCourses().values()].find(
      s => s.bid > 1000 && !owned.includes(s.bid) && s.bookType === 'opening',
    )!;
    const variation = courseContent(store.bid)!.chapters[0].variations.find(
      v => !v.info && !v.ref,
    )!;
    const claim = await post('/v1/claimVariationPreview', { variationId: variation.oid });
    courses['preview copy'] = claim.courseId;
    jest.useRealTimers();
  });

  it.each([
    'sample',
    'tutorial opening',
    'tutorial tactics',
    'tutorial strategy',
    'tutorial endgame',
    'preview copy',
  ])(
    '%s: is learned, saved, then reviewed and saved, every figure within bounds',
    async name => {
      await learnThenReview(uid, courses[name]);
    },
    30000,
  );
});
