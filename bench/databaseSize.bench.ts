/*
 * Times one offline save against two databases that differ in how much else they hold. Setup
 * builds each with install(), which migrates a file, stores the sample course and adds filler rows
 * until the file is large enough, then returns a closure over its repositories. The benchmark
 * reaches those closures through module variables that setup assigns, so setup has to finish
 * before the first run. Saves are not undone between runs: each works on what the earlier ones
 * left.
 */
import { statSync } from 'node:fs';
import { buildSampleCourse } from '../fixtures/buildSampleCourse';
import {
  BookRepository,
  ChapterRepository,
  FoldersRepository,
  PendingRequestsRepository,
  VariationRepository,
} from '../src/offline';
import { benchFile, openMigratedFile } from './benchFiles';
import type { Benchmark } from './harness';

// The database work of saving a lesson's progress offline (the queued save, the variation's,
// chapter's and course's progress), in a 1 MB and in a 50 MB database: a commit writes the pages
// it changed, so the cost must not grow with everything else stored.
const UID = 4242;
/**
 * The text comes to about 2.1 KB, so the 500 rows of one batch add about 1 MB.
 */
const FILLER_MOVES = JSON.stringify(
  Array.from({ length: 40 }, (_, mid) => ({ san: 'Nf3', mid, ready: '2026-01-01 10:00:00' })),
);

interface Saver {
  save(): Promise<void>;
}

async function install(name: string, megabytes: number): Promise<Saver> {
  const connection = await openMigratedFile(name);
  const course = buildSampleCourse({ uid: UID });
  const variations = new VariationRepository(connection, new FoldersRepository(connection));
  const chapters = new ChapterRepository(connection, variations);
  const books = new BookRepository(connection, variations, chapters, { hasJson: async () => true });
  const requests = new PendingRequestsRepository(connection);
  const meta = JSON.parse(course.files['meta.json']);
  await books.insertOrUpdateBook(meta.book, 0, UID);
  await chapters.insertOrUpdateChapters(meta.chapters);
  await variations.insertOrUpdateVariations(meta.openings);

  // Other courses' variations fill the file to its size.
  const db = connection.database;
  let id = 1;
  const file = benchFile(name);
  // The size is read between batches, so the file can end somewhat over the target, but not under
  // it.
  while (statSync(file).size < megabytes * 1024 * 1024) {
    // The id rises only in the name, after bid and parentLid are worked out, so a row uses one id
    // throughout: id 57 gives bid 1007, parentLid 27 and "Variation 57".
    const statements = Array.from({ length: 500 }, () => ({
      sql: 'INSERT INTO variation (id, uid, bid, parentLid, name, moves) VALUES (?, ?, ?, ?, ?, ?)',
      params: [id, UID, 1000 + (id % 50), id % 30, `Variation ${id++}`, FILLER_MOVES],
    }));
    await db.executeBatch(statements);
  }

  const oid = 101;
  const bid = course.bid;
  const moves = [{ bid, oid, mid: 0, practiceMode: 'w', wrong: [], overstudied: false }];
  // Serialised once here, so that the timed save does not include it.
  const data = JSON.stringify({ moves, lessonStudyMode: 'learn', bid, oid });
  return {
    async save() {
      await requests.storeRequest({
        uid: UID,
        url: '/v1/lesson/save',
        method: 'POST',
        data,
        created_at: Date.now(),
      });
      await variations.setLearned(bid, UID, oid, moves);
      await chapters.recordLearned(bid, UID, oid, moves);
      await books.recordLearned(bid, UID, moves);
    },
  };
}

let small: Saver;
let large: Saver;

export const benchmarks: Benchmark[] = [
  {
    name: "save a lesson's progress in a 50 MB database (beside a 1 MB one)",
    goal: 'the 50 MB database costs at most 1.5x the 1 MB one (ratio >= 0.67)',
    async setup() {
      small = await install('bench-size-1mb', 1);
      large = await install('bench-size-50mb', 50);
    },
    project: () => large.save(),
    references: [{ name: '1 MB database', fn: () => small.save() }],
  },
];
