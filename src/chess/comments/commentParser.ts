/**
 * Turns a course comment (a JSON token list of text, moves, diagrams and sidelines) into a render
 * tree in which every move has been played from the position where it belongs, with a table of
 * the positions before and after every move and diagram.
 */
import { crashReportCatch } from '../../api/crashReportHelpers';
import { MOVE_TREE_MAX_DEPTH } from '../../utils/appConstants';
import { devLog } from '../devLog';
import { applyNullMove } from '../fenHelpers';
import { MoveTreeTooDeepError, splitMove } from '../moveTreeId';
import { removeSymbol } from '../notation';
import {
  escapeHtmlAttr,
  getKeys,
  getKeysForHidden,
  removeKeys,
  replaceKeys,
} from './commentMarkup';
import type { MarkupKey } from './commentMarkup';
import { commentMovePlayer, type PlayedMove } from './commentRules';

/**
 * `val` holds a token list for a variation ("V") and text for the other kinds the parser reads.
 */
export interface CommentToken {
  key: string;
  val: string | CommentToken[];
  state?: unknown;
  /** Set on the diagrams that the split makes out of the markers. */
  fen?: string;
}

/**
 * `before` and `after` are the positions around the move that the comment belongs to; they seed
 * the position table from which the first variations start.
 */
export interface CommentTokenList {
  before: string;
  after: string;
  data: CommentToken[];
}

/** Texts of the nodes are HTML: author text is escaped, markup keys are tags. */
export interface CommentTextNode {
  key: 'C';
  val: string;
}

export interface CommentDiagramNode {
  key: 'D';
  index: string;
  fen: string;
}

/**
 * `index` is also the key of this move in `positionByIndex`. `customStartFen` is present only when
 * a diagram was in effect, and holds that diagram's FEN.
 */
export interface CommentMoveNode {
  key: 'M';
  index: string;
  focused: boolean;
  mid: string;
  san: string;
  /** The move as written (escaped, markup keys kept), with a check or mate sign added. */
  val: string;
  fen: string;
  from: string | null;
  to: string | null;
  customStartFen?: string;
}

/**
 * `wrong` and `correct` count the moves read directly in this variation; those of nested
 * variations stay on their own nodes.
 */
export interface CommentVariationNode {
  key: 'V';
  moves: CommentNode[];
  wrong: number;
  correct: number;
  index: string;
  name: '1';
}

export type CommentNode =
  CommentTextNode | CommentDiagramNode | CommentMoveNode | CommentVariationNode;

export interface CommentPosition {
  before: string | null;
  after: string;
  san: string | null;
  from?: string | null;
  to?: string | null;
}

export interface CommentRenderTree {
  renderTree: CommentNode[] | null;
  positionByIndex: Map<string, CommentPosition> | null;
}

/**
 * One frozen object shared by all parses that yield nothing. Its null fields differ from the empty
 * list and filled map that a comment without tokens gives.
 */
export const emptyParserResult: CommentRenderTree = Object.freeze({
  renderTree: null,
  positionByIndex: null,
}) as CommentRenderTree;

/**
 * Both input and output: the parser compares positions with `searchFen` and writes the path of a
 * match into `fenFoundForIndex`.
 */
export interface SubMoveCommentSearch {
  searchFen?: string | null;
  fenFoundForIndex?: string | null;
}

/**
 * `prefix` is the path of the commented move and `offset` the number of the first variation below
 * it: prefix 5 and offset 2 start at "5.2".
 */
export interface ParseGameOptions {
  data?: string | null;
  prefix: string | number;
  offset?: number;
  focus?: string | null;
  variant?: string | null;
  keys?: readonly MarkupKey[];
  subMoveCommentSearchObject?: SubMoveCommentSearch | null;
}

export const parseGame_prefixPlaceholder = '0';

const START_FEN_MARK = '@@StartFEN@@';
const END_FEN_MARK = '@@EndFEN@@';

