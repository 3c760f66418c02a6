// The onboarding REST calls, and the outside public profile lookups made without the app's token
// or headers.

import axios from 'axios';
import { baseUrl } from '../../api/baseUrls';
import { isCancelledRequest } from '../../api/cancelToken';
import { bodyOf, custom } from '../../api/endpointHelpers';
import { http } from '../../api/http';
import { OUTSIDE_API_ROOTS } from './accountConfig';

/**
 * These strings are compared with the `step` the server sends, so a value changed here alone would
 * make `resumeSignupStep` stop matching it.
 */
export const SIGNUP_STEPS = {
  SKILL_LEVEL: 'skill-level',
  TUTORIAL_SELECTOR: 'tutorial-selector',
  DASHBOARD: 'dashboard',
} as const;
/**
 * The union of the values, not the keys: 'skill-level' fits, SKILL_LEVEL does not.
 */
export type SignupStep = (typeof SIGNUP_STEPS)[keyof typeof SIGNUP_STEPS];

/** Ordered: a level's position is the catalog's difficulty filter value. */
export const ONBOARDING_LEVELS = ['novice', 'beginner', 'intermediate', 'advanced'] as const;
export type OnboardingLevel = (typeof ONBOARDING_LEVELS)[number];

export type ViruvovaPlatform = 'ardento' | 'lichess';

export interface FtueSegment {
  isVariant: boolean;
  segment: 'variant' | 'control';
}

/**
 * A failure as a plain value. A `status` of 0 means the error carried no response status, and
 * `code` is filled in by `saveViruvova` alone.
 */
export interface FailureRecord {
  status: number;
  message: string;
  code?: string;
}

type Answer = { status?: number; data?: any } | undefined;

function failureRecord(failure: unknown): FailureRecord {
  // Anything can be thrown, so each field is read through optional chaining and checked by type
  // before use.
  const answer = (failure as { response?: Answer })?.response;
  const error = answer?.data && typeof answer.data === 'object' ? answer.data.error : undefined;
  const own = (failure as { message?: unknown })?.message;
  // The server's own error text wins over the message of the thrown error. A 400 whose body is {
  // error: 'Taken' } gives { status: 400, message: 'Taken' }; an error with no response gives
  // status 0 and its own message.
  return {
    status: answer?.status ?? 0,
    message:
      (typeof error === 'string' && error) || (typeof own === 'string' && own) || 'Unknown error',
  };
}

/** Record form: any failure resolves with the failure record. */
async function record<T>(call: () => Promise<T>): Promise<T | FailureRecord> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave this `try`
    // uncaught.
    return await call();
  } catch (failure) {
    return failureRecord(failure);
  }
}

/** A cancelled request resolves with nothing; any other failure is thrown as usual. */
async function cancellable<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await custom(call);
  } catch (failure) {
    // Callers have to allow for `undefined`, which here stands for a cancelled request.
    if (isCancelledRequest(failure)) {
      return undefined;
    }
    throw failure;
  }
}

export async function getSignupStep(): Promise<{ step: string; level: string | null }> {
  try {
    // An empty body becomes {}, so the defaults below apply instead of a property read failing.
    const body = bodyOf(await http.get('/v1/onboarding/signup-step')) ?? {};
    return { step: body.step ?? SIGNUP_STEPS.SKILL_LEVEL, level: body.level ?? null };
  } catch {
    // Any failure reads as the first step, so `resumeSignupStep` navigates nowhere and the level
    // choice stays open.
    return { step: SIGNUP_STEPS.SKILL_LEVEL, level: null };
  }
}

/**
 * Never rejects: callers must inspect the result, as `submitLevel` does with `failed`.
 */
export const saveLevel = (onboardingLevel: string) =>
  record(async () => bodyOf(await http.post('/v1/onboarding/level', { onboardingLevel })));

/**
 * Like the `record` form it resolves on failure, but it also keeps the body's `code`, which
 * `linkViruvova` needs to tell NOT_ENOUGH_GAMES from other refusals.
 */
export async function saveViruvova(
  platform: ViruvovaPlatform,
  platformUsername: string,
  platformResponse: unknown,
): Promise<any> {
  try {
    return bodyOf(
      await http.post('/v1/onboarding/viruvova', { platform, platformUsername, platformResponse }),
    );
  } catch (failure) {
    const body = (failure as { response?: Answer })?.response?.data;
    return { ...failureRecord(failure), code: body?.code };
  }
}

