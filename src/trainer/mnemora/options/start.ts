/*
 * Supplies the actions, guards and services with which an xstate machine boots a study session,
 * loads its settings and lessons, and reacts to page controls. Most actions are assign calls that
 * return a partial context, while a few write into shared records. The settings response has to be
 * stored before the settings table and the flags are derived from it. A lesson response travels
 * from lessonData into lessonPlan, after which setLessonPlanInitialized gives the items their
 * progress, so it must follow setLessonFromLessonData. The guards sort errors and stale events by
 * reading the event or the stored data.
 */
import { assign, spawn } from 'xstate';
import type { MnemoraEvent } from '../events';
import { makeInitialTab, makeLessonPlanItemProgress, makeLessonStats } from '../context';
import {
  AUTO_NEXT_OFF,
  clearCurrentEvent,
  convertSettingToType,
  favRequestMachine,
  getCurrentFavorited,
  getEvent,
  getFavRequestData,
  getIsQuizEligible,
  getIsTeachEligible,
  getMnemoraSimpleSettingsEndpoint,
  getLesson,
  getNewLessonPlanFormat,
  getPreview,
  getTab,
  LEARN_MODE,
  makePlanPosition,
  makeShownComments,
  makeShowPositionsArray,
  mnemoraDefaultSettings,
  PREVIEW_MODE,
  REVIEW_MODE,
  saveCurrentEvent,
  saveCurrentEvent_soft,
  setCurrentFavorited,
  setUserSettings,
  showExplorer,
  SKIP_REQUEST,
  assignPositionEffects_emptyBoard,
  assignPositionEffects_navigate,
  isLessonEnd,
  type MnemoraSetting,
  type StudyMode,
} from '../lessonSide';
import { onChapterUpdate } from '../routines';
import type { MnemoraContext, StudyTab } from '../types';

type Ctx = MnemoraContext;
type Ev = MnemoraEvent;
const a = assign<Ctx, Ev>;

const tabOf = (c: Ctx, mode?: StudyMode) => getTab<StudyTab>(c, mode);
/**
 * The error is taken from whichever event getEvent returns, not from e directly. An event without
 * data or error gives undefined, which isApiError reads as no error.
 */
const errorOf = (c: Ctx, e: Ev) =>
  (getEvent(c, e) as Ev)?.data?.error as { code?: number; message?: string } | undefined;
/**
 * Number(null) would be 0, so missing values become NaN, which matches none of the codes that the
 * guards compare with.
 */
const toNumber = (value: unknown) => (value === undefined || value === null ? NaN : Number(value));

// ---- boot ------------------------------------------------------------------------------------

