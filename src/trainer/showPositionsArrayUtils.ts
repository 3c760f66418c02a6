import {
  decodeNAG,
  emptyParserResult,
  findNAGText,
  parseGame_simple,
  type CommentPosition,
} from './external/chess';
import { crashReportLog } from './external/server';
import {
  getLastItemOrUndef,
  isConnectedPositions,
  isEqualPositions,
  makeCustomPosition,
  makePlanPosition,
} from './lessonPositionUtils';
import { getCurrentSetting } from './mnemoraSettings';
import type { TrainerContext } from './trainerContext';
import type {
  LessonCommentNode,
  LessonPlanItem,
  LessonPosition,
  PositionLine,
  TreePosition,
} from './types';

// ---- comment parsing --------------------------------------------------------------------------

export function makeNestedShowPositionsArray(
  positionByIndex: ReadonlyMap<string, CommentPosition> | null | undefined,
  relatedPlanIdx: number | null,
): PositionLine[] {
  const lines: PositionLine[] = [];
  if (!positionByIndex) {
    return lines;
  }
  for (const [key, entry] of positionByIndex) {
    const numbers = key.split('.').slice(1).map(Number);
    if (numbers.length === 0) {
      continue;
    }
    let currentLines: PositionLine[] | null = lines;
    let currentLine: PositionLine | null = null;
    // Walks down to the line that receives the move. Even depths pick a line and odd depths pick a
    // position, so one of currentLines and currentLine is set while the walk succeeds. If a
    // position on the way does not exist, both are null and the loop ends early.
    for (let depth = 0; depth < numbers.length - 1 && (currentLines || currentLine); depth++) {
      const idx = numbers[depth];
      if (depth % 2 === 0 && currentLines) {
        // Gaps are filled with empty lines so that a line's index equals its number in the key.
        // With a comment offset of 2, the first line lands at index 2 behind two empty ones.
        while (currentLines.length < idx) {
          currentLines.push([]);
        }
        currentLines[idx] = currentLines[idx] ?? [];
        currentLine = currentLines[idx];
        currentLines = null;
      } else if (currentLine) {
        const position: TreePosition | undefined = currentLine[idx];
        currentLines = position ? position.childPositions : null;
        currentLine = null;
      }
    }
    const lastIdx = numbers[numbers.length - 1];
    // The key must end on a position index, which means an even count of numbers, in a line that
    // was found and exactly at its end. Other keys are reported and skipped, since appending them
    // would give the position a different index from the one its comment path names.
    if (!currentLine || numbers.length % 2 !== 0 || currentLine.length !== lastIdx) {
      crashReportLog({ txt: 'parserjs skipped index', extra: { index: key } });
      continue;
    }
    // The position starts without lines of its own; deeper keys that come later in the map fill
    // its childPositions.
    currentLine.push({
      ...makeCustomPosition({
        pos: 'target',
        fen: entry.after,
        move: { from: entry.from ?? null, to: entry.to ?? null, san: entry.san },
        ply: null,
        variationId: null,
        relatedPlanIdx,
      }),
      isPrevEqual: false,
      isPrevConnected: true,
      childPositions: [],
    });
  }
  return lines;
}

/**
 * Stores the results on the item itself, so the plan that is passed in changes. Once
 * isCommentParsed is set, later calls return at once and ignore their prefix, which is why
 * updateCommentsPaths has to correct the root number afterwards. A changed comment text is picked
 * up only if the flag is cleared.
 */
