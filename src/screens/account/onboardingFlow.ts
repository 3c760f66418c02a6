// The onboarding operations the level choice screen runs: the start check, a chosen level, a linked
// outside account, and what follows a known level (the first-run experiment's two arms).

import { Platform } from 'react-native';
import { setUserHasFinishedSignup, setUserHasSkippedTutorial } from '../../api/userApi';
import type { AuthUser } from '../../api/types';
import { logEvent } from '../../app/analytics';
import { devLog } from '../../chess/devLog';
import { markText } from '../../i18n/markText';
import { localStorageGet } from '../../utils/localStorageHelpers';
import { getFtueExperimentAssignmentAndReport } from './ftueExperiment';
import {
  markNotificationPermissionRequested,
  shouldPromptNotificationPermission,
} from './notificationPermissionPrompt';
import { signupDone } from './signupDone';
import {
  getSignupStep,
  getUserInfo,
  saveLevel,
  saveViruvova,
  SIGNUP_STEPS,
  type ViruvovaPlatform,
} from './onboardingApi';

export const ONBOARDING_TEXTS = {
  notFound: markText("This username couldn't be found, please try again"),
  notEnoughGames: markText('Not enough games, please select a level'),
  wentWrong: markText('Something went wrong, please try again'),
  error: markText('An error occurred. please try again'),
} as const;

/** What the operations need of the screen: navigation, the loading overlay, alerts. */
export interface OnboardingContext {
  authUser: AuthUser;
  navigation: {
    reset(state: { index: number; routes: Array<{ name: string; params?: object }> }): void;
    replace(name: string, params?: object): void;
    push(name: string, params?: object): void;
  };
  loading: { show(): void; hide(): void; isVisible(): boolean };
  /** Shows one translated text with a single dismiss button. */
  alert(text: string): void;
}

/**
 * Used with `reset`, this single route replaces the whole stack, so going back can't return to
 * onboarding.
 */
const TABS = { index: 0, routes: [{ name: 'SignedInTabs' }] };
/**
 * Tells a failure record from an ordinary body by its `status`. A body without that field passes,
 * as do 0 and 200; a record with 404 or 500 counts as failed.
 */
const failed = (result: unknown) => {
  const status = (result as { status?: unknown } | null)?.status;
  return status !== undefined && status !== 0 && status !== 200;
};

/**
 * The tabs open even when the server call fails, but the rejection still goes on to the caller
 * after the reset.
 */
export async function finishSignup(ctx: OnboardingContext): Promise<void> {
  try {
    await setUserHasFinishedSignup(ctx.authUser.uid as number);
  } finally {
    ctx.navigation.reset(TABS);
  }
}

/**
 * Resolves true when it has navigated, which tells `onboardingStartCheck` to do nothing further.
 * The skill level step, or one not known here, gives false and leaves the current screen in place.
 */
export async function resumeSignupStep(ctx: OnboardingContext): Promise<boolean> {
  const { step, level } = await getSignupStep();
  if (step === SIGNUP_STEPS.TUTORIAL_SELECTOR) {
    ctx.navigation.replace('TutorialSelector', level ? { level } : undefined);
    return true;
  }
  if (step === SIGNUP_STEPS.DASHBOARD) {
    await finishSignup(ctx);
    return true;
  }
  return false;
}

export async function continueAfterLevel(
  ctx: OnboardingContext,
  level: string | undefined | null,
): Promise<void> {
  const uid = ctx.authUser.uid as number;
  logEvent('ONBOARDING_SKILL_SELECTED', { level: level ?? undefined, platform: Platform.OS });
  // The arm decides everything below: control ends onboarding at once, while the variant goes on
  // towards the course selector.
  const isVariant = await getFtueExperimentAssignmentAndReport(uid);
  if (!isVariant) {
    // Both flags are written before the tabs open. If either call rejects, the reset is not
    // reached and the caller's `catch` shows the alert.
    await setUserHasFinishedSignup(uid);
    await setUserHasSkippedTutorial(uid);
    ctx.navigation.reset(TABS);
    return;
  }
  const skip = ctx.authUser.skip_tutorial;
  // Here an absent flag means the tutorial was not skipped, the reverse of `signupDone`. So
  // undefined, null, 0 and false lead on to the selector, while 1 or true opens the tabs.
  if (skip !== undefined && skip !== null && Number(skip) !== 0) {
    ctx.navigation.reset(TABS);
    return;
  }
  const params = level ? { level } : undefined;
  if (await shouldPromptNotificationPermission(uid)) {
    // Marked before the screen opens, so a user who leaves it without answering is not asked
    // again.
    markNotificationPermissionRequested(uid);
    // The selector's route travels along as `next`, with the same params the direct push below
    // would use.
    ctx.navigation.push('OnboardingNotifications', {
      next: { name: 'TutorialSelector', params },
    });
    return;
  }
  ctx.navigation.push('TutorialSelector', params);
}

