/*
 * Builds the dashboard record from the book and user repositories, and writes a server's dashboard
 * answer back to them. Video replay counts and positions go through the chapter repository
 * instead. Reads convert request values to numbers before querying; replay writes from a request
 * and from a server answer meet in one guarded helper, so both follow the same rules.
 */
import { courseService } from '../courseService';
import { bookRepository, type BookRepository } from '../repositories/BookRepository';
import { chapterRepository, type ChapterRepository } from '../repositories/ChapterRepository';
import type { BookRow } from '../repositories/types';
import { userRepository, type UserRepository } from '../repositories/UserRepository';
import type { CurrentCourse } from './currentCourse';
import {
  isBlank,
  paramsOf,
  parseRequestData,
  queryOf,
  type OfflineArgument,
  type StoreContext,
} from '../offlineRequestTypes';

/** The dashboard record as the phone builds it offline. */
export interface OfflineHomeData {
  booksList: BookRow[];
  sum: number;
  sumVariations: number;
  streakData: Record<string, unknown>;
}

const NO_STREAK = {
  streakBroken: false,
  isFirstGameToday: false,
  streak_is_currently_frozen: false,
};

/** Whether a replay-count read or write names everything it needs. */
const isReplay = (key: unknown, videoId: unknown, uid: unknown) =>
  key === 'replay' && !isBlank(videoId) && !isBlank(uid);

/** Answers and keeps the dashboard data and the user's video state. */
export class HomeService {
  constructor(
    private readonly books: Pick<BookRepository, 'getAllBooks' | 'countSum' | 'insertOrUpdateBook'>,
    private readonly users: Pick<UserRepository, 'getUser' | 'insertOrUpdateUser'>,
    private readonly chapters: Pick<
      ChapterRepository,
      'getReplayByVideoId' | 'setReplayByVideoId' | 'updateVideoProgress'
    >,
    private readonly current: Pick<CurrentCourse, 'getCurrentUid'>,
  ) {}

  async getHomeData(argument: OfflineArgument): Promise<{ homeData: OfflineHomeData }> {
    const { uid, sortBookRowsBy } = paramsOf(argument);
    const id = Number(uid);
    // The four reads do not depend on each other, so they run together; if one rejects, the whole
    // record fails.
    const [booksList, sum, sumVariations, user] = await Promise.all([
      this.books.getAllBooks(sortBookRowsBy === 'archived', id),
      this.books.countSum(id),
      this.books.countSum(id, true),
      this.users.getUser(id),
    ]);
    // Without a user row the streak falls back to a fresh copy of `NO_STREAK`, so a caller that
    // changes the result cannot alter the shared constant.
    return {
      homeData: { booksList, sum, sumVariations, streakData: user ?? { ...NO_STREAK } },
    };
  }

  async storeHomeData(context: StoreContext): Promise<void> {
    const { uid, sortBookRowsBy } = paramsOf(context);
    const archived = sortBookRowsBy === 'archived';
    const homeData = context.data?.homeData ?? {};
    const books: Record<string, unknown>[] = Array.isArray(homeData.booksList)
      ? homeData.booksList
      : [];
    // The streak below is written only after every book write has succeeded; one rejection ends
    // the method early, though book writes already started may still finish.
    if (books.length > 0) {
      await Promise.all(
        books.map(book => this.books.insertOrUpdateBook(book, archived, Number(uid))),
      );
    }
    // `uid` comes after the spread so the request's user wins over a uid inside `streakData`. With
    // no `streakData`, the write still happens, carrying the uid alone.
    await this.users.insertOrUpdateUser({ ...homeData.streakData, uid: Number(uid) });
  }

  async getUserVideo(argument: OfflineArgument): Promise<{ userVideoData: { replay?: number } }> {
    const { uid, videoId, key } = queryOf(argument);
    if (isReplay(key, videoId, uid)) {
      const replay = await this.chapters.getReplayByVideoId(Number(uid), Number(videoId));
      // Compared with null and undefined, not by truthiness, so a stored count of 0 is returned as
      // `{ replay: 0 }`.
      if (replay !== null && replay !== undefined) {
        return { userVideoData: { replay } };
      }
    }
    return { userVideoData: {} };
  }

  async storeUserVideo(context: StoreContext): Promise<void> {
    const { uid, key, val, videoId } = parseRequestData(context);
    await this.storeReplay(uid, videoId, key, val);
  }

  /**
   * Takes the count from the server's answer, where `storeUserVideo` takes it from the request's
   * own `val`.
   */
  async cacheUserVideoResponse(context: StoreContext): Promise<void> {
    const { uid, videoId, key } = paramsOf(context);
    await this.storeReplay(uid, videoId, key, context.data?.userVideoData?.replay);
  }

  async storeUserVideoProgress(context: StoreContext): Promise<void> {
    const { uid, bid, lid, position } = parseRequestData(context);
    // A request that names no user is credited to the current one; the write is skipped only when
    // neither gives a uid.
    const owner = isBlank(uid) ? this.current.getCurrentUid() : Number(uid);
    if (owner === undefined || isBlank(bid) || isBlank(position)) {
      return;
    }
    await this.chapters.updateVideoProgress(
      { bid: Number(bid), lid: isBlank(lid) ? 0 : Number(lid), position: Number(position) },
      owner,
    );
  }

  private async storeReplay(uid: unknown, videoId: unknown, key: unknown, count: unknown) {
    // The count is tested before conversion because `Number(null)` is 0 and would overwrite the
    // stored count, while `Number(undefined)` is NaN.
    if (!isReplay(key, videoId, uid) || count === null || count === undefined) {
      return;
    }
    await this.chapters.setReplayByVideoId(Number(uid), Number(videoId), Number(count));
  }
}

export const homeService = new HomeService(
  bookRepository,
  userRepository,
  chapterRepository,
  courseService,
);
