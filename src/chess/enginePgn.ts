/**
 * PGN for the rules engine: writing its main line, playing one game onto it, and reading a text
 * of games into move trees with comments, NAGs and variations.
 */
import { EQUIVALENT_NAG, NAG_TABLE, encodeNAG, isNAG } from './nags';
import { isMoveNumber, isResult } from './notation';
import { MOVE_TREE_MAX_DEPTH } from '../utils/appConstants';
import { MoveTreeTooDeepError, splitMove } from './moveTreeId';
import type { moveTreeId } from './moveTreeId';

export type PgnHeader = Record<string, string>;

export interface PgnMoveNode {
  id: moveTreeId;
  san: string;
  line: number;
  /** Full-move number, digits only; empty when none has been seen. */
  move: string;
  color: 'w' | 'b';
  comment?: string;
  nag?: number;
  nags?: number[];
}

/** Held under "-" (before the game's first move) and "<id>-" (before a variation's first move). */
export interface PgnCommentNode {
  comment: string;
}

export type PgnMoves = Record<string, PgnMoveNode | PgnCommentNode>;

export interface PgnGame {
  head: PgnHeader;
  moves: PgnMoves;
}

export function isPgnMoveNode(node: PgnMoveNode | PgnCommentNode | undefined): node is PgnMoveNode {
  return node !== undefined && 'san' in node;
}

/** What the PGN writer and the game loader need of an engine. */
export interface PgnEngine {
  header(...args: string[]): Record<string, string | undefined>;
  reset(): void;
  load(fen: string, keepHeader?: boolean | string | null): boolean;
  fen(): string;
  move(move: string, options?: { sloppy?: boolean }): { san?: string; color: string } | null;
  undo(): { san?: string; color: string } | null;
}

export interface PgnWriteOptions {
  newline_char?: unknown;
  max_width?: unknown;
}

export interface PgnLoadOptions {
  sloppy?: boolean;
  newline_char?: unknown;
}

function headerEntries(engine: PgnEngine): [string, string][] {
  return Object.entries(engine.header()).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
}

function fullMoveNumber(fen: string): string {
  return fen.split(' ')[5] ?? '1';
}

