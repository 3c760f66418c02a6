/*
 * Runs the trainer's lesson choice end to end: getLesson and getPreview send real HTTP requests to
 * a local server, and the tests check both the answer and what was asked. Each test fills the
 * shared routes table with canned replies, builds a context for one study mode and may place
 * explorer data in it as already shown. After the call it reads the lesson, the recorded requests
 * and the fields that the call changed on the context. The server is started once and shared, so
 * its request log and the routes are emptied before every test. The offline block swaps in another
 * request router and puts the direct one in place when it ends.
 */
import { applyBaseUrl } from '../../src/api/baseUrls';
import { createDirectRouter, installRequestRouter } from '../../src/api/httpClient';
import { getLesson, getPreview, type LessonServiceContext } from '../../src/trainer/lessonService';
import type { CourseExplorerData } from '../../src/trainer/courseExplorerData';
import { newTab } from './fixtures';
import type { StudyMode } from '../../src/trainer/mnemoraConstants';
import { startTestServer, type SeenRequest, type TestServer } from '../api/testServer';
import { seededRandom } from './lessonSearchPlan';
import { courseService } from '../../src/offline/courseService';
import { crashReporter } from '../../src/platform/crashReporter';
import { captureConsole, crashReportsPrinted } from '../helpers/console';
import { migrateAppDatabase } from '../offline/helpers/offlineApp';

// The lesson choice against a small server on 127.0.0.1 that answers canned lessons.

type Query = Record<string, string>;
/**
 * The query arrives parsed, so every value in it is a string. Handlers convert ids with Number and
 * compare flags with text such as 'true'.
 */
type Route = (q: Query, r: SeenRequest) => { status: number; body?: unknown };

let server: TestServer;
/**
 * Keyed by method and path without the /api prefix, for example 'GET /v1/getReview'. A request
 * with no entry here gets a 404.
 */
let routes: Record<string, Route>;

// The order matters at the end: the base URL can be applied only after the server has started,
// because the server object supplies it.
beforeAll(async () => {
  // A failed call is looked up on the phone by the app's router: its database, its signed-in user.
  await migrateAppDatabase();
  // This uid of 5 differs from the userID of 7 in makeContext. Lesson requests are expected to
  // carry the context's 7.
  courseService.setCurrentUser({ uid: 5 });
  // The table is read at the time of each request, so a test can assign its routes long after the
  // server has started. GET /api/v1/getReview?oid=1 is looked up as 'GET /v1/getReview', with the
  // search string left to the handler.
  server = await startTestServer(request => {
    const url = new URL(request.url, 'http://x');
    const route = routes[`${request.method} ${url.pathname.replace(/^\/api/, '')}`];
    return route
      ? route(Object.fromEntries(url.searchParams), request)
      : { status: 404, body: { error: 'no route' } };
  });
  applyBaseUrl(server.baseUrl);
});
afterAll(() => server.close());
// The log is emptied in place because the server object owns the array. Without this, hit counts
// and the index given to queryOf would include requests of earlier tests.
beforeEach(() => {
  server.seen.length = 0;
  routes = {};
});
// Reported failures are also written to the console, with their extras.
crashReportsPrinted();
// Puts back spied functions such as Math.random, so the seeded sequence of one test does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

/**
 * A lesson with a single move, which is enough to tell which variation was chosen: bid and
 * variationId come back in moves[0]. The chapter id is 10 unless given.
 */
const lessonOf = (bid: number, oid: number, lid = 10) => ({
  status: 200,
  body: {
    lesson: {
      moves: [{ lessonPlanVersion: 1, bid, variationId: oid, ply: 0, san: 'e4', color: 'w' }],
      started: '2026-01-01 10:00:00',
      chapter: { lid },
    },
  },
});
/**
 * A refusal in the lesson's own format: the HTTP status stays 200 and the code travels inside the
 * body, so the service has to look there as well as at the status.
 */
const lessonError = (code: number, message: string) => ({
  status: 200,
  body: { lesson: { error: { code, message } } },
});
/** Answers the lesson of the variation asked for, in the course asked for. */
const echoLesson: Route = q =>
  lessonOf(Number(q.bid ?? 1), Number(q.oid ?? 0), Number(q.lid ?? 10));

/**
 * With the defaults a variation has no move due, and its ordering equals its id, so course order
 * follows the ids. Overrides are spread last and win over both.
 */
