// Course covers drawn here: a PNG per course from its colour and type, made on first request.

import { deflateSync } from 'node:zlib';
import { library, type BookType, type LibraryCourse } from './catalog';

const WIDTH = 240;
const HEIGHT = 160;

/**
 * Holds the result of the eight bit steps for each byte value, so that `crc32` needs one lookup
 * per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  // The shift by 0 makes the result unsigned; bitwise operators give signed numbers, and
  // `writeUInt32BE` throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data, so an empty chunk still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of the given pixel function. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  // Each row has one filter byte before its pixels: at width 240 that is 721 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      // A Buffer keeps only the low 8 bits of a value, so `pixel` has to return channels from 0 to
      // 255.
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects "#rrggbb"; "#6b7785" gives 107, 119, 133.
 */
const rgb = (hex: string): [number, number, number] => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

/**
 * `t` runs from 0 (all `a`) to 1 (all `b`): 107 mixed with 255 at 0.35 is 158.8, rounded to 159.
 */
const mix = (a: number[], b: number[], t: number): [number, number, number] => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

// A motif per course type over a shaded ground: board squares, a pawn file, diagonals, rings.
function motif(type: BookType, x: number, y: number): boolean {
  // Offsets from the motif's centre, right of the middle at x 172.8, y 80; the endgame and tactics
  // shapes are built around it.
  const cx = x - WIDTH * 0.72;
  const cy = y - HEIGHT * 0.5;
  switch (type) {
    case 'opening':
      return x > WIDTH * 0.5 && (Math.floor(x / 20) + Math.floor(y / 20)) % 2 === 0;
    case 'endgame':
      return Math.abs(cx) < 10 && y > HEIGHT * 0.2 && y < HEIGHT * 0.8;
    case 'strategy':
      return x > WIDTH * 0.45 && Math.floor((x + y) / 14) % 3 === 0;
    // Diagonal stripes 14 wide, measured along x + y, with one in three painted.
    case 'tactics': {
      const r = Math.sqrt(cx * cx + cy * cy);
      // Bands 12 pixels wide, painted alternately: radius 0 to 12, 24 to 36 and 48 to 60, which
      // makes a disc and two rings.
      return Math.floor(r / 12) % 2 === 0 && r < 60;
    }
  }
}

function drawCover(course: Pick<LibraryCourse, 'color' | 'bookType'>): Buffer {
  const base = rgb(course.color);
  const light = mix(base, [255, 255, 255], 0.35);
  const dark = mix(base, [0, 0, 0], 0.35);
  return encodePng(WIDTH, HEIGHT, (x, y) => {
    // Shades from light at the top left corner to almost fully dark at the bottom right, where the
    // share is 398 / 400.
    const ground = mix(light, dark, (x + y) / (WIDTH + HEIGHT));
    return motif(course.bookType, x, y) ? mix(ground, [255, 255, 255], 0.3) : ground;
  });
}

/**
 * Finished pictures by name. Unknown names return before reaching it, so requests for them add no
 * entries.
 */
const drawn = new Map<string, Buffer>();
let byName: Map<string, LibraryCourse> | null = null;

/**
 * The picture for a path below "/img/": "books/<bid><last_photo_update>.png" or
 * "book-default.png"; null for any other path.
 */
export function coverFor(imgPath: string): Buffer | null {
  const name = /^\/?(books\/\d+|book-default)\.png$/.exec(imgPath)?.[1];
  if (!name) {
    return null;
  }
  // Built on the first well-formed request and then kept, so its names are those the library had
  // at that moment.
  if (!byName) {
    byName = new Map(
      [...library().values()].map(c => [`books/${c.bid}${c.last_photo_update}`, c] as const),
    );
  }
  const course =
    name === 'book-default' ? { color: '#6b7785', bookType: 'opening' as const } : byName.get(name);
  if (!course) {
    return null;
  }
  let png = drawn.get(name);
  if (!png) {
    png = drawCover(course);
    drawn.set(name, png);
  }
  return png;
}
