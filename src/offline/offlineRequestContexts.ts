/*
 * Builds the table that tells OfflineRequestHelper which server calls the phone can handle and
 * which service does the work. After a successful server answer the helper runs the matching
 * entry's setter; when the request fails or is forced offline, it queues the request if the entry
 * says so and then asks the getter for a local body. The entries hold no state and only forward to
 * the services passed in.
 */
import type { OfflineArgument, OfflineRequestContext, StoreContext } from './offlineRequestTypes';
import type { BookService } from './services/BookService';
import type { FoldersService } from './services/FoldersService';
import type { GameService } from './services/GameService';
import type { HomeService } from './services/HomeService';
import type { UserService } from './services/UserService';

/**
 * The entry comes along so that one method can serve several URLs, as getCourseOrList does for
 * `/v1/getCourse` and `/v1/getList`.
 */
type Getter = (argument: OfflineArgument, entry: OfflineRequestContext) => Promise<unknown>;
type Setter = (context: StoreContext) => Promise<unknown>;

/** The offline course service's answers and stores that the table names. */
export interface OfflineCourseAnswers {
  getNewProgressInfo(body: any): Promise<unknown>;
  getCourseDetails: Getter;
  storeCourseDetails: Setter;
  getCourseOption(): Promise<unknown>;
  getCourseOrList: Getter;
  storeCourseData: Setter;
  storeListData: Setter;
  getLessonOrReview: Getter;
  getCourseExplorerData: Getter;
  getPaused: Getter;
  storePaused: Setter;
  setPaused: Getter;
  getOpeningsForBookLevelInCorrectOrder: Getter;
}

export interface OfflineRequestServices {
  course: OfflineCourseAnswers;
  home: HomeService;
  user: UserService;
  book: BookService;
  game: GameService;
  folders: FoldersService;
  /** The stored session token. */
  getJwt(): string | undefined;
}

/**
 * The request kinds the phone can serve itself, first match wins. Only the lesson save and the
 * two video writes are queued for the server; everything else is answered or stored locally.
 */
export function createOfflineRequestContexts(s: OfflineRequestServices): OfflineRequestContext[] {
  // `getJwt` is not unpacked here: the first entry calls it through `s` on each request, so the
  // answer carries the token of that moment, not of when the table was built.
  const { course, home, user, book, game, folders } = s;
  // A getter must return something truthy, because the helper turns a falsy body into no answer at
  // all. That is why `/v1/setLastOid` returns `{ data: null }`, which reaches the caller as `{
  // data: { data: null } }`.
  return [
    { url: '/v1/jwt', method: 'POST', getter: async () => ({ jwt: s.getJwt() }) },
    {
      url: '/v1/getHomeData',
      method: 'GET',
      getter: argument => home.getHomeData(argument),
      setter: context => home.storeHomeData(context),
    },
    {
      url: '/v1/saveProgressAndReturnNewProgressInfo',
      method: 'POST',
      // For a POST the argument is the body itself; for a GET it is the options holding `params`.
      // This runs after the request has been queued; if queuing fails, the caller gets the
      // original failure instead.
      getter: argument => course.getNewProgressInfo(argument),
      // There is no `setterOffline` here, so streak data is stored only from a real server answer,
      // not when the lesson is queued.
      setter: context => user.storeStreakData(context),
      sendWhenBackOnline: true,
    },
    { url: '/v1/setBookLearn', method: 'GET', setter: context => book.storeBookLearn(context) },
    {
      url: '/v1/getMyCoursesCourseDetailsData',
      method: 'GET',
      getter: (argument, entry) => course.getCourseDetails(argument, entry),
      setter: context => course.storeCourseDetails(context),
    },
    { url: '/v2/getCourseOption', method: 'GET', getter: () => course.getCourseOption() },
    {
      url: '/v1/getCourse',
      method: 'GET',
      getter: (argument, entry) => course.getCourseOrList(argument, entry),
      setter: context => course.storeCourseData(context),
    },
    {
      url: '/v1/getList',
      method: 'GET',
      getter: (argument, entry) => course.getCourseOrList(argument, entry),
      setter: context => course.storeListData(context),
    },
    {
      url: '/v1/setUserVideoProgress',
      method: 'POST',
      // Runs in two situations: after a server answer, with `params` and `data` set, and after
      // queuing, with just the entry's fields and `requestData`. With no getter, the offline
      // caller receives undefined.
      setter: context => home.storeUserVideoProgress(context),
      setterOffline: true,
      sendWhenBackOnline: true,
    },
    {
      url: '/v1/setUserVideo',
      method: 'POST',
      setter: context => home.storeUserVideo(context),
      setterOffline: true,
      sendWhenBackOnline: true,
    },
    {
      url: '/v1/getUserVideo',
      method: 'GET',
      getter: argument => home.getUserVideo(argument),
      // Stores what the server returned for a read, so it is a different method from the one that
      // records the user's own write above.
      setter: context => home.cacheUserVideoResponse(context),
    },
    {
      url: '/v1/getReview',
      method: 'GET',
      // Without a setter, a successful server answer is not stored through this entry.
      getter: (argument, entry) => course.getLessonOrReview(argument, entry),
    },
    {
      url: '/v1/getLesson',
      method: 'GET',
      getter: (argument, entry) => course.getLessonOrReview(argument, entry),
    },
    {
      url: '/v1/courseExplorerData',
      method: 'GET',
      getter: (argument, entry) => course.getCourseExplorerData(argument, entry),
    },
    { url: '/v1/getGame', method: 'GET', getter: argument => game.getGame(argument) },
    {
      url: '/v1/getPaused',
      method: 'GET',
      getter: (argument, entry) => course.getPaused(argument, entry),
      setter: context => course.storePaused(context),
    },
    {
      url: '/v1/setPaused',
      method: 'GET',
      // Runs only when the request is answered locally; while the server answers, this entry does
      // nothing.
      getter: (argument, entry) => course.setPaused(argument, entry),
    },
    { url: '/v1/setLastOid', method: 'GET', getter: async () => ({ data: null }) },
    {
      url: '/v1/getOpeningsForBookLevelInCorrectOrder',
      method: 'GET',
      getter: (argument, entry) => course.getOpeningsForBookLevelInCorrectOrder(argument, entry),
    },
    {
      url: '/v1/getUserSettings',
      method: 'GET',
      getter: argument => user.getUserSettings(argument),
      setter: context => user.storeUserSettings(context),
    },
    {
      url: '/v1/folders',
      method: 'GET',
      getter: () => folders.getFolders(),
      setter: context => folders.storeFolders(context),
    },
  ];
}
