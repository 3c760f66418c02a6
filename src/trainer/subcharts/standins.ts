// TEMPORARY: the least of the position records, board effects, show-positions tree, shown
// comments and chart-naming helpers that the presentation sub-charts need, until the trainer's
// shared modules land. Replaced by imports of those modules after merging.

import {
  getCurrentSetting,
  type LessonPlanItem,
  type MnemoraSettings,
} from '../lessonSearchMachine.standins';

/**
 * One board state, tied to a plan item as either the position before its move (source) or after it
 * (target). The two isPrev flags are relative to whatever precedes it, so they have to be
 * recomputed when a position is shown out of sequence.
 */
export interface LessonPosition {
  /**
   * When null, relatedPlanIdx is used to find the item that supplies settings and names.
   */
  planIdx: number | null;
  /**
   * Counts the plan items completed at this position: the source of item 4 has cut 4 and its
   * target has cut 5. Stops and slice ends are compared with this value.
   */
  planCutIdx: number | null;
  relatedPlanIdx?: number;
  pos: 'source' | 'target';
  fen: string;
  from: string | null;
  to: string | null;
  san: string | null;
  ply: number | null;
  variationId: number | null;
  /**
   * The position expected one move later, used to recognise a connection when variation and ply do
   * not settle it.
   */
  nextFen?: string;
  isPrevConnected: boolean;
  isPrevEqual: boolean;
  /**
   * A list of lines, each itself a list of positions, so a path below a root needs two indexes per
   * level.
   */
  childPositions?: LessonPosition[][];
  attachedCommentBefore_planIdx?: number | null;
  attachedComment_planIdx?: number | null;
  /**
   * Index in the full root array, also when only a segment of it is shown.
   */
  posIdx?: number;
}

/**
 * The entry kinds share this open shape and are told apart by which keys are present, so testing
 * for the 'comment' key is how text entries are found.
 */
export interface ShownComment {
  [key: string]: unknown;
  isVariationTitle?: boolean;
  disableClickySubmoves?: boolean;
}

export interface PositionContext {
  lessonPlan: LessonPlanItem[];
  settings: MnemoraSettings;
  platform: string;
  lastPositions: LessonPosition[];
  markedLastMoves: { from: string; to: string; color: string }[];
  shownLastDrawings: unknown[];
  markedLastMovesLimit: number;
  shownLastDrawingsLimit: number;
  moveDelayMode: string;
  moveDelayNum_animation: number;
  moveDelayNum_postAnimation: number;
  moveSoundUpdateId: number;
  moveToTarget: { type: string | null; [key: string]: unknown };
  mainIdx: number | null;
  showMoves_planSliceStartIdx: number | null;
  showMoves_planSliceEndIdx: number | null;
  showPositionsArray: LessonPosition[];
  /**
   * Alternates between position and line indexes: [3, 0, 2] is root 3, its first line, the third
   * position in it. Null means nothing has been chosen yet.
   */
  showPositionsPath: number[] | null;
  /**
   * Half-open [start, end) range of roots; an empty array means no restriction.
   */
  showMovesPosCutIdxs: number[];
  verboseIsUserMove: boolean;
}

// Chart naming.

export const prefixOptionName = (prefix: string) => (name: string) => `${prefix}_${name}`;

/**
 * Keeps a leading '#' in front, so '#b' under the prefix 'a' becomes '#a_b' and still works as an
 * id reference.
 */
export const prefixChartId = (prefix: string) => (id: string) =>
  id.startsWith('#') ? `#${prefix}_${id.slice(1)}` : `${prefix}_${id}`;

type OptionTable = Record<string, Record<string, unknown> | undefined>;

/**
 * Returns a new table whose inner keys carry the prefix, with the values shared. Activities pass
 * through unchanged because their names were prefixed when they were declared; doing it again
 * would break the lookup.
 */
export const prefixOptionNames =
  (prefix: string) =>
  <T extends OptionTable>(table: T): T => {
    const out: OptionTable = {};
    for (const [member, map] of Object.entries(table)) {
      out[member] =
        member === 'activities' || !map
          ? map
          : Object.fromEntries(Object.entries(map).map(([k, v]) => [`${prefix}_${k}`, v]));
    }
    return out as T;
  };

const noop = () => {};
/**
 * Keyed by the values of the name table, not its keys, since the values are what the charts refer
 * to.
 */
