/**
 * The one seam through which the session chart reaches the trainer's lesson side: constants,
 * chart helpers, the settings resolver, lesson data, positions and comments, the lesson search,
 * the lesson service and the presentation sub-charts.
 *
 * TEMPORARY (below "stand-ins"): the lesson search, the lesson service and the three sub-charts
 * have not landed yet. Until they do, this file holds the least form of each with the same names
 * and arguments; after the merge those become re-exports and nothing else in the chart changes.
 */
import { assign, createMachine, type StateNodeConfig } from 'xstate';
import { getMnemoraSimpleSettings } from '../../api/restApi';
import { setUserSettings as setUserSettingsEndpoint } from '../../api/userApi';
import * as conversion from '../lessonPlanConversion';
import * as helpers from '../mnemoraHelpers';
import * as positions from '../lessonPositionUtils';
import * as effects from '../positionEffects';
import * as tree from '../showPositionsArrayUtils';
import * as settingsModule from '../mnemoraSettings';
import type { LessonPlanItem, LessonPosition, SavedEvent } from '../types';

export * from '../mnemoraConstants';
export type { StudyMode, AutoNextMode } from '../mnemoraConstants';
export type { LessonPlanItem, LessonPosition, SavedEvent } from '../types';
export type { ShownComment } from '../showPositionsArrayUtils';
export type { MnemoraSetting } from '../mnemoraSettings';
export { EMPTY_FEN } from '../../chess/fenConstants';
export { favRequestMachine } from '../favRequestMachine';
export { getCrashReportExtra_lessonPlan } from '../crashReportLessonPlanExtras';
export { isLessonEnd } from '../lessonPlanConversion';
export {
  prefixOptionName,
  prefixChartId,
  prefixOptionNames,
  makeEmptyActivities,
  mergeMachineConfigs,
  saveCurrentEvent,
  saveCurrentEvent_soft,
  clearCurrentEvent,
  fenPiecePlacement,
  setOidCache,
} from '../mnemoraHelpers';
export { emptyPosition, emptyFavorited } from '../positionEffects';
export {
  getCurrentSetting,
  convertSettingToType,
  mnemoraDefaultSettings,
} from '../mnemoraSettings';

type ShownComment = tree.ShownComment;
const prefixOptionName = helpers.prefixOptionName;
const prefixChartId = helpers.prefixChartId;
const prefixOptionNames = helpers.prefixOptionNames;
const makeEmptyActivities = helpers.makeEmptyActivities;
const getCurrentSetting = settingsModule.getCurrentSetting;

// The lesson side types its routines against its own view of the context; the chart's context
// holds those members, so these pass it through.
type AnyContext = any;

export const getEvent = (c: { savedEvent?: SavedEvent }, e: SavedEvent): SavedEvent =>
  helpers.getEvent(c, e);
export const getTab = <T>(c: AnyContext, mode?: string | null): T =>
  helpers.getTab(c, (mode ?? c.lessonStudyMode) as never) as T;
export const getChapterAndVariationIdx = (c: AnyContext, oid?: unknown) =>
  helpers.getChapterAndVariationIdx(c, (oid === undefined ? c.currentVariationId : oid) as never);
export const showExplorer = (next: AnyContext, c: AnyContext) => helpers.showExplorer(next, c);
export const getCurrentFavorited = (c: AnyContext, idx: number | null, pos: 'source' | 'target') =>
  helpers.getCurrentFavorited(c, idx, pos);
export const setCurrentFavorited = (
  c: AnyContext,
  idx: number,
  pos: 'source' | 'target',
  value: boolean,
) => helpers.setCurrentFavorited(c, idx, pos, value);
export const getFavRequestData = (c: AnyContext, idx: number, pos: 'source' | 'target') =>
  helpers.getFavRequestData(c, idx, pos);

export const getNewLessonPlanFormat = (args: {
  data: unknown;
  studyMode: AnyContext;
  isFirstLesson: boolean | null;
}): AnyContext => conversion.getNewLessonPlanFormat(args);

