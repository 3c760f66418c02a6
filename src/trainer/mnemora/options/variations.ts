/*
 * Suspends or deletes a variation through the API and then carries the result into the local data.
 * The services resolve to a ChangeResult, which the actions read from the data of the completion
 * event. The actions then bring the explorer's chapters, the lesson plan, the recaps of all tabs,
 * the shown comments and the point totals into line. The last guard decides whether lesson data
 * already held can still be used afterwards.
 */
import { assign } from 'xstate';
import { deleteVariation as deleteVariationEndpoint } from '../../../api/openingsApi';
import { setPaused } from '../../../api/restApi';
import type { MnemoraEvent } from '../events';
import { getChapterAndVariationIdx, setOidCache } from '../lessonSide';
import { doesLessonDataContainRemoved, isLessonDataRecent, onChapterUpdate } from '../routines';
import type { MnemoraContext, StudyTab } from '../types';

type Ctx = MnemoraContext;
type Ev = MnemoraEvent;
const a = assign<Ctx, Ev>;

/**
 * newValue is true for a suspension and false when it is lifted. A deletion leaves it out, and
 * updateEventVariationPoints depends on that.
 */
interface ChangeResult {
  oid: number | string;
  newValue?: boolean;
}
const resultOf = (e: Ev) => (e as unknown as { data: ChangeResult }).data;
/**
 * oid may be a number or a string, so both sides are turned into strings.
 */
const sameVariation = (oid: unknown) => (p: { variationId: unknown }) =>
  String(p.variationId) === String(oid);
/**
 * A recap entry is judged by its first move alone, and an entry without moves matches no
 * variation.
 */
const firstOfVariation = (oid: unknown) => (entry: { moves: { variationId: unknown }[] }) =>
  entry.moves.length > 0 && sameVariation(oid)(entry.moves[0]);
const allTabs = (c: Ctx) => Object.values(c.tabs) as StudyTab[];

/** The study setting that names the course whose variations may be deleted, if any. */
const DELETABLE_COURSE_SETTINGS = [
  'quorvel_connect_lichess_mistakes_bid',
  'quorvel_connect_ardento_mistakes_bid',
  'course_preview_course_id',
];

export const variationServices = {
  suspendVariation: async (c: Ctx, e: Ev): Promise<ChangeResult> => {
    const { oid, newValue } = e as unknown as { oid: number; newValue: boolean };
    // A rejection passes through to the caller, so a ChangeResult exists only once the call has
    // resolved.
    await setPaused(c.userID as number, null, oid, null, newValue);
    return { oid, newValue };
  },
  deleteVariation: async (c: Ctx, e: Ev): Promise<ChangeResult> => {
    const { oid } = e as unknown as { oid: number };
    const stored = c.simpleSettingsApiData ?? {};
    // The undefined test matters when no book is open: without it an unset setting and a missing
    // bid would both read "undefined" and match.
    const courseSetting = DELETABLE_COURSE_SETTINGS.find(
      key => stored[key] !== undefined && String(stored[key]) === String(c.currentBook?.bid),
    );
    // Thrown before the endpoint is called, so for any other course the service rejects and no
    // delete request is made.
    if (!courseSetting) {
      throw new Error('variations of this course cannot be deleted');
    }
    // The endpoint receives the name of the matching setting, not the course id stored under it.
    await deleteVariationEndpoint(c.userID as number, oid, courseSetting);
    return { oid };
  },
};

