/**
 * Reading mode without drawing: a loaded variation turned into rows and a table of every
 * focusable position, and the focus stepping through them.
 */
import { Quorvel } from '../../../chess/Quorvel';
import { applyNullMove, fixCommonFENProblem, NULL_MOVE } from '../../../chess/fenHelpers';
import {
  getStats,
  parseGame,
  san2numForDrawing,
  type CommentPosition,
  type CommentRenderTree,
  type LessonDrawing,
  type SubMoveCommentSearch,
} from '../../../chess/comments';
import { isMain } from '../../../chess/moveTreeId';
import { markText } from '../../../i18n/markText';

/**
 * Placeholder position from initialReadingState, on the board until loadedState replaces it with
 * the game's own start position.
 */
export const EMPTY_BOARD_FEN = '8/8/8/8/8/8/8/8 w - -';
export const INITIAL_POSITION_TEXT = markText('to move, Initial position');
export const LAST_MOVE_TEXT = markText('to move, last move: ');

export interface RawDrawing {
  object: string;
  index: string;
  start: string;
  end?: string | null;
  color: string;
}

/** One move of a variation's main line, as the server sends it and as converted. */
export interface VariationMoveRow {
  san?: string | null;
  before?: string | null;
  after?: string | null;
  draws?: RawDrawing[] | null;
  class?: string | null;
  move?: number | string | null;
  col?: 'w' | 'b' | string;
  ann1?: string | null;
  isKey?: boolean | number | null;
  id?: number;
  fen?: string;
  from?: string;
  to?: string;
  color?: string;
  beforeParsed?: CommentRenderTree;
  afterParsed?: CommentRenderTree;
  [member: string]: unknown;
}

/**
 * Keys are text. A plain number such as '3' names a main-line row and a dotted key such as '3.0.1'
 * names a move in a sideline of row 3. Main-line rows enter as empty objects, so their san and fen
 * must be read from the rows, not from here.
 */
export type PositionTable = Map<string, Partial<CommentPosition>>;
/**
 * In order: not at the start, a step back exists, a step forward exists, and the focus stands
 * before the last main-line row. flagsFor fills them in this order.
 */
export type Active = [boolean, boolean, boolean, boolean];

export interface VariationReadingState {
  fen: string;
  data: VariationMoveRow[];
  positionByIndex: PositionTable;
  focus: string;
  /**
   * The main-line row of the focus, or '' at the start. Inside a sideline it is the row the
   * sideline hangs from, so focus '3.0.1' gives 3.
   */
  index: number | '';
  orientation: 'white' | 'black';
  active: Active;
  draws: LessonDrawing[][];
  initialD?: LessonDrawing[];
  initial?: string;
  owned: boolean | '';
  invalidOpeningID: boolean;
  turnColor: 'white' | 'black';
  startColor: 'white' | 'black' | '';
  nextPre: string;
  /** Untranslated: the screen looks it up. */
  lastMoveString: string;
  animate: boolean;
  undo: boolean;
  result: string;
  bookLevelOpeningIdArray: unknown[];
  isInfo: boolean;
  isRef: boolean;
  isAlt: boolean;
  isPaused: boolean;
  isDel: unknown;
  title?: string;
  name?: string;
  bid?: unknown;
  lid?: unknown;
  oid?: unknown;
  uid?: unknown;
  subMoveCommentSearchObject?: SubMoveCommentSearch | null;
  /** Waiting for the answer for a new variation. */
  loading: boolean;
  [member: string]: unknown;
}

export function initialReadingState(loading = false): VariationReadingState {
  return {
    fen: EMPTY_BOARD_FEN,
    data: [],
    positionByIndex: new Map(),
    focus: '',
    index: '',
    orientation: 'white',
    active: [true, true, true, true],
    draws: [],
    owned: '',
    invalidOpeningID: false,
    turnColor: 'white',
    startColor: '',
    nextPre: '',
    lastMoveString: INITIAL_POSITION_TEXT,
    animate: false,
    undo: false,
    result: '',
    bookLevelOpeningIdArray: [],
    isInfo: false,
    isRef: false,
    isAlt: false,
    isPaused: false,
    isDel: false,
    loading,
  };
}

// ---- conversion -------------------------------------------------------------------------------

/** The first sideline number of the after-comment: past every key the before-comment used. */
function nextSidelineNumber(before: CommentRenderTree, i: number): number {
  // For row 3 with before-comment keys '3.0', '3.0.1' and '3.1', numbers 0 and 1 are taken and the
  // result is 2. The dot after k in the prefix test matters: without it '3.10' would count as a
  // use of number 1.
  const keys = getStats(before.renderTree).indices;
  let k = 0;
  while (keys.some(key => key === `${i}.${k}` || key.startsWith(`${i}.${k}.`))) {
    k += 1;
  }
  return k;
}