export const makeEmptyActivities = (names: Record<string, string>) =>
  Object.fromEntries(Object.values(names).map(n => [n, noop]));

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  // Arrays, functions, class instances and objects without a prototype all fail this test, so the
  // merge replaces them whole instead of descending into them.
  return !!v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;
}

/**
 * Later tables win on equal keys, and nested plain objects are combined. The tables passed in are
 * not modified: each nested record is merged into an object created here.
 */
export function mergeMachineConfigs(...tables: object[]): Record<string, unknown> {
  const merge = (target: Record<string, unknown>, source: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(source)) {
      // A plain record is merged even when nothing stands under its key yet, which copies it and
      // keeps later merges from writing into the source.
      target[k] = isPlainRecord(v)
        ? merge(isPlainRecord(target[k]) ? (target[k] as Record<string, unknown>) : {}, v)
        : v;
    }
    return target;
  };
  return tables.reduce<Record<string, unknown>>(
    (acc, t) => merge(acc, t as Record<string, unknown>),
    {},
  );
}

// FEN helpers.

export const fenPiecePlacement = (fen: string) => fen.split(' ')[0];
/**
 * Keeps the first two FEN fields, piece placement and side to move, and tolerates extra white
 * space between them.
 */
export const fenToPlacementAndTurn = (fen: string) => fen.trim().split(/\s+/).slice(0, 2).join(' ');

// Positions.

export function makePlanPosition(
  plan: LessonPlanItem[],
  planIdx: number,
  pos: 'source' | 'target' = 'source',
): LessonPosition {
  const p = plan[planIdx];
  const isTarget = pos === 'target';
  const next = plan.find(q => q.ply === p.ply + 1);
  // Move fields are filled for a target and null for a source, which is how later code recognises
  // that a source has no move to mark. Both isPrev flags start as false; the array builders set
  // them where they apply.
  return {
    planIdx,
    planCutIdx: isTarget ? planIdx + 1 : planIdx,
    pos,
    fen: (isTarget ? p.targetFen : p.sourceFen) as string,
    from: isTarget ? p.from : null,
    to: isTarget ? p.to : null,
    san: isTarget ? p.san : null,
    ply: p.ply,
    variationId: p.variationId,
    ...(isTarget
      ? next?.targetFen
        ? { nextFen: next.targetFen }
        : {}
      : { nextFen: p.targetFen as string }),
    isPrevConnected: false,
    isPrevEqual: false,
  };
}

export function isEqualPositions(previous: LessonPosition | undefined, current: LessonPosition) {
  // The first position has no predecessor and so counts as new.
  if (!previous) {
    return false;
  }
  // Within one variation, the target at ply 6 is the same board as the source at ply 7. The second
  // test catches the same side of the same ply occurring twice.
  return (
    (previous.pos === 'target' &&
      current.pos === 'source' &&
      previous.variationId === current.variationId &&
      current.ply === (previous.ply as number) + 1) ||
    (previous.pos === current.pos &&
      previous.ply === current.ply &&
      previous.variationId === current.variationId)
  );
}

/**
 * Answers whether one move leads from the first position to the second, which decides about
 * animation, sound and whether the chain continues.
 */
export function isConnectedPositions(
  previous: LessonPosition | undefined,
  current: LessonPosition,
) {
  if (!previous) {
    return false;
  }
  // Two cases are settled by ply alone within one variation: target to the target one ply later,
  // and the source to the target of the same ply.
  const sameVar = previous.variationId === current.variationId;
  if (
    previous.pos === 'target' &&
    current.pos === 'target' &&
    sameVar &&
    current.ply === (previous.ply as number) + 1
  ) {
    return true;
  }
  if (
    previous.pos === 'source' &&
    current.pos === 'target' &&
    sameVar &&
    previous.ply === current.ply
  ) {
    return true;
  }
  // Otherwise the expected next board is compared by piece placement and castling rights, FEN
  // fields 0 and 2. Side to move, en passant and the counters are ignored.
  if (previous.nextFen) {
    const a = previous.nextFen.split(' ');
    const b = current.fen.split(' ');
    return a[0] === b[0] && a[2] === b[2];
  }
  return false;
}

// Board effects.

const itemOf = (ctx: PositionContext, c: LessonPosition) =>
  ctx.lessonPlan[(c.planIdx ?? c.relatedPlanIdx) as number] ?? null;

