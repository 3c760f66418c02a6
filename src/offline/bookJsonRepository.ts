import type { ServerDrawing } from '../chess/comments/drawings';
import { fileSystem } from '../platform/fileSystem';
import { BaseRepository } from './db/BaseRepository';
import type { DbConnection } from './db/DbConnection';
import { bookRepository } from './repositories/BookRepository';
import { zip } from '../platform/zip';
import { reportOfflineError } from './offlineErrorReporting';
import {
  coursesDir,
  getBookDir,
  getBookLegacyJsonPath,
  getBookZipPath,
  hasSoundZip,
  idForPath,
  readFileFromZip,
  saveBookFile,
} from '../utils/commonUtils/files';

/** One move of a variation file, with the user's study state. */
export interface OfflineGameMove {
  mid: number;
  col: 'w' | 'b';
  san: string | null;
  before?: string | null;
  after?: string | null;
  ann1?: string | null;
  isKeyLesson?: boolean | number | null;
  ready?: string | null;
  level?: number | null;
  level_b?: number | null;
  /** Drawings shown with the move, in the server's form. */
  draws?: ServerDrawing[] | null;
  alts?: string | null;
  [member: string]: unknown;
}

export interface OfflineGame {
  bid: number;
  lid: number;
  oid: number;
  name?: string;
  title?: string;
  lineName?: string;
  result?: string;
  initial?: string;
  variant?: string | null;
  fullMoveStartNumber?: number;
  drawing?: string | null;
  isInfo?: boolean | number | null;
  isAlt?: boolean | number | null;
  is_tactic?: boolean | number | null;
  data: OfflineGameMove[];
  [member: string]: unknown;
}

/** "<oid>.json": one variation with the user's study state, in the form of "/v1/getGame". */
export interface OfflineGameFile {
  game: OfflineGame;
  studyCol: 'w' | 'b' | 'both' | string;
  lastStudied?: string | null;
  [member: string]: unknown;
}

export interface OpeningsOrderEntry {
  id: number;
  lastStudied?: string | null;
  paused?: boolean | number | null;
  showWLearn?: boolean | number;
  showBLearn?: boolean | number;
  showWTactic?: boolean | number;
  showBTactic?: boolean | number;
  showWInfo?: boolean | number;
  showBInfo?: boolean | number;
  showWRef?: boolean | number;
  showBRef?: boolean | number;
  showWReview?: boolean | number;
  showBReview?: boolean | number;
  [member: string]: unknown;
}

/** "openingsOrder.json": per chapter id (as text) the learn and review order. */
export type OpeningsOrder = Record<
  string,
  { learn?: OpeningsOrderEntry[]; review?: OpeningsOrderEntry[] }
>;

export interface CourseExplorerVariation {
  oid: number;
  reviewableMovesAmount?: number;
  [member: string]: unknown;
}

export interface CourseExplorerData {
  bid?: number;
  chapters?: { lid?: number; variations?: CourseExplorerVariation[]; [member: string]: unknown }[];
  [member: string]: unknown;
}

/** "book_bought.json": the course's own trainer settings and author. */
export interface BookBought {
  name?: string;
  book_type?: string | number;
  last_photo_update?: string | number | null;
  author_name?: string;
  author_url?: string;
  author_title?: string;
  default_depth?: number | null;
  default_study?: string;
  default_review?: string;
  default_time?: number;
  default_time_off?: boolean | number;
  num_reps?: number | null;
  useSoftFail?: boolean | number;
  quizAfterLearn?: boolean | number;
  [member: string]: unknown;
}

/** "chapterStats.json": per chapter id (as text) the chapter record handed on with a lesson. */
export type ChapterStats = Record<string, Record<string, unknown>>;

/** The files of one downloaded course, by name; each may be in the zip and in the course folder. */
export interface CourseZip {
  'course.json': unknown;
  'courseExplorerData.json': CourseExplorerData;
  'openingsOrder.json': OpeningsOrder;
  'chapterStats.json': ChapterStats;
  'book_bought.json': BookBought;
  'meta.json': unknown;
  [oidFile: `${number}.json`]: OfflineGameFile;
}

export interface CachedRead<T> {
  fromCache: boolean;
  data: T | null;
}

export interface OpeningsOrderUpdate {
  oid: number | string;
  lastStudied: string;
  showWReview?: boolean;
  showBReview?: boolean;
}

export interface ExplorerUpdate {
  oid: number | string;
  reviewableMovesAmount?: number;
}

/** Where a course's JSON files are read and written; the device's course folder and zip by default. */
export interface CourseFileStore {
  /** `accept` turns down a folder copy that is damaged, so that the zip's copy is read instead. */
  read(
    bid: number,
    uid: number,
    name: string,
    accept?: (text: string) => boolean,
  ): Promise<string | null>;
  save(uid: number, bid: number, name: string, text: string): Promise<void>;
}

