/**
 * Dotted ids for places in a game with sidelines. The main line is "0", "1", "2" ... (ply index);
 * variation k of the move X holds "<X>.<k>.0", "<X>.<k>.1" ... and the scheme nests.
 * The functions trust their input: they do not check that an id is well formed.
 */

export type moveTreeId = string;

/**
 * Variations nested deeper than `limit`: a move's id names every variation above it, so such a
 * tree is refused rather than read at the square of its size.
 */
export class MoveTreeTooDeepError extends Error {
  constructor(readonly limit: number) {
    super(`Variations nested deeper than ${limit} levels`);
    this.name = 'MoveTreeTooDeepError';
  }
}

type IdLike = moveTreeId | number;

function parts(id: IdLike): string[] {
  return String(id).split('.');
}

// The readers step ids on every move, so this avoids splitting the whole id.
function withLast(id: IdLike, change: (last: number) => number): moveTreeId {
  const text = String(id);
  const dot = text.lastIndexOf('.');
  return text.slice(0, dot + 1) + String(change(Number(text.slice(dot + 1))));
}

export function moveNext(id: IdLike, n = 1): moveTreeId {
  if (id === '') {
    return '0';
  }
  return withLast(id, last => last + n);
}

export function moveBack(id: IdLike, n = 1): moveTreeId {
  return withLast(id, last => Math.max(0, last - n));
}

export function moveDown(id: IdLike): moveTreeId {
  return `${id}.0.0`;
}

export function moveSide(id: IdLike, d: number): moveTreeId {
  const p = parts(id);
  if (p.length === 1) {
    return moveDown(id);
  }
  p[p.length - 2] = String(Math.max(0, Number(p[p.length - 2]) + d));
  return p.join('.');
}

export function moveRight(id: IdLike): moveTreeId {
  return moveSide(id, 1);
}

export function moveLeft(id: IdLike): moveTreeId {
  return moveSide(id, -1);
}

export function getNext(id: IdLike | null): moveTreeId {
  if (id === null) {
    return '0';
  }
  return withLast(id, last => last + 1);
}

/** No floor: "0" gives "-1", an id that no tree holds. */
export function getPrevious(id: IdLike): moveTreeId {
  return withLast(id, last => last - 1);
}

export function isBegin(id: IdLike): boolean {
  const p = parts(id);
  return Number(p[p.length - 1]) === 0;
}

export function isMain(id: IdLike): boolean {
  return id !== '-' && parts(id).length === 1;
}

export function getMain(id: IdLike | null): string | null {
  return id === null ? null : parts(id)[0];
}

export function getLast(id: IdLike | null): string | null {
  if (id === null) {
    return null;
  }
  const p = parts(id);
  return p[p.length - 1];
}

export function getNesting(id: IdLike | null): string | null {
  return id === null ? null : parts(id).slice(1).join('.');
}

/** Full-move index from 0; `color` is the side that makes the game's first move. */
export function index2Mid(id: IdLike | null, color = 'w'): number {
  if (id === null) {
    return 0;
  }
  const main = Number(parts(id)[0]);
  return Math.floor((color !== 'w' ? main + 1 : main) / 2);
}

export function isDeeper(a: IdLike, b: IdLike): boolean {
  const sa = String(a);
  const sb = String(b);
  if (sa === sb) {
    return false;
  }
  const pa = sa.split('.');
  const pb = sb.split('.');
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const x = Number(pa[i]);
    const y = Number(pb[i]);
    if (x > y) {
      return true;
    }
    if (x < y) {
      return false;
    }
  }
  return sa.length > sb.length;
}

const MOVE_CHARS = new Set('.x-+?!=0123456789abcdefghkKqQrRbBnNO');

export function isMove(ch: string): boolean {
  return ch.length === 1 && MOVE_CHARS.has(ch);
}

export interface SplitMove {
  mid: string;
  san: string;
}

const NOT_MOVE_CHARS = /[^.x\-+?!=0-9a-hkKqQrRbBnNO]+/g;
const LEADING_NUMBER = /^[0-9.]+/;
const NUMBER_MARKS = /[.?!]+/g;

// A move written with move characters only, no number in front and no dots or marks: the
// common case, which splits into itself.
const PLAIN_SAN = /^[x\-+=a-hkKqQrRbBnNO][x\-+=0-9a-hkKqQrRbBnNO]*$/;

/** Splits a written move such as "12...exd5?!" into its number text and its bare SAN. */
export function splitMove(text: string): SplitMove {
  if (PLAIN_SAN.test(text) && !text.endsWith('=')) {
    return { mid: '', san: text };
  }
  const kept = text.replace(NOT_MOVE_CHARS, '');
  const lead = LEADING_NUMBER.exec(kept);
  const mid = lead ? lead[0] : '';
  let san = (mid ? kept.slice(mid.length) : kept).replace(NUMBER_MARKS, '');
  if (san.endsWith('=')) {
    san = san.slice(0, -1);
  }
  return { mid, san };
}