const bootActions = {
  onBoot: a((_c, e) => {
    const firstOid = e.firstLessonOid ?? null;
    // A factory, so that each mode gets a tab of its own and the writes to the starting tab below
    // do not show up in the other two.
    const make = () => {
      const tab = makeInitialTab();
      tab.bidLimit = e.bidLimit ?? null;
      // A given first lesson overrides the chapter limit: firstLessonOid 7 with lidLimit 3 leaves
      // lidLimit null, while bidLimit still applies.
      tab.lidLimit = firstOid === null ? (e.lidLimit ?? null) : null;
      return tab;
    };
    const tabs = { learn: make(), review: make(), preview: make() };
    // 'homework' is not a key of tabs, so it has to be mapped to LEARN_MODE before the lookup;
    // otherwise tab would be undefined and the next assignment would throw.
    const mode: StudyMode = e.lessonStudyMode === 'homework' ? LEARN_MODE : e.lessonStudyMode;
    const tab = tabs[mode];
    // Only the starting mode's tab receives the first lesson; the other two carry just the limits.
    tab.oid = firstOid;
    tab.oidColor = e.firstLessonColor ?? null;
    tab.urlHasOid = firstOid !== null;
    // The explicit null and undefined tests let a folder id of 0 through, which a truthiness test
    // would drop.
    if (e.folderId !== null && e.folderId !== undefined) {
      tab.folderLimit.id = e.folderId;
    }
    return { tabs, isChapterSequentialLearn: firstOid !== null };
  }),
  setUserID: a({ userID: (_c, e) => e.userID ?? null }),
  setLessonStudyMode: a((_c, e) => ({
    isHomework: e.lessonStudyMode === 'homework',
    lessonStudyMode: e.lessonStudyMode === 'homework' ? LEARN_MODE : e.lessonStudyMode,
  })),
  setIsFirstLessonVariationBound: a({
    // autoNextOf reads this flag to force auto-next off, so it has to be set before
    // setAutoNextLesson runs.
    isFirstLessonVariationBound: (_c, e) =>
      e.firstLessonOid !== null && e.firstLessonOid !== undefined,
  }),
  setLessonMode: a({ lessonMode: (_c, e) => e.lessonMode ?? null }),
  setLessonFEN: a({ lessonFEN: (_c, e) => e.lessonFEN ?? null }),
  set_authUser: a({ authUser: (_c, e) => e.authUser ?? null }),
  set_setAuthUser: a({ setAuthUser: (_c, e) => e.setAuthUser ?? null }),
  setSaveLessonCallback: a({
    // An event without a callback keeps the one already in the context, unlike the neighbouring
    // actions, which fall back to null.
    saveLessonCallback: (c: Ctx, e: Ev) => e.saveLessonCallback ?? c.saveLessonCallback,
  }),
  setPlatform: a({ platform: (_c, e) => e.platform ?? '' }),
  setGetIsNetworkOffline: a({
    // The fallback is a function that reports "online", so callers can invoke it without testing
    // for null.
    getIsNetworkOffline: (_c, e) => e.getIsNetworkOffline ?? (() => false),
  }),
};

// ---- study settings ---------------------------------------------------------------------------

/** The default table with the user's stored values as `custom`, and a page's overrides. */
export function buildMnemoraSettings(
  stored: Record<string, unknown>,
  overrides?: Record<string, Partial<MnemoraSetting>>,
): Record<string, MnemoraSetting> {
  const out: Record<string, MnemoraSetting> = {};
  for (const [name, def] of Object.entries(mnemoraDefaultSettings) as [string, MnemoraSetting][]) {
    // Copies both the record and its ui object, because setSettingsUpdate later writes into these
    // records and must not alter the shared defaults.
    const setting: MnemoraSetting = { ...def, ui: def.ui ? { ...def.ui } : undefined };
    // After this, a custom value can come only from the stored settings or an override, and
    // setSettingsToDefault relies on custom being undefined to mean untouched.
    delete setting.custom;
    const ui = setting.ui;
    // Stored values are keyed by ui.id, not by the table name. Read-only settings ignore whatever
    // is stored for them.
    if (ui && ui.type !== 'readOnly' && stored[ui.id] !== undefined) {
      setting.custom = convertSettingToType({ value: stored[ui.id], type: setting.type });
    }
    // The override is spread last and so beats a stored custom value. The merge is shallow: an
    // override that has a ui replaces the whole ui object.
    out[name] = overrides?.[name] ? { ...setting, ...overrides[name] } : setting;
  }
  return out;
}

/**
 * Unset, 0, "0" and the empty string all give true, so hints are shown and sound is on by default.
 * A stored pf_mute of "1" gives false and turns the sound off.
 */
const isUnsetOrZero = (value: unknown) =>
  value === undefined || value === null || Number(value) === 0;
/**
 * A session bound to a first variation never advances by itself, whatever is stored. Unset values
 * are tested explicitly because Number would turn null and an empty string into 0 instead of
 * AUTO_NEXT_OFF.
 */
const autoNextOf = (c: Ctx, value: unknown) =>
  c.isFirstLessonVariationBound === true || value === undefined || value === null || value === ''
    ? AUTO_NEXT_OFF
    : Number(value);