interface PlayedRow {
  san: string;
  from: string;
  to: string;
  color: string;
}

export interface Converted {
  positionByIndex: PositionTable;
  data: VariationMoveRow[];
  initial: string;
}

/** Plays the rows from the start position and parses their comments. */
export function server2Client(
  startFen: string,
  rows: readonly VariationMoveRow[],
  variant: string | null | undefined,
  search: SubMoveCommentSearch | null,
): Converted {
  const initial = fixCommonFENProblem(startFen, variant);
  // One engine serves the whole variation, so each row is played from the position the previous
  // row left. The rows must be handled in order, and none can be converted alone.
  const engine = new Quorvel(initial, variant ?? null);
  const table: PositionTable = new Map();
  const data = rows.map((source, i) => {
    // A shallow copy, so that the fields set below do not change the caller's rows.
    const row: VariationMoveRow = { ...source };
    let played: PlayedRow | null = null;
    // A null move passes the turn by loading a changed position into the engine. A row without any
    // san leaves the engine where it is, but is labelled a null move too, so single steps treat
    // both kinds alike.
    if (!row.san || row.san === NULL_MOVE) {
      if (row.san === NULL_MOVE) {
        engine.load(applyNullMove(engine.fen()));
      }
      row.san = NULL_MOVE;
    } else {
      played = engine.move(row.san, { sloppy: true }) as PlayedRow | null;
    }
    // Read after the move, so this is the position the row leads to. When the engine gives no
    // move, it is the engine's unchanged position, and the row gets no from, to or color here.
    row.fen = engine.fen();
    // The empty entry marks the row as focusable: known() asks whether the key exists, not what it
    // holds.
    table.set(String(i), {});
    // A prefix match lets the searched position leave out trailing fields. The hit is written into
    // the caller's search object, where firstFocus finds it later. If several rows match, the last
    // one stands.
    if (search?.searchFen && row.fen.startsWith(search.searchFen)) {
      search.fenFoundForIndex = String(i);
    }
    if (played) {
      row.san = played.san;
      row.from = played.from;
      row.to = played.to;
      row.color = played.color;
    }
    // Once a row has matched, the comments are parsed with an empty search object in place of the
    // real one.
    row.beforeParsed = parseGame({
      data: row.before,
      prefix: i,
      offset: 0,
      focus: null,
      variant,
      subMoveCommentSearchObject: search?.fenFoundForIndex ? {} : search,
    });
    // The before-comment must be parsed first, since its tree decides where the sideline numbers
    // of this comment begin. Otherwise both comments could claim a key such as '3.0', and one
    // position would overwrite the other in the table.
    row.afterParsed = parseGame({
      data: row.after,
      prefix: i,
      offset: nextSidelineNumber(row.beforeParsed, i),
      focus: null,
      variant,
      subMoveCommentSearchObject: search?.fenFoundForIndex ? {} : search,
    });
    for (const parsed of [row.beforeParsed, row.afterParsed]) {
      parsed.positionByIndex?.forEach((entry, key) => table.set(key, entry));
    }
    return row;
  });
  return { positionByIndex: table, data, initial };
}

/**
 * Anything but an array gives an empty list, and entries without a start square are dropped. A
 * missing or empty end becomes null, for drawings that need just one square.
 */
export function convertRawDrawings(list: unknown): LessonDrawing[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return (list as (RawDrawing | null)[])
    .filter((d): d is RawDrawing => Boolean(d && d.start))
    .map(d => ({
      type: d.object,
      key: d.index,
      start: san2numForDrawing(d.start),
      end: d.end ? san2numForDrawing(d.end) : null,
      color: d.color,
    }));
}

export interface LoadedGame {
  initial: string;
  data?: VariationMoveRow[] | null;
  variant?: string | null;
  color?: string | null;
  initialD?: unknown;
  result?: string | null;
  fenForSubMoveComment?: string | null;
  goToCommentMove?: { type?: string; moveNumber?: number | string | null } | null;
  [member: string]: unknown;
}

/**
 * Fields loadedState takes over under the same name. A null or missing one becomes '', while 0 and
 * false are kept.
 */
const COPIED = [
  'bid',
  'lid',
  'oid',
  'name',
  'title',
  'authorUid',
  'endorserUid',
  'lang',
  'variant',
  'initialF',
  'openName',
  'openURL',
  'lineName',
  'lineURL',
  'lastReviewed',
  'commentsByFEN',
] as const;