const variation = (oid: number, lid: number, over: Record<string, unknown> = {}) => ({
  oid,
  lid,
  name: `V${oid}`,
  reviewableMovesAmount: 0,
  ordering: oid,
  ...over,
});
/**
 * Chapters are given as a record keyed by chapter id. Object.entries turns the keys into strings,
 * hence the Number call, and lists integer keys in ascending order however they were written.
 * Extra fields land in result, beside bid, not at the top of the body.
 */
const explorerBody = (
  bid: number,
  chapters: Record<number, ReturnType<typeof variation>[]>,
  over = {},
) => ({
  status: 200,
  body: {
    hash: 'h',
    result: {
      bid,
      reviewOrder: 'course',
      chapters: Object.entries(chapters).map(([lid, variations]) => ({
        lid: Number(lid),
        variations,
      })),
      ...over,
    },
  },
});

/**
 * Overrides come after the folder limit, so a test that passes folderLimit replaces the whole
 * object, bids included.
 */
const tab = (over: Record<string, unknown> = {}) =>
  newTab({ folderLimit: { id: null, bids: [] }, ...over });

/**
 * Builds a fresh context for each call, with nothing fetched and all timestamps null. The tab
 * overrides go only to the tab of the given mode; the last parameter replaces whole top-level
 * fields.
 */
function makeContext(mode: StudyMode, tabOver = {}, over: Partial<LessonServiceContext> = {}) {
  const context: LessonServiceContext = {
    tabs: { learn: tab(), review: tab(), preview: tab() },
    lessonStudyMode: mode,
    isReadOnly: false,
    isHomework: false,
    lessonMode: null,
    lessonFEN: null,
    userID: 7,
    lessonPlanID: 0,
    platform: 'app',
    isChapterSequentialLearn: false,
    currentChaptersAndVariations: {
      bid: null,
      chapters: [],
      reviewOrder: null,
      fetchTimestamp: null,
    },
    reviewAllData: {
      ready: [],
      future: [],
      totalVariationsReviewsAmount: null,
      totalMovesReviewsAmount: null,
      fetchTimestamp: null,
    },
    lessonDataRelated: { tab: null, bookContent: null },
    ...over,
  };
  // Applied after the context is complete, so it also changes tabs that came in through the last
  // parameter. The copy is shallow.
  Object.assign(context.tabs[mode], tabOver);
  return context;
}

/** Shows explorer data as if it had been fetched `ageMs` ago. */
function showing(context: LessonServiceContext, data: CourseExplorerData, ageMs = 0) {
  // Each variation is stamped with its chapter's lid and the course's bid, which the raw server
  // format does not guarantee. The spreads make new objects, so the data passed in stays
  // unchanged.
  context.currentChaptersAndVariations = {
    ...data,
    fetchTimestamp: Date.now() - ageMs,
    chapters: data.chapters.map(c => ({
      ...c,
      variations: c.variations.map(v => ({ ...v, lid: c.lid, bid: data.bid as number })),
    })),
  };
}

/**
 * The query of the n-th request to a path, counted from 0. If there were fewer requests, reading
 * url from undefined throws and the test fails there.
 */
const queryOf = (path: string, n = 0) =>
  Object.fromEntries(new URL(server.hits(`/api${path}`)[n].url, 'http://x').searchParams);
const moves = (r: unknown) => (r as { moves: { bid: number; variationId: number }[] }).moves;

