/*
 * Calls the endpoint functions against a real local server and checks both ends: the request that
 * the server recorded and the value or failure that the caller gets. A table of cases covers the
 * successful calls, with one shared test body comparing method, path, query and body. The later
 * groups pin down how failures surface, which differs by function: a thrown Error with the
 * server's code, the raw HTTP failure, a quiet empty result, or an ApiError after retries. The
 * request counts rely on the server's log being empty when a test starts.
 */
import * as api from '../../src/api';
import { createCancelTokenSource, setHttpBaseUrl } from '../../src/api/http';
import { courseService } from '../../src/offline/courseService';
import { crashReporter } from '../../src/platform/crashReporter';
import { json } from '../../local-server/router';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { crashReportsPrinted } from '../helpers/console';
import { settleWithTimers, withSignedInServer } from './endpointsServer';

/**
 * Set through the callback given to withSignedInServer, so it is still undefined while the file
 * loads; read it inside tests or functions, not at the top level.
 */
let server: LocalServer;

withSignedInServer(s => (server = s));

/**
 * A function rather than a value, because the newest request has to be looked up after the call
 * under test has finished.
 */
const last = () => server.requests.at(-1)!;
// A queued replay-count write as the phone stores it.
const VIDEO_ROW = JSON.stringify({ uid: 5, wistiaId: null, key: 'replay', val: 1, videoId: 3 });

/**
 * Describes one successful call, the request it must produce and a check of its result. Leaving
 * out query skips the query check, while an empty object demands that no parameters were sent.
 */
interface WireCase {
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Values are strings because they are compared as the server parsed them from the URL: the
   * number 5 is expected as "5" and false as "false".
   */
  query?: Record<string, string>;
  /**
   * The presence of this key matters, not its value: an explicit undefined asserts that the
   * request had no body, and leaving the key out skips the check.
   */
  body?: unknown;
  answer: (result: any) => void;
}

/**
 * Shared by the learn and review cases to show their difference: folderId and lastReadOid reach
 * the server for a review but are dropped for a lesson. The null mode and fen appear in neither
 * query.
 */
const LESSON_PARAMS = {
  uid: 5,
  bid: 12,
  lid: 1,
  oid: 101,
  color: 'white',
  mode: null,
  fen: null,
  readOnly: false,
  folderId: 3,
  lastReadOid: 7,
};

