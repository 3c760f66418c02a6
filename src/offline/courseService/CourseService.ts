/*
 * Answers course, lesson and progress requests from stored data in the server's form. Server
 * answers enter through the store methods, which fill the course, chapter and variation tables,
 * and reads turn those rows back into answers. A lesson is chosen from the openings order and
 * built from the variation's own file. Saving it marks the moves in that file first, then updates
 * the order data and the tables, and reads completion last so that it sees the new progress. One
 * shared object remembers the course, chapter and variation of the latest request, and reviewing
 * across courses depends on that memory.
 */
import { Chess, type ChessInstance } from 'chess.js';
import {
  logPrepareOfflineGetLessonOrReviewData,
  logPrepareOfflineSaveProgressData,
} from '../../app/analytics';
import { readyAfterReviewedOffline } from '../../utils/appConstants';
import type { AuthUser } from '../../utils/generalHelpers';
import { followSessionUser } from './sessionUser';
import {
  bookJsonRepository,
  type BookJsonRepository,
  type OfflineGameFile,
  type OpeningsOrderEntry,
  type OpeningsOrderUpdate,
} from '../bookJsonRepository';
import { bookRepository, type BookRepository } from '../repositories/BookRepository';
import {
  chapterRepository,
  type ChapterProgress,
  type ChapterRepository,
} from '../repositories/ChapterRepository';
import type { BookRow, ChapterRow, LessonMove } from '../repositories/types';
import { VARIATION_DISPLAY_FLAGS } from '../repositories/fields';
import { variationRepository, type VariationRepository } from '../repositories/VariationRepository';
import { convertGetGameToLesson, type LessonMode } from './lessonBuilder';
import { checkMoveReadyNotNull, formatLocalDateTime, isDueBefore } from './time';
import type {
  AnsweredVariation,
  ChapterList,
  CourseRecord,
  LessonAnswer,
  NewProgressInfo,
  OfflineArgument,
  OfflineEntry,
  SaveLessonRequest,
  StoreContext,
} from './types';

export { checkMoveReadyNotNull };

const DISPLAY_FLAGS = VARIATION_DISPLAY_FLAGS;

/**
 * One truthy flag of these makes a variation learnable; `getNextLearnOid` also requires it to be
 * unstudied and not paused.
 */
const LEARNABLE_FLAGS = [
  'showWLearn',
  'showBLearn',
  'showWTactic',
  'showBTactic',
  'showWInfo',
  'showBInfo',
  'showWRef',
  'showBRef',
] as const;

/** One move of a saved lesson as offline progress reads it. */
export interface SavedLessonMove extends LessonMove {
  /**
   * Ids may arrive as numbers or as text, so they are compared after `Number` or `String`: 42 and
   * "42" name the same variation.
   */
  bid?: number | string | null;
  oid?: number | string | null;
  mid?: number | string | null;
  wrong?: unknown[] | null;
}

/**
 * Zero is not empty: chapter 0 is a real chapter here, and a plain truthiness test would take it
 * for a missing id.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
/**
 * Anything outside these four spellings is false, including "0", "false" and undefined.
 */
const asFlag = (value: unknown) =>
  value === true || value === 1 || value === '1' || value === 'true';

/**
 * Accepts a list or the JSON text of one. Broken JSON, or JSON that is not a list, gives an empty
 * list, so one damaged row cannot stop a whole course from being answered.
 */
