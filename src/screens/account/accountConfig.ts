// Settings of the sign-in and onboarding screens; the web build has no process environment and
// takes the defaults.

const setting = (name: string): string | undefined =>
  typeof process !== 'undefined' && process.env ? process.env[name] || undefined : undefined;

/** Ends the "UNAUTHORIZED" and "LOGIN_FAILED" alerts. */
export const SUPPORT_EMAIL = setting('QUORVEL_SUPPORT_EMAIL') ?? 'support@quorvel.com';

/** The mail domain of the test accounts that registration prefills outside production. */
export const TEST_ACCOUNT_MAIL_DOMAIN = setting('QUORVEL_TEST_MAIL_DOMAIN') ?? 'example.com';

/** API roots of the outside public profile APIs; unset, the stand-in's own copies. */
export const OUTSIDE_API_ROOTS = {
  lichess: setting('QUORVEL_LICHESS_API'),
  ardento: setting('QUORVEL_ARDENTO_API'),
};