const cases: Record<string, WireCase> = {
  'getLearnData sends only the learn members, studyMode "lesson" by default': {
    call: () => api.getLearnData(LESSON_PARAMS),
    method: 'GET',
    path: '/v1/getLesson',
    query: {
      uid: '5',
      bid: '12',
      lid: '1',
      oid: '101',
      color: 'white',
      readOnly: 'false',
      studyMode: 'lesson',
    },
    answer: r => expect(r.lesson.moves).toHaveLength(2),
  },
  'getLearnData with studyMode null sends no studyMode': {
    // Null switches the default off, whereas leaving studyMode out, as in the case before, sends
    // "lesson".
    call: () => api.getLearnData({ uid: 5, studyMode: null }),
    method: 'GET',
    path: '/v1/getLesson',
    query: { uid: '5' },
    // Without a course the server picks one: the user's course with a line to learn.
    answer: r => expect(r.lesson.books[12]).toMatchObject({ bid: 12 }),
  },
  'getReviewData sends the whole object': {
    // The spread keeps the shared object unchanged and replaces nothing in it; studyMode is added,
    // so "homework" must arrive instead of a default.
    call: () => api.getReviewData({ ...LESSON_PARAMS, studyMode: 'homework' }),
    method: 'GET',
    path: '/v1/getReview',
    query: {
      uid: '5',
      bid: '12',
      lid: '1',
      oid: '101',
      color: 'white',
      readOnly: 'false',
      studyMode: 'homework',
      folderId: '3',
      lastReadOid: '7',
    },
    answer: r => expect(r.lesson.started).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  },
  'getReadData is a PUT with the object as query and no body': {
    // Although it is a PUT, the parameters travel in the query. The undefined body below is a real
    // check, since the shared test looks for the key with "in".
    call: () => api.getReadData({ uid: 5, bid: 12, lastReadOid: 101 }),
    method: 'PUT',
    path: '/v1/readLesson',
    query: { uid: '5', bid: '12', lastReadOid: '101' },
    body: undefined,
    answer: r => expect(r.lesson.moves[0].move_white).toBe('e4'),
  },
  getReviewAllData: {
    call: () => api.getReviewAllData(),
    method: 'GET',
    path: '/v1/reviewAllData',
    query: {},
    answer: r => expect(r.result.totalMovesReviewsAmount).toBe(2),
  },
  'getCourseExplorerData stamps every variation with its chapter and the course': {
    call: () => api.getCourseExplorerData(12),
    method: 'GET',
    path: '/v1/courseExplorerData',
    query: { bid: '12' },
    // Flattens the chapters into triples of variation, chapter and course, so a wrong stamp or a
    // changed order fails: 101 and 102 belong to chapter 1, 103 to chapter 2.
    answer: r =>
      expect(
        r.result.chapters.flatMap((c: any) => c.variations.map((v: any) => [v.oid, v.lid, v.bid])),
      ).toEqual([
        [101, 1, 12],
        [102, 1, 12],
        [103, 2, 12],
      ]),
  },
  'getMnemoraSimpleSettings reads the study group': {
    call: () => api.getMnemoraSimpleSettings(5),
    method: 'GET',
    path: '/v1/getUserSettings',
    query: { uid: '5', settingsTab: 'study' },
    answer: r => expect(r.settings.pf_max_retry).toBe(3),
  },
  getVariationPreview: {
    call: () => api.getVariationPreview(101),
    method: 'GET',
    path: '/v1/getPreview',
    query: { variationId: '101' },
    answer: r => expect(r).toMatchObject({ privateCourse: false, hash: 'v1' }),
  },
  'getGame sends no cid by default': {
    call: () => api.getGame(5, 101, 'en'),
    method: 'GET',
    path: '/v1/getGame',
    query: { lng: 'en', uid: '5', oid: '101' },
    answer: r => expect(r.game.title).toBe('Open Game'),
  },
  'getPaused reads the flag from data': {
    call: () => api.getPaused(5, 101),
    method: 'GET',
    path: '/v1/getPaused',
    query: { uid: '5', oid: '101' },
    answer: r => expect(r).toBe(0),
  },
  'setPaused sends 1 and leaves out the scopes not given': {
    // The two null scopes vanish from the query and the boolean true becomes "1". The result is a
    // pair of flags, not the HTTP response.
    call: () => api.setPaused(5, null, 101, null, true),
    method: 'GET',
    path: '/v1/setPaused',
    query: { uid: '5', oid: '101', paused: '1' },
    answer: r => expect(r).toEqual({ newAllChaptersPaused: false, newAllVariationsPaused: false }),
  },
  'setFav answers the HTTP response': {
    call: () => api.setFav(5, 101, 3, 'w'),
    method: 'POST',
    path: '/v1/setFav',
    body: { uid: 5, oid: 101, mid: 3, color: 'w' },
    answer: r => expect([r.status, r.data.result]).toEqual([200, 1]),
  },
  deleteFav: {
    call: () => api.deleteFav(5, 101, 3, 'b'),
    method: 'POST',
    path: '/v1/deleteFav',
    body: { uid: 5, oid: 101, mid: 3, color: 'b' },
    answer: r => expect(r.status).toBe(200),
  },
  'updateOpening restoring a variation': {
    // The value 0 must survive, so parameters may be dropped for being null but not for being
    // falsy. It comes back as the string "0" because it travelled in the query.
    call: () => api.updateOpening(5, 101, 'del', 0, null),
    method: 'GET',
    path: '/v1/updateOpening',
    query: { uid: '5', oid: '101', mode: 'del', val: '0' },
    answer: r => expect(r).toEqual({ oid: 101, mode: 'del', val: '0' }),
  },
  'setUserSettings sends JSON with its content type': {
    // The table does not compare content types; a separate test below checks that header for this
    // function.
    call: () => api.setUserSettings(5, 'study', { pf_mute: 1 }),
    method: 'POST',
    path: '/v1/setUserSettings',
    body: { uid: 5, settingsTab: 'study', data: { pf_mute: 1 } },
    answer: r => expect(r.status).toBe(200),
  },
  getFolders: {
    call: () => api.getFolders(),
    method: 'GET',
    path: '/v1/folders',
    answer: r => expect(r).toEqual([]),
  },
  'updateFolders sends the whole list as the body': {
    // The array itself is the body, with no wrapping object around it, unlike the answer, which
    // holds the list under folders.
    call: () => api.updateFolders([{ id: 1, name: 'Openings', content: [] }]),
    method: 'POST',
    path: '/v1/folders',
    body: [{ id: 1, name: 'Openings', content: [] }],
    answer: r => expect(r.folders).toEqual([{ id: 1, name: 'Openings', content: [] }]),
  },
  addInformationVariation: {
    call: () => api.addInformationVariation(12, 1),
    method: 'GET',
    path: '/v1/addInformationVariation',
    query: { bid: '12', lid: '1' },
    answer: r => expect(r).toBe(900),
  },
  'autoSetColor defaults to mode "fen"': {
    call: () => api.autoSetColor(12, 1),
    method: 'GET',
    path: '/v1/autoSetColor',
    query: { bid: '12', lid: '1', mode: 'fen' },
    answer: r => expect(r).toBe('white'),
  },
  deleteVariation: {
    call: () => api.deleteVariation(5, 103, 'course_preview_course_id'),
    method: 'DELETE',
    path: '/v1/opening',
    query: { uid: '5', oid: '103', courseSetting: 'course_preview_course_id' },
    answer: r => expect(r).toEqual({ oid: 103 }),
  },
  getOpeningsByBid: {
    call: () => api.getOpeningsByBid(12),
    method: 'GET',
    path: '/v1/getOpeningsByBid',
    query: { bid: '12' },
    answer: r => expect(r.map((o: any) => o.oid)).toEqual([101, 102, 103]),
  },
  getOpeningsForBookLevelInCorrectOrder: {
    call: () => api.getOpeningsForBookLevelInCorrectOrder(12, 1),
    method: 'GET',
    path: '/v1/getOpeningsForBookLevelInCorrectOrder',
    query: { bid: '12', lid: '1' },
    answer: r => expect(r.map((o: any) => o.oid)).toEqual([101, 102]),
  },
  setLastOid: {
    call: () => api.setLastOid(5, 101),
    method: 'GET',
    path: '/v1/setLastOid',
    query: { uid: '5', oid: '101' },
    answer: r => expect(r).toEqual({ data: 101 }),
  },
  getMyCoursesCourseDetailsData: {
    call: () => api.getMyCoursesCourseDetailsData(5, 12),
    method: 'GET',
    path: '/v1/getMyCoursesCourseDetailsData',
    query: { uid: '5', bid: '12' },
    answer: r =>
      expect(r).toMatchObject({ courseName: 'First Steps', infoTabData: { learning: 1 } }),
  },
  getHomeData: {
    // The undefined third argument leaves no trace in the query, and the language in fourth place
    // arrives as userLanguageShort.
    call: () => api.getHomeData(5, 'active', undefined, 'de'),
    method: 'GET',
    path: '/v1/getHomeData',
    query: { uid: '5', sortBookRowsBy: 'active', userLanguageShort: 'de' },
    answer: r => expect(r.booksList.map((b: any) => b.bid)).toEqual([12]),
  },
  'getCourse sends includeVariations "false" by default': {
    // The default is sent explicitly as the text "false" instead of being left out, and the
    // chapters then come back without variations.
    call: () => api.getCourse(5, 12),
    method: 'GET',
    path: '/v1/getCourse',
    query: { uid: '5', bid: '12', includeVariations: 'false' },
    answer: r => expect(r.course.data[0].variations).toBeUndefined(),
  },
  'getList leaves out null arguments': {
    call: () => api.getList(5, 12, null, null, null),
    method: 'GET',
    path: '/v1/getList',
    query: { uid: '5', bid: '12' },
    answer: r => expect(r.list.data.map((v: any) => v.id)).toEqual([101, 102]),
  },
  getCourseOption: {
    call: () => api.getCourseOption(5, 12, 1),
    method: 'GET',
    path: '/v2/getCourseOption',
    query: { uid: '5', bid: '12', lid: '1' },
    answer: r => expect(r.widget.time).toBe(30),
  },
  'setMultipleCourseOptions: the change pairs as body, ids as query': {
    // Two places carry the data: the ids go in the query and the list of pairs is the whole body.
    // The result 2 equals the number of pairs sent.
    call: () =>
      api.setMultipleCourseOptions(5, 12, [
        { key: 'time', val: 20 },
        { key: 'study', val: 'Key moves only' },
      ]),
    method: 'POST',
    path: '/v2/setMultipleCourseOptions',
    query: { uid: '5', bid: '12' },
    body: [
      { key: 'time', val: 20 },
      { key: 'study', val: 'Key moves only' },
    ],
    answer: r => expect(r).toBe(2),
  },
  setBookLearn: {
    call: () => api.setBookLearn(5, 12, 'only', 1),
    method: 'GET',
    path: '/v1/setBookLearn',
    query: { uid: '5', bid: '12', mode: 'only', learn: '1' },
    answer: r => expect(r).toEqual({ bid: 12, learn: 1 }),
  },
  'deleteProgress without lid deletes the whole course': {
    // Whether lid is present decides how much is deleted. Without it the server reports "course",
    // with it "chapter" as in the next case, so a caller that loses its lid deletes far more than
    // intended.
    call: () => api.deleteProgress(5, 12),
    method: 'GET',
    path: '/v1/deleteProgress',
    query: { uid: '5', bid: '12' },
    answer: r => expect(r.deleted).toBe('course'),
  },
  'deleteProgress with a lid deletes that chapter': {
    call: () => api.deleteProgress(5, 12, 2),
    method: 'GET',
    path: '/v1/deleteProgress',
    query: { uid: '5', bid: '12', lid: '2' },
    answer: r => expect(r.deleted).toBe('chapter'),
  },
  'searchBooks joins course ids and sends the maximum-price flag as 1': {
    // Shows the conversions: [12, 40] becomes "12,40" and true becomes "1". The wildcard and
    // locale parameters are added although the caller gave neither.
    call: () =>
      api.searchBooks({
        query: 'first',
        limit: 10,
        courseIds: [12, 40],
        includeMaximumCatalogPrice: true,
      }),
    method: 'GET',
    path: '/v1/course/search',
    query: {
      query: 'first',
      limit: '10',
      wildcard: '1',
      locale: 'en',
      courses: '12,40',
      include_maximum_catalog_price: '1',
    },
    answer: r => expect(r).toMatchObject({ total: 1, maximumCatalogPrice: 24.99 }),
  },
  'searchBooks maps its filters to the server names and leaves the flag out when false': {
    // The price 0 must be sent as "0" and not dropped as falsy, while the maximum-price flag, not
    // given here, is missing from the query. The camel-case names turn into author_name and
    // price_low, and courseType into type.
    call: () =>
      api.searchBooks({
        limit: 5,
        tags: 'featured',
        courseType: 'opening',
        authorName: 'Bea',
        priceLow: 0,
      }),
    method: 'GET',
    path: '/v1/course/search',
    query: {
      limit: '5',
      wildcard: '1',
      locale: 'en',
      tags: 'featured',
      type: 'opening',
      author_name: 'Bea',
      price_low: '0',
    },
    answer: r => expect(r.hits.map((h: any) => h.hit.bid)).toEqual([12]),
  },
  'getStoreList with only an offset sends limit 100': {
    // The limit of 100 is filled in because a page object was given without one; the next case
    // passes no page and sends neither parameter. The filter object travels as JSON text in
    // search.
    call: () => api.getStoreList(5, { type: ['opening'] }, { offset: 40 }),
    method: 'GET',
    path: '/v1/getStoreList',
    query: { uid: '5', search: '{"type":["opening"]}', limit: '100', offset: '40' },
    answer: r => expect(r).toMatchObject({ data: [], hasMore: false }),
  },
  'getStoreList without a page sends neither limit nor offset': {
    call: () => api.getStoreList(5, {}),
    method: 'GET',
    path: '/v1/getStoreList',
    query: { uid: '5', search: '{}' },
    // Without paging the answer holds the full list of 45 rows.
    answer: r => expect(r.data).toHaveLength(45),
  },
  getCatalogCourseDetailsData: {
    call: () => api.getCatalogCourseDetailsData(5, 40),
    method: 'GET',
    path: '/v1/getCatalogCourseDetailsData',
    query: { uid: '5', bid: '40' },
    answer: r => expect(r.infoTabData).toMatchObject({ courseName: 'Sicilian Lines' }),
  },
  addToWishlist: {
    call: () => api.addToWishlist(5, 40),
    method: 'POST',
    path: '/v1/addToWishlist',
    body: { uid: 5, bid: 40 },
    answer: r => expect(r.wishlist).toContain(40),
  },
  removeFromWishlist: {
    call: () => api.removeFromWishlist(5, 40),
    method: 'POST',
    path: '/v1/removeFromWishlist',
    body: { uid: 5, bid: 40 },
    answer: r => expect(r.status).toBe(200),
  },
  'purchaseCourse of a free course': {
    // Course 12 costs nothing, so the purchase goes through at once; the raw failure test below
    // buys course 40 and gets status 402.
    call: () => api.purchaseCourse(5, 12),
    method: 'POST',
    path: '/v1/purchaseCourse',
    body: { uid: 5, bid: 12 },
    answer: r => expect(r.data.result).toBe(1),
  },
  trackUserActivity: {
    call: () => api.trackUserActivity(40, 'page_view'),
    method: 'POST',
    path: '/v1/courseDetails/trackUserActivity',
    body: { courseId: 40, event: 'page_view' },
    answer: r => expect(r.status).toBe(200),
  },
  'getUnifiedVideo sends lid 0 and no empty type': {
    // The two arguments are dropped by different rules: chapter 0 is a real value and is sent,
    // while an empty type is left out. A plain truthiness test on lid would break this case.
    call: () => api.getUnifiedVideo(5, 12, 0, ''),
    method: 'GET',
    path: '/v1/getUnifiedVideo',
    query: { uid: '5', bid: '12', lid: '0' },
    answer: r => expect(r.type).toBeNull(),
  },
  'getUnifiedVideo without lid sends the type': {
    call: () => api.getUnifiedVideo(5, 12, null, 'chapter'),
    method: 'GET',
    path: '/v1/getUnifiedVideo',
    query: { uid: '5', bid: '12', type: 'chapter' },
    answer: r => expect(r.type).toBe('chapter'),
  },
  getUserVideo: {
    // The arguments come as wistiaId, key, videoId. Nothing has been written for this video, so
    // the answer is an empty object; the round-trip test below shows the filled form.
    call: () => api.getUserVideo(5, 'w-1', 'replay', 'v-1'),
    method: 'GET',
    path: '/v1/getUserVideo',
    query: { uid: '5', wistiaId: 'w-1', videoId: 'v-1', key: 'replay' },
    answer: r => expect(r).toEqual({}),
  },
  setUserVideoProgress: {
    // Eight positional arguments are easy to mix up. The values 10, 42.5, 0.3, 12 and 1 all
    // differ, so swapping any two of them shows up in the body.
    call: () => api.setUserVideoProgress(5, 'w-1', 10, 42.5, 0.3, 12, 1, 'v-1'),
    method: 'POST',
    path: '/v1/setUserVideoProgress',
    body: {
      uid: 5,
      wistiaId: 'w-1',
      increment: 10,
      position: 42.5,
      progress: 0.3,
      bid: 12,
      lid: 1,
      videoId: 'v-1',
    },
    answer: r => expect(r.status).toBe(200),
  },
  getProfileData: {
    call: () => api.getProfileData(5),
    method: 'GET',
    path: '/v1/getProfileData',
    query: { uid: '5' },
    answer: r => expect(r.xpData.xpByDay).toHaveLength(7),
  },
  getBadgesData: {
    call: () => api.getBadgesData(5),
    method: 'GET',
    path: '/v1/badges',
    query: { uid: '5' },
    answer: r => expect(r.badges[0].name).toBe('First lesson'),
  },
  helpWidgetUrl: {
    call: () => api.helpWidgetUrl(),
    method: 'GET',
    path: '/v1/helpWidgetUrl',
    answer: r => expect(r.url).toMatch(/^https:/),
  },
  registerDevice: {
    call: () => api.registerDevice('push-token'),
    method: 'POST',
    path: '/v1/registerDevice',
    body: { token: 'push-token' },
    answer: r => expect(r.registered).toBe(true),
  },
  joinExperiment: {
    // The function unwraps the answer to the bare variant name. An unknown experiment gives null
    // instead of a failure, as the quiet test below shows.
    call: () => api.joinExperiment('onboarding_v2'),
    method: 'POST',
    path: '/v1/experiment/join',
    body: { experimentIdentifier: 'onboarding_v2' },
    answer: r => expect(r).toBe('treatment'),
  },
  shouldTickNewsletter: {
    call: () => api.shouldTickNewsletter(),
    method: 'GET',
    path: '/v1/shouldTickNewsletter',
    answer: r => expect(r).toEqual({ shouldTickNewsletter: false }),
  },
  'setUserHasFinishedSignup: empty body, uid in the query': {
    // The body must be an empty object and not missing, and uid goes in the query although this is
    // a POST. Callers get nothing back.
    call: () => api.setUserHasFinishedSignup(5),
    method: 'POST',
    path: '/v1/setUserHasFinishedSignup',
    query: { uid: '5' },
    body: {},
    answer: r => expect(r).toBeUndefined(),
  },
  setUserHasSkippedTutorial: {
    call: () => api.setUserHasSkippedTutorial(5),
    method: 'POST',
    path: '/v1/setUserHasSkippedTutorial',
    query: { uid: '5' },
    body: {},
    answer: r => expect(r).toBeUndefined(),
  },
  sendOfflineProgress: {
    // The data member of the row is already a JSON string and must stay one, so it is encoded a
    // second time within the body instead of being expanded into an object.
    call: () =>
      api.sendOfflineProgress(5, [
        { id: 7, url: '/v1/setUserVideo', method: 'POST', data: VIDEO_ROW, uid: 5, created_at: 1 },
      ]),
    method: 'POST',
    path: '/v1/offline/sendProgress',
    body: {
      uid: 5,
      data: [
        { id: 7, url: '/v1/setUserVideo', method: 'POST', data: VIDEO_ROW, uid: 5, created_at: 1 },
      ],
    },
    // The answer refers to rows by their queue id, so requestId 7 is the id of the row sent above.
    answer: r => expect(r.responses).toEqual([{ requestId: 7, status: 200 }]),
  },
  'authorizeJwt sends an empty body and reads jwt': {
    // A JWT consists of three parts joined by dots, so splitting the returned string must give
    // three pieces.
    call: () => api.authorizeJwt(),
    method: 'POST',
    path: '/v1/jwt',
    body: {},
    answer: r => expect(r.split('.')).toHaveLength(3),
  },
  getUserByUid: {
    call: () => api.getUserByUid(5),
    method: 'GET',
    path: '/v1/users',
    query: { uid: '5' },
    answer: r => expect(r).toMatchObject({ uid: 5, name: 'Ada' }),
  },
  getUserSettings: {
    call: () => api.getUserSettings(5, 'profile'),
    method: 'GET',
    path: '/v1/getUserSettings',
    query: { uid: '5', settingsTab: 'profile' },
    answer: r => expect(r.settings.timezone).toBe('Europe/Berlin'),
  },
};