describe('course-limited review', () => {
  // V1 and V3 are due; the tab's own V3 has just been done.
  const course = () =>
    explorerBody(1, {
      10: [
        variation(1, 10, { reviewableMovesAmount: 2 }),
        variation(2, 10),
        variation(3, 10, { reviewableMovesAmount: 1 }),
      ],
    }).body.result as unknown as CourseExplorerData;

  // The two ages lie on either side of the limit for reuse: 540000 ms still counts as fresh,
  // 660000 ms leads to one new request.
  it.each`
    age               | refetched
    ${9 * 60 * 1000}  | ${false}
    ${11 * 60 * 1000} | ${true}
  `(
    'wraps round to V1 in course order; explorer data $age ms old refetched: $refetched',
    async ({ age, refetched }) => {
      routes['GET /v1/getReview'] = echoLesson;
      // The refetch serves the same course again, so the chosen variation must be the same in both
      // rows and only the number of requests differs. The reduce turns the chapter list back into
      // the record that explorerBody takes.
      routes['GET /v1/courseExplorerData'] = () =>
        explorerBody(
          1,
          course().chapters.reduce((acc, c) => ({ ...acc, [c.lid]: c.variations }), {}),
        );
      const context = makeContext('review', { bidLimit: 1, oid: 3, isOidDone: true });
      showing(context, course(), age);
      const r = await getLesson(context);
      // After V3 the course ends, so the search starts over: V1 has 2 moves due and is taken
      // before V2, which has none, is considered.
      expect(moves(r)[0].variationId).toBe(1);
      expect(queryOf('/v1/getReview')).toMatchObject({ uid: '7', bid: '1', oid: '1', lid: '10' });
      expect(server.hits('/api/v1/courseExplorerData')).toHaveLength(refetched ? 1 : 0);
      // The tab for the new lesson is staged here with the done mark cleared, ready for when the
      // lesson is loaded.
      expect(context.lessonDataRelated.tab).toMatchObject({
        bid: 1,
        bidLimit: 1,
        oid: 1,
        isOidDone: false,
      });
    },
  );

  it('asks the server for the next course when only the done variation is left', async () => {
    // The reply is a lesson of course 2, chapter 20, whatever was asked, as if the server had
    // picked the next course itself.
    routes['GET /v1/getReview'] = () => lessonOf(2, 50, 20);
    routes['GET /v1/courseExplorerData'] = q =>
      explorerBody(Number(q.bid), { 20: [variation(50, 20)] });
    const context = makeContext('review', { bidLimit: 1, oid: 3, isOidDone: true });
    const data = course();
    // V3 still shows a move due, but it is marked reviewed and the tab has it as done, so course 1
    // has nothing left to offer.
    data.chapters[0].variations = [
      variation(3, 10, { reviewableMovesAmount: 1, reviewed: true }) as never,
    ];
    showing(context, data);
    const r = await getLesson(context);
    expect(moves(r)[0]).toMatchObject({ bid: 2, variationId: 50 });
    // Leaving bid out is what allows the server to answer from another course; with bid 1 it would
    // be held to the finished one.
    expect(queryOf('/v1/getReview')).not.toHaveProperty('bid');
    expect(context.tabs.review).toMatchObject({ isBidDone: true, isLidDone: true });
    // The course limit follows the lesson from 1 to 2. A chapter limit would belong to the old
    // course, so the staged tab has none.
    expect(context.lessonDataRelated.tab).toMatchObject({
      bid: 2,
      bidLimit: 2,
      lid: 20,
      lidLimit: null,
    });
    // The new course's explorer data waits for the lesson to be loaded.
    expect(context.currentChaptersAndVariations.bid).toBe(1);
    expect(context.lessonDataRelated.bookContent).toMatchObject({ bid: 2 });
  });

  it('tries the other chapters under a chapter limit', async () => {
    routes['GET /v1/getReview'] = echoLesson;
    const context = makeContext('review', { bidLimit: 1, lidLimit: 10, oid: 3, isOidDone: true });
    // The handler reads the context when it is called, so it serves whatever is shown at that
    // moment, even though showing runs further down.
    routes['GET /v1/courseExplorerData'] = () => ({
      status: 200,
      body: { result: context.currentChaptersAndVariations },
    });
    const data = course();
    // Chapter 10, the limit, holds only the finished V3, while chapter 11 has V4 with one move
    // due. The choice must therefore leave the limit and mark the chapter as done.
    data.chapters = [
      {
        lid: 10,
        variations: [variation(3, 10, { reviewableMovesAmount: 1, reviewed: true }) as never],
      },
      { lid: 11, variations: [variation(4, 11, { reviewableMovesAmount: 1 }) as never] },
    ];
    showing(context, data);
    const r = await getLesson(context);
    expect(moves(r)[0].variationId).toBe(4);
    expect(context.tabs.review.isLidDone).toBe(true);
  });

  it('picks in random-move order in proportion to the moves due', async () => {
    // A seeded sequence makes the 200 draws repeatable, so the ratio checked below cannot vary
    // from run to run.
    jest.spyOn(Math, 'random').mockImplementation(seededRandom(5));
    routes['GET /v1/getReview'] = echoLesson;
    const counts: Record<number, number> = {};
    for (let i = 0; i < 200; i++) {
      // Every draw gets its own context and data, so no tab or done mark from an earlier lesson
      // influences the next choice.
      const context = makeContext('review', { bidLimit: 1 });
      const data = course();
      data.reviewOrder = 'random_move';
      data.chapters[0].variations[0].reviewableMovesAmount = 3;
      showing(context, data);
      const oid = moves(await getLesson(context))[0].variationId;
      counts[oid] = (counts[oid] ?? 0) + 1;
    }
    expect(Object.keys(counts)).toEqual(['1', '3']); // V2 has no move due
    // V1 has 3 moves due and V3 has 1, so about 150 of 200 draws should give V1 and 50 V3, a ratio
    // near 3. The bounds of 2 and 4.5 leave room for chance but exclude an even split between
    // variations.
    expect(counts[1] / counts[3]).toBeGreaterThan(2);
    expect(counts[1] / counts[3]).toBeLessThan(4.5);
  });
});

