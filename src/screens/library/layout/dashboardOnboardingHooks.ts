import { useAppSelector } from '../../../store/store';
import { FOLDERS_MIN_OWNED_COURSES } from '../../../utils/appConstants';

export function useOnboardingDashboardState() {
  return useAppSelector(state => state.appData.homeRequest.onboardingDashboardState) ?? undefined;
}

/** Folders are offered past onboarding, and to a new user from a few owned courses. */
export function useShowDashboardFolders(): boolean {
  const state = useOnboardingDashboardState();
  return !state || Number(state.ownedCourseCount ?? 0) >= FOLDERS_MIN_OWNED_COURSES;
}