/**
 * Storing the response also sets hasSettings, which makes getMnemoraSimpleSettings answer
 * SKIP_REQUEST from then on. The isRequestSkipped guard tells that answer from real data.
 */
const settingsActions = {
  setSimpleSettingsApiData: a((_c, e) => ({
    simpleSettingsApiData: e.data?.settings ?? {},
    hasSettings: true,
  })),
  setMnemoraSettings: a((c: Ctx) => ({
    settings: buildMnemoraSettings(
      c.simpleSettingsApiData,
      (globalThis as { mnemoraTestSettings?: Record<string, Partial<MnemoraSetting>> })
        .mnemoraTestSettings,
    ),
    settingsUpdateId: c.settingsUpdateId + 1,
  })),
  setHintUserShown: a({ hintUserShown: c => isUnsetOrZero(c.simpleSettingsApiData.pf_hints) }),
  setMoveSoundEnabled: a({
    moveSoundEnabled: c => isUnsetOrZero(c.simpleSettingsApiData.pf_mute),
  }),
  setAutoNextLesson: a(c => ({
    autoNextLesson: autoNextOf(c, c.simpleSettingsApiData.pf_autonext),
    autoNextLesson_learn: autoNextOf(c, c.simpleSettingsApiData.pf_autonext_learn),
  })),
  setSettingsLocal: a((c, e) => {
    const payload: Record<string, unknown> = e.settings ?? {};
    // The table is copied and matching records are replaced, so the previous context value keeps
    // its old records.
    const settings = { ...c.settings };
    for (const [key, value] of Object.entries(payload)) {
      for (const [name, s] of Object.entries(settings)) {
        // Payload keys are ui ids, so each one is searched for in the table. There is no early
        // exit: if two settings share a ui id, both take the value.
        if (s.ui?.id === key) {
          settings[name] = { ...s, custom: value as MnemoraSetting['custom'] };
        }
      }
    }
    return {
      autoNextLesson: payload.pf_autonext as number,
      moveSoundEnabled: payload.pf_mute as boolean,
      hintUserShown: !payload.pf_hints,
      settings,
    };
  }),
  updateAutoNext: a((_c, e) => ({ ...e.update, isFirstLessonVariationBound: false })),
  // In place: the table's records are the run's own copies.
  setSettingsUpdate: (c: Ctx, e: Ev) => {
    for (const s of Object.values(c.settings)) {
      if (s.ui?.id === e.id) {
        s.custom = e.value;
      }
    }
    // The result is not awaited, so the context already holds the new value whatever becomes of
    // the request.
    setUserSettings(c.userID, 'study', { [e.id]: e.value });
  },
  setSettingsToDefault: a(c => {
    // Gathers the defaults that have to be sent, keyed by ui id, so that a single request covers
    // the whole reset.
    const collected: Record<string, unknown> = {};
    const settings: Record<string, MnemoraSetting> = {};
    for (const [name, s] of Object.entries(c.settings)) {
      // Copied first, because the delete below would otherwise change the record still held by the
      // current context.
      const copy = { ...s };
      if (copy.custom !== undefined) {
        // Only real differences are sent: custom 5 with default 3 sends 3, while custom 3 is just
        // dropped locally. A setting without ui has no id to be stored under.
        if (copy.custom !== copy.default && copy.ui) {
          collected[copy.ui.id] = copy.default;
        }
        delete copy.custom;
      }
      settings[name] = copy;
    }
    // With nothing to change there is no request, but settingsUpdateId still goes up.
    if (Object.keys(collected).length > 0) {
      setUserSettings(c.userID, 'study', collected);
    }
    return { settings, settingsUpdateId: c.settingsUpdateId + 1 };
  }),
};

// ---- lesson request and errors ----------------------------------------------------------------

const setApiError = (severity: 2 | 3) =>
  a((c, e) => {
    // Severity is set even when no error is found; code and message are then null. Each call also
    // puts the report state back to 0, which the two report actions raise to 1 or 2.
    const error = errorOf(c, e);
    return {
      apiErrorSeverity: severity,
      apiErrorReport: 0 as const,
      apiErrorCode: error?.code ?? null,
      apiErrorMessage: error?.message ?? null,
    };
  });

