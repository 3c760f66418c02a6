/*
 * Builds an xstate sub-chart together with the prefixed actions, guards and delay it runs on. Boot
 * turns the plan slice into a list of root positions; a loop then steps the root index, puts that
 * root on the board, recomputes effects, segment and comments, and halts at stops. Progress lives
 * in the machine context: showPositionsPath is the place in the list, and the last entry of
 * lastPositions is the board. Browsing leaves the loop for an embedded navigation chart, and
 * NEXT_MOVES leads back into it or ends the show. Within an action list, later assigns read what
 * earlier ones wrote, so order matters.
 */
import { assign, send } from 'xstate';
import { getCurrentSetting } from '../mnemoraSettings';
import { navigateLessonMoves } from './navigateLessonMoves';
import { assignPositionEffects_show } from '../positionEffects';
import {
  fenPiecePlacement,
  makeEmptyActivities,
  prefixChartId,
  prefixOptionName,
  prefixOptionNames,
} from '../mnemoraHelpers';
import { getMoveDelaySum, isConnectedPositions } from '../lessonPositionUtils';
import {
  getNextShowPositionsPath,
  getPreviousShowPositionsPath,
  isAtUpperShowMovesPosCutIdx,
  isFirstShownPosition,
  isLastPosition,
  isLastShownPosition,
  isShowPositionsArrayEmpty,
  makeShownComments,
  makeShowPositionsArray,
  type ShownComment,
} from '../showPositionsArrayUtils';
import type { LessonPosition } from '../types';
import type { SubchartContext, SubchartEvent, SubchartStates } from './subchartTypes';

/** Plays a slice of the lesson plan on the board, position by position, with stops. */

const PREFIX = 'showLessonMoves';
/**
 * Must use the same prefix as the config table below: a chart refers to its actions and guards by
 * string, so a mismatch shows up only when the machine runs.
 */
const o = prefixOptionName(PREFIX);

/**
 * The values are already prefixed here, which is why the config helper leaves the activities table
 * untouched.
 */
export const showLessonMovesActivities = {
  showNextMovesButton: o('showNextMovesButton'),
  showTeachInstructions: o('showTeachInstructions'),
};
const f = showLessonMovesActivities;

/**
 * The id prefix of the navigation embedded in a chart. The chart's own name is part of it, so
 * that two charts embedded under the same prefix never share a state id.
 */
export const embeddedNavigationPrefix = (chart: string, prefix: string, state: string) =>
  prefixChartId(prefixChartId(prefix)(chart))(state);

type Ctx = SubchartContext;
const a = assign<Ctx, SubchartEvent>;

/**
 * Undefined while lastPositions is empty, although the return type does not say so. Callers that
 * may run before a position is shown have to test for it.
 */
const boardPosition = (ctx: Ctx): LessonPosition => ctx.lastPositions[ctx.lastPositions.length - 1];
/**
 * Needs a non-null path; the cast hides that. For a nested path such as [3, 0, 2] it still gives
 * the root, 3.
 */
const rootIdx = (ctx: Ctx) => (ctx.showPositionsPath as number[])[0];

/** The pane cut down to its first variation title. */
export function clearCommentsExceptTitle(comments: ShownComment[]): ShownComment[] {
  // The title entry itself is returned, not a copy. A list without a title gives an empty list.
  const title = comments.find(c => c.isVariationTitle === true);
  return title ? [title] : [];
}

const hasComment = (comments: ShownComment[]) => comments.some(c => 'comment' in c);

/** Appends a root position to the chain when it follows on the board, else starts a new chain. */
export function placeRootPosition(ctx: Ctx, node: LessonPosition): LessonPosition[] {
  // Both flags must already describe the node relative to the current board. An equal position is
  // appended too, so the earlier moves of the chain stay available for move marks. The result is a
  // new array in both cases.
  return node.isPrevConnected || node.isPrevEqual ? [...ctx.lastPositions, node] : [node];
}

/**
 * Holds when the show starts exactly where the intro starts and the intro spans more than one plan
 * item. An intro slice from 3 to 5 qualifies (5 - 3 = 2), one from 3 to 4 does not.
 */
