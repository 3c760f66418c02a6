/**
 * The one seam through which the session chart reaches the trainer's lesson side: constants,
 * chart helpers, the settings resolver, positions and comments, the lesson search and the
 * presentation sub-charts.
 *
 * TEMPORARY: the lesson-side modules have not landed yet. Until they do, this file holds the
 * least form of each operation the chart calls, with the same names and arguments; after the
 * merge it becomes a list of re-exports and nothing else in the chart changes.
 */
import { assign, createMachine, type StateNodeConfig } from 'xstate';
import { httpErrorToApiError } from '../../api/apiErrors';
import { http } from '../../api/http';

// ---- constants --------------------------------------------------------------------------------

export type StudyMode = 'learn' | 'review' | 'preview';
export type AutoNextMode = 0 | 1 | 2;

export const LEARN_MODE = 'learn' as const;
export const REVIEW_MODE = 'review' as const;
export const PREVIEW_MODE = 'preview' as const;
export const AUTO_NEXT_REVIEW = 'autoNextLesson' as const;
export const AUTO_NEXT_LEARN = 'autoNextLesson_learn' as const;
export const AUTO_NEXT_OFF = 0 as const;
export const AUTO_NEXT_ON = 1 as const;
export const AUTO_NEXT_LIMITED = 2 as const;
export const AUTO_NEXT_LIMIT_10 = 10;
export const IS_RANDOM_PICK = 'isRandomPick' as const;
export const SKIP_REQUEST = 'skip' as const;

// ---- records ----------------------------------------------------------------------------------

export interface LessonPlanItem {
  bid: number;
  variationId: number | string;
  variationName?: string;
  ply: number;
  color: 'w' | 'b';
  san: string | null;
  from: string | null;
  to: string | null;
  sourceFen: string;
  targetFen?: string | null;
  variant?: string | null;
  originalLevel: number;
  isUserMove: boolean;
  isInformational?: boolean;
  isAlternative?: boolean;
  maxDuration: number;
  comment_before?: string;
  comment?: string;
  drawings?: unknown[];
  drawings_initial?: unknown[];
  isLowestPly?: boolean;
  studyMode?: StudyMode;
  lessonPlanID?: number;
  planIdx?: number;
  progress?: Record<string, any>;
  isTeachEligible_initial?: boolean;
  isQuizEligible_initial?: boolean;
  isDeleted?: boolean;
  isSuspended?: boolean;
  isRandomPick?: boolean;
  [key: string]: unknown;
}

export interface LessonPosition {
  planIdx: number | null;
  planCutIdx: number | null;
  relatedPlanIdx?: number | null;
  pos: 'source' | 'target';
  fen: string;
  from: string | null;
  to: string | null;
  san: string | null;
  ply: number | null;
  variationId: number | string | null;
  nextFen?: string;
  isPrevConnected: boolean;
  isPrevEqual: boolean;
  [key: string]: unknown;
}

export type ShownComment = Record<string, unknown>;

export interface MnemoraSetting {
  type: 'number' | 'boolean' | 'string';
  default: unknown;
  custom?: unknown;
  force?: unknown;
  wrapper?: (value: unknown, item: LessonPlanItem) => unknown;
  ui?: { id: string; type?: string };
}

export interface SavedEvent {
  type?: string;
  [key: string]: unknown;
}

// ---- chart naming and assembly ----------------------------------------------------------------

export interface OptionTable {
  [member: string]: Record<string, unknown> | undefined;
}

export const prefixOptionName =
  (prefix: string) =>
  (name: string): string =>
    `${prefix}_${name}`;

export const prefixChartId =
  (prefix: string) =>
  (id: string): string =>
    id.startsWith('#') ? `#${prefix}_${id.slice(1)}` : `${prefix}_${id}`;

export const prefixOptionNames =
  (prefix: string) =>
  (table: OptionTable): OptionTable =>
    Object.fromEntries(
      Object.entries(table).map(([member, options]) => [
        member,
        member === 'activities' || !options
          ? options
          : Object.fromEntries(Object.entries(options).map(([k, v]) => [`${prefix}_${k}`, v])),
      ]),
    );

