// Every point a user earned and when: the account's starting points first, then what each saved
// lesson added. The total and the XP of the last seven days are both read from it, so the week
// can never hold more than the total.

import { movesOf } from '../library/catalog';
import type { RouteHandler, RouteModule, ServerState } from '../router';
import { findUser, users, type StoredUser } from '../routes/accounts';
import { customError, isAnswer, signedIn } from '../routes/common';
import { libraryState } from '../routes/library';
import { serverNow } from './profileData';

/** XP of one key move of a variation studied before any save (a fixture user's seeded study). */
export const XP_PER_SEEDED_MOVE = 10;

/** [when (ms), points]; the starting points are dated 0, before any lesson. */
export type EarnedEntry = [at: number, points: number];

const SAVE_PATH = '/v1/saveProgressAndReturnNewProgressInfo';

function ledgers(state: ServerState): Record<string, EarnedEntry[]> {
  return (state.earnedPoints ??= {}) as Record<string, EarnedEntry[]>;
}

/**
 * The user's record. One is started, when the user has none, from the points the account holds
 * and from the variations studied before any save (a fixture user's seeded progress), each on the
 * day it was studied; the account's points are then the record's total.
 */
export function earnedOf(state: ServerState, user: StoredUser): EarnedEntry[] {
  const all = ledgers(state);
  if (!all[user.uid]) {
    const points = Number(user.points ?? 0);
    const entries: EarnedEntry[] = [[0, Number.isFinite(points) ? Math.max(0, points) : 0]];
    const lib = libraryState(state);
    if (!lib.studiedAt?.[user.uid]?.length && !lib.sampleSaves?.[user.uid]?.length) {
      for (const records of Object.values(lib.study[user.uid] ?? {})) {
        for (const [oid, record] of Object.entries(records)) {
          const earned = movesOf(Number(oid)) * XP_PER_SEEDED_MOVE;
          if (earned > 0 && record.at > 0) {
            entries.push([record.at, earned]);
          }
        }
      }
    }
    all[user.uid] = entries;
    user.points = totalOf(entries);
  }
  return all[user.uid];
}

export const totalOf = (entries: EarnedEntry[]) => entries.reduce((sum, [, p]) => sum + p, 0);

/** Points earned at `at`; the user record's `points` stays the record's total. */
export function earn(state: ServerState, user: StoredUser, points: number, at: number) {
  const entries = earnedOf(state, user);
  if (Number.isFinite(points) && points > 0) {
    entries.push([at, points]);
  }
  user.points = totalOf(entries);
}

/**
 * Starts the record of every account there is (after the library has seeded its users), and
 * wraps the save route (registered by the lessons after this module): what a saved lesson added
 * to the user's points goes into the record with the time it was saved.
 */
export const earnedPointsRoutes: RouteModule = (router, state) => {
  for (const user of users(state)) {
    earnedOf(state, user);
  }
  let inner: RouteHandler | undefined;
  const register = router.post.bind(router);
  router.post = (path: string, handler: RouteHandler) => {
    if (path === SAVE_PATH && !inner) {
      inner = handler;
    }
    return register(path, handler);
  };
  register(SAVE_PATH, async (req, params) => {
    if (!inner) {
      return customError(404, 'NOT_FOUND', `No route for ${SAVE_PATH}`);
    }
    const session = signedIn(state, req);
    const user = isAnswer(session) ? undefined : findUser(state, session.uid);
    // Started before the save, so that its points are not taken for starting points.
    const before = user ? totalOf(earnedOf(state, user)) : 0;
    const answer = await inner(req, params);
    if (user) {
      earn(state, user, Number(user.points ?? 0) - before, serverNow(state));
    }
    return answer;
  });
};