export const makePlanPosition = ({
  lessonPlan,
  planIdx,
  pos = 'source',
}: {
  lessonPlan: LessonPlanItem[];
  planIdx: number;
  pos?: 'source' | 'target';
}): LessonPosition => positions.makePlanPosition(lessonPlan, planIdx, pos);
export const getMoveDelaySum = (c: AnyContext) => positions.getMoveDelaySum(c);
export const getCommonPositionEffects = (c: AnyContext, position: LessonPosition) =>
  effects.getCommonPositionEffects(c, position);
export const assignPositionEffects_navigate = (c: AnyContext) =>
  effects.assignPositionEffects_navigate(c);
export const assignPositionEffects_emptyBoard = () => effects.assignPositionEffects_emptyBoard();
export const makeShowPositionsArray = (c: AnyContext) => tree.makeShowPositionsArray(c);
export const makeShownComments = (c: AnyContext): ShownComment[] => tree.makeShownComments(c);

// ---- endpoints ------------------------------------------------------------------------------

export const getMnemoraSimpleSettingsEndpoint = (uid: number | string | null) =>
  getMnemoraSimpleSettings(uid as number);
export const setUserSettings = (
  uid: number | string | null,
  settingsTab: string,
  data: Record<string, unknown>,
) => setUserSettingsEndpoint(uid as number, settingsTab, data);

// ==== stand-ins ================================================================================

export const clearCommentsExceptTitle = (comments: ShownComment[]) =>
  comments.filter(c => c.isVariationTitle).slice(0, 1);

export interface ApiErrorLike {
  error: { code?: number; message?: string };
}

/** Replaced by the lesson service; a run that reaches it without one stops with an error. */
export async function getLesson(_context: unknown): Promise<any> {
  return { error: { message: 'The lesson service is not available.' } };
}

export async function getPreview(_context: unknown): Promise<any> {
  return { error: { message: 'The preview service is not available.' } };
}

const currentPos = (c: { lastPositions: LessonPosition[] }) => positions.getCurrentPos(c as never);

// ---- lesson search ----------------------------------------------------------------------------

interface SearchContext {
  lessonPlan: LessonPlanItem[];
  settings: AnyContext;
  mainIdx: number | null;
}

const setting = (c: SearchContext, name: string, p: LessonPlanItem): any =>
  getCurrentSetting(c.settings[name], p);

export function getIsTeachEligible(p: LessonPlanItem, c: SearchContext): boolean {
  const max = setting(
    c,
    p.isUserMove ? 'maxTeachStreakConfig' : 'maxTeachStreakConfig_nonUserMove',
    p,
  );
  return max > (p.progress?.teachStreak ?? 0);
}

export function getIsQuizEligible(p: LessonPlanItem, c: SearchContext): boolean {
  const max = setting(
    c,
    p.isUserMove ? 'maxQuizCorrectStreakConfig' : 'maxQuizCorrectStreakConfig_nonUserMove',
    p,
  );
  return (
    p.san !== '--' &&
    (p.progress?.quizCorrectStreak ?? 0) < max &&
    (p.progress?.quizTotal ?? 0) < setting(c, 'maxQuizTotal', p)
  );
}

export const isConnectedPlies = ({
  previous,
  current,
}: {
  previous?: LessonPlanItem;
  current: LessonPlanItem;
}) =>
  !!previous &&
  String(previous.variationId) === String(current.variationId) &&
  previous.ply + 1 === current.ply;

export const defaultLessonSearchConfig = { repeatSearchAtMainIdx: false };

