// The course content's pure parts: rows and counts derived from a view, the view commands, the
// course UI reducer and the stored last-viewed chapters.
import { keyValueStorage } from '../../../platform/keyValueStorage';

export type ToShowType = 'empty' | 'chapter' | 'list' | 'na' | 'quit_studying';

type Rec = Record<string, any>;

/**
 * `data` holds chapters in a chapter view and variations in a list view, so its records must be
 * read according to the view's type.
 */
export interface ViewData extends Rec {
  data: Rec[];
}

/**
 * List rows carry the variation's id and its `toReview`, `isOver` and `isHidden` flags. The single
 * chapter row has a null `oid` and is the only kind with `sumV`.
 */
export interface ContentRow {
  oid: number | string | null;
  sumL: number;
  sumR: number;
  sumV?: number;
  toReview?: boolean;
  paused: number | boolean;
  isOver?: boolean;
  isHidden?: boolean;
}

/**
 * `rows` is derived from `data` when the view is shown, not on every change. A command that alters
 * something present in both has to update both.
 */
export interface ContentView {
  type: ToShowType;
  data: ViewData;
  rows: ContentRow[] | null;
  allVariationsPaused: boolean;
}

/**
 * Missing or unreadable values count as 0: '3' gives 3, while undefined and 'abc' give 0.
 */
const num = (value: unknown) => Number(value) || 0;
/** A flag as the server sends it: true, a non-zero number or a non-zero numeric text. */
export const isOn = (value: unknown) => value === true || num(value) !== 0;

/** One row per variation of a list view, one summing row for a chapter view; null otherwise. */
export function deriveRows(
  type: ToShowType,
  data: ViewData,
): { rows: ContentRow[]; pausedAndStudied: boolean } | null {
  // Without an array the list is empty: a list view then has no rows, and a chapter view still has
  // its one row, with zero sums.
  const list = Array.isArray(data?.data) ? data.data : [];
  if (type === 'list') {
    // Information that is shown but not completed adds one item per colour to learn. For example,
    // `learnMW: 2`, `learnMB: 1`, `showWInfo` on and `showWComp` off give `sumL` 4.
    return {
      pausedAndStudied: false,
      rows: list.map(v => {
        const sumR = num(v.reviewMW) + num(v.reviewMB);
        return {
          oid: v.oid ?? v.id ?? null,
          sumL:
            num(v.learnMW) +
            num(v.learnMB) +
            (isOn(v.showWInfo) && !isOn(v.showWComp) ? 1 : 0) +
            (isOn(v.showBInfo) && !isOn(v.showBComp) ? 1 : 0),
          sumR,
          toReview: sumR > 0,
          paused: v.paused,
          isOver: isOn(v.showWOver) || isOn(v.showBOver),
          isHidden: Boolean(v.isHidden),
        };
      }),
    };
  }
  if (type === 'chapter') {
    // True only if one and the same chapter is both paused and studied; a paused chapter beside a
    // different studied one does not count.
    return {
      pausedAndStudied: list.some(c => num(c.paused) > 0 && num(c.studied) > 0),
      rows: [
        {
          oid: null,
          sumL: list.reduce((s, c) => s + num(c.nLearn), 0),
          sumR: list.reduce((s, c) => s + num(c.review), 0),
          sumV: list.reduce((s, c) => s + num(c.reviewVariations), 0),
          paused: 0,
        },
      ],
    };
  }
  // Null tells the caller to keep the rows it already has, which differs from an empty list of
  // rows.
  return null;
}

const live = (row: ContentRow) => !isOn(row.paused) && !row.isHidden;

/**
 * With unit 1 a list counts variations that have something to learn; otherwise the items are
 * summed. Rows with `sumL` 3, 0 and 2 give 2 or 5. A chapter view always sums, as its row has no
 * count of variations to learn.
 */
export function countLearn(type: ToShowType, rows: ContentRow[] | null, reviewUnit: unknown) {
  if (!rows) {
    return undefined;
  }
  if (type === 'list' && num(reviewUnit) === 1) {
    return rows.filter(r => live(r) && r.sumL > 0).length;
  }
  return rows.filter(live).reduce((s, r) => s + r.sumL, 0);
}

