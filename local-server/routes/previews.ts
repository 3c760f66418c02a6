// Variation previews: a quota of tokens per user and week, and one preview course per user that
// holds the copies of the claimed variations.

import { courseContent } from '../library/courseContent';
import { maxClaimablePreviewsOf } from '../library/courseDetails';
import { catalogCourse, storeCourses, type StoreCourse } from '../library/catalog';
import { nameIn } from '../library/storeSearch';
import type { RouteModule, ServerState } from '../router';
import { findUser } from './accounts';
import { ownsCourse, shopState } from './cart';
import { guarded, json, loadFixture } from './common';

/**
 * Hands out variation previews and describes courses as chapters with their variations. A claim is
 * checked against the user's weekly quota and the source course's own limit, then written to one
 * record per user inside the shop state. The quota answer and the preview course's chapters are
 * both computed from that record, so a new claim shows up in both. Weeks are whole seven-day spans
 * counted from the epoch, read from the state's clock when it has one.
 */
const WEEK_MS = 7 * 24 * 3600 * 1000;
export const PREVIEW_TOKENS_PER_WEEK = 3;
/** The account with no preview limit. */
export const UNLIMITED_PREVIEW_UID = 602;
/** Preview courses take ids above every library course. */
export const PREVIEW_COURSE_BASE = 900000;

/**
 * One claimed variation. An oid occurs once per user, because a repeated claim is answered before
 * anything is added.
 */
export interface PreviewClaim {
  oid: number;
  lid: number;
  /** The course the variation was claimed from. */
  bid: number;
}

export interface UserPreviews {
  /**
   * Set when the record is created, which merely asking for the quota does, so period 0 can begin
   * before any claim.
   */
  firstWeek: number;
  /**
   * Null until the first claim, then the base plus the uid: user 602 gets 900602.
   */
  courseId: number | null;
  /** Tokens spent, by week number. */
  spent: Record<string, number>;
  /**
   * Grows across weeks and is not cleared when a new week brings new tokens.
   */
  claims: PreviewClaim[];
}

const now = (state: ServerState) => (state.clock as (() => number) | undefined)?.() ?? Date.now();
/**
 * Days 7 to 13 after the epoch are week 1, and day 14 starts week 2. The change falls at the same
 * moment for all users, whenever they first claimed.
 */
const weekOf = (ms: number) => Math.floor(ms / WEEK_MS);

/**
 * Creates the record on first access and returns the stored object itself, so callers change the
 * state by changing the result.
 */
export function previewsOf(state: ServerState, uid: number): UserPreviews {
  const all = (shopState(state).previews ??= {}) as Record<string, UserPreviews>;
  return (all[uid] ??= {
    firstWeek: weekOf(now(state)),
    courseId: null,
    spent: {},
    claims: [],
  });
}

/**
 * A null total means no limit, though used tokens are still counted. Days to the reset are rounded
 * up: 36 hours left gives 2. The clock is read twice, so the week may turn between the reads; the
 * lower bound of 1 keeps the answer from dropping to 0 then.
 */
function quotaOf(state: ServerState, uid: number) {
  const mine = previewsOf(state, uid);
  const week = weekOf(now(state));
  return {
    totalAmount: uid === UNLIMITED_PREVIEW_UID ? null : PREVIEW_TOKENS_PER_WEEK,
    usedAmount: mine.spent[week] ?? 0,
    periodNumber: week - mine.firstWeek,
    variationResetsInDaysAmount: Math.max(
      1,
      Math.ceil(((week + 1) * WEEK_MS - now(state)) / (24 * 3600 * 1000)),
    ),
  };
}

/** The explorer answer of a user's preview course, or null when the id is not that course. */
export function previewExplorerOf(state: ServerState, uid: number, bid: number) {
  const mine = previewsOf(state, uid);
  if (mine.courseId === null || mine.courseId !== bid) {
    return null;
  }
  // A Set keeps insertion order, so chapters appear in the order in which they were first claimed
  // from.
  const lids = [...new Set(mine.claims.map(c => c.lid))];
  return {
    bid,
    chapters: lids.map(lid => ({
      lid,
      updateId: 1,
      variations: mine.claims
        .filter(c => c.lid === lid)
        .map(c => ({
          oid: c.oid,
          lid,
          bid,
          paused: 0,
          learned: 0,
          coursePreviewData: { claimed_variation_id: c.oid, claimed_variation_course_id: c.bid },
        })),
    })),
  };
}

