import { isBuildTimeProductionEnvironment } from '../../../api/environmentInfo';

/** The development shortcut to a route at start; production builds never read it. */
export function debugNavigateTarget(
  env: Record<string, string | undefined> = typeof process !== 'undefined' ? process.env : {},
  production: boolean = isBuildTimeProductionEnvironment(),
): { name: string; params: Record<string, unknown> } | null {
  if (production || !env.DEBUG_NAVIGATE_TO) {
    return null;
  }
  let params: Record<string, unknown> = {};
  try {
    params = env.DEBUG_NAVIGATE_PARAMS ? JSON.parse(env.DEBUG_NAVIGATE_PARAMS) : {};
  } catch {
    params = {};
  }
  return { name: env.DEBUG_NAVIGATE_TO, params };
}
