/**
 * Computes the milliseconds left of `maxDuration`, floored at 0; this function also subtracts the
 * time running since `startTime`, the second one does not.
 */
export function getTimerBarDelay_ms({
  maxDuration,
  elapsedBeforeStart,
  startTime,
}: {
  maxDuration: number;
  elapsedBeforeStart: number;
  /**
   * Epoch milliseconds, because it is subtracted from `Date.now()`.
   */
  startTime: number;
}): number {
  // With a maximum of 10000, 3000 elapsed before and a start 2000 ago, 5000 remain.
  return Math.max(maxDuration - elapsedBeforeStart - (Date.now() - startTime), 0);
}

export function getTimerBarStatic_ms({
  maxDuration,
  elapsedBeforeStart,
}: {
  maxDuration: number;
  elapsedBeforeStart: number;
}): number {
  return Math.max(maxDuration - elapsedBeforeStart, 0);
}
