/*
 * Builds the state chart for stepping through the tree of lesson positions, with the actions and
 * guards it refers to by name. On entry, boot lays out the tree, picks a start path and puts that
 * position on the board. After that, a navigation event changes showPositionsPath, enters navigate
 * again, derives lastPositions from the path and lets guards decide which buttons are enabled. A
 * parallel region offers Skip until the last shown root has been reached, and Continue from then
 * on. Since lastPositions depends on the path, the path has to be set first.
 */
import { assign } from 'xstate';
import { assignPositionEffects_navigate } from '../positionEffects';
import {
  fenPiecePlacement,
  makeEmptyActivities,
  prefixChartId,
  prefixOptionName,
  prefixOptionNames,
} from '../mnemoraHelpers';
import { fenToPlacementAndTurn } from '../../chess/fenHelpers';
import {
  getCurrentNodePosition,
  getCurrentParentPath,
  getCurrentParentTree,
  getFirstIdxOrThrow,
  getLastIdxOrThrow,
  getNextShowPositionsPath,
  getPreviousShowPositionsPath,
  isFirstAndLastShownPosition,
  isFirstShownPosition,
  isLastShownPosition,
  makeShownComments,
  makeShowPositionsArray,
} from '../showPositionsArrayUtils';
import { isConnectedPositions } from '../lessonPositionUtils';
import type { LessonPosition } from '../types';
import type { SubchartContext, SubchartEvent, SubchartStates } from './subchartTypes';

/** Stepping through the laid-out positions of a lesson, with Skip or Continue on offer. */

const PREFIX = 'navigateLessonMoves';
/**
 * Chart and config must form the same option names, so both use PREFIX. The prefix passed to
 * navigateLessonMoves goes only into state ids.
 */
const o = prefixOptionName(PREFIX);

/**
 * States list the entries that hold while they are active. The config registers this whole object,
 * so an activity added here is registered with it.
 */
export const navigateLessonMovesActivities = {
  showPosButtons_cond2: o('showPosButtons_cond2'),
  showPosJumpButtons_cond2: o('showPosJumpButtons_cond2'),
  enablePreviousPosButton: o('enablePreviousPosButton'),
  enableNextPosButton: o('enableNextPosButton'),
  enableFirstPosButton: o('enableFirstPosButton'),
  enableLastPosButton: o('enableLastPosButton'),
  forwardPosButtonsEmphasized_cond2: o('forwardPosButtonsEmphasized_cond2'),
  showSkipTeachButton_cond2: o('showSkipTeachButton_cond2'),
  showContinueButton_cond2: o('showContinueButton_cond2'),
};
const f = navigateLessonMovesActivities;

type Ctx = SubchartContext;
const a = assign<Ctx, SubchartEvent>;

/**
 * Undefined while lastPositions is empty.
 */
const currentBoardPosition = (ctx: Ctx): LessonPosition | undefined =>
  ctx.lastPositions[ctx.lastPositions.length - 1];

/** Where navigation starts, by the embedding state's start rule. */
export function getInitialShowPositionsPath(ctx: Ctx): number[] | null {
  // Except for 'same', the result is a path of length 1, so navigation starts at a root. With an
  // empty tree, the other rules throw instead of returning an index that does not exist.
  const roots = ctx.showPositionsArray;
  switch (ctx.navigateLessonMoves_initialPos) {
    case 'first':
      return [getFirstIdxOrThrow(roots)];
    case 'last':
      return [getLastIdxOrThrow(roots)];
    case 'same':
      return ctx.showPositionsPath;
    case 'currentOrLast': {
      const board = currentBoardPosition(ctx);
      // The variation has to match too, because the same position can occur in several variations.
      // Without a board position the search is skipped and -1 leads on to the fallbacks.
      const same = board
        ? roots.findIndex(
            r =>
              r.variationId === board.variationId &&
              fenToPlacementAndTurn(r.fen) === fenToPlacementAndTurn(board.fen),
          )
        : -1;
      if (same !== -1) {
        return [same];
      }
      if (!ctx.isReadOnly) {
        return [getLastIdxOrThrow(roots)];
      }
      // Reached only in read-only mode, when no root matches the board.
      const firstUser = roots.findIndex(r => ctx.lessonPlan[r.planIdx as number]?.isUserMove);
      if (firstUser === -1) {
        return [getFirstIdxOrThrow(roots)];
      }
      // Leaves two roots of lead-up before the first user move: index 5 gives 3. Indexes 0 and 1
      // are kept, since subtracting 2 would make them negative.
      return [firstUser <= 1 ? firstUser : firstUser - 2];
    }
    default:
      throw new Error('missing initialPos');
  }
}