describe('endpoint functions on the wire', () => {
  // The key of each entry becomes the test name through %s, and the case object arrives as the
  // second argument.
  it.each(Object.entries(cases))('%s', async (_name, c) => {
    const result = await c.call();
    // Taken after the call has settled, so for a function that sent several requests this would be
    // the final one.
    const req = last();
    expect(req.method).toBe(c.method);
    expect(req.path).toBe(c.path);
    if (c.query) {
      expect(req.query).toEqual(c.query);
    }
    // Tests for the key instead of the value, so that a case with an undefined body is still
    // checked.
    if ('body' in c) {
      expect(req.body).toEqual(c.body);
    }
    // Holds for the whole table: every call here must carry the signed-in user's token.
    expect(req.headers.authorization).toMatch(/^Bearer /);
    c.answer(result);
  });

  it('setUserSettings sends the JSON content type', async () => {
    await api.setUserSettings(5, 'study', { pf_mute: 0 });
    expect(last().headers['content-type']).toMatch(/^application\/json/);
  });

  it('a replay count written with setUserVideo is read back', async () => {
    // The value is stored under the given key, so writing "replay" with 3 reads back as { replay:
    // 3 }. The ids differ from those in the table.
    await api.setUserVideo(5, 'w-2', 'replay', 3, 'v-2');
    expect(last().body).toEqual({ uid: 5, wistiaId: 'w-2', key: 'replay', val: 3, videoId: 'v-2' });
    expect(await api.getUserVideo(5, 'w-2', 'replay', 'v-2')).toEqual({ replay: 3 });
  });
});

