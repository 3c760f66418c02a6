import { durationToReadable } from './videoPlayerConstants';

/**
 * "elapsed / total", both without the leading run of "0" and ":" of the total, so the two sides
 * line up: 754 s at 65 s reads "12:34" against "01:05".
 */
export function timeText(progress: number | undefined, duration: number | undefined): string {
  const total = durationToReadable(duration || 0);
  const elapsed = durationToReadable(progress || 0);
  const n = /^[0:]*/.exec(total)![0].length;
  return `${elapsed.slice(n)} / ${total.slice(n)}`;
}