export function parseLessonPlanItem(item: LessonPlanItem, prefix = '0'): LessonPlanItem {
  if (item.isCommentParsed) {
    return item;
  }
  const planIdx = item.planIdx ?? null;
  const before = item.comment_before
    ? parseGame_simple(item.comment_before, prefix, 0)
    : emptyParserResult;
  item.comment_before_parsed = before.renderTree ?? null;
  item.comment_before_positions = makeNestedShowPositionsArray(before.positionByIndex, planIdx);
  // The main comment continues the line numbering where the comment before it stopped, so both can
  // share one childPositions list. With two lines in the first comment the offset is 2, and it has
  // to be known before the main comment is parsed.
  item.comment_offset = item.comment_before_positions.length;
  const after = item.comment
    ? parseGame_simple(item.comment, prefix, item.comment_offset)
    : emptyParserResult;
  item.comment_parsed = after.renderTree ?? null;
  item.comment_positions = makeNestedShowPositionsArray(after.positionByIndex, planIdx);
  item.isCommentParsed = true;
  return item;
}

/**
 * Replaces the root number in the paths of a comment tree, going down into nested moves. It starts
 * from node.index, which stays untouched, so it can run again when the same item is shown at
 * another root.
 */
export function updateCommentsPaths(
  tree: readonly LessonCommentNode[] | null | undefined,
  rootIdx: number,
): void {
  for (const node of tree ?? []) {
    if (!node) {
      continue;
    }
    // Only moves, diagrams and sub-variations carry an index; text nodes have none.
    if ('index' in node && node.index !== undefined && node.index !== null) {
      // Index '0.1.2' with rootIdx 4 becomes posPath [4, 1, 2] and posStrPath '4.1.2'.
      const path = String(node.index).split('.').map(Number);
      path[0] = rootIdx;
      node.posPath = path;
      node.posStrPath = path.join('.');
    }
    if ('moves' in node && node.moves) {
      updateCommentsPaths(node.moves, rootIdx);
    }
  }
}

// ---- building the tree ------------------------------------------------------------------------

type TreeContext = Pick<
  TrainerContext,
  'lessonPlan' | 'showMoves_planSliceStartIdx' | 'showMoves_planSliceEndIdx' | 'lastPositions'
>;

/**
 * Keeps only the first FEN field, so positions that differ just in side to move, castling rights
 * or move counters count as the same. A missing FEN gives an empty string.
 */
function placement(fen: string | undefined | null): string {
  return (fen ?? '').trim().split(/\s+/)[0];
}

/**
 * A previous position without a FEN never matches; without that check, two missing FENs would both
 * give an empty string and count as equal.
 */
function isSamePlacement(previous: LessonPosition | undefined, current: LessonPosition): boolean {
  return !!previous && !!previous.fen && placement(previous.fen) === placement(current.fen);
}

function rewriteAttachedComments(plan: LessonPlanItem[], position: TreePosition, rootIdx: number) {
  const before = position.attachedCommentBefore_planIdx;
  // Plan index 0 is valid, so the index is compared with null and undefined instead of being
  // tested for truth.
  if (before !== null && before !== undefined && plan[before].comment_before_parsed) {
    updateCommentsPaths(plan[before].comment_before_parsed, rootIdx);
  }
  const after = position.attachedComment_planIdx;
  if (after !== null && after !== undefined && plan[after].comment_parsed) {
    updateCommentsPaths(plan[after].comment_parsed, rootIdx);
  }
}

/**
 * Has to run after all roots are in place, because only then is a root's number final. An item
 * with a move can add two roots, so an item parsed with prefix '1' may end up at root 2. The array
 * and its positions are changed in place.
 */
function finishRoots(context: TreeContext, roots: TreePosition[]): TreePosition[] {
  const onBoard = getLastItemOrUndef(context.lastPositions);
  roots.forEach((position, i) => {
    // Only the first root is compared with what the board shows. Later roots follow another root,
    // so they keep the isPrevConnected they were built with.
    if (i === 0) {
      position.isPrevConnected = isConnectedPositions(onBoard, position);
      position.isPrevEqual = isSamePlacement(onBoard, position);
    } else {
      position.isPrevEqual = false;
    }
    position.posIdx = i;
    rewriteAttachedComments(context.lessonPlan, position, i);
  });
  return roots;
}

