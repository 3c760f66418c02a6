// Sign-in, the token check, the user record and settings, profile and onboarding flags.

import { hashPassword, type PasswordRecord } from '../accounts/passwords';
import { badgesOf, dayStreak, profileData, rankFields, serverNow } from '../profile/profileData';
import type { RouteModule, ServerState } from '../router';
import {
  bearer,
  clockOf,
  customError,
  endSession,
  guarded,
  issueToken,
  json,
  loadFixture,
  sessionLifetimeMs,
  sessions,
} from './common';
import { isFirstGameToday } from './library';

/**
 * The index signature lets other modules hang members of their own on the record, such as
 * `points`, `timezone` or `ownedBooks`. They are typed `unknown`, so readers check or convert them
 * first.
 */
export interface StoredUser {
  uid: number;
  name: string;
  email: string;
  /** Salted scrypt of the SHA-512 the client sends. */
  password?: PasswordRecord;
  /** A bare digest of an older state file, converted on load. */
  passwordHash?: string;
  lockedUntil?: number;
  googleId?: string;
  appleSub?: string;
  ardentoId?: string;
  attemptsLeft?: number;
  [member: string]: unknown;
}

/**
 * Members that `publicUser` leaves out. It is a deny-list: a new member of the record reaches the
 * client and the token unless its name is added here.
 */
const PRIVATE = [
  'password',
  'passwordHash',
  'googleId',
  'appleSub',
  'ardentoId',
  'attemptsLeft',
  'lockedUntil',
  'newsletterChecked',
  'ownedBooks',
];

/** The user as the token and "/v1/users" show it; the day streak comes from what was studied. */
export function publicUser(user: StoredUser, state: ServerState): Record<string, unknown> {
  // Builds a new top-level object, so leaving members out does not touch the stored record.
  const shown = Object.fromEntries(Object.entries(user).filter(([key]) => !PRIVATE.includes(key)));
  // The computed fields come after the stored ones and win over members of the same name. With
  // 3500 points, `rankFields` gives Bishop, 3500 points short of Rook, and (3500 - 3000) / (7000 -
  // 3000) rounded down, "12%".
  return {
    ...shown,
    ...rankFields(Number(user.points ?? 0)),
    streak_current: dayStreak(state, user, serverNow(state)),
    isFirstGameToday: isFirstGameToday(state, user.uid, serverNow(state)),
  };
}

/**
 * Accepts region names such as "Europe/Paris". The slash is required, so "UTC" is refused here
 * although Intl knows it.
 */
function isTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || !name.includes('/')) {
    return false;
  }
  // Intl throws a RangeError for a zone it does not know, which makes the constructor the test.
  try {
    return Boolean(new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone);
  } catch {
    return false;
  }
}

/**
 * Reads the `user` claim from the middle part of a JWT without verifying anything, so it serves
 * for comparison only; "/v1/jwt" has found the token among the sessions before calling it. A token
 * that can't be parsed gives undefined, which differs from every public user and so leads to a
 * renewal.
 */
function tokenUser(token: string): unknown {
  try {
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')).user;
  } catch {
    return undefined;
  }
}

/** One settings tab's bound: far above what the app writes, small beside the state file. */
export const MAX_SETTINGS_KEYS = 200;
export const MAX_SETTINGS_BYTES = 32 * 1024;

/**
 * Loads the fixture's users on first use, then hands out the live array from the state: changes
 * callers make to a record are changes to the state.
 */
export function users(state: ServerState): StoredUser[] {
  state.users ??= loadFixture('accounts.json').users;
  const list = state.users as StoredUser[];
  for (const user of list) {
    // Deleting the old digest makes the conversion happen once per record; left in place, it would
    // be hashed again on every call.
    if (user.passwordHash !== undefined) {
      user.password = hashPassword(user.passwordHash);
      delete user.passwordHash;
    }
  }
  return list;
}

/**
 * Returns the stored record itself, not a copy, or undefined when no user has this uid.
 */
export function findUser(state: ServerState, uid: number): StoredUser | undefined {
  return users(state).find(user => user.uid === uid);
}