function isGuidedIntro(ctx: Ctx): boolean {
  return (
    ctx.intro_isGuided === true &&
    !ctx.showMovesFirstPosPreview &&
    ctx.showMoves_planSliceStartIdx === ctx.intro_planSliceStartIdx &&
    (ctx.intro_planSliceEndIdx as number) - (ctx.intro_planSliceStartIdx as number) > 1
  );
}

function introEndRootIdx(ctx: Ctx): number {
  // The last match wins, because a target and the source that opens the next variation can share
  // one planCutIdx. With no match the result stays -1, which makes the skippable test below false,
  // so the skip action is not reached with that index.
  let idx = -1;
  ctx.showPositionsArray.forEach((r, i) => {
    if (r.planCutIdx === ctx.intro_planSliceEndIdx) {
      idx = i;
    }
  });
  return idx;
}

/**
 * A null path counts as root 0, since the flag is first computed on entry to the show, before any
 * root has been chosen. Once the current root reaches the intro's end the comparison fails and
 * skipping is off.
 */
const isGuidedIntroSkippable = (ctx: Ctx) =>
  isGuidedIntro(ctx) && (ctx.showPositionsPath === null ? 0 : rootIdx(ctx)) < introEndRootIdx(ctx);

/** [start, end) of the root positions between the stops around the current one. */
export function getShowMovesPosCutIdxs(ctx: Ctx): number[] {
  const roots = ctx.showPositionsArray;
  const stops = ctx.showMovesStopIdxs;
  // Worked example: five roots with cuts 0, 1, 2, 3, 4 and a stop at 2. From root 2 no earlier
  // root follows a stop, so start stays 0, and root 2 is itself the stop, so end is 3. From root
  // 3, cut 3 - 1 = 2 is a stop, so start is 3, and with no later stop end stays 5.
  const c = rootIdx(ctx);
  let start = 0;
  for (let i = c; i >= 0; i--) {
    // A root opens a segment when the cut just before its own is a stop. The search begins at the
    // current root, so that root may be the opening one.
    if (stops.includes((roots[i].planCutIdx as number) - 1)) {
      start = i;
      break;
    }
  }
  let end = roots.length;
  for (let i = c; i < roots.length; i++) {
    // The stop belongs to the segment it closes, hence i + 1 for the exclusive end.
    if (stops.includes(roots[i].planCutIdx as number)) {
      end = i + 1;
      break;
    }
  }
  return [start, end];
}

/**
 * Reads showMovesPosCutIdxs through makeShownComments, so the cuts must be set before the comments
 * are. A guided intro shows the full entries; a show with stops falls back to the bare title when
 * its segment has no comment text.
 */
function getShowComments(ctx: Ctx): ShownComment[] {
  if (isGuidedIntro(ctx)) {
    return makeShownComments(ctx);
  }
  if (ctx.showMovesStopIdxs.length) {
    const entries = makeShownComments(ctx);
    return hasComment(entries) ? entries : clearCommentsExceptTitle(entries);
  }
  const c = boardPosition(ctx);
  // Positions without a plan index of their own borrow the item they are related to.
  const item = ctx.lessonPlan[(c.planIdx ?? c.relatedPlanIdx) as number];
  const first = ctx.currentComments[0];
  // Without stops, the pane is kept as it is when it already opens with this variation's title and
  // the setting is on, so an initial comment stays visible while moves play. Otherwise it shrinks
  // to a freshly built title.
  if (
    first?.isVariationTitle === true &&
    first.id === item.variationId &&
    getCurrentSetting(ctx.settings.showInitialCommentBeforeOnQuiz, item) === true
  ) {
    return ctx.currentComments;
  }
  return [
    { isVariationTitle: true, isOnlyTitle: true, name: item.variationName, id: item.variationId },
  ];
}

/**
 * Every assign here returns a partial context, and the values it reads include the changes of the
 * actions listed before it.
 */