/**
 * XState applies these assigns in the listed order, and each one sees the context left by the one
 * before. Stepping and jumping ask the comments to scroll to the move; a clicked position and the
 * start rule 'same' do not. setCurrentComments_navigate rebuilds the comments and marks them as
 * new, while commentsScrollUpdate keeps them and only raises the update id and clears that mark.
 */
const navigateActions = {
  setShowPositionsArray: a({ showPositionsArray: ctx => makeShowPositionsArray(ctx) }),
  setInitialShowPositionsPath: a(ctx => ({
    showPositionsPath: getInitialShowPositionsPath(ctx),
    currentCommentsScrollToMove: ctx.navigateLessonMoves_initialPos !== 'same',
  })),
  resetReachedLastPosition: a({ reachedLastPosition: () => false }),
  setReachedLastPosition: a({ reachedLastPosition: () => true }),
  setPosition_navigate_initial: a({
    // The node is copied before its flags are set, so the tree keeps its own values. The flags are
    // worked out against the board, because the start root need not follow its neighbour in the
    // tree. A node that continues or repeats the board's position is appended; otherwise the
    // history starts again with it alone.
    lastPositions: ctx => {
      const board = currentBoardPosition(ctx);
      const node = { ...getCurrentNodePosition(ctx) };
      node.isPrevConnected = isConnectedPositions(board, node);
      node.isPrevEqual = !!board && fenPiecePlacement(board.fen) === fenPiecePlacement(node.fen);
      return node.isPrevConnected || node.isPrevEqual ? [...ctx.lastPositions, node] : [node];
    },
  }),
  setPosition_navigate: a({
    // The history becomes the current list from its start through the current position. slice
    // excludes its end, hence the + 1: path [4, 1, 2] gives the first three positions of that
    // line, without the roots before it.
    lastPositions: ctx => {
      const path = ctx.showPositionsPath as number[];
      return getCurrentParentTree(ctx).slice(0, path[path.length - 1] + 1);
    },
  }),
  setPositionEffects_navigate: a(ctx => assignPositionEffects_navigate(ctx)),
  setCurrentComments_navigate: a(ctx => ({
    currentComments: makeShownComments(ctx),
    currentCommentsUpdateId: ctx.currentCommentsUpdateId + 1,
    currentCommentsAreNew: true,
  })),
  commentsScrollUpdate: a(ctx => ({
    currentCommentsUpdateId: ctx.currentCommentsUpdateId + 1,
    currentCommentsAreNew: false,
  })),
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
  setFirstShowPositionsPath: a(ctx => ({
    showPositionsPath: [...getCurrentParentPath(ctx), 0],
    currentCommentsScrollToMove: true,
  })),
  setLastShowPositionsPath: a(ctx => ({
    showPositionsPath: [...getCurrentParentPath(ctx), getCurrentParentTree(ctx).length - 1],
    currentCommentsScrollToMove: true,
  })),
  clearPendingDelay: a({ pendingDelay: () => false }),
  resetCurrentCommentsScrollToMove: a({ currentCommentsScrollToMove: () => false }),
};

const navigateGuards = {
  isFirstAndLastShownPosition: (ctx: Ctx) => isFirstAndLastShownPosition(ctx),
  isFirstShownPosition: (ctx: Ctx) => isFirstShownPosition(ctx),
  isLastShownPosition: (ctx: Ctx) => isLastShownPosition(ctx),
  // Only the end of the root list counts, so finishing a side line changes nothing. Once
  // reachedLastPosition is set, this stays false until boot resets it, even if the user steps
  // back.
  hasNeverReachedLastPosition: (ctx: Ctx) =>
    !ctx.reachedLastPosition &&
    !((ctx.showPositionsPath as number[]).length === 1 && isLastShownPosition(ctx)),
};

/**
 * XState looks up the chart's action and guard names in the machine options, so a machine that
 * embeds navigateLessonMoves needs this config among them.
 */
export const navigateLessonMovesConfig = prefixOptionNames(PREFIX)({
  actions: navigateActions,
  guards: navigateGuards,
  activities: makeEmptyActivities(navigateLessonMovesActivities),
});

