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

/** The app's OAuth client id at Ardento (a UUID). */
export const ARDENTO_CLIENT_ID =
  setting('QUORVEL_ARDENTO_CLIENT_ID') ?? '3f6c1b2e-8d4a-4e7b-9c15-a2d8e0f47b36';

/** Ardento's OAuth host; unset, the stand-in's copy under the API root. */
export const ARDENTO_OAUTH_HOST = setting('QUORVEL_ARDENTO_OAUTH_HOST');

/** Google sign-in client ids of the production and the other builds. */
export const GOOGLE_CLIENT_IDS = {
  prodWeb:
    setting('QUORVEL_GOOGLE_WEB_CLIENT_ID') ??
    '4123098765432-q7m2c9x4v8b1n6k3j5h0g2f4d7s9a1p3.apps.googleusercontent.com',
  prodIos:
    setting('QUORVEL_GOOGLE_IOS_CLIENT_ID') ??
    '4123098765432-r8n3d0y5w9c2o7l4k6i1h3g5e8t0b2q4.apps.googleusercontent.com',
  devWeb:
    setting('QUORVEL_GOOGLE_DEV_WEB_CLIENT_ID') ??
    '5234109876543-s9o4e1z6x0d3p8m5l7j2i4h6f9u1c3r5.apps.googleusercontent.com',
  devIos:
    setting('QUORVEL_GOOGLE_DEV_IOS_CLIENT_ID') ??
    '5234109876543-t0p5f2a7y1e4q9n6m8k3j5i7g0v2d4s6.apps.googleusercontent.com',
};