const showActions = {
  setShowPositionsArray: a({ showPositionsArray: ctx => makeShowPositionsArray(ctx) }),
  resetShowPositionsPath: a({ showPositionsPath: () => null }),
  setShowPositionsIsAtInitial: a({ showPositionsIsAtInitial: () => true }),
  resetShowPositionsIsAtInitial: a({ showPositionsIsAtInitial: () => false }),
  setFirstOrNextShowPositionsPath: a({
    // On the first step the path is null, so the initial flag has to be checked before rootIdx is
    // used. Later steps go from [2] to [3].
    showPositionsPath: ctx => [ctx.showPositionsIsAtInitial ? 0 : rootIdx(ctx) + 1],
  }),
  setPosition: a({
    // Relies on the path having just been set, and on the connection flags computed when the array
    // was built, which hold when roots are shown in sequence.
    lastPositions: ctx => placeRootPosition(ctx, ctx.showPositionsArray[rootIdx(ctx)]),
  }),
  setPosition_onJump: a({
    // After a jump the board does not hold the preceding root, so the stored flags do not apply.
    // They are recomputed against the real board on a shallow copy, leaving the node in
    // showPositionsArray unchanged.
    lastPositions: ctx => {
      const board = boardPosition(ctx);
      const node = { ...ctx.showPositionsArray[rootIdx(ctx)] };
      node.isPrevConnected = isConnectedPositions(board, node);
      node.isPrevEqual = !!board && fenPiecePlacement(board.fen) === fenPiecePlacement(node.fen);
      return placeRootPosition(ctx, node);
    },
  }),
  setPositionEffects: a(ctx => assignPositionEffects_show(ctx)),
  setShowMovesPosCutIdxs: a({ showMovesPosCutIdxs: ctx => getShowMovesPosCutIdxs(ctx) }),
  resetShowMovesPosCutIdxs: a({ showMovesPosCutIdxs: () => [] }),
  setCurrentComments: a(ctx => ({
    currentCommentsUpdateId: ctx.currentCommentsUpdateId + 1,
    currentCommentsAreNew: false,
    currentComments: getShowComments(ctx),
  })),
  setMoveOrPremove_atShowIdx: a({
    // Runs after setPosition and therefore tests the root just placed.
    moveOrPremove: ctx =>
      boardPosition(ctx).planIdx === ctx.premoveAllowedIdx ? ('premove' as const) : null,
  }),
  setPendingDelay: a({ pendingDelay: () => true }),
  clearPendingDelay: a({ pendingDelay: () => false }),
  setIsPendingMoveOrPremove: a({ isPendingMoveOrPremove: () => true }),
  setMoveToTarget: a((_ctx, e) => {
    // An event without a list of moves is treated as offering its single move only.
    const move = e as Extract<SubchartEvent, { type: 'USER_MOVE' }>;
    return {
      moveToTarget: move.moveToTarget,
      movesToTargetAll: move.movesToTargetAll ?? [move.moveToTarget],
    };
  }),
  setCommentScrolling: a({ currentCommentsScrollToMove: ctx => isGuidedIntro(ctx) }),
  setVerboseIsUserMove: a({ verboseIsUserMove: ctx => !isGuidedIntro(ctx) }),
  resetVerboseIsUserMove: a({ verboseIsUserMove: () => false }),
  setClickedPositionsPath: a((_ctx, e) => ({
    showPositionsPath: (e as Extract<SubchartEvent, { type: 'SHOW_CLICKED_POSITION' }>)
      .positionsPath,
    currentCommentsScrollToMove: false,
  })),
  setPreviousShowPositionsPath: a(ctx => ({
    showPositionsPath: getPreviousShowPositionsPath(ctx),
    currentCommentsScrollToMove: true,
  })),
  setNextShowPositionsPath: a(ctx => ({
    showPositionsPath: getNextShowPositionsPath(ctx),
    currentCommentsScrollToMove: true,
  })),
  setShowPositionsPathToNextStop: a({ showPositionsPath: ctx => [ctx.showMovesPosCutIdxs[1] - 1] }),
  setNavigateLessonMoves_initialPos_same: a({ navigateLessonMoves_initialPos: () => 'same' }),
  setGuidedIntroSkippable: a({ guidedIntroSkippable: ctx => isGuidedIntroSkippable(ctx) }),
  resetGuidedIntroSkippable: a({ guidedIntroSkippable: () => false }),
  setShowPositionsPathToIntroEnd: a({ showPositionsPath: ctx => [introEndRootIdx(ctx)] }),
  sendTimerStopHidden: send<Ctx, SubchartEvent>({ type: 'TIMER_STOP', appearance: 'hidden' }),
};

