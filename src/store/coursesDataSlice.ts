/*
 * Loads courses and their chapters and keeps them in a Redux slice, together with the current
 * selection and the last chapter viewed per user and course. Both thunks take one of two sources,
 * the regular endpoints or the catalog's explorer data, which the converters reshape so that the
 * reducers need not know which was used. A course also gets display flags, derived from its data
 * and the user's study settings. Fulfilled loads replace their stored entry whole, while a
 * rejected load has no case here and leaves the state as it was. The pause reducer works on the
 * chapter that the current selection points to, so the selection has to be set first.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { getCourse, getCourseExplorerData, getList } from '../api/restApi';
import { getUserSettings } from '../api/userApi';

/**
 * Ids may come as numbers or as digit text, so they are compared by numeric value or turned into
 * string keys in most places here.
 */
type Id = number | string;
type Course = Record<string, any>;
type ChapterAnswer = Record<string, any>;

export interface CourseMeta {
  id: Id;
  toShowType: 'na' | 'chapter' | 'quit_studying';
  isVariationPreviewCourse: boolean;
  showViewingAsAdmin: boolean;
  allVariationsPaused: boolean;
  allChaptersPaused: boolean;
  showReminder: boolean;
  maxClaimablePreviews: number;
}

export interface CoursesDataState {
  courses: Record<string, { data: Course; meta: CourseMeta }>;
  chapters: Record<string, ChapterAnswer>;
  /**
   * Keyed by user and course, while `chapters` is keyed by course and chapter; both keys come from
   * the same function.
   */
  lastViewedChapters: Record<string, Id>;
  params: { bid: Id | null; chapter: Id | null; uid?: Id };
}

export const initialCoursesDataState: CoursesDataState = {
  courses: {},
  chapters: {},
  lastViewedChapters: {},
  params: { bid: null, chapter: null },
};

/**
 * The order of the arguments matters: 7 and 12 give "7-12", a different entry from "12-7". Numbers
 * and digit text give the same key.
 */
export function generateLastChapterKey(first: unknown, second: unknown): string {
  return `${first}-${second}`;
}

/**
 * Compares by value, so "12" matches 12. The checks on `a` are needed because Number(null) and
 * Number('') are both 0, which would let a blank setting match an id of 0. Text that is not a
 * number becomes NaN and matches nothing.
 */
const sameNumber = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && Number(a) === Number(b);

/** A catalog course's explorer data in the shape of "getCourse". */
export async function convertCourseExplorerToGetCourse(bid: Id) {
  const { hash, result } = (await getCourseExplorerData(bid)) as { hash: unknown; result: any };
  // A course without chapters becomes one with an empty `data` list.
  const chapters: any[] = result.chapters ?? [];
  const course = {
    owned: true,
    type: 'opening',
    learning: 1,
    studied: 0,
    name: result.name,
    title: result.name,
    last_photo_update: result.lastPhotoUpdate,
    allVariationsPaused: false,
    allChaptersPaused: false,
    nOver: 0,
    nReview: 0,
    nReviewVariations: 0,
    time2Reminder: null,
    format: 'getCourse',
    showMetrics: false,
    viewingAsAdmin: false,
    maxClaimablePreviews: result.maxClaimablePreviews ?? 0,
    data: chapters.map(chapter => ({
      id: chapter.lid,
      title: chapter.title,
      order: chapter.order,
      total: chapter.variations?.length ?? 0,
      review: 0,
      learnMode: 'all',
      helpMode: 'author',
      reviewVariations: 0,
      nNew: 0,
      paused: 0,
      studied: 0,
      activeStudied: 0,
      nTrain: 10,
      nLearn: 10,
      nRef: 0,
      video: null,
      watched: null,
      vTotal: null,
      vCompleted: null,
      group: 0,
      freq_metrics: null,
    })),
  };
  return { course, hash };
}

/** Priority arrives as a flag, a number or a digit text; all three mark an important line. */
export function isPriorityFlag(value: unknown): boolean {
  // A plain truthiness test would not do: the text '0' is truthy, yet it must not mark a line.
  return value === true || value === 1 || value === '1';
}