/** One pass from the start: the first chain of teachable plies, else the first quiz. */
export function lessonSearchMachine(context: SearchContext) {
  const plan = context.lessonPlan;
  const open = (p: LessonPlanItem) => !p.progress?.finished && !p.isDeleted && !p.isSuspended;
  const result = (): Record<string, unknown> => {
    if (plan.length === 0) {
      return { result: 'emptyLessonPlan' };
    }
    const start = plan.findIndex(p => open(p) && getIsTeachEligible(p, context));
    if (start >= 0) {
      let end = start;
      while (end < plan.length && open(plan[end]) && getIsTeachEligible(plan[end], context)) {
        plan[end].progress!.isTeachEligible_mostRecent = true;
        end++;
      }
      plan.forEach((p, i) => {
        p.progress!.pliesFromTeachChainStart = i - start;
        p.progress!.pliesFromTeachChainEnd = end - 1 - i;
      });
      const [s, e] = [start, end];
      return {
        result: 'teach',
        mainIdx: s,
        mainIdxColor: plan[s].color,
        intro_planSliceStartIdx: s,
        intro_planSliceEndIdx: s,
        intro_isGuided: false,
        teach_planSliceStartIdx: s,
        teach_planSliceEndIdx: e,
      };
    }
    const quiz = plan.findIndex(p => open(p) && getIsQuizEligible(p, context));
    if (quiz >= 0) {
      return {
        result: 'quiz',
        mainIdx: quiz,
        mainIdxColor: plan[quiz].color,
        intro_planSliceStartIdx: quiz,
        intro_planSliceEndIdx: quiz,
        intro_isGuided: false,
        teach_planSliceStartIdx: null,
        teach_planSliceEndIdx: null,
      };
    }
    return { result: 'noLesson', mainIdx: context.mainIdx, mainIdxColor: null };
  };
  return createMachine({
    id: 'lessonSearch',
    predictableActionArguments: false,
    initial: 'done',
    states: { done: { type: 'final', data: result } },
  });
}

// ---- presentation sub-charts ------------------------------------------------------------------

type SubchartStates = StateNodeConfig<any, any, any>;

const slm = prefixOptionName('showLessonMoves');
export const showLessonMovesActivities = {
  showNextMovesButton: slm('showNextMovesButton'),
  showTeachInstructions: slm('showTeachInstructions'),
};

const stepPosition = assign<any, any>((c: any) => {
  const idx: number = c.showPositionsPath === null ? 0 : c.showPositionsPath[0] + 1;
  const position = c.showPositionsArray[idx];
  const lastPositions = [...c.lastPositions, position];
  return {
    showPositionsPath: [idx],
    lastPositions,
    ...getCommonPositionEffects(c, position),
    moveAnimation: idx > 0,
    currentComments: makeShownComments(c),
    currentCommentsUpdateId: c.currentCommentsUpdateId + 1,
    currentCommentsAreNew: idx === 0,
    pendingDelay: true,
  };
});

export const showLessonMovesConfig = prefixOptionNames('showLessonMoves')({
  actions: {
    setShowPositionsArray: assign<any, any>({
      showPositionsArray: (c: any) => makeShowPositionsArray(c),
      showPositionsPath: null,
      lastPositions: (c: any) => c.lastPositions,
    }),
    stepPosition,
    clearPendingDelay: assign<any, any>({ pendingDelay: false }),
    resetShowMovesPosCutIdxs: assign<any, any>({ showMovesPosCutIdxs: [] }),
    resetVerboseIsUserMove: assign<any, any>({ verboseIsUserMove: false }),
  },
  guards: {
    isEmpty: (c: any) => c.showPositionsArray.length === 0,
    isFirstPosPreview: (c: any) => c.showMovesFirstPosPreview === true,
    isStop: (c: any) => c.showMovesStopIdxs.includes(currentPos(c).planCutIdx),
    isLast: (c: any) => c.showPositionsPath[0] >= c.showPositionsArray.length - 1,
  },
  delays: { MOVE_DELAY: () => 400 },
  activities: makeEmptyActivities(showLessonMovesActivities),
});