function getCommonPositionEffects(ctx: PositionContext, c: LessonPosition) {
  // The item may come from relatedPlanIdx, but the favourite state below is false whenever the
  // position has no plan index of its own.
  const item = itemOf(ctx, c);
  return {
    fen: c.fen,
    currentFavorited: {
      idx: c.planIdx,
      pos: c.pos,
      state: c.planIdx === null ? false : !!item?.[c.pos === 'source' ? 'sourceFav' : 'targetFav'],
    },
    studyColor: (item?.studyColor as string | undefined) ?? null,
    position: c,
    lessonPlanItem: item,
  };
}

function getMoveDelayNums(ctx: PositionContext, p: LessonPlanItem, isAnimated: boolean) {
  const s = (name: string) => getCurrentSetting(ctx.settings[name], p) as number;
  // Each row lists the setting names in the order animated delay, animated post delay, unanimated
  // delay, unanimated post delay. An empty name stands for a delay of 0 and is not looked up.
  const byMode: Record<string, [string, string, string, string]> = {
    teach: [
      'animationDelay_teachShow',
      'postAnimationDelay_teachShow',
      '',
      'notAnimatedUnconnectedPositionDelay_teachShow',
    ],
    quiz: [
      'animationDelay_quizShow',
      'postAnimationDelay_quizShow',
      '',
      'notAnimatedUnconnectedPositionDelay_quizShow',
    ],
    quizUserMove: [
      'animationDelay_quizUserMove',
      'postAnimationDelay_quizUserMove',
      '',
      'postAnimationDelay_quizUserMove',
    ],
    correction: [
      'animationDelay_correction',
      'postAnimationDelay_correction',
      'animationDelay_correction',
      'postAnimationDelay_correction',
    ],
    softFail: [
      'animationDelay_softFail',
      'postAnimationDelay_softFail',
      'animationDelay_softFail',
      'postAnimationDelay_softFail',
    ],
  };
  const row = byMode[ctx.moveDelayMode];
  // A mode outside the table fails loudly here instead of yielding undefined delays.
  if (!row) {
    throw new Error(`unknown value for moveDelayMode: ${ctx.moveDelayMode}`);
  }
  return isAnimated
    ? { moveDelayNum_animation: s(row[0]), moveDelayNum_postAnimation: s(row[1]) }
    : {
        moveDelayNum_animation: row[2] ? s(row[2]) : 0,
        moveDelayNum_postAnimation: s(row[3]),
      };
}

export function getMarkedLastMoves(lastPositions: LessonPosition[], limit: number) {
  // Needed because slice(-0) is slice(0) and would return the whole list.
  if (limit === 0) {
    return [];
  }
  // The limit is applied before sources are dropped, so a source takes up a slot: limit 2 over a
  // source and one target gives one mark. The colour is the opposite of the side to move, because
  // the FEN describes the board after the move; 'b' to move means white has just moved.
  return lastPositions
    .filter(p => !p.isPrevEqual && p.san !== '--')
    .slice(-limit)
    .map(p => ({
      from: p.from as string,
      to: p.to as string,
      color: p.fen.split(' ')[1] === 'b' ? 'w' : 'b',
    }))
    .filter(m => !!m.to);
}

/**
 * Gives undefined for an empty list, which the comparison helpers accept as having no previous
 * position.
 */
const last = <T>(list: T[]) => list[list.length - 1];
/**
 * The id grows by one for a connected position whose san is not '--'. In the other cases the old
 * id is returned, so the context value does not change.
 */
const sound = (ctx: PositionContext, c: LessonPosition) =>
  c.isPrevConnected && c.san !== '--' ? ctx.moveSoundUpdateId + 1 : ctx.moveSoundUpdateId;
/**
 * Handles 0 apart for the same slice(-0) reason as the move marks.
 */
const cut = <T>(list: T[], limit: number) => (limit === 0 ? [] : list.slice(-limit));