/**
 * Lays out the sources and targets of the slice as one row of roots; the end index is exclusive. A
 * source equal to the last root is left out, so three moves that follow on from each other give
 * four roots: one source and three targets.
 */
export function makeShowPositionsArray(context: TreeContext): TreePosition[] {
  const plan = context.lessonPlan;
  const roots: TreePosition[] = [];
  const shown: number[] = [];
  for (let i = context.showMoves_planSliceStartIdx; i < context.showMoves_planSliceEndIdx; i++) {
    // Empty slots and deleted items are passed over. shown holds indexes into the full plan, while
    // k, the place in shown, serves as the parsing prefix.
    if (plan[i] && plan[i].isDeleted !== true) {
      shown.push(i);
    }
  }
  shown.forEach((planIdx, k) => {
    const item = parseLessonPlanItem(plan[planIdx], String(k));
    const source = makePlanPosition(plan, planIdx, 'source');
    const sourceIsNew = !isEqualPositions(roots[roots.length - 1], source);
    const hasMove = item.targetFen !== null && item.targetFen !== undefined;
    const before = item.comment_before_positions ?? [];
    const after = item.comment_positions ?? [];
    // Lines keep the numbers the comments' paths give them.
    const merged = [...before, ...after.slice(item.comment_offset ?? 0)];
    // With a move, the source takes the comment before and the target takes the main one. Without
    // a move there is no target, so the source carries both comments and the merged lines.
    if (sourceIsNew) {
      roots.push({
        ...source,
        isPrevConnected: false,
        attachedCommentBefore_planIdx: planIdx,
        attachedComment_planIdx: hasMove ? null : planIdx,
        childPositions: hasMove ? [...before] : merged,
      });
    }
    // If the source was left out, the target carries the comment before as well, with the merged
    // lines. If it was added, after keeps its empty front lines, because the comment's paths still
    // count from the offset.
    if (hasMove) {
      const target = makePlanPosition(plan, planIdx, 'target');
      // The last root is read before push adds the target, so the connection is tested against the
      // position in front of it.
      roots.push({
        ...target,
        isPrevConnected: isConnectedPositions(roots[roots.length - 1], target),
        attachedComment_planIdx: planIdx,
        attachedCommentBefore_planIdx: sourceIsNew ? null : planIdx,
        childPositions: sourceIsNew ? [...after] : merged,
      });
    }
  });
  return finishRoots(context, roots);
}

/**
 * Lesson and variation must both match. An item taken from the plan matches itself at the latest,
 * so the result is then never -1. Deleted items are not passed over here.
 */
export function getVariationStartIdx(plan: LessonPlanItem[], item: LessonPlanItem): number {
  return plan.findIndex(
    p => p.lessonPlanID === item.lessonPlanID && p.variationId === item.variationId,
  );
}

export function makeShowPositionsArray_quizSourcePos(
  context: Pick<TrainerContext, 'lessonPlan' | 'mainIdx' | 'lastPositions' | 'settings'>,
): TreePosition[] {
  // Builds a tree with one root, the source position of the item at mainIdx, so that item's move
  // is not part of it. mainIdx must point at a plan item when this is called.
  const plan = context.lessonPlan;
  const mainIdx = context.mainIdx as number;
  const item = plan[mainIdx];
  let childPositions: PositionLine[] = [];
  let attachedBefore: number | null = null;
  // The comment comes from the first user move of the variation, which need not be the item at
  // mainIdx. Without such a move or without a comment text, the root gets neither lines nor an
  // attached comment.
  if (getCurrentSetting(context.settings.showInitialCommentBeforeOnQuiz, item) === true) {
    const firstUserIdx = plan.findIndex(
      p =>
        p.lessonPlanID === item.lessonPlanID &&
        p.variationId === item.variationId &&
        p.isUserMove === true,
    );
    if (firstUserIdx >= 0) {
      const first = parseLessonPlanItem(plan[firstUserIdx], '0');
      if (first.comment_before) {
        // This is the item's own array and not a copy, so a change to the root's lines would also
        // change the plan item.
        childPositions = first.comment_before_positions ?? [];
        attachedBefore = firstUserIdx;
      }
    }
  }
  const root: TreePosition = {
    ...makePlanPosition(plan, mainIdx, 'source'),
    childPositions,
    attachedCommentBefore_planIdx: attachedBefore,
    attachedComment_planIdx: null,
  };
  // finishRoots reads only lessonPlan and lastPositions; the two zero bounds merely complete the
  // type.
  return finishRoots({ ...context, showMoves_planSliceStartIdx: 0, showMoves_planSliceEndIdx: 0 }, [
    root,
  ]);
}