/** Splits out the first diagram of every text token. */
export function preParse(tokens: readonly CommentToken[]): CommentToken[] {
  const out: CommentToken[] = [];
  for (const token of tokens) {
    const val = token?.val;
    if (typeof val !== 'string' || !val.includes(START_FEN_MARK)) {
      out.push(token);
      continue;
    }
    const start = val.indexOf(START_FEN_MARK);
    // The search begins at the start marker, so a stray end marker earlier in the text is ignored.
    const end = val.indexOf(END_FEN_MARK, start);
    if (end < 0) {
      // No end marker: the diagram cannot be told from the text; keep the text without the marker.
      crashReportCatch({
        error: new Error('Comment diagram without end marker'),
        extra: { token: val },
      });
      out.push({ ...token, val: val.replace(START_FEN_MARK, '') });
      continue;
    }
    const before = val.slice(0, start);
    // The FEN is written with underscores in place of spaces inside the markers.
    const fen = val.slice(start + START_FEN_MARK.length, end).replace(/_/g, ' ');
    const after = val.slice(end + END_FEN_MARK.length);
    // Empty pieces are left out, so a token holding nothing but a diagram becomes one token. The
    // text pieces keep the key of the original token.
    if (before) {
      out.push({ ...token, val: before });
    }
    if (fen) {
      out.push({ ...token, key: 'StartFEN', fen, val: fen });
    }
    if (after) {
      out.push({ ...token, val: after });
    }
  }
  return out;
}

/** Whether `preParse` would change the list (a variation is read from it as it is otherwise). */
function hasDiagramMark(tokens: readonly CommentToken[]): boolean {
  for (const token of tokens) {
    const val = token?.val;
    if (typeof val === 'string' && val.includes(START_FEN_MARK)) {
      return true;
    }
  }
  return false;
}

export function isValidSquare(x: unknown): boolean {
  return typeof x === 'string' && /^[a-h][1-8]$/.test(x);
}

function lastPart(p: string): number {
  return Number(p.slice(p.lastIndexOf('.') + 1));
}

/**
 * Steps back within the last part and stops at 0: "5.0.3" gives "5.0.2", "5.0.0" stays as it is,
 * and "5" gives "4".
 */
export function getPrevMovePath(p: string, n = 1): string {
  const dot = p.lastIndexOf('.');
  return p.slice(0, dot + 1) + String(Math.max(0, lastPart(p) - n));
}

/**
 * Only slot 0 has a parent here: "5.0.0" gives "5", "5.0.2.1.0" gives "5.0.2", and "5.0.2" gives
 * null. A path without a dot that equals 0 is its own parent.
 */
export function getParentMovePath(p: string): string | null {
  if (lastPart(p) !== 0) {
    return null;
  }
  // Without its last two parts; read from the end, as a deep path is long.
  const last = p.lastIndexOf('.');
  if (last < 0) {
    return p;
  }
  // A negative start index counts as 0 in `lastIndexOf`, which would find a leading dot a second
  // time; hence the test on `last`.
  const second = last > 0 ? p.lastIndexOf('.', last - 1) : -1;
  return second < 0 ? '' : p.slice(0, second);
}

/**
 * Path whose `after` is the natural start of a move: "5.0.2" gives "5.0.1", while the first move
 * "5.0.0" goes through its parent "5" to "4", the position before the move it replaces.
 */
export function getParentPrevOrPrevMovePath(p: string): string {
  const parent = getParentMovePath(p);
  return getPrevMovePath(parent ?? p);
}

/**
 * Derives the number of the move that follows: "12." splits into two parts and gives "12...",
 * while "12..." splits into four and gives "13.".
 */
function nextM(x: string): string {
  const parts = x.split('.');
  return parts.length === 2 ? `${parts[0]}...` : `${Number(parts[0]) + 1}.`;
}

/**
 * Puts a space before a text unless it is first, empty, or opens with punctuation that sticks to
 * the preceding word. It must run before the keys are replaced, as it looks for the closing
 * bracket's key and not for ")".
 */
function addSpaceC(text: string, i: number): string {
  if (/^@@EndBracket@@/.test(text.split(' ')[0])) {
    return text;
  }
  return i > 0 && text !== '' && !text.startsWith(',') && !text.startsWith('.') ? ` ${text}` : text;
}

function textOf(token: CommentToken): string {
  return typeof token.val === 'string' ? token.val : '';
}

/**
 * Latest move played under a number such as "12...", kept so that a later variation can start from
 * it.
 */
interface NumberedMove {
  before: string;
  after: string;
  san: string;
  customStartFen?: string;
}

/**
 * Thrown for content that cannot be read as a variation. It abandons the whole comment, since
 * `parseGame` catches it and returns the empty result.
 */
class InvalidAnnotation extends Error {}

