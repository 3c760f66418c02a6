import { MOVE_TREE_MAX_DEPTH } from '../src/utils/appConstants';

// Inputs of a given size in the shapes that made the readers slow: many sibling variations of
// one move, long comments, variations nested in each other (closed, never closed, with
// comments), nesting as deep as the readers take it again and again, unclosed "{" and a long
// main line. Each shape comes as PGN (for the tree reader, load_pgn and the merge) and as a
// comment token list (for the comment parser).

export const SHAPES = [
  'siblings',
  'long comments',
  'deep nesting',
  'never closed',
  'nested with comments',
  'nested to the limit',
  'unclosed {',
  'long main line',
] as const;
export type Shape = (typeof SHAPES)[number];

/**
 * The shapes whose move trees nest deeper than the readers take, from 10 KB on: refused with
 * the depth error (the comment that is never closed is not JSON at all).
 */
export const REFUSED: ReadonlySet<Shape> = new Set<Shape>([
  'deep nesting',
  'never closed',
  'nested with comments',
]);

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

/** Repeats `unit` until the text reaches `bytes`; the knights' shuffle stays legal forever. */
function fill(head: string, unit: (n: number) => string, tail: string, bytes: number): string {
  const out = [head];
  let length = head.length + tail.length;
  for (let n = 0; length < bytes; n++) {
    const piece = unit(n);
    out.push(piece);
    length += piece.length;
  }
  out.push(tail);
  return out.join('');
}

const SHUFFLE = ['Nf3', 'Nf6', 'Ng1', 'Ng8'];
const FIRST = ['d4', 'c4', 'Nf3', 'b3'];

export function pgnOf(shape: Shape, bytes: number): string {
  const head = '[Event "Shape"]\n[Result "*"]\n\n';
  switch (shape) {
    case 'siblings':
      return fill(`${head}1. e4 `, n => `(1. ${FIRST[n % 4]}) `, '1... e5 *', bytes);
    case 'long comments':
      return fill(
        `${head}1. e4 `,
        n => `{a quiet move ${n} that keeps the centre}\n`,
        'e5 *',
        bytes,
      );
    case 'deep nesting':
    case 'never closed':
    case 'nested with comments': {
      // 1. e4 (1. d4 (1. c4 ...))): one move more at every level.
      const note = shape === 'nested with comments' ? '{a note} ' : '';
      const text = fill(`${head}1. e4 `, n => `(1. ${FIRST[n % 4]} ${note}`, '', bytes);
      if (shape === 'never closed') {
        return text;
      }
      const levels = text.split('(').length - 1;
      return `${text}${') '.repeat(levels)}1... e5 *`;
    }
    case 'nested to the limit':
      // Variations of 1. e4 nested as deep as the readers go, a comment and a move at every
      // level and a line at the deepest: the longest ids a text of that size can make.
      return fill(
        `${head}1. e4 `,
        n =>
          `${Array.from({ length: MOVE_TREE_MAX_DEPTH }, (_, level) => `(1. ${FIRST[(n + level) % 4]} {at ${level}} `).join('')}` +
          `1... d5 ${SHUFFLE.join(' ')} ${SHUFFLE.join(' ')}${' )'.repeat(MOVE_TREE_MAX_DEPTH)}\n`,
        '1... e5 *',
        bytes,
      );
    case 'unclosed {':
      return fill(`${head}1. e4 e5 2. Nf3 `, n => `{ open ${n % 10} `, '', bytes);
    case 'long main line':
      return fill(
        head,
        n => `${n % 2 === 0 ? `${n / 2 + 1}. ` : ''}${SHUFFLE[n % 4]}${n % 12 === 11 ? '\n' : ' '}`,
        '*',
        bytes,
      );
  }
}

const M = (val: string) => `{"key":"M","val":${JSON.stringify(val)}}`;
const C = (val: string) => `{"key":"C","val":${JSON.stringify(val)}}`;
const V = (inner: string) => `{"key":"V","val":[${inner}]}`;
/** Opens a variation whose first move is White's first, one of four. */
const openLevel = (n: number) => `{"key":"V","val":[${M(`1.${FIRST[n % 4]}`)},`;

/** A comment token list (as its JSON text) on the move 1. e4 of the standard start. */
export function commentOf(shape: Shape, bytes: number): string {
  const wrap = (data: string) => `{"before":"${START}","after":"${AFTER_E4}","data":[${data}]}`;
  const overhead = wrap('').length;
  const joinTo = (unit: (n: number) => string, budget: number) => {
    const out: string[] = [];
    for (let n = 0, length = 0; length < budget; n++) {
      const piece = unit(n);
      out.push(piece);
      length += piece.length + 1;
    }
    return out.join(',');
  };
  switch (shape) {
    case 'siblings':
      return wrap(
        V(
          `${M('1.e4')},${joinTo(n => V(M(`1.${['d4', 'c4', 'Nf3', 'b3'][n % 4]}`)), bytes - overhead - 40)}`,
        ),
      );
    case 'long comments':
      return wrap(
        V(
          `${M('1.e4')},${joinTo(n => C(`a quiet move ${n} that keeps the centre`), bytes - overhead - 60)},${M('e5')}`,
        ),
      );
    case 'deep nesting':
    case 'never closed':
    case 'nested with comments': {
      // A move at every level, and after it the next level: V[1.d4, V[1.c4, V[...]]].
      const note = shape === 'nested with comments' ? `,${C('a note')}` : '';
      const open = (n: number) => `{"key":"V","val":[${M(`1.${FIRST[n % 4]}`)}${note},`;
      const levels = Math.floor((bytes - overhead - 40) / (open(0).length + 2));
      const opens = Array.from({ length: levels }, (_, n) => open(n)).join('');
      const inner = `${opens}${M('d5')}`;
      return shape === 'never closed'
        ? wrap(inner).slice(0, -2)
        : wrap(`${inner}${']}'.repeat(levels)}`);
    }
    case 'nested to the limit': {
      // As deep as the parser goes (the top-level variation is the first level), a move at every
      // level and a line at the deepest, again and again.
      const block = (n: number) =>
        Array.from({ length: MOVE_TREE_MAX_DEPTH - 1 }, (_, level) => openLevel(n + level)).join(
          '',
        ) +
        [M('d5'), ...SHUFFLE.map(M), ...SHUFFLE.map(M)].join(',') +
        ']}'.repeat(MOVE_TREE_MAX_DEPTH - 1);
      return wrap(V(`${M('1.e4')},${joinTo(block, bytes - overhead - 40)}`));
    }
    case 'unclosed {':
      return wrap(V(`${M('1.e4')},${joinTo(n => C(`{ open ${n % 10}`), bytes - overhead - 40)}`));
    case 'long main line':
      return wrap(
        V(
          joinTo(
            n => M(`${n % 2 === 0 ? `${n / 2 + 1}.` : ''}${SHUFFLE[n % 4]}`),
            bytes - overhead - 20,
          ),
        ),
      );
  }
}