/**
 * Covers the variation from its first item up to, but not including, mainIdx. If mainIdx is that
 * first item, the slice is empty and so is the result.
 */
export function makeShowPositionsArray_guidedLeadUp(context: TrainerContext): TreePosition[] {
  const plan = context.lessonPlan;
  const mainIdx = context.mainIdx as number;
  const roots = makeShowPositionsArray({
    ...context,
    showMoves_planSliceStartIdx: getVariationStartIdx(plan, plan[mainIdx]),
    showMoves_planSliceEndIdx: mainIdx,
  });
  const last = roots[roots.length - 1];
  // The last root is compared with the board in addition to the first. On equal placement,
  // isPrevConnected keeps the value it already had.
  if (last) {
    const onBoard = getLastItemOrUndef(context.lastPositions);
    last.isPrevEqual = isSamePlacement(onBoard, last);
    if (!last.isPrevEqual) {
      last.isPrevConnected = isConnectedPositions(onBoard, last);
    }
  }
  return roots;
}

// ---- paths ------------------------------------------------------------------------------------

type PathContext = Pick<
  TrainerContext,
  'showPositionsArray' | 'showPositionsPath' | 'showMovesPosCutIdxs'
>;
/**
 * A path can end at a position, at a line or, when it is empty, at the whole root list.
 */
type TreeNode = TreePosition | PositionLine | TreePosition[];

/**
 * Arrays are indexed directly and positions through their childPositions, so one loop serves both
 * kinds of level. An index that leads nowhere throws instead of returning undefined.
 */
function nodeAt(tree: TreePosition[], path: number[]): TreeNode {
  let node: TreeNode = tree;
  for (const idx of path) {
    const list: (TreePosition | PositionLine)[] | undefined = Array.isArray(node)
      ? node
      : (node as TreePosition).childPositions;
    const next: TreeNode | undefined = list?.[idx];
    if (next === undefined || next === null) {
      throw new Error('no node found for this path');
    }
    node = next;
  }
  return node;
}

const pathOf = (context: PathContext): number[] => context.showPositionsPath ?? [];

/**
 * Paths of odd length end at a position and those of even length at a list, so the cast holds only
 * for odd lengths.
 */
export function getCurrentNodePosition(context: PathContext): TreePosition {
  return nodeAt(context.showPositionsArray, pathOf(context)) as TreePosition;
}

export function getCurrentParentPath(context: PathContext): number[] {
  return pathOf(context).slice(0, -1);
}

/**
 * Gives the siblings of the current position: the root list for a path of length 1, otherwise the
 * line the position belongs to.
 */
export function getCurrentParentTree(context: PathContext): TreePosition[] {
  const parent = getCurrentParentPath(context);
  return (
    parent.length ? nodeAt(context.showPositionsArray, parent) : context.showPositionsArray
  ) as TreePosition[];
}

/**
 * Undefined for an empty path, which makes the first and last checks below false.
 */
const lastOfPath = (context: PathContext): number => pathOf(context)[pathOf(context).length - 1];

export const isAtRootPosition = (context: PathContext): boolean => pathOf(context).length === 1;

/**
 * The cuts work like slice bounds, with an exclusive end: for [2, 6] the last shown root is 5.
 * Empty cuts give NaN here, which equals nothing, so no root counts as the upper limit.
 */
