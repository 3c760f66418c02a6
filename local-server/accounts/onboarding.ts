// The onboarding calls ("/v1/onboarding/..."), the two outside public profile APIs the web build
// reaches here instead of their real hosts, and the plain password-reset page.

import {
  GENERATED_COUNT,
  GENERATED_FIRST_BID,
  library,
  type LibraryCourse,
} from '../library/catalog';
import { json, type ApiResponse, type RouteModule, type ServerState } from '../router';
import { findUser } from '../routes/accounts';
import { customError, guarded } from '../routes/common';
import { homeData, libraryState } from '../routes/library';
import { testControlsEnabled } from '../testControls';

/**
 * The order matters: tutorialCourses uses a level's position here to pick its pool, so moving or
 * inserting an entry shifts which courses the later levels get.
 */
export const ONBOARDING_LEVELS = ['novice', 'beginner', 'intermediate', 'advanced'] as const;
/**
 * The platforms a posted profile may come from. levelFromProfile reads "lichess" in its own way
 * and treats any other name as the Ardento shape, so a new platform needs a branch there too.
 */
const PLATFORMS = ['ardento', 'lichess'];
/** Fewer rated games than this give no level. */
export const MIN_GAMES = 10;
/**
 * Shared by the selector-shown route and canReclaim, so both stop offering the tutorial selector
 * at the same showing.
 */
const SELECTOR_ATTEMPTS = 3;

/**
 * One user's progress, kept in the server state and changed in place by the routes below.
 * onboardingDashboardState also writes to it while it computes, setting reviewed and creating the
 * checklist.
 */
export interface OnboardingRecord {
  step?: 'skill-level' | 'tutorial-selector' | 'dashboard';
  level?: string | null;
  platform?: string;
  platformUsername?: string;
  /**
   * Counts showings of the tutorial selector; absent means zero.
   */
  selectorShown?: number;
  /**
   * Its presence alone completes the claim milestone, and it names the course that the dashboard
   * prefers to feature.
   */
  claimedCourseId?: number;
  /** Set once a line was reviewed; a later failed review does not undo the milestone. */
  reviewed?: boolean;
  /** A variation preview claimed (the shop's previews set it; tests through their control). */
  previewed?: boolean;
  /**
   * Stays unset when the reward was claimed but the user already owned every free opening course.
   */
  rewardCourseId?: number;
  /** The experiment's arm a test put the user in, over the server's rule. */
  arm?: 'variant' | 'control';
  checklist?: { rewardClaimedAt: string | null; dismissedAt: string | null; shopExplored: boolean };
}

// Onboarding refusals carry the message in `error` and the reason in `code`.
const refuse = (status: number, code: string, error: string): ApiResponse =>
  json({ code, error }, status);

/**
 * The first-run experiment's arm: QUORVEL_FTUE_ARM "variant" puts everyone in the variant,
 * "odd-uid" the accounts with an odd id; anything else, and no setting, is control.
 */
export function ftueArm(uid: number, env: NodeJS.ProcessEnv = process.env): 'variant' | 'control' {
  // The default argument is evaluated on each call, so a changed setting takes effect without a
  // restart. With "odd-uid", account 7 gets the variant and account 8 the control.
  const rule = env.QUORVEL_FTUE_ARM;
  if (rule === 'variant' || (rule === 'odd-uid' && uid % 2 === 1)) {
    return 'variant';
  }
  return 'control';
}

/** A level from an outside profile, or null when it shows too few games. */
export function levelFromProfile(platform: string, profile: unknown): string | null {
  // A missing profile becomes an empty object, which shows no games and so ends as null instead of
  // throwing.
  const p = (profile ?? {}) as Record<string, any>;
  let games = 0;
  let rating = 0;
  if (platform === 'lichess') {
    for (const perf of Object.values((p.perfs ?? {}) as Record<string, any>)) {
      const n = Number(perf?.games) || 0;
      // The rating comes from the kind of chess with the most games, not from the highest rating.
      // On a tie the first one met stays, because the comparison is strict.
      if (n > games) {
        games = n;
        rating = Number(perf?.rating) || 0;
      }
    }
  } else {
    for (const [kind, stats] of Object.entries(p as Record<string, any>)) {
      // Other entries of the stats answer, and kinds without a win/loss/draw record, have no game
      // count to compare.
      if (!kind.startsWith('chess_') || !stats?.record) {
        continue;
      }
      const record = stats.record;
      // Ardento gives no total, so it is summed. For "ada" 30 + 20 + 5 = 55 games at 1250 gives
      // "beginner"; for "fresh" 1 + 1 + 0 = 2 games is under MIN_GAMES and gives null.
      const n = (Number(record.win) || 0) + (Number(record.loss) || 0) + (Number(record.draw) || 0);
      if (n > games) {
        games = n;
        rating = Number(stats.last?.rating) || 0;
      }
    }
  }
  if (games < MIN_GAMES) {
    return null;
  }
  // Each bound belongs to the level above it: 999 is "novice", 1000 is "beginner". A profile with
  // enough games but no readable rating has 0 here and becomes "novice".
  if (rating < 1000) return 'novice';
  if (rating < 1400) return 'beginner';
  if (rating < 1800) return 'intermediate';
  return 'advanced';
}