/**
 * lessonData and its timestamp are set and cleared together, because isLessonDataRecent judges the
 * data by the timestamp alone. The timestamp is given as a function so that the clock is read for
 * each event and not once at module load.
 */
const requestActions = {
  clearCurrentEvent,
  saveCurrentEvent,
  saveCurrentEvent_soft,
  clearLessonData: a({ lessonData: null, lessonDataTimestamp: null }),
  setLessonData: a({ lessonData: (_c, e) => e.data, lessonDataTimestamp: () => Date.now() }),
  clearApiError: a({
    apiErrorCode: null,
    apiErrorMessage: null,
    apiErrorSeverity: null,
    apiErrorReport: null,
  }),
  setApiErrorBlue: setApiError(2),
  setApiErrorRed: setApiError(3),
  setApiErrorReportMaybe: a({ apiErrorReport: 1 as const }),
  setApiErrorReportPlease: a({ apiErrorReport: 2 as const }),
  setShowFullLoading: a({ showFullLoading: true }),
  clearShowFullLoading: a({ showFullLoading: false }),
};

// ---- lesson load ------------------------------------------------------------------------------

const matchesSetting = (bid: number | null, value: unknown) =>
  bid !== null &&
  bid !== undefined &&
  value !== undefined &&
  value !== null &&
  value !== '' &&
  Number(value) === Number(bid);

/**
 * setLessonRelated can bring a new bid into the current tab, and setLessonFromLessonData compares
 * that tab's bid with stored course ids, so the related values have to be merged first.
 */