const deviceCourseFiles: CourseFileStore = { read: readFileFromZip, save: saveBookFile };

/** What deleting downloads needs of the course rows: their last-update times. */
export interface LastUpdatedStore {
  storeLastUpdated(uid: number, bid: number, value: number | null): Promise<unknown>;
  clearLastUpdated(uid: number): Promise<unknown>;
}

const COURSE_FILE_KINDS = [
  'book_bought',
  'chapterStats',
  'course',
  'courseExplorerData',
  'openingsOrder',
] as const;
type CourseFileKind = (typeof COURSE_FILE_KINDS)[number];

const cacheKey = (kind: CourseFileKind, bid: number | string, uid: number | string) =>
  `${kind}_${bid}_${uid}`;
const oidKey = (bid: number | string, uid: number | string, oid: number | string) =>
  `oid_${bid}_${uid}_${oid}`;

/** Course folder and zip names: "book_<bid>_<uid>" with or without ".zip". */
const BOOK_ENTRY = /^book_(\d+)_(\d+)(\.zip)?$/;

/** Reads a downloaded course's JSON files through one in-memory cache and writes what study changes. */
export class BookJsonRepository extends BaseRepository {
  private fileCache = new Map<string, unknown>();

  /** Created without a database connection: course files live outside the database. */
  constructor(
    private readonly lastUpdated: () => LastUpdatedStore,
    private readonly files: CourseFileStore = deviceCourseFiles,
  ) {
    super(undefined as unknown as DbConnection);
  }

  async hasJson(bid: number, uid: number, includeLegacy = false): Promise<boolean> {
    // A zip that fails its checks is not a downloaded course.
    if (await hasSoundZip(getBookZipPath(bid, uid))) {
      return true;
    }
    return includeLegacy && fileSystem.exists(getBookLegacyJsonPath(bid, uid));
  }