/**
 * The colour is read from the first row's class text. No rows count as white, but a first row
 * without a class counts as black.
 */
export function startColorOf(rows: readonly VariationMoveRow[]): 'white' | 'black' {
  if (rows.length === 0) {
    return 'white';
  }
  return String(rows[0].class ?? '').includes('white') ? 'white' : 'black';
}

/** The reading state of a loaded, owned game (focus at the start). */
export function loadedState(
  game: LoadedGame,
  converted: Converted,
  openingIds: unknown[],
  search: SubMoveCommentSearch | null,
): VariationReadingState {
  const rows = converted.data;
  const hasRows = rows.length > 0;
  const startColor = startColorOf(rows);
  const copied: Record<string, unknown> = {};
  for (const key of COPIED) {
    copied[key] = game[key] ?? '';
  }
  const first = rows[0];
  return {
    ...initialReadingState(),
    ...copied,
    owned: true,
    data: rows,
    positionByIndex: converted.positionByIndex,
    focus: '',
    index: '',
    fen: game.initial,
    initial: game.initial,
    orientation: game.color === 'black' || game.color === 'b' ? 'black' : 'white',
    active: [false, false, hasRows, hasRows],
    turnColor: game.initial.includes(' w ') ? 'white' : 'black',
    startColor,
    nextPre: hasRows ? `${first.move ?? 0}${startColor === 'white' ? '.' : '...'}` : '',
    draws: rows.map(row => convertRawDrawings(row.draws)),
    initialD: convertRawDrawings(game.initialD),
    bookLevelOpeningIdArray: openingIds,
    result: String(game.result ?? ''),
    isInfo: game.isInfo === 1,
    isRef: game.isRef === 1,
    isAlt: game.isAlt === 1,
    isPaused: game.isPaused === 1,
    isDel: game.isDel,
    subMoveCommentSearchObject: search,
    loading: false,
  };
}

// ---- stepping ---------------------------------------------------------------------------------

export type StepKind = 'start' | 'end' | 'jump' | 'delta';
export type PositionLookup = (
  state: VariationReadingState,
  focus: string,
) => { fen: string; san?: string | null } | undefined;

/**
 * Without a dot, lastIndexOf gives -1 and the slice starts at 0, so the same arithmetic serves
 * both kinds of key: '4' gives 4 and '3.1.2' gives 2.
 */
const lastPartOf = (key: string) => Number(key.slice(key.lastIndexOf('.') + 1));
const withLastPart = (key: string, value: number) =>
  key.slice(0, key.lastIndexOf('.') + 1) + String(value);
const onMainLine = (focus: string) => focus === '' || isMain(focus);
const mainIndexOf = (focus: string): number | '' =>
  focus === '' ? '' : Number(focus.split('.')[0]);

/** A key that names a focusable position (negative main-line indices never do). */
function known(state: VariationReadingState, key: string): boolean {
  return state.positionByIndex.has(key) && !(isMain(key) && Number(key) < 0);
}

function deltaTarget(state: VariationReadingState, f0: string, d: number): string {
  let focus: string;
  if (f0 === '') {
    // The start lies one before row 0, so a step of 1 from it reaches '0' and a step of 3 reaches
    // '2'.
    focus = String(d - 1);
  } else {
    // Moving past the front ends at the start on the main line, but at the first move inside a
    // sideline: '3.0.2' with -5 gives '3.0.0'.
    const sum = lastPartOf(f0) + d;
    if (sum < 0) {
      return onMainLine(f0) ? '' : withLastPart(f0, 0);
    }
    focus = withLastPart(f0, sum);
  }
  // Null moves are skipped on single steps; a longer step lands exactly where it counts to.
  if (Math.abs(d) !== 1 || focus === '') {
    return focus;
  }
  // The san of a main-line row comes from the rows because its table entry may be empty.
  const san = isMain(focus)
    ? state.data[Number(focus)]?.san
    : state.positionByIndex.get(focus)?.san;
  if (san !== NULL_MOVE) {
    return focus;
  }
  // Skips one null move and does not test the next. With a null move in row 4, a step forward from
  // '3' gives '5'. If row 0 is the null move, a step back from '1' reaches '-1' and so the start.
  // With nothing beyond it, the null move itself takes the focus.
  const further = withLastPart(focus, lastPartOf(focus) + d);
  if (known(state, further)) {
    return further;
  }
  if (isMain(further) && Number(further) < 0 && onMainLine(f0)) {
    return '';
  }
  return focus;
}