describe('review of all courses', () => {
  // One variation due in each of two courses: V5 in course 1 and V8 in course 2. The order
  // matters, since V5 is expected when nothing narrows the choice.
  const reviewAll = {
    result: {
      ready: [
        { oid: 5, bid: 1, lid: 10, reviewableMovesAmount: 2 },
        { oid: 8, bid: 2, lid: 20, reviewableMovesAmount: 1 },
      ],
      future: [],
      totalVariationsReviewsAmount: 2,
      totalMovesReviewsAmount: 3,
    },
  };

  it('answers a lesson of another course and stages that course for the load', async () => {
    routes['GET /v1/reviewAllData'] = () => ({ status: 200, body: reviewAll });
    routes['GET /v1/getReview'] = echoLesson;
    routes['GET /v1/courseExplorerData'] = q =>
      explorerBody(Number(q.bid), { 20: [variation(8, 20)] });
    // The tab has no course limit, which selects review of all courses. V5 is already done, so V8
    // of course 2 is the one left.
    const context = makeContext('review', { oid: 5, isOidDone: true });
    showing(context, explorerBody(1, { 10: [variation(5, 10)] }).body.result as never);
    const r = await getLesson(context);
    expect(moves(r)[0]).toMatchObject({ bid: 2, variationId: 8 });
    expect(context.reviewAllData.fetchTimestamp).not.toBeNull();
    // The course on screen stays 1 while the explorer data of course 2 waits in bookContent.
    // Replacing it now would change the screen before its lesson is loaded.
    expect(context.currentChaptersAndVariations.bid).toBe(1);
    expect(context.lessonDataRelated.bookContent).toMatchObject({ bid: 2 });
  });

  it('reviews all courses when the folder is gone', async () => {
    routes['GET /v1/reviewAllData'] = () => ({ status: 200, body: reviewAll });
    routes['GET /v1/folders'] = () => ({
      status: 200,
      body: { folders: [{ id: 1, name: 'Mine', content: [{ courseId: 2 }] }] },
    });
    routes['GET /v1/getReview'] = echoLesson;
    routes['GET /v1/courseExplorerData'] = q => explorerBody(Number(q.bid), {});
    // Folder 99 is not in the list the server returns, so the limit is dropped. V5 in the result
    // proves it: its course 1 is outside the only folder, which holds course 2.
    const context = makeContext('review', { folderLimit: { id: 99 } });
    const r = await getLesson(context);
    expect(context.tabs.review.folderLimit?.id).toBeNull();
    expect(moves(r)[0].variationId).toBe(5);
  });

  it('keeps to the folder that exists', async () => {
    routes['GET /v1/reviewAllData'] = () => ({ status: 200, body: reviewAll });
    routes['GET /v1/folders'] = () => ({
      status: 200,
      body: { folders: [{ id: 1, name: 'Mine', content: [{ courseId: 2 }] }] },
    });
    routes['GET /v1/getReview'] = echoLesson;
    routes['GET /v1/courseExplorerData'] = q => explorerBody(Number(q.bid), {});
    const context = makeContext('review', { folderLimit: { id: 1 } });
    const r = await getLesson(context);
    // V5 comes first in the ready list but belongs to course 1, so the folder with only course 2
    // passes over it to V8.
    expect(moves(r)[0].variationId).toBe(8);
    expect(queryOf('/v1/getReview')).toMatchObject({ folderId: '1' });
    // The tab started with just the folder's id; the name and the set of course ids are filled in
    // from the fetched list.
    expect(context.tabs.review.folderLimit).toMatchObject({ name: 'Mine', bids: new Set([2]) });
  });
});

