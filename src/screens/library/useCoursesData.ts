// The course page's way into the store's course slice: open a course, load its chapters, move
// between chapters.
import { useCallback, useEffect, useState } from 'react';
import { useAuthContext } from '../../app/session';
import {
  fetchCourse as fetchCourseAction,
  fetchCourseChapter,
  generateLastChapterKey,
  handleReviewCountPaused as handleReviewCountPausedAction,
  setParams,
  updateLastViewedChapters as updateLastViewedAction,
} from '../../store/coursesDataSlice';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { useStudySettings } from './StudySettingsProvider';

type Id = number | string;
interface ChapterSummary {
  id: Id;
  nTrain?: number;
  review?: number;
  reviewVariations?: number;
}

/**
 * Opening a course takes two steps. `fetchCourse` sets the params and loads the course record; the
 * effect further down then loads the chapter, once the record and a chapter id are both there.
 */
export function useCoursesData(isPreview = false) {
  const dispatch = useAppDispatch();
  const { authUser } = useAuthContext();
  const uid = authUser?.uid as Id | undefined;
  const { studySettings } = useStudySettings();
  // Set by `fetchCourse` and cleared by the effect when it asks for the chapter.
  const [pendingRefresh, setPending] = useState(false);
  const { params, courses, chapters, lastViewedChapters } = useAppSelector(s => s.coursesData);
  const loaded = params.bid !== null ? courses[String(params.bid)] : undefined;
  const activeCourseData = loaded?.data ?? null;
  const activeCourseMeta = loaded?.meta ?? null;
  const activeChapterData =
    params.bid !== null && params.chapter !== null
      ? (chapters[generateLastChapterKey(params.bid, params.chapter)] ?? null)
      : null;
  // A course record lists its chapters in `data` (older answers in `chapters`).
  const courseChapters: ChapterSummary[] =
    (activeCourseData?.format === 'getCourse' ? activeCourseData.data : null) ??
    activeCourseData?.chapters ??
    [];
  // `position`, `isLastChapter` and `goToNextChapter` use this list, so a variation preview ends
  // after its first chapter. The review count and the chapter request use the full one.
  const chapterList = activeCourseMeta?.isVariationPreviewCourse
    ? courseChapters.slice(0, 1)
    : courseChapters;
  // Ids may be numbers or strings, so both sides are compared as text: 7 matches '7'. Without a
  // match the review count below falls back to 0.
  const summary = courseChapters.find(c => String(c.id) === String(params.chapter));
  const reviewCount =
    (Number(studySettings.pf_review_unit) === 1 ? summary?.reviewVariations : summary?.review) ?? 0;

  const fetchCourse = useCallback(
    async (bid: Id) => {
      setPending(true);
      // The key helper takes the user and the course here, but the course and the chapter for
      // `activeChapterData`.
      const remembered = lastViewedChapters[generateLastChapterKey(uid, bid)] ?? null;
      // Set before the request, so the page points at the new course while it loads. A null
      // chapter means that none is remembered yet.
      dispatch(setParams({ bid, chapter: remembered, uid } as never));
      const result = await dispatch(fetchCourseAction({ uid: uid as Id, bid, isPreview }));
      const course = (
        result.payload as { data?: { data?: ChapterSummary[]; chapters?: ChapterSummary[] } }
      )?.data;
      if (result.meta.requestStatus !== 'fulfilled' || !course) {
        return;
      }
      // Nothing remembered: the first listed chapter is taken, so a list with ids 12 and 13 gives
      // 12. An empty list leaves the chapter null, and the effect then requests nothing.
      if (remembered === null) {
        dispatch(
          setParams({
            bid,
            chapter: (course.data ?? course.chapters)?.[0]?.id ?? null,
            uid,
          } as never),
        );
      }
    },
    [dispatch, uid, isPreview, lastViewedChapters],
  );

  const refreshCourse = useCallback(
    async (bid: Id) => {
      // Requests the record alone; unlike `fetchCourse`, it sets neither the params nor the
      // pending flag.
      await dispatch(fetchCourseAction({ uid: uid as Id, bid, isPreview }));
    },
    [dispatch, uid, isPreview],
  );

  const refetchChapter = useCallback(
    (bid: Id, chapterId?: Id | null, data = activeCourseData, meta = activeCourseMeta) => {
      // A missing or null id means the current chapter. If there is still none, or no course
      // record, undefined is returned instead of a promise.
      const chapter = chapterId ?? params.chapter;
      if (chapter === null || chapter === undefined || !data || !meta) {
        return undefined;
      }
      // Built from the `data` argument and not from `courseChapters`, because a caller may pass a
      // record other than the one last rendered.
      const list = ((data.format === 'getCourse' ? data.data : null) ??
        data.chapters ??
        []) as ChapterSummary[];
      return dispatch(
        fetchCourseChapter({
          uid: uid as Id,
          bid,
          chapterId: chapter,
          isPreview,
          nTrainData: list.find(c => String(c.id) === String(chapter))?.nTrain ?? 0,
          chapterIds: list.map(c => c.id),
          courseName: data.name,
          isVariationPreviewCourse: Boolean(meta.isVariationPreviewCourse),
        }),
      );
    },
    [dispatch, uid, isPreview, params.chapter, activeCourseData, activeCourseMeta],
  );

  // A course just opened still owes its chapter list.
  useEffect(() => {
    if (activeCourseMeta?.id !== undefined && pendingRefresh && params.chapter !== null) {
      // Cleared before the request: the answer can change the store and run this effect again, and
      // a flag still set would send the request once more.
      setPending(false);
      refetchChapter(activeCourseMeta.id, params.chapter);
    }
  }, [activeCourseMeta, pendingRefresh, params.chapter, refetchChapter]);

  // Minus one when the current chapter is not in the list, which makes index 0 the next one. In a
  // list of three, position 2 is the last.
  const position = chapterList.findIndex(c => String(c.id) === String(params.chapter));
  const changeChapter = useCallback(
    (chapter: Id) => {
      // Only the params move. The chapter itself is not requested here, so `activeChapterData` is
      // null until the store holds it.
      if (activeCourseData) {
        dispatch(setParams({ bid: params.bid, chapter, uid } as never));
      }
    },
    [dispatch, activeCourseData, params.bid, uid],
  );

  return {
    params,
    activeCourseData,
    activeCourseMeta,
    activeChapterData,
    chapterList,
    pendingRefreshChapter: pendingRefresh,
    reviewCount,
    fetchCourse,
    refreshCourse,
    refetchChapter,
    changeChapter,
    // With a null `bid` the active course and chapter read as null, while the records stay in the
    // store. This function and those below are made anew at each render, so an effect that lists
    // one as a dependency runs every time.
    resetParams: () => dispatch(setParams({ bid: null, chapter: null, uid } as never)),
    updateLastViewedChapters: (courseId: Id, chapterId: Id | null) =>
      dispatch(updateLastViewedAction({ uid: uid as Id, courseId, chapterId })),
    handleReviewCountPaused: (id: Id, paused: unknown) =>
      dispatch(handleReviewCountPausedAction({ id, paused })),
    isLastChapter: () => position + 1 === chapterList.length,
    goToNextChapter: () => {
      if (position + 1 < chapterList.length) {
        changeChapter(chapterList[position + 1].id);
      }
    },
    widget2UI: () => {
      console.warn('Not implemented.');
    },
  };
}
