import dayjs from 'dayjs';
import type { LessonMove, StoredVariationRow } from './types';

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

/** Learned: no Learn or Tactic flag left and studied at least once; no rows counts as completed. */
export function isCompleted(variations: StoredVariationRow[], review: boolean): boolean {
  if (review) {
    return variations.every(v => !isSet(v.showBReview) && !isSet(v.showWReview));
  }
  return variations.every(
    v =>
      !isSet(v.showBLearn) &&
      !isSet(v.showWLearn) &&
      !isSet(v.showBTactic) &&
      !isSet(v.showWTactic) &&
      v.lastStudied !== null &&
      v.lastStudied !== undefined,
  );
}
