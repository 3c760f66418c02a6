import type { AuthUser } from '../../utils/generalHelpers';

// The session's user, kept apart from the course service: the session sets it from the start,
// while the service's code (the chess engine, the repositories) arrives later and takes it then.
let user: AuthUser | null = null;
let follower: ((user: AuthUser | null) => void) | undefined;

export function setSessionUser(next: AuthUser | null): void {
  user = next;
  follower?.(next);
}

/** Calls `follow` with the user now and at every change. */
export function followSessionUser(follow: (user: AuthUser | null) => void): void {
  follower = follow;
  follow(user);
}
