// The onboarding calls ("/v1/onboarding/..."), the two outside public profile APIs the web build
// reaches here instead of their real hosts, and the plain password-reset page.

import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { json, type ApiResponse, type RouteModule, type ServerState } from '../router';
import { findUser } from '../routes/accounts';
import { guarded } from '../routes/common';

export const ONBOARDING_LEVELS = ['novice', 'beginner', 'intermediate', 'advanced'] as const;
const PLATFORMS = ['ardento', 'lichess'];
/** Fewer rated games than this give no level. */
export const MIN_GAMES = 10;
const SELECTOR_ATTEMPTS = 3;

interface OnboardingRecord {
  step?: 'skill-level' | 'tutorial-selector' | 'dashboard';
  level?: string | null;
  platform?: string;
  platformUsername?: string;
  selectorShown?: number;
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
  const rule = env.QUORVEL_FTUE_ARM;
  if (rule === 'variant' || (rule === 'odd-uid' && uid % 2 === 1)) {
    return 'variant';
  }
  return 'control';
}

/** A level from an outside profile, or null when it shows too few games. */
export function levelFromProfile(platform: string, profile: unknown): string | null {
  const p = (profile ?? {}) as Record<string, any>;
  let games = 0;
  let rating = 0;
  if (platform === 'lichess') {
    for (const perf of Object.values((p.perfs ?? {}) as Record<string, any>)) {
      const n = Number(perf?.games) || 0;
      if (n > games) {
        games = n;
        rating = Number(perf?.rating) || 0;
      }
    }
  } else {
    for (const [kind, stats] of Object.entries(p as Record<string, any>)) {
      if (!kind.startsWith('chess_') || !stats?.record) {
        continue;
      }
      const record = stats.record;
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

function tutorialCourses(level: string) {
  return [{ courseId: SAMPLE_BID, level, title: 'Sample course: the Italian Game' }];
}

export const onboarding: RouteModule = (router, state: ServerState) => {
  const records = (state.onboarding ??= {}) as Record<string, OnboardingRecord>;
  const recordOf = (uid: number): OnboardingRecord => {
    if (!records[uid]) {
      const user = findUser(state, uid);
      // An account from before onboarding (no flag) counts as done.
      const done = user?.signup_finished === undefined || user.signup_finished !== 0;
      records[uid] = { step: done ? 'dashboard' : 'skill-level', level: null };
    }
    return records[uid];
  };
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
      if (!tutorialCourses(level).some(c => c.courseId === courseId)) {
        return refuse(404, 'COURSE_NOT_FOUND', 'Not a tutorial course of this level');
      }
      const user = findUser(state, session.uid);
      const owned = (user?.ownedBooks ?? []) as number[];
      if (user && !owned.includes(courseId)) {
        user.ownedBooks = [...owned, courseId];
      }
      recordOf(session.uid).step = 'dashboard';
      return json({ success: true });
    }),
  );

  router.post(
    '/v1/onboarding/tutorial-selector-shown',
    guarded(state, 'body', [], {}, (_req, session) => {
      const record = recordOf(session.uid);
      record.selectorShown = (record.selectorShown ?? 0) + 1;
      return json({ hasExhaustedAttempts: record.selectorShown >= SELECTOR_ATTEMPTS });
    }),
  );

  router.get(
    '/v1/onboarding/ftue-experiment',
    guarded(state, 'query', [], {}, (_req, session) => {
      const segment = ftueArm(session.uid);
      return json({ isVariant: segment === 'variant', segment });
    }),
  );

  router.post(
    '/v1/onboarding/checklist-reward',
    guarded(state, 'body', [], {}, (_req, session) => {
      const checklist = checklistOf(session.uid);
      checklist.rewardClaimedAt ??= new Date().toISOString();
      return json({ success: true, checklistState: checklist });
    }),
  );
  router.post(
    '/v1/onboarding/checklist-dismiss',
    guarded(state, 'body', [], {}, (_req, session) => {
      const checklist = checklistOf(session.uid);
      checklist.dismissedAt ??= new Date().toISOString();
      return json({ success: true, checklistState: checklist });
    }),
  );
  router.post(
    '/v1/onboarding/checklist-shop-explored',
    guarded(state, 'body', [], {}, (_req, session) => {
      const checklist = checklistOf(session.uid);
      checklist.shopExplored = true;
      return json({ success: true, checklistState: checklist });
    }),
  );

  // The outside public profile APIs, reached without the app's token: Lichess at the API root
  // ("/api/user/<name>"), Ardento below "/api/ardento" ("/pub/player/<name>/stats").
  const profile = (platform: string, name: string): ApiResponse => {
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
