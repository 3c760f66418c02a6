// What the app shell asks of the server beyond sign-in: the shop-linking flag.

import type { RouteModule } from '../router';
import { findUser } from './accounts';
import { guarded, json } from './common';

export const shell: RouteModule = (router, state) => {
  router.get(
    '/v1/shop-linking/eligibility',
    guarded(state, 'query', [], {}, (_req, session) =>
      json({ eligible: findUser(state, session.uid)?.shopLinkingEligible === true }),
    ),
  );
};