/** The explorer answer of a store course, as its preview page lists it. */
export const storeExplorerOf = (bid: number) => explorerOf(storeCourses().get(bid) ?? null);

/** The explorer answer of any library course, on sale or not: for one the user owns. */
export const ownedExplorerOf = (bid: number) => explorerOf(catalogCourse(bid));

/**
 * Gives null both for an unknown course and for one without content, so callers have a single case
 * to handle. The chapter order is the zero-based position in the content.
 */
function explorerOf(course: StoreCourse | null) {
  if (!course) {
    return null;
  }
  const { bid } = course;
  const content = courseContent(bid);
  return content
    ? {
        bid,
        name: nameIn(course, 'en'),
        lastPhotoUpdate: course.last_photo_update,
        maxClaimablePreviews: maxClaimablePreviewsOf(bid),
        chapters: content.chapters.map((chapter, order) => ({
          lid: chapter.lid,
          title: chapter.title,
          order,
          updateId: 1,
          variations: chapter.variations.map(v => ({
            oid: v.oid,
            name: v.name,
            lid: chapter.lid,
            bid,
            paused: 0,
            learned: 0,
          })),
        })),
      }
    : null;
}

const refusal = (status: number, error: string) => json({ error }, status);

export const previews: RouteModule = (router, state) => {
  const settingsFixture = loadFixture('accounts.json').settings;

  router.get(
    '/v1/variationPreviewInformation',
    guarded(state, 'query', [], {}, (_req, session) =>
      json({ variationPreviewInformation: quotaOf(state, session.uid) }),
    ),
  );

  router.post(
    '/v1/claimVariationPreview',
    guarded(state, 'body', ['variationId'], { variationId: 'number' }, (req, session) => {
      const oid = (req.body as { variationId: number }).variationId;
      const mine = previewsOf(state, session.uid);
      // Must come before the quota checks: repeating a claim costs no token and still succeeds
      // when all 3 are spent.
      if (mine.claims.some(c => c.oid === oid)) {
        return json({ courseId: mine.courseId, variationId: oid });
      }
      let source: { bid: number; lid: number } | null = null;
      // Only courses in the store are searched, and the first one that contains the variation
      // becomes the source.
      for (const bid of storeCourses().keys()) {
        const chapter = courseContent(bid)?.chapters.find(c =>
          c.variations.some(v => v.oid === oid),
        );
        if (chapter) {
          source = { bid, lid: chapter.lid };
          break;
        }
      }
      if (!source) {
        return refusal(404, 'No such variation');
      }
      if (ownsCourse(findUser(state, session.uid), source.bid)) {
        return refusal(400, 'You already own this course');
      }
      const quota = quotaOf(state, session.uid);
      // The null test is needed because JavaScript compares null as 0, so without it the unlimited
      // account would be refused even at 0 used.
      if (quota.totalAmount !== null && quota.usedAmount >= quota.totalAmount) {
        return refusal(403, "You've used all your Variation Previews.");
      }
      // This limit counts claims from the course over all weeks, so fresh weekly tokens do not
      // lift it.
      const limit = maxClaimablePreviewsOf(source.bid);
      if (mine.claims.filter(c => c.bid === source.bid).length >= limit) {
        return refusal(403, 'No more variation previews from this course');
      }
      if (mine.courseId === null) {
        mine.courseId = PREVIEW_COURSE_BASE + session.uid;
        const settings = (state.settings ??= {}) as Record<
          string,
          Record<string, Record<string, unknown>>
        >;
        // The fixture is loaded once for all users, so each gets a deep copy; otherwise one user's
        // settings would show up in another's.
        const own = (settings[session.uid] ??= structuredClone(settingsFixture));
        own.study = { ...own.study, course_preview_course_id: mine.courseId };
      }
      mine.claims.push({ oid, lid: source.lid, bid: source.bid });
      // Reached only after every refusal has been ruled out, so a refused claim spends nothing.
      const week = weekOf(now(state));
      mine.spent[week] = (mine.spent[week] ?? 0) + 1;
      return json({ courseId: mine.courseId, variationId: oid });
    }),
  );
};