/** One variation being read: its tokens, where the reading is, and its counters. */
interface VariationFrame {
  tokens: CommentToken[];
  at: number;
  v: string;
  /**
   * FEN of the diagram in effect, taken over from the enclosing variation until a diagram here
   * replaces it.
   */
  d: string | null;
  /**
   * Next free slot; the paths of moves and diagrams are `v` followed by this number.
   */
  j: number;
  /**
   * Number for the next sub-variation under the current slot; a new move starts it again at 0.
   */
  m: number;
  wrong: number;
  correct: number;
  played: number;
  /**
   * Number of the last move read, from which an unnumbered move gets its own.
   */
  n: string | null;
  nodes: CommentNode[];
}

function runParse(list: CommentTokenList, options: ParseGameOptions, keys: readonly MarkupKey[]) {
  const prefix = String(options.prefix);
  const focus = options.focus ?? null;
  const chess960 = options.variant === 'Chess960';
  const search = options.subMoveCommentSearchObject;
  const positions = new Map<string, CommentPosition>();
  // Shared by all variations of the comment. A later move with the same number overwrites the
  // earlier one, so a lookup finds the latest.
  const byNumber = new Map<string, NumberedMove>();

  // Compares by prefix, so `searchFen` may omit the trailing FEN fields. Each match overwrites the
  // previous one, and the last in reading order remains.
  const mark = (fen: string, path: string) => {
    if (search && search.searchFen && fen.startsWith(search.searchFen)) {
      search.fenFoundForIndex = path;
    }
  };

  // Equal `before` and `after` with a null SAN identify a diagram in the table, and
  // `buildPositionHistory` depends on that to use it as a base.
  const diagram = (fen: string, path: string): CommentDiagramNode => {
    positions.set(path, { before: fen, after: fen, san: null });
    mark(fen, path);
    return { key: 'D', index: path, fen: escapeHtmlAttr(fen) };
  };

  const play = commentMovePlayer();

  const openVariation = (
    content: unknown,
    v: string,
    firstSlot: number,
    startDiagram: string | null,
  ): VariationFrame => {
    if (!Array.isArray(content)) {
      throw new InvalidAnnotation('Invalid in game annotation');
    }
    return {
      tokens: hasDiagramMark(content as CommentToken[])
        ? preParse(content as CommentToken[])
        : (content as CommentToken[]),
      at: 0,
      v,
      d: startDiagram,
      j: firstSlot,
      m: 0,
      wrong: 0,
      correct: 0,
      played: 0,
      n: null,
      nodes: [],
    };
  };

  // Finds where a move belongs by trying likely starting positions in turn and keeping the first
  // from which it can be played. Success fills both tables, so the order of reading matters: later
  // moves look up what earlier ones stored.
  const moveStep = (f: VariationFrame, token: CommentToken, i: number) => {
    f.m = 0;
    const { d } = f;
    const text = textOf(token);
    const split = splitMove(removeKeys(text));
    const san = removeSymbol(split.san);
    // An explicit number wins, else it follows from the last one: after "12. e4" a bare "e5"
    // counts as "12...". With no number seen yet `q` stays empty and either side may move.
    const q = split.mid !== '' ? split.mid : f.n !== null ? nextM(f.n) : '';
    if (q !== '') {
      f.n = q;
    }
    const p = `${f.v}.${f.j}`;
    f.j += 1;
    const black = q.includes('...');
    const white = !black && q.includes('.');
    // A numbered entry is usable when it was stored without a diagram or under the diagram now in
    // effect; moves from another diagram may share the number but not the game.
    const sameLine = (entry: NumberedMove | undefined) =>
      entry !== undefined && (entry.customStartFen === undefined || entry.customStartFen === d);
    const first = f.played === 0;

    // In order: after the previous slot (for a first move, before the parent move), before the
    // latest move of the same number, after the parent, before the parent, after the latest move
    // of the same number. In a comment on 12. e4, "12. d4" fits the position before e4; "12... c5"
    // is refused there because White is to move, and is found after the parent.
    const candidates: (() => string | null | undefined)[] = [
      () => positions.get(getParentPrevOrPrevMovePath(p))?.after,
      () => {
        const entry = byNumber.get(q);
        return sameLine(entry) ? entry?.before : null;
      },
      () => {
        const parent = first ? getParentMovePath(p) : null;
        return parent !== null ? positions.get(parent)?.after : null;
      },
      () => {
        const parent = first ? getParentMovePath(p) : null;
        return parent !== null ? positions.get(parent)?.before : null;
      },
      () => {
        const entry = byNumber.get(q);
        return sameLine(entry) ? entry?.after : null;
      },
    ];

    let result: PlayedMove | null = null;
    let from: string | null = null;
    for (const candidate of candidates) {
      const fen = candidate();
      // A number that names the side rules out positions where the other side is to move, even if
      // the SAN could be played there.
      if (!fen || (fen.includes(' w ') && black) || (fen.includes(' b ') && white)) {
        continue;
      }
      result = san === '--' ? nullMove(fen) : play(fen, san, chess960);
      if (result) {
        from = fen;
        break;
      }
    }

    // An unplayable move stays readable as plain text and returns its slot, so the paths of the
    // following moves have no gap and the next one still finds its previous slot.
    if (!result || from === null) {
      f.wrong += 1;
      f.j -= 1;
      f.nodes.push({ key: 'C', val: replaceKeys(addSpaceC(text, i), keys) });
      return;
    }
    f.correct += 1;
    f.played += 1;
    positions.set(p, {
      before: from,
      after: result.fen,
      san,
      from: result.from,
      to: result.to,
    });
    byNumber.set(q, {
      before: from,
      after: result.fen,
      san,
      ...(d !== null ? { customStartFen: d } : {}),
    });
    let shown = escapeHtmlAttr(text);
    // Mate is left out here because it gets its own sign below.
    if (result.check && !result.mate && !text.includes('+')) {
      shown += '+';
    }
    if (result.mate && !text.includes('#')) {
      shown += '#';
    }
    mark(result.fen, p);
    f.nodes.push({
      key: 'M',
      index: p,
      focused: focus !== null && p === String(focus),
      mid: q.replace('...', '').replace('.', ''),
      san,
      val: shown,
      fen: result.fen,
      from: result.from,
      to: result.to,
      ...(d !== null ? { customStartFen: d } : {}),
    });
  };

  // Sub-variations are kept on an explicit stack, so that nesting depth never reaches the call
  // stack.
  const parseVariation = (
    content: unknown,
    v: string,
    firstSlot: number,
    startDiagram: string | null,
  ): CommentVariationNode => {
    const stack: VariationFrame[] = [openVariation(content, v, firstSlot, startDiagram)];
    for (;;) {
      const f = stack[stack.length - 1];
      // A finished frame becomes a node of the frame beneath it. That frame has not advanced since
      // the push, so the node lands in reading order, right after what preceded it.
      if (f.at >= f.tokens.length) {
        const node: CommentVariationNode = {
          key: 'V',
          moves: f.nodes,
          wrong: f.wrong,
          correct: f.correct,
          index: f.v,
          name: '1',
        };
        stack.pop();
        if (stack.length === 0) {
          return node;
        }
        stack[stack.length - 1].nodes.push(node);
        continue;
      }
      const i = f.at;
      const token = f.tokens[i];
      // Advanced before the token is handled: when a pushed sub-variation is finished, this frame
      // goes on with the next token.
      f.at += 1;
      switch (token?.key) {
        // The diagram takes a slot of its own, so the next move finds it as its previous slot and
        // is played from it.
        case 'StartFEN': {
          const fen = token.fen ?? '';
          const path = `${f.v}.${f.j}`;
          f.j += 1;
          f.d = fen;
          f.nodes.push(diagram(fen, path));
          break;
        }
        case 'C':
          f.nodes.push({ key: 'C', val: replaceKeys(addSpaceC(textOf(token), i), keys) });
          break;
        case 'V': {
          // The stack holds the top-level variation too: its length is this one's depth less 1.
          if (stack.length >= MOVE_TREE_MAX_DEPTH) {
            throw new MoveTreeTooDeepError(MOVE_TREE_MAX_DEPTH);
          }
          // After the slot used last, or slot 0 when none was used yet; written out from the
          // parts so that nested paths share their common text.
          const path = `${f.v}.${Math.max(0, f.j - 1)}.${f.m}`;
          // After moves in slots 0 to 2 the next free slot is 3, so two sub-variations in a row
          // get `v.2.0` and `v.2.1`.
          f.m += 1;
          stack.push(openVariation(token.val, path, 0, f.d));
          break;
        }
        case 'M':
        case 'S':
          moveStep(f, token, i);
          break;
        // Stricter than the top level, where an unknown token is skipped: here it gives up the
        // whole comment.
        default:
          devLog('unknown comment token kind', token?.key);
          throw new InvalidAnnotation('Invalid in game annotation');
      }
    }
  };

  // The seeds: the position before the comment's move, then the move itself.
  positions.set(getPrevMovePath(prefix), { before: null, after: list.before, san: null });
  positions.set(prefix, { before: list.before, after: list.after, san: null });

  let k = options.offset ?? 0;
  // First slot for the moves of a top-level variation: 0 normally, 1 once a diagram has been seen,
  // since the diagram's position then sits in slot 0.
  let slot = 0;
  let d: string | null = null;
  const nodes: CommentNode[] = [];
  preParse(list.data).forEach((token, i) => {
    switch (token?.key) {
      case 'StartFEN': {
        const fen = token.fen ?? '';
        slot = 1;
        d = fen;
        nodes.push(diagram(fen, `${prefix}.${k}.0`));
        break;
      }
      case 'C': {
        const text = textOf(token);
        nodes.push({
          key: 'C',
          val: (i > 0 && !text.startsWith(',') ? ' ' : '') + replaceKeys(text, keys),
        });
        break;
      }
      case 'V': {
        const v = `${prefix}.${k}`;
        k += 1;
        // A diagram fills slot 0 only of the variation right after it. With the diagram at
        // "5.0.0", a second variation "5.1" gets the same position at "5.1.0", so its first move
        // at "5.1.1" also starts from the diagram.
        if (d !== null && !positions.has(`${v}.0`)) {
          positions.set(`${v}.0`, { before: d, after: d, san: null });
        }
        const node = parseVariation(token.val, v, slot, d);
        // Only logged: the node is kept, with its unplayable moves shown as text.
        if (node.wrong > 0) {
          devLog('------------ INVALID ------------ ', node, token.val);
        }
        nodes.push(node);
        break;
      }
      default:
        break;
    }
  });
  return { renderTree: nodes, positionByIndex: positions };
}

