// The tutorial course selector's logic: the pool for the user's level, the type tabs, a claim that
// opens the course in the trainer above the dashboard, and leaving (skip, empty pool, exhausted).

import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { baseUrl } from '../../../api/baseUrls';
import { setUserHasFinishedSignup } from '../../../api/userApi';
import {
  logOnboardingCategorySelected,
  logOnboardingImpression,
  logTutorialCourseClaimed,
} from '../../../app/analytics';
import { useAuthContext } from '../../../app/session/AuthContext';
import { alert } from '../../../platform/alert';
import { ONBOARDING_TEXTS } from '../onboardingFlow';
import {
  claimTutorialCourse,
  getTutorialCoursePool,
  ONBOARDING_LEVELS,
  recordTutorialSelectorShown,
  type OnboardingLevel,
} from '../onboardingApi';
import { COURSE_TYPES, getCourseTypeLabels, type CourseType } from './courseTypes';

/**
 * A pool entry as the screen uses it: `imageUrl` has already been through `toAbsoluteImageUrl`,
 * and `courseType` decides the tab it appears under.
 */
export interface TutorialCourse {
  courseId: number;
  courseType: CourseType;
  title: string;
  imageUrl: string;
}

/**
 * `level` may be any string or nothing, because `effectiveLevel` narrows it. `reentry` decides how
 * the screen is left: back to the previous screen, or on to the tabs with signup finished.
 */
export interface TutorialSelectorParams {
  level?: string | null;
  reentry?: boolean;
}

/** What the selector needs of its stack. */
export interface SelectorNavigation {
  reset(state: object): void;
  goBack(): void;
}

/**
 * Passed to `reset`, which replaces the stack, so the user can't go back into the selector after
 * leaving it.
 */
const TABS = { index: 0, routes: [{ name: 'SignedInTabs' }] };

/**
 * Maps null, undefined or an unlisted string to 'beginner', so the pool request, the claim and the
 * analytics all receive a listed level.
 */
export function effectiveLevel(level: unknown): OnboardingLevel {
  return ONBOARDING_LEVELS.includes(level as never) ? (level as OnboardingLevel) : 'beginner';
}

/** Pool pictures: absolute addresses as they come, paths under the app's web host. */
export function toAbsoluteImageUrl(url: string | null | undefined): string {
  // An absent picture becomes an empty string, so `imageUrl` stays a string for every course.
  if (!url) {
    return '';
  }
  if (/^https?:\/\//.test(url)) {
    return url;
  }
  // Exactly one slash joins host and path when `baseUrl` has no trailing one: both 'img/a.png' and
  // '/img/a.png' end as `${baseUrl}/img/a.png`.
  return `${baseUrl}${url.startsWith('/') ? '' : '/'}${url}`;
}

/** The tabs with the claimed course open in the trainer, the dashboard one step back. */
export const trainerAboveDashboard = (bid: number) => ({
  index: 0,
  routes: [
    {
      name: 'SignedInTabs',
      state: {
        index: 0,
        routes: [
          {
            name: 'MyCourses',
            state: {
              index: 1,
              routes: [{ name: 'Home' }, { name: 'Mnemora', params: { bid, studyMode: 'learn' } }],
            },
          },
        ],
      },
    },
  ],
});

/**
 * Loads the pool on mount, then ends in one of two ways: a claim resets to the trainer, while a
 * skip, an empty pool or a failed load goes through `leaveTutorialSelector`. Refs guard the steps
 * that must not overlap, and the parallel state values exist for drawing.
 */