const showGuards = {
  isShowPositionsArrayEmpty: (ctx: Ctx) => isShowPositionsArrayEmpty(ctx),
  // The optional chaining covers an empty array, for which the answer is false.
  isInitialSameAsPrev: (ctx: Ctx) => ctx.showPositionsArray[0]?.isPrevEqual === true,
  isNotPendingDelay: (ctx: Ctx) => !ctx.pendingDelay,
  // No action in this chart sets the flag back, so after one USER_MOVE the later delays of the
  // show are passed at once.
  isPendingMoveOrPremove: (ctx: Ctx) => ctx.isPendingMoveOrPremove === true,
  isFirstPosPreview: (ctx: Ctx) => ctx.showMovesFirstPosPreview === true,
  // Compares the cut, not the plan index: the target of item 4 has cut 5, so a stop at 5 halts
  // after that move has been shown.
  isStop: (ctx: Ctx) => ctx.showMovesStopIdxs.includes(boardPosition(ctx).planCutIdx as number),
  isLastPosition: (ctx: Ctx) => isLastPosition(ctx),
  // True when no stop lies at or after the current root, or when the last root is itself the stop.
  // NEXT_MOVES then ends the show.
  isInFinalShowSegement: (ctx: Ctx) => ctx.showMovesPosCutIdxs[1] === ctx.showPositionsArray.length,
  isAtUpperShowMovesPosCutIdx: (ctx: Ctx) => isAtUpperShowMovesPosCutIdx(ctx),
  // The null test must come first, because the position helper reads the last element of the path.
  canGoPosBackwards: (ctx: Ctx) => ctx.showPositionsPath !== null && !isFirstShownPosition(ctx),
  canGoPosForwards: (ctx: Ctx) => ctx.showPositionsPath !== null && !isLastShownPosition(ctx),
  hasShowPositionsPath: (ctx: Ctx) => ctx.showPositionsPath !== null,
  isGuidedIntroSkippable,
};

/**
 * The delay is a function, so its length comes from the context as it stands when the waiting
 * state is entered, after the effects of the shown position were assigned.
 */
export const showLessonMovesConfig = prefixOptionNames(PREFIX)({
  actions: showActions,
  guards: showGuards,
  delays: { MOVE_DELAY: (ctx: Ctx) => getMoveDelaySum(ctx) },
  activities: makeEmptyActivities(showLessonMovesActivities),
});

