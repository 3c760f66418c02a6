// The course page's answers for one user: the course with its chapter summaries, one chapter with
// its variations (each colour's flags from the user's study records and pauses), and the course's
// trainer options with the checks of a change.

import type { ContentChapter, ContentVariation, CourseContent } from './courseContent';
import type { LibraryCourse } from './catalog';

export interface StudyRecord {
  level: number;
  /**
   * Times are epoch milliseconds, as courseFiles.ts turns `at` and `ready` into dates; `ready` is
   * when the next review falls due.
   */
  at: number;
  ready: number;
}

/** A user's pauses in one course: the dashboard's three and the page's chapters and variations. */
export interface CoursePauses {
  learn?: boolean;
  review?: boolean;
  all?: boolean;
  /**
   * Keyed by the chapter's `lid`, while `variations` below is keyed by `oid`; a missing entry
   * reads as not paused.
   */
  chapters?: Record<string, boolean>;
  variations?: Record<string, boolean>;
}

export interface UserCourse {
  course: LibraryCourse;
  content: CourseContent;
  records: Record<string, StudyRecord>;
  pauses: CoursePauses;
  archived: boolean;
  /**
   * Passed in rather than read from the clock, so the rows and sums of one answer judge what is
   * due at the same instant.
   */
  now: number;
}

/**
 * These letters are spliced into the flag names, such as `showWLearn` and `learnMB`, so changing
 * them renames fields of the answer.
 */
const COLOURS = ['W', 'B'] as const;

function studies(v: ContentVariation, col: 'W' | 'B') {
  return v.colour === 'both' || v.colour === col.toLowerCase();
}

/** One variation as "/v1/getList" lists it. */
export function variationRow(v: ContentVariation, user: UserCourse) {
  const record = user.records[v.oid];
  // A record whose `ready` equals `now` is already due; without a record nothing is due, since the
  // variation is still to be learned.
  const due = Boolean(record && record.ready <= user.now);
  // The side comes from the move's index, even for White and odd for Black. A ten-move line of
  // colour 'both' has ten key moves, so each side gets 5.
  const keyMoves = (col: 'W' | 'B') =>
    v.moves.filter((m, i) => m.isKey && (i % 2 === 0 ? col === 'W' : col === 'B')).length;
  const flags: Record<string, boolean | number | null> = {};
  for (const col of COLOURS) {
    const own = studies(v, col);
    // Info and reference lines are left out of learning, tactics and review, whatever their record
    // says.
    const plain = own && !v.info && !v.ref;
    flags[`show${col}Info`] = own && v.info;
    flags[`show${col}Ref`] = own && v.ref;
    flags[`show${col}Learn`] = plain && !v.tactic && !record;
    flags[`show${col}Tactic`] = plain && v.tactic && !record;
    // Pauses are not looked at here: a paused variation that is due keeps its review flag, and
    // only `paused` tells of the pause. The chapter's review counts do leave it out.
    flags[`show${col}Review`] = plain && due;
    flags[`show${col}Over`] = false;
    // Built on `own` rather than `plain`, so an info or reference line with a record can show as
    // completed too.
    flags[`show${col}Comp`] = own && Boolean(record) && !due;
    flags[`learnM${col}`] = plain && !record ? keyMoves(col) : 0;
    flags[`reviewM${col}`] = plain && due ? keyMoves(col) : 0;
  }
  return {
    id: v.oid,
    name: v.name,
    moves: v.moves,
    result: v.result,
    isImportant: v.important,
    showAlt: v.alt,
    ...flags,
    showMoves: true,
    showSolution: null,
    paused: user.pauses.variations?.[v.oid] ? 1 : 0,
  };
}

/**
 * Counts one chapter for both answers. `studied` takes in info and reference lines with a record,
 * while `nLearn` and the review counts cover trainable lines only. `review` adds up key moves and
 * `reviewVariations` counts lines: two due lines with 3 and 5 key moves give 8 and 2.
 */
function chapterFacts(chapter: ContentChapter, user: UserCourse) {
  const trainable = chapter.variations.filter(v => !v.info && !v.ref);
  const studied = chapter.variations.filter(v => user.records[v.oid]).length;
  const due = trainable.filter(v => {
    const r = user.records[v.oid];
    return r && r.ready <= user.now && !user.pauses.variations?.[v.oid];
  });
  return {
    studied,
    nTrain: chapter.variations.length,
    nLearn: trainable.filter(v => !user.records[v.oid]).length,
    review: due.reduce((sum, v) => sum + v.moves.filter(m => m.isKey).length, 0),
    reviewVariations: due.length,
  };
}

/**
 * Shared by both answers, which spread it first, so a field they set under the same name would
 * win.
 */
const courseMembers = (user: UserCourse) => ({
  name: user.course.name,
  type: user.course.bookType,
  owned: true,
  learning: user.archived ? 0 : 1,
  allChaptersPaused: Boolean(user.pauses.all),
  allVariationsPaused: Boolean(user.pauses.all),
  viewingAsAdmin: false,
  time2Reminder: null,
  maxClaimablePreviews: 0,
  last_photo_update: user.course.last_photo_update,
});

