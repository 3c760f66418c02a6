/*
 * Reads and writes the `chapter` table and joins its rows with their variations, which come from
 * the variation repository. A lesson names a variation, not a chapter, so progress writes first
 * look up the variation's `parentLid` and then change that chapter's counters. The `record…`
 * methods do the writes and return the chapter's own columns; the `set…` methods build on them and
 * add the variations. The variation must therefore already be stored when progress is recorded.
 */
import { BaseRepository } from '../db/BaseRepository';
import { type DbConnection, dbConnection } from '../db/DbConnection';
import { CHAPTER_FIELDS, CHAPTER_KEYS } from './fields';
import { clampCount, hasOverstudied, num } from './progress';
import type { ChapterColumns, ChapterRow, LessonMove } from './types';
import { variationRepository, type VariationRepository } from './VariationRepository';

export interface VideoProgress {
  bid: number;
  /**
   * Null or missing is stored against chapter id 0, the same default that `getChapter` and
   * `getVideoPos` read with.
   */
  lid?: number | null;
  position: number;
}

/** A chapter after a progress write: its id and its own columns, without its variations. */
export interface ChapterProgress {
  lid: number;
  chapter: Partial<ChapterColumns>;
}

export class ChapterRepository extends BaseRepository {
  constructor(
    connection: DbConnection,
    private readonly variations: VariationRepository,
  ) {
    super(connection);
  }

  /**
   * A chapter that is not stored does not throw: the result then holds just `data`, with whatever
   * variations match the id.
   */
  async getChapter(uid: number, bid: number, lid = 0): Promise<ChapterRow> {
    const row = await this.chapterRow(uid, bid, lid);
    const data = await this.variations.getChapterVariations(uid, bid, lid);
    return { ...row, data };
  }

  private chapterRow(uid: number, bid: number, lid: number) {
    return this.getSingleRow<ChapterColumns>('chapter', 'id = ? AND bid = ? AND uid = ?', [
      lid,
      bid,
      uid,
    ]);
  }

  async getAllChapters(uid: number, bid: number): Promise<ChapterRow[]> {
    const chapters = await this.getAll<ChapterColumns>('chapter', 'uid = ? AND bid = ?', [
      uid,
      bid,
    ]);
    // One query fetches the whole course's variations and they are shared out in memory, which
    // avoids a query per chapter.
    const variations = await this.variations.getAllVariations(uid, bid);
    // Both ids go through `Number`, so 7 and '7' match. A variation whose `parentLid` fits none of
    // the chapters appears nowhere in the result.
    return chapters.map(chapter => ({
      ...chapter,
      data: variations.filter(v => Number(v.parentLid) === Number(chapter.id)),
    }));
  }

  /**
   * There is no user filter, so a chapter stored for two users is listed twice. A row found
   * through `videoInternalId` alone has a null `videoProviderId`.
   */
  async getAllChaptersWithVideo(): Promise<
    Pick<ChapterColumns, 'id' | 'bid' | 'videoProviderId'>[]
  > {
    const results = await this.db.executeSql(
      'SELECT id, bid, videoProviderId FROM chapter WHERE videoProviderId IS NOT NULL OR videoInternalId IS NOT NULL',
    );
    return this.resultsToArray(results) as Pick<ChapterColumns, 'id' | 'bid' | 'videoProviderId'>[];
  }

  async getVideoPos(uid: number, bid: number, lid = 0): Promise<number> {
    const row = await this.getSingleRow<ChapterColumns>(
      'chapter',
      'id = ? AND bid = ? AND uid = ?',
      [lid, bid, uid],
    );
    // A missing chapter and a null position both read as the start of the video.
    return row?.videoPos ?? 0;
  }

  async getReplayByVideoId(uid: number, videoId: number): Promise<number | null> {
    // `LIMIT 1` travels inside the condition text, because the same video may belong to several of
    // the user's chapters and a single value is wanted.
    const row = await this.getSingleRow<ChapterColumns>(
      'chapter',
      'uid = ? AND videoInternalId = ? LIMIT 1',
      [uid, videoId],
    );
    // `??` keeps a stored 0 apart from null, which means that no value is stored.
    return row?.replay ?? null;
  }

  async setReplayByVideoId(uid: number, videoId: number, replay: number): Promise<void> {
    // Updates all of the user's chapters that carry this video, so it does not matter which of
    // them `getReplayByVideoId` later picks.
    await this.db.executeSql(
      'UPDATE chapter SET replay = ? WHERE uid = ? AND videoInternalId = ?',
      [replay, uid, videoId],
    );
  }