/** One chapter of a catalog course's explorer data in the shape of "getList". */
export async function convertCourseExplorerToGetList(bid: Id, chapterId: Id | null) {
  const { hash, result } = (await getCourseExplorerData(bid)) as { hash: unknown; result: any };
  // When no chapter matches, the list still comes back, titled with the course's name and holding
  // no rows.
  const chapter = (result.chapters ?? []).find((c: any) => sameNumber(c.lid, chapterId));
  const list = {
    owned: true,
    mode: null,
    helpMode: 'author',
    fens: [],
    name: result.name,
    isTutorial: 0,
    last_photo_update: result.lastPhotoUpdate,
    type: 'opening',
    time2Reminder: null,
    learning: 1,
    title: chapter ? chapter.title : result.name,
    video: '',
    videoPos: 0,
    videoFEN: '',
    allVariationsPaused: false,
    allChaptersPaused: false,
    isKeyMode: false,
    nOver: 0,
    format: 'getList',
    studied: 0,
    viewingAsAdmin: false,
    videoFilterEnabled: false,
    moveSymbols: 1,
    data: (chapter?.variations ?? []).map((v: any) => ({
      id: v.oid,
      bid: result.bid,
      name: v.name,
      color: v.color,
      paused: v.paused,
      isNew: !v.read,
      isImportant: isPriorityFlag(v.isPriority),
      showWRef: v.isReference,
      showBRef: v.isReference,
      showWInfo: v.isInformational,
      showBInfo: v.isInformational,
      isPreviewLocked: v.isPreviewLocked,
      previewClaimed: v.previewClaimed,
      moves: [],
      type: 'opening',
      showAlt: false,
      isBookmarked: false,
      ecoCode: '',
      helpMode: 'author',
      result: '*',
      showWLearn: false,
      showBLearn: true,
      showWReview: false,
      showBReview: false,
      showWTactic: false,
      showBTactic: false,
      showWOver: false,
      showBOver: false,
      showWComp: false,
      showBComp: false,
      showMoves: true,
      videoStart: null,
      videoEnd: null,
      learnMW: null,
      learnMB: null,
      reviewMW: null,
      reviewMB: null,
      nLast: null,
      nHard: 0,
      initialFEN: '',
    })),
  };
  // The chapter thunk spreads this result, so `hash` is stored next to `list`.
  return { list, hash };
}

export function deriveCourseMeta(
  bid: Id,
  course: Course,
  settings: Record<string, unknown>,
): CourseMeta {
  const meta: CourseMeta = {
    id: bid,
    toShowType: 'na',
    isVariationPreviewCourse: false,
    showViewingAsAdmin: false,
    allVariationsPaused: false,
    allChaptersPaused: false,
    showReminder: false,
    maxClaimablePreviews: course.maxClaimablePreviews ?? 0,
  };
  // Without an `owned` field the defaults stand, whatever the settings say.
  if (!('owned' in course)) {
    return meta;
  }
  // Tested before ownership, so the course named in the settings as the preview course shows its
  // chapters even when it is not owned.
  if (sameNumber(settings.course_preview_course_id, bid)) {
    meta.toShowType = 'chapter';
    meta.isVariationPreviewCourse = true;
  } else if (!course.owned) {
    meta.toShowType = 'na';
  } else {
    // Number() makes 0 and "0" both mean that studying has stopped; other values, such as 1, show
    // the chapters.
    meta.toShowType = Number(course.learning) !== 0 ? 'chapter' : 'quit_studying';
  }
  meta.showViewingAsAdmin = Boolean(course.viewingAsAdmin);
  meta.allVariationsPaused = Boolean(course.allVariationsPaused);
  meta.allChaptersPaused = Boolean(course.allChaptersPaused);
  // A converted catalog course carries null here and so shows no reminder.
  meta.showReminder = !(course.time2Reminder === 0 || course.time2Reminder === null);
  return meta;
}