const noActivity = () => {};
export const makeEmptyActivities = (names: Record<string, string>) =>
  Object.fromEntries(Object.values(names).map(name => [name, noActivity]));

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null &&
  typeof v === 'object' &&
  [Object.prototype, null].includes(Object.getPrototypeOf(v));

function deepMerge(target: unknown, source: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = isPlainRecord(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(source)) {
    out[key] = isPlainRecord(value) ? deepMerge(out[key], value) : value;
  }
  return out;
}

export function mergeMachineConfigs<T extends object>(...tables: T[]): T {
  return tables.reduce<Record<string, unknown>>(
    (acc, t) => deepMerge(acc, t as Record<string, unknown>),
    {},
  ) as T;
}

// ---- saved event ------------------------------------------------------------------------------

const hasType = (e: SavedEvent | undefined) => !!e && typeof e.type === 'string' && e.type !== '';

export const saveCurrentEvent = assign<{ savedEvent: SavedEvent }, any>({
  savedEvent: (c, e) => (hasType(e) ? e : c.savedEvent),
});
export const saveCurrentEvent_soft = assign<{ savedEvent: SavedEvent }, any>({
  savedEvent: (c, e) => (hasType(e) && !hasType(c.savedEvent) ? e : c.savedEvent),
});
export const clearCurrentEvent = assign<{ savedEvent: SavedEvent }, any>({
  savedEvent: () => ({}),
});
export const getEvent = (c: { savedEvent?: SavedEvent }, e: SavedEvent): SavedEvent =>
  hasType(e) ? e : (c.savedEvent ?? {});

// ---- context helpers --------------------------------------------------------------------------

export const getTab = <T>(
  c: { tabs: Record<string, T>; lessonStudyMode: string | null },
  mode: string | null = c.lessonStudyMode,
): T => c.tabs[mode as string];

export function getChapterAndVariationIdx(
  c: { currentChaptersAndVariations: any; currentVariationId: unknown },
  oid: unknown = c.currentVariationId,
): { variationIdx: number; chapter?: any } {
  const data = c.currentChaptersAndVariations;
  const hit = data?.oidCache?.[String(oid)];
  return hit ? { variationIdx: hit[1], chapter: data.chapters[hit[0]] } : { variationIdx: -1 };
}

export function setOidCache(data: any) {
  const cache: Record<string, [number, number]> = {};
  (data.chapters ?? []).forEach((ch: any, ci: number) =>
    (ch.variations ?? []).forEach((v: any, vi: number) => (cache[String(v.oid)] = [ci, vi])),
  );
  data.oidCache = cache;
  return data;
}

export function showExplorer(
  next: any,
  c: { currentChaptersAndVariations: any; platform: string },
) {
  if (c.platform === 'app') {
    next.isOffline = !!next.isOffline;
    next.isOrWasOffline = next.isOffline || !!c.currentChaptersAndVariations.isOrWasOffline;
  }
  Object.assign(c.currentChaptersAndVariations, next);
}

type FavPos = 'source' | 'target';

export function getCurrentFavorited(
  c: { lessonPlan: LessonPlanItem[] },
  idx: number | null,
  pos: FavPos,
) {
  if (idx === null) {
    return { idx, pos, state: false };
  }
  const item = c.lessonPlan[idx];
  return { idx, pos, state: !!(pos === 'source' ? item.sourceFav : item.targetFav) };
}

export function setCurrentFavorited(
  c: { lessonPlan: LessonPlanItem[] },
  idx: number,
  pos: FavPos,
  value: boolean,
) {
  const item = c.lessonPlan[idx];
  const step = pos === 'source' ? -1 : 1;
  const neighbour = c.lessonPlan.find(
    p => String(p.variationId) === String(item.variationId) && p.ply === item.ply + step,
  );
  item[pos === 'source' ? 'sourceFav' : 'targetFav'] = value;
  if (neighbour) {
    neighbour[pos === 'source' ? 'targetFav' : 'sourceFav'] = value;
  }
  return c.lessonPlan;
}