export const isAtUpperShowMovesPosCutIdx = (context: PathContext): boolean =>
  isAtRootPosition(context) && pathOf(context)[0] === context.showMovesPosCutIdxs[1] - 1;

const isAtLowerShowMovesPosCutIdx = (context: PathContext): boolean =>
  isAtRootPosition(context) && pathOf(context)[0] === context.showMovesPosCutIdxs[0];

export const isLastPosition = (context: PathContext): boolean =>
  lastOfPath(context) === getCurrentParentTree(context).length - 1;

const isFirstPosition = (context: PathContext): boolean => lastOfPath(context) === 0;

/**
 * Cuts apply to roots alone; inside a side line only the line's own start counts.
 */
export const isFirstShownPosition = (context: PathContext): boolean =>
  isFirstPosition(context) || isAtLowerShowMovesPosCutIdx(context);

export const isLastShownPosition = (context: PathContext): boolean =>
  isLastPosition(context) || isAtUpperShowMovesPosCutIdx(context);

export const isFirstAndLastShownPosition = (context: PathContext): boolean =>
  isFirstShownPosition(context) && isLastShownPosition(context);

/**
 * Moves within the current list and never enters or leaves a side line. The limits are those of
 * the whole list, not the cut indexes.
 */
function steppedPath(context: PathContext, step: -1 | 1): number[] {
  const list = getCurrentParentTree(context);
  const clamp = (i: number) => Math.min(Math.max(i, 0), list.length - 1);
  // In a list of four, a step forward from 1 gives 2; if that is a null move, the second step
  // gives 3. If the null move is the last entry, clamping leaves the path on it.
  let idx = clamp(lastOfPath(context) + step);
  // A null move is passed over, never past the ends.
  if (list[idx]?.san === '--') {
    idx = clamp(idx + step);
  }
  return [...getCurrentParentPath(context), idx];
}

export const getPreviousShowPositionsPath = (context: PathContext): number[] =>
  steppedPath(context, -1);

export const getNextShowPositionsPath = (context: PathContext): number[] => steppedPath(context, 1);

export const isShowPositionsArrayEmpty = (context: Pick<PathContext, 'showPositionsArray'>) =>
  context.showPositionsArray.length === 0;

export function getFirstIdxOrThrow(list: readonly unknown[]): number {
  if (list.length === 0) {
    throw new Error('getFirstIdxOrThrow: array is empty');
  }
  return 0;
}

/**
 * Throwing on an empty list avoids handing out -1 as a path index.
 */
export function getLastIdxOrThrow(list: readonly unknown[]): number {
  if (list.length === 0) {
    throw new Error('getLastIdxOrThrow: array is empty');
  }
  return list.length - 1;
}

/**
 * A fraction such as 1.5 would pass the range checks alone, so isInteger is tested too.
 */
const isIndexOf = (list: readonly unknown[], idx: number) =>
  Number.isInteger(idx) && idx >= 0 && idx < list.length;

/**
 * In a list of three, 2 gives 1, while 0 stays 0.
 */
export function getPrevOrFirstIdxOrThrow(list: readonly unknown[], idx: number): number {
  if (!isIndexOf(list, idx)) {
    throw new Error('getPrevOrFirstIdxOrThrow: idx not in array');
  }
  return Math.max(idx - 1, 0);
}

export function getNextOrLastIdxOrThrow(list: readonly unknown[], idx: number): number {
  if (!isIndexOf(list, idx)) {
    throw new Error('getNextOrLastIdxOrThrow: idx not in array');
  }
  return Math.min(idx + 1, list.length - 1);
}

// ---- shown comments ---------------------------------------------------------------------------

export type ShownComment = Record<string, unknown> & { uniqueKey?: string; lessonPlanID?: number };

