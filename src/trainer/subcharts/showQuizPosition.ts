/*
 * Puts the position to be answered on the board and lets the user browse around it without losing
 * it. Boot builds either a single root or, for a guided variation, the whole run of positions
 * leading up to the question, and in both cases the last root is the quiz position. Leaving for
 * navigation first saves lastPositions, and coming back restores that copy, recomputes the board
 * effects and accepts moves again. The lead-up form also pauses and resumes a timer through raised
 * events. Context fields carry all of this, so the action lists below are order-sensitive.
 */
import { assign, raise } from 'xstate';
import { isGuidedKeyMoves } from '../mnemoraSettings';
import { navigateLessonMoves } from './navigateLessonMoves';
import {
  clearCommentsExceptTitle,
  embeddedNavigationPrefix,
  placeRootPosition,
} from './showLessonMoves';
import {
  assignPositionEffects_priorLastPositions,
  assignPositionEffects_userMovedOrQuizSource,
} from '../positionEffects';
import {
  getPreviousShowPositionsPath,
  makeShownComments,
  getVariationStartIdx,
  makeShowPositionsArray_guidedLeadUp,
  makeShowPositionsArray_quizSourcePos,
} from '../showPositionsArrayUtils';
import { makeEmptyActivities, prefixOptionName, prefixOptionNames } from '../mnemoraHelpers';
import type { SubchartContext, SubchartEvent, SubchartStates } from './subchartTypes';

/** The quiz position on the board while the trainer waits for the answer, with browsing. */

const PREFIX = 'showQuizPosition';
/**
 * The prefix differs from the one of the lesson show, so both option tables can be merged into one
 * machine without their names colliding.
 */
const o = prefixOptionName(PREFIX);

export const showQuizPositionActivities = {
  showBackToQuizButton: o('showBackToQuizButton'),
  showGuidedLeadUpQuizButton: o('showGuidedLeadUpQuizButton'),
};
const f = showQuizPositionActivities;

type Ctx = SubchartContext;
const a = assign<Ctx, SubchartEvent>;

/**
 * Tells the plain form from the lead-up form: one root means there is nothing to step through.
 */
const hasOneRoot = (ctx: Ctx) => ctx.showPositionsArray.length === 1;
/**
 * The quiz position is last in both forms. An empty array would give -1.
 */
const lastRootIdx = (ctx: Ctx) => ctx.showPositionsArray.length - 1;
/**
 * More than one root alone is not enough: the path is null until the quiz position has been
 * placed, and the callers go on to read it.
 */
const isGuidedLeadUpShown = (ctx: Ctx) =>
  ctx.showPositionsPath !== null && ctx.showPositionsArray.length > 1;

