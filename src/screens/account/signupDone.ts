import type { AuthUser } from '../../api/types';

const done = (flag: unknown) => flag === undefined || flag === null || Number(flag) !== 0;

/** Whether the user has finished signing up and passed the tutorial's choice (an absent flag
 * counts as done): the onboarding then only sends them on to the tabs. */
export function signupDone(user: AuthUser): boolean {
  return done(user.signup_finished) && done(user.skip_tutorial);
}