export function useTutorialSelector(
  { level, reentry }: TutorialSelectorParams,
  own?: { navigation?: SelectorNavigation },
) {
  const { t } = useTranslation();
  const fromStack = useContext(NavigationContext) as unknown as SelectorNavigation | undefined;
  // A navigation object passed in wins over the one from context. `NavigationContext` is read
  // directly because, unlike `useNavigation`, it doesn't throw when there is no navigator around
  // the screen.
  const navigation = (own?.navigation ?? fromStack) as SelectorNavigation;
  const { authUser, reloadAuthUser } = useAuthContext();
  const isReentry = Boolean(reentry);
  const chosen = effectiveLevel(level);
  const isNovice = chosen === 'novice';
  const [courses, setCourses] = useState<TutorialCourse[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [activeCourseType, setActiveCourseType] = useState<CourseType>(COURSE_TYPES[0]);
  const [claimingCourseId, setClaimingCourseId] = useState<number | null>(null);
  const [isSkipping, setSkipping] = useState(false);
  // Read by the load effect: the user reload after a claim changes `authUser` and reruns that
  // effect, which must then neither load nor navigate.
  const claimSucceeded = useRef(false);
  // A ref changes at once, whereas state shows only in the next render, so a second tap before
  // that render is still turned away.
  const claiming = useRef(false);
  const skipping = useRef(false);
  const impressionLogged = useRef(false);
  // Holds the promise rather than its result, so reruns of the effect await the same call instead
  // of recording the selector as shown again.
  const recordShownOnce = useRef<Promise<boolean> | null>(null);
  const latest = useRef({ navigation, authUser, isReentry });
  // Refreshed on each render, so callbacks that finish after an await use the current navigation
  // and user without listing them as dependencies.
  latest.current = { navigation, authUser, isReentry };

  /** Back for a reentry; otherwise signup ends, and the tabs show whatever the request did. */
  const leaveTutorialSelector = useCallback(async () => {
    const { navigation: nav, authUser: user, isReentry: again } = latest.current;
    if (again) {
      nav.goBack();
      return;
    }
    try {
      await setUserHasFinishedSignup(user.uid as number);
    } finally {
      // In `finally`, so a failed request can't hold the user here. The rejection still reaches
      // the caller, which is why the callers catch it.
      nav.reset(TABS);
    }
  }, []);

  const uid = authUser?.uid;
  const skipTutorial = authUser?.skip_tutorial;
  useEffect(() => {
    // Without this check the reloaded user could trigger a reset to the plain tabs and override
    // the trainer the claim is about to open.
    if (claimSucceeded.current) {
      return undefined;
    }
    let cancelled = false;
    // Converted with `Number` so that a textual flag works: '1' gives 1 and counts as skipped,
    // while '0' gives 0 and doesn't, although the string itself is truthy.
    const skipped = skipTutorial !== undefined && skipTutorial !== null && Number(skipTutorial);
    // A reentry ignores the flag, since that user came back to the selector on purpose.
    if (!isReentry && uid && skipped) {
      navigation.reset(TABS);
      return undefined;
    }
    setLoading(true);
    (async () => {
      try {
        recordShownOnce.current ??= recordTutorialSelectorShown();
        // Both requests run together, and a failure of either one ends in the catch below.
        const [exhausted, pool] = await Promise.all([
          recordShownOnce.current,
          getTutorialCoursePool(chosen),
        ]);
        // The inputs changed or the screen went away during the wait, so this result must neither
        // fill the list nor navigate.
        if (cancelled) {
          return;
        }
        // `isLoading` stays true on this path, so the selector isn't presented as loaded while it
        // is being left.
        if (exhausted || !Array.isArray(pool) || pool.length === 0) {
          await leaveTutorialSelector();
          return;
        }
        setCourses(
          (pool as TutorialCourse[]).map(c => ({ ...c, imageUrl: toAbsoluteImageUrl(c.imageUrl) })),
        );
        // The effect can run again when the user object changes, but the impression counts once
        // per mount.
        if (!impressionLogged.current) {
          impressionLogged.current = true;
          logOnboardingImpression(chosen);
        }
        setLoading(false);
      } catch {
        // A failed load leaves the selector silently, and a failure while leaving is swallowed
        // because nothing awaits this function.
        if (!cancelled) {
          await leaveTutorialSelector().catch(() => undefined);
        }
      }
    })();
    return () => {
      cancelled = true;
    };
    // The navigation object is read through `latest`; a new one starts no load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chosen, isReentry, authUser, uid, skipTutorial, leaveTutorialSelector]);

  const handleSelectCourseType = useCallback(
    (type: CourseType) => {
      // Pressing the tab that is already active logs nothing.
      if (type !== activeCourseType) {
        logOnboardingCategorySelected(type);
      }
      setActiveCourseType(type);
    },
    [activeCourseType],
  );

  const handleSelectCourse = useCallback(
    async (course: TutorialCourse) => {
      // Checks both refs so that a claim and a skip exclude each other, as do two claims.
      if (claiming.current || skipping.current) {
        return;
      }
      claiming.current = true;
      setClaimingCourseId(course.courseId);
      try {
        await claimTutorialCourse(course.courseId, chosen);
        logTutorialCourseClaimed(course.courseId, course.courseType, chosen);
        // Must be set before `reloadAuthUser`, whose new user object reruns the load effect.
        claimSucceeded.current = true;
        await reloadAuthUser?.();
        // The navigation object is read after the awaits, so it is the one from the latest render.
        // `claiming` stays true on success, which blocks further taps while the screen is being
        // replaced.
        latest.current.navigation.reset(trainerAboveDashboard(course.courseId));
      } catch {
        // Reopens every guard, so another course can be claimed and the load effect works again.
        claimSucceeded.current = false;
        claiming.current = false;
        setClaimingCourseId(null);
        // Told, unlike a silent failure: the user can choose again.
        alert.alert(t(ONBOARDING_TEXTS.error), undefined, [{ text: t('OK') }]);
      }
    },
    [chosen, reloadAuthUser, t],
  );

  const handleSkip = useCallback(async () => {
    if (skipping.current || claiming.current) {
      return;
    }
    // Not set back: once a skip has begun, further skips and claims are ignored for the life of
    // this screen.
    skipping.current = true;
    setSkipping(true);
    await leaveTutorialSelector().catch(() => undefined);
  }, [leaveTutorialSelector]);

  const courseTypeLabels = useMemo(() => getCourseTypeLabels(t), [t]);
  const courseTypeTabs = useMemo(
    () => COURSE_TYPES.map(id => ({ id, label: courseTypeLabels[id] })),
    [courseTypeLabels],
  );
  // Novices see the whole pool with no filter. For the other levels, a pool of two openings and
  // three tactics shows two courses on the first tab.
  const visibleCourses = useMemo(
    () => (isNovice ? courses : courses.filter(c => c.courseType === activeCourseType)),
    [courses, isNovice, activeCourseType],
  );

  return {
    isLoading,
    isNovice,
    courseTypeLabels,
    courseTypeTabs,
    activeCourseType,
    handleSelectCourseType,
    visibleCourses,
    claimingCourseId,
    isSkipping,
    handleSelectCourse,
    handleSkip,
  };
}