export function assignPositionEffects_show(ctx: PositionContext) {
  const c = last(ctx.lastPositions);
  // The board already looks like this, so animation and sound are left alone and the existing
  // marks and drawings are only trimmed to their limits.
  if (c.isPrevEqual) {
    const prev = ctx.lastPositions[ctx.lastPositions.length - 2];
    const item = itemOf(ctx, c) as LessonPlanItem;
    // The delay row depends on how the position before this one arrived. The larger of the running
    // and the new post delay is kept, so with 400 running and 250 new it stays 400.
    const post = getMoveDelayNums(ctx, item, !!prev?.isPrevConnected).moveDelayNum_postAnimation;
    return {
      ...getCommonPositionEffects(ctx, c),
      moveDelayNum_postAnimation: Math.max(ctx.moveDelayNum_postAnimation, post),
      markedLastMoves: cut(ctx.markedLastMoves, ctx.markedLastMovesLimit),
      shownLastDrawings: cut(ctx.shownLastDrawings, ctx.shownLastDrawingsLimit),
    };
  }
  // The board really changes here, so marks are derived again from the chain and old drawings are
  // removed. The connected flag drives both the animation and the choice of delays.
  return {
    ...getCommonPositionEffects(ctx, c),
    moveAnimation: c.isPrevConnected,
    ...getMoveDelayNums(ctx, itemOf(ctx, c) as LessonPlanItem, c.isPrevConnected),
    moveSoundUpdateId: sound(ctx, c),
    markedLastMoves: getMarkedLastMoves(ctx.lastPositions, ctx.markedLastMovesLimit),
    shownLastDrawings: [],
  };
}

export function assignPositionEffects_userMovedOrQuizSource(ctx: PositionContext) {
  const c = last(ctx.lastPositions);
  // Unlike the show variant, an equal position leaves the delays as they were.
  if (c.isPrevEqual) {
    return {
      ...getCommonPositionEffects(ctx, c),
      markedLastMoves: cut(ctx.markedLastMoves, ctx.markedLastMovesLimit),
      shownLastDrawings: cut(ctx.shownLastDrawings, ctx.shownLastDrawingsLimit),
    };
  }
  // A dropped piece is not animated even when the position is connected, and the unanimated delays
  // then apply. These come from the main item's settings, not from the item of the position shown.
  const moveAnimation = c.isPrevConnected && ctx.moveToTarget.type !== 'drop';
  return {
    ...getCommonPositionEffects(ctx, c),
    moveAnimation,
    ...getMoveDelayNums(ctx, ctx.lessonPlan[ctx.mainIdx as number], moveAnimation),
    moveSoundUpdateId: sound(ctx, c),
    markedLastMoves: getMarkedLastMoves(ctx.lastPositions, ctx.markedLastMovesLimit),
    shownLastDrawings: [],
  };
}

export function assignPositionEffects_navigate(ctx: PositionContext) {
  const c = last(ctx.lastPositions);
  // Browsing switches animation off when the board changes and clears the drawings either way.
  // Marks are trimmed for an equal board and otherwise derived again from the chain.
  return {
    ...getCommonPositionEffects(ctx, c),
    ...(c.isPrevEqual
      ? { markedLastMoves: cut(ctx.markedLastMoves, ctx.markedLastMovesLimit) }
      : {
          moveAnimation: false,
          moveDelayNum_animation: 5000,
          moveDelayNum_postAnimation: 5000,
          markedLastMoves: getMarkedLastMoves(ctx.lastPositions, ctx.markedLastMovesLimit),
        }),
    shownLastDrawings: [],
  };
}

export function assignPositionEffects_priorLastPositions(ctx: PositionContext) {
  const c = last(ctx.lastPositions);
  // The equal flag is not consulted: browsing may have put another board and other marks in place,
  // so the marks are rebuilt from the restored chain. The sound id is not touched.
  return {
    ...getCommonPositionEffects(ctx, c),
    moveAnimation: false,
    ...getMoveDelayNums(ctx, itemOf(ctx, c) as LessonPlanItem, false),
    markedLastMoves: getMarkedLastMoves(ctx.lastPositions, ctx.markedLastMovesLimit),
    shownLastDrawings: [],
  };
}

export function getMoveDelaySum(ctx: PositionContext): number {
  // A position with san '--' is passed without waiting, whatever delays are stored.
  const c = last(ctx.lastPositions);
  return c.san === '--' ? 0 : ctx.moveDelayNum_animation + ctx.moveDelayNum_postAnimation;
}

// The show-positions tree (comments already parsed on the items are attached as they are).

const positionsOf = (p: LessonPlanItem, key: string) =>
  ((p[key] as LessonPosition[][] | undefined) ?? []).map(line => [...line]);

/**
 * Writes to the nodes it is given and returns the same array, so callers have to pass freshly
 * built roots.
 */
