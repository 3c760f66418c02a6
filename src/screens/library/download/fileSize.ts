const UNITS = ['b', 'kb', 'mb', 'gb', 'tb', 'pt', 'eb'];

/** Whole units of 1024: 1536 is "1 kb"; nothing is "0 b". */
export function getFileSize(bytes?: number | null): string {
  if (!bytes) {
    return '0 b';
  }
  let value = bytes;
  let unit = 0;
  while (value / 1024 >= 1 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${Math.floor(value)} ${UNITS[unit]}`;
}
