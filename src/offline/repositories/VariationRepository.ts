/*
 * Reads and writes the `variation` table and answers whether a course or chapter still has
 * unfinished variations. A finished lesson changes the flags of the colour practised, using column
 * names built from 'W' or 'B', such as `showWLearn`. Both lesson methods read the row first, throw
 * when it is missing, and return it as it was before the update. The folder repository is used
 * when variations are listed by folder.
 */
import type { SqlParam } from '../../platform/sqlite.types';
import { BaseRepository } from '../db/BaseRepository';
import { type DbConnection, dbConnection } from '../db/DbConnection';
import { VARIATION_FIELDS, VARIATION_KEYS } from './fields';
import { foldersRepository, type FoldersRepository } from './FoldersRepository';
import { isSet, localTimestamp, notCompletedCondition } from './progress';
import type { LessonMove, StoredVariationRow, VariationRow } from './types';

type Colour = 'W' | 'B';

/**
 * Narrows optional filters. NaN is refused, so an id that failed to convert counts as absent.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

const flag = (value: boolean) => (value ? 1 : 0);

/**
 * Shared by the reading, counting and completion queries so that they cover the same rows. Its
 * parameters go in the order course, chapter, user, which differs from the order of the methods'
 * arguments.
 */
const CHAPTER_ROWS = 'bid = ? AND parentLid = ? AND uid = ?';

export class VariationRepository extends BaseRepository {
  constructor(
    connection: DbConnection,
    private readonly folders: FoldersRepository,
  ) {
    super(connection);
  }

  getVariation(uid: number, bid: number, oid = 0): Promise<StoredVariationRow | undefined> {
    return this.getSingleRow<StoredVariationRow>('variation', 'id = ? AND bid = ? AND uid = ?', [
      oid,
      bid,
      uid,
    ]);
  }

  async getAllVariations(
    uid: number,
    bid?: number,
    lid?: number,
    folderId?: number,
  ): Promise<StoredVariationRow[]> {
    // Conditions and parameters grow together, since each `?` is filled by position: a push to one
    // list needs the matching push to the other.
    const conditions = ['uid = ?'];
    const params: SqlParam[] = [uid];
    if (isNumber(bid)) {
      conditions.push('bid = ?');
      params.push(bid);
    }
    if (isNumber(lid)) {
      conditions.push('parentLid = ?');
      params.push(lid);
    }
    if (isNumber(folderId)) {
      // A folder is not a column of the table. It is looked up in the user's folder list and
      // turned into the ids of its courses.
      const folder = (await this.folders.getFolders(uid)).find(f => f.id === folderId);
      const courseIds = (folder?.content ?? []).map(c => Number(c.courseId));
      if (courseIds.length > 0) {
        // One placeholder per course, so three courses give `bid IN (?, ?, ?)`.
        conditions.push(`bid IN (${courseIds.map(() => '?').join(', ')})`);
        params.push(...courseIds);
      }
    }
    return this.getAll<StoredVariationRow>('variation', conditions.join(' AND '), params);
  }

  getChapterVariations(uid: number, bid: number, lid = 0): Promise<StoredVariationRow[]> {
    return this.getAll<StoredVariationRow>('variation', CHAPTER_ROWS, [bid, lid, uid]);
  }

  /** How many rows `getChapterVariations` gives, without reading them. */
  async countChapterVariations(uid: number, bid: number, lid: number): Promise<number> {
    const results = await this.db.executeSql(
      `SELECT COUNT(*) AS n FROM variation WHERE ${CHAPTER_ROWS}`,
      [bid, lid, uid],
    );
    return Number(this.resultsToArray(results)[0]?.n ?? 0);
  }

  /** Whether every row of `getAllVariations` (user and course) is completed for the mode. */
  areCourseVariationsCompleted(uid: number, bid: number, review: boolean): Promise<boolean> {
    // Without a usable `bid` the question widens to all of the user's variations, just as the
    // filter in `getAllVariations` is dropped.
    return isNumber(bid)
      ? this.noneLeft('uid = ? AND bid = ?', [uid, bid], review)
      : this.noneLeft('uid = ?', [uid], review);
  }

  /** Whether every row of `getChapterVariations` is completed for the mode. */
  areChapterVariationsCompleted(
    uid: number,
    bid: number,
    lid: number,
    review: boolean,
  ): Promise<boolean> {
    return this.noneLeft(CHAPTER_ROWS, [bid, lid, uid], review);
  }

  /**
   * Looks for one row that is not completed and stops at the first, so no rows need loading. When
   * there are no variations at all, nothing is left and the answer is true.
   */
  private async noneLeft(condition: string, params: SqlParam[], review: boolean) {
    const results = await this.db.executeSql(
      `SELECT 1 FROM variation WHERE ${condition} AND ${notCompletedCondition(review)} LIMIT 1`,
      params,
    );
    return this.resultsToArray(results).length === 0;
  }