/** The states of a compound state that shows the plan slice and finishes when the show is over. */
export function showLessonMoves(prefix: string): SubchartStates {
  // Spread into showBecomesNavigate, where NEXT_MOVES resumes the show. With cuts [0, 3], a viewer
  // at root [2] stands on the segment's last root, so the chart goes straight to currentPosition,
  // which steps to [3]. A viewer at [0] is first jumped to [2], with flags and effects recomputed,
  // and waits one move delay before the same step. Both ways clear showPositionsIsAtInitial, or
  // the step would start again at 0. The preview and the final segment are tested earlier and end
  // the show instead.
  const navigation = navigateLessonMoves(
    embeddedNavigationPrefix(PREFIX, prefix, 'showBecomesNavigate'),
  );
  // The path action runs on the transition, before the target's entry actions rebuild the array.
  // The new path stays valid because the rebuild uses the same plan slice.
  const toNavigate = (cond: string, action: string) => ({
    cond: o(cond),
    actions: o(action),
    target: 'showBecomesNavigate',
  });
  // The loop is pendingDelay, currentPosition, evalNext and back. When the first root equals the
  // board, currentPosition is entered at evalStop, bypassing addPendingDelay, so that root adds no
  // delay. evalStop tests the preview before the stop, so a preview does not halt; a stop clears
  // pendingDelay, so NEXT_MOVES continues without waiting. evalNext clears
  // showPositionsIsAtInitial only after the first step has used it to pick root 0. SKIP_INTRO
  // jumps to the intro's last root, then skippedIntro ends the show or waits one delay before
  // going on.
  return {
    initial: 'boot',
    states: {
      boot: {
        entry: [o('setShowPositionsArray'), o('resetShowPositionsPath')],
        always: [
          { cond: o('isShowPositionsArrayEmpty'), target: 'allDone' },
          {
            actions: [
              o('setShowPositionsIsAtInitial'),
              o('setCommentScrolling'),
              o('setVerboseIsUserMove'),
            ],
            target: 'show',
          },
        ],
      },
      allDone: {
        type: 'final',
        entry: [o('resetShowMovesPosCutIdxs'), o('resetVerboseIsUserMove')],
      },
      showBecomesNavigate: {
        entry: [o('setShowPositionsArray'), o('setNavigateLessonMoves_initialPos_same')],
        activities: [f.showNextMovesButton],
        on: {
          NEXT_MOVES: [
            { cond: o('isFirstPosPreview'), target: 'allDone' },
            { cond: o('isInFinalShowSegement'), target: 'allDone' },
            {
              // The stop may be the first position, left before the show marked it as shown.
              cond: o('isAtUpperShowMovesPosCutIdx'),
              actions: o('resetShowPositionsIsAtInitial'),
              target: 'show.currentPosition',
            },
            {
              actions: [
                o('setShowPositionsPathToNextStop'),
                o('setPosition_onJump'),
                o('setPositionEffects'),
                o('setPendingDelay'),
                o('resetShowPositionsIsAtInitial'),
              ],
              target: 'show.pendingDelay',
            },
          ],
        },
        ...navigation,
      },
      skippedIntro: {
        always: [
          { cond: o('isLastPosition'), target: 'allDone' },
          { actions: o('setPendingDelay'), target: 'show.pendingDelay' },
        ],
      },
      show: {
        initial: 'evalInitialSameAsPrev',
        entry: o('setGuidedIntroSkippable'),
        exit: o('resetGuidedIntroSkippable'),
        onDone: 'allDone',
        on: {
          SHOW_PREVIOUS_POSITION: toNavigate('canGoPosBackwards', 'setPreviousShowPositionsPath'),
          SHOW_NEXT_POSITION: toNavigate('canGoPosForwards', 'setNextShowPositionsPath'),
          SHOW_CLICKED_POSITION: toNavigate('hasShowPositionsPath', 'setClickedPositionsPath'),
          SKIP_INTRO: {
            cond: o('isGuidedIntroSkippable'),
            actions: [
              o('setShowPositionsPathToIntroEnd'),
              o('setPosition_onJump'),
              o('setPositionEffects'),
              o('resetShowPositionsIsAtInitial'),
            ],
            target: 'skippedIntro',
          },
        },
        states: {
          evalInitialSameAsPrev: {
            always: [
              { cond: o('isInitialSameAsPrev'), target: 'currentPosition.evalStop' },
              { target: 'pendingDelay' },
            ],
          },
          pendingDelay: {
            exit: o('clearPendingDelay'),
            always: [
              { cond: o('isNotPendingDelay'), target: 'currentPosition' },
              { cond: o('isPendingMoveOrPremove'), target: 'currentPosition' },
            ],
            on: {
              USER_MOVE: {
                actions: [o('setIsPendingMoveOrPremove'), o('setMoveToTarget')],
                target: 'currentPosition',
              },
            },
            after: { [o('MOVE_DELAY')]: { target: 'currentPosition' } },
          },
          currentPosition: {
            initial: 'addPendingDelay',
            entry: [
              o('setFirstOrNextShowPositionsPath'),
              o('setGuidedIntroSkippable'),
              o('setPosition'),
              o('setPositionEffects'),
              o('setShowMovesPosCutIdxs'),
              o('setCurrentComments'),
              o('setMoveOrPremove_atShowIdx'),
            ],
            onDone: 'evalNext',
            states: {
              addPendingDelay: {
                entry: o('setPendingDelay'),
                always: { target: 'evalStop' },
              },
              evalStop: {
                always: [
                  { cond: o('isFirstPosPreview'), target: 'next' },
                  { cond: o('isStop'), actions: o('clearPendingDelay'), target: 'stop' },
                  { target: 'next' },
                ],
              },
              stop: {
                activities: [f.showNextMovesButton, f.showTeachInstructions],
                entry: o('sendTimerStopHidden'),
                on: { NEXT_MOVES: 'next' },
              },
              next: { type: 'final' },
            },
          },
          evalNext: {
            entry: o('resetShowPositionsIsAtInitial'),
            always: [
              { cond: o('isFirstPosPreview'), target: 'allDone' },
              { cond: o('isLastPosition'), target: 'allDone' },
              { target: 'pendingDelay' },
            ],
          },
          allDone: { type: 'final' },
        },
      },
    },
  };
}
