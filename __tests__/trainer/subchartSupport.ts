/*
 * Supplies the lesson context, the parent machine and the readers that the sub-chart tests share.
 * makeContext turns a plan into a full context, startParent runs a machine on it with the given
 * states, and its returned helpers send events and read the current snapshot. chainKeys shortens a
 * list of positions to keys such as s0 or t1, so that a whole chain can be compared in one line.
 */
import { createMachine, interpret, type StateNodeConfig } from 'xstate';
import { navigateLessonMovesConfig } from '../../src/trainer/subcharts/navigateLessonMoves';
import { showLessonMovesConfig } from '../../src/trainer/subcharts/showLessonMoves';
import { showQuizPositionConfig } from '../../src/trainer/subcharts/showQuizPosition';
import { emptyPosition } from '../../src/trainer/lessonPositionUtils';
import { mergeMachineConfigs } from '../../src/trainer/mnemoraHelpers';
import type { LessonPosition } from '../../src/trainer/types';
import type { SubchartContext, SubchartEvent } from '../../src/trainer/subcharts/subchartTypes';
import type { LessonPlanItem } from '../../src/trainer/types';
import { copySettings, makeLine, makeMain } from './lessonSearchPlan';

// Test support for the presentation sub-charts: a loaded lesson, the session-context fields the
// charts use, and a small parent chart that embeds them the way the session does.

export { makeLine };

/**
 * lessonPlan is the caller's own array, not a copy, so edits to the plan items show in the context
 * and the other way round. By default the slice covers the whole plan, and over is spread last so
 * that it wins.
 */
export function makeContext(
  plan: LessonPlanItem[],
  over: Partial<SubchartContext> = {},
): SubchartContext {
  const main = makeMain(plan);
  return {
    ...main,
    lessonPlanID: 0,
    isReadOnly: false,
    reviewAllData: {
      ready: [],
      future: [],
      totalVariationsReviewsAmount: null,
      totalMovesReviewsAmount: null,
      fetchTimestamp: null,
    },
    currentVariationId: null,
    savedEvent: {},
    currentFavorited: { idx: null, pos: null, state: false },
    studyColor: null,
    lessonPlanItem: null,
    lessonPlan: plan,
    settings: copySettings(),
    platform: 'app',
    mainIdx: null,
    fen: '',
    position: emptyPosition,
    moveAnimation: false,
    lastPositions: [emptyPosition],
    priorLastPositionsBackup: [emptyPosition],
    markedLastMoves: [],
    shownLastDrawings: [],
    markedLastMovesLimit: 2,
    shownLastDrawingsLimit: 1,
    moveDelayMode: 'teach',
    moveDelayNum_animation: 5000,
    moveDelayNum_postAnimation: 5000,
    moveSoundUpdateId: 0,
    moveToTarget: { type: null },
    movesToTargetAll: [],
    showMoves_planSliceStartIdx: 0,
    showMoves_planSliceEndIdx: plan.length,
    showMovesStopIdxs: [],
    showMovesFirstPosPreview: false,
    premoveAllowedIdx: null,
    intro_isGuided: false,
    intro_planSliceStartIdx: null,
    intro_planSliceEndIdx: null,
    showPositionsArray: [],
    showPositionsPath: null,
    showPositionsIsAtInitial: false,
    showMovesPosCutIdxs: [],
    reachedLastPosition: false,
    verboseIsUserMove: false,
    navigateLessonMoves_initialPos: 'first',
    pendingDelay: false,
    moveOrPremove: null,
    isPendingMoveOrPremove: false,
    guidedIntroSkippable: false,
    currentComments: [],
    currentCommentsUpdateId: 0,
    currentCommentsAreNew: false,
    currentCommentsScrollToMove: false,
    ...over,
  };
}

type States = Record<string, StateNodeConfig<SubchartContext, any, SubchartEvent>>;

/**
 * A parent chart with the given states, assembled like the session: its own option table merged
 * with the three sub-charts' tables. It keeps the session's action order (no predictable
 * action arguments), and records the events the sub-charts send it.
 */
export function startParent(
  context: SubchartContext,
  initial: string,
  states: States,
  options: Record<string, unknown> = {},
) {
  // The parent keeps the timer events here in order of arrival, so a test can check both which
  // came and how many.
  const received: SubchartEvent[] = [];
  // XState warns when a machine is created without predictableActionArguments. The warning is
  // silenced just while the machine is built; it is restored before the start, so warnings from
  // the running chart still appear.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const machine = createMachine<SubchartContext, SubchartEvent>(
    {
      id: 'parent',
      context,
      initial,
      on: {
        TIMER_STOP: { actions: (_c, e) => received.push(e) },
        TIMER_PAUSE_LEAD_UP: { actions: (_c, e) => received.push(e) },
      },
      states,
    },
    mergeMachineConfigs(
      showLessonMovesConfig,
      showQuizPositionConfig,
      navigateLessonMovesConfig,
      options,
    ) as never,
  );
  warn.mockRestore();
  // The entry actions of the initial state run during start, so the context is already that of the
  // first state when the helpers are returned.
  const service = interpret(machine).start();
  // Lists the active activities without the sub-chart prefix:
  // navigateLessonMoves_enableNextPosButton would come out as enableNextPosButton. Sorting makes
  // the result independent of the order of activation.
  const flags = () =>
    Object.entries(service.getSnapshot().activities)
      .filter(([, v]) => !!v)
      .map(([k]) => k.replace(/^(showLessonMoves|navigateLessonMoves|showQuizPosition)_/, ''))
      .sort();
  return {
    machine,
    service,
    received,
    // Reads a new snapshot on each call; a context object kept from before an event does not
    // follow later updates.
    ctx: () => service.getSnapshot().context,
    flags,
    matches: (value: string) => service.getSnapshot().matches(value),
    send: (e: SubchartEvent) => service.send(e),
  };
}

export const boardFen = (ctx: SubchartContext) => ctx.fen;
/**
 * The key is the first letter of pos plus the plan index, so the source of item 2 gives s2. The
 * test is against null because index 0 is a valid plan item.
 */
export const chainKeys = (list: LessonPosition[]) =>
  list.map(p => (p.planIdx === null ? 'custom' : `${p.pos[0]}${p.planIdx}`));
