// Sign-in, the token check, the user record and settings, profile and onboarding flags.

import type { ApiRequest, RouteModule, ServerState } from '../router';
import { bearer, customError, guarded, issueToken, json, loadFixture, sessions } from './common';

interface StoredUser {
  uid: number;
  name: string;
  email: string;
  passwordHash?: string;
  googleId?: string;
  appleSub?: string;
  ardentoId?: string;
  attemptsLeft?: number;
  [member: string]: unknown;
}

const PRIVATE = ['passwordHash', 'googleId', 'appleSub', 'ardentoId', 'attemptsLeft', 'ownedBooks'];
const OAUTH_REDIRECT = 'quorvel://oauth/chess';
const SIGN_IN_METHODS = ['email', 'google', 'apple', 'ardento'];

/** The user as the token and "/v1/users" show it. */
export function publicUser(user: StoredUser): Record<string, unknown> {
  return Object.fromEntries(Object.entries(user).filter(([key]) => !PRIVATE.includes(key)));
}

function tokenUser(token: string): unknown {
  try {
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')).user;
  } catch {
    return undefined;
  }
}

export function users(state: ServerState): StoredUser[] {
  state.users ??= loadFixture('accounts.json').users;
  return state.users as StoredUser[];
}

export function findUser(state: ServerState, uid: number): StoredUser | undefined {
  return users(state).find(user => user.uid === uid);
}

// Sign-in failures come as a bare body with `code`, which the sign-in screens read.
const signInError = (status: number, code: string, message: string, data?: object) =>
  json({ code, message, ...(data ? { data } : {}) }, status);

function createUser(state: ServerState, fields: Partial<StoredUser>): StoredUser {
  const list = users(state);
  const user: StoredUser = {
    uid: Math.max(0, ...list.map(u => u.uid)) + 1,
    name: fields.name ?? 'New player',
    email: fields.email ?? '',
    pf_language: 'en',
    points: 0,
    ownedBooks: [],
    ...fields,
  };
  list.push(user);
  return user;
}

function authenticate(state: ServerState, req: ApiRequest) {
  const body = (req.body ?? {}) as Record<string, any>;
  if (!SIGN_IN_METHODS.includes(body.method)) {
    return signInError(400, 'LOGIN_FAILED', 'Unknown sign-in method');
  }
  if (typeof body.preferredLanguage !== 'string' || typeof body.newsletterChecked !== 'boolean') {
    return signInError(400, 'LOGIN_FAILED', 'preferredLanguage and newsletterChecked are required');
  }
  if (body.checkoutData !== null) {
    return signInError(400, 'LOGIN_FAILED', 'checkoutData must be null');
  }
  const max = loadFixture('accounts.json').maxPasswordAttempts as number;
  const provider = body.providerData ?? null;
  let user: StoredUser | undefined;

  if (body.method === 'email') {
    const { email, password, username } = body.credentials ?? {};
    if (typeof email !== 'string' || typeof password !== 'string') {
      return signInError(400, 'LOGIN_FAILED', 'E-mail and password are required');
    }
    // Passwords travel only as their SHA-512 digest.
    if (!/^[0-9a-f]{128}$/.test(password)) {
      return signInError(400, 'LOGIN_FAILED', 'The password must be sent hashed');
    }
    const known = users(state).find(u => u.email.toLowerCase() === email.toLowerCase());
    if (body.mode === 'register') {
      if (known) {
        return signInError(409, 'LOGIN_FAILED', 'An account with this e-mail exists');
      }
      if (typeof username !== 'string' || username === '') {
        return signInError(400, 'LOGIN_FAILED', 'A username is required');
      }
      user = createUser(state, {
        name: username,
        email,
        passwordHash: password,
        pf_language: body.preferredLanguage,
      });
    } else {
      if (!known) {
        return signInError(404, 'USER_NOT_FOUND', 'No account with this e-mail');
      }
      known.attemptsLeft ??= max;
      if (known.attemptsLeft <= 0) {
        return signInError(423, 'USER_ACCOUNT_TEMPORARILY_LOCKED', 'Too many attempts');
      }
      if (known.passwordHash !== password) {
        known.attemptsLeft -= 1;
        return signInError(401, 'USER_LOGIN_INCORRECT', 'Wrong password', {
          attemptsLeft: known.attemptsLeft,
        });
      }
      known.attemptsLeft = max;
      user = known;
    }
  } else {
    if (body.credentials !== null) {
      return signInError(400, 'LOGIN_FAILED', 'Only e-mail sign-in sends credentials');
    }
    const p = (provider ?? {}) as Record<string, unknown>;
    const text = (name: string) => typeof p[name] === 'string' && p[name] !== '';
    let link: Partial<StoredUser>;
    if (body.method === 'google') {
      if (!text('accessToken') || !text('googleId')) {
        return signInError(401, 'UNAUTHORIZED', 'Google token data is missing');
      }
      link = { googleId: p.googleId as string };
    } else if (body.method === 'apple') {
      if (!text('identityToken')) {
        return signInError(401, 'UNAUTHORIZED', 'Apple identity token is missing');
      }
      link = { appleSub: p.identityToken as string };
    } else {
      if (
        !text('client_id') ||
        !text('code') ||
        p.redirect_uri !== OAUTH_REDIRECT ||
        !/^[A-Za-z0-9\-._~]{43,128}$/.test(String(p.code_verifier ?? ''))
      ) {
        return signInError(401, 'UNAUTHORIZED', 'Authorization code data is invalid');
      }
      link = { ardentoId: p.code as string };
    }
    const [key, value] = Object.entries(link)[0];
    user = users(state).find(u => u[key] === value) ?? createUser(state, link);
  }
  const jwt = issueToken(state, publicUser(user));
  return json({ jwt, checkout: null, provider: body.method === 'email' ? null : provider });
}