function finishRoots(ctx: PositionContext, roots: LessonPosition[]) {
  const board = last(ctx.lastPositions);
  roots.forEach((r, i) => {
    // Only the first root meets the board as it is now. Later roots follow their neighbour in the
    // list, where equal boards within a variation were already merged, so their equal flag is
    // false.
    if (i === 0) {
      r.isPrevConnected = isConnectedPositions(board, r);
      r.isPrevEqual = !!board && fenPiecePlacement(board.fen) === fenPiecePlacement(r.fen);
    } else {
      r.isPrevEqual = false;
    }
    r.posIdx = i;
  });
  return roots;
}

/**
 * Consecutive moves of a variation share boards, so two items give three roots, not four: source
 * 0, target 0 and target 1, with cuts 0, 1 and 2. An empty slice, or one with only deleted items,
 * gives an empty array.
 */
export function makeShowPositionsArray(ctx: PositionContext): LessonPosition[] {
  const roots: LessonPosition[] = [];
  const start = ctx.showMoves_planSliceStartIdx as number;
  const end = ctx.showMoves_planSliceEndIdx as number;
  for (let i = start; i < end; i++) {
    const p = ctx.lessonPlan[i];
    if (p.isDeleted) {
      continue;
    }
    const source = makePlanPosition(ctx.lessonPlan, i, 'source');
    // An empty list counts as new, so the first kept item contributes its source. A source pushed
    // later keeps isPrevConnected false and so begins a new chain on the board.
    const isNew = !isEqualPositions(last(roots), source);
    if (isNew) {
      // The comment before the move hangs on this root. The comment after it goes here only when
      // the item has no target to carry it.
      roots.push({
        ...source,
        childPositions: positionsOf(p, 'comment_before_positions'),
        attachedCommentBefore_planIdx: i,
        attachedComment_planIdx: p.targetFen === null ? i : null,
      });
    }
    if (p.targetFen !== null) {
      const target = makePlanPosition(ctx.lessonPlan, i, 'target');
      // Connection is measured against the root pushed last, which may be this item's own source.
      // If that source was merged away, the comment before the move attaches to this target
      // instead.
      roots.push({
        ...target,
        isPrevConnected: isConnectedPositions(last(roots), target),
        childPositions: positionsOf(p, isNew ? 'comment_positions' : 'comment_before_positions'),
        attachedCommentBefore_planIdx: isNew ? null : i,
        attachedComment_planIdx: i,
      });
    }
  }
  return finishRoots(ctx, roots);
}

export function makeShowPositionsArray_quizSourcePos(ctx: PositionContext): LessonPosition[] {
  const m = ctx.mainIdx as number;
  const item = ctx.lessonPlan[m];
  const root: LessonPosition = {
    ...makePlanPosition(ctx.lessonPlan, m, 'source'),
    childPositions: [],
    attachedCommentBefore_planIdx: null,
    attachedComment_planIdx: null,
  };
  // The question reuses the comment that opens the variation, taken from its first user move,
  // which may be an earlier item than the one being asked.
  if (getCurrentSetting(ctx.settings.showInitialCommentBeforeOnQuiz, item)) {
    const firstIdx = ctx.lessonPlan.findIndex(
      q =>
        q.lessonPlanID === item.lessonPlanID && q.variationId === item.variationId && q.isUserMove,
    );
    const first = ctx.lessonPlan[firstIdx];
    // findIndex gives -1 when there is no such item, so the lookup yields undefined and the root
    // stays without a comment.
    if (first && first.comment_before) {
      root.childPositions = positionsOf(first, 'comment_before_positions');
      root.attachedCommentBefore_planIdx = firstIdx;
    }
  }
  return finishRoots(ctx, [root]);
}

// Paths.

export function nodeAt(tree: LessonPosition[], path: number[]): LessonPosition {
  let list: LessonPosition[] | LessonPosition[][] = tree;
  let node: LessonPosition | LessonPosition[] | undefined;
  for (const idx of path) {
    if (node && !Array.isArray(node)) {
      list = node.childPositions ?? [];
    } else if (node) {
      list = node;
    }
    node = (list as (LessonPosition | LessonPosition[])[])[idx];
    // An index beyond its list means the path does not belong to this tree, and the error stops it
    // from being used further.
    if (node === undefined) {
      throw new Error('no node found for this path');
    }
  }
  return node as LessonPosition;
}

type PathContext = Pick<
  PositionContext,
  'showPositionsArray' | 'showPositionsPath' | 'showMovesPosCutIdxs'
