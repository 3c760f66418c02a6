import { ONBOARDING_LEVELS } from '../onboardingApi';

/** The catalog filter of free courses for a level (its difficulty is the level's position). */
export function getFreeCoursesCatalogFilter(level: string | null | undefined) {
  const at = ONBOARDING_LEVELS.indexOf(level as never);
  return { price: ['free'], difficulty: at >= 0 ? [String(at)] : [] };
}

/** The store action that replaces the catalog filter (the initial one overlaid by this). */
export const setCatalogFilter = (filter: Record<string, unknown>) => ({
  type: 'catalogFilter/set',
  payload: filter,
});