/** API roots of the outside sites; settings, which the web build points at the stand-in. */
const outsideHosts: Record<ViruvovaPlatform, string | undefined> = { ...OUTSIDE_API_ROOTS };

/**
 * Changes state shared by the whole module; the root is read again on each lookup, so the next
 * `getUserInfo` call uses the new one.
 */
export function setOutsideApiRoot(platform: ViruvovaPlatform, root: string): void {
  outsideHosts[platform] = root;
}

/**
 * A configured root wins over the fallback under the app's own base URL. Trailing slashes are cut
 * because the paths of `getUri` start with one.
 */
export function findServerBaseURL(platform: ViruvovaPlatform): string {
  const fallback = platform === 'lichess' ? `${baseUrl}/api` : `${baseUrl}/api/ardento`;
  return (outsideHosts[platform] ?? fallback).replace(/\/+$/, '');
}

export function getUri(platform: ViruvovaPlatform, name: string): string {
  // Encoding keeps a typed name within one path segment: 'a/b' becomes 'a%2Fb'.
  const segment = encodeURIComponent(name);
  return platform === 'lichess' ? `/api/user/${segment}` : `/pub/player/${segment}/stats`;
}

// Its own client: the outside sites get neither the session token nor the app's headers.
const outside = axios.create({ timeout: 15000 });

export async function getUserInfo(platform: ViruvovaPlatform, name: string): Promise<any> {
  const root = findServerBaseURL(platform);
  // The Lichess root already ends in the "/api" its paths start with.
  const uri = getUri(platform, name);
  // Dropping the four characters of "/api" avoids doubling it: a root ending in "/api" plus
  // "/api/user/anna" gives ".../api/user/anna". A Lichess root without that ending keeps the full
  // path.
  const url = platform === 'lichess' && root.endsWith('/api') ? root + uri.slice(4) : root + uri;
  try {
    return (await outside.get(url)).data;
  } catch (failure) {
    const answer = (failure as { response?: Answer })?.response;
    const message = (failure as { message?: unknown })?.message;
    // Resolves rather than throws, so the caller can pass this record on to `saveViruvova` in
    // place of a profile.
    return {
      status: answer?.status ?? 0,
      message: typeof message === 'string' && message ? message : 'Unknown error',
    };
  }
}

export const getTutorialCoursePool = (level: string) =>
  cancellable(
    async () =>
      bodyOf(await http.get('/v1/onboarding/tutorial-courses', { params: { level } }))
        .tutorialCourses,
  );

/**
 * The answer's body is dropped. Failures other than a cancellation reach the caller.
 */
export async function claimTutorialCourse(courseId: number, level: string): Promise<void> {
  await cancellable(() => http.post('/v1/onboarding/claim-tutorial-course', { courseId, level }));
}

export async function recordTutorialSelectorShown(): Promise<boolean> {
  try {
    return Boolean(
      bodyOf(await http.post('/v1/onboarding/tutorial-selector-shown', {})).hasExhaustedAttempts,
    );
  } catch {
    // A failed report counts as attempts not exhausted.
    return false;
  }
}

export async function getFtueExperimentSegment(): Promise<FtueSegment> {
  try {
    const body = bodyOf(await http.get('/v1/onboarding/ftue-experiment')) ?? {};
    const isVariant = Boolean(body.isVariant);
    // The server's segment name is used when present; otherwise it follows from the flag, so {
    // isVariant: true } alone gives 'variant'.
    return { isVariant, segment: body.segment ?? (isVariant ? 'variant' : 'control') };
  } catch {
    // Without an answer the user falls into the control arm.
    return { isVariant: false, segment: 'control' };
  }
}

export const getFtueExperimentAssignment = async () => (await getFtueExperimentSegment()).isVariant;

export const claimChecklistReward = () =>
  record(async () => bodyOf(await http.post('/v1/onboarding/checklist-reward', {})));

export const dismissChecklist = () =>
  record(async () => bodyOf(await http.post('/v1/onboarding/checklist-dismiss', {})));

export const markShopExplored = () =>
  record(async () => bodyOf(await http.post('/v1/onboarding/checklist-shop-explored', {})));
