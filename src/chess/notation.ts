/** Move-text helpers, piece letters of other languages and the HTML of moves inside comments. */

export const WHITE = 'white';
export const BLACK = 'black';

export function isMoveNumber(text: string): boolean {
  const first = text.charCodeAt(0);
  return first >= 48 && first <= 57 && /^\d+\.+$/.test(text);
}

const RESULTS = new Set(['1-0', '0-1', '1/2-1/2', '*']);

export function isResult(text: string): boolean {
  return RESULTS.has(text);
}

export interface MoveToken {
  moveNumber: number | null;
  color: typeof WHITE | typeof BLACK | null;
  san: string;
}

export function parseMoveToken(text: string): MoveToken {
  const m = /^(\d+)(\.{1,3})(.*)$/s.exec(text);
  if (!m) {
    return { moveNumber: null, color: null, san: text };
  }
  return {
    moveNumber: Number(m[1]),
    color: m[2].length === 3 ? BLACK : WHITE,
    san: m[3],
  };
}

export function formatMoveNumberPrefix(token: MoveToken, showBlackNumber: boolean): string | null {
  if (token.moveNumber === null) {
    return null;
  }
  if (token.color === BLACK) {
    return showBlackNumber ? `${token.moveNumber}...` : null;
  }
  return `${token.moveNumber}.`;
}

/** Drops the first check sign and annotation marks ("Qh5+-" gives "Qh5"). */
export function removeSymbol(san: string): string {
  let out = san;
  for (const symbol of ['!', '?', '-+', '+-', '+']) {
    out = out.replace(symbol, '');
  }
  return out;
}

/**
 * The square a SAN move goes to: "Nxe5+" and "Ne5!!" give e5, "e8=Q" gives e8. Castling needs
 * the mover's colour to name the king's square; without it, and for a null move, the result is
 * null.
 */
export function getSquareFromSan(san: string, color?: 'w' | 'b' | null): string | null {
  const text = san.trim();
  const castle = /^([O0])-\1(-\1)?/.exec(text);
  if (castle) {
    if (color !== 'w' && color !== 'b') {
      return null;
    }
    return `${castle[2] ? 'c' : 'g'}${color === 'w' ? '1' : '8'}`;
  }
  const squares = text.match(/[a-h][1-8]/g);
  return squares ? squares[squares.length - 1] : null;
}

/** Readies an exported game for the move-tree reader: first game only, one line. */
export function preparePgnForParse(text: string): string {
  let out = text.replace(/\r/g, '');
  const next = out.indexOf('\n\n[');
  if (next >= 0) {
    out = out.slice(0, next);
  }
  return out
    .split('%clk ')
    .join('')
    .split('%eval ')
    .join('')
    .split('} {')
    .join('')
    .replace(/\n/g, ' ');
}

// Piece letters: the codes of the move-notation setting, by index.
export const PIECE_LETTER_CODES = ['SM', 'EN', 'FR', 'ES', 'GR', 'CN'] as const;
export type PieceLetterCode = (typeof PIECE_LETTER_CODES)[number];

export function moveSymbolSettingToLocale(index: number): PieceLetterCode | undefined {
  return Number.isInteger(index) ? PIECE_LETTER_CODES[index] : undefined;
}

type Translate = (san: string) => string;

function replaceEach(san: string, pairs: readonly [string, string][]): string {
  let out = san;
  for (const [from, to] of pairs) {
    out = out.replace(from, to);
  }
  return out;
}

export const toEN: Translate = san => san;
export const toGR: Translate = san =>
  replaceEach(san, [
    ['Q', 'D'],
    ['R', 'T'],
    ['B', 'L'],
    ['N', 'S'],
  ]);
// The rook goes first so that the king's new letter "R" is not translated again.
export const toES: Translate = san =>
  replaceEach(san, [
    ['R', 'T'],
    ['K', 'R'],
    ['Q', 'D'],
    ['B', 'A'],
    ['N', 'C'],
  ]);
export const toFR: Translate = san =>
  replaceEach(san, [
    ['R', 'T'],
    ['K', 'R'],
    ['Q', 'D'],
    ['B', 'F'],
    ['N', 'C'],
  ]);