/** The engine's tags and main line as PGN; comments, NAGs and variations are never written. */
export function writeEnginePgn(engine: PgnEngine, options: PgnWriteOptions = {}): string {
  const newline = typeof options.newline_char === 'string' ? options.newline_char : '\n';
  const width = typeof options.max_width === 'number' ? options.max_width : 0;

  const tags = headerEntries(engine);
  const taken: { san?: string; color: string }[] = [];
  for (let undone = engine.undo(); undone; undone = engine.undo()) {
    taken.push(undone);
  }
  taken.reverse();

  const units: string[] = [];
  let open = false;
  for (const move of taken) {
    const san = move.san ?? '--';
    const number = fullMoveNumber(engine.fen());
    if (move.color === 'w') {
      units.push(`${number}. ${san}`);
      open = true;
    } else if (open) {
      units[units.length - 1] += ` ${san}`;
      open = false;
    } else {
      units.push(`${number}. ... ${san}`);
    }
    engine.move(san);
  }

  let out = tags.map(([name, value]) => `[${name} "${value}"]${newline}`).join('');
  if (tags.length > 0 && taken.length > 0) {
    out += newline;
  }
  const result = engine.header().Result;
  if (typeof result === 'string') {
    units.push(result);
  }
  if (width === 0) {
    return out + units.join(' ');
  }
  let lineLength = 0;
  units.forEach((unit, i) => {
    if (i > 0) {
      if (lineLength + unit.length > width) {
        out += newline;
        lineLength = 0;
      } else {
        out += ' ';
        lineLength += 1;
      }
    }
    out += unit;
    lineLength += unit.length;
  });
  return out;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function lineEndPattern(newlineChar: unknown): string {
  if (typeof newlineChar !== 'string') {
    return '\\r?\\n';
  }
  try {
    return new RegExp(newlineChar).source;
  } catch {
    return escapeRegExp(newlineChar);
  }
}

/** Removes ";" comments up to their line end (kept); braces hide a ";", and a ";" a brace. */
function dropLineComments(text: string, lineEnd: RegExp): string {
  const parts: string[] = [];
  let from = 0;
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '{') {
      const close = text.indexOf('}', i + 1);
      if (close < 0) {
        break;
      }
      i = close + 1;
    } else if (ch === ';') {
      parts.push(text.slice(from, i));
      lineEnd.lastIndex = i;
      const found = lineEnd.exec(text);
      from = found ? found.index : text.length;
      i = found ? found.index + Math.max(1, found[0].length) : text.length;
    } else {
      i += 1;
    }
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/**
 * Removes every non-empty comment in braces, then every variation with all that it holds, in
 * one pass: a "(" without its ")" and a ")" without its "(" stay, as do "{}" and a "{" that no
 * "}" follows (together with the rest of the text).
 */
function dropCommentsAndVariations(text: string): string {
  const parts: string[] = [];
  const opens: number[] = [];
  let from = 0;
  let closed = true;
  let i = 0;
  const flush = (to: number) => {
    if (to > from) {
      parts.push(text.slice(from, to));
    }
  };
  while (i < text.length) {
    const ch = text[i];
    if (ch === '{' && closed) {
      const close = text.indexOf('}', i + 1);
      if (close < 0) {
        // No "}" follows: neither this "{" nor a later one opens a comment.
        closed = false;
      } else if (close > i + 1) {
        flush(i);
        from = close + 1;
        i = close + 1;
        continue;
      }
    } else if (ch === '(') {
      flush(i);
      opens.push(parts.length);
      parts.push('(');
      from = i + 1;
    } else if (ch === ')' && opens.length > 0) {
      flush(i);
      parts.length = opens.pop() ?? 0;
      from = i + 1;
    }
    i += 1;
  }
  flush(text.length);
  return parts.join('');
}

/**
 * Plays one PGN game onto the engine, keeping its tags and dropping comments, variations and
 * NAGs. False when a SetUp position cannot be loaded or a move is illegal; the moves made
 * before that stay on the board.
 */
export function readEnginePgn(
  engine: PgnEngine,
  text: string,
  options: PgnLoadOptions = {},
): boolean {
  const sloppy = options.sloppy === true;
  const nl = lineEndPattern(options.newline_char);

  const tagMatch = new RegExp(`^(\\[[\\s\\S]*\\])(?:${nl}){2}`).exec(text);
  const tagSection = tagMatch ? tagMatch[1] : '';

  engine.reset();
  for (const piece of tagSection.split(new RegExp(nl))) {
    if (piece.trim() === '') {
      continue;
    }
    const name = /^\s*\[\s*([A-Z][A-Za-z0-9_]*)/.exec(piece)?.[1] ?? piece;
    const first = piece.indexOf('"');
    const last = piece.lastIndexOf('"');
    const value = first >= 0 && last > first ? piece.slice(first + 1, last) : piece;
    engine.header(name, value);
  }

  const header = engine.header();
  if (header.SetUp === '1') {
    if (typeof header.FEN !== 'string' || !engine.load(header.FEN, true)) {
      return false;
    }
  }

  let movetext = text.slice(tagMatch ? tagMatch[0].length : 0);
  if (movetext.includes(';')) {
    movetext = dropLineComments(movetext, new RegExp(nl, 'g'));
  }
  movetext = dropCommentsAndVariations(movetext.replace(new RegExp(nl, 'g'), ' '));
  const tokens = movetext
    // A number can only begin a run of digits: trying it inside one again is wasted work.
    .replace(/(?<!\d)\d+\.(?:\.\.)?/g, '')
    .replace(/\.\.\./g, '')
    .replace(/\$\d+/g, '')
    .trim()
    .split(/\s+/);

  const last = tokens.pop() ?? '';
  for (const token of tokens) {
    if (!engine.move(token, { sloppy })) {
      return false;
    }
  }
  if (isResult(last)) {
    const tags = engine.header();
    if (Object.keys(tags).length > 0 && tags.Result === undefined) {
      engine.header('Result', last);
    }
    return true;
  }
  return engine.move(last, { sloppy }) !== null;
}

// ---- Move-tree reader ----

interface ReaderState {
  text: string;
  i: number;
  line: number;
}

const LF = 10;
const BLANK = 32;

function charTable(chars: string): Uint8Array {
  const table = new Uint8Array(128);
  for (const ch of chars) {
    table[ch.charCodeAt(0)] = 1;
  }
  return table;
}

/**
 * The comments of one game, gathered in pieces and joined once when the game is read: joining
 * and trimming the whole comment again at every piece costs the square of its length.
 */
type CommentPieces = Map<PgnMoveNode | PgnCommentNode, string[]>;

/** Adds a comment's text to the entry that `key` names, made only when the text is not blank. */
function addComment(
  moves: PgnMoves,
  pieces: CommentPieces,
  raw: string,
  key: () => string,
  node: PgnMoveNode | undefined,
): void {
  let added = raw.indexOf('\n') < 0 ? raw : raw.replace(/\n/g, ' ');
  if (added.indexOf('\r') >= 0) {
    added = added.replace(/\r/g, '');
  }
  // A blank piece leaves a comment as it is (joined and trimmed, it adds nothing).
  if (added.trim() === '') {
    return;
  }
  let entry: PgnMoveNode | PgnCommentNode | undefined = node;
  if (entry === undefined) {
    const name = key();
    entry = moves[name];
    if (entry === undefined) {
      entry = { comment: '' };
      moves[name] = entry;
    }
  }
  const list = pieces.get(entry);
  if (list) {
    // Inner pieces keep their leading blanks; the end of the comment is trimmed each time.
    list.push(' ', added.trimEnd());
  } else if (entry.comment) {
    pieces.set(entry, [entry.comment, ' ', added.trimEnd()]);
  } else {
    // Set now so that the field keeps its place among the entry's others.
    entry.comment = added.trim();
    pieces.set(entry, [entry.comment]);
  }
}

function joinComments(pieces: CommentPieces): void {
  for (const [entry, list] of pieces) {
    if (list.length > 1) {
      entry.comment = list.join('');
    }
  }
}

/** A "{" comment: up to the next "}", or to the end of the text. */
function readBraceComment(state: ReaderState): string {
  const { text } = state;
  const close = text.indexOf('}', state.i);
  const stop = close < 0 ? text.length : close;
  const raw = text.slice(state.i, stop);
  for (let k = raw.indexOf('\n'); k >= 0; k = raw.indexOf('\n', k + 1)) {
    state.line += 1;
  }
  state.i = close < 0 ? text.length : close + 1;
  return raw;
}

/** A ";" comment: the rest of the line; its line feed is taken as a blank. */
function readLineComment(state: ReaderState): string {
  const { text } = state;
  const feed = text.indexOf('\n', state.i);
  const raw = text.slice(state.i, feed < 0 ? text.length : feed);
  if (feed < 0) {
    state.i = text.length;
  } else {
    state.i = feed + 1;
    state.line += 1;
  }
  return raw;
}

function appendNag(entry: PgnMoveNode | PgnCommentNode | undefined, nagText: string): void {
  if (isPgnMoveNode(entry)) {
    const code = encodeNAG(nagText);
    if (code !== null) {
      appendNagCode(entry, code);
    }
  }
}

function appendNagCode(entry: PgnMoveNode | PgnCommentNode | undefined, code: number): void {
  if (!isPgnMoveNode(entry)) {
    return;
  }
  if (!Array.isArray(entry.nags)) {
    entry.nags = entry.nag !== undefined ? [entry.nag] : [];
  }
  entry.nags.push(code);
  if (entry.nag === undefined || code === EQUIVALENT_NAG) {
    entry.nag = code;
  }
}

/** The white space of `/\s/`, with the ASCII cases answered without the expression. */
function isSpace(code: number): boolean {
  if (code < 128) {
    return code === 32 || (code >= 9 && code <= 13);
  }
  return /\s/.test(String.fromCharCode(code));
}

function parseHeader(state: ReaderState, head: PgnHeader): void {
  const { text } = state;
  for (;;) {
    while (state.i < text.length && isSpace(text.charCodeAt(state.i))) {
      if (text[state.i] === '\n') {
        state.line += 1;
      }
      state.i += 1;
    }
    if (state.i >= text.length || text[state.i] !== '[') {
      // Whatever is not a tag starts the movetext, a leading letter included.
      return;
    }
    state.i += 1;
    const close = text.indexOf(']', state.i);
    const content = text.slice(state.i, close < 0 ? text.length : close);
    for (let k = content.indexOf('\n'); k >= 0; k = content.indexOf('\n', k + 1)) {
      state.line += 1;
    }
    state.i = close < 0 ? text.length : close + 1;
    readTag(head, content.trim());
  }
}

/** A tag's name is its first word and its value the others, once every quote is taken out. */
function readTag(head: PgnHeader, tag: string): void {
  const space = tag.indexOf(' ');
  const open = tag.indexOf('"');
  // The usual form, Name "value": its quotes are the one after the first blank and the last.
  if (space >= 0 && open === space + 1 && tag.indexOf('"', open + 1) === tag.length - 1) {
    head[tag.slice(0, space)] = tag.slice(open + 1, tag.length - 1);
    return;
  }
  const words = open < 0 ? tag : tag.replace(/"/g, '');
  const cut = words.indexOf(' ');
  head[cut < 0 ? words : words.slice(0, cut)] = cut < 0 ? '' : words.slice(cut + 1);
}

/** What the characters of movetext are to the reader, as bits of `WORD_KINDS`. */
const ENDS_WORD = 1;
const IN_SAN = 2;
const WORD_KINDS = new Uint8Array(128);
for (const ch of ' \t\n[{}();') {
  WORD_KINDS[ch.charCodeAt(0)] |= ENDS_WORD;
}
// The characters of a bare SAN: no "0", so that no "0-0" or "Z0" needs writing out, and no mark.
for (const ch of 'x-+=123456789abcdefghkKqQrRbBnNO') {
  WORD_KINDS[ch.charCodeAt(0)] |= IN_SAN;
}
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_PAREN = 40;
const CLOSE_PAREN = 41;
const OPEN_BRACKET = 91;
const SEMICOLON = 59;
const GAME_KEY = () => '-';
const NO_KEY = () => '';

const NONE = -1;

/** The variations of one move other than a line's first group: a number reused is the same line. */
interface Siblings {
  /** How many of them have a first move stored: 0, 1 ... are taken, the next is free. */
  taken: number;
  /** Line 0, and lines 1, 2 ... when there are more (most moves have one variation). */
  line0: number;
  rest: number[] | null;
}

/**
 * The lines of the tree, one column per field, a line being its row: the main line (row 0), or
 * variation `k` of the move at ply `at` of `parent`. Deep nesting makes one line per level, and
 * rows in typed columns keep that many lines out of the collector's way. A line's ids are its
 * prefix followed by a ply; the prefix text is made only when a line stores something, and from
 * its parent's, so nested lines share their common part.
 */
class LineTable {
  size = 0;
  parent = new Int32Array(16);
  at = new Int32Array(16);
  k = new Int32Array(16);
  /** Its first `prefixLength` characters are the prefix, once made. */
  prefixLength = new Int32Array(16);
  prefix: (string | null)[] = [];
  /** The first group of the line's variations: the ply it replaces (NONE before any), how many
   * of its numbers are taken, and its line 0; lines 1, 2 ... and the other plies' groups are
   * kept aside, as few moves have them. */
  firstAt = new Int32Array(16);
  firstTaken = new Int32Array(16);
  firstLine0 = new Int32Array(16);
  firstRest: (number[] | null)[] = [];
  more = new Map<number, Map<number, Siblings>>();
  // Where the reading of the line is while it is open (a line is open at most once at a time).
  /** The ply of the next move, the last part of the current id. */
  ply = new Int32Array(16);
  white = new Uint8Array(16);
  /** The entry stored at the previous ply of this line, if any. */
  last: (PgnMoveNode | undefined)[] = [];
  /** The current move-number text, with its dots already taken off as a move's `move` takes them. */
  moveDigits: string[] = [];
  /** The line's ids by ply, shared by every line with the same prefix; null for a line too
   * deep to share them, undefined until the line first stores a move. */
  ids: (string[] | null | undefined)[] = [];

  add(parent: number, at: number, k: number, prefix: string | null): number {
    if (this.size === this.parent.length) {
      this.grow();
    }
    const n = this.size++;
    this.parent[n] = parent;
    this.at[n] = at;
    this.k[n] = k;
    this.prefixLength[n] = prefix === null ? 0 : prefix.length;
    this.prefix[n] = prefix;
    this.firstAt[n] = NONE;
    this.firstTaken[n] = 0;
    this.firstLine0[n] = NONE;
    this.firstRest[n] = null;
    this.ply[n] = 0;
    this.last[n] = undefined;
    this.moveDigits[n] = '';
    this.ids[n] = undefined;
    return n;
  }

  /** Empties the table; the rows of the columns are written again as lines are added. */
  clear(): void {
    this.size = 0;
    this.more.clear();
  }

  /** Starts line `n` anew at its first ply. */
  open(n: number, white: boolean, moveDigits: string): void {
    this.ply[n] = 0;
    this.last[n] = undefined;
    this.white[n] = white ? 1 : 0;
    this.moveDigits[n] = moveDigits;
  }

  private grow(): void {
    const twice = <T extends Int32Array | Uint8Array>(column: T): T => {
      const next = new (column.constructor as new (length: number) => T)(column.length * 2);
      next.set(column);
      return next;
    };
    this.parent = twice(this.parent);
    this.at = twice(this.at);
    this.k = twice(this.k);
    this.prefixLength = twice(this.prefixLength);
    this.firstAt = twice(this.firstAt);
    this.firstTaken = twice(this.firstTaken);
    this.firstLine0 = twice(this.firstLine0);
    this.ply = twice(this.ply);
    this.white = twice(this.white);
  }
}

/** A group of variations of one move: the first group of a line (that line's row), or another. */
type Group = number | Siblings;

/** The group of `parent`'s variations of the move at ply `at`, made when missing. */
function groupAt(lines: LineTable, parent: number, at: number): Group {
  const firstAt = lines.firstAt[parent];
  if (firstAt === NONE) {
    lines.firstAt[parent] = at;
    return parent;
  }
  if (firstAt === at) {
    return parent;
  }
  let byAt = lines.more.get(parent);
  if (byAt === undefined) {
    byAt = new Map();
    lines.more.set(parent, byAt);
  }
  let found = byAt.get(at);
  if (found === undefined) {
    found = { taken: 0, line0: NONE, rest: null };
    byAt.set(at, found);
  }
  return found;
}

const takenOf = (lines: LineTable, group: Group): number =>
  typeof group === 'number' ? lines.firstTaken[group] : group.taken;

function setTaken(lines: LineTable, group: Group, taken: number): void {
  if (typeof group === 'number') {
    lines.firstTaken[group] = taken;
  } else {
    group.taken = taken;
  }
}

function lineOf(lines: LineTable, group: Group, k: number): number {
  if (typeof group === 'number') {
    return k === 0 ? lines.firstLine0[group] : (lines.firstRest[group]?.[k - 1] ?? NONE);
  }
  return k === 0 ? group.line0 : (group.rest?.[k - 1] ?? NONE);
}

function setLine(lines: LineTable, group: Group, k: number, line: number): void {
  if (k === 0) {
    if (typeof group === 'number') {
      lines.firstLine0[group] = line;
    } else {
      group.line0 = line;
    }
    return;
  }
  let rest = typeof group === 'number' ? lines.firstRest[group] : group.rest;
  if (rest === undefined || rest === null) {
    rest = [];
    if (typeof group === 'number') {
      lines.firstRest[group] = rest;
    } else {
      group.rest = rest;
    }
  }
  rest[k - 1] = line;
}

/** Pieces "<at>.<k>." of the small numbers that most lines have, made once. */
const PIECES: string[] = [];
const PIECE_ATS = 128;
const PIECE_KS = 8;

function pieceOf(lines: LineTable, n: number): string {
  const at = lines.at[n];
  const k = lines.k[n];
  if (at < PIECE_ATS && k < PIECE_KS) {
    const slot = at * PIECE_KS + k;
    return (PIECES[slot] ??= `${at}.${k}.`);
  }
  return `${at}.${k}.`;
}

function knownPrefix(lines: LineTable, n: number): string | null {
  const prefix = lines.prefix[n];
  if (prefix === null || prefix.length === lines.prefixLength[n]) {
    return prefix;
  }
  const cut = prefix.slice(0, lines.prefixLength[n]);
  lines.prefix[n] = cut;
  return cut;
}

function prefixOf(lines: LineTable, n: number): string {
  const known = knownPrefix(lines, n);
  if (known !== null) {
    return known;
  }
  const parent = lines.parent[n];
  if (parent !== NONE && lines.prefix[parent] !== null) {
    const text = knownPrefix(lines, parent) + pieceOf(lines, n);
    lines.prefix[n] = text;
    lines.prefixLength[n] = text.length;
    return text;
  }
  let count = 0;
  let top = n;
  while (lines.prefix[top] === null && lines.parent[top] !== NONE) {
    top = lines.parent[top];
    count += 1;
  }
  const chain = new Int32Array(count);
  for (let i = 0, line = n; i < count; i++, line = lines.parent[line]) {
    chain[i] = line;
  }
  // One flat text for the whole chain; each line keeps it with the length of its own prefix
  // and cuts it only when asked, rather than holding a concatenation per level.
  const parts: string[] = [knownPrefix(lines, top) ?? ''];
  for (let i = count - 1; i >= 0; i--) {
    parts.push(pieceOf(lines, chain[i]));
  }
  const text = parts.join('');
  let length = parts[0].length;
  for (let i = count - 1; i >= 0; i--) {
    length += parts[count - i].length;
    lines.prefix[chain[i]] = text;
    lines.prefixLength[chain[i]] = length;
  }
  return text;
}

/** The texts of the first plies, made once: keys reused keep the hash the engine worked out. */
const PLY_TEXTS: string[] = [];

const PLY_TEXTS_MAX = 1024;

function plyText(ply: number): string {
  return ply < PLY_TEXTS_MAX ? (PLY_TEXTS[ply] ??= String(ply)) : String(ply);
}

/**
 * Ids already made, by prefix, kept from text to text: games and files repeat the same ids, and
 * a key the engine has been given before is stored without looking its text up again. Only
 * short prefixes are kept, and the whole store is dropped once it holds `SHARED_IDS` ids.
 */
const idsByPrefix = new Map<string, string[]>();
let sharedIds = 0;
const SHARED_PREFIX = 48;
const SHARED_IDS = 16384;

/** The id of the move at `ply` of line `n`, taken from the ids its prefix shares when it can. */
function idOf(lines: LineTable, n: number, ply: number): moveTreeId {
  let ids = lines.ids[n];
  if (ids === undefined && lines.k[n] >= PIECE_KS) {
    // A high variation number: its ids are made as they come. Most such lines are one move, a
    // sibling of many: its id is made in one piece, and the prefix only for a second move.
    lines.ids[n] = null;
    const parent = lines.parent[n];
    if (ply === 0 && parent !== NONE && lines.prefix[n] === null && lines.prefix[parent] !== null) {
      return `${knownPrefix(lines, parent)}${lines.at[n]}.${lines.k[n]}.0`;
    }
    return prefixOf(lines, n) + plyText(ply);
  }
  if (ids === undefined) {
    const prefix = prefixOf(lines, n);
    ids = null;
    // Long prefixes (deep lines) and high variation numbers are seldom repeated: their ids are
    // made as they come.
    if (prefix.length <= SHARED_PREFIX && lines.k[n] < PIECE_KS) {
      ids = idsByPrefix.get(prefix) ?? null;
      if (ids === null) {
        ids = [];
        idsByPrefix.set(prefix, ids);
      }
    }
    lines.ids[n] = ids;
  }
  if (ids === null || ply >= PLY_TEXTS_MAX) {
    return prefixOf(lines, n) + plyText(ply);
  }
  let id = ids[ply];
  if (id === undefined) {
    id = prefixOf(lines, n) + plyText(ply);
    if (sharedIds >= SHARED_IDS) {
      // Lines that hold an array already keep using it; it is only no longer shared.
      idsByPrefix.clear();
      sharedIds = 0;
    }
    ids[ply] = id;
    sharedIds += 1;
  }
  return id;
}

let nagLeads: Set<string> | null = null;

/** False for a word that cannot be a NAG: it begins with neither "$" nor a glyph's first character. */
function mayBeNag(token: string): boolean {
  if (token.charCodeAt(0) === 36) {
    return true;
  }
  if (nagLeads === null) {
    nagLeads = new Set([...NAG_TABLE.codesBySymbol().keys()].map(symbol => symbol[0]));
  }
  return nagLeads.has(token[0]);
}

/** The text without its first "..." and then without its first ".". */
function numberDigits(text: string): string {
  let out = text;
  const dots = out.indexOf('...');
  if (dots >= 0) {
    out = out.slice(0, dots) + out.slice(dots + 3);
  }
  const dot = out.indexOf('.');
  return dot < 0 ? out : out.slice(0, dot) + out.slice(dot + 1);
}

/**
 * The first character of a word read as a bare move at once: the characters of a plain SAN less
 * "+", "-" and "=", which begin glyphs ("+-", "="). No glyph of two or more ASCII characters
 * begins with one of these, and a one-character word takes the long way.
 */
const SAN_LEAD = charTable('xabcdefghkKqQrRbBnNO');
const DOT = 46;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const DOLLAR = 36;
const EQUALS = 61;
const NO_END = -1;

/** Reads one game's movetext; variations are kept on an explicit stack, however deep. */
function parseMoves(
  state: ReaderState,
  lines: LineTable,
  moves: PgnMoves,
  head: PgnHeader,
  white: boolean,
): void {
  lines.clear();
  const main = lines.add(NONE, 0, 0, '');
  lines.open(main, white, '');
  const stack: number[] = [main];
  const pieces: CommentPieces = new Map();
  let hasMoves = false;
  const { text } = state;
  const length = text.length;

  const endLine = (): boolean => {
    stack.pop();
    return stack.length === 0;
  };

  /** Stores the move `san` at the line's next ply; `written` is the word it was read from. */
  const storeMove = (frame: number, san: string, move: string, written: string, mid: string) => {
    const ply = lines.ply[frame];
    const parent = lines.parent[frame];
    const id = idOf(lines, frame, ply);
    // No entry stands at the id yet: a line stores each ply once, and a variation number is
    // taken again only by a line that stored nothing.
    const entry: PgnMoveNode = {
      id,
      san,
      line: state.line,
      move,
      color: lines.white[frame] === 1 ? 'w' : 'b',
    };
    // Main-line ids are indices: stored by number, they take the engine's element path.
    if (parent === NONE) {
      moves[ply] = entry;
    } else {
      moves[id] = entry;
    }
    hasMoves = true;
    if (ply === 0 && parent !== NONE) {
      const group = groupAt(lines, parent, lines.at[frame]);
      const k = lines.k[frame];
      if (takenOf(lines, group) <= k) {
        setTaken(lines, group, k + 1);
      }
    }
    lines.white[frame] = lines.white[frame] === 1 ? 0 : 1;
    if (move !== '') {
      lines.moveDigits[frame] = move;
    }
    // Marks written onto the move, as in "e4!" or "12.Nf3?!".
    if (written.length > mid.length + san.length) {
      const marks = written.slice(mid.length).replace(san, '');
      if (isNAG(marks)) {
        appendNag(entry, marks);
      }
    }
    lines.ply[frame] = ply + 1;
    lines.last[frame] = entry;
  };

  const readWord = (frame: number, token: string): void => {
    const lead = token.charCodeAt(0);
    // Results begin with "1", "0" or "*"; the look-ups are skipped for every other word.
    if ((lead === 48 || lead === 49 || lead === 42) && isResult(token)) {
      // Only the main line's result is the game's.
      if (stack.length === 1 && head.Result === undefined) {
        head.Result = token;
      }
      return;
    }
    if (lead >= 48 && lead <= 57 && isMoveNumber(token)) {
      lines.moveDigits[frame] = numberDigits(token);
      return;
    }
    if (mayBeNag(token) && isNAG(token)) {
      // The entry before the current id: only this line stores at its plies.
      appendNag(lines.last[frame], token);
      return;
    }
    const written =
      token.includes('0') && /Z0|0-0/.test(token)
        ? token.replace('Z0', '--').replace('0-0-0', 'O-O-O').replace('0-0', 'O-O')
        : token;
    const { mid, san } = splitMove(written);
    if (san === '' && lines.parent[frame] === NONE) {
      return;
    }
    storeMove(frame, san, mid ? numberDigits(mid) : lines.moveDigits[frame], written, mid);
  };

  /**
   * The word from `start` to `stop`. Bare moves, move numbers ("12.", "12...") and "$" NAGs,
   * nearly all the words of a file, are read from their characters; any other word is cut out,
   * trimmed and read by `readWord`.
   */
  const readAt = (frame: number, start: number, stop: number, kinds: number): void => {
    const lead = text.charCodeAt(start);
    if (lead < 128 && SAN_LEAD[lead] === 1) {
      if ((kinds & IN_SAN) !== 0 && stop - start >= 2 && text.charCodeAt(stop - 1) !== EQUALS) {
        const san = text.slice(start, stop);
        storeMove(frame, san, lines.moveDigits[frame], san, '');
        return;
      }
    } else if (lead >= DIGIT_0 && lead <= DIGIT_9) {
      let k = start + 1;
      let value = lead - DIGIT_0;
      for (; k < stop; k++) {
        const code = text.charCodeAt(k);
        if (code < DIGIT_0 || code > DIGIT_9) {
          break;
        }
        value = value * 10 + code - DIGIT_0;
      }
      const dots = stop - k;
      // One dot or three: numberDigits leaves the digits alone.
      if (
        (dots === 1 || dots === 3) &&
        text.charCodeAt(k) === DOT &&
        (dots === 1 || (text.charCodeAt(k + 1) === DOT && text.charCodeAt(k + 2) === DOT))
      ) {
        // The texts of small numbers written without a leading zero are the ply texts.
        lines.moveDigits[frame] =
          value < PLY_TEXTS_MAX && (lead !== DIGIT_0 || k === start + 1)
            ? plyText(value)
            : text.slice(start, k);
        return;
      }
    } else if (lead === DOLLAR && stop - start >= 2 && stop - start <= 10) {
      let k = start + 1;
      let value = 0;
      for (; k < stop; k++) {
        const code = text.charCodeAt(k);
        if (code < DIGIT_0 || code > DIGIT_9) {
          break;
        }
        value = value * 10 + code - DIGIT_0;
      }
      if (k === stop) {
        appendNagCode(lines.last[frame], value);
        return;
      }
    }
    const token = text.slice(start, stop).trim();
    if (token !== '') {
      readWord(frame, token);
    }
  };

  // The entry a comment belongs to: "-" before the game's first move, the previous move, or
  // "<id>-" before the first move of a variation.
  const comment = (frame: number, raw: string) => {
    const ply = lines.ply[frame];
    if (!hasMoves || (lines.parent[frame] === NONE && ply === 0)) {
      addComment(moves, pieces, raw, GAME_KEY, undefined);
    } else if (ply > 0) {
      addComment(moves, pieces, raw, NO_KEY, lines.last[frame]);
    } else {
      addComment(moves, pieces, raw, () => `${prefixOf(lines, frame)}0-`, undefined);
    }
  };

  const openVariation = (frame: number) => {
    // The stack holds the main line too: its length is the new variation's depth.
    if (stack.length > MOVE_TREE_MAX_DEPTH) {
      throw new MoveTreeTooDeepError(MOVE_TREE_MAX_DEPTH);
    }
    const at = Math.max(0, lines.ply[frame] - 1);
    // Variations of a move take the first free number: the ones stored so far are 0, 1 ...
    // A variation that stored no first move leaves its number to the next one.
    const group = groupAt(lines, frame, at);
    const k = takenOf(lines, group);
    let line = lineOf(lines, group, k);
    if (line === NONE) {
      line = lines.add(frame, at, k, null);
      setLine(lines, group, k, line);
    }
    lines.open(line, lines.white[frame] !== 1, lines.moveDigits[frame]);
    stack.push(line);
  };

  try {
    while (state.i < length) {
      const frame = stack[stack.length - 1];
      // The next word runs up to a bracket, a blank, a tab or a line feed; a carriage return
      // inside it is kept and goes to the long way. `kinds` keeps the bits all its characters share.
      const start = state.i;
      let i = start;
      let end = NO_END;
      let kinds = IN_SAN;
      while (i < length) {
        const code = text.charCodeAt(i);
        i += 1;
        if (code >= 128) {
          kinds = 0;
          continue;
        }
        const kind = WORD_KINDS[code];
        if ((kind & ENDS_WORD) !== 0) {
          if (code === LF) {
            state.line += 1;
            end = BLANK;
          } else {
            end = code;
          }
          break;
        }
        kinds &= kind;
      }
      state.i = i;
      const stop = end === NO_END ? i : i - 1;
      if (end === CLOSE_BRACE) {
        throw new Error(`Invalid: ${text.slice(start, stop).trim()}`);
      }
      // A word written directly against a bracket ("e4{", "e4(", "1-0[") still counts.
      if (stop > start) {
        readAt(frame, start, stop, kinds);
      }
      switch (end) {
        case NO_END:
          return;
        case OPEN_BRACE:
          comment(frame, readBraceComment(state));
          break;
        case SEMICOLON:
          comment(frame, readLineComment(state));
          break;
        case OPEN_PAREN:
          openVariation(frame);
          break;
        case OPEN_BRACKET:
          state.i -= 1;
          return;
        case CLOSE_PAREN:
          if (endLine()) {
            return;
          }
          break;
        default:
          break;
      }
    }
  } finally {
    joinComments(pieces);
  }
}

/** Reads every game of a PGN text into move trees, without playing a move. */
export function loadPgnGames(input: string): PgnGame[] {
  const state: ReaderState = { text: input.trim(), i: 0, line: 1 };
  const games: PgnGame[] = [];
  // One table for all the games of the text, emptied for each.
  const lines = new LineTable();
  while (state.i < state.text.length) {
    const start = state.i;
    const head: PgnHeader = {};
    parseHeader(state, head);
    const moves: PgnMoves = {};
    parseMoves(state, lines, moves, head, !(head.FEN ?? '').includes(' b '));
    if (head.Result === undefined) {
      head.Result = '*';
    }
    games.push({ head, moves });
    if (state.i === start) {
      state.i += 1;
    }
  }
  return games;
}

// The names under which the engine class calls this module.
export type EnginePgnWriteOptions = PgnWriteOptions;
export type EnginePgnReadOptions = PgnLoadOptions;
export const readPgnGames = loadPgnGames;
