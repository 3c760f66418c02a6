/*
 * Times building lessons and saving progress through a course service that works on a SQLite
 * database and a course zip in the file system. install() prepares one course from migration to
 * request bodies, and setup() keeps a large and a small one in module variables. The benchmarks
 * read those variables inside their functions, so nothing touches them before setup has run. All
 * the benchmarks share the two installs, so progress saved by one run is still there for the next.
 */
import { strFromU8, unzipSync } from 'fflate';
import {
  buildLargeCourse,
  buildSampleCourse,
  type BuiltCourse,
} from '../fixtures/buildSampleCourse';
import { BookJsonRepository } from '../src/offline/bookJsonRepository';
import { CourseService } from '../src/offline/courseService/CourseService';
import {
  BookRepository,
  ChapterRepository,
  createMigrations,
  DbConnection,
  FoldersRepository,
  MigrationRepository,
  Migrator,
  VariationRepository,
} from '../src/offline';
import { fileSystem } from '../src/platform/fileSystem';
import { sqlite } from '../src/platform/sqlite';
import { getBookZipPath } from '../src/utils/commonUtils/files';
import type { Benchmark } from './harness';

// Building a lesson and saving its progress on a downloaded course of 500 variations, beside the
// same work on the 13-variation sample course: per lesson, nothing should grow with the course.
const UID = 4242;
const LESSON = { url: '/v1/getLesson' };

interface Setup {
  course: BuiltCourse;
  files: BookJsonRepository;
  service: CourseService;
  oid: number;
  saveBody: { uid: number; data: string };
  learnBody: { uid: number; data: string };
}

/**
 * Gives each install a database name of its own: the large course gets bench-course-1, the small
 * one bench-course-2.
 */
let counter = 0;

async function install(course: BuiltCourse): Promise<Setup> {
  // The benchmark that resets the cache reads its lesson from this zip, so it has to be at the
  // path the app looks in.
  await fileSystem.writeBytes(getBookZipPath(course.bid, course.uid), course.zip);
  const connection = new DbConnection(sqlite, `bench-course-${++counter}`);
  connection.init();
  const migrations = new MigrationRepository(connection);
  await migrations.createMigrationsTable();
  await new Migrator(Object.values(createMigrations(connection)), migrations).run();
  const variations = new VariationRepository(connection, new FoldersRepository(connection));
  const chapters = new ChapterRepository(connection, variations);
  // The book repository needs the files and the files need the books. Both get a function that
  // looks the other up when called, so hasJson must not be called before files is assigned below.
  let files: BookJsonRepository | null = null;
  const books = new BookRepository(connection, variations, chapters, {
    hasJson: (bid, uid, legacy) => files!.hasJson(bid, uid, legacy),
  });
  files = new BookJsonRepository(() => books);
  const meta = JSON.parse(course.files['meta.json']);
  await books.insertOrUpdateBook(meta.book, 0, course.uid);
  await chapters.insertOrUpdateChapters(meta.chapters);
  await variations.insertOrUpdateVariations(meta.openings);
  const service = new CourseService({ books, chapters, variations, files });
  service.setCurrentUser({ uid: course.uid });
  // A variation in the middle of the course, learned and due.
  const oid = course.oids[Math.floor(course.oids.length / 2 / 3) * 3];
  // With 500 oids the index above is floor(83.3) * 3 = 249: the rounding keeps it a multiple of
  // three.
  const game = JSON.parse(course.files[`${oid}.json`]).game;
  // Only the moves with col "w" are sent, each answered without a mistake.
  const moves = game.data
    .filter((m: { col: string }) => m.col === 'w')
    .map((m: { mid: number }) => ({
      bid: course.bid,
      oid,
      mid: m.mid,
      practiceMode: 'w',
      wrong: [],
      overstudied: false,
    }));
  // The moves travel as JSON text inside the body. Both bodies are made here, outside the timed
  // runs, and differ only in the study mode.
  const body = (lessonStudyMode: string, lessonMoves: unknown[]) => ({
    uid: course.uid,
    data: JSON.stringify({ moves: lessonMoves, lessonStudyMode, bid: course.bid, oid }),
  });
  return {
    course,
    files,
    service,
    oid,
    saveBody: body('review', moves),
    learnBody: body('learn', moves),
  };
}

let large: Setup;
let small: Setup;

async function setup() {
  // Each benchmark names this function as its setup, so the check keeps the later ones from
  // installing the courses again.
  if (!large) {
    large = await install(buildLargeCourse({ uid: UID, variations: 500, chapters: 10 }));
    small = await install(buildSampleCourse({ uid: UID }));
    // The small course uses variation 101 with a single move, in place of the variation and bodies
    // that install() chose.
    small.oid = 101;
    const moves = [{ bid: small.course.bid, oid: 101, mid: 0, practiceMode: 'w', wrong: [] }];
    small.saveBody = { uid: UID, data: JSON.stringify({ moves, lessonStudyMode: 'review' }) };
    small.learnBody = { uid: UID, data: JSON.stringify({ moves, lessonStudyMode: 'learn' }) };
  }
}

const buildLesson = (s: Setup) =>
  s.service.getLessonOrReview({ params: { bid: s.course.bid } }, LESSON);

export const benchmarks: Benchmark[] = [
  {
    name: 'build the next learn lesson, 500-variation course, files cached',
    goal: 'under 16 ms, and close to the 13-variation course',
    setup,
    project: () => buildLesson(large),
    references: [{ name: '13 variations', fn: () => buildLesson(small) }],
  },
  {
    name: 'build a lesson from the zip (cache reset first), 500-variation course',
    goal: 'under 16 ms; reading one entry costs far less than unpacking the zip',
    setup,
    // The reset is part of the timed run: done in setup, it would affect only the first run, and
    // the others would find the files cached.
    project() {
      large.files.resetCache(UID, large.course.bid);
      return buildLesson(large);
    },
    references: [
      {
        name: 'unzip whole course',
        // Unpacks every entry but parses only the chosen variation's, so the cost compared is
        // mainly that of unpacking.
        fn() {
          const entries = unzipSync(large.course.zip);
          return JSON.parse(strFromU8(entries[`${large.oid}.json`]));
        },
      },
    ],
  },
  {
    name: "save a review lesson's progress, 500-variation course",
    goal: 'under 16 ms; what grows with the course is the rewrite of the two whole-course files',
    setup,
    // The same body is saved on each run, so after the first run the moves already carry progress
    // from the one before.
    project: () => large.service.getNewProgressInfo(large.saveBody),
    references: [
      { name: '13 variations', fn: () => small.service.getNewProgressInfo(small.saveBody) },
    ],
  },
  {
    name: "save a learn lesson's progress, 500-variation course",
    goal: 'under 16 ms; only the study order file is rewritten whole',
    setup,
    project: () => large.service.getNewProgressInfo(large.learnBody),
    references: [
      { name: '13 variations', fn: () => small.service.getNewProgressInfo(small.learnBody) },
    ],
  },
];
