/*
 * Reads and writes the `book` table, where a row belongs to one user and one course. Finished
 * lessons arrive through `setLearned` and `setReviewed`, which change the row's counters and flags
 * and then hand back the course's chapters from the chapter repository. Whether a course is
 * completed is asked of the variation repository, so a lesson's variation has to be written before
 * its course. Listings that depend on course files go through a checker that is set after the
 * shared instance is built.
 */
import { BaseRepository, quoteId } from '../db/BaseRepository';
import { type DbConnection, dbConnection } from '../db/DbConnection';
import { chapterRepository, type ChapterRepository } from './ChapterRepository';
import { BOOK_FIELDS, BOOK_KEYS } from './fields';
import { clampCount, hasOverstudied, num } from './progress';
import type { BookRow, ChapterRow, LessonMove } from './types';
import { variationRepository, type VariationRepository } from './VariationRepository';

/** Whether a course's files are on the device. */
export interface CourseFileCheck {
  hasJson(bid: number, uid: number, includeLegacy?: boolean): Promise<boolean>;
}

/**
 * Stands for "no update time" in `getLastUpdated`. Its format differs from the ISO text given for
 * a real time, so compare against this constant instead of parsing it.
 */
export const NO_TIME = '0000-00-00 00:00:00';

/** Half away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * The share of a course's openings that were studied, as a whole number. With `studied` 1 and
 * `openingsNum` 8 the quotient is 12.5 percent, which rounds to 13.
 */
const percentOf = (row: BookRow) => {
  const { studied, openingsNum } = row;
  // A null, missing or zero `openingsNum` ends here too, which keeps the division below from
  // giving Infinity or NaN.
  if (studied === null || studied === undefined || !openingsNum) {
    return 0;
  }
  return roundHalfAway((studied / openingsNum) * 100);
};

export class BookRepository extends BaseRepository {
  constructor(
    connection: DbConnection,
    private readonly variations: VariationRepository,
    private readonly chapters: ChapterRepository,
    private courseFiles: CourseFileCheck,
  ) {
    super(connection);
  }

  /** Sets where the course-file checks go. */
  useCourseFiles(courseFiles: CourseFileCheck): void {
    // Calls made after this use the new checker, while a listing already under way may have
    // started its checks with the former one.
    this.courseFiles = courseFiles;
  }

  getBook(bid: number, uid: number): Promise<BookRow | undefined> {
    return this.getSingleRow<BookRow>('book', 'uid = ? AND bid = ?', [uid, bid]);
  }

  /**
   * Without a `uid` the list covers the books of all users on the device, newest review first.
   */
  async getAllBooks(archived: boolean, uid?: number): Promise<BookRow[]> {
    const byUser = uid === undefined || uid === null ? '' : ' AND uid = ?';
    const params = uid === undefined || uid === null ? [archived ? 1 : 0] : [archived ? 1 : 0, uid];
    const rows = await this.getAll<BookRow>(
      'book',
      `isArchive = ?${byUser} ORDER BY reviewedTimestamp DESC`,
      params,
    );
    // The computed percentage replaces the stored `percent` column in the result; the table itself
    // is left as it is.
    return rows.map(row => ({ ...row, percent: percentOf(row) }));
  }

  async getAllBooksWithJson(
    uid: number,
    columns: string[] = ['bid'],
    includeLegacy = false,
  ): Promise<Partial<BookRow>[]> {
    // The file check below needs `bid`, so it is read even when the caller did not ask for it and
    // taken out again before returning.
    const selected = columns.includes('bid') ? columns : [...columns, 'bid'];
    const results = await this.db.executeSql(
      `SELECT ${selected.map(quoteId).join(', ')} FROM book WHERE uid = ?`,
      [uid],
    );
    const rows = this.resultsToArray(results) as Partial<BookRow>[];
    // `Promise.all` keeps the order of `rows`, so `present[i]` belongs to `rows[i]` in the filter
    // below. One rejected check rejects the whole listing.
    const present = await Promise.all(
      rows.map(row => this.courseFiles.hasJson(Number(row.bid), uid, includeLegacy)),
    );
    return rows
      .filter((_, i) => present[i])
      .map(row => {
        if (!columns.includes('bid')) {
          delete row.bid;
        }
        return row;
      });
  }

  async insertOrUpdateBook(
    record: Record<string, unknown>,
    archived: boolean | number,
    uid: number,
  ): Promise<void> {
    // `uid` and `isArchive` come after the spread, so the arguments win over members of the same
    // name in the record.
    await this.insertFieldsFromObjectIntoTable(
      { ...record, uid, isArchive: archived ? 1 : 0 },
      BOOK_FIELDS,
      'book',
      BOOK_KEYS,
    );
  }

