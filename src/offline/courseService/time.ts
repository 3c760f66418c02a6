/** Times of the course files and the database: "YYYY-MM-DD HH:mm:ss" in local time. */

export const NO_READY_TIME = '0000-00-00 00:00:00';

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads the text as a local time, component by component; null when it is not a valid one. */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  const match = typeof text === 'string' ? LOCAL_TIME.exec(text) : null;
  if (!match) {
    return null;
  }
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  date.setFullYear(year); // years below 100 would otherwise be read as 19xx
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return valid ? date : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export const formatLocalDateTime = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

export const formatUtcDateTime = (date: Date) =>
  `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
  `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;

/** A move's due time is set: neither null nor the empty time. */
export const checkMoveReadyNotNull = (ready: string | null | undefined) =>
  ready !== null && ready !== undefined && ready !== NO_READY_TIME;

/** The due time is a valid local time earlier than `now`. */
export function isDueBefore(ready: string | null | undefined, now: Date): boolean {
  const date = checkMoveReadyNotNull(ready) ? parseLocalDateTime(ready) : null;
  return date !== null && date.getTime() < now.getTime();
}