export function getFavRequestData(c: { lessonPlan: LessonPlanItem[] }, idx: number, pos: FavPos) {
  const item = c.lessonPlan[idx];
  const source = pos === 'source';
  return {
    variationId: item.variationId,
    midStartPos0Based: Math.floor(item.ply / 2) + 1 - (item.color === 'w' && source ? 1 : 0),
    color: source ? (item.color === 'w' ? 'b' : 'w') : item.color,
  };
}

export const fenPiecePlacement = (fen: string) => fen.split(' ')[0];

// ---- settings ---------------------------------------------------------------------------------

const firstPlyOnly = (v: unknown, p: LessonPlanItem) => (p.isLowestPly ? v : false);
const chainEndOnly = (v: unknown, p: LessonPlanItem) =>
  p.progress?.pliesFromTeachChainEnd === 0 ? v : false;

export const mnemoraDefaultSettings: Record<string, MnemoraSetting> = {
  maxTeachStreakConfig: { type: 'number', default: 1 },
  maxTeachStreakConfig_nonUserMove: { type: 'number', default: 1 },
  maxQuizCorrectStreakConfig: { type: 'number', default: 1 },
  maxQuizCorrectStreakConfig_nonUserMove: { type: 'number', default: 0 },
  maxQuizTotal: { type: 'number', default: 8 },
  maxTeachChainUserMoves: {
    type: 'number',
    default: 3,
    ui: { id: 'pf_max_teach_chain_user_moves' },
  },
  teachPresentation: {
    type: 'string',
    default: 'show',
    ui: { id: 'pf_teach_presentation' },
    wrapper: (v, p) => (p.isInformational || p.studyMode === REVIEW_MODE ? 'navigate' : v),
  },
  stopTeachBeforeMove_always: { type: 'boolean', default: false },
  stopTeachBeforeMove_text: {
    type: 'boolean',
    default: true,
    ui: { id: 'pf_stop_teach_on_intro' },
    wrapper: firstPlyOnly,
  },
  stopTeachBeforeMove_arrows: {
    type: 'boolean',
    default: true,
    ui: { id: 'pf_stop_teach_on_drawings' },
    wrapper: firstPlyOnly,
  },
  stopTeachAfterMove_text: {
    type: 'boolean',
    default: true,
    ui: { id: 'pf_stop_teach_on_text' },
    wrapper: chainEndOnly,
  },
  stopTeachAfterMove_always: {
    type: 'boolean',
    default: false,
    ui: { id: 'pf_stop_teach_always' },
    wrapper: chainEndOnly,
  },
  stopTeachAfterMove_arrows: {
    type: 'boolean',
    default: true,
    ui: { id: 'pf_stop_teach_on_drawings' },
    wrapper: (v, p) => (p.isUserMove ? v : false),
  },
  stopTeachCycle_enable: { type: 'boolean', default: false },
  stopTeachCycle_always: { type: 'number', default: 4 },
  stopTeachCycle_text: { type: 'number', default: 2 },
  animationDelay_teachShow: { type: 'number', default: 200 },
  postAnimationDelay_teachShow: { type: 'number', default: 200 },
  notAnimatedUnconnectedPositionDelay_teachShow: { type: 'number', default: 500 },
};

export function getCurrentSetting(setting: MnemoraSetting, item: unknown): any {
  if (item === null || typeof item !== 'object') {
    throw new Error('getCurrentSetting needs a lessonPlanItem');
  }
  if ('pos' in item) {
    throw new Error('getCurrentSetting needs a lessonPlanItem, not a position');
  }
  if (setting.force !== undefined) {
    return setting.force;
  }
  const main = setting.custom !== undefined ? setting.custom : setting.default;
  return setting.wrapper ? setting.wrapper(main, item as LessonPlanItem) : main;
}