/** Public profiles the outside APIs answer with, by lower-case name. */
const OUTSIDE_PROFILES = {
  lichess: {
    magnus: { id: 'magnus', username: 'Magnus', perfs: { blitz: { games: 240, rating: 1905 } } },
    newbie: { id: 'newbie', username: 'Newbie', perfs: { blitz: { games: 3, rating: 1500 } } },
  },
  ardento: {
    ada: { chess_rapid: { last: { rating: 1250 }, record: { win: 30, loss: 20, draw: 5 } } },
    fresh: { chess_rapid: { last: { rating: 800 }, record: { win: 1, loss: 1, draw: 0 } } },
  },
} as Record<string, Record<string, unknown>>;

/**
 * The pool is listed in this order, type by type; with POOL_PER_TYPE at 2 a level's pool holds
 * eight courses.
 */
export const COURSE_TYPES = ['opening', 'tactics', 'strategy', 'endgame'] as const;
const POOL_PER_TYPE = 2;

/** The free generated courses of a type, in library order. */
function freeCourses(type: string): LibraryCourse[] {
  // The bid range is half-open: the first generated bid is included, and the one just after the
  // last is not.
  return [...library().values()].filter(
    c =>
      c.bid >= GENERATED_FIRST_BID &&
      c.bid < GENERATED_FIRST_BID + GENERATED_COUNT &&
      c.price === 0 &&
      c.bookType === type,
  );
}

/** A level's pool: two free mini-courses of each type, different ones for each level. */
export function tutorialCourses(level: string) {
  // "intermediate" has index 2, so its offset is 4 and it takes courses 4 and 5 of each type. An
  // unknown level has index -1, which is raised to 0 and gives the "novice" pool.
  const offset = Math.max(0, ONBOARDING_LEVELS.indexOf(level as never)) * POOL_PER_TYPE;
  return COURSE_TYPES.flatMap(type => {
    const free = freeCourses(type);
    // The remainder wraps round when a type has few free courses: with six, "advanced" (offset 6)
    // gets 0 and 1 again, the same as "novice". Each type needs at least one free course, since an
    // empty list yields undefined and the mapping below would throw.
    return Array.from({ length: POOL_PER_TYPE }, (_, k) => free[(offset + k) % free.length]).map(
      course => ({
        courseId: course.bid,
        courseType: type,
        title: course.name,
        imageUrl: `/img/books/${course.bid}${course.last_photo_update}.png`,
      }),
    );
  });
}

/** A user's onboarding record, made on first use. */
export function onboardingRecord(state: ServerState, uid: number): OnboardingRecord {
  // The same object stays attached to the state, so a change to a returned record is a change to
  // the server's state and needs no write back.
  const records = (state.onboarding ??= {}) as Record<string, OnboardingRecord>;
  if (!records[uid]) {
    const user = findUser(state, uid);
    // An account from before onboarding (no flag) counts as done.
    const done = user?.signup_finished === undefined || user.signup_finished !== 0;
    records[uid] = { step: done ? 'dashboard' : 'skill-level', level: null };
  }
  return records[uid];
}

/**
 * The ids in the order the checklist shows them; the array's length is also the total that must be
 * completed before the reward. An id added here needs its condition in the done table, which the
 * type enforces.
 */
const MILESTONE_IDS = [
  'claim_starter_course',
  'learn_5_lines',
  'review_a_line',
  'preview_a_course',
  'explore_the_shop',
] as const;

/**
 * The part of an owned course's row that the dashboard needs. A learning value of 1 marks the
 * course as active here.
 */
interface CourseRow {
  bid: number;
  learning: number;
  showLearn: boolean;
}

/**
 * The new-user dashboard state of a user in onboarding (not through the tutorial's end), from
 * what the user did: the claim, learned lines, a review, a preview and the shop. Null past it.
 */