export function showLessonMoves(_prefix: string): SubchartStates {
  return {
    initial: 'boot',
    states: {
      boot: {
        entry: slm('setShowPositionsArray'),
        always: [{ cond: slm('isEmpty'), target: 'allDone' }, { target: 'position' }],
      },
      position: {
        entry: slm('stepPosition'),
        always: [
          { cond: slm('isFirstPosPreview'), target: 'allDone' },
          { cond: slm('isStop'), actions: slm('clearPendingDelay'), target: 'stop' },
          { target: 'wait' },
        ],
      },
      stop: {
        activities: [showLessonMovesActivities.showNextMovesButton],
        on: { NEXT_MOVES: 'next' },
      },
      wait: { after: { [slm('MOVE_DELAY')]: 'next' }, exit: slm('clearPendingDelay') },
      next: { always: [{ cond: slm('isLast'), target: 'allDone' }, { target: 'position' }] },
      allDone: { type: 'final' },
    },
  };
}

const nlm = prefixOptionName('navigateLessonMoves');
export const navigateLessonMovesActivities = {
  showPosButtons_cond2: nlm('showPosButtons_cond2'),
  showSkipTeachButton_cond2: nlm('showSkipTeachButton_cond2'),
  showContinueButton_cond2: nlm('showContinueButton_cond2'),
};

const placeAt = (idx: (c: any) => number) =>
  assign<any, any>((c: any) => {
    const i = Math.max(0, Math.min(idx(c), c.showPositionsArray.length - 1));
    const position = c.showPositionsArray[i];
    return {
      showPositionsPath: [i],
      lastPositions: [position],
      ...getCommonPositionEffects(c, position),
      reachedLastPosition: c.reachedLastPosition || i === c.showPositionsArray.length - 1,
    };
  });

export const navigateLessonMovesConfig = prefixOptionNames('navigateLessonMoves')({
  actions: {
    boot: assign<any, any>((c: any) => ({
      showPositionsArray: makeShowPositionsArray(c),
      reachedLastPosition: false,
      currentComments: makeShownComments(c),
      currentCommentsUpdateId: c.currentCommentsUpdateId + 1,
      currentCommentsAreNew: true,
    })),
    first: placeAt(() => 0),
    previous: placeAt((c: any) => c.showPositionsPath[0] - 1),
    next: placeAt((c: any) => c.showPositionsPath[0] + 1),
  },
  guards: { hasReachedLast: (c: any) => c.reachedLastPosition === true },
  activities: makeEmptyActivities(navigateLessonMovesActivities),
});

export function navigateLessonMoves(
  prefix: string,
  _options: { reuseShowPositionsArray?: boolean } = {},
): SubchartStates {
  const id = prefixChartId(prefix);
  return {
    initial: 'boot',
    states: {
      boot: { entry: [nlm('boot'), nlm('first')], always: id('#navigate') },
      navigate: {
        id: id('navigate'),
        activities: [navigateLessonMovesActivities.showPosButtons_cond2],
        on: {
          SHOW_PREVIOUS_POSITION: { actions: nlm('previous'), target: id('#navigate') },
          SHOW_NEXT_POSITION: { actions: nlm('next'), target: id('#navigate') },
        },
        initial: 'eval',
        states: {
          eval: { always: [{ cond: nlm('hasReachedLast'), target: 'end' }, { target: 'before' }] },
          before: { activities: [navigateLessonMovesActivities.showSkipTeachButton_cond2] },
          end: { activities: [navigateLessonMovesActivities.showContinueButton_cond2] },
        },
      },
    },
  };
}

export const showQuizPositionActivities = {};
export const showQuizPositionConfig = prefixOptionNames('showQuizPosition')({
  actions: {
    show: assign<any, any>((c: any) => {
      const position = makePlanPosition({ lessonPlan: c.lessonPlan, planIdx: c.mainIdx });
      return {
        lastPositions: [position],
        ...getCommonPositionEffects(c, position),
        moveOrPremove: 'move',
      };
    }),
    leave: assign<any, any>({ moveOrPremove: null }),
  },
});

export function showQuizPosition(_prefix: string): SubchartStates {
  return {
    initial: 'quizPosition',
    states: {
      quizPosition: {
        entry: prefixOptionName('showQuizPosition')('show'),
        exit: prefixOptionName('showQuizPosition')('leave'),
      },
    },
  };
}