// Outline pictures coloured by the page's style sheet. They hold none of the letters K, Q, R, B
// and N (hence "viewbox", which HTML parsers restore for SVG), so figurines can be put in letter
// after letter.
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewbox="0 0 45 45" width="1em" height="1em">` +
  `<g class="piecePath stroke fillbody" stroke-width="1.5" stroke-linejoin="round">${body}</g></svg>`;

export const pieces = {
  pawn: svg(
    '<path d="M22.5 9a4 4 0 0 0-3.2 6.4 6 6 0 0 0-2.3 9.1c-3 1.5-5 5-5.5 11.5h22c-.5-6.5-2.5-10-5.5-11.5a6 6 0 0 0-2.3-9.1 4 4 0 0 0-3.2-6.4z"/>',
  ),
  knight: svg(
    '<path d="M22 10c10.5 1 16.5 8 16 29H15c0-9 10-6.5 8-21"/>' +
      '<path d="M24 18c.4 2.9-5.5 7.4-8 9-3 2-2.8 4.3-5 4-1-1 1.4-3 0-3-1 0 .2 1.2-1 2-1 0-4 1-4-4 0-2 6-12 6-12s1.9-1.9 2-3.5c-.7-1-.5-2-.5-3 1-1 3 2.5 3 2.5h2s.8-2 2.5-3c1 0 1 3 1 3"/>',
  ),
  bishop: svg(
    '<path class="fillbody" d="M9 36c3.4-1 10.1.4 13.5-2 3.4 2.4 10.1 1 13.5 2 0 0 1.6.5 3 2-.7 1-1.6 1-3 .5-3.4-1-10.1.5-13.5-1-3.4 1.5-10.1 0-13.5 1-1.4.5-2.3.5-3-.5 1.4-2 3-2 3-2z"/>' +
      '<path d="M15 32c2.5 2.5 12.5 2.5 15 0 .5-1.5 0-2 0-2 0-2.5-2.5-4-2.5-4 5.5-1.5 6-11.5-5-15.5-11 4-10.5 14-5 15.5 0 0-2.5 1.5-2.5 4 0 0-.5.5 0 2z"/>' +
      '<path d="M25 8a2.5 2.5 0 1 1-5 0 2.5 2.5 0 1 1 5 0z"/>',
  ),
  rook: svg(
    '<path d="M9 39h27v-3H9v3zm3-3v-4h21v4H12zm-1-22V9h4v2h5V9h5v2h5V9h4v5"/>' +
      '<path d="M34 14l-3 3H14l-3-3"/><path d="M31 17v12.5H14V17"/><path d="M31 29.5l1.5 2.5h-20l1.5-2.5"/>',
  ),
  queen: svg(
    '<path d="M9 26c8.5-1.5 21-1.5 27 0l2.5-12.5L31 25l-.3-14.1-5.2 13.6-3-14.5-3 14.5-5.2-13.6L14 25 6.5 13.5 9 26z"/>' +
      '<path d="M9 26c0 2 1.5 2 2.5 4 1 1.5 1 1 .5 3.5-1.5 1-1.5 2.5-1.5 2.5-1.5 1.5.5 2.5.5 2.5 6.5 1 16.5 1 23 0 0 0 1.5-1 0-2.5 0 0 .5-1.5-1-2.5-.5-2.5-.5-2 .5-3.5 1-2 2.5-2 2.5-4-8.5-1.5-18.5-1.5-27 0z"/>',
  ),
  king: svg(
    '<path class="fillstroke" d="M22.5 11.6V6M20 8h5"/>' +
      '<path d="M22.5 25s4.5-7.5 3-10.5c0 0-1-2.5-3-2.5s-3 2.5-3 2.5c-1.5 3 3 10.5 3 10.5"/>' +
      '<path d="M11.5 37c5.5 3.5 15.5 3.5 21 0v-7s9-4.5 6-10.5c-4-6.5-13.5-3.5-16 4V27v-3.5c-3.5-7.5-13-10.5-16-4-3 6 5 10 5 10V37z"/>',
  ),
} as const;

const FIGURINES: readonly [string, keyof typeof pieces][] = [
  ['K', 'king'],
  ['Q', 'queen'],
  ['R', 'rook'],
  ['B', 'bishop'],
  ['N', 'knight'],
];

export const toSM: Translate = san => {
  let out = san;
  for (const [letter, piece] of FIGURINES) {
    out = out.replace(
      letter,
      `<span role="img" class="commentMove__piece" aria-label="${piece}" data-piece="${piece}">${pieces[piece]}</span>`,
    );
  }
  return out;
};

export function LT(code?: string | null): Translate {
  switch (code) {
    case 'SM':
      return toSM;
    case 'FR':
      return toFR;
    case 'ES':
      return toES;
    case 'GR':
      return toGR;
    default:
      return toEN;
  }
}

// Moves shown inside comment text are links of class "commentMoveSmall".
const NBSP = /&nbsp;|&#160;|&#xA0;|\u00A0/gi;

function normalizeBlanks(html: string): string {
  return html.replace(NBSP, ' ');
}

const SMALL_MOVE_LINK =
  /[^\s!.(]<a\b[^>]*\bclass\s*=\s*["'](?:[^"']*\s)?commentMoveSmall(?:\s[^"']*)?["']/;

export function addCommentMoveMargin(html: string): string {
  if (html.trim().endsWith('(')) {
    return `<span class="commentMoveSmallDeleteMargin">${html}</span>`;
  }
  if (SMALL_MOVE_LINK.test(normalizeBlanks(html))) {
    return html.replace(/commentMoveSmall(?![A-Za-z])/g, 'commentMoveSmallMargin commentMoveSmall');
  }
  return html;
}

export interface CommentSibling {
  key: string;
  val?: unknown;
}

export function needsCommentMoveSmallLeftMargin(
  siblings: readonly CommentSibling[],
  index: number,
): boolean {
  if (index <= 0) {
    return false;
  }
  const before = siblings[index - 1];
  if (!before || before.key !== 'C') {
    return true;
  }
  const text = normalizeBlanks(String(before.val ?? '')).replace(/<[^>]*>/g, '');
  return !/\s$/.test(text);
}

export function getCommentMoveSmallClassName({
  siblings,
  idx,
  highlighted = false,
}: {
  siblings: readonly CommentSibling[];
  idx: number;
  highlighted?: boolean;
}): string {
  return [
    needsCommentMoveSmallLeftMargin(siblings, idx) ? 'commentMoveSmallMargin' : null,
    'commentMoveSmall',
    highlighted ? 'textMoveHighlighted' : null,
  ]
    .filter(Boolean)
    .join(' ');
}