>;

export const getCurrentNodePosition = (ctx: PathContext) =>
  nodeAt(ctx.showPositionsArray, ctx.showPositionsPath as number[]);
export const getCurrentParentPath = (ctx: PathContext) =>
  (ctx.showPositionsPath as number[]).slice(0, -1);
export function getCurrentParentTree(ctx: PathContext): LessonPosition[] {
  const parent = getCurrentParentPath(ctx);
  if (parent.length === 0) {
    return ctx.showPositionsArray;
  }
  // The second to last index names the position that owns the lines, the last index of the parent
  // path the line itself.
  const lines = nodeAt(ctx.showPositionsArray, parent.slice(0, -1)).childPositions ?? [];
  return lines[parent[parent.length - 1]];
}
export const isAtRootPosition = (ctx: PathContext) => ctx.showPositionsPath?.length === 1;
const lastIdxOf = (ctx: PathContext) => last(ctx.showPositionsPath as number[]);
/**
 * The end is exclusive, so the last shown root is one below it. With empty cuts the subtraction
 * gives NaN, which equals no index, and the result is false.
 */
export const isAtUpperShowMovesPosCutIdx = (ctx: PathContext) =>
  isAtRootPosition(ctx) && lastIdxOf(ctx) === ctx.showMovesPosCutIdxs[1] - 1;
const isAtLowerCut = (ctx: PathContext) =>
  isAtRootPosition(ctx) && lastIdxOf(ctx) === ctx.showMovesPosCutIdxs[0];
/**
 * Measured within the current list, so the end of a side line counts as last even when more roots
 * follow.
 */
export const isLastPosition = (ctx: PathContext) =>
  lastIdxOf(ctx) === getCurrentParentTree(ctx).length - 1;
const isFirstPosition = (ctx: PathContext) => lastIdxOf(ctx) === 0;
/**
 * Either the list's own beginning or the segment's lower cut stops backward steps; inside a side
 * line the cuts play no part.
 */
export const isFirstShownPosition = (ctx: PathContext) => isFirstPosition(ctx) || isAtLowerCut(ctx);
export const isLastShownPosition = (ctx: PathContext) =>
  isLastPosition(ctx) || isAtUpperShowMovesPosCutIdx(ctx);
export const isFirstAndLastShownPosition = (ctx: PathContext) =>
  isFirstShownPosition(ctx) && isLastShownPosition(ctx);

/**
 * Moves one step within the current list and stays put at either end. Segment cuts are not
 * considered, so a caller bound to a segment has to test for its edge first. The list must not be
 * empty.
 */
function stepPath(ctx: PathContext, dir: 1 | -1): number[] {
  const list = getCurrentParentTree(ctx);
  const clamp = (i: number) => Math.min(list.length - 1, Math.max(0, i));
  let idx = clamp(lastIdxOf(ctx) + dir);
  // One '--' entry is stepped over: from [1] forward, with '--' at index 2, the result is [3]. If
  // that entry ends the list, the clamp leaves the path on it.
  if (list[idx].san === '--') {
    idx = clamp(idx + dir);
  }
  return [...getCurrentParentPath(ctx), idx];
}
export const getPreviousShowPositionsPath = (ctx: PathContext) => stepPath(ctx, -1);
export const getNextShowPositionsPath = (ctx: PathContext) => stepPath(ctx, 1);
export const isShowPositionsArrayEmpty = (ctx: PathContext) => ctx.showPositionsArray.length === 0;

/**
 * Used for its check: an empty list throws here instead of passing on an index that points
 * nowhere.
 */
export function getFirstIdxOrThrow(list: readonly unknown[]): number {
  if (list.length === 0) {
    throw new Error('getFirstIdxOrThrow: array is empty');
  }
  return 0;
}
export function getLastIdxOrThrow(list: readonly unknown[]): number {
  if (list.length === 0) {
    throw new Error('getLastIdxOrThrow: array is empty');
  }
  return list.length - 1;
}

// Shown comments: titles, initial positions, comments, moves and results of the shown roots.