export function convertSettingToType({ value, type }: { value: unknown; type: string }) {
  switch (type) {
    case 'number':
      return Number(value);
    case 'boolean':
      return Number(value) === 1;
    case 'string':
      return value;
  }
  throw new Error('type not supported');
}

// ---- lesson data ------------------------------------------------------------------------------

export interface ApiErrorLike {
  error: { code?: number; message?: string };
}

export const isLessonEnd = (error: { code?: unknown } | null | undefined) =>
  [901, 902, 1203].includes(error?.code as number);

export const getCrashReportExtra_lessonPlan = (plan: readonly unknown[]) => ({
  lessonPlan: JSON.stringify(plan.slice(0, 60)),
});

/** Answers whose moves already are plan items, the only form the stand-in reads. */
export function getNewLessonPlanFormat({
  data,
  studyMode,
}: {
  data: any;
  studyMode: StudyMode;
  isFirstLesson?: boolean | null;
}): any {
  const lesson = data?.lesson;
  if (!lesson || typeof lesson !== 'object') {
    return { error: { code: 1202, message: 'Received an invalid server response.' } };
  }
  if (lesson.error) {
    return typeof lesson.error.code === 'number' && typeof lesson.error.message === 'string'
      ? { error: lesson.error }
      : {
          error: {
            code: 1201,
            message: 'Received an error response, but missing the error code or message.',
          },
        };
  }
  if (!Array.isArray(lesson.moves)) {
    return { error: { code: 1202, message: 'Received an invalid server response.' } };
  }
  if (lesson.moves.length === 0) {
    return {
      error: {
        code: 1203,
        message: 'Received an empty moves array. There is nothing more to study here.',
      },
    };
  }
  return {
    authors: lesson.authors ?? {},
    books: lesson.books ?? {},
    moves: lesson.moves.map((m: LessonPlanItem) => ({
      ...m,
      studyMode,
      startedAsOverstudy: false,
    })),
    lessonStartTime: lesson.started,
    variationCommentsAmount: lesson.variationCommentsAmount ?? {},
    variationPriority: lesson.priority ?? {},
    variationHelpMode: lesson.helpMode ?? {},
    chapter: lesson.chapter,
    remaining: lesson.remaining,
    ...(lesson.isOffline ? { isOffline: true } : {}),
  };
}

/** Replaced by the lesson service; a run that reaches it without one stops with an error. */
export async function getLesson(_context: unknown): Promise<any> {
  return { error: { message: 'The lesson service is not available.' } };
}

export async function getPreview(_context: unknown): Promise<any> {
  return { error: { message: 'The preview service is not available.' } };
}

// ---- endpoints ------------------------------------------------------------------------------

export async function getMnemoraSimpleSettingsEndpoint(
  uid: number | string | null,
): Promise<{ settings: Record<string, unknown> }> {
  try {
    const response = await http.get('/v1/getUserSettings', {
      params: { uid, settingsTab: 'study' },
    });
    return (response?.data ?? {}) as { settings: Record<string, unknown> };
  } catch (failure) {
    throw httpErrorToApiError(failure);
  }
}

export async function setUserSettings(
  uid: number | string | null,
  settingsTab: string,
  data: Record<string, unknown>,
): Promise<unknown> {
  try {
    return await http.post('/v1/setUserSettings', { uid, settingsTab, data });
  } catch (failure) {
    return (failure as { response?: unknown })?.response;
  }
}

/** Sends one favourite change and answers the parent; web front end only. */
export const favRequestMachine = createMachine({
  id: 'favRequest',
  predictableActionArguments: false,
  initial: 'idle',
  states: { idle: {} },
});

// ---- lesson search ----------------------------------------------------------------------------

interface SearchContext {
  lessonPlan: LessonPlanItem[];
  settings: Record<string, MnemoraSetting>;
  mainIdx: number | null;
}

const setting = (c: SearchContext, name: string, p: LessonPlanItem) =>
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

// ---- positions and comments -------------------------------------------------------------------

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