export const variationActions = {
  setSuspendingVariationId: a({ suspendingVariationId: (_c, e) => (e as any).oid }),
  clearSuspendingVariationId: a({ suspendingVariationId: null }),
  setDeletingVariationId: a({ deletingVariationId: (_c, e) => (e as any).oid }),
  clearDeletingVariationId: a({ deletingVariationId: null }),
  // Records are changed in place (the explorer, the plan and the recaps share them), inside an
  // assignment: the raised CHANGED_VARIATION and REFRESH_LESSONRECAP are judged in the same step.
  setVariationSuspended: a((c, e) => {
    const { oid, newValue } = resultOf(e);
    const found = getChapterAndVariationIdx(c, oid);
    const variation = found.chapter?.variations?.[found.variationIdx];
    if (found.chapter && variation) {
      variation.paused = !variation.paused;
      onChapterUpdate(found.chapter);
    }
    c.lessonPlan.filter(sameVariation(oid)).forEach(p => (p.isSuspended = newValue));
    // Goes through every tab, not just the current one, because the same variation may appear in
    // several recaps.
    for (const tab of allTabs(c)) {
      for (const entry of tab.recap.filter(firstOfVariation(oid))) {
        entry.moves.forEach(p => (p.isSuspended = newValue));
      }
    }
    return { lessonPlan: c.lessonPlan };
  }),
  setCurrentCommentsVariationSuspended: a({
    currentComments: (c, e) => {
      const { oid, newValue } = resultOf(e);
      return c.currentComments.map(entry =>
        entry.isVariationTitle === true && String(entry.id) === String(oid)
          ? { ...entry, isSuspended: newValue }
          : entry,
      );
    },
  }),
  setVariationDeleted: a((c, e) => {
    const { oid } = resultOf(e);
    const found = getChapterAndVariationIdx(c, oid);
    // The index test is essential: splice with -1 would remove the chapter's last variation when
    // the oid was not found.
    if (found.chapter && found.variationIdx >= 0) {
      found.chapter.variations.splice(found.variationIdx, 1);
      onChapterUpdate(found.chapter);
      // Called after the splice, because the variations behind the removed one have moved up by
      // one place.
      setOidCache(c.currentChaptersAndVariations as never);
    }
    // The items are flagged and stay in the plan, so mainIdx and the slice limits keep pointing at
    // the same moves.
    c.lessonPlan.filter(sameVariation(oid)).forEach(p => (p.isDeleted = true));
    for (const tab of allTabs(c)) {
      const keep = tab.recap.filter(entry => !firstOfVariation(oid)(entry));
      // The array is emptied and refilled instead of replaced, so everything that holds this recap
      // sees the shorter list.
      tab.recap.splice(0, tab.recap.length, ...keep);
    }
    return { lessonPlan: c.lessonPlan };
  }),
  updateEventVariationPoints: a((c, e) => {
    const { oid, newValue } = resultOf(e);
    // Only an explicit false adds points back. A suspension, and a deletion with its missing
    // newValue, subtract: items worth 3 and 2 review points change both totals by -5, and lifting
    // the suspension adds 5 again.
    const factor = newValue === false ? 1 : -1;
    let review = 0;
    let overstudy = 0;
    for (const p of c.lessonPlan.filter(sameVariation(oid))) {
      review += factor * Number(p.progress?.reviewPointsTotal ?? 0);
      overstudy += factor * Number(p.progress?.overstudyPointsTotal ?? 0);
    }
    return {
      sessionStats: {
        ...c.sessionStats,
        reviewPointsTotal: c.sessionStats.reviewPointsTotal + review,
        overstudyPointsTotal: c.sessionStats.overstudyPointsTotal + overstudy,
      },
      lessonStats: {
        ...c.lessonStats,
        reviewPointsTotal: c.lessonStats.reviewPointsTotal + review,
        overstudyPointsTotal: c.lessonStats.overstudyPointsTotal + overstudy,
      },
    };
  }),
};

export const variationGuards = {
  isDisable: (_c: Ctx, e: Ev) => (e as any).newValue === false,
  // The removal has to be marked on the plan before this is evaluated, since the second test
  // collects the removed variations from the plan's flags.
  isLessonDataValidAfterRemoval: (c: Ctx) =>
    isLessonDataRecent(c) && !doesLessonDataContainRemoved(c),
};
