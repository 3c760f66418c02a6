// The content of one course as a course page would show it. Idle until a course is set: with no
// `bid` it sends nothing and reads or writes no storage.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { createCancelTokenSource } from '../../../api/http';
import { getCourse, getList, setPaused } from '../../../api/restApi';
import { getUserSettings } from '../../../api/userApi';
import { useAuthContext } from '../../../app/session';
import { deepCopy } from '../../../utils/generalHelpers';
import { useStudySettings } from '../StudySettingsProvider';
import {
  applyWidgetCommand,
  chapterIndexToOpen,
  countLearn,
  countReview,
  courseReducer,
  courseUiInitialState,
  deriveRows,
  getLastViewedChapter,
  hideCourseReviewReminderKey,
  isOn,
  neighbourChapters,
  setLastViewedChapter,
  type ContentRow,
  type ContentView,
  type CourseUiAction,
  type CourseUiState,
  type ToShowType,
  type ViewData,
} from './courseContentLogic';

type Id = number | string;
type Rec = Record<string, any>;

/**
 * A request counts as a course view only when `lid` is absent, `fen` is empty and `mode` is not
 * 'diff'. Anything else asks for a variation list, so `{ bid: 5, mode: null, fen: null }` loads
 * chapters and adding `lid: 2` loads variations.
 */
export interface CourseContentParams {
  bid: Id | null;
  lid?: Id;
  mode: string | null;
  fen: string | null;
}

export const initialCourseContentParams: CourseContentParams = { bid: null, mode: null, fen: null };

/**
 * Builds a fresh object each time, so no two views share one `data` array.
 */
const emptyData = (): ViewData => ({ data: [] });

export interface CourseContentApi {
  getCourse: typeof getCourse;
  getList: typeof getList;
  getUserSettings: typeof getUserSettings;
  setPaused: typeof setPaused;
  /** Preview mode's course and list, from the course explorer's data; none by default. */
  previewCourse?: (bid: Id) => Promise<Rec | null>;
  /**
   * Serves both the list view and the active chapter's variations. Without it, preview mode falls
   * back to `getList`.
   */
  previewList?: (bid: Id, lid: Id | null) => Promise<Rec | null>;
}

/**
 * Kept at module level so its identity is the same on every render; the callbacks and the chapter
 * effect list `api` among their dependencies.
 */
const defaultApi: CourseContentApi = { getCourse, getList, getUserSettings, setPaused };

export const CourseDispatch = createContext<React.Dispatch<CourseUiAction> | null>(null);

/**
 * Partial because the default value used outside the provider holds only the reset function, so
 * consumers must allow for every other member being undefined.
 */
type ContextValue = Partial<ReturnType<typeof useCourseContentValue>> & {
  resetCourseContentParams: () => void;
};

const CourseContentContext = createContext<ContextValue>({
  resetCourseContentParams: () => undefined,
});

/**
 * Ids arrive as numbers or text, so 7 and '7' match. A null or undefined id matches nothing, not
 * even another null, which lets the effects below treat a cleared ref as "not loaded yet".
 */
const sameId = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Works as a chain: setting `params.bid` runs `load`, which fills `view` and `lastFetch`. Those
 * let one effect pick the chapter to open, and the resulting `activeChapter` makes another effect
 * fetch that chapter's variations. The counts at the end are recomputed from this state on every
 * render.
 */
