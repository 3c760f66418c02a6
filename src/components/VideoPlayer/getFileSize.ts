const UNITS = ['b', 'kb', 'mb', 'gb', 'tb', 'pb', 'eb'];

/** A byte count as "5 mb": divided by 1024, rounding down, while the quotient is at least 1. */
export function getFileSize(bytes?: number | null, level = 0): string {
  if (!bytes) {
    return `0 ${UNITS[level] ?? UNITS[0]}`;
  }
  let value = bytes;
  let count = level;
  while (count < UNITS.length - 1 && Math.floor(value / 1024) >= 1) {
    value = Math.floor(value / 1024);
    count += 1;
  }
  return `${value} ${UNITS[count]}`;
}
