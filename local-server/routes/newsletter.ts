// The newsletter: a consent record asks for a confirmation mail (status 2); the link in that mail
// confirms the address, after which the user is subscribed and a new consent answers 4.

import { randomBytes } from 'node:crypto';
import type { RouteModule, ServerState } from '../router';
import { customError, guarded, json } from './common';
import { testControlsEnabled } from '../testControls';

interface NewsletterState {
  /** Confirmed addresses per user. */
  confirmed: Record<string, string[]>;
  /** Confirmation tokens: the user and the address each confirms. */
  pending: Record<string, { uid: number; email: string }>;
}

export function newsletterState(state: ServerState): NewsletterState {
  state.newsletter ??= { confirmed: {}, pending: {} };
  return state.newsletter as NewsletterState;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function subscriptionsOf(state: ServerState, uid: number): Record<string, unknown> {
  const settings = (state.settings ??= {}) as Record<
    string,
    Record<string, Record<string, unknown>>
  >;
  const user = (settings[uid] ??= { study: {}, profile: {}, subscriptions: {} });
  return (user.subscriptions ??= {});
}

export const newsletter: RouteModule = (router, state) => {
  const store = newsletterState(state);

  router.post(
    '/v1/newsletterSubscribe',
    guarded(
      state,
      'body',
      ['campaign', 'email', 'consentUnix', 'consentStamp', 'pageLoadStamp', 'referrer'],
      { consentUnix: 'number' },
      (req, session) => {
        const body = req.body as Record<string, unknown>;
        if (body.campaign !== 'newsletter') {
          return customError(400, 'INVALID_PARAMETER', 'campaign must be newsletter');
        }
        const email = String(body.email).trim().toLowerCase();
        if (!EMAIL.test(email)) {
          return customError(400, 'INVALID_EMAIL', 'The e-mail address is not valid');
        }
        if (typeof body.name !== 'string' || body.name.length > 100) {
          return customError(
            400,
            'INVALID_PARAMETER',
            'name must be a text of at most 100 characters',
          );
        }
        const confirmed = (store.confirmed[session.uid] ??= []);
        if (confirmed.includes(email)) {
          subscriptionsOf(state, session.uid).subscriptions_newsletter_is_subscribed = 1;
          return json({ status: 4 });
        }
        const token = randomBytes(16).toString('hex');
        store.pending[token] = { uid: session.uid, email };
        return json({ status: 2 });
      },
    ),
  );

  router.post(
    '/v1/hideNewsletterWidget',
    guarded(state, 'body', [], {}, () => json({ result: 1 })),
  );

  // The confirmation link of the mail.
  router.get('/v1/newsletterConfirm', req => {
    const entry = store.pending[req.query.token ?? ''];
    if (!entry) {
      return customError(404, 'INVALID_TOKEN', 'This confirmation link is not valid');
    }
    delete store.pending[req.query.token];
    const confirmed = (store.confirmed[entry.uid] ??= []);
    if (!confirmed.includes(entry.email)) {
      confirmed.push(entry.email);
    }
    subscriptionsOf(state, entry.uid).subscriptions_newsletter_is_subscribed = 1;
    return json({ confirmed: true });
  });

  // What the mail would carry, for the test runner only.
  if (testControlsEnabled()) {
    router.get('/test/newsletterToken', req => {
      const found = Object.entries(store.pending).find(
        ([, entry]) => entry.email === String(req.query.email ?? '').toLowerCase(),
      );
      return found ? json({ token: found[0] }) : customError(404, 'NOT_FOUND', 'No pending mail');
    });
  }
};