export function makeShownComments(ctx: PositionContext): ShownComment[] {
  // Without cuts all roots are listed, which is what the quiz lead-up relies on when no segment is
  // set.
  const roots = ctx.showMovesPosCutIdxs.length
    ? ctx.showPositionsArray.slice(ctx.showMovesPosCutIdxs[0], ctx.showMovesPosCutIdxs[1])
    : ctx.showPositionsArray;
  const out: ShownComment[] = [];
  let prevItem: LessonPlanItem | null = null;
  let titles = 0;
  for (const p of roots) {
    const idx = (p.planIdx ?? p.relatedPlanIdx) as number;
    const item = ctx.lessonPlan[idx];
    // The suffix keeps entries of different kinds apart when they come from the same plan item.
    const key = (suffix: string, i: number | null | undefined) =>
      `nav.${item.lessonPlanID}.${i}.${suffix}`;
    // The first root has no previous item and so opens with a title; after that a title appears
    // when the plan or the variation changes.
    if (
      !prevItem ||
      prevItem.lessonPlanID !== item.lessonPlanID ||
      prevItem.variationId !== item.variationId
    ) {
      titles += 1;
      out.push({
        isVariationTitle: true,
        name: item.variationName,
        id: item.variationId,
        lessonPlanID: item.lessonPlanID,
        isSuspended: item.isSuspended,
        uniqueKey: key('n', p.planIdx),
      });
    }
    prevItem = item;
    if (p.pos === 'source') {
      // The click path uses the index in the full array. With cuts [3, 5] the first shown root has
      // the path [3], so it still resolves correctly.
      out.push({ isInitialPosition: true, posPath: [p.posIdx], uniqueKey: key('i', p.planIdx) });
    }
    const before = p.attachedCommentBefore_planIdx;
    // Null and undefined are tested explicitly because plan index 0 is valid. Entry order within a
    // root is comment before, move, comment after.
    if (before !== null && before !== undefined && ctx.lessonPlan[before].comment_before) {
      out.push({ comment: ctx.lessonPlan[before].comment_before_parsed, offset: 0 });
    }
    if (p.pos === 'target') {
      out.push({
        san: p.san,
        ply: p.ply,
        isUserMove: item.isUserMove,
        showVerboseIsUserMove: ctx.verboseIsUserMove,
        posPath: [p.posIdx],
        uniqueKey: key('m', p.planIdx),
      });
    }
    const after = p.attachedComment_planIdx;
    if (after !== null && after !== undefined && ctx.lessonPlan[after].comment) {
      out.push({ comment: ctx.lessonPlan[after].comment_parsed, offset: 0 });
    }
  }
  // The first entry is a title whenever there are roots, so the flag lands on the single title.
  if (titles === 1 && out[0]) {
    out[0].isOnlyTitle = true;
  }
  return out;
}

export function getVariationStartIdx(plan: LessonPlanItem[], p: LessonPlanItem): number {
  // With an item taken from the plan itself, a match exists and the result is at most that item's
  // own index.
  return plan.findIndex(q => q.lessonPlanID === p.lessonPlanID && q.variationId === p.variationId);
}

export function makeShowPositionsArray_guidedLeadUp(ctx: PositionContext): LessonPosition[] {
  const m = ctx.mainIdx as number;
  // The slice ends before the main item. With the variation starting at 4 and the main index 6,
  // the roots are source 4, target 4 and target 5, the last being the board on which move 6 is
  // asked.
  const roots = makeShowPositionsArray({
    ...ctx,
    showMoves_planSliceStartIdx: getVariationStartIdx(ctx.lessonPlan, ctx.lessonPlan[m]),
    showMoves_planSliceEndIdx: m,
  });
  const end = last(roots);
  const board = last(ctx.lastPositions);
  // The quiz shows the last root first, not root 0, so its flags have to be measured against the
  // current board. An empty array, as when the items before are all deleted, is returned
  // unchanged.
  if (end) {
    end.isPrevEqual = !!board && fenPiecePlacement(board.fen) === fenPiecePlacement(end.fen);
    // For an equal board the stored connection flag can stay, since equality alone is enough to
    // extend the chain.
    if (!end.isPrevEqual) {
      end.isPrevConnected = isConnectedPositions(board, end);
    }
  }
  return roots;
}

/**
 * Refers to no plan item and has both flags false, so placing it would start a new chain. It is
 * one shared object; code that sets flags on a position should copy it first.
 */
export const emptyPosition: LessonPosition = {
  planIdx: null,
  planCutIdx: null,
  pos: 'source',
  fen: '',
  from: null,
  to: null,
  san: null,
  ply: null,
  variationId: null,
  isPrevConnected: false,
  isPrevEqual: false,
};