  async setIsArchived(bid: number, uid: number, archived: boolean): Promise<void> {
    await this.db.executeSql('UPDATE book SET isArchive = ? WHERE uid = ? AND bid = ?', [
      archived === true ? 1 : 0,
      uid,
      bid,
    ]);
  }

  async setLearned(bid: number, uid: number, moves: LessonMove[]): Promise<ChapterRow[]> {
    // The write is awaited first, so an error there reaches the caller before any chapters are
    // read.
    await this.recordLearned(bid, uid, moves);
    return this.chapters.getAllChapters(uid, bid);
  }

  /** The writes of `setLearned` alone, for callers that do not need the course's chapters. */
  async recordLearned(bid: number, uid: number, moves: LessonMove[]): Promise<void> {
    const book = await this.getBook(bid, uid);
    // An overstudied lesson leaves the course untouched and returns before the check for a missing
    // row, so it does not throw for a course that is not stored.
    if (hasOverstudied(moves)) {
      return;
    }
    if (!book) {
      throw new Error(`No course ${bid} stored for user ${uid}`);
    }
    // This reads the variation rows as they stand now. If the lesson's own variation has not been
    // written yet, it still counts as unfinished and `showLearn` stays 1.
    const completed = await this.getBookCompleted(uid, bid, false);
    await this.db.executeSql(
      'UPDATE book SET studied = ?, showLearn = ? WHERE uid = ? AND bid = ?',
      [num(book.studied) + 1, completed ? 0 : 1, uid, bid],
    );
  }

  async setReviewed(
    bid: number,
    uid: number,
    moves: LessonMove[],
    reviewedCount: number,
  ): Promise<ChapterRow[]> {
    await this.recordReviewed(bid, uid, moves, reviewedCount);
    return this.chapters.getAllChapters(uid, bid);
  }

  /** The writes of `setReviewed` alone, for callers that do not need the course's chapters. */
  async recordReviewed(
    bid: number,
    uid: number,
    _moves: LessonMove[],
    reviewedCount: number,
  ): Promise<void> {
    const book = await this.getBook(bid, uid);
    if (!book) {
      throw new Error(`No course ${bid} stored for user ${uid}`);
    }
    // Asks for the review mode, again from the stored variation rows, so the lesson's variation
    // must be written first for `showReview` to drop to 0.
    const completed = await this.getBookCompleted(uid, bid, true);
    // With `nReady` 10 and `reviewedCount` 3, the value handed to `clampCount` is 7. The
    // subtraction uses the row read above, so two overlapping calls for one course could both
    // start from the same count.
    await this.db.executeSql(
      'UPDATE book SET nReady = ?, showReview = ? WHERE uid = ? AND bid = ?',
      [clampCount(num(book.nReady) - reviewedCount), completed ? 0 : 1, uid, bid],
    );
  }

  getBookCompleted(uid: number, bid: number, review: boolean): Promise<boolean> {
    return this.variations.areCourseVariationsCompleted(uid, bid, review);
  }

  /**
   * Adds up the ready counts of the courses whose files are on the device; the others are left
   * out. `variations` chooses between counting variations and counting `nReady`.
   */
  async countSum(uid: number, variations = false): Promise<number> {
    const rows = await this.getAllBooksWithJson(uid, ['bid', 'nVariationsReady', 'nReady']);
    return rows.reduce((sum, row) => sum + num(variations ? row.nVariationsReady : row.nReady), 0);
  }

  async getLastUpdated(uid: number, bid: number): Promise<string> {
    const book = await this.getBook(bid, uid);
    // The column holds seconds and `Date` takes milliseconds: 86400 becomes
    // 1970-01-02T00:00:00.000Z. A missing book, null and 0 all give `NO_TIME`.
    return book?.lastUpdated ? new Date(book.lastUpdated * 1000).toISOString() : NO_TIME;
  }

  async storeLastUpdated(uid: number, bid: number, value: number | null): Promise<void> {
    await this.db.executeSql('UPDATE book SET lastUpdated = ? WHERE uid = ? AND bid = ?', [
      value,
      uid,
      bid,
    ]);
  }

  async clearLastUpdated(uid: number): Promise<void> {
    // Touches all of the user's courses at once; afterwards `getLastUpdated` gives `NO_TIME` for
    // them until a time is stored again.
    await this.db.executeSql('UPDATE book SET lastUpdated = NULL WHERE uid = ?', [uid]);
  }
}

/**
 * The starting checker of the shared instance. It rejects instead of answering false, so a listing
 * made before `useCourseFiles` fails visibly when the user has books, and does not look like an
 * empty library.
 */
const unavailableCourseFiles: CourseFileCheck = {
  hasJson: () => Promise.reject(new Error('Course files are not available yet')),
};

export const bookRepository = new BookRepository(
  dbConnection,
  variationRepository,
  chapterRepository,
  unavailableCourseFiles,
);