function useCourseContentValue(api: CourseContentApi) {
  const { authUser } = useAuthContext();
  const user = authUser as Rec;
  const uid = user?.uid;
  const isAdmin = Boolean(user?.adminUnsafe);
  const { studySettings } = useStudySettings();

  const [params, setParams] = useState<CourseContentParams>(initialCourseContentParams);
  const [view, setView] = useState<ContentView>({
    type: 'empty',
    data: emptyData(),
    rows: null,
    allVariationsPaused: false,
  });
  // Set only after a load has its complete answer, so its `bid` names the course last loaded,
  // which may lag behind `params.bid`.
  const [lastFetch, setLastFetch] = useState<{ bid: Id | null; lid?: Id }>({ bid: null });
  const [reviewUnit, setReviewUnit] = useState<unknown>(undefined);
  const [allChaptersPaused, setAllChaptersPaused] = useState(false);
  const [showReminder, setShowReminder] = useState(false);
  const [showViewingAsAdmin, setShowViewingAsAdmin] = useState(false);
  const [maxClaimablePreviews, setMaxClaimablePreviews] = useState(0);
  const [isPreview, setIsPreview] = useState(false);
  const [pausedAndStudied, setPausedAndStudied] = useState(false);
  const [activeChapter, setActiveChapter] = useState<Id | null>(null);
  const [activeChapterData, setActiveChapterData] = useState<Rec | null>(null);
  const [chapterData] = useState<{ data: Rec[]; timestamp: number | null }>({
    data: [],
    timestamp: null,
  });
  const [lastLoadTime, setLastLoadTime] = useState<number | null>(null);
  const [courseState, courseDispatch] = useReducer(
    courseReducer as (s: CourseUiState, a: CourseUiAction) => CourseUiState,
    courseUiInitialState,
  );
  // The course whose opening chapter has already been decided. It is a ref because changing it
  // must not cause a render.
  const rememberedCourse = useRef<Id | null>(null);
  // The chapter whose request was started last. It stops the effect from fetching the same chapter
  // twice and identifies answers that arrive too late.
  const loadedChapter = useRef<Id | null>(null);
  const pauseToken = useRef<ReturnType<typeof createCancelTokenSource> | null>(null);
  const viewRef = useRef(view);
  // Refreshed on each render so that callbacks which do not depend on `view`, such as `widget2UI`,
  // still read the current one.
  viewRef.current = view;

  const resetCourseContentParams = useCallback(() => setParams(initialCourseContentParams), []);
  // Merges into the previous parameters: a caller that passes only a new `bid` keeps the old
  // `lid`, `mode` and `fen`, and must clear them itself to get a course view.
  const setCourseContentParams = useCallback(
    (next: Partial<CourseContentParams>) => setParams(previous => ({ ...previous, ...next })),
    [],
  );
  // Only the type and data are cleared; the derived rows and the paused flag stay until something
  // replaces them.
  const resetViewData = useCallback(
    () => setView(v => ({ ...v, type: 'empty', data: emptyData() })),
    [],
  );
  // The refs are cleared together with the state. If they kept their ids, the `sameId` guards in
  // the effects would skip the same course or chapter when it is opened again.
  const resetChapterData = useCallback(() => {
    setActiveChapter(null);
    setActiveChapterData(null);
    rememberedCourse.current = null;
    loadedChapter.current = null;
  }, []);

  const show = useCallback((type: ToShowType, data: ViewData) => {
    setView(previous => {
      const derived = deriveRows(type, data);
      if (derived) {
        setPausedAndStudied(derived.pausedAndStudied);
      }
      // Only 'list' and 'chapter' produce rows. For the other types `deriveRows` gives null and
      // the previous rows are carried over.
      return { ...previous, type, data, rows: derived ? derived.rows : previous.rows };
    });
  }, []);

  const takeFlags = useCallback(
    (source: Rec) => {
      // Needs both the user's right and the flag in the answer; either one alone leaves the notice
      // off.
      setShowViewingAsAdmin(Boolean(user?.rights?.browseunpurchased && source.viewingAsAdmin));
      setView(v => ({ ...v, allVariationsPaused: Boolean(source.allVariationsPaused) }));
      setAllChaptersPaused(Boolean(source.allChaptersPaused));
      // Zero, null and undefined all mean no reminder; another value turns it on.
      setShowReminder(source.time2Reminder !== 0 && source.time2Reminder != null);
    },
    [user],
  );

  // Loads either the course view or a variation list, always together with the study settings, and
  // ends in `show`. If an answer lacks a needed part, it returns early and the view stays 'empty'.
  const load = useCallback(
    async (p: CourseContentParams) => {
      const bid = p.bid as Id;
      // The 'empty' type makes the effects below return early while the requests run, so they do
      // not act on the previous course's data.
      show('empty', emptyData());
      const courseView = (p.lid === undefined || p.lid === null) && !p.fen && p.mode !== 'diff';
      try {
        if (courseView) {
          // The two requests run side by side, and a rejection of either goes to the catch block.
          // The preview answer is wrapped as `{ course }` so that both sources have the same shape
          // afterwards.
          const [answer, settingsAnswer] = await Promise.all([
            isPreview && api.previewCourse
              ? api.previewCourse(bid).then(course => (course ? { course } : undefined))
              : api.getCourse(uid, bid, true),
            api.getUserSettings(uid, 'study'),
          ]);
          const settings = settingsAnswer?.settings as Rec | undefined;
          const course = answer?.course as Rec | undefined;
          if (!course || !settings) {
            return;
          }
          setMaxClaimablePreviews(Number(course.maxClaimablePreviews) || 0);
          // An undefined setting becomes NaN, which equals nothing, so it can never mark a course
          // by accident.
          course.isTrellicCourse =
            Number(course.bid ?? bid) === Number(settings.quorvel_connect_lichess_mistakes_bid) ||
            Number(course.bid ?? bid) === Number(settings.quorvel_connect_ardento_mistakes_bid);
          const isVariationPreviewCourse = sameId(settings.course_preview_course_id, bid);
          let type: ToShowType;
          if (!('owned' in course)) {
            type = 'na';
          } else {
            // The order matters: the preview course opens as 'chapter' before ownership is looked
            // at. For others, `owned: '1', learning: 0` gives 'quit_studying' to an ordinary user
            // and 'chapter' to an admin, while `owned: 0` gives 'na' to both.
            type = isVariationPreviewCourse
              ? 'chapter'
              : !isOn(course.owned)
                ? 'na'
                : isOn(course.learning) || isAdmin
                  ? 'chapter'
                  : 'quit_studying';
            takeFlags(course);
          }
          const chapters = course.data ?? course.chapters ?? [];
          setLastFetch({ bid, lid: p.lid });
          setReviewUnit(settings.pf_review_unit);
          // The normalised `data` comes after the spread so that it wins over the answer's own
          // field.
          show(type, { ...course, data: chapters, isVariationPreviewCourse });
          return;
        }
        // The course is requested as well because the list view takes its neighbouring chapter ids
        // from the course's chapters.
        const [list, settingsAnswer, courseAnswer] = await Promise.all([
          isPreview && api.previewList
            ? api.previewList(bid, p.lid ?? null)
            : api.getList(uid, bid, p.lid ?? null, p.mode, p.fen),
          api.getUserSettings(uid, 'study'),
          api.getCourse(uid, bid, false),
        ]);
        const settings = settingsAnswer?.settings as Rec | undefined;
        const course = courseAnswer?.course as Rec | undefined;
        if (!list || !settings || !course) {
          return;
        }
        setMaxClaimablePreviews(Number(list.maxClaimablePreviews) || 0);
        const isVariationPreviewCourse = sameId(settings.course_preview_course_id, bid);
        // Unlike the course view, an answer without an `owned` field stays 'empty' here instead of
        // becoming 'na'.
        let type: ToShowType = 'empty';
        if ('owned' in list) {
          // The preview course has no list view of its own: here it gives 'na', where the course
          // view gives 'chapter'.
          type = !isOn(list.owned)
            ? 'na'
            : isVariationPreviewCourse
              ? 'na'
              : isOn(list.learning) || isAdmin
                ? 'list'
                : 'quit_studying';
          takeFlags(list);
        }
        // With no `lid`, as in a request made by `fen` alone, nothing matches and `nextLid` is the
        // first chapter.
        const { nextLid, prevLid } = neighbourChapters(course.chapters ?? course.data ?? [], p.lid);
        setLastFetch({ bid, lid: p.lid });
        setReviewUnit(settings.pf_review_unit);
        show(type, {
          ...list,
          data: list.data ?? list.variations ?? [],
          nextLid,
          prevLid,
          isVariationPreviewCourse,
        });
      } catch (failure) {
        // The fallback object keeps the destructuring from throwing when the rejection value is
        // null or undefined.
        const { code, data } = (failure ?? {}) as { code?: string; data?: Rec };
        // Only the two codes handled here change the view, and this one only for a course view.
        // Other failures are swallowed and leave the view 'empty'.
        if (courseView && code === 'INVALID_BOOK_ID') {
          show('na', emptyData());
        } else if (code === 'BOOK_NOT_OWNED') {
          show('na', courseView ? { data: [], name: data?.name } : { data: [], ...(data ?? {}) });
        }
      }
    },
    [api, uid, isAdmin, isPreview, show, takeFlags],
  );

  // Loads whenever the course or chapter changes while a course is set.
  useEffect(() => {
    // An empty string counts as no course, just like null.
    if (params.bid === null || params.bid === undefined || params.bid === '') {
      resetChapterData();
      return;
    }
    // Only `bid` and `lid` trigger a load. `mode` and `fen` are read at that moment, so they must
    // be set together with the id they belong to.
    load(params);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params.bid, params.lid]);

  const chapterList = useMemo(() => {
    const list = view.type === 'chapter' && Array.isArray(view.data.data) ? view.data.data : [];
    // The preview course exposes its first chapter only, which also makes that chapter the last
    // one for navigation.
    return view.data.isVariationPreviewCourse ? list.slice(0, 1) : list;
  }, [view.type, view.data]);

  // The chapter to open for a newly loaded course: the stored one, else the first.
  useEffect(() => {
    const bid = lastFetch.bid;
    if (bid === null || sameId(bid, rememberedCourse.current) || view.type === 'empty') {
      return;
    }
    // The old chapter is dropped before a new one is chosen. Clearing `loadedChapter` matters when
    // the new chapter's id equals the old one, since the next effect would otherwise skip its
    // request.
    setActiveChapter(null);
    setActiveChapterData(null);
    loadedChapter.current = null;
    rememberedCourse.current = bid;
    if (view.type !== 'chapter' || chapterList.length === 0) {
      return;
    }
    // Storage answers asynchronously; the cleanup sets this flag so that a superseded read cannot
    // activate a chapter.
    let cancelled = false;
    getLastViewedChapter(uid, bid).then(stored => {
      if (!cancelled) {
        // The index is always inside the list, because an empty list has returned above and
        // `chapterIndexToOpen` falls back to 0.
        setActiveChapter(chapterList[chapterIndexToOpen(stored, chapterList.length)].lid);
      }
    });
    return () => {
      cancelled = true;
    };
  }, [lastFetch.bid, view.type, chapterList, uid]);

  // The active chapter's variations, and its position remembered.
  useEffect(() => {
    const bid = rememberedCourse.current;
    // A request needs a chapter view, a chosen chapter that is not already requested, and a course
    // that matches the last load, so a chapter id is never sent with another course's `bid`.
    if (
      view.type !== 'chapter' ||
      activeChapter === null ||
      sameId(activeChapter, loadedChapter.current) ||
      !sameId(bid, lastFetch.bid)
    ) {
      return;
    }
    // Marked before the request starts, because view commands replace `view.data` and rerun this
    // effect while the answer is still pending.
    loadedChapter.current = activeChapter;
    setActiveChapterData(null);
    const lid = activeChapter;
    const preview = Boolean(view.data.isVariationPreviewCourse);
    const request =
      isPreview && api.previewList
        ? api.previewList(bid as Id, lid)
        : api.getList(uid, bid as Id, preview ? null : lid, null, null);
    Promise.resolve(request)
      .then(answer => {
        // If the user moved from chapter 3 to 4, the ref holds 4 when the answer for 3 arrives,
        // and that answer is dropped.
        if (!sameId(loadedChapter.current, lid)) {
          return;
        }
        const position = chapterList.findIndex(c => sameId(c.lid, lid));
        const found = position >= 0 ? chapterList[position] : null;
        // The chapter list's `nTrain` is spread last and so overrides the one in the answer.
        setActiveChapterData({
          lid,
          ...(answer ?? {}),
          ...(found ? { nTrain: found.nTrain } : {}),
        });
        // The position is stored only after a successful load. It is the index in the list, not
        // the chapter id, as `chapterIndexToOpen` expects.
        if (found) {
          setLastViewedChapter(uid, bid, position);
        }
      })
      .catch(() => undefined);
  }, [activeChapter, view.type, view.data, chapterList, lastFetch.bid, uid, api, isPreview]);

  // Runs a command against the ref and returns its answer synchronously. Writing the new view to
  // the ref at once lets a second command in the same tick build on the first, before React
  // renders.
  const widget2UI = useCallback((command: string, value?: unknown) => {
    const { view: next, result } = applyWidgetCommand(viewRef.current, command, value);
    if (next !== viewRef.current) {
      viewRef.current = next;
      setView(next);
    }
    return result;
  }, []);

  // Keeps one pause request current: starting a new one cancels the previous, whichever course or
  // chapter that was for. Callers pass null for the ids that do not narrow the request, so two
  // nulls address the whole course.
  const pauseRequest = useCallback(
    (bid: Id | null, oid: Id | null, lid: Id | null, paused: boolean) => {
      pauseToken.current?.cancel();
      const source = createCancelTokenSource();
      pauseToken.current = source;
      return api.setPaused(uid, bid, oid, lid, paused, source.token);
    },
    [api, uid],
  );

  const toggleAllChaptersPaused = useCallback(
    async (courseId: Id) => {
      // When everything is paused and some paused chapter has been studied, the flags are not
      // flipped locally. The view is emptied, the server is told first, and the course is loaded
      // again for fresh counts.
      if (view.type === 'chapter' && allChaptersPaused && pausedAndStudied) {
        resetViewData();
        try {
          await pauseRequest(courseId, null, null, false);
        } catch {
          return;
        }
        load(params);
        return;
      }
      const paused = !allChaptersPaused;
      // The local rows and flags change before the request, so the screen reacts at once; the
      // server's flags replace them when an answer comes.
      widget2UI('updatePaused', paused);
      setAllChaptersPaused(paused);
      setView(v => ({ ...v, allVariationsPaused: !v.allVariationsPaused }));
      try {
        const answer = await pauseRequest(courseId, null, null, paused);
        if (answer) {
          setView(v => ({ ...v, allVariationsPaused: Boolean(answer.newAllVariationsPaused) }));
          setAllChaptersPaused(Boolean(answer.newAllChaptersPaused));
        }
      } catch {
        // The local flags stay as the toggle set them.
      }
    },
    [
      view.type,
      allChaptersPaused,
      pausedAndStudied,
      resetViewData,
      pauseRequest,
      load,
      params,
      widget2UI,
    ],
  );

  const toggleAllVariationsPaused = useCallback(
    async (courseId: Id, chapterId: Id) => {
      // Read from the ref because this callback is not rebuilt when the view changes.
      const paused = !viewRef.current.allVariationsPaused;
      widget2UI('updatePaused', paused);
      setView(v => ({ ...v, allVariationsPaused: paused }));
      try {
        const answer = await pauseRequest(courseId, null, chapterId, paused);
        if (answer) {
          setView(v => ({ ...v, allVariationsPaused: Boolean(answer.newAllVariationsPaused) }));
          setAllChaptersPaused(Boolean(answer.newAllChaptersPaused));
        }
      } catch {
        // The local flags stay as the toggle set them.
      }
    },
    [pauseRequest, widget2UI],
  );

  const handleReviewCountPaused = useCallback(
    (variationId: Id, paused: unknown) => {
      if (activeChapter === null) {
        return;
      }
      setActiveChapterData(previous => {
        if (!previous) {
          return previous;
        }
        // The loop below assigns in place, so it works on a copy instead of the object React holds
        // as the previous state.
        const next = deepCopy(previous);
        const list: Rec[] = next.data ?? next.variations ?? [];
        for (const v of list) {
          if (sameId(v.oid ?? v.id, variationId)) {
            v.paused = paused;
          }
        }
        return next;
      });
      widget2UI('togglePaused', variationId);
    },
    [activeChapter, widget2UI],
  );

  const isLastChapter =
    activeChapter !== null &&
    chapterList.length > 0 &&
    sameId(chapterList[chapterList.length - 1].lid, activeChapter);
  const goToNextChapter = useCallback(() => {
    // With no active chapter the search gives -1 and nothing moves; the last chapter is also left
    // in place.
    const at = chapterList.findIndex(c => sameId(c.lid, activeChapter));
    if (at >= 0 && at + 1 < chapterList.length) {
      setActiveChapter(chapterList[at + 1].lid);
    }
  }, [chapterList, activeChapter]);

  // Returns true only when the load time changed and the course is the current one. Resetting the
  // parameters then clears `bid`, so setting the same course again counts as a change and reloads
  // it.
  const triggerNewCourseContentDataFetch = useCallback(
    (previous: number | null, next: number | null, courseId: Id) => {
      if (previous === next) {
        return false;
      }
      setLastLoadTime(next);
      if (sameId(courseId, params.bid)) {
        resetCourseContentParams();
        return true;
      }
      return false;
    },
    [params.bid, resetCourseContentParams],
  );

  const rows: ContentRow[] | null = view.rows;
  const nLearn = countLearn(view.type, rows, reviewUnit);
  const nReview = countReview(view.type, rows, reviewUnit);
  // Before a chapter is active this is the count for the whole view. After that it comes from the
  // chapter's data: with `review: 12` and `reviewVariations: 5`, unit 1 gives 5 and other units
  // give 12. It is 0 while the chapter loads.
  const reviewCount =
    activeChapter === null
      ? nReview
      : Number(
          (Number(studySettings?.pf_review_unit) === 1
            ? activeChapterData?.reviewVariations
            : activeChapterData?.review) ?? 0,
        ) || 0;

  return {
    courseContentParams: params,
    setCourseContentParams,
    resetCourseContentParams,
    toShowType: view.type,
    toShowData: view.data,
    lastCourseContentFetchParams: lastFetch,
    resetViewData,
    reviewUnit,
    nLearn,
    nReview,
    reviewCount,
    chapterList,
    setActiveChapter,
    activeChapter,
    activeChapterData,
    isLastChapter,
    goToNextChapter,
    resetChapterData,
    chapterData,
    allChaptersPaused,
    toggleAllChaptersPaused,
    allVariationsPaused: view.allVariationsPaused,
    toggleAllVariationsPaused,
    handleReviewCountPaused,
    widget2UI,
    courseState,
    courseDispatch,
    showReminder,
    setShowReminder,
    getHideCourseReviewReminderLocalStorageKey: hideCourseReviewReminderKey,
    showViewingAsAdmin,
    maxClaimablePreviews,
    // Can only switch preview on, for as long as the provider stays mounted. Call it before
    // setting the course, because changing the flag does not start a load.
    setIsPreview: () => setIsPreview(true),
    lastLoadTime,
    triggerNewCourseContentDataFetch,
  };
}

export function CourseContentProvider({
  children,
  api = defaultApi,
}: {
  children: React.ReactNode;
  api?: CourseContentApi;
}) {
  // The hook returns a new object on each run, so consumers of the context render again whenever
  // the provider does.
  const value = useCourseContentValue(api);
  return <CourseContentContext.Provider value={value}>{children}</CourseContentContext.Provider>;
}

/** The course content; outside the provider, an object whose only member does nothing. */
export function useCourseContentContext(): ContextValue {
  return useContext(CourseContentContext);
}
