/** The prefix of the app's names in the key store. */
export const LOCAL_STORAGE_PREFIX = 'quorvel.mobile.';

/** The stored name of the session token (a secret, kept in the credential store). */
export const JWT_NAME = 'JWT';