  /**
   * The course is not part of the lookup, and a variation that is not stored throws instead of
   * reading as not paused.
   */
  async getPaused(uid: number, oid: number): Promise<StoredVariationRow['paused']> {
    const row = await this.getSingleRow<StoredVariationRow>('variation', 'uid = ? AND id = ?', [
      uid,
      oid,
    ]);
    if (!row) {
      throw new Error(`No variation ${oid} stored for user ${uid}`);
    }
    return row.paused;
  }

  async setPaused(uid: number, oid: number, paused: boolean | number): Promise<void> {
    // Rows are keyed by id, user and course, but matched here without the course, so the flag
    // changes in all of the user's courses that hold this id.
    await this.db.executeSql('UPDATE variation SET paused = ? WHERE uid = ? AND id = ?', [
      paused ? 1 : 0,
      uid,
      oid,
    ]);
  }

  private async requireVariation(uid: number, bid: number, oid: number) {
    const row = await this.getVariation(uid, bid, oid);
    if (!row) {
      throw new Error(`No variation ${oid} of course ${bid} stored for user ${uid}`);
    }
    return row;
  }

  async setLearned(
    bid: number,
    uid: number,
    oid: number,
    moves: LessonMove[],
  ): Promise<StoredVariationRow> {
    const row = await this.requireVariation(uid, bid, oid);
    // The first move decides the colour for the whole lesson, in either letter case.
    const colour = moves[0]?.practiceMode?.toUpperCase();
    // Without a known colour nothing is written. The check also matters for the SQL below, because
    // `colour` becomes part of column names, which cannot be bound as parameters.
    if (colour !== 'W' && colour !== 'B') {
      return row;
    }
    // The review flag is written back as it was read, and it decides the completed flag: when
    // `isSet` finds no review due, `showWComp` becomes 1 for white, otherwise 0.
    const review = row[`show${colour}Review`];
    await this.db.executeSql(
      `UPDATE variation SET show${colour}Learn = ?, show${colour}Review = ?, show${colour}Tactic = ?, ` +
        `show${colour}Comp = ?, lastStudied = ? WHERE id = ? AND bid = ? AND uid = ?`,
      [0, review, 0, flag(!isSet(review)), localTimestamp(), oid, bid, uid],
    );
    return row;
  }

  async setReviewed(
    bid: number,
    uid: number,
    oid: number,
    moves: LessonMove[],
    reviewedCount: number,
  ): Promise<StoredVariationRow> {
    const row = await this.requireVariation(uid, bid, oid);
    let colour: Colour | 'both' | undefined;
    // Reduces the moves to one colour or 'both'. For w, w, b the value runs 'W', 'W', 'both' and
    // then stays there. A move without a colour after a coloured one also gives 'both', and an
    // empty list leaves it undefined, so nothing is written.
    for (const move of moves) {
      const own = move?.practiceMode?.toUpperCase() as Colour | undefined;
      colour = colour === 'both' || (colour && colour !== own) ? 'both' : own;
    }
    if (colour === 'both') {
      // Both updates use the row read above. They touch separate columns, one set per colour, so
      // the second does not undo the first.
      await this.setReviewedForColor(bid, uid, oid, moves, reviewedCount, row, 'W');
      await this.setReviewedForColor(bid, uid, oid, moves, reviewedCount, row, 'B');
    } else if (colour === 'W' || colour === 'B') {
      await this.setReviewedForColor(bid, uid, oid, moves, reviewedCount, row, colour);
    }
    return row;
  }

  async setReviewedForColor(
    bid: number,
    uid: number,
    oid: number,
    moves: LessonMove[],
    reviewedCount: number,
    row: StoredVariationRow,
    colour: Colour,
  ): Promise<void> {
    // The learn flag keeps its value from `row` and the review flag is cleared. The over flag
    // compares with the full list of moves, both colours included: with 5 moves, a `reviewedCount`
    // of 3 sets it to 1 and 5 sets it to 0.
    await this.db.executeSql(
      `UPDATE variation SET show${colour}Learn = ?, show${colour}Review = ?, show${colour}Over = ? ` +
        'WHERE id = ? AND bid = ? AND uid = ?',
      [row[`show${colour}Learn`], 0, flag(reviewedCount !== moves.length), oid, bid, uid],
    );
  }

  /**
   * Makes a record fit the table: the moves become JSON text, '[]' when there are none, and a
   * missing id becomes 0, the default that `getVariation` looks up.
   */
  private forStorage(record: Partial<VariationRow>) {
    return {
      ...record,
      id: record.id || 0,
      moves: JSON.stringify(record.moves ?? []),
    };
  }

  async insertOrUpdateVariation(record: Partial<VariationRow>): Promise<void> {
    await this.insertOrUpdateVariations([record]);
  }

  /**
   * Errors are logged and swallowed, so a resolved promise does not prove that the variations were
   * stored.
   */
  async insertOrUpdateVariations(records: Partial<VariationRow>[]): Promise<void> {
    try {
      await this.insertFieldsFromObjectIntoTable(
        records.map(r => this.forStorage(r)),
        VARIATION_FIELDS,
        'variation',
        VARIATION_KEYS,
      );
    } catch (error) {
      console.warn('failed to store variations', error);
    }
  }
}

export const variationRepository = new VariationRepository(dbConnection, foldersRepository);
