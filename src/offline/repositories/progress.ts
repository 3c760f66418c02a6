import dayjs from 'dayjs';
import type { LessonMove } from './types';

/** Local time in the database's form, "YYYY-MM-DD HH:mm:ss". */
export const localTimestamp = (date: Date = new Date()) =>
  dayjs(date).format('YYYY-MM-DD HH:mm:ss');

/** A NULL read from a row counts as 0. */
export const num = (value: unknown): number =>
  typeof value === 'number' ? value : Number(value) || 0;

/** Progress counters never go below 0. */
export const clampCount = (value: number) => Math.max(0, value);

export const isSet = (flag: unknown) => flag === 1 || flag === true;

export const hasOverstudied = (moves: LessonMove[]) => moves.some(m => Boolean(m?.overstudied));

/**
 * A condition on `variation` met by the rows that keep a course or chapter from being completed:
 * for review a review flag left; for learning a Learn or Tactic flag left or never studied. A flag
 * counts as set only when it holds 1, as `isSet` reads it; having no such row counts as completed.
 * SQLite tests the rows itself, so no row has to be read.
 */
export function notCompletedCondition(review: boolean): string {
  return review
    ? '(showBReview = 1 OR showWReview = 1)'
    : '(showBLearn = 1 OR showWLearn = 1 OR showBTactic = 1 OR showWTactic = 1 OR lastStudied IS NULL)';
}
