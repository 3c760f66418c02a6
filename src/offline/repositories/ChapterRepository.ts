import { BaseRepository } from '../db/BaseRepository';
import { type DbConnection, dbConnection } from '../db/DbConnection';
import { CHAPTER_FIELDS, CHAPTER_KEYS } from './fields';
import { clampCount, hasOverstudied, isCompleted, num } from './progress';
import type { ChapterColumns, ChapterRow, LessonMove, StoredVariationRow } from './types';
import { variationRepository, type VariationRepository } from './VariationRepository';

export interface VideoProgress {
  bid: number;
  lid?: number | null;
  position: number;
}

export class ChapterRepository extends BaseRepository {
  constructor(
    connection: DbConnection,
    private readonly variations: VariationRepository,
  ) {
    super(connection);
  }

  async getChapter(uid: number, bid: number, lid = 0): Promise<ChapterRow> {
    const row = await this.getSingleRow<ChapterColumns>(
      'chapter',
      'id = ? AND bid = ? AND uid = ?',
      [lid, bid, uid],
    );
    const data = await this.variations.getChapterVariations(uid, bid, lid);
    return { ...row, data };
  }

  async getAllChapters(uid: number, bid: number): Promise<ChapterRow[]> {
    const chapters = await this.getAll<ChapterColumns>('chapter', 'uid = ? AND bid = ?', [
      uid,
      bid,
    ]);
    const variations = await this.variations.getAllVariations(uid, bid);
    return chapters.map(chapter => ({
      ...chapter,
      data: variations.filter(v => Number(v.parentLid) === Number(chapter.id)),
    }));
  }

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
    return row?.videoPos ?? 0;
  }

  async getReplayByVideoId(uid: number, videoId: number): Promise<number | null> {
    const row = await this.getSingleRow<ChapterColumns>(
      'chapter',
      'uid = ? AND videoInternalId = ? LIMIT 1',
      [uid, videoId],
    );
    return row?.replay ?? null;
  }

  async setReplayByVideoId(uid: number, videoId: number, replay: number): Promise<void> {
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
    const lid = await this.chapterOf(uid, bid, oid);
    const chapter = await this.getChapter(uid, bid, lid);
    const studied = num(chapter.studied) + 1;
    if (!hasOverstudied(moves)) {
      await this.db.executeSql(
        'UPDATE chapter SET studied = ? WHERE id = ? AND uid = ? AND bid = ?',
        [studied, lid, uid, bid],
      );
    }
    return { ...chapter, studied };
  }

  async setReviewed(
    bid: number,
    uid: number,
    oid: number,
    _moves: LessonMove[],
    reviewedCount: number,
  ): Promise<ChapterRow> {
    const lid = await this.chapterOf(uid, bid, oid);
    const chapter = await this.getChapter(uid, bid, lid);
    await this.db.executeSql(
      'UPDATE chapter SET review = ?, reviewVariations = ? WHERE id = ? AND uid = ? AND bid = ?',
      [
        clampCount(num(chapter.review) - reviewedCount),
        clampCount(num(chapter.reviewVariations) - 1),
        lid,
        uid,
        bid,
      ],
    );
    return this.getChapter(uid, bid, lid);
  }

  async getChapterCompleted(
    uid: number,
    bid: number,
    oid: number,
    review: boolean,
  ): Promise<boolean> {
    const lid = await this.chapterOf(uid, bid, oid);
    const variations: StoredVariationRow[] = await this.variations.getChapterVariations(
      uid,
      bid,
      lid,
    );
    return isCompleted(variations, review);
  }

  async insertOrUpdateChapter(record: Partial<ChapterColumns>): Promise<void> {
    await this.insertOrUpdateChapters([record]);
  }

  async insertOrUpdateChapters(records: Partial<ChapterColumns>[]): Promise<void> {
    try {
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