/** The move-number prefix of the move after `focus`. */
export function nextPrefix(startColor: string, focus: string): string {
  const following = focus === '' ? '0' : withLastPart(focus, lastPartOf(focus) + 1);
  // Parts at even places count moves and those at odd places number sidelines. Focus '3.0.1' is
  // followed by '3.0.2', which makes 3 + 2 = 5 plies; with white starting, the result is '3...'.
  const plies = following
    .split('.')
    .filter((_, place) => place % 2 === 0)
    .reduce((sum, part) => sum + Number(part), 0);
  let white = startColor !== 'black';
  let number = 1;
  for (let ply = 0; ply < plies; ply += 1) {
    if (!white) {
      number += 1;
    }
    white = !white;
  }
  return `${number}${white ? '.' : '...'}`;
}

export function flagsFor(state: VariationReadingState, focus: string): Active {
  const n = state.data.length;
  const m = mainIndexOf(focus);
  // On the main line even row 0 has a step back, to the start. In a sideline the first move has
  // none, matching deltaTarget, which does not leave a sideline.
  const previous = onMainLine(focus)
    ? focus !== ''
    : lastPartOf(focus) > 0 && known(state, withLastPart(focus, lastPartOf(focus) - 1));
  const next =
    focus === '' ? known(state, '0') : known(state, withLastPart(focus, lastPartOf(focus) + 1));
  return [focus !== '', previous, next, focus !== '' && m !== '' && m < n - 1];
}

/**
 * One step of the focus; null when the new focus has no position (the state stays).
 */
export function gotoMove(
  state: VariationReadingState,
  kind: StepKind,
  value: number | string | null,
  how: { animate?: boolean; undo?: boolean },
  lookup: PositionLookup,
): VariationReadingState | null {
  const f0 = state.focus;
  let focus: string;
  switch (kind) {
    case 'start':
      focus = '';
      break;
    case 'end':
      // With no rows this is '-1', and the lookup below decides whether the step is refused.
      focus = String(state.data.length - 1);
      break;
    case 'jump':
      focus = value === null || value === undefined ? '' : String(value);
      break;
    default:
      focus = deltaTarget(state, f0, Number(value));
  }
  const position = lookup(state, focus);
  if (!position || !position.fen) {
    return null;
  }
  // A new state object sharing the rows and the table. The turn comes from the second field of the
  // position, and animate and undo fall back to false unless this step asks for them.
  return {
    ...state,
    fen: position.fen,
    turnColor: position.fen.split(' ')[1] === 'b' ? 'black' : 'white',
    index: mainIndexOf(focus),
    focus,
    active: flagsFor(state, focus),
    animate: Boolean(how.animate),
    undo: Boolean(how.undo),
    lastMoveString: focus === '' ? INITIAL_POSITION_TEXT : `${LAST_MOVE_TEXT}${position.san ?? ''}`,
    nextPre: nextPrefix(state.startColor, focus),
  };
}

/** Where a freshly loaded game opens: its comment move, the searched row, or its key move. */
export function firstFocus(
  game: LoadedGame,
  state: VariationReadingState,
): { kind: 'start' } | { kind: 'jump'; value: string } | { kind: 'none' } {
  // A requested comment move outranks the search and the key move. Without a move number it opens
  // row 0.
  const goTo = game.goToCommentMove;
  if (goTo) {
    return goTo.type === 'start'
      ? { kind: 'start' }
      : { kind: 'jump', value: String(goTo.moveNumber ?? 0) };
  }
  const search = state.subMoveCommentSearchObject;
  if (search?.searchFen) {
    if (search.fenFoundForIndex) {
      return { kind: 'jump', value: search.fenFoundForIndex };
    }
    // The rows did not match, but the searched position may be the start itself, which has no row
    // of its own.
    return game.initial.startsWith(search.searchFen) ? { kind: 'start' } : { kind: 'none' };
  }
  const key = state.data.findIndex(row => Boolean(row.isKey));
  return key >= 0 ? { kind: 'jump', value: String(key) } : { kind: 'none' };
}

/** The drawings of the focused position: none in a sideline or before a load. */
export function drawsFor(state: VariationReadingState): LessonDrawing[] {
  // An undefined initial means nothing is loaded yet. Sideline keys are turned away here because
  // Number('3.0.1') is not a row index.
  if (state.initial === undefined || !onMainLine(state.focus)) {
    return [];
  }
  if (state.focus === '') {
    return state.initialD ?? [];
  }
  return state.draws[Number(state.focus)] ?? [];
}