describe('failure forms', () => {
  // These functions turn the server's failure into an Error with its code on it. The rows are
  // matched as subsets, so members not named here, such as a message, are not pinned down.
  it.each([
    [
      'getGame of an unknown variation',
      () => api.getGame(5, 999, 'en'),
      { code: 'INVALID_VARIATION_ID', message: 'No such variation' },
    ],
    [
      'getGame of a course not owned',
      () => api.getGame(5, 401, 'en'),
      {
        code: 'BOOK_NOT_OWNED',
        message: 'BOOK_NOT_OWNED',
        data: { name: 'Sicilian Lines', bid: 40 },
      },
    ],
    ['getGame with oid 0 is sent', () => api.getGame(5, 0, 'en'), { code: 'INVALID_VARIATION_ID' }],
    [
      'autoSetColor with lid null is sent without lid',
      () => api.autoSetColor(12, null),
      { code: 'MISSING_PARAMETER', message: 'Parameter lid is required' },
    ],
    [
      'getHomeData for another user',
      () => api.getHomeData(6, 'active'),
      { code: 'FORBIDDEN', isCustomException: true },
    ],
  ])('custom: %s throws an Error with the server code', async (_name, call, expected) => {
    // An unexpected success becomes undefined, which fails the instance check below instead of
    // passing unnoticed.
    const error = await call().then(
      () => undefined,
      e => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject(expected);
    // Exactly one request shows two things: these failures are not retried, and the rows with oid
    // 0 and lid null did reach the server instead of being refused beforehand.
    expect(server.requests).toHaveLength(1);
  });

  // Undefined and null both count as a missing oid and are refused on the phone, in contrast to
  // oid 0 in the table above, which is sent.
  it.each([
    ['getGame', () => api.getGame(5, undefined, 'en')],
    ['setLastOid', () => api.setLastOid(5, null)],
  ])('%s without an oid rejects before any request', async (_name, call) => {
    await expect(call()).rejects.toEqual({
      code: 'MISSING_PARAMETER',
      message: 'Parameter oid is required',
    });
    expect(server.requests).toHaveLength(0);
  });

  // For autoSetColor the kind of absence matters: leaving lid out resolves with undefined and
  // sends nothing, while the null in the table above goes to the server and draws
  // MISSING_PARAMETER.
  it('autoSetColor without a chapter and setUserVideo without a value make no request', async () => {
    await expect(api.autoSetColor(12)).resolves.toBeUndefined();
    await expect(api.setUserVideo(5, 'w', 'replay', null, 'v')).rejects.toThrow(
      'setUserVideo: val parameter cannot be null or undefined',
    );
    expect(server.requests).toHaveLength(0);
  });

  // The HTTP client's error arrives with its response attached, so callers of these functions must
  // read the status and code from error.response.
  it('raw: purchaseCourse and deleteVariation pass the HTTP failure on', async () => {
    const paid = await api.purchaseCourse(5, 40).catch(e => e);
    expect(paid.response.status).toBe(402);
    expect(paid.response.data.error.code).toBe('PAYMENT_REQUIRED');
    const removed = await api.deleteVariation(5, 101, 'my_course').catch(e => e);
    expect(removed.response.status).toBe(403);
  });

  // Failures of these reads look the same as having no data, so callers must handle undefined, or
  // null for the experiment. The cast lets an unknown settings tab past the type check.
  it('quiet: user and settings reads resolve with nothing, the experiment join with null', async () => {
    await expect(api.getUserByUid(6)).resolves.toBeUndefined();
    await expect(api.getUserSettings(5, 'bogus' as 'study')).resolves.toBeUndefined();
    await expect(api.joinExperiment('unknown')).resolves.toBeNull();
  });

  // A resolved promise does not mean that the settings were stored: uid 6 is not the signed-in
  // user, and the 403 shows only in the response status.
  it('setUserSettings resolves with the response of a 4xx answer instead of throwing', async () => {
    const response = (await api.setUserSettings(6, 'study', {})) as { status?: number };
    expect(response?.status).toBe(403);
  });

  // Both failures resolve with an error member, so callers must inspect the result. The string
  // "cancel" marks a search that was cancelled; otherwise error holds the HTTP failure, here a 400
  // brought about by the null locale.
  it('searchBooks never throws: "cancel" for a cancelled call, the failure otherwise', async () => {
    const source = createCancelTokenSource();
    source.cancel('Operation canceled due to new request.');
    await expect(api.searchBooks({ limit: 1, cancelToken: source.token })).resolves.toEqual({
      error: 'cancel',
    });
    const failed = (await api.searchBooks({ limit: 1, locale: null })) as { error: any };
    expect(failed.error.response.status).toBe(400);
  });
});

describe('calls that the router ends with no response', () => {
  let broken: LocalServer;
  // A second server whose listed paths answer 503, which reaches the functions under test as no
  // response at all. It is started once and serves both tests of this group.
  beforeAll(async () => {
    broken = await startLocalServer({
      routes: [
        router => {
          const paths = [
            '/v1/getHomeData',
            '/v1/getOpeningsByBid',
            '/v1/getLesson',
            '/v1/setFav',
            '/v1/users',
          ];
          // Both methods are registered for each path, so the list need not say that setFav is a
          // POST and the others are read with GET.
          for (const p of paths) {
            router.get(p, () => json({}, 503));
            router.post(p, () => json({}, 503));
          }
        },
      ],
    });
  });
  afterAll(() => broken.close());
  // Jest runs file-level beforeEach hooks before those of a describe block, so this address
  // replaces one set by the outer setup.
  beforeEach(() => setHttpBaseUrl(`${broken.url}/api`));
  crashReportsPrinted();

  it('a member reader throws, a response reader resolves with nothing, a quiet one too', async () => {
    // The first function has to pick a member out of the answer, so it cannot go on without one
    // and rejects with NO_RESPONSE.
    await expect(api.getOpeningsByBid(7)).rejects.toMatchObject({ code: 'NO_RESPONSE' });
    // A reader the phone can answer takes that road instead.
    await expect(api.getHomeData(5, 'active')).resolves.toHaveProperty('booksList');
    // The same function resolves with a full HTTP response in the table above, so its callers must
    // allow for undefined before reading the status.
    await expect(api.setFav(5, 1, 1, 'w')).resolves.toBeUndefined();
    await expect(api.getUserByUid(5)).resolves.toBeUndefined();
  });

  it('a lesson call fails at once with the network ApiError, without more attempts', async () => {
    // Signed in, with no local copy of the course: the phone has no answer either.
    courseService.setCurrentUser({ uid: 5 });
    // With no response there is no HTTP status to report, so the code is 1200 with a fixed
    // message, in the same shape as the status errors in the next group.
    await expect(api.getLearnData({ uid: 5 })).rejects.toEqual({
      error: { code: 1200, message: 'Network error. Please check your internet connection.' },
    });
    // One request, where a 4xx answer leads to three. Filtering by path keeps other requests to
    // this shared server out of the count.
    expect(broken.requests.filter(r => r.path === '/v1/getLesson')).toHaveLength(1);
    // What the crash reports hold: the phone found nothing to teach, then the network error.
    expect(
      crashReporter.reports.map(r => [r.tags?.offline_operation, (r.error as Error).message]),
    ).toEqual([
      ['offlineGetter', 'No variation of course null to learn'],
      [undefined, '[1200] Network error. Please check your internet connection.'],
    ]);
  });
});

describe('lesson calls: three attempts, then an ApiError', () => {
  crashReportsPrinted();
  // The waits between attempts run on faked timers and can be skipped, but the requests still
  // cross a real local connection. The three exempted functions stay real so that this I/O can
  // make progress while the clock is faked.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('a 4xx answer is tried three times and becomes the status with the friendly message', async () => {
    // Awaiting the call directly would hang on the first faked wait between attempts; the helper
    // moves the timers while the call settles.
    const error = await settleWithTimers(api.getLearnData({ uid: 5, bid: 99 })).catch(e => e);
    expect(error).toEqual({ error: { code: 404, message: 'This course does not exist.' } });
    // The outcome is decided after the third answer: the first attempt plus two retries, even
    // though a 404 is a definite reply.
    expect(server.requests.filter(r => r.path === '/v1/getLesson')).toHaveLength(3);
    // The quoted name is a literal key of extra that contains a dot, not a path into a nested
    // object.
    expect(crashReporter.reports.at(-1)?.extra).toMatchObject({
      'response.data': expect.anything(),
    });
  });

  it('without a friendly message the status text is used', async () => {
    // Course 40 is not owned by this user, so the server answers 403. No friendly message exists
    // for it, and the HTTP status text "Forbidden" takes its place.
    const error = await settleWithTimers(api.getReviewData({ uid: 5, bid: 40 })).catch(e => e);
    expect(error).toEqual({ error: { code: 403, message: 'Forbidden' } });
  });

  it('the explorer refuses an unknown course with INVALID_COURSE, unreported', async () => {
    // This refusal is retried like the others, hence three requests, but it ends with the server's
    // code as the message and leaves no crash report, unlike the 404 above.
    const error = await settleWithTimers(api.getCourseExplorerData(77)).catch(e => e);
    expect(error).toEqual({ error: { code: 400, message: 'INVALID_COURSE' } });
    expect(server.requests).toHaveLength(3);
    expect(crashReporter.reports).toHaveLength(0);
  });
});