/**
 * Gives "--" the same result shape as a played move; null squares tell that no piece moved.
 */
function nullMove(fen: string): PlayedMove {
  return { fen: applyNullMove(fen), from: null, to: null, check: false, mate: false };
}

/**
 * Missing data gives the empty result silently, while broken JSON, an invalid variation or too
 * deep nesting is reported first. The search object may already hold a match when a later token
 * fails.
 */
export function parseGame(options: ParseGameOptions): CommentRenderTree {
  const keys = options.keys ?? getKeys();
  if (!options.data) {
    return emptyParserResult;
  }
  try {
    const list = JSON.parse(options.data) as CommentTokenList;
    // Valid JSON can still be null, a number or an object without a list, which the type assertion
    // above does not catch.
    if (!list || typeof list !== 'object' || !Array.isArray(list.data)) {
      throw new Error('Comment has no token list');
    }
    return runParse(list, options, keys);
  } catch (error) {
    crashReportCatch({ error });
    return emptyParserResult;
  }
}

export function parseGame_simple(
  data: string | null | undefined,
  prefix: string | number = parseGame_prefixPlaceholder,
  offset = 0,
): CommentRenderTree {
  return parseGame({ data, prefix, offset, focus: null });
}

/**
 * Replaces every markup key in the texts by nothing, brackets included. The `val` of move nodes
 * still holds its keys, because moves are not passed through the key table.
 */