describe('learning and reading', () => {
  it('requests the first unpaused variation when the server has nothing for the first lesson', async () => {
    // The first request carries no oid and gets code 901; a request that names a variation gets
    // its lesson. The empty second argument is harmless because echoLesson reads only the query.
    routes['GET /v1/getLesson'] = q =>
      q.oid ? echoLesson(q, {} as never) : lessonError(901, 'There is nothing more to study here.');
    routes['GET /v1/courseExplorerData'] = () =>
      explorerBody(1, { 10: [variation(1, 10, { paused: true }), variation(2, 10)] });
    // A lessonPlanID of -1 is the value of a fresh context, before any lesson. V1 is paused, so
    // the second request has to name V2.
    const context = makeContext('learn', { bidLimit: 1 }, { lessonPlanID: -1 });
    const r = await getLesson(context);
    expect(moves(r)[0].variationId).toBe(2);
    expect(queryOf('/v1/getLesson', 0)).toMatchObject({ bid: '1', studyMode: 'lesson' });
    expect(queryOf('/v1/getLesson', 0)).not.toHaveProperty('oid');
  });

  it('moves on in course order and marks the tab chapter-done at a new chapter', async () => {
    routes['GET /v1/getLesson'] = echoLesson;
    // After V1 come V2, a reference line that is passed over, and then V3 in chapter 11. Leaving
    // chapter 10, the tab's limit, is what sets isLidDone.
    routes['GET /v1/courseExplorerData'] = () =>
      explorerBody(1, {
        10: [variation(1, 10), variation(2, 10, { isReferenceLine: true })],
        11: [variation(3, 11)],
      });
    const context = makeContext(
      'learn',
      { bidLimit: 1, lidLimit: 10, oid: 1, isOidDone: true },
      { isChapterSequentialLearn: true },
    );
    const r = await getLesson(context);
    expect(moves(r)[0].variationId).toBe(3);
    expect(context.tabs.learn.isLidDone).toBe(true);
    expect(context.isChapterSequentialLearn).toBe(true);
  });

  it('finds nothing online without a course limit', async () => {
    const r = await getLesson(makeContext('learn'));
    // The answer has the same code and text as the server's own 901, yet the empty request log
    // shows that it was made without a request.
    expect(r).toEqual({ error: { code: 901, message: 'There is nothing more to study here.' } });
    expect(server.seen).toHaveLength(0);
  });

  it('sends the read request with the last read variation and no colour', async () => {
    routes['PUT /v1/readLesson'] = echoLesson;
    routes['GET /v1/courseExplorerData'] = () => explorerBody(1, {});
    // The tab has a colour, so its absence from the query shows that reading leaves it out on
    // purpose, not for want of a value.
    const context = makeContext(
      'learn',
      { bidLimit: 1, oid: 4, oidColor: 'w' },
      { isReadOnly: true },
    );
    await getLesson(context);
    expect(queryOf('/v1/readLesson')).toMatchObject({ oid: '4', lastReadOid: '4' });
    expect(queryOf('/v1/readLesson')).not.toHaveProperty('color');
  });
});

