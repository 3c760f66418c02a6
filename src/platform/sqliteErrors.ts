/** The database is held by another tab of the app: a browser database has one connection. */
export class DatabaseInUseError extends Error {
  readonly code = 'DATABASE_IN_USE';

  constructor(
    message = 'Quorvel is open in another tab, which holds its offline data. Close the other tab ' +
      'and reload this one to use offline data here.',
  ) {
    super(message);
    this.name = 'DatabaseInUseError';
  }
}

export const isDatabaseInUse = (error: unknown): error is DatabaseInUseError =>
  (error as { code?: unknown } | null)?.code === 'DATABASE_IN_USE';