export function onboardingDashboardState(
  state: ServerState,
  uid: number,
  owned: CourseRow[],
  reviewsReady: number,
  now = Date.now(),
) {
  const user = findUser(state, uid);
  // A user without the skip_tutorial flag counts as 1, past onboarding, so older accounts get null
  // and no checklist.
  if (!user || Number(user.skip_tutorial ?? 1) !== 0) {
    return null;
  }
  const record = onboardingRecord(state, uid);
  const study = libraryState(state).study[uid] ?? {};
  const ownedBids = new Set(owned.map(c => c.bid));
  // Each entry is a whole course paired with its studied lines, not one line. Study keys are
  // strings, hence the conversion, and study of courses not in the owned list is left out of every
  // count below.
  const lines = Object.entries(study).filter(([bid]) => ownedBids.has(Number(bid)));
  // Three studied lines in one owned course and two in another make 5, which completes
  // learn_5_lines.
  const learned = lines.reduce((n, [, byOid]) => n + Object.keys(byOid).length, 0);
  // A line at level 2 or more proves a review. The result is stored because a line's level can
  // fall again, while the milestone must stay completed.
  if (lines.some(([, byOid]) => Object.values(byOid).some(r => r.level >= 2))) {
    record.reviewed = true;
  }
  const checklist = (record.checklist ??= {
    rewardClaimedAt: null,
    dismissedAt: null,
    shopExplored: false,
  });
  const done: Record<(typeof MILESTONE_IDS)[number], boolean> = {
    claim_starter_course: record.claimedCourseId !== undefined,
    learn_5_lines: learned >= 5,
    review_a_line: record.reviewed === true,
    preview_a_course: record.previewed === true,
    explore_the_shop: checklist.shopExplored,
  };
  const milestones = MILESTONE_IDS.map(id => ({ id, isCompleted: done[id] }));
  const completedCount = milestones.filter(m => m.isCompleted).length;
  const active = owned.filter(c => c.learning === 1);
  // A claimed course counts only while it is active; otherwise the first active course with
  // showLearn takes its place.
  const claimed = active.find(c => c.bid === record.claimedCourseId);
  const learnCourse = claimed ?? active.find(c => c.showLearn);
  // Whole seconds until the earliest line of these courses becomes ready, rounded up, so 1500 ms
  // gives 2. Lines already due are dropped: one overdue and one ready in 90 s gives 90. Null means
  // nothing is waiting.
  const secondsUntil = (bids: number[]) => {
    const waits = lines
      .filter(([bid]) => bids.includes(Number(bid)))
      .flatMap(([, byOid]) => Object.values(byOid).map(r => r.ready - now))
      .filter(ms => ms > 0);
    return waits.length ? Math.ceil(Math.min(...waits) / 1000) : null;
  };
  // With three attempts allowed, this holds after two showings and ends with the third, or at once
  // when a course is claimed.
  const canReclaim = !done.claim_starter_course && (record.selectorShown ?? 0) < SELECTOR_ATTEMPTS;
  let sidebarCtaMode: string;
  // The first match wins: due reviews come before everything else, then the free course while it
  // can still be claimed, then starting or continuing the course to learn. "start" needs no
  // studied line at all; after the first one the same course gives "learn" as long as it has
  // showLearn.
  if (reviewsReady > 0) {
    sidebarCtaMode = 'practice-all';
  } else if (!done.claim_starter_course && canReclaim) {
    sidebarCtaMode = 'free';
  } else if (learnCourse && learned === 0) {
    sidebarCtaMode = 'start';
  } else if (learnCourse?.showLearn) {
    sidebarCtaMode = 'learn';
  } else {
    sidebarCtaMode = 'browse';
  }
  // With no course to feature, featuredCourseId is 0 and the -1 below is filtered out, so its wait
  // is null. The reward needs every milestone completed and no earlier claim.
  return {
    state: 'new_user',
    isOnboarded: false,
    ownedCourseCount: owned.length,
    hasPreviews: done.preview_a_course,
    sidebarCtaMode,
    reviewsReady,
    learnCourseId: learnCourse?.bid ?? null,
    featuredCourseId: claimed?.bid ?? learnCourse?.bid ?? 0,
    featuredCourseSecondsUntilNextReview: secondsUntil(
      [claimed?.bid ?? learnCourse?.bid ?? -1].filter(b => b > 0),
    ),
    selectorState: { canReclaim, selectedSkill: record.level ?? null },
    checklistState: {
      milestones,
      completedCount,
      totalCount: milestones.length,
      canClaimReward: completedCount === milestones.length && !checklist.rewardClaimedAt,
      rewardClaimedAt: checklist.rewardClaimedAt,
      dismissedAt: checklist.dismissedAt,
      learnCourseId: learnCourse?.bid ?? null,
      reviewsReady,
      secondsUntilNextReview: secondsUntil(active.map(c => c.bid)),
    },
  };
}

