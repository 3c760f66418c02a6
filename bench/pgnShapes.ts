// Inputs of a given size in the shapes that made the readers slow: many sibling variations of
// one move, long comments, deep nesting, unclosed "{" and a long main line. Each shape comes as
// PGN (for the tree reader and load_pgn) and as a comment token list (for the comment parser).

export const SHAPES = [
  'siblings',
  'long comments',
  'deep nesting',
  'unclosed {',
  'long main line',
] as const;
export type Shape = (typeof SHAPES)[number];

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

export function pgnOf(shape: Shape, bytes: number): string {
  const head = '[Event "Shape"]\n[Result "*"]\n\n';
  switch (shape) {
    case 'siblings':
      return fill(
        `${head}1. e4 `,
        n => `(1. ${['d4', 'c4', 'Nf3', 'b3'][n % 4]}) `,
        '1... e5 *',
        bytes,
      );
    case 'long comments':
      return fill(
        `${head}1. e4 `,
        n => `{a quiet move ${n} that keeps the centre}\n`,
        'e5 *',
        bytes,
      );
    case 'deep nesting': {
      const levels = Math.floor((bytes - head.length - 20) / 4);
      return `${head}1. e4 ${'( '.repeat(levels)}1. d4 ${') '.repeat(levels)}1... e5 *`;
    }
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
    case 'deep nesting': {
      const unit = V('').length - 1;
      const levels = Math.floor((bytes - overhead - 40) / unit);
      return wrap(
        `${'{"key":"V","val":['.repeat(levels)}${M('1.d4')},${M('d5')}${']}'.repeat(levels)}`,
      );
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