export const accounts: RouteModule = (router, state) => {
  const fixture = loadFixture('accounts.json');
  // Kept in the server state, so that the settings outlive a restart.
  const settings = (state.settings ??= {}) as Record<
    string,
    Record<string, Record<string, unknown>>
  >;
  const settingsOf = (uid: number) => (settings[uid] ??= structuredClone(fixture.settings));
  const tabs = ['study', 'profile', 'subscriptions'];

  router.post('/v1/authenticate', req => authenticate(state, req));

  router.post('/v1/jwt', req => {
    const token = bearer(req);
    const session = token ? sessions(state).get(token) : undefined;
    if (!token || !session) {
      return customError(401, 'UNAUTHORIZED', 'The session has ended');
    }
    // A token whose user record has changed since it was issued is renewed.
    const user = findUser(state, session.uid);
    if (user && JSON.stringify(tokenUser(token)) !== JSON.stringify(publicUser(user))) {
      return json({ jwt: issueToken(state, publicUser(user)) });
    }
    return json({ jwt: token });
  });

  router.post(
    '/v1/logoutOfSpecificDevice',
    guarded(state, 'body', ['uid'], { uid: 'id' }, req => {
      sessions(state).delete(bearer(req) as string);
      return json({});
    }),
  );

  router.get(
    '/v1/users',
    guarded(state, 'query', ['uid'], { uid: 'id' }, (_req, session) => {
      const user = findUser(state, session.uid);
      return user ? json({ user: publicUser(user) }) : customError(404, 'USER_NOT_FOUND');
    }),
  );

  router.get(
    '/v1/getUserSettings',
    guarded(state, 'query', ['uid', 'settingsTab'], { uid: 'id' }, (req, session) =>
      tabs.includes(req.query.settingsTab)
        ? json({ settings: settingsOf(session.uid)[req.query.settingsTab] })
        : customError(400, 'INVALID_SETTINGS_TAB'),
    ),
  );

  router.post(
    '/v1/setUserSettings',
    guarded(state, 'body', ['uid', 'settingsTab', 'data'], { uid: 'id' }, (req, session) => {
      const body = req.body as { settingsTab: string; data: unknown };
      if (!String(req.headers['content-type']).startsWith('application/json')) {
        return customError(415, 'UNSUPPORTED_MEDIA_TYPE');
      }
      if (!tabs.includes(body.settingsTab) || typeof body.data !== 'object') {
        return customError(400, 'INVALID_SETTINGS_TAB');
      }
      Object.assign(settingsOf(session.uid)[body.settingsTab], body.data);
      return json({ result: 1 });
    }),
  );

  router.post(
    '/v1/registerDevice',
    guarded(state, 'body', ['token'], { token: 'text' }, () => json({ registered: true })),
  );

  router.post(
    '/v1/experiment/join',
    guarded(state, 'body', ['experimentIdentifier'], {}, req => {
      const segment = fixture.experiments[(req.body as any).experimentIdentifier];
      return segment
        ? json({ segmentName: segment })
        : customError(404, 'EXPERIMENT_NOT_FOUND', 'Unknown experiment');
    }),
  );

  router.get(
    '/v1/shouldTickNewsletter',
    guarded(state, 'query', [], {}, () => json({ shouldTick: true })),
  );

  for (const flag of ['/v1/setUserHasFinishedSignup', '/v1/setUserHasSkippedTutorial']) {
    router.post(
      flag,
      guarded(state, 'query', ['uid'], { uid: 'id' }, req =>
        req.body && Object.keys(req.body as object).length === 0
          ? json({})
          : customError(400, 'INVALID_PARAMETER', 'The body must be empty'),
      ),
    );
  }

  router.get(
    '/v1/getProfileData',
    guarded(state, 'query', ['uid'], { uid: 'id' }, () =>
      json({ profileData: fixture.profileData }),
    ),
  );
  router.get(
    '/v1/badges',
    guarded(state, 'query', ['uid'], { uid: 'id' }, () => json({ badges: fixture.badges })),
  );
  router.get(
    '/v1/helpWidgetUrl',
    guarded(state, 'query', [], {}, () => json(fixture.helpWidget)),
  );
};
