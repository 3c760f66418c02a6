/** The prefix of the app's names in the key store. */
export const LOCAL_STORAGE_PREFIX = 'quorvel.mobile.';