export async function submitLevel(ctx: OnboardingContext, level: string | null): Promise<void> {
  // A second press while the overlay is up is ignored. Returning before `show` also keeps the
  // `finally` below from hiding an overlay another operation opened.
  if (ctx.loading.isVisible() || !level) {
    return;
  }
  ctx.loading.show();
  try {
    const result = await saveLevel(level);
    if (failed(result)) {
      // `saveLevel` resolves even on failure, so the error is raised here to reach the same alert
      // as a failure in `continueAfterLevel`.
      throw new Error('the level was not saved');
    }
    await continueAfterLevel(ctx, level);
  } catch {
    ctx.alert(ONBOARDING_TEXTS.error);
  } finally {
    ctx.loading.hide();
  }
}

/**
 * Looks the name up at the outside site, has the server judge the profile, then goes on with the
 * level the server returns. `withIndicator` is false when the caller already holds the overlay, as
 * `onboardingStartCheck` does; hiding it here would end the caller's early.
 */
export async function linkViruvova(
  ctx: OnboardingContext,
  platform: ViruvovaPlatform,
  name: string,
  withIndicator: boolean,
): Promise<void> {
  if (withIndicator) {
    ctx.loading.show();
  }
  try {
    const profile = await getUserInfo(platform, name);
    if (failed(profile)) {
      ctx.alert(ONBOARDING_TEXTS.notFound);
      return;
    }
    // A lookup without an answer (status 0) is saved all the same: the server decides.
    const result = await saveViruvova(platform, name, profile);
    // Must come before the general check: a refusal with status 400 and this code would otherwise
    // show the vaguer text.
    if (result?.code === 'NOT_ENOUGH_GAMES') {
      ctx.alert(ONBOARDING_TEXTS.notEnoughGames);
      return;
    }
    if (failed(result)) {
      ctx.alert(ONBOARDING_TEXTS.wentWrong);
      return;
    }
    await continueAfterLevel(ctx, result?.onboardingLevel);
  } catch {
    ctx.alert(ONBOARDING_TEXTS.error);
  } finally {
    if (withIndicator) {
      ctx.loading.hide();
    }
  }
}

/**
 * Where the signed-in part opens: the tabs for a user who is through onboarding, else the step the
 * server recorded, the silent link after an Ardento sign-in, or the level choice left on screen.
 */
export async function onboardingStartCheck(ctx: OnboardingContext): Promise<void> {
  // The overlay stays up through the whole check, including the silent link, and comes down in
  // `finally` on every path.
  ctx.loading.show();
  try {
    if (signupDone(ctx.authUser)) {
      ctx.navigation.reset(TABS);
      return;
    }
    const provider = localStorageGet('LAST_LOGIN_SSO');
    const navigated = await resumeSignupStep(ctx);
    if (!navigated && provider === 'ardento') {
      // The value may come back as JSON text or as an already parsed object; both are accepted.
      const stored = localStorageGet('LAST_LOGIN_SSO_DATA');
      const data = (typeof stored === 'string' ? JSON.parse(stored) : (stored ?? {})) as Record<
        string,
        unknown
      >;
      const name = typeof data.preferredUsername === 'string' ? data.preferredUsername : '';
      await linkViruvova(ctx, 'ardento', name, false);
    }
  } catch (failure) {
    // A failure here is logged without an alert, and the overlay is then lifted so the user can go
    // on with the screen they see.
    devLog('onboarding start check failed', failure);
  } finally {
    ctx.loading.hide();
  }
}
