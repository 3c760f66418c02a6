// The app's own singletons on a migrated database, the way start-up leaves them.

import { applyBaseUrl } from '../../../src/api/baseUrls';
import { NavigationService } from '../../../src/navigation/navigationService';
import { dbConnection } from '../../../src/offline/db/DbConnection';
import { courseService } from '../../../src/offline/courseService';
import { bookRepository } from '../../../src/offline/repositories/BookRepository';
import { chapterRepository } from '../../../src/offline/repositories/ChapterRepository';
import { variationRepository } from '../../../src/offline/repositories/VariationRepository';
import { crashReporter } from '../../../src/platform/crashReporter';
import { fileSystem } from '../../../src/platform/fileSystem';
import { getBookDir, getBookZipPath } from '../../../src/utils/commonUtils/files';
import type { BuiltCourse } from '../../../fixtures/buildSampleCourse';
import type { LessonPlanItem, SaveLessonInput } from '../../../src/api/types';
import { getNewLessonPlanFormat } from '../../../src/trainer/lessonPlanConversion';
import { createFakeNavigator } from '../../api/testServer';
import { SAMPLE_BID } from '../../../fixtures/sampleCourseIds';
import { migrations } from '../../../src/offline/migrations/list';
import { issueToken } from '../../../local-server/routes/common';
import { findUser } from '../../../local-server/routes/accounts';
import type { LocalServer } from '../../../local-server/server';
import { cleanRunLog, migrationLog, rows, startUp } from './db';

let migrated: Promise<unknown> | null = null;

/** Migrates the app's database once per test file, checking the migrator's log. */
export function migrateAppDatabase(): Promise<unknown> {
  migrated ??= startUp(dbConnection);
  return migrated;
}

/** Migrates the app's database once, signs the user in for offline work and shows `route`. */
export async function startOfflineApp(options: { uid?: number; route?: string } = {}) {
  await migrateAppDatabase();
  courseService.setCurrentUser({ uid: options.uid ?? 5 });
  const navigator = createFakeNavigator(options.route ?? 'Home');
  NavigationService.setTopLevelNavigator(navigator);
  return navigator;
}

export const useServer = (baseUrl: string) => applyBaseUrl(baseUrl);

/** The rows of the app's database. */
export const appRows = (sql: string, params: (string | number)[] = []) =>
  rows(dbConnection, sql, params);

/**
 * Puts a downloaded course on the phone as the course download does: its zip and its rows. Files
 * that an earlier test file of the same worker studied in the course's folder go first.
 */
export async function installCourse(course: BuiltCourse, zip: Uint8Array = course.zip) {
  const folder = getBookDir(course.bid, course.uid);
  if (await fileSystem.exists(folder)) {
    await fileSystem.unlink(folder);
  }
  await fileSystem.writeBytes(getBookZipPath(course.bid, course.uid), zip);
  const meta = JSON.parse(course.files['meta.json']);
  await bookRepository.insertOrUpdateBook(meta.book, 0, course.uid);
  await chapterRepository.insertOrUpdateChapters(meta.chapters);
  await variationRepository.insertOrUpdateVariations(meta.openings);
}

/** Offline failures as the crash reporter received them: the operation tag of each. */
export function offlineReports(): string[] {
  return crashReporter.reports
    .map(report => report.tags?.offline_operation)
    .filter((tag): tag is string => Boolean(tag));
}

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A session token shaped like the server's: its payload carries `user`. */
export const tokenFor = (user: Record<string, unknown> | null) =>
  [b64url({ alg: 'HS256' }), b64url(user ? { user, iat: 1 } : { iat: 1 }), 'signature'].join('.');

/**
 * The account gets the sample course, as a new account does: the server serves its lessons only
 * to owners.
 */
export function ownSampleCourse(state: LocalServer['state'], uid: number) {
  const user = findUser(state, uid);
  if (!user) {
    throw new Error(`No account ${uid} to own the sample course`);
  }
  const owned = Array.isArray(user.ownedBooks) ? (user.ownedBooks as number[]) : [];
  user.ownedBooks = owned.includes(SAMPLE_BID) ? owned : [...owned, SAMPLE_BID];
}

/**
 * The stand-in server builds sample-course lessons on a database of its own per user, migrated on
 * the first lesson asked. Opens it now, checking the migrator's log, so that no test's output
 * depends on which test asked first. The lesson asked for does not exist: nothing is chosen or
 * studied. The user owns the sample course from then on.
 */
export async function openServerSampleCourse(
  server: Pick<LocalServer, 'url' | 'state'>,
  uid: number,
) {
  ownSampleCourse(server.state, uid);
  const url = `${server.url}/api/v1/getReview?bid=${SAMPLE_BID}&uid=${uid}&oid=999999`;
  // Lessons are for the signed-in owner of the uid, as on the server.
  const authorization = `Bearer ${issueToken(server.state, { uid })}`;
  let status = 0;
  const log = await migrationLog(async () => {
    status = (await fetch(url, { headers: { authorization } })).status;
  });
  expect(status).toBe(500);
  expect(log).toEqual(cleanRunLog(Object.values(migrations).map(m => m.name)));
}

/**
 * The trainer's save of a lesson of the sample course in which every user move was answered right
 * first time; `started` tells saves apart.
 */
export function finishedLesson(answer: unknown, uid: number, started: string): SaveLessonInput {
  const converted = getNewLessonPlanFormat({
    data: answer,
    studyMode: 'learn',
    isFirstLesson: true,
  });
  if (!('moves' in converted)) {
    throw new Error('the lesson did not convert');
  }
  const plan = converted.moves as unknown as LessonPlanItem[];
  for (const item of plan) {
    item.progress = {
      newLevel: 1,
      reviewPointsTotal: 0,
      overstudyPointsTotal: 0,
      attemptsTotal: 1,
      quizIncorrectAttempts: [],
      altOptIn: null,
    };
  }
  const first = plan.find(item => item.isUserMove) as LessonPlanItem;
  return {
    uid,
    bid: SAMPLE_BID,
    lid: 1,
    oid: first.variationId,
    lessonStudyMode: 'learn',
    lessonPlan: plan,
    lessonDuration_ms: 61_000,
    lessonReviewPointsTotal: 0,
    lessonOverstudyPointsTotal: 0,
    lessonStartTime: started,
    sessionDuration_ms: 61_000,
    sessionQuizzed: 3,
    sessionQuizzedCorrect: 3,
    hasLessonRecap: false,
  };
}