const quizActions = {
  setShowPositionsArray_quizSourcePos: a({
    // Boot runs this first in every case; the lead-up array then replaces its result when the
    // guard allows it.
    showPositionsArray: ctx => makeShowPositionsArray_quizSourcePos(ctx),
  }),
  // Guided lead-up (web): the positions from the variation's start up to the quiz position.
  setShowPositionsArray_guidedLeadUp: a({
    showPositionsArray: ctx => makeShowPositionsArray_guidedLeadUp(ctx),
  }),
  resetShowPositionsPath: a({ showPositionsPath: () => null }),
  disableCommentScrolling: a({ currentCommentsScrollToMove: () => false }),
  setVerboseIsUserMove: a({ verboseIsUserMove: ctx => hasOneRoot(ctx) }),
  resetVerboseIsUserMove: a({ verboseIsUserMove: () => false }),
  setQuizSourceShowPositionsPath: a({ showPositionsPath: ctx => [lastRootIdx(ctx)] }),
  setPosition: a({
    // Needs setQuizSourceShowPositionsPath to have run, since the path is still null after boot's
    // entry actions.
    lastPositions: ctx =>
      placeRootPosition(ctx, ctx.showPositionsArray[(ctx.showPositionsPath as number[])[0]]),
  }),
  setPositionEffects_quizSource: a(ctx => assignPositionEffects_userMovedOrQuizSource(ctx)),
  setPositionEffects_priorLastPositions: a(ctx => assignPositionEffects_priorLastPositions(ctx)),
  setCurrentComments: a(ctx => {
    // Uses verboseIsUserMove and the shown array, so both have to be up to date by now.
    const entries = makeShownComments(ctx);
    // A single root without comment text would leave just a title and an initial-position entry,
    // and only the title is kept. The lead-up keeps its entries even without comments, because its
    // moves are there to be clicked.
    const bare = hasOneRoot(ctx) && !entries.some(c => 'comment' in c);
    return {
      currentCommentsUpdateId: ctx.currentCommentsUpdateId + 1,
      currentCommentsAreNew: false,
      currentComments: bare ? clearCommentsExceptTitle(entries) : entries,
    };
  }),
  setClickedPositionsPath: a((_ctx, e) => ({
    showPositionsPath: (e as Extract<SubchartEvent, { type: 'SHOW_CLICKED_POSITION' }>)
      .positionsPath,
    currentCommentsScrollToMove: false,
  })),
  setPreviousShowPositionsPath: a(ctx => ({
    showPositionsPath: getPreviousShowPositionsPath(ctx),
    currentCommentsScrollToMove: true,
  })),
  setNavigateLessonMoves_initialPos_same: a({ navigateLessonMoves_initialPos: () => 'same' }),
  setMoveOrPremove_move: a({ moveOrPremove: () => 'move' as const }),
  setMoveOrPremove_none: a({ moveOrPremove: () => null }),
  setPriorLastPositionsBackup: a({ priorLastPositionsBackup: ctx => [...ctx.lastPositions] }),
  restorePriorLastPositionsBackup: a({ lastPositions: ctx => ctx.priorLastPositionsBackup }),
  /** Written in place: the pane's entries keep their identity. */
  disableCurrentClickySubmoves: (ctx: Ctx) => {
    // Guards against a context in which no list of comments has been set.
    if (Array.isArray(ctx.currentComments)) {
      for (const c of ctx.currentComments) {
        c.disableClickySubmoves = true;
      }
    }
  },
  raiseTimerPauseLeadUp: raise<Ctx, SubchartEvent>({ type: 'TIMER_PAUSE_LEAD_UP' }),
  raiseTimerUnpauseLeadUp: raise<Ctx, SubchartEvent>({ type: 'TIMER_UNPAUSE_LEAD_UP' }),
};

const quizGuards = {
  hasShowPositionsPath: (ctx: Ctx) => ctx.showPositionsPath !== null,
  isGuidedLeadUpShown,
  // The lead-up needs an item whose teachTotal is exactly 0 and whose quiz prompt is not marked as
  // left. Missing progress fails the first of these tests, as undefined is not 0. The last test
  // needs at least one earlier item in the variation: a start of 4 with a main index of 4 would
  // give an empty slice, while a main index of 6 gives items 4 and 5.
  isGuidedLeadUpNavigable: (ctx: Ctx) => {
    const m = ctx.mainIdx as number;
    const p = ctx.lessonPlan[m];
    return (
      isGuidedKeyMoves({
        settings: ctx.settings,
        platform: ctx.platform,
        lessonPlan: ctx.lessonPlan,
        planIdx: m,
      }) &&
      p.progress?.teachTotal === 0 &&
      p.progress?.isQuizPromptLeft !== true &&
      getVariationStartIdx(ctx.lessonPlan, p) < m
    );
  },
  // Only a root path counts, so browsing a side line attached to the last root does not end the
  // navigation. The shown test comes first because it rules out a null path.
  isAtGuidedLeadUpQuizSource: (ctx: Ctx) =>
    isGuidedLeadUpShown(ctx) &&
    (ctx.showPositionsPath as number[]).length === 1 &&
    (ctx.showPositionsPath as number[])[0] === lastRootIdx(ctx),
};

export const showQuizPositionConfig = prefixOptionNames(PREFIX)({
  actions: quizActions,
  guards: quizGuards,
  activities: makeEmptyActivities(showQuizPositionActivities),
});

export { clearCommentsExceptTitle };