describe('failures', () => {
  // Each reply goes through the same learn request. Errors in the lesson body keep their code, and
  // so does a 403 with its message; a lesson that cannot be converted, a body without a lesson and
  // a 502 are mapped to 1204, 1202 and 1200.
  it.each`
    case                               | reply                                                              | error
    ${'an archived course, as it is'}  | ${() => lessonError(903, 'This course has been archived.')}        | ${{ code: 903, message: 'This course has been archived.' }}
    ${'a conversion failure as 1204'}  | ${() => ({ status: 200, body: { lesson: { moves: ['jW065'] } } })} | ${{ code: 1204, message: 'Failed to interpret lesson data due to an unknown error.' }}
    ${'a malformed answer as 1202'}    | ${() => ({ status: 200, body: { nothing: true } })}                | ${{ code: 1202, message: 'Received an invalid server response.' }}
    ${'a refusal with its status'}     | ${() => ({ status: 403, body: { error: 'boom' } })}                | ${{ code: 403, message: 'boom' }}
    ${'an unreachable server as 1200'} | ${() => ({ status: 502 })}                                         | ${{ code: 1200, message: 'Network error. Please check your internet connection.' }}
  `('answers $case', async ({ reply, error }) => {
    routes['GET /v1/getLesson'] = reply;
    routes['GET /v1/courseExplorerData'] = () => explorerBody(1, {});
    const context = makeContext('learn', { bidLimit: 1 });
    showing(context, explorerBody(1, {}).body.result as never);
    expect(await getLesson(context)).toEqual({ error });
  });

  it('answers 1200 to a signed-in user whose phone has no copy, reporting the miss and the failure', async () => {
    // The reporter is shared by the tests, so earlier reports must go before the whole list is
    // compared.
    crashReporter.clear();
    routes['GET /v1/getLesson'] = () => ({ status: 502 });
    routes['GET /v1/courseExplorerData'] = () => explorerBody(1, {});
    const context = makeContext('learn', { bidLimit: 1 });
    showing(context, explorerBody(1, {}).body.result as never);
    expect(await getLesson(context)).toEqual({
      error: { code: 1200, message: 'Network error. Please check your internet connection.' },
    });
    // The order is part of the check: first the tagged miss from the lookup on the phone, then the
    // untagged failure of the lesson, whose message has the code in brackets.
    expect(
      crashReporter.reports.map(r => [r.tags?.offline_operation, (r.error as Error).message]),
    ).toEqual([
      ['offlineGetter', expect.stringMatching(/^No variation of course \d+ to learn$/)],
      [undefined, '[1200] Network error. Please check your internet connection.'],
    ]);
  });

  it('answers 1200 when the explorer fetched beside the lesson has no copy on the phone either', async () => {
    crashReporter.clear();
    routes['GET /v1/getLesson'] = () => ({ status: 502 });
    routes['GET /v1/courseExplorerData'] = () => ({ status: 502 });
    // Nothing is shown here, unlike in the test above, so the explorer has to be fetched along
    // with the lesson, and both requests get a 502.
    const context = makeContext('learn', { bidLimit: 1 });
    expect(await getLesson(context)).toEqual({
      error: { code: 1200, message: 'Network error. Please check your internet connection.' },
    });
    expect(server.hits('/api/v1/courseExplorerData')).toHaveLength(1);
    // Nothing was shown in place of the explorer the user had.
    expect(context.currentChaptersAndVariations).toMatchObject({ bid: null, chapters: [] });
    expect(crashReporter.reports.map(r => r.tags?.offline_operation)).toEqual([
      'offlineGetter',
      undefined,
    ]);
  });

  it('answers the unreported 400 INVALID_COURSE of the explorer', async () => {
    routes['GET /v1/courseExplorerData'] = () => ({
      status: 400,
      body: { error: 'INVALID_COURSE' },
    });
    // The lesson route would succeed, so the error in the answer can only come from the explorer
    // request.
    routes['GET /v1/getReview'] = echoLesson;
    const r = await getLesson(makeContext('review', { bidLimit: 1 }));
    expect(r).toEqual({ error: { code: 400, message: 'INVALID_COURSE' } });
  });
});