export const emptyFavorited = { idx: null, pos: null, state: false };
export const EMPTY_FEN = '8/8/8/8/8/8/8/8 w - - 0 1';

export function makePlanPosition({
  lessonPlan,
  planIdx,
  pos = 'source',
}: {
  lessonPlan: LessonPlanItem[];
  planIdx: number;
  pos?: 'source' | 'target';
}): LessonPosition {
  const p = lessonPlan[planIdx];
  const target = pos === 'target';
  const next = lessonPlan[planIdx + 1];
  return {
    planIdx,
    planCutIdx: target ? planIdx + 1 : planIdx,
    pos,
    fen: target ? (p.targetFen ?? '') : p.sourceFen,
    from: target ? p.from : null,
    to: target ? p.to : null,
    san: target ? p.san : null,
    ply: p.ply,
    variationId: p.variationId,
    nextFen: target ? (next?.targetFen ?? '') : (p.targetFen ?? ''),
    isPrevConnected: false,
    isPrevEqual: false,
  };
}

export function getCommonPositionEffects(
  c: { lessonPlan: LessonPlanItem[] },
  position: LessonPosition,
) {
  const item = position.planIdx === null ? null : c.lessonPlan[position.planIdx];
  return {
    fen: position.fen,
    currentFavorited: emptyFavorited,
    studyColor: (item?.studyColor as string | undefined) ?? null,
    position,
    lessonPlanItem: item,
  };
}

const currentPos = (c: { lastPositions: LessonPosition[] }) => {
  if (c.lastPositions.length === 0) {
    throw new Error('lastPositions is empty');
  }
  return c.lastPositions[c.lastPositions.length - 1];
};

export function assignPositionEffects_navigate(c: any) {
  return { ...getCommonPositionEffects(c, currentPos(c)), moveAnimation: false };
}

export const assignPositionEffects_emptyBoard = () => ({
  fen: EMPTY_FEN,
  currentFavorited: emptyFavorited,
  studyColor: null,
  position: emptyPosition,
  lessonPlanItem: null,
  moveAnimation: false,
  markedLastMoves: [],
  shownLastDrawings: [],
});

/** A flat line: the slice's first source position, then the target of every ply. */
export function makeShowPositionsArray(c: any): LessonPosition[] {
  const start = c.showMoves_planSliceStartIdx;
  const end = c.showMoves_planSliceEndIdx;
  if (start === null || end === null || start >= end) {
    return [];
  }
  const out = [makePlanPosition({ lessonPlan: c.lessonPlan, planIdx: start })];
  for (let i = start; i < end; i++) {
    out.push(makePlanPosition({ lessonPlan: c.lessonPlan, planIdx: i, pos: 'target' }));
  }
  return out;
}

export function makeShownComments(c: any): ShownComment[] {
  const start = c.showMoves_planSliceStartIdx ?? 0;
  const end = c.showMoves_planSliceEndIdx ?? 0;
  const items: LessonPlanItem[] = c.lessonPlan.slice(start, end);
  const title = items[0]
    ? [{ isVariationTitle: true, id: items[0].variationId, name: items[0].variationName }]
    : [];
  return [
    ...title,
    ...items.flatMap(p => [
      ...(p.comment_before ? [{ planIdx: p.planIdx, text: p.comment_before, isBefore: true }] : []),
      { planIdx: p.planIdx, san: p.san, ply: p.ply },
      ...(p.comment ? [{ planIdx: p.planIdx, text: p.comment }] : []),
    ]),
  ];
}

export const clearCommentsExceptTitle = (comments: ShownComment[]) =>
  comments.filter(c => c.isVariationTitle).slice(0, 1);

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

export function getMoveDelaySum(c: {
  lastPositions: LessonPosition[];
  moveDelayNum_animation: number;
  moveDelayNum_postAnimation: number;
}): number {
  return currentPos(c).san === '--' ? 0 : c.moveDelayNum_animation + c.moveDelayNum_postAnimation;
}