  /** Stores a chapter video's playback position for the given user only. */
  async updateVideoProgress(progress: VideoProgress, uid: number): Promise<void> {
    await this.db.executeSql(
      'UPDATE chapter SET videoPos = ? WHERE bid = ? AND id = ? AND uid = ?',
      [progress.position, progress.bid, progress.lid ?? 0, uid],
    );
  }

  /**
   * Finds the chapter a lesson belongs to through its variation. It throws when the variation is
   * not stored, which stops the callers before they write anything.
   */
  private async chapterOf(uid: number, bid: number, oid: number) {
    const variation = await this.variations.getVariation(uid, bid, oid);
    if (!variation) {
      throw new Error(`No variation ${oid} of course ${bid} stored for user ${uid}`);
    }
    return variation.parentLid;
  }

  async setLearned(
    bid: number,
    uid: number,
    oid: number,
    moves: LessonMove[],
  ): Promise<ChapterRow> {
    const { lid, chapter } = await this.recordLearned(bid, uid, oid, moves);
    // The variations are read after the write, by the chapter id the write worked out, so the
    // caller does not need to know that id.
    return { ...chapter, data: await this.variations.getChapterVariations(uid, bid, lid) };
  }

  /**
   * The writes of `setLearned`, giving the chapter's own columns (with the raised `studied`)
   * without reading its variations.
   */
  async recordLearned(
    bid: number,
    uid: number,
    oid: number,
    moves: LessonMove[],
  ): Promise<ChapterProgress> {
    const lid = await this.chapterOf(uid, bid, oid);
    const row = await this.chapterRow(uid, bid, lid);
    // A missing row or count goes through `num` before the addition; a stored 4 becomes 5. The
    // returned chapter carries this number whether or not the update below runs.
    const studied = num(row?.studied) + 1;
    if (!hasOverstudied(moves)) {
      await this.db.executeSql(
        'UPDATE chapter SET studied = ? WHERE id = ? AND uid = ? AND bid = ?',
        [studied, lid, uid, bid],
      );
    }
    return { lid, chapter: { ...row, studied } };
  }

  async setReviewed(
    bid: number,
    uid: number,
    oid: number,
    moves: LessonMove[],
    reviewedCount: number,
  ): Promise<ChapterRow> {
    const { lid, chapter } = await this.recordReviewed(bid, uid, oid, moves, reviewedCount);
    return { ...chapter, data: await this.variations.getChapterVariations(uid, bid, lid) };
  }

  /** The writes of `setReviewed`, giving the chapter's own columns as stored afterwards. */
  async recordReviewed(
    bid: number,
    uid: number,
    oid: number,
    _moves: LessonMove[],
    reviewedCount: number,
  ): Promise<ChapterProgress> {
    const lid = await this.chapterOf(uid, bid, oid);
    const row = await this.chapterRow(uid, bid, lid);
    // A call covers one variation, so `reviewVariations` goes down by one while `review` goes down
    // by the number of reviewed items. With 12 and 3 stored and `reviewedCount` 5, the values
    // handed to `clampCount` are 7 and 2.
    await this.db.executeSql(
      'UPDATE chapter SET review = ?, reviewVariations = ? WHERE id = ? AND uid = ? AND bid = ?',
      [
        clampCount(num(row?.review) - reviewedCount),
        clampCount(num(row?.reviewVariations) - 1),
        lid,
        uid,
        bid,
      ],
    );
    // Reads the row again so that the result shows the clamped counts as stored. Spreading a
    // missing row gives an empty object, not an error.
    return { lid, chapter: { ...(await this.chapterRow(uid, bid, lid)) } };
  }

  async getChapterCompleted(
    uid: number,
    bid: number,
    oid: number,
    review: boolean,
  ): Promise<boolean> {
    // Goes from variation to chapter first, so it throws for a variation that is not stored
    // instead of answering false.
    const lid = await this.chapterOf(uid, bid, oid);
    return this.variations.areChapterVariationsCompleted(uid, bid, lid, review);
  }

  async insertOrUpdateChapter(record: Partial<ChapterColumns>): Promise<void> {
    await this.insertOrUpdateChapters([record]);
  }

  /**
   * A failed write is logged and not passed on: the promise resolves either way, so callers cannot
   * tell from it that the chapters were stored.
   */
  async insertOrUpdateChapters(records: Partial<ChapterColumns>[]): Promise<void> {
    try {
      // A record without an id gets 0, the default chapter id of the reading methods, because `id`
      // is part of the key rows are matched by.
      await this.insertFieldsFromObjectIntoTable(
        records.map(r => ({ ...r, id: r.id || 0 })),
        CHAPTER_FIELDS,
        'chapter',
        CHAPTER_KEYS,
      );
    } catch (error) {
      console.warn('failed to store chapters', error);
    }
  }
}

export const chapterRepository = new ChapterRepository(dbConnection, variationRepository);
