/*
 * Decides where the teaching presentation pauses, records which moves were taught or seen, and
 * handles the choice to take or skip an alternative line. setShowMoves_teach fixes the slice that
 * getTeachStopIdxs walks, so it has to run before setStopIdxs_teach. The progress actions change
 * the plan items in place and hand the plan back to the context. The guards read the item at
 * mainIdx to choose the next step.
 */
import { assign } from 'xstate';
import { plyAndSanArray_toText } from '../../../utils/generalHelpers';
import type { MnemoraEvent } from '../events';
import {
  clearCommentsExceptTitle,
  getCurrentSetting,
  isConnectedPlies,
  type LessonPlanItem,
} from '../lessonSide';
import {
  filterSeenIdxs,
  getNumberArray,
  getProgressOnTaught,
  setProgressOnSeenIdxs,
} from '../routines';
import type { MnemoraContext } from '../types';

type Ctx = MnemoraContext;
type Ev = MnemoraEvent;
const a = assign<Ctx, Ev>;

/**
 * mainIdx must point into the plan: with null the result is undefined, and the guards below read
 * its properties straight away.
 */
const mainItem = (c: Ctx) => c.lessonPlan[c.mainIdx as number];
/**
 * Accepts text or a list; null, undefined and values of other types count as empty.
 */
const isNonEmpty = (value: unknown) =>
  Array.isArray(value) ? value.length > 0 : typeof value === 'string' && value !== '';

/** The plan cut indices at which the teach presentation halts for the user. */
export function getTeachStopIdxs(c: Ctx): number[] {
  // A cut k lies before item k, so a stop before item 4 is 4 and a stop after it is 5. Cuts come
  // out in ascending order, and one value may appear twice when item 4 stops after its move and
  // item 5 stops before its own.
  const plan = c.lessonPlan;
  const start = c.showMoves_planSliceStartIdx ?? 0;
  // A missing end makes the slice empty, which yields no stops.
  const end = c.showMoves_planSliceEndIdx ?? start;
  const setting = (name: string, p: LessonPlanItem) => getCurrentSetting(c.settings[name], p);
  const stops: number[] = [];
  // Stays true from the comment that sets it until the next stop, however many moves lie between.
  let textPending = false;
  let drawingsAt: number | null = null;
  let lastStop = start;
  // Drawings count for two cuts only. Drawings on item 4 set drawingsAt to 5, so cuts 5 and 6 are
  // pending and 7 is not.
  const drawingsPending = (cut: number) => drawingsAt !== null && cut <= drawingsAt + 1;
  // A stop uses up everything pending, so the same text or drawings cannot cause a second one, and
  // it restarts the cycle count.
  const stop = (cut: number) => {
    stops.push(cut);
    lastStop = cut;
    textPending = false;
    drawingsAt = null;
  };
  for (let i = start; i < end; i++) {
    const p = plan[i];
    // When the plan jumps to an unconnected position, drawings from the previous one no longer
    // apply. Pending text is kept across the jump.
    if (
      drawingsAt !== null &&
      i > start &&
      !isConnectedPlies({ previous: plan[i - 1], current: p })
    ) {
      drawingsAt = null;
    }
    // comment_before and drawings_initial belong to the position before the move, so they are
    // registered ahead of the before-move test.
    if (isNonEmpty(p.comment_before)) {
      textPending = true;
    }
    if (isNonEmpty(p.drawings_initial)) {
      drawingsAt = i;
    }
    if (
      setting('stopTeachBeforeMove_always', p) ||
      (textPending && setting('stopTeachBeforeMove_text', p)) ||
      (drawingsPending(i) && setting('stopTeachBeforeMove_arrows', p))
    ) {
      stop(i);
    }
    // The item's own comment and drawings are registered only now, so they can cause a stop after
    // this move but not before it.
    if (isNonEmpty(p.comment)) {
      textPending = true;
    }
    if (isNonEmpty(p.drawings)) {
      // These drawings sit on the position reached by the move, hence i + 1.
      drawingsAt = i + 1;
    }
    // Moves shown since the last stop, this one included: with lastStop 2 and i 4 it is 3. A stop
    // just before this move makes it 1.
    const n = i + 1 - lastStop;
    if (
      setting('stopTeachAfterMove_always', p) ||
      (textPending && setting('stopTeachAfterMove_text', p)) ||
      (drawingsPending(i + 1) && setting('stopTeachAfterMove_arrows', p)) ||
      (setting('stopTeachCycle_enable', p) === true &&
        (n >= Number(setting('stopTeachCycle_always', p)) ||
          (textPending && n >= Number(setting('stopTeachCycle_text', p)))))
    ) {
      stop(i + 1);
    }
  }
  return stops;
}

/**
 * The end index is exclusive and missing limits give an empty list. Items that were not
 * teach-eligible at the most recent check are left out, so they collect no taught or seen counts.
 */