/** The states of a compound state that shows the quiz position; it never finishes by itself. */
export function showQuizPosition(prefix: string): SubchartStates {
  // Each step feeds a later one: the path selects the root, setPosition puts it on the chain, the
  // effects read the chain's last entry, and the comments read the verbose flag.
  const toMain = [
    o('disableCommentScrolling'),
    o('setVerboseIsUserMove'),
    o('setQuizSourceShowPositionsPath'),
    o('setPosition'),
    o('setPositionEffects_quizSource'),
    o('setCurrentComments'),
  ];
  // The chain comes back from the backup before the effects are computed, since move marks are
  // derived from it. Comments are not rebuilt, so the pane stays as it was.
  const backToQuiz = [
    o('restorePriorLastPositionsBackup'),
    o('setQuizSourceShowPositionsPath'),
    o('setPositionEffects_priorLastPositions'),
  ];
  // Setting moveOrPremove to null takes away the 'move' value while browsing; the entry action of
  // show sets it again on return.
  const browse = {
    entry: [o('setNavigateLessonMoves_initialPos_same'), o('setMoveOrPremove_none')],
  };
  // In show, the lead-up case of SHOW_CLICKED_POSITION is tested before the general one, because a
  // lead-up also has a path and would match both. The backup is taken before the path changes and
  // navigation begins. SHOW_PREVIOUS_POSITION needs a lead-up, as a single root has no
  // predecessor. In guidedLeadUpNavigate, stepping forward onto the last root does the same as
  // BACK_TO_QUIZ: the chain is restored and the timer resumes. Leaving main turns off clickable
  // submoves in the comments still on display.
  return {
    initial: 'boot',
    states: {
      boot: {
        entry: [o('setShowPositionsArray_quizSourcePos'), o('resetShowPositionsPath')],
        always: [
          {
            cond: o('isGuidedLeadUpNavigable'),
            actions: [o('setShowPositionsArray_guidedLeadUp'), ...toMain],
            target: 'main',
          },
          { actions: toMain, target: 'main' },
        ],
      },
      main: {
        initial: 'show',
        exit: [
          o('resetVerboseIsUserMove'),
          o('disableCurrentClickySubmoves'),
          o('setMoveOrPremove_none'),
        ],
        states: {
          show: {
            entry: o('setMoveOrPremove_move'),
            on: {
              SHOW_CLICKED_POSITION: [
                {
                  cond: o('isGuidedLeadUpShown'),
                  actions: [
                    o('setPriorLastPositionsBackup'),
                    o('setClickedPositionsPath'),
                    o('raiseTimerPauseLeadUp'),
                  ],
                  target: 'guidedLeadUpNavigate',
                },
                {
                  cond: o('hasShowPositionsPath'),
                  actions: [o('setPriorLastPositionsBackup'), o('setClickedPositionsPath')],
                  target: 'showBecomesNavigate',
                },
              ],
              SHOW_PREVIOUS_POSITION: {
                cond: o('isGuidedLeadUpShown'),
                actions: [
                  o('setPriorLastPositionsBackup'),
                  o('setPreviousShowPositionsPath'),
                  o('raiseTimerPauseLeadUp'),
                ],
                target: 'guidedLeadUpNavigate',
              },
            },
          },
          showBecomesNavigate: {
            ...browse,
            activities: [f.showBackToQuizButton],
            on: { BACK_TO_QUIZ: { actions: backToQuiz, target: 'show' } },
            ...navigateLessonMoves(
              embeddedNavigationPrefix(PREFIX, prefix, 'showBecomesNavigate'),
              {
                reuseShowPositionsArray: true,
              },
            ),
          },
          guidedLeadUpNavigate: {
            ...browse,
            activities: [f.showBackToQuizButton, f.showGuidedLeadUpQuizButton],
            always: {
              cond: o('isAtGuidedLeadUpQuizSource'),
              actions: [...backToQuiz, o('raiseTimerUnpauseLeadUp')],
              target: 'show',
            },
            on: {
              BACK_TO_QUIZ: {
                actions: [...backToQuiz, o('raiseTimerUnpauseLeadUp')],
                target: 'show',
              },
            },
            ...navigateLessonMoves(
              embeddedNavigationPrefix(PREFIX, prefix, 'guidedLeadUpNavigate'),
              { reuseShowPositionsArray: true },
            ),
          },
        },
      },
    },
  };
}