const loadActions = {
  setLessonRelated: a(c => {
    const related = c.lessonDataRelated;
    const values = related.tab ?? {};
    const mode = c.lessonStudyMode as StudyMode;
    // Every mode except learn, preview included, has the learn tab as its counterpart.
    const otherMode: StudyMode = mode === LEARN_MODE ? REVIEW_MODE : LEARN_MODE;
    const tabs = { ...c.tabs };
    const other = tabs[otherMode];
    // A review tab without a course limit covers everything, and learning one course must not
    // narrow it. If the review tab is limited to bid 12 and the lesson reports bid 15, the tab is
    // rebuilt with limit 15.
    const reviewOfAll = mode === LEARN_MODE && other.bidLimit === null;
    if (
      !reviewOfAll &&
      ((values.bid ?? null) !== other.bidLimit || (values.lidLimit ?? null) !== other.lidLimit)
    ) {
      // Only the recap survives a change of limits; the rest restarts from makeInitialTab, since
      // it was tied to the old course or chapter.
      tabs[otherMode] = {
        ...makeInitialTab(),
        recap: other.recap,
        bidLimit: values.bid ?? null,
        lidLimit: values.lidLimit ?? null,
      };
    }
    if (related.bookContent) {
      showExplorer(related.bookContent, c);
    }
    tabs[mode] = { ...tabs[mode], ...values };
    // The handed-over values are cleared in the same assignment that merges them, so they are not
    // applied again to a later lesson.
    return { tabs, lessonDataRelated: { tab: null, bookContent: null } };
  }),
  setLessonFromLessonData: a(c => {
    const data = c.lessonData ?? {};
    // matchesSetting rejects null and empty stored values before converting, as Number would make
    // them 0 and they would match a bid of 0. A stored "42" matches bid 42.
    const bid = tabOf(c).bid;
    const stored = c.simpleSettingsApiData;
    // Each load gets a higher number, which isEventFromCurrentLessonPlan uses to recognise events
    // that belong to an earlier plan.
    const lessonPlanID = c.lessonPlanID + 1;
    const lessonPlan = data.moves ?? [];
    // Written in place: when the data has moves, lessonPlan and lessonData.moves are the same
    // array, so the items in both carry the id.
    for (const item of lessonPlan) {
      item.lessonPlanID = lessonPlanID;
    }
    // Without a chapter video the context keeps its current one. The session's server start time
    // is filled only while it is null, so it stays that of the first lesson that supplied one,
    // whereas lessonStats is rebuilt on each load.
    const chapter = data.chapter;
    return {
      lessonIsTrellic:
        matchesSetting(bid, stored.quorvel_connect_lichess_mistakes_bid) ||
        matchesSetting(bid, stored.quorvel_connect_ardento_mistakes_bid),
      lessonIsVariationPreviewCourse: matchesSetting(bid, stored.course_preview_course_id),
      lessonPlanID,
      lessonPlan,
      lessonAuthors: data.authors ?? {},
      lessonBooks: data.books ?? {},
      lessonStats: makeLessonStats(data.lessonStartTime ?? null, Date.now()),
      sessionStats:
        c.sessionStats.serverStartTime_formatted === null
          ? { ...c.sessionStats, serverStartTime_formatted: data.lessonStartTime ?? null }
          : c.sessionStats,
      variationCommentsAmount: data.variationCommentsAmount ?? {},
      variationPriority: data.variationPriority ?? {},
      variationHelpMode: data.variationHelpMode ?? {},
      video: chapter?.video ? { ...chapter.video, bid: chapter.bid } : c.video,
    };
  }),
  setLessonPlanInitialized: a(c => {
    const lessonPlan = c.lessonPlan;
    lessonPlan.forEach((item, i) => {
      // Progress is attached before the eligibility checks, because these receive the item and may
      // look at it. The two _initial flags keep the answers as they were at load time.
      item.progress = makeLessonPlanItemProgress(item.originalLevel);
      item.isTeachEligible_initial = getIsTeachEligible(item, c);
      item.isQuizEligible_initial = getIsQuizEligible(item, c);
      item.planIdx = i;
    });
    return { lessonPlan };
  }),
  setLessonStats_onLoadLesson: a(c => {
    // Without a chapter the empty object leaves currentChapter as it was. Otherwise only size and
    // progress are refreshed and its other fields stay.
    const chapter = c.lessonData?.chapter;
    return chapter
      ? { currentChapter: { ...c.currentChapter, size: chapter.size, progress: chapter.progress } }
      : {};
  }),
  clearMainIdx: a({ mainIdx: null }),
  // The app keeps no page address.
  replaceUrl: (c: Ctx) => {
    if (c.platform !== 'web') {
      return;
    }
  },
};

// ---- web front end: favourites, mode and row changes, toggles ---------------------------------

const favActions = {
  changeFav: a((c, e) => {
    // The context value is read back after the write instead of being copied from the event, so it
    // shows what getCurrentFavorited reports for this idx and pos.
    setCurrentFavorited(c, e.idx, e.pos, e.newValue);
    return { currentFavorited: getCurrentFavorited(c, e.idx, e.pos) };
  }),
  setNewFav: a((c, e) => {
    setCurrentFavorited(c, e.idx, e.pos, e.newValue);
    return { currentFavorited: getCurrentFavorited(c, e.idx, e.pos) };
  }),
  revertFav: a((c, e) => {
    // Undoes changeFav or setNewFav with the old value that the event carries, so the sender must
    // keep that value along with the request.
    setCurrentFavorited(c, e.idx, e.pos, e.oldValue);
    return { currentFavorited: getCurrentFavorited(c, e.idx, e.pos) };
  }),
  favRequest: a((c, e) => ({
    favActorRefs: {
      ...c.favActorRefs,
      [e.idx]: spawn(
        favRequestMachine({
          userID: c.userID,
          lessonPlanID: c.lessonPlanID,
          idx: e.idx,
          pos: e.pos,
          oldValue: e.oldValue,
          newValue: e.newValue,
          ...getFavRequestData(c, e.idx, e.pos),
        } as never),
      ),
    },
  })),
  favRequestCleanup: a((c, e) => {
    // Copied before the delete, so the earlier context value keeps its map. Refs are keyed by idx,
    // which means a second favRequest for the same idx replaces the first entry.
    const favActorRefs = { ...c.favActorRefs };
    delete favActorRefs[e.idx];
    return { favActorRefs };
  }),
};