const taughtIdxs = (c: Ctx) =>
  getNumberArray(c.teach_planSliceStartIdx ?? 0, c.teach_planSliceEndIdx ?? 0).filter(
    i => c.lessonPlan[i].progress?.isTeachEligible_mostRecent === true,
  );

/**
 * Ids are compared as strings, since one side may be a number and the other text.
 */
const sameAlternativeLine = (c: Ctx) => (p: LessonPlanItem) =>
  p.isAlternative === true && String(p.variationId) === String(c.currentVariationId);

export const teachActions = {
  setShowMoves_teach: a(c => ({
    showMoves_planSliceStartIdx: c.intro_planSliceStartIdx,
    showMoves_planSliceEndIdx: c.teach_planSliceEndIdx,
  })),
  setStopIdxs_teach: a({ showMovesStopIdxs: c => getTeachStopIdxs(c) }),
  setHintForceShown_teach: a({ hintForceShown: true }),
  setMoveDelayMode_teachShow: a({ moveDelayMode: 'teach' as const }),
  webStickyBoardScroll: a({ webStickyBoardScrollId: c => c.webStickyBoardScrollId + 1 }),
  resetStopIdxs: a({ showMovesStopIdxs: () => [] }),
  clearHintForceShown: a({ hintForceShown: false }),
  clearCurrentComments: a(c => ({
    currentComments: clearCommentsExceptTitle(c.currentComments),
    currentCommentsUpdateId: c.currentCommentsUpdateId + 1,
    currentCommentsAreNew: false,
  })),
  clearPendingDelay: a({ pendingDelay: false }),
  setShowMovesPreview: a({ showMovesFirstPosPreview: true }),
  resetShowMovesPreview: a({ showMovesFirstPosPreview: false }),
  setPosEffectLimits_teachShow: a({ markedLastMovesLimit: 2, shownLastDrawingsLimit: 1 }),
  setPosEffectLimits_navigate: a({ markedLastMovesLimit: 1, shownLastDrawingsLimit: 1 }),
  setNavigateLessonMoves_initialPos_first: a({ navigateLessonMoves_initialPos: 'first' as const }),
  setAltOptInPopupInfo: a(c => {
    const item = mainItem(c);
    const line = c.lessonPlan.filter(
      p => p.isAlternative === true && String(p.variationId) === String(item.variationId),
    );
    return {
      altOptInPopupMoves: plyAndSanArray_toText(line.map(p => ({ ply: p.ply, san: p.san ?? '' }))),
      altOptInPopupVariationName: item.variationName ?? '',
    };
  }),
  setProgressOnAltOptIn: a(c => {
    c.lessonPlan.filter(sameAlternativeLine(c)).forEach(p => (p.progress!.altOptIn = true));
    return { lessonPlan: c.lessonPlan };
  }),
  setProgressOnAltSkip: a(c => {
    // Skipping also marks the items finished, while opting in leaves finished alone. Both actions
    // need progress to be present on each matching item.
    c.lessonPlan.filter(sameAlternativeLine(c)).forEach(p => {
      p.progress!.altOptIn = false;
      p.progress!.finished = true;
    });
    return { lessonPlan: c.lessonPlan };
  }),
  setProgressOnTaught_teach: a(c => ({
    lessonPlan: getProgressOnTaught(c.lessonPlan, taughtIdxs(c)),
  })),
  setProgressOnSeen_teach: a(c => ({
    lessonPlan: setProgressOnSeenIdxs(c.lessonPlan, taughtIdxs(c)),
  })),
  setSeen_teach: a(c => {
    // Only the user's own moves enter the statistics, and setProgressOnSeen_teach has to run first
    // because filterSeenIdxs judges the raised counters.
    const userMoves = taughtIdxs(c).filter(i => c.lessonPlan[i].isUserMove);
    return {
      lessonStats: {
        ...c.lessonStats,
        seenIdxArray: [...c.lessonStats.seenIdxArray, ...filterSeenIdxs(c.lessonPlan, userMoves)],
      },
    };
  }),
};

export const teachGuards = {
  isNotAlternative: (c: Ctx) => !mainItem(c).isAlternative,
  // altOptIn has three states. A missing value counts as undecided here, and the strict tests in
  // the next two guards match neither null nor undefined.
  isAltOptInNull: (c: Ctx) => (mainItem(c).progress?.altOptIn ?? null) === null,
  isAltOptInTrue: (c: Ctx) => mainItem(c).progress?.altOptIn === true,
  isAltOptInFalse: (c: Ctx) => mainItem(c).progress?.altOptIn === false,
  isTeachPresentationShow: (c: Ctx) =>
    getCurrentSetting(c.settings.teachPresentation, mainItem(c)) === 'show',
  isEnable: (_c: Ctx, e: Ev) => e.newValue === true,
};
