/** The file name of the app's local database. */
export const DATABASE_NAME = 'quorvel-offline';