const webActions = {
  toggleHint: a({ hintUserShown: c => !c.hintUserShown }),
  toggleSettings: a({ settingsShown: c => !c.settingsShown }),
  toggleMoveSound: a({ moveSoundEnabled: c => !c.moveSoundEnabled }),
  dismissInlineRating: a({ inlineRatingDismissedBid: (_c, e) => e.bid }),
  toggleFlipBoard: a({ flipBoard: c => !c.flipBoard }),
  toggleVideo: a({ showVideo: c => !c.showVideo }),
  setReadOnly: a({ isReadOnly: (_c, e) => e.newValue }),
  repeatSearchAtMainIdx: a({
    lessonSearchConfig: c => ({ ...c.lessonSearchConfig, repeatSearchAtMainIdx: true }),
  }),
  onStudyModeChange: a((c, e) => {
    const tabs = { ...c.tabs };
    // Switching to learn while an item is on the board continues with that variation. Leaving
    // review at bid 12 and variation 88 gives a learn tab with bidLimit 12 and oid 88. Without an
    // item the tabs stay as they are.
    if (e.val === LEARN_MODE && c.lessonPlanItem) {
      // The context still holds the mode being left, so this is the old tab, which supplies the
      // course and chapter limit.
      const current = tabOf(c);
      tabs.learn = {
        ...makeInitialTab(),
        recap: tabs.learn.recap,
        bidLimit: current.bid,
        lidLimit: current.lidLimit,
        oid: c.lessonPlanItem.variationId as number,
      };
    }
    return { tabs, lessonStudyMode: e.val, isReadOnly: false, isChapterSequentialLearn: false };
  }),
  onExplorerRowClick: a((c, e) => {
    // Converted to numbers because lid is compared strictly with lidLimit below; a string "3"
    // would count as a different chapter from 3.
    const oid = Number(e.oid);
    const lid = Number(e.lid);
    const mode = c.lessonStudyMode as StudyMode;
    const tabs = { ...c.tabs };
    // A click outside the limiting chapter lifts the limit for learn and review alike: with
    // lidLimit 3, a row of lid 4 clears it and a row of lid 3 keeps it.
    const dropsChapterLimit = lid !== tabs[mode].lidLimit;
    if (dropsChapterLimit) {
      tabs.learn = { ...tabs.learn, lidLimit: null };
      tabs.review = { ...tabs.review, lidLimit: null };
    }
    // Built after the limits are cleared, since it spreads the tab that may just have been
    // replaced. The done flags are reset so that the chosen variation does not count as finished.
    tabs[mode] = {
      ...tabs[mode],
      bid: c.currentChaptersAndVariations.bid,
      lid,
      oid,
      oidColor: null,
      isOidDone: false,
      isOidReadDone: false,
      urlHasOid: true,
    };
    return { tabs };
  }),
  clearLessonPlan: a({ lessonPlan: [] as Ctx['lessonPlan'] }),
  setShowPositionsArray: a({ showPositionsArray: c => makeShowPositionsArray(c) }),
  setPositionEffects_emptyBoard: a(() => assignPositionEffects_emptyBoard() as Partial<Ctx>),
  clearCurrentCommentsWithTitle: a(c => ({
    currentComments: [],
    currentCommentsAreNew: false,
    currentCommentsUpdateId: c.currentCommentsUpdateId + 1,
  })),
};

// ---- preview ----------------------------------------------------------------------------------

