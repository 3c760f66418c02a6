/*
 * Builds a CourseService over a migrated database and a clean courses folder, with the sample
 * course already installed for one user. Tests call serviceWithSample and get the service together
 * with the repositories and file store behind it, so they can inspect what the service changed. A
 * course is installed by writing its zip first and then its book, chapter and variation rows.
 */
import {
  buildLargeCourse,
  buildSampleCourse,
  type BuiltCourse,
} from '../../fixtures/buildSampleCourse';
import { BookJsonRepository } from '../../src/offline/bookJsonRepository';
import { CourseService } from '../../src/offline/courseService/CourseService';
import { fileSystem } from '../../src/platform/fileSystem';
import { coursesDir, getBookZipPath } from '../../src/utils/commonUtils/files';
import { migratedConnection, repositories } from './helpers/db';

export const UID = 42;
/** The sample's study state was written as seen at this local time. */
export const NOW = new Date(2024, 5, 1, 12, 0, 0);

/** Freezes the clock only; the file system and the database keep their own timers. */
export function freezeClock(at = NOW) {
  // A faked setTimeout or setImmediate would not fire by itself, so awaited work that relies on
  // one would hang.
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Puts a downloaded course on the device as the course download does: zip and database rows. */
export async function installCourse(
  repos: ReturnType<typeof repositories>,
  course: BuiltCourse,
): Promise<void> {
  await fileSystem.writeBytes(getBookZipPath(course.bid, course.uid), course.zip);
  const meta = JSON.parse(course.files['meta.json']);
  await repos.books.insertOrUpdateBook(meta.book, 0, course.uid);
  await repos.chapters.insertOrUpdateChapters(meta.chapters);
  await repos.variations.insertOrUpdateVariations(meta.openings);
}

export async function serviceWithSample(options: { extraCourses?: BuiltCourse[] } = {}): Promise<{
  service: CourseService;
  files: BookJsonRepository;
  repos: ReturnType<typeof repositories>;
  sample: BuiltCourse;
}> {
  // Course files from an earlier test would otherwise still be found.
  if (await fileSystem.exists(coursesDir)) {
    await fileSystem.unlink(coursesDir);
  }
  const connection = await migratedConnection();
  // The repositories and the file store need each other. The hasJson callback reads this variable
  // when it is called, not when it is created, so nothing may call it before the assignment below.
  let files: BookJsonRepository | null = null;
  const repos = repositories(connection, {
    hasJson: (bid, uid, legacy) => files!.hasJson(bid, uid, legacy),
  });
  files = new BookJsonRepository(() => repos.books);
  const sample = buildSampleCourse({ uid: UID });
  // Extra courses are stored under the uid they were built with, which need not be UID.
  for (const course of [sample, ...(options.extraCourses ?? [])]) {
    await installCourse(repos, course);
  }
  const service = new CourseService({
    books: repos.books,
    chapters: repos.chapters,
    variations: repos.variations,
    files,
  });
  service.setCurrentUser({ uid: UID, name: 'Sam' });
  return { service, files, repos, sample };
}

export { buildLargeCourse };