describe('offline', () => {
  // The test server also plays the downloaded course: it answers requests marked forceOffline,
  // which the app's offline router would answer from the course files.
  beforeAll(() =>
    installRequestRouter(instance => ({
      // The options are the first extra argument for a get but the second for a put, where the
      // body comes before them. Any method other than 'get' is sent as a put.
      performRequest: (method, path, ...rest) =>
        method === 'get'
          ? instance.get(path, rest[0] as never)
          : instance.put(path, rest[0], rest[1] as never),
      storeOfflineRequestInterceptor: response => response,
    })),
  );
  // Router installation is global to the module, so the direct router is installed again for the
  // tests that follow this block.
  afterAll(() => installRequestRouter(createDirectRouter));

  const downloaded = (q: Query) => q.forceOffline === 'true';
  // The isOffline mark sits inside the lesson, and that is how the service learns that the reply
  // came from the downloaded course. The course is 1 in every reply.
  const offlineLesson: Route = q => {
    const answer = lessonOf(1, Number(q.oid));
    return { status: 200, body: { lesson: { ...answer.body.lesson, isOffline: true } } };
  };

  it('reads downloaded explorer data again before choosing, and asks the downloaded course', async () => {
    routes['GET /v1/courseExplorerData'] = () =>
      explorerBody(
        1,
        { 10: [variation(1, 10, { reviewableMovesAmount: 1 })] },
        { isOffline: true },
      );
    routes['GET /v1/getReview'] = offlineLesson;
    const context = makeContext('review', { bidLimit: 1 }, { getIsNetworkOffline: () => true });
    // The shown data is brand new but empty, and marked offline. Age alone would let it be reused,
    // so the one explorer request below shows that the offline mark forces a new read; V1 exists
    // only in that read.
    showing(context, explorerBody(1, {}, { isOffline: true }).body.result as never);
    const r = await getLesson(context);
    expect(r).toMatchObject({ isOffline: true });
    expect(server.hits('/api/v1/courseExplorerData')).toHaveLength(1);
    expect(queryOf('/v1/getReview')).toMatchObject({ oid: '1', forceOffline: 'true' });
  });

  // Two rounds are expected. The shown data gives V1, whose reply is marked offline; the explorer
  // is then read with forceOffline, which gives V2, and the second lesson request names V2.
  // Explorer requests without the mark get a 500, so they cannot supply the data.
  it('chooses again from the downloaded course when the lesson came from it', async () => {
    // The server's data has V1 due; the downloaded course's only V2.
    routes['GET /v1/courseExplorerData'] = q =>
      downloaded(q)
        ? explorerBody(
            1,
            { 10: [variation(1, 10), variation(2, 10, { reviewableMovesAmount: 1 })] },
            { isOffline: true },
          )
        : { status: 500 };
    routes['GET /v1/getReview'] = offlineLesson;
    const context = makeContext('review', { bidLimit: 1 }, { getIsNetworkOffline: () => true });
    showing(
      context,
      explorerBody(1, { 10: [variation(1, 10, { reviewableMovesAmount: 1 })] }).body
        .result as never,
    );
    const r = await getLesson(context);
    expect(moves(r)[0].variationId).toBe(2);
    expect(
      server.hits('/api/v1/getReview').map(h => new URL(h.url, 'http://x').searchParams.get('oid')),
    ).toEqual(['1', '2']);
    expect(queryOf('/v1/getReview', 1)).toMatchObject({ forceOffline: 'true' });
    expect(context.currentChaptersAndVariations).toMatchObject({
      isOffline: true,
      isOrWasOffline: true,
    });
  });

  it('leaves learning to the server or the downloaded course', async () => {
    routes['GET /v1/getLesson'] = echoLesson;
    const context = makeContext('learn', { bidLimit: 1 }, { getIsNetworkOffline: () => true });
    expect(moves(await getLesson(context))[0].bid).toBe(1);
    // In learn mode with a course limit, a successful first lesson needs no explorer data for the
    // choice, even offline.
    expect(server.hits('/api/v1/courseExplorerData')).toHaveLength(0);
  });
});

describe('preview', () => {
  it('shows the course and previews its first variation not locked', async () => {
    routes['GET /v1/courseExplorerData'] = () =>
      explorerBody(1, { 10: [variation(1, 10, { isPreviewLocked: true }), variation(2, 10)] });
    // Preview requests name the variation as variationId, where lessons use oid. The privateCourse
    // field lies beside the lesson in the body and has to survive into the answer.
    routes['GET /v1/getPreview'] = q => ({
      status: 200,
      body: { ...lessonOf(1, Number(q.variationId)).body, privateCourse: { bid: 1 } },
    });
    const context = makeContext('preview', { bidLimit: 1 });
    const answer = await getPreview(context);
    expect(answer).toMatchObject({ privateCourse: { bid: 1 } });
    expect(context.tabs.preview.oid).toBe(2);
    // Preview puts the explorer data straight into the shown field, whereas getLesson stages a new
    // course in lessonDataRelated.
    expect(context.currentChaptersAndVariations).toMatchObject({ bid: 1, isPreview: true });
  });
});

describe('unexpected failures', () => {
  it('keep the failure as text in the error record that screens show', async () => {
    const context = makeContext('learn', { bidLimit: 1 });
    // Removing the tabs makes the first property read on them throw a TypeError, a failure that no
    // server reply can cause. The cast is needed because the type requires tabs.
    (context as { tabs: unknown }).tabs = undefined;
    const error = captureConsole('error');
    const r = await getLesson(context);
    // The record has no code, unlike the failures above, and its message is plain text, not the
    // error object.
    expect(r).toEqual({ error: { message: expect.any(String) } });
    expect((r as { error: { message: string } }).error.message).toMatch(/undefined/);
    // The failure itself goes to the console, unreported.
    expect(error.mock.calls).toEqual([[expect.any(TypeError)]]);
  });
});
