// What the app shell asks of the server beyond sign-in: the shop-linking flag, per account:
// accounts may buy in the app unless their record says otherwise; the seeded Ada may not.

import type { RouteModule } from '../router';
import { findUser } from './accounts';
import { guarded, json } from './common';

/** Seeded accounts that may not buy in the app. */
const NOT_ELIGIBLE = new Set([5]);

const isEligible = (flag: unknown, uid: number) =>
  flag === undefined ? !NOT_ELIGIBLE.has(uid) : flag === true;

export const shell: RouteModule = (router, state) => {
  router.get(
    '/v1/shop-linking/eligibility',
    guarded(state, 'query', [], {}, (_req, session) =>
      json({
        eligible: isEligible(findUser(state, session.uid)?.shopLinkingEligible, session.uid),
      }),
    ),
  );
};