function parseMoves(moves: unknown): unknown[] {
  if (Array.isArray(moves)) {
    return moves;
  }
  if (typeof moves !== 'string' || moves === '') {
    return [];
  }
  try {
    const parsed = JSON.parse(moves);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** A stored row in the server's form: the display flags as booleans and `moves` as a list. */
function toAnswered(row: Record<string, unknown>): AnsweredVariation {
  const out: Record<string, unknown> = { ...row };
  // Only the number 1 and true count here; the text "1" would become false, unlike in `asFlag`. A
  // flag that the row lacks is written out as false.
  for (const flag of DISPLAY_FLAGS) {
    out[flag] = row[flag] === 1 || row[flag] === true;
  }
  out.moves = parseMoves(row.moves);
  return out as AnsweredVariation;
}

/** The saved lesson's chapter as the answer reports it. */
type SavedChapter = ChapterProgress['chapter'] & { size: number };

export interface CourseServiceDependencies {
  books: BookRepository;
  chapters: ChapterRepository;
  variations: VariationRepository;
  files: BookJsonRepository;
}

/**
 * Answers the course and lesson requests of the offline router from the database and the
 * downloaded course files, and stores the server's course answers for later offline use.
 */
export class CourseService {
  private currentUser: AuthUser | null = null;
  private currentBid: number | null = null;
  private currentLid: unknown = null;
  private currentOid: number | null = null;
  private currentFolderId: unknown = null;
  /**
   * True while requests without a course id move from one course due for review to the next.
   * `getCompletionStatus` reads it to decide whether a finished course is followed by another.
   */
  private reviewAllMode = false;
  /**
   * One board serves every lesson. This works because the conversion loads its own starting
   * position first and runs without an await, so two requests cannot mix their moves.
   */
  private readonly board: ChessInstance = new Chess();

  constructor(private readonly deps: CourseServiceDependencies) {}

  setCurrentUser(user: AuthUser | null): void {
    this.currentUser = user;
  }

  getCurrentUid(): number | undefined {
    const uid = this.currentUser?.uid;
    return uid === undefined || uid === null ? undefined : Number(uid);
  }

  getCurrentBid() {
    return this.currentBid;
  }

  getCurrentLid() {
    return this.currentLid;
  }

  getCurrentOid() {
    return this.currentOid;
  }

  getCurrentFolderId() {
    return this.currentFolderId;
  }

  /**
   * The cast checks nothing: without a session user this is undefined at run time. Code that can
   * do without one calls `getCurrentUid` and brings its own fallback, as `getNewProgressInfo`
   * does.
   */
  private get uid(): number {
    return this.getCurrentUid() as number;
  }

  // ------------------------------------------------------------------ courses and chapters

  async getCourseOrList(
    argument: OfflineArgument,
    entry: OfflineEntry,
  ): Promise<{ course: CourseRecord } | { list: ChapterList }> {
    const params = argument.params ?? {};
    const bid = Number(params.bid);
    const uid = Number(params.uid);
    this.currentBid = bid;
    const book = await this.deps.books.getBook(bid, uid);
    if (!book) {
      throw new Error(`No course ${bid} stored for user ${uid}`);
    }
    let chapter: ChapterRow | undefined;
    let data: Record<string, unknown>[];
    // The presence of the key decides, not its value, so `lid: 0` still asks for one chapter. A
    // "getList" course has no chapter list, its variations being stored under chapter 0, so it
    // takes this branch even without a `lid`.
    if ('lid' in params || book.format === 'getList') {
      chapter = await this.deps.chapters.getChapter(this.uid, bid, Number(params.lid || 0));
      data = chapter.data;
    } else {
      data = await this.deps.chapters.getAllChapters(this.uid, bid);
    }
    const asCourse = entry.url === '/v1/getCourse';
    const record = this.buildCourseOrList(book, chapter, data, asCourse);
    return asCourse ? { course: record } : { list: record as ChapterList };
  }

  /**
   * For a whole course `chapter` is undefined and so are the fields taken from it. `toAnswered`
   * runs on chapter rows as well as variation rows, so both gain the display flags and a `moves`
   * list.
   */
  private buildCourseOrList(
    book: BookRow,
    chapter: ChapterRow | undefined,
    data: Record<string, unknown>[],
    asCourse: boolean,
  ): CourseRecord {
    return {
      data: data.map(toAnswered),
      format: asCourse ? book.format : 'getList',
      name: book.name,
      title: chapter?.title,
      type: book.bookType,
      learning: book.learning,
      studied: asCourse ? book.studied : (chapter?.studied ?? 0),
      nTrain: chapter?.nTrain,
      owned: true,
      allChaptersPaused: false,
      allVariationsPaused: false,
      viewingAsAdmin: false,
      isKeyMode: true,
      mode: null,
      fens: [],
      nOver: 0,
      time2Reminder: null,
      videoProviderId: chapter?.videoProviderId,
      videoPos: chapter?.videoPos,
      watched: chapter?.watched,
      review: chapter?.review,
      reviewVariations: chapter?.reviewVariations,
      videoInformation: {
        id: chapter?.videoInternalId,
        providerId: chapter?.videoProviderId,
        providerName: 'offline',
      },
      videoFEN: '',
      videoFilterEnabled: false,
    };
  }

  async getCourseDetails(argument: OfflineArgument) {
    const params = argument.params ?? {};
    const book = await this.deps.books.getBook(Number(params.bid), Number(params.uid));
    if (!book) {
      throw new Error(`No course ${params.bid} stored for user ${params.uid}`);
    }
    return {
      myCoursesCourseDetailsData: {
        courseName: book.name,
        lastPhotoUpdate: book.last_photo_update,
        infoTabData: {
          additionalAuthorArray: [],
          authorName: book.author,
          authorTitle: '',
          courseColor: book.color,
          courseDescription: book.description,
          courseHasVideo: false,
          courseNumberOfUserRatings: 0,
          courseType: book.bookType,
          courseUserRating: 0,
          learning: book.learning,
          numberOfVariations: book.openingsNum,
          recommendedForArray: [],
          userOwnsCourse: true,
          userOwnsVideo: false,
        },
      },
    };
  }

  async getCourseOption() {
    return { widget: { video: { active: 'Enabled', items: ['Enabled', 'Disabled'] } }, hash: '' };
  }

  async storeCourseData(context: StoreContext): Promise<void> {
    const params = context.params ?? {};
    const bid = Number(params.bid);
    const course = context.data?.course as Record<string, unknown> | undefined;
    if (!course) {
      return;
    }
    await this.deps.books.insertOrUpdateBook({ ...course, bid }, 0, Number(params.uid));
    // A "getList" course carries its variations directly in `data`, so the course record itself is
    // passed on as chapter 0. Other formats hold a list of chapters there.
    if (course.format === 'getList') {
      await this.storeChapterData(bid, 0, course);
    } else {
      const chapters = Array.isArray(course.data) ? course.data : [];
      await Promise.all(
        chapters.map((chapter: Record<string, unknown>) =>
          this.storeChapterData(bid, chapter.id, chapter),
        ),
      );
    }
  }

  /**
   * Writes the chapter row, then hands the same record to `storeListData` as if it had come from a
   * list request, which adds the video fields and the variations. The first write is awaited
   * because the second can touch the same chapter row.
   */
  async storeChapterData(
    bid: number,
    lid: unknown,
    record: Record<string, unknown> | null | undefined,
  ): Promise<void> {
    if (!record || !Object.keys(record).length) {
      return;
    }
    const id = Number(record.id || 0);
    await this.deps.chapters.insertOrUpdateChapter({ ...record, id, uid: this.uid, bid });
    await this.storeListData({ params: { bid, lid }, data: { list: record } });
  }

  async storeListData(context: StoreContext): Promise<void> {
    const params = context.params ?? {};
    const bid = Number(params.bid);
    const list = context.data?.list as Record<string, unknown> | undefined;
    if (!list) {
      return;
    }
    const video = list.videoInformation as { id?: number; providerId?: string } | undefined;
    if (video) {
      await this.deps.chapters.insertOrUpdateChapter({
        id: Number(params.lid || 0),
        uid: this.uid,
        bid,
        videoProviderId: video.providerId,
        videoInternalId: video.id,
      });
    }
    // The ids stand after the spread, so the session and the request decide where a variation
    // belongs, not the values inside the answer.
    if (Array.isArray(list.data)) {
      await Promise.all(
        list.data.map((variation: Record<string, unknown>) =>
          this.deps.variations.insertOrUpdateVariation({
            ...variation,
            uid: this.uid,
            parentLid: params.lid as number,
            bid,
          }),
        ),
      );
    }
  }

  async storeCourseDetails(context: StoreContext): Promise<void> {
    const params = context.params ?? {};
    const details = context.data?.myCoursesCourseDetailsData as
      { infoTabData?: { courseColor?: string; courseDescription?: string } } | undefined;
    const info = details?.infoTabData;
    if (!info) {
      return;
    }
    await this.deps.books.insertOrUpdateBook(
      { bid: Number(params.bid), color: info.courseColor, description: info.courseDescription },
      0,
      Number(params.uid),
    );
  }

  // The server's pause answers carry their values in `data`; the local ones do the same.
  async getPaused(argument: OfflineArgument) {
    return {
      data: await this.deps.variations.getPaused(this.uid, Number(argument.params?.oid)),
    };
  }

  async setPaused(argument: OfflineArgument) {
    const params = argument.params ?? {};
    // Wraps the requested value in the shape of a server answer, so both ways of setting the flag
    // go through `storePaused`. A `paused` of "1" is stored as true, "0" as false.
    await this.storePaused({ params, data: { data: params.paused } });
    return { data: { newAllChaptersPaused: false, newAllVariationsPaused: false } };
  }

  /** Keeps the paused flag of a "/v1/getPaused" answer (its `data`) for the named variation. */
  async storePaused(record: StoreContext): Promise<void> {
    const oid = record.params?.oid;
    // Without this test a null id would go on as variation 0, since `Number(null)` is 0, and an
    // undefined one as NaN.
    if (isEmpty(oid)) {
      return;
    }
    await this.deps.variations.setPaused(this.uid, Number(oid), asFlag(record.data?.data));
  }

  async getCourseExplorerData(argument: OfflineArgument) {
    const bid = Number(argument.params?.bid);
    return { result: (await this.deps.files.getCourseExplorerData(bid, this.uid)).data };
  }

  // ------------------------------------------------------------------ lessons

  async setNextBookToReview(): Promise<boolean> {
    const rows = await this.deps.books.getAllBooksWithJson(this.uid, ['bid', 'showReview']);
    const next = rows.find(row => row.showReview);
    if (next) {
      this.currentBid = Number(next.bid);
      this.reviewAllMode = true;
      return true;
    }
    this.reviewAllMode = false;
    return false;
  }

  async getOpeningsForBookLevelInCorrectOrder(
    argument: OfflineArgument,
  ): Promise<{ openings: OpeningsOrderEntry[] }> {
    const params = argument.params ?? {};
    // The `in` tests let a key given as null override the remembered value. A `lid` of null
    // therefore asks for the whole course even while a chapter is current.
    const uid = 'uid' in params ? params.uid : this.getCurrentUid();
    const lid = 'lid' in params ? params.lid : this.currentLid;
    const bid = 'bid' in params ? params.bid : this.currentBid;
    const kind = params.mode === 'review' ? 'review' : 'learn';
    const { data } = await this.deps.files.getOpeningsOrder(Number(bid), Number(uid));
    if (!data) {
      return { openings: [] };
    }
    if (isEmpty(lid)) {
      // Chapter keys are text, so they are compared as numbers to put "2" before "10". A chapter
      // without a list of this kind adds nothing.
      const ids = Object.keys(data).sort((a, b) => Number(a) - Number(b));
      return { openings: ids.flatMap(id => data[id]?.[kind] ?? []) };
    }
    return { openings: data[String(lid)]?.[kind] ?? [] };
  }

  /**
   * Goes on after the variation studied last and wraps round to the start. With ids 10 (studied),
   * 11 (new), 12 (studied last) and 13 (paused) the walk is 13, 10, 11, 12, and the answer is 11
   * if it has a learnable flag. Undefined means nothing is left to learn.
   */
  async getNextLearnOid(uid: number, bid: number): Promise<number | undefined> {
    const params: Record<string, unknown> = { uid, bid, mode: 'learn' };
    params.lid = isEmpty(this.currentLid) ? null : this.currentLid;
    const { openings } = await this.getOpeningsForBookLevelInCorrectOrder({ params });
    let latest = -1;
    openings.forEach((entry, i) => {
      const studied = entry.lastStudied;
      // Times are compared as text, which needs a format whose text order is its time order. If
      // nothing was studied, `latest` stays -1 and the walk is the list in its own order.
      if (studied && (latest < 0 || studied > (openings[latest].lastStudied as string))) {
        latest = i;
      }
    });
    const walk = [...openings.slice(latest + 1), ...openings.slice(0, latest + 1)];
    const next = walk.find(
      entry => LEARNABLE_FLAGS.some(flag => entry[flag]) && !entry.lastStudied && !entry.paused,
    );
    return next?.id;
  }

  /**
   * Searches the whole list for White before trying Black, so a later entry due for White goes
   * ahead of an earlier one due only for Black.
   */
  async getNextReviewOid(uid: number, bid: number, lid: unknown): Promise<number | undefined> {
    const params = { uid, bid, lid: isEmpty(lid) ? null : lid, mode: 'review' };
    const { openings } = await this.getOpeningsForBookLevelInCorrectOrder({ params });
    const next =
      openings.find(entry => entry.showWReview && !entry.paused) ??
      openings.find(entry => entry.showBReview && !entry.paused);
    return next?.id;
  }

  async getLessonOrReview(argument: OfflineArgument, entry: OfflineEntry): Promise<LessonAnswer> {
    const params = argument.params ?? {};
    // A named course ends review-all mode. Without one, the next course due for review is looked
    // up, which has to happen before `bid` is read below.
    if (!isEmpty(params.bid)) {
      this.currentBid = Number(params.bid);
      this.reviewAllMode = false;
    } else {
      await this.setNextBookToReview();
    }
    this.currentLid = params.lid;
    this.currentOid = isEmpty(params.oid) ? null : Number(params.oid);
    this.currentFolderId = params.folderId;
    const started = Date.now();
    const mode: LessonMode = entry.url.includes('getReview') ? 'review' : 'learn';
    const bid = this.currentBid as number;
    const uid = this.uid;
    if (this.currentOid === null) {
      const chosen =
        mode === 'review'
          ? await this.getNextReviewOid(uid, bid, this.currentLid)
          : await this.getNextLearnOid(uid, bid);
      this.currentOid = chosen ?? null;
    }
    if (this.currentOid === null) {
      throw new Error(`No variation of course ${bid} to ${mode}`);
    }
    const [oidData, bookBought, chapterStats] = await Promise.all([
      this.deps.files.getOidData(bid, uid, this.currentOid),
      this.deps.files.getBookBought(bid, uid),
      this.deps.files.getChapterStats(bid, uid),
    ]);
    if (!oidData.data || !bookBought.data || !chapterStats.data) {
      throw new Error(`The files of variation ${this.currentOid} of course ${bid} cannot be read`);
    }
    const lesson = convertGetGameToLesson(
      this.board,
      oidData.data.game,
      bookBought.data,
      chapterStats.data,
      oidData.data.studyCol,
      mode,
    );
    // Logs the ids as requested, so `oid` can be empty although a variation was chosen.
    // `fromCache` is true only if all three reads report it.
    logPrepareOfflineGetLessonOrReviewData(
      params.bid,
      params.lid,
      params.oid,
      mode,
      oidData.fromCache && bookBought.fromCache && chapterStats.fromCache,
      Date.now() - started,
    );
    return lesson;
  }

  // ------------------------------------------------------------------ progress

  /**
   * Applies a lesson saved offline to the course files and the database and answers with the new
   * progress in the server's form. The course and variation are those of the saved lesson, not the
   * service's current ones, which a later lesson request may already have moved on.
   */
  async getNewProgressInfo(
    body: SaveLessonRequest | null | undefined,
  ): Promise<{ newProgressInfo?: NewProgressInfo }> {
    if (!body || !body.data) {
      return {};
    }
    // Text that is not valid JSON makes the call reject here, before anything has been changed or
    // written.
    const saved = JSON.parse(body.data) as {
      lessonStudyMode?: string;
      moves?: SavedLessonMove[];
      bid?: number | null;
      oid?: number | null;
    };
    const review = saved.lessonStudyMode === 'review';
    const moves = Array.isArray(saved.moves) ? saved.moves : [];
    // Both ids come from the first move that has both, so they belong together: of {bid: 7} and
    // {bid: 7, oid: 42} the second is used. The lesson's own fields, then the current ids, serve
    // only when no move qualifies.
    const first = moves.find(move => !isEmpty(move.bid) && !isEmpty(move.oid));
    const bid = Number(first?.bid ?? saved.bid ?? this.currentBid);
    const oid = Number(first?.oid ?? saved.oid ?? this.currentOid);
    const uid = this.getCurrentUid() ?? Number(body.uid);
    const started = Date.now();

    const files = await this.loadOidDataForMoves(bid, uid, moves);
    const count = this.processMovesAndCountReviewed(files, moves, new Date());
    const computed = Date.now();

    const chapter = await this.persistProgressUpdates(bid, uid, oid, files, moves, count, review);
    const { bookCompleted, chapterCompleted, responseBid } = await this.getCompletionStatus(
      bid,
      uid,
      oid,
      review,
    );
    const finished = Date.now();
    logPrepareOfflineSaveProgressData(
      bid,
      oid,
      computed - started,
      finished - computed,
      finished - started,
    );
    return {
      newProgressInfo: this.buildProgressResponse(
        bookCompleted,
        chapterCompleted,
        chapter,
        responseBid,
        review,
      ),
    };
  }

  /**
   * Reads each variation once, however many of its moves were played. `String` brings 42 and "42"
   * to one key, and the digit test drops the "null" and "undefined" that missing ids turn into. A
   * file without data stays out of the map, and its moves are skipped later.
   */
  private async loadOidDataForMoves(bid: number, uid: number, moves: SavedLessonMove[]) {
    const oids = [...new Set(moves.map(move => String(move.oid)))].filter(oid => /^\d+$/.test(oid));
    const read = await Promise.all(oids.map(oid => this.deps.files.getOidData(bid, uid, oid)));
    const files = new Map<string, OfflineGameFile>();
    oids.forEach((oid, i) => {
      const data = read[i].data;
      if (data) {
        files.set(oid, data);
      }
    });
    return files;
  }

  /**
   * Changes the file objects in the map; `persistProgressUpdates` writes them afterwards.
   * `lastStudied` is set even for a move that does not count as reviewed. Learn lessons pass
   * through here too, but the count is used for reviews only.
   */
  private processMovesAndCountReviewed(
    files: Map<string, OfflineGameFile>,
    moves: SavedLessonMove[],
    now: Date,
  ): number {
    const nowText = formatLocalDateTime(now);
    let count = 0;
    for (const move of moves) {
      const file = files.get(String(move.oid));
      if (!file) {
        continue;
      }
      file.lastStudied = nowText;
      if (this.tryMarkMoveAsReviewed(file, move, now)) {
        count++;
      }
    }
    return count;
  }

  private tryMarkMoveAsReviewed(file: OfflineGameFile, move: SavedLessonMove, now: Date) {
    // `mid` alone is not enough, because the white and black halves of a full move share it. For
    // `mid` 3 and practice mode "b", only Black's entry of 3 fits.
    const entry = file.game?.data?.find(
      e => Number(e.mid) === Number(move.mid) && e.col === move.practiceMode,
    );
    if (!entry || !this.isMoveEligibleForReview(entry.ready, move, now)) {
      return false;
    }
    entry.ready = readyAfterReviewedOffline;
    return true;
  }

  /**
   * A move that fails one of these tests keeps its old `ready`, so a due move answered with a
   * mistake stays up for review. A null `wrong` counts as no mistakes.
   */
  private isMoveEligibleForReview(
    ready: string | null | undefined,
    move: SavedLessonMove,
    now: Date,
  ) {
    return (
      checkMoveReadyNotNull(ready) &&
      (move.wrong ?? []).length === 0 &&
      !move.overstudied &&
      isDueBefore(ready, now)
    );
  }

  private hasReviewableMoves(file: OfflineGameFile, col: 'w' | 'b', now: Date) {
    return (file.game?.data ?? []).some(e => e.col === col && isDueBefore(e.ready, now));
  }

  /**
   * Expects files whose moves are already marked, since the flags and amounts below describe what
   * is still due. Order and explorer data belong to the course as a whole, so all changed
   * variations go into one batch call each.
   */
  private async persistProgressUpdates(
    bid: number,
    uid: number,
    oid: number,
    files: Map<string, OfflineGameFile>,
    moves: SavedLessonMove[],
    count: number,
    review: boolean,
  ): Promise<SavedChapter> {
    const now = new Date();
    const nowText = formatLocalDateTime(now);
    await Promise.all(
      [...files].map(([fileOid, file]) => this.deps.files.storeOidData(bid, uid, fileOid, file)),
    );
    // For a learn lesson the two review keys are absent rather than false, so the update says
    // nothing about them.
    const orderUpdates: OpeningsOrderUpdate[] = [...files].map(([fileOid, file]) => ({
      oid: fileOid,
      lastStudied: nowText,
      ...(review
        ? {
            showWReview: this.hasReviewableMoves(file, 'w', now),
            showBReview: this.hasReviewableMoves(file, 'b', now),
          }
        : {}),
    }));
    await this.deps.files.updateOpeningsOrderBatch(bid, uid, orderUpdates);
    if (review) {
      await this.deps.files.updateCourseExplorerDataBatch(
        bid,
        uid,
        [...files].map(([fileOid, file]) => ({
          oid: fileOid,
          reviewableMovesAmount: (file.game?.data ?? []).filter(e => isDueBefore(e.ready, now))
            .length,
        })),
      );
    }
    return this.updateRepositoryProgress(bid, uid, oid, moves, count, review);
  }

  private async updateRepositoryProgress(
    bid: number,
    uid: number,
    oid: number,
    moves: SavedLessonMove[],
    count: number,
    review: boolean,
  ): Promise<SavedChapter> {
    const { books, chapters, variations } = this.deps;
    // The answer needs the chapter's own columns and its number of variations, not the rows of
    // its variations or the course's chapter list: reading those would make every save cost a
    // read of the chapter's or the whole course's variations.
    let saved: ChapterProgress;
    if (review) {
      await variations.setReviewed(bid, uid, oid, moves, count);
      saved = await chapters.recordReviewed(bid, uid, oid, moves, count);
      await books.recordReviewed(bid, uid, moves, count);
    } else {
      await variations.setLearned(bid, uid, oid, moves);
      saved = await chapters.recordLearned(bid, uid, oid, moves);
      await books.recordLearned(bid, uid, moves);
    }
    // Has to follow the chapter write: the save names only course and variation, and `saved.lid`
    // tells which chapter that variation is in.
    const size = await variations.countChapterVariations(uid, bid, saved.lid);
    return { ...saved.chapter, size };
  }

  /**
   * In review-all mode, if course 7 is done and course 9 still needs review, the answer is
   * `bookCompleted` false with bid 9, and 9 becomes current. With none left it is true with bid 7,
   * and the mode ends.
   */
  private async getCompletionStatus(bid: number, uid: number, oid: number, review: boolean) {
    const courseDone = await this.deps.books.getBookCompleted(uid, bid, review);
    const chapterCompleted = await this.deps.chapters.getChapterCompleted(uid, bid, oid, review);
    if (this.reviewAllMode && courseDone) {
      const another = await this.setNextBookToReview();
      return {
        bookCompleted: !another,
        chapterCompleted,
        responseBid: another ? (this.currentBid as number) : bid,
      };
    }
    return { bookCompleted: courseDone, chapterCompleted, responseBid: bid };
  }

  /**
   * `bid` is the course to go on with, which in review-all mode may not be the saved lesson's. A
   * chapter without an id is reported as 0.
   */
  private buildProgressResponse(
    bookCompleted: boolean,
    chapterCompleted: boolean,
    chapter: SavedChapter,
    bid: number,
    review: boolean,
  ): NewProgressInfo {
    return {
      bookCompleted,
      chapterCompleted,
      chapter: {
        bid,
        lid: chapter.id ?? 0,
        progress: chapter.studied as number,
        size: chapter.size,
        title: chapter.title as string,
      },
      newUserData: this.currentUser ?? undefined,
      ...(review ? { moves: 1, vars: null } : {}),
    };
  }
}

export const courseService = new CourseService({
  books: bookRepository,
  chapters: chapterRepository,
  variations: variationRepository,
  files: bookJsonRepository,
});
// Runs at once with the user already known, then at each change. The session keeps a single
// follower, so another call to `followSessionUser` would cut this service off from later changes.
followSessionUser(user => courseService.setCurrentUser(user));