/** The `CourseRecord` of "/v1/getCourse": the chapters as summaries. */
export function courseRecord(user: UserCourse, includeVariations: boolean) {
  const chapters = user.content.chapters.map(chapter => ({
    id: chapter.lid,
    title: chapter.title,
    ...chapterFacts(chapter, user),
    popular_freq: chapter.popularFreq,
    paused: user.pauses.chapters?.[chapter.lid] ? 1 : 0,
    ...(includeVariations
      ? { variations: chapter.variations.map(v => variationRow(v, user)) }
      : {}),
  }));
  const studied = chapters.reduce((sum, c) => sum + c.studied, 0);
  // `data` and `chapters` are the same array under two names, so a change made through one shows
  // in the other.
  return { ...courseMembers(user), format: 'getCourse', studied, data: chapters, chapters };
}

/** The `ChapterList` of "/v1/getList". */
export function chapterList(user: UserCourse, chapter: ContentChapter) {
  const facts = chapterFacts(chapter, user);
  return {
    ...courseMembers(user),
    format: 'getList',
    title: chapter.title,
    studied: facts.studied,
    nTrain: facts.nTrain,
    data: chapter.variations.map(v => variationRow(v, user)),
    videoInformation: null,
    videoPos: 0,
  };
}

// ---- trainer options

export interface OptionGroup {
  /**
   * `active` has to be one of these strings, letter for letter.
   */
  items: string[];
  active: string;
}

/**
 * The keys serve as widget fields, as names of stored options and as keys a change may use, so a
 * group added here is both listed and accepted. `active` is the default.
 */
const GROUPS: Record<string, OptionGroup> = {
  study: { items: ['All moves', 'Key moves only'], active: 'All moves' },
  reps: { items: ['1', '2', '3'], active: '2' },
  review: { items: ['Smart review', 'Due moves only', 'Whole variation'], active: 'Smart review' },
  schedule: { items: ['Standard', 'Intensive', 'Relaxed'], active: 'Standard' },
  softFail: {
    items: ['Accept alternative moves', 'Reject alternative moves'],
    active: 'Accept alternative moves',
  },
  quiz: { items: ['After learning', 'Next day', 'Never'], active: 'After learning' },
  video: { items: ['Enabled', 'Disabled'], active: 'Enabled' },
  learn: { items: ['All Variations', 'Priority Only'], active: 'All Variations' },
  priority: { items: ['Author', 'Most played'], active: 'Author' },
};
const DEFAULT_TIME = 30;
/**
 * Seconds, both ends included.
 */
export const TIME_RANGE = [5, 600] as const;
export const PLAIN_OPTIONS = ['time', 'timeOff'] as const;

export type StoredOptions = Record<string, string | number | boolean>;

/** The answer of "/v2/getCourseOption": every group with the user's choice, and the defaults. */
export function courseOptionAnswer(course: LibraryCourse, stored: StoredOptions = {}) {
  const widget: Record<string, unknown> = {};
  for (const [key, group] of Object.entries(GROUPS)) {
    // The items are copied so that editing an answer can't alter the shared table.
    widget[key] = { items: [...group.items], active: stored[key] ?? group.active };
  }
  widget.time = stored.time ?? DEFAULT_TIME;
  // `??` falls back only on a missing value, so a stored `false` counts as a choice.
  widget.timeOff = stored.timeOff ?? false;
  widget.anyVideo = course.showVideoPart === 1;
  // Built from the defaults alone, so the user's stored choices never show here.
  const mobileDefaults: Record<string, unknown> = { time: DEFAULT_TIME, timeOff: false };
  for (const [key, group] of Object.entries(GROUPS)) {
    mobileDefaults[key] = group.active;
  }
  widget.mobileDefaults = mobileDefaults;
  // Sorted by key so that equal choices give equal text whatever order they were stored in. Only
  // stored options count: time 45 and reps '3' give "reps=3&time=45", and none give an empty
  // string.
  const hash = Object.entries(stored)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { widget, hash };
}

/** The pairs of "/v2/setMultipleCourseOptions" as the options they set, or why they are refused. */
export function checkOptionChanges(
  body: unknown,
): { changes: StoredOptions } | { problem: string } {
  if (!Array.isArray(body)) {
    return { problem: 'The body must be a list of {key, val} pairs' };
  }
  // Handed back only once the whole list has passed, so one bad pair refuses all of it. A repeated
  // key keeps its last value, and an empty list gives no changes.
  const changes: StoredOptions = {};
  for (const pair of body as Array<{ key?: unknown; val?: unknown }>) {
    // The optional access lets a null entry end in the refusal below instead of throwing.
    const key = pair?.key;
    const val = pair?.val;
    if (typeof key !== 'string') {
      return { problem: 'Every pair needs a key' };
    }
    if (key === 'time') {
      if (
        typeof val !== 'number' ||
        !Number.isInteger(val) ||
        val < TIME_RANGE[0] ||
        val > TIME_RANGE[1]
      ) {
        return {
          problem: `time must be a whole number of seconds from ${TIME_RANGE[0]} to ${TIME_RANGE[1]}`,
        };
      }
      changes.time = val;
    } else if (key === 'timeOff') {
      if (typeof val !== 'boolean' && val !== 0 && val !== 1) {
        return { problem: 'timeOff must be a flag' };
      }
      // 0 and 1 are accepted but stored as booleans, so the hash reads the same for either form.
      changes.timeOff = Boolean(val);
    } else if (GROUPS[key]) {
      // Matching is exact and by string: for `reps`, '2' passes and the number 2 is refused.
      if (typeof val !== 'string' || !GROUPS[key].items.includes(val)) {
        return { problem: `${key} must be one of: ${GROUPS[key].items.join(', ')}` };
      }
      changes[key] = val;
    } else {
      return { problem: `Unknown option ${key}` };
    }
  }
  return { changes };
}
