import { BOOK_JSON_STATUSES } from '../../utils/appConstants';
import type { HomeCourse, SortCoursesSettings } from './types';

const CATEGORIES = ['opening', 'endgame', 'strategy', 'tactics'];

// Made at the first alphabetical sort: building a collator takes milliseconds, and this module
// is evaluated at every start, the login's too.
let collator: Intl.Collator | undefined;

/** A course can be studied offline when a chapter video or its zip is on the phone. */
export function canStudyOffline(
  bid: number,
  getVideoDownloadedByBid: (bid: number) => boolean,
  getJsonStatusByBid: (bid: number) => string | undefined,
): boolean {
  const status = getJsonStatusByBid(bid);
  return (
    getVideoDownloadedByBid(bid) ||
    status === BOOK_JSON_STATUSES.exists ||
    status === BOOK_JSON_STATUSES.refreshing
  );
}

/** A new sorted list; the store's lists are never changed. The sort is stable throughout. */
export function sortCourses(
  withArchived: boolean,
  activeCourses: HomeCourse[],
  archivedCourses: HomeCourse[],
  settings: SortCoursesSettings,
  getVideoDownloadedByBid: (bid: number) => boolean,
  getJsonStatusByBid: (bid: number) => string | undefined,
): HomeCourse[] {
  let list: HomeCourse[] = JSON.parse(
    JSON.stringify(withArchived ? [...activeCourses, ...archivedCourses] : activeCourses),
  );
  if (settings.sortBy === 'alphabetically') {
    const names = (collator ??= new Intl.Collator(undefined));
    list.sort((a, b) => names.compare(String(a.name ?? '').trim(), String(b.name ?? '').trim()));
  } else {
    list.sort((a, b) => Number(b.reviewedTimestamp ?? 0) - Number(a.reviewedTimestamp ?? 0));
  }
  if (settings.sortBy && CATEGORIES.includes(settings.sortBy)) {
    list = list.filter(course => course.bookType === settings.sortBy);
  }
  if (settings.isAscending === false) {
    list.reverse();
  }
  if (settings.offlineOnly) {
    const offline = (c: HomeCourse) =>
      canStudyOffline(c.bid, getVideoDownloadedByBid, getJsonStatusByBid);
    list = [...list.filter(offline), ...list.filter(c => !offline(c))];
  }
  return list;
}