export const accounts: RouteModule = (router, state) => {
  const fixture = loadFixture('accounts.json');
  // Kept in the server state, so that the settings outlive a restart.
  const settings = (state.settings ??= {}) as Record<
    string,
    Record<string, Record<string, unknown>>
  >;
  // Each user gets a deep copy of the fixture's settings on first access. "/v1/setUserSettings"
  // writes into that object in place, so a shared one would leak one user's settings to the
  // others.
  const settingsOf = (uid: number) => (settings[uid] ??= structuredClone(fixture.settings));
  const tabs = ['study', 'profile', 'subscriptions'];

  router.post('/v1/jwt', req => {
    const token = bearer(req);
    const session = token ? sessions(state).get(token) : undefined;
    if (!token || !session) {
      return customError(401, 'UNAUTHORIZED', 'The session has ended');
    }
    // A token whose user record has changed since it was issued, or that has lived half its time,
    // is renewed; the renewal retires it. A retired token renews again only within its grace.
    const user = findUser(state, session.uid);
    // With a lifetime of 60 minutes, this turns true once less than 30 remain. A session without
    // `expiresAt` does not count as half lived.
    const halfLived =
      session.expiresAt !== undefined &&
      session.expiresAt - clockOf(state) < sessionLifetimeMs() / 2;
    // The comparison is on JSON text, so member order matters too. Computed fields take part: a
    // streak that changes overnight renews the token though nobody wrote to the record.
    if (
      user &&
      (session.retiredAt !== undefined ||
        halfLived ||
        JSON.stringify(tokenUser(token)) !== JSON.stringify(publicUser(user, state)))
    ) {
      return json({ jwt: issueToken(state, publicUser(user, state), token) });
    }
    // Also reached when the session's user is no longer in the list: the token goes back
    // unchanged.
    return json({ jwt: token });
  });

  router.post(
    '/v1/logoutOfSpecificDevice',
    guarded(state, 'body', ['uid'], { uid: 'id' }, req => {
      // Every token of the sign-in ends, the renewed ones too.
      endSession(state, bearer(req) as string);
      return json({});
    }),
  );

  router.get(
    '/v1/users',
    guarded(state, 'query', ['uid'], { uid: 'id' }, (_req, session) => {
      const user = findUser(state, session.uid);
      return user ? json({ user: publicUser(user, state) }) : customError(404, 'USER_NOT_FOUND');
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
      // A prefix test, so "application/json; charset=utf-8" passes; a missing header becomes the
      // text "undefined" and is refused.
      if (!String(req.headers['content-type']).startsWith('application/json')) {
        return customError(415, 'UNSUPPORTED_MEDIA_TYPE');
      }
      // `typeof null` is "object", so null data passes and acts as an empty change in the steps
      // below.
      if (!tabs.includes(body.settingsTab) || typeof body.data !== 'object') {
        return customError(400, 'INVALID_SETTINGS_TAB');
      }
      const { pf_language: language, pf_timezone: zone } = (body.data ?? {}) as Record<
        string,
        unknown
      >;
      // Checked before anything is written, so a refused zone leaves both the settings and the
      // user record as they were.
      if (zone !== undefined && !isTimeZone(zone)) {
        return customError(400, 'INVALID_PARAMETER', 'pf_timezone must be a time zone name');
      }
      const tab = settingsOf(session.uid)[body.settingsTab];
      // The limits apply to the tab as it would become, not to the request alone: 150 stored keys
      // plus 60 new ones make 210 and are refused, while overwriting existing keys adds none.
      const merged = { ...tab, ...(body.data as Record<string, unknown>) };
      if (
        Object.keys(merged).length > MAX_SETTINGS_KEYS ||
        JSON.stringify(merged).length > MAX_SETTINGS_BYTES
      ) {
        return customError(413, 'PAYLOAD_TOO_LARGE', 'The settings are too large to keep');
      }
      // Changes the object held in the state. The merge is shallow: a nested value is replaced
      // whole, and keys not sent stay.
      Object.assign(tab, body.data);
      // The language and the zone live in the user record too: the next renewed token carries them.
      const user = findUser(state, session.uid);
      // A language that is not text or is longer than 16 characters stays in the settings tab but
      // is not copied to the record.
      if (user && typeof language === 'string' && language.length <= 16) {
        user.pf_language = language;
      }
      // The zone has passed `isTimeZone` by now; the streak and the weekly XP split their days by
      // it.
      if (user && zone !== undefined) {
        user.timezone = zone;
      }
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

  // Asked by the sign-up screen, before there is a session.
  router.get('/v1/shouldTickNewsletter', () =>
    json({ shouldTickNewsletter: process.env.QUORVEL_TICK_NEWSLETTER === '1' }),
  );

  // Each path sets one member of the user record; both share the handler below.
  const flags = {
    '/v1/setUserHasFinishedSignup': 'signup_finished',
    '/v1/setUserHasSkippedTutorial': 'skip_tutorial',
  };
  for (const [flag, member] of Object.entries(flags)) {
    router.post(
      flag,
      guarded(state, 'query', ['uid'], { uid: 'id' }, (req, session) => {
        // An empty JSON object is required: a body that is missing or not JSON arrives as
        // undefined and gets the 400 too.
        if (!req.body || Object.keys(req.body as object).length !== 0) {
          return customError(400, 'INVALID_PARAMETER', 'The body must be empty');
        }
        // The renewed token from "/v1/jwt" carries the flag.
        const user = findUser(state, session.uid);
        if (user) {
          user[member] = 1;
        }
        return json({});
      }),
    );
  }

  router.get(
    '/v1/getProfileData',
    guarded(state, 'query', ['uid'], { uid: 'id' }, (_req, session) => {
      const user = findUser(state, session.uid);
      // `serverNow` is passed in so that a clock set on the state also decides which seven days
      // are shown.
      return user
        ? json({ profileData: profileData(state, user, serverNow(state)) })
        : customError(404, 'USER_NOT_FOUND');
    }),
  );
  router.get(
    '/v1/badges',
    guarded(state, 'query', ['uid'], { uid: 'id' }, (_req, session) => {
      const user = findUser(state, session.uid);
      return user
        ? json({ badges: badgesOf(state, user, serverNow(state)) })
        : customError(404, 'USER_NOT_FOUND');
    }),
  );
  router.get(
    '/v1/helpWidgetUrl',
    guarded(state, 'query', [], {}, () => json(fixture.helpWidget)),
  );
};