export function countReview(type: ToShowType, rows: ContentRow[] | null, reviewUnit: unknown) {
  // Undefined means not known yet, as opposed to 0 for nothing to review.
  if (!rows) {
    return undefined;
  }
  if (num(reviewUnit) === 1) {
    if (type === 'chapter') {
      // The chapter row already holds the number of variations in `sumV`, so counting rows here
      // would give at most 1.
      return rows.filter(r => !isOn(r.paused)).reduce((s, r) => s + num(r.sumV), 0);
    }
    if (type === 'list') {
      return rows.filter(r => live(r) && r.toReview).length;
    }
    return undefined;
  }
  return rows.filter(live).reduce((s, r) => s + r.sumR, 0);
}

/** Runs one view command; returns the next view and the command's answer. */
export function applyWidgetCommand(
  view: ContentView,
  command: string,
  value?: unknown,
): { view: ContentView; result?: unknown } {
  const list = Array.isArray(view.data?.data) ? view.data.data : [];
  // Copies the view with a new list and, unless others are given, the same rows. The view passed
  // in is never modified.
  const withList = (next: Rec[], rows = view.rows) => ({
    ...view,
    rows,
    data: { ...view.data, data: next },
  });
  switch (command) {
    case 'updatePaused': {
      // Rows get 1 or 0 and variations get '1' or '0'; `isOn` reads both forms the same way.
      const rows = view.rows?.map(r => ({ ...r, paused: value ? 1 : 0 })) ?? null;
      if (view.type === 'list') {
        return {
          view: withList(
            list.map(v => ({ ...v, paused: value ? '1' : '0' })),
            rows,
          ),
        };
      }
      // In other views only the rows change, and the chapter records in `data` keep their own
      // paused values.
      return { view: { ...view, rows } };
    }
    case 'updateMetrics':
      return { view: withList(list.map(withMetric)) };
    case 'updateGroup':
      // The group is set before `withMetric` runs, so the frequency is looked up under the new
      // group.
      return { view: withList(list.map(v => withMetric({ ...v, group: value }))) };
    case 'showOnlyImportant': {
      if (view.type !== 'list' || view.data?.mode === 'diff') {
        // Returning the same object tells the caller that nothing changed, so it can skip the
        // state update.
        return { view };
      }
      const next: Rec[] = list.map(v => ({ ...v, isHidden: Boolean(value) && !v.isImportant }));
      // Rows were made in list order, so the index finds the partner and the id confirms it. A row
      // that does not match is kept unchanged.
      const rows =
        view.rows?.map((r, i) =>
          next[i] && r.oid === (next[i].oid ?? next[i].id)
            ? { ...r, isHidden: next[i].isHidden }
            : r,
        ) ?? null;
      return { view: withList(next, rows) };
    }
    case 'tacticSolution': {
      if (view.type !== 'list') {
        return { view };
      }
      const on = Boolean(value);
      return {
        view: withList(
          list.map(v => {
            const next: Rec = { ...v, showSolution: on };
            for (const colour of ['W', 'B']) {
              const learn = `show${colour}Learn`;
              const tactic = `show${colour}Tactic`;
              // Both flags are read from the original `v`, so a colour that had either one ends
              // with exactly one: learn when the value is on, tactic when it is off. A colour with
              // neither stays without both.
              const set = isOn(v[learn]) || isOn(v[tactic]);
              next[learn] = set ? on : false;
              next[tactic] = set ? !on : false;
            }
            return next;
          }),
        ),
      };
    }
    case 'toShowType':
      return { view, result: view.type };
    case 'togglePaused': {
      // The comparison is strict, so the value must have the same type as the row's `oid`.
      const rows =
        view.rows?.map(r => (r.oid === value ? { ...r, paused: isOn(r.paused) ? 0 : 1 } : r)) ??
        null;
      // `every` is true for an empty list, so a view without rows ends up with
      // `allVariationsPaused` set.
      return {
        view: { ...view, rows, allVariationsPaused: (rows ?? []).every(r => isOn(r.paused)) },
      };
    }
    case 'countOverStudy': {
      if (!view.rows) {
        return { view, result: null };
      }
      // The course figure comes ready-made from the data, while the chapter figure is counted from
      // the rows and exists only in a list view.
      if (value === 'course') {
        return { view, result: view.data?.nOver };
      }
      if (value === 'chapter') {
        return {
          view,
          result: view.type === 'list' ? view.rows.filter(r => r.isOver).length : null,
        };
      }
      return { view, result: null };
    }
    default:
      return { view };
  }
}

/**
 * Copies the `state` of the variation's current group into `popular_freq`. Without such a metric
 * the same object comes back, with any earlier `popular_freq` kept.
 */
