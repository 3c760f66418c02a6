// The newsletter: a consent record asks for a confirmation mail (status 2); the link in that mail
// confirms the address, after which the user is subscribed and a new consent answers 4.

import { randomBytes } from 'node:crypto';
import type { RouteModule, ServerState } from '../router';
import { customError, guarded, json } from './common';
import { testControlsEnabled } from '../testControls';

interface Pending {
  uid: number;
  email: string;
}

/** Tokens looked up in a Map: a link's "__proto__" or "toString" is no token. Stored as an object. */
class PendingTokens extends Map<string, Pending> {
  toJSON() {
    return Object.fromEntries(this);
  }
}

interface NewsletterState {
  /** Confirmed addresses per user. */
  confirmed: Record<string, string[]>;
  /** Confirmation tokens: the user and the address each confirms. */
  pending: PendingTokens;
}

/** Mails waiting for their link per user, and addresses one user confirms; the oldest go. */
export const MAX_PENDING_PER_USER = 10;
export const MAX_CONFIRMED_PER_USER = 10;
const MAX_EMAIL_LENGTH = 254;

export function newsletterState(state: ServerState): NewsletterState {
  const store = (state.newsletter ??= { confirmed: {}, pending: {} }) as {
    confirmed: Record<string, string[]>;
    pending: unknown;
  };
  if (!(store.pending instanceof PendingTokens)) {
    const stored = (store.pending ?? {}) as Record<string, Pending>;
    store.pending = new PendingTokens(Object.entries(stored));
  }
  return store as NewsletterState;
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
        if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) {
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
        const own = [...store.pending].filter(([, entry]) => entry.uid === session.uid);
        for (const [old] of own.slice(0, Math.max(0, own.length + 1 - MAX_PENDING_PER_USER))) {
          store.pending.delete(old);
        }
        store.pending.set(token, { uid: session.uid, email });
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
    const token = req.query.token ?? '';
    const entry = store.pending.get(token);
    if (!entry) {
      return customError(404, 'INVALID_TOKEN', 'This confirmation link is not valid');
    }
    store.pending.delete(token);
    const confirmed = (store.confirmed[entry.uid] ??= []);
    if (!confirmed.includes(entry.email)) {
      confirmed.push(entry.email);
      confirmed.splice(0, Math.max(0, confirmed.length - MAX_CONFIRMED_PER_USER));
    }
    subscriptionsOf(state, entry.uid).subscriptions_newsletter_is_subscribed = 1;
    return json({ confirmed: true });
  });

  // What the mail would carry, for the test runner only.
  if (testControlsEnabled()) {
    router.get('/test/newsletterToken', req => {
      const found = [...store.pending].find(
        ([, entry]) => entry.email === String(req.query.email ?? '').toLowerCase(),
      );
      return found ? json({ token: found[0] }) : customError(404, 'NOT_FOUND', 'No pending mail');
    });
  }
};