/** The states of a compound state in which the user browses the show-positions tree. */
export function navigateLessonMoves(
  prefix: string,
  { reuseShowPositionsArray = false }: { reuseShowPositionsArray?: boolean } = {},
): SubchartStates {
  // XState needs unique state ids within a machine, so they carry the embedding state's prefix.
  const id = prefixChartId(prefix);
  // Targeting navigate by id leaves and enters it again, even from its own child states, and
  // restarts both regions. XState runs exit, transition and entry actions in that order: exit
  // clears the scroll flag, the action sets path and flag, and jumpToPosition then reads the new
  // path.
  const step = (action: string) => ({ actions: o(action), target: id('#navigate') });
  // Two groups let each state accept only possible directions: firstPosition takes nextAndLast,
  // lastPosition takes prevAndFirst, and inbetweenPosition takes both.
  const prevAndFirst = {
    SHOW_PREVIOUS_POSITION: step('setPreviousShowPositionsPath'),
    SHOW_FIRST_POSITION: step('setFirstShowPositionsPath'),
  };
  const nextAndLast = {
    SHOW_NEXT_POSITION: step('setNextShowPositionsPath'),
    SHOW_LAST_POSITION: step('setLastShowPositionsPath'),
  };
  // The tree must exist before boot picks a path, and the path before the position is read. With
  // reuseShowPositionsArray, tree and comments must already be in the context. boot goes straight
  // to positionUpdate, because setPosition_navigate in jumpToPosition would overwrite the
  // lastPositions just set. There the combined guard is tested first, since with a single shown
  // position the first and last guards hold as well.
  return {
    initial: 'boot',
    states: {
      boot: {
        entry: [
          ...(reuseShowPositionsArray ? [] : [o('setShowPositionsArray')]),
          o('setInitialShowPositionsPath'),
          o('resetReachedLastPosition'),
          o('setPosition_navigate_initial'),
          ...(reuseShowPositionsArray ? [] : [o('setCurrentComments_navigate')]),
        ],
        always: { target: id('#positionUpdate') },
      },
      navigate: {
        id: id('navigate'),
        type: 'parallel',
        entry: o('clearPendingDelay'),
        exit: o('resetCurrentCommentsScrollToMove'),
        on: { SHOW_CLICKED_POSITION: step('setClickedPositionsPath') },
        states: {
          navButtons: {
            initial: 'jumpToPosition',
            states: {
              jumpToPosition: {
                entry: [o('setPosition_navigate'), o('commentsScrollUpdate')],
                always: { target: 'positionUpdate' },
              },
              positionUpdate: {
                id: id('positionUpdate'),
                entry: o('setPositionEffects_navigate'),
                always: [
                  { cond: o('isFirstAndLastShownPosition'), target: 'firstAndLastPosition' },
                  { cond: o('isFirstShownPosition'), target: 'firstPosition' },
                  { cond: o('isLastShownPosition'), target: 'lastPosition' },
                  { target: 'inbetweenPosition' },
                ],
              },
              firstAndLastPosition: {},
              firstPosition: {
                activities: [
                  f.showPosButtons_cond2,
                  f.showPosJumpButtons_cond2,
                  f.enableNextPosButton,
                  f.enableLastPosButton,
                ],
                on: nextAndLast,
              },
              lastPosition: {
                activities: [
                  f.showPosButtons_cond2,
                  f.showPosJumpButtons_cond2,
                  f.enablePreviousPosButton,
                  f.enableFirstPosButton,
                ],
                on: prevAndFirst,
              },
              inbetweenPosition: {
                activities: [
                  f.showPosButtons_cond2,
                  f.showPosJumpButtons_cond2,
                  f.enablePreviousPosButton,
                  f.enableNextPosButton,
                  f.enableFirstPosButton,
                  f.enableLastPosButton,
                ],
                on: { ...prevAndFirst, ...nextAndLast },
              },
            },
          },
          continueButtons: {
            initial: 'evalButton',
            states: {
              evalButton: {
                always: [
                  { cond: o('hasNeverReachedLastPosition'), target: 'skipButton' },
                  { actions: o('setReachedLastPosition'), target: 'continueButton' },
                ],
              },
              skipButton: {
                activities: [f.showSkipTeachButton_cond2, f.forwardPosButtonsEmphasized_cond2],
              },
              continueButton: { activities: [f.showContinueButton_cond2] },
            },
          },
        },
      },
    },
  };
}