function withMetric(v: Rec): Rec {
  const metric = v.freq_metrics?.[v.group];
  return metric && 'state' in metric ? { ...v, popular_freq: metric.state } : v;
}

export interface CourseUiState {
  variations: Array<{ id: number | string; isPaused?: boolean; [k: string]: unknown }>;
  showVideo: boolean;
}

export const courseUiInitialState: CourseUiState = { variations: [], showVideo: true };

/**
 * The last member accepts any type string, so checking `type` does not narrow the union and the
 * reducer needs its casts.
 */
export type CourseUiAction =
  | { type: 'TOGGLE_VIDEO'; showVideo: boolean }
  | { type: 'PAUSE_TOGGLE'; variationId: number | string }
  | { type: string; [k: string]: unknown };

export function courseReducer(state: CourseUiState, action: CourseUiAction): CourseUiState {
  switch (action.type) {
    case 'TOGGLE_VIDEO':
      return { ...state, showVideo: Boolean((action as { showVideo: boolean }).showVideo) };
    case 'PAUSE_TOGGLE': {
      const { variationId } = action as { variationId: number | string };
      return {
        ...state,
        variations: state.variations.map(v =>
          v.id === variationId ? { ...v, isPaused: !v.isPaused } : v,
        ),
      };
    }
    default:
      // An unknown action returns the same state object, which lets React skip the update.
      return state;
  }
}

/**
 * One storage entry holds the positions of all users and courses, keyed by `lastViewedKey`: user
 * 12 and course 34 share the key '12-34'.
 */
export const LAST_VIEWED_CHAPTERS_KEY = 'last-viewed-chapters';
export const LAST_VIEWED_CHAPTERS_MAX_KEYS = 1000;

const lastViewedKey = (uid: unknown, bid: unknown) => `${uid}-${bid}`;

async function readLastViewed(): Promise<Record<string, number>> {
  try {
    const stored = JSON.parse((await keyValueStorage.getItem(LAST_VIEWED_CHAPTERS_KEY)) ?? '{}');
    // Null, arrays and plain values are replaced by an empty map. The positions inside are not
    // checked here; `chapterIndexToOpen` does that.
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  } catch {
    return {};
  }
}

export async function getLastViewedChapter(uid: unknown, bid: unknown) {
  return (await readLastViewed())[lastViewedKey(uid, bid)];
}

export async function setLastViewedChapter(uid: unknown, bid: unknown, position?: number | null) {
  let stored = await readLastViewed();
  // The size is checked before the new key is added, so the map can reach 1001 entries. The next
  // write finds 1001, which is above 1000, and starts again from an empty map.
  if (Object.keys(stored).length > LAST_VIEWED_CHAPTERS_MAX_KEYS) {
    stored = {};
  }
  const key = lastViewedKey(uid, bid);
  // Calling without a position forgets the course instead of storing an empty value.
  if (position === undefined || position === null) {
    delete stored[key];
  } else {
    stored[key] = position;
  }
  await keyValueStorage.setItem(LAST_VIEWED_CHAPTERS_KEY, JSON.stringify(stored));
}

/** The chapter position to open: the stored one when it is a number inside the list, else 0. */
export function chapterIndexToOpen(stored: unknown, chapterCount: number): number {
  // With 5 chapters a stored 3 opens position 3, while 5, -1, 1.5 and the text '2' all open the
  // first.
  return typeof stored === 'number' &&
    Number.isInteger(stored) &&
    stored >= 0 &&
    stored < chapterCount
    ? stored
    : 0;
}

/** The chapter ids after and before `lid` in the list; an unknown `lid` gives the first as next. */
export function neighbourChapters(chapters: Rec[], lid: unknown) {
  const ids = chapters.map(c => c.lid);
  const at = ids.findIndex(id => Number(id) === parseInt(String(lid), 10));
  if (at < 0) {
    return { nextLid: ids[0], prevLid: undefined };
  }
  // For ids 10, 20 and 30, `lid` 20 gives next 30 and previous 10. At either end the missing
  // neighbour is undefined.
  return { nextLid: ids[at + 1], prevLid: at > 0 ? ids[at - 1] : undefined };
}

/**
 * Course 5 alone ends in `_5`, and with chapter 2 in `_5_2`. A chapter id of 0 still gets its
 * suffix, since only null and undefined are left out.
 */
export const hideCourseReviewReminderKey = (bid: unknown, lid?: unknown) =>
  `quorvel.HIDE_COURSE_REVIEW_REMINDER_${bid}${lid !== undefined && lid !== null ? `_${lid}` : ''}`;