export function parseGameNoKey(data: string | null | undefined): CommentRenderTree {
  return parseGame({ data, prefix: '0', offset: 0, focus: null, keys: getKeysForHidden() });
}

/** The paths of every diagram, move and variation, depth first in reading order. */
export function getStats(renderTree: readonly CommentNode[] | null | undefined): {
  indices: string[];
} {
  const indices: string[] = [];
  // Depth first without recursion: a list of node lists with the position in each.
  const lists: (readonly CommentNode[])[] = [renderTree ?? []];
  // Runs parallel to `lists`: each entry is the next index to read in the list at the same depth,
  // so the two must be pushed and popped together.
  const positions = [0];
  while (lists.length > 0) {
    const top = lists.length - 1;
    const node = lists[top][positions[top]];
    // Reading past the end of a list gives undefined, which marks it as done and returns to the
    // enclosing list.
    if (node === undefined) {
      lists.pop();
      positions.pop();
      continue;
    }
    positions[top] += 1;
    if (node.key === 'C') {
      continue;
    }
    // Pushed before descending, so a variation's path precedes those of its moves: "5.0", "5.0.0",
    // "5.0.1".
    indices.push(node.index);
    if (node.key === 'V') {
      lists.push(node.moves);
      positions.push(0);
    }
  }
  return { indices };
}