export const fetchCourse = createAsyncThunk(
  'coursesData/fetchCourse',
  async (
    { uid, bid, isPreview }: { uid: Id; bid: Id; isPreview?: boolean },
    { rejectWithValue },
  ) => {
    try {
      // Both requests run at once, and a failure of either rejects the whole load.
      const [courseAnswer, settingsAnswer] = await Promise.all([
        isPreview ? convertCourseExplorerToGetCourse(bid) : getCourse(uid, bid),
        getUserSettings(uid, 'study'),
      ]);
      const course = (courseAnswer as { course?: Course }).course;
      const settings = (settingsAnswer as { settings?: Record<string, unknown> } | undefined)
        ?.settings;
      // Thrown inside the try, so an incomplete answer ends as a rejected action just like a
      // failed request.
      if (!course || !settings) {
        throw new Error('The course or the study settings could not be loaded');
      }
      // Either setting is enough; an unset one matches no course.
      const isTrellicCourse =
        sameNumber(settings.quorvel_connect_lichess_mistakes_bid, bid) ||
        sameNumber(settings.quorvel_connect_ardento_mistakes_bid, bid);
      const meta = deriveCourseMeta(bid, course, settings);
      return {
        id: bid,
        data: {
          ...course,
          isTrellicCourse,
          isVariationPreviewCourse: meta.isVariationPreviewCourse,
        },
        meta,
      };
    } catch (error) {
      return rejectWithValue(error);
    }
  },
);

export const fetchCourseChapter = createAsyncThunk(
  'coursesData/fetchCourseChapter',
  async (
    args: {
      uid: Id;
      bid: Id;
      chapterId: Id;
      isPreview?: boolean;
      nTrainData?: unknown;
      isVariationPreviewCourse?: boolean;
      chapterIds?: unknown;
      courseName?: unknown;
    },
    { rejectWithValue },
  ) => {
    try {
      // A variation preview course is requested without a chapter, but the answer is still stored
      // under `args.chapterId`, where readers look for it.
      const asked = args.isVariationPreviewCourse ? null : args.chapterId;
      const answer = args.isPreview
        ? await convertCourseExplorerToGetList(args.bid, asked)
        : await getList(args.uid, args.bid, asked, null, null);
      return {
        bid: args.bid,
        chapterId: args.chapterId,
        answer: { ...answer, id: args.chapterId, nTrain: args.nTrainData },
      };
    } catch (error) {
      return rejectWithValue(error);
    }
  },
);

const coursesDataSlice = createSlice({
  name: 'coursesData',
  initialState: initialCoursesDataState,
  reducers: {
    setParams(state, action: PayloadAction<{ bid: Id | null; chapter: Id | null; uid?: Id }>) {
      const { bid, chapter, uid } = action.payload;
      // Compared with null rather than by truthiness, so an id of 0 is still remembered.
      if (bid !== null && chapter !== null) {
        state.lastViewedChapters[generateLastChapterKey(uid, bid)] = chapter;
      }
      // Replaces the selection whole: a payload without `uid` drops the earlier one.
      state.params = { ...action.payload };
    },
    updateLastViewedChapters(
      state,
      action: PayloadAction<{ uid: Id; courseId: Id; chapterId: Id | null }>,
    ) {
      const key = generateLastChapterKey(action.payload.uid, action.payload.courseId);
      // A null chapter forgets the entry instead of storing null.
      if (action.payload.chapterId === null) {
        delete state.lastViewedChapters[key];
      } else {
        state.lastViewedChapters[key] = action.payload.chapterId;
      }
    },
    handleReviewCountPaused(state, action: PayloadAction<{ id: Id; paused: unknown }>) {
      const { bid, chapter } = state.params;
      if (bid === null || chapter === null) {
        return;
      }
      // The key must be built as the chapter load builds it, course first. If that chapter has not
      // been loaded, the optional chaining below leaves the state untouched.
      const answer = state.chapters[generateLastChapterKey(bid, chapter)];
      const rows: any[] | undefined = answer?.list?.data;
      rows?.forEach(row => {
        // Strict comparison, unlike `sameNumber`: a row with id 5 is not changed by a payload id
        // of "5".
        if (row.id === action.payload.id) {
          row.paused = action.payload.paused;
        }
      });
    },
  },
  extraReducers: builder => {
    builder.addCase(fetchCourse.fulfilled, (state, action) => {
      // The id becomes text, so loading 12 and then "12" refreshes one entry.
      state.courses[String(action.payload.id)] = {
        data: action.payload.data,
        meta: action.payload.meta,
      };
    });
    builder.addCase(fetchCourseChapter.fulfilled, (state, action) => {
      state.chapters[generateLastChapterKey(action.payload.bid, action.payload.chapterId)] =
        action.payload.answer;
    });
  },
});

export const { setParams, updateLastViewedChapters, handleReviewCountPaused } =
  coursesDataSlice.actions;
export const coursesDataReducer = coursesDataSlice.reducer;