export const onboarding: RouteModule = (router, state: ServerState) => {
  const recordOf = (uid: number) => onboardingRecord(state, uid);
  // Computed anew through homeData on each call, so it reflects changes made just before it. It is
  // undefined for a user past onboarding.
  const currentChecklist = (uid: number) =>
    homeData(state, uid, 'active').onboardingDashboardState?.checklistState;
  // Replaces the list with a longer copy, and adds a course at most once; for an unknown user it
  // does nothing.
  const own = (uid: number, bid: number) => {
    const user = findUser(state, uid);
    const owned = (user?.ownedBooks ?? []) as number[];
    if (user && !owned.includes(bid)) {
      user.ownedBooks = [...owned, bid];
    }
  };
  // Creates the same empty checklist as onboardingDashboardState, so either may run first for a
  // user.
  const checklistOf = (uid: number) =>
    (recordOf(uid).checklist ??= { rewardClaimedAt: null, dismissedAt: null, shopExplored: false });

  router.get(
    '/v1/onboarding/signup-step',
    guarded(state, 'query', [], {}, (_req, session) => {
      const { step, level } = recordOf(session.uid);
      return json({ step, level: level ?? null });
    }),
  );

  router.post(
    '/v1/onboarding/level',
    guarded(state, 'body', ['onboardingLevel'], {}, (req, session) => {
      const level = (req.body as { onboardingLevel: unknown }).onboardingLevel;
      if (!ONBOARDING_LEVELS.includes(level as never)) {
        return refuse(400, 'INVALID_LEVEL', 'Unknown onboarding level');
      }
      Object.assign(recordOf(session.uid), { level, step: 'tutorial-selector' });
      return json({ success: true, onboardingLevel: level });
    }),
  );

  router.post(
    '/v1/onboarding/viruvova',
    guarded(state, 'body', ['platform', 'platformUsername'], {}, (req, session) => {
      const { platform, platformUsername, platformResponse } = req.body as Record<string, any>;
      if (!PLATFORMS.includes(platform) || typeof platformUsername !== 'string') {
        return refuse(400, 'INVALID_PARAMETER', 'platform or platformUsername is invalid');
      }
      // The client sends the profile it fetched; no request goes out from here. A body without
      // platformResponse shows no games and is refused as NOT_ENOUGH_GAMES.
      const level = levelFromProfile(platform, platformResponse);
      if (!level) {
        return refuse(400, 'NOT_ENOUGH_GAMES', 'Not enough games to derive a level');
      }
      Object.assign(recordOf(session.uid), {
        level,
        platform,
        platformUsername,
        step: 'tutorial-selector',
      });
      return json({ success: true, onboardingLevel: level });
    }),
  );

  router.get(
    '/v1/onboarding/tutorial-courses',
    guarded(state, 'query', ['level'], {}, req =>
      ONBOARDING_LEVELS.includes(req.query.level as never)
        ? json({ tutorialCourses: tutorialCourses(req.query.level) })
        : refuse(400, 'INVALID_LEVEL', 'Unknown onboarding level'),
    ),
  );

  router.post(
    '/v1/onboarding/claim-tutorial-course',
    guarded(state, 'body', ['courseId', 'level'], { courseId: 'id' }, (req, session) => {
      const { courseId, level } = req.body as { courseId: number; level: string };
      // The course must be in the pool of the level named in the request, which is not compared
      // with the level stored in the record.
      if (!tutorialCourses(level).some(c => c.courseId === courseId)) {
        return refuse(404, 'COURSE_NOT_FOUND', 'Not a tutorial course of this level');
      }
      // Ownership and claimedCourseId go together: the dashboard looks the claimed course up among
      // the owned ones, so the id alone would complete the milestone but feature nothing.
      own(session.uid, courseId);
      const record = recordOf(session.uid);
      record.step = 'dashboard';
      record.claimedCourseId = courseId;
      return json({ success: true });
    }),
  );

  router.post(
    '/v1/onboarding/tutorial-selector-shown',
    guarded(state, 'body', [], {}, (_req, session) => {
      const record = recordOf(session.uid);
      record.selectorShown = (record.selectorShown ?? 0) + 1;
      // The count includes this showing: the first two answers are false, the third is true.
      return json({ hasExhaustedAttempts: record.selectorShown >= SELECTOR_ATTEMPTS });
    }),
  );

  router.get(
    '/v1/onboarding/ftue-experiment',
    guarded(state, 'query', [], {}, (_req, session) => {
      // An arm set by the test control wins over the environment's rule.
      const segment = recordOf(session.uid).arm ?? ftueArm(session.uid);
      return json({ isVariant: segment === 'variant', segment });
    }),
  );

  router.post(
    '/v1/onboarding/checklist-reward',
    guarded(state, 'body', [], {}, (_req, session) => {
      const current = currentChecklist(session.uid);
      // Also refuses a second claim, since rewardClaimedAt is set by then, and a user past
      // onboarding, who has no checklist.
      if (!current?.canClaimReward) {
        return customError(403, 'REWARD_NOT_AVAILABLE', 'The reward cannot be claimed');
      }
      // The reward: a free course the user does not own yet.
      const owned = new Set((findUser(state, session.uid)?.ownedBooks ?? []) as number[]);
      const course = freeCourses('opening').find(c => !owned.has(c.bid));
      if (course) {
        own(session.uid, course.bid);
        recordOf(session.uid).rewardCourseId = course.bid;
      }
      // Marked as claimed even if no free opening course was left to give. This must come before
      // the answer is built, so that the returned checklist already shows canClaimReward as false.
      const checklist = checklistOf(session.uid);
      checklist.rewardClaimedAt = new Date().toISOString();
      return json({ success: true, checklistState: currentChecklist(session.uid) });
    }),
  );
  router.post(
    '/v1/onboarding/checklist-dismiss',
    guarded(state, 'body', [], {}, (_req, session) => {
      const checklist = checklistOf(session.uid);
      // Repeated dismissals keep the time of the first one.
      checklist.dismissedAt ??= new Date().toISOString();
      return json({ success: true, checklistState: currentChecklist(session.uid) });
    }),
  );
  router.post(
    '/v1/onboarding/checklist-shop-explored',
    guarded(state, 'body', [], {}, (_req, session) => {
      const checklist = checklistOf(session.uid);
      // Nothing here sets it back, so explore_the_shop stays completed.
      checklist.shopExplored = true;
      return json({ success: true, checklistState: currentChecklist(session.uid) });
    }),
  );

  // Test only: what the app cannot do yet (a preview claimed), reviews made due at once, and the
  // experiment's arm for one user.
  if (testControlsEnabled()) {
    // Registered only if the controls are on when the routes are set up. Each field is optional
    // and acts by itself; an arm other than the two known values is ignored.
    router.post('/test/onboarding', req => {
      const { uid, previewed, reviewsDue, arm } = (req.body ?? {}) as Record<string, unknown>;
      if (!Number.isInteger(uid) || !findUser(state, uid as number)) {
        return customError(400, 'INVALID_PARAMETER', 'uid must name a user');
      }
      if (arm === 'variant' || arm === 'control') {
        recordOf(uid as number).arm = arm;
      }
      if (previewed === true) {
        recordOf(uid as number).previewed = true;
      }
      if (reviewsDue === true) {
        for (const byOid of Object.values(libraryState(state).study[uid as number] ?? {})) {
          // One second in the past makes every studied line due, so secondsUntil no longer counts
          // any of them as waiting.
          Object.values(byOid).forEach(r => (r.ready = Date.now() - 1000));
        }
      }
      return json({ success: true });
    });
  }

  // The outside public profile APIs, reached without the app's token: Lichess at the API root
  // ("/api/user/<name>"), Ardento below "/api/ardento" ("/pub/player/<name>/stats").
  const profile = (platform: string, name: string): ApiResponse => {
    // The keys are lower case, so "Magnus" and "magnus" find the same profile.
    const found = OUTSIDE_PROFILES[platform][name.toLowerCase()];
    return found ? json(found) : json({ error: 'Not found' }, 404);
  };
  router.get('/user/:name', (_req, params) => profile('lichess', params.name));
  router.get('/ardento/pub/player/:name/stats', (_req, params) => profile('ardento', params.name));
};

/** The page "/password-reset" under the base URL: plain text, nothing taken from the request. */
export function passwordResetPage(): ApiResponse {
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body:
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Reset your password</title>' +
      '</head><body><h1>Reset your password</h1><p>Password reset e-mails are not sent by this ' +
      'test server. Ask the team to reset the account.</p></body></html>',
  };
}