const previewActions = {
  setPreviewLessonData: a((_c, e) => ({
    lessonData: getNewLessonPlanFormat({
      data: e.data,
      studyMode: PREVIEW_MODE,
      isFirstLesson: null,
    }),
    lessonDataTimestamp: Date.now(),
    variationPreviewCourseData: e.data?.privateCourse,
  })),
  setShowMoves_betweenLessons: a(c => ({
    showMoves_planSliceStartIdx: 0,
    showMoves_planSliceEndIdx: c.lessonPlan.length,
  })),
  setCurrentComments: a({ currentComments: c => makeShownComments(c) }),
  setPosition_preview: a({
    lastPositions: c => [makePlanPosition({ lessonPlan: c.lessonPlan, planIdx: 0 })],
  }),
  setPositionEffects_navigate: a(c => assignPositionEffects_navigate(c) as Partial<Ctx>),
  // In place: the explorer's records are the run's own.
  setApiErrorRed_lessonData: a(c => ({
    apiErrorSeverity: 3 as const,
    apiErrorReport: 0 as const,
    apiErrorCode: c.lessonData?.error?.code ?? null,
    apiErrorMessage: c.lessonData?.error?.message ?? null,
  })),
  updateClaimedVariation: (c: Ctx) => {
    const oid = tabOf(c).oid;
    for (const chapter of c.currentChaptersAndVariations.chapters ?? []) {
      // The loop goes on after a match, so a variation listed in several chapters is marked in
      // each of them.
      const variation = (chapter.variations ?? []).find((v: { oid: unknown }) => v.oid === oid);
      if (variation) {
        variation.previewClaimed = true;
        // The record was changed in place, so the raised updateId is what shows that the chapter
        // differs.
        onChapterUpdate(chapter);
      }
    }
  },
};

/**
 * The groups merge into one flat map, so an action name reused in a later group would silently
 * replace the earlier one.
 */
export const startActions = {
  ...bootActions,
  ...settingsActions,
  ...requestActions,
  ...loadActions,
  ...favActions,
  ...webActions,
  ...previewActions,
};

export const startGuards = {
  isPreview: (c: Ctx) => c.lessonStudyMode === PREVIEW_MODE,
  isApiError: (c: Ctx, e: Ev) => !!errorOf(c, e),
  // Looks at the error inside the stored lesson response, while isApiError looks at the event
  // being handled.
  isLessonDataApiError: (c: Ctx) => !!c.lessonData?.error,
  isRequestSkipped: (_c: Ctx, e: Ev) => e.data === SKIP_REQUEST,
  // Reads savedEvent directly, so an event has to have been saved by the time this guard is
  // evaluated.
  hasSavedApiError: (c: Ctx) => !!(c.savedEvent as { data?: { error?: unknown } }).data?.error,
  isBidOrLidDone: (c: Ctx) => tabOf(c).isBidDone || tabOf(c).isLidDone,
  isApiErrorLessonEmpty_hidden: (c: Ctx, e: Ev) => isLessonEnd(errorOf(c, e)),
  // toNumber lets a code match whether it arrives as 1205 or "1205"; an absent error gives NaN and
  // so false.
  isApiErrorLessonEmpty: (c: Ctx, e: Ev) => [1205, 903].includes(toNumber(errorOf(c, e)?.code)),
  isApiErrorNetworkError: (c: Ctx, e: Ev) => toNumber(errorOf(c, e)?.code) === 1200,
  isEventFromCurrentLessonPlan: (c: Ctx, e: Ev) => {
    // An event without an id throws instead of returning false, so a sender that forgets it is
    // noticed and not mistaken for a stale one.
    if (e.lessonPlanID === undefined) {
      throw new Error(`event ${e.type} is missing a lessonPlanID`);
    }
    return e.lessonPlanID === c.lessonPlanID;
  },
};

export const startServices = {
  getLesson: (c: Ctx) => getLesson(c),
  getPreview: (c: Ctx) => getPreview(c),
  // Being async, it returns a promise on both paths, so a skipped request completes like a real
  // one and is told apart by its data.
  getMnemoraSimpleSettings: async (c: Ctx) =>
    c.hasSettings ? SKIP_REQUEST : getMnemoraSimpleSettingsEndpoint(c.userID),
};