export function makeShownComments(
  context: Pick<
    TrainerContext,
    'lessonPlan' | 'showPositionsArray' | 'showMovesPosCutIdxs' | 'verboseIsUserMove'
  >,
): ShownComment[] {
  // Adds the entries of a root in reading order: title, initial position, comment before, move,
  // main comment, result. The roots must have gone through finishRoots, since posIdx and the
  // rewritten comment paths are passed on as they are.
  const plan = context.lessonPlan;
  const cuts = context.showMovesPosCutIdxs;
  // posIdx still counts in the whole array, so paths stay valid after slicing. With cuts [2, 6],
  // the first root taken has k 0 but posIdx 2.
  const taken = cuts.length
    ? context.showPositionsArray.slice(cuts[0], cuts[1])
    : context.showPositionsArray;
  const out: ShownComment[] = [];
  let previousItem: LessonPlanItem | null = null;
  let titles = 0;
  taken.forEach((p, k) => {
    const item = plan[(p.planIdx ?? p.relatedPlanIdx) as number];
    const lessonPlanID = item.lessonPlanID;
    // The suffix keeps apart the entries one plan item can add, such as its move and its comment.
    const key = (planIdx: unknown, suffix: string) => `nav.${lessonPlanID}.${planIdx}.${suffix}`;
    // A title is added at the start and wherever lesson or variation changes between neighbouring
    // roots, so a variation that returns later gets another one.
    if (
      k === 0 ||
      previousItem?.lessonPlanID !== lessonPlanID ||
      previousItem?.variationId !== item.variationId
    ) {
      titles++;
      out.push({
        isVariationTitle: true,
        name: item.variationName,
        id: item.variationId,
        lessonPlanID,
        isSuspended: item.isSuspended,
        uniqueKey: key(p.planIdx, 'n'),
      });
    }
    if (p.pos === 'source') {
      out.push({
        isInitialPosition: true,
        posPath: [p.posIdx],
        posStrPath: String(p.posIdx),
        lessonPlanID,
        uniqueKey: key(p.planIdx, 'i'),
      });
    }
    const beforeIdx = p.attachedCommentBefore_planIdx;
    const hasBefore = beforeIdx !== null && beforeIdx !== undefined;
    if (hasBefore && plan[beforeIdx].comment_before) {
      out.push({
        comment: plan[beforeIdx].comment_before_parsed,
        offset: 0,
        lessonPlanID,
        uniqueKey: key(beforeIdx, 'tb'),
      });
    }
    if (p.pos === 'target') {
      out.push({
        san: p.san,
        ply: item.ply,
        annotation: decodeNAG(item.annotation),
        annotationText: findNAGText(item.annotation),
        lessonPlanID,
        shownFullMoveNum1Based: item.fullMoveNum0Based + 1,
        showVerboseIsUserMove: context.verboseIsUserMove,
        isUserMove: item.isUserMove,
        color: item.color,
        posPath: [p.posIdx],
        posStrPath: String(p.posIdx),
        isPrevConnected: p.isPrevConnected,
        uniqueKey: key(p.planIdx, 'm'),
      });
    }
    const afterIdx = p.attachedComment_planIdx;
    const hasAfter = afterIdx !== null && afterIdx !== undefined;
    if (hasAfter && plan[afterIdx].comment) {
      // The line offset is passed on only when this root carries the comment before as well; if a
      // separate source root took that comment, the offset is 0.
      out.push({
        comment: plan[afterIdx].comment_parsed,
        offset: hasBefore ? plan[afterIdx].comment_offset : 0,
        lessonPlanID,
        uniqueKey: key(afterIdx, 't'),
      });
    }
    // Source and target of a move share one item. Only the root holding the main comment's index
    // passes this check, so the result is added once.
    if (item.result && hasAfter) {
      out.push({ result: item.result, lessonPlanID, uniqueKey: key(p.planIdx, 'r') });
    }
    previousItem = item;
  });
  if (titles === 1 && out[0]?.isVariationTitle) {
    out[0].isOnlyTitle = true;
  }
  return out;
}
