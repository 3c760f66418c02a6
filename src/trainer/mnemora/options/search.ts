/*
 * Looks for the next thing to study and turns the answer into machine state. The service runs the
 * search and sends its result back as a done event; the guards read the result's name from that
 * event to choose a branch, and setLessonSearchResult copies its indexes into the context. Actions
 * that work from c.mainIdx, such as the suspended variation preview, need that copy made first.
 */
import { assign, doneInvoke } from 'xstate';
import { apiError, apiErrorNothingToStudy_3, makeApiErrorEvent } from '../../../api/apiErrors';
import type { MnemoraEvent } from '../events';
import {
  defaultLessonSearchConfig,
  getChapterAndVariationIdx,
  getCommonPositionEffects,
  getCrashReportExtra_lessonPlan,
  getTab,
  LESSON_SEARCH_INVOKE_ID,
  makePlanPosition,
  runLessonSearch,
  REVIEW_MODE,
} from '../lessonSide';
import type { MnemoraContext, StudyTab } from '../types';

type Ctx = MnemoraContext;
type Ev = MnemoraEvent;
const a = assign<Ctx, Ev>;
/**
 * An event without data gives an empty object, so the result guards are false and the fields read
 * from it fall back to their defaults.
 */
const resultOf = (e: Ev) => e.data ?? {};

export const searchActions = {
  setLessonSearchNum: a({
    lessonStats: c => ({ ...c.lessonStats, lessonSearchNum: c.lessonStats.lessonSearchNum + 1 }),
  }),
  clearInitialLoading: a({ isInitialLoading: false }),
  clearLessonSearchConfig: a({ lessonSearchConfig: () => ({ ...defaultLessonSearchConfig }) }),
  setLessonSearchResult: a((c, e) => {
    const r = resultOf(e);
    const mainIdx: number | null = r.mainIdx ?? null;
    // Compared with null because 0 is a valid index, the first plan item.
    const item = mainIdx === null ? undefined : c.lessonPlan[mainIdx];
    // Absent slice fields are written as null so that none survive from an earlier search. The
    // timer, author, book and variation instead keep their current values when there is no item or
    // no matching entry. A maxDuration of 20 becomes 20000.
    return {
      mainIdx,
      mainIdxColor: r.mainIdxColor ?? null,
      timerMaxDuration: item ? item.maxDuration * 1000 : c.timerMaxDuration,
      intro_planSliceStartIdx: r.intro_planSliceStartIdx ?? null,
      intro_planSliceEndIdx: r.intro_planSliceEndIdx ?? null,
      teach_planSliceStartIdx: r.teach_planSliceStartIdx ?? null,
      teach_planSliceEndIdx: r.teach_planSliceEndIdx ?? null,
      intro_isGuided: r.intro_isGuided === true,
      currentAuthor: (item && c.lessonAuthors[String(item.variationId)]) ?? c.currentAuthor,
      currentBook: (item && c.lessonBooks[String(item.bid)]) ?? c.currentBook,
      currentVariationId: item ? item.variationId : c.currentVariationId,
    };
  }),
  // In place: the tab is the run's own record.
  setIsOidReadDone: (c: Ctx) => {
    // Being a plain action, this runs after the step, so guards in the same step still see the old
    // value.
    getTab<StudyTab>(c).isOidReadDone = true;
  },
  setApiErrorNothingToStudy_3: a({
    savedEvent: c =>
      makeApiErrorEvent(
        apiError({
          error: apiErrorNothingToStudy_3,
          debugInfo: { context: c, ...getCrashReportExtra_lessonPlan(c.lessonPlan) },
        }),
      ),
  }),
  setSuspendedVariationPreview: a(c => {
    const item = c.lessonPlan[c.mainIdx as number];
    const position = makePlanPosition({ lessonPlan: c.lessonPlan, planIdx: c.mainIdx as number });
    return {
      lastPositions: [position],
      ...getCommonPositionEffects(c, position),
      interactiveFen: null,
      markedLastMoves: [],
      shownLastDrawings: [],
      currentComments: [
        {
          isVariationTitle: true,
          isOnlyTitle: true,
          name: item.variationName,
          id: item.variationId,
        },
      ],
    } as Partial<Ctx>;
  }),
};

const isResult = (name: string) => (_c: Ctx, e: Ev) => resultOf(e).result === name;

export const searchGuards = {
  isLessonSearchResultEmptyLessonPlan: isResult('emptyLessonPlan'),
  isReviewReadMode: (c: Ctx) => c.isReadOnly && c.lessonStudyMode === REVIEW_MODE,
  isReadOnlyMode: (c: Ctx) => c.isReadOnly,
  // Narrower than isLessonSearchResultNoLesson, so it has to be tested before it. The count comes
  // from setLessonSearchNum.
  isLessonSearchResultFirstAndNoLesson: (c: Ctx, e: Ev) =>
    resultOf(e).result === 'noLesson' && c.lessonStats.lessonSearchNum === 1,
  isLessonSearchResultNoLesson: isResult('noLesson'),
  isVariationSuspended: (c: Ctx, e: Ev) => {
    // Taken from the event, since guards are evaluated before the transition's actions have stored
    // the new mainIdx.
    const idx = resultOf(e).mainIdx;
    const item = idx === null || idx === undefined ? undefined : c.lessonPlan[idx];
    if (!item) {
      return false;
    }
    const { chapter, variationIdx } = getChapterAndVariationIdx(c, item.variationId);
    // A variation that is not found, with an index below 0, counts as not suspended.
    return variationIdx >= 0 && !!chapter?.variations?.[variationIdx]?.paused;
  },
  isLessonSearchResultTeach: isResult('teach'),
  isLessonSearchResultQuiz: isResult('quiz'),
};

export const searchServices = {
  // The search runs to its end at once: its result is sent back as the invoked search's done
  // event, in the same step as an invoked machine's would be, without a machine per search.
  lessonSearchMachine: (c: Ctx) => {
    // The search works on the context as it is when the service starts; the returned callback only
    // delivers the finished result.
    const result = runLessonSearch(c);
    return (sendBack: (event: Ev) => void) => {
      sendBack(doneInvoke(LESSON_SEARCH_INVOKE_ID, result) as unknown as Ev);
    };
  },
};