  async readJsonFromZip<T = unknown>(bid: number, uid: number, name: string): Promise<T | null> {
    let parsed: { text: string; value: T } | null = null;
    const accept = (candidate: string) => {
      try {
        parsed = { text: candidate, value: JSON.parse(candidate) as T };
        return true;
      } catch {
        return false;
      }
    };
    const text = await this.files.read(bid, uid, name, accept);
    if (text === null) {
      return null;
    }
    const known = parsed as { text: string; value: T } | null;
    if (known && known.text === text) {
      return known.value;
    }
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      console.log(`fail parsing json from zip: ${name}`, error);
      return null;
    }
  }

  private async cachedRead<T>(key: string, bid: number, uid: number, name: string) {
    const cached = this.fileCache.get(key);
    if (cached) {
      return { fromCache: true, data: cached as T };
    }
    const data = await this.readJsonFromZip<T>(bid, uid, name);
    this.fileCache.set(key, data);
    return { fromCache: false, data };
  }

  getBookBought(bid: number, uid: number): Promise<CachedRead<BookBought>> {
    return this.cachedRead(cacheKey('book_bought', bid, uid), bid, uid, 'book_bought.json');
  }

  getChapterStats(bid: number, uid: number): Promise<CachedRead<ChapterStats>> {
    return this.cachedRead(cacheKey('chapterStats', bid, uid), bid, uid, 'chapterStats.json');
  }

  getCourse(bid: number, uid: number): Promise<CachedRead<unknown>> {
    return this.cachedRead(cacheKey('course', bid, uid), bid, uid, 'course.json');
  }

  getCourseExplorerData(bid: number, uid: number): Promise<CachedRead<CourseExplorerData>> {
    return this.cachedRead(
      cacheKey('courseExplorerData', bid, uid),
      bid,
      uid,
      'courseExplorerData.json',
    );
  }

  getOpeningsOrder(bid: number, uid: number): Promise<CachedRead<OpeningsOrder>> {
    return this.cachedRead(cacheKey('openingsOrder', bid, uid), bid, uid, 'openingsOrder.json');
  }

  async getOidData(
    bid: number,
    uid: number,
    oid: number | string,
  ): Promise<CachedRead<OfflineGameFile>> {
    const name = `${idForPath('oid', oid)}.json`;
    return this.cachedRead(oidKey(bid, uid, oid), bid, uid, name);
  }

  async storeOidData(bid: number, uid: number, oid: number | string, record: OfflineGameFile) {
    const name = idForPath('oid', oid);
    this.fileCache.set(oidKey(bid, uid, oid), record);
    await this.files.save(uid, bid, name, JSON.stringify(record));
  }

  async updateOpeningsOrderBatch(bid: number, uid: number, updates: OpeningsOrderUpdate[]) {
    const { data } = await this.getOpeningsOrder(bid, uid);
    if (!data) {
      this.reportUnstored('updateOpeningsOrderBatch', 'openingsOrder.json', bid, uid, updates);
      return;
    }
    const byOid = new Map(updates.map(update => [String(update.oid), update]));
    for (const chapter of Object.values(data)) {
      for (const list of [chapter?.learn, chapter?.review]) {
        for (const entry of list ?? []) {
          const update = byOid.get(String(entry.id));
          if (!update) {
            continue;
          }
          if ('lastStudied' in update) {
            entry.lastStudied = update.lastStudied;
          }
          if ('showWReview' in update) {
            entry.showWReview = update.showWReview;
          }
          if ('showBReview' in update) {
            entry.showBReview = update.showBReview;
          }
        }
      }
    }
    this.fileCache.set(cacheKey('openingsOrder', bid, uid), data);
    await this.files.save(uid, bid, 'openingsOrder', JSON.stringify(data));
  }

  async updateCourseExplorerDataBatch(bid: number, uid: number, updates: ExplorerUpdate[]) {
    const { data } = await this.getCourseExplorerData(bid, uid);
    if (!data) {
      this.reportUnstored(
        'updateCourseExplorerDataBatch',
        'courseExplorerData.json',
        bid,
        uid,
        updates,
      );
      return;
    }
    const byOid = new Map(updates.map(update => [String(update.oid), update]));
    for (const chapter of data.chapters ?? []) {
      for (const variation of chapter?.variations ?? []) {
        const update = byOid.get(String(variation.oid));
        if (update && 'reviewableMovesAmount' in update) {
          variation.reviewableMovesAmount = update.reviewableMovesAmount;
        }
      }
    }
    this.fileCache.set(cacheKey('courseExplorerData', bid, uid), data);
    await this.files.save(uid, bid, 'courseExplorerData', JSON.stringify(data));
  }

  /** Study progress that had no file to go into is not dropped in silence. */
  private reportUnstored(
    operation: string,
    name: string,
    bid: number,
    uid: number,
    updates: unknown[],
  ) {
    if (updates.length) {
      reportOfflineError(
        operation,
        new Error(`${name} cannot be read: ${updates.length} updates not stored`),
        {
          bid: String(bid),
          uid: String(uid),
        },
      );
    }
  }

  /** Bytes used by the course: its zip plus the files directly in its folder; 0 without a zip. */
  async getJsonSize(bid: number, uid: number): Promise<number> {
    try {
      if (!(await this.hasJson(bid, uid))) {
        return 0;
      }
      const zipPath = getBookZipPath(bid, uid);
      let total = (await fileSystem.exists(zipPath)) ? (await fileSystem.stat(zipPath)).size : 0;
      const dir = getBookDir(bid, uid);
      if (await fileSystem.exists(dir)) {
        for (const entry of await fileSystem.readDir(dir)) {
          total += entry.size;
        }
      }
      return total;
    } catch (error) {
      console.log(`fail getting json size for bid=${bid}, uid=${uid}`, error);
      return 0;
    }
  }

  /** Forgets every cached file of one course of one user. */
  resetCache(uid: number, bid: number): void {
    for (const kind of COURSE_FILE_KINDS) {
      this.fileCache.delete(cacheKey(kind, bid, uid));
    }
    const variations = oidKey(bid, uid, '');
    for (const key of [...this.fileCache.keys()]) {
      if (key.startsWith(variations)) {
        this.fileCache.delete(key);
      }
    }
    zip.forget(getBookZipPath(bid, uid));
  }

  /**
   * With a course: deletes its zip and folder and clears its last-update time. Without: deletes
   * every course on the device and clears the last-update times of every user who had one, so no
   * user's next download asks only for changes to files that are gone.
   */
  async deleteJson(uid: number, bid?: number): Promise<void> {
    if (bid !== undefined && bid !== null) {
      this.resetCache(uid, bid);
      const zipPath = getBookZipPath(bid, uid);
      if (await fileSystem.exists(zipPath)) {
        await fileSystem.unlink(zipPath);
      }
      const dir = getBookDir(bid, uid);
      if (await fileSystem.exists(dir)) {
        await fileSystem.unlink(dir);
      }
      await this.lastUpdated().storeLastUpdated(uid, bid, null);
      return;
    }
    this.fileCache.clear();
    const owners = new Set<number>([uid]);
    if (await fileSystem.exists(coursesDir)) {
      for (const entry of await fileSystem.readDir(coursesDir)) {
        const match = BOOK_ENTRY.exec(entry.name);
        if (match) {
          owners.add(Number(match[2]));
          zip.forget(entry.path);
        }
      }
      await fileSystem.unlink(coursesDir);
    }
    for (const owner of owners) {
      await this.lastUpdated().clearLastUpdated(owner);
    }
  }
}

export const bookJsonRepository = new BookJsonRepository(() => bookRepository);
bookRepository.useCourseFiles(bookJsonRepository);
