/*
 * Stores the user row and its streak values and converts between SQLite's numbers and the booleans
 * the callers use. `getUser` is forgiving and gives null or defaults, while `getStreakData` throws
 * when there is no row. General writes go through the upsert; streak changes go through an update
 * that needs the row to exist already.
 */
import { BaseRepository } from '../db/BaseRepository';
import { dbConnection } from '../db/DbConnection';
import { USER_FIELDS, USER_KEYS } from './fields';
import type { UserRow } from './types';

/**
 * The columns that `getUser` turns into booleans. `StoredUser` derives its boolean members from
 * this same list, so a flag added here changes both.
 */
const STREAK_FLAGS = ['isFirstGameToday', 'streakBroken', 'streak_is_currently_frozen'] as const;

export type StoredUser = Partial<Omit<UserRow, (typeof STREAK_FLAGS)[number]>> & {
  [F in (typeof STREAK_FLAGS)[number]]: boolean;
};

export interface StreakData {
  uid: number;
  isFirstGameToday: boolean;
  streakBroken: boolean;
  streak_current: number | null;
  streak_is_currently_frozen: boolean;
  timezone: string | null;
}

export interface StreakUpdate {
  uid?: number | null;
  isFirstGameToday?: unknown;
  streak_current?: number | null;
  streak_is_currently_frozen?: unknown;
  timezone?: string | null;
}

/**
 * Like JavaScript truthiness for booleans, numbers and strings, but objects and arrays count as
 * false. NaN, 0 and the empty string are false too.
 */
const isTrueLike = (value: unknown) =>
  value === true ||
  (typeof value === 'number' && value !== 0 && !Number.isNaN(value)) ||
  (typeof value === 'string' && value !== '');

export class UserRepository extends BaseRepository {
  /**
   * Null means no user id or a failed read. A user who is not stored gives an object holding just
   * the three flags, all false, so check `uid` to tell whether there was a row.
   */
  async getUser(uid: number | null | undefined): Promise<StoredUser | null> {
    if (!uid) {
      return null;
    }
    try {
      const row: Partial<UserRow> =
        (await this.getSingleRow<UserRow>('user', 'uid = ?', [uid])) ?? {};
      const user = { ...row } as Record<string, unknown>;
      for (const f of STREAK_FLAGS) {
        // A flag may be stored as the number 1 or the text 'true'; other values, null and missing
        // included, read as false.
        user[f] = row[f] === 1 || row[f] === 'true';
      }
      return user as StoredUser;
    } catch (error) {
      console.error('failed to read the stored user', error);
      return null;
    }
  }

  async getStreakData(uid: number): Promise<StreakData> {
    const row = await this.getSingleRow<UserRow>('user', 'uid = ?', [uid]);
    if (!row) {
      throw new Error(`No streak data stored for user ${uid}`);
    }
    return {
      uid: row.uid,
      isFirstGameToday: row.isFirstGameToday === 1,
      streakBroken: row.streakBroken === 1,
      streak_current: row.streak_current,
      streak_is_currently_frozen: row.streak_is_currently_frozen === 1,
      timezone: row.timezone,
    };
  }

  async insertOrUpdateUser(record: Record<string, unknown> | null | undefined): Promise<void> {
    // A record without a `uid` has no key to be matched by, so it is dropped silently.
    if (!record || record.uid === undefined || record.uid === null) {
      return;
    }
    await this.insertFieldsFromObjectIntoTable(record, USER_FIELDS, 'user', USER_KEYS);
  }

  async updateStreakData(data: StreakUpdate): Promise<void> {
    if (!data.uid || data.streak_current === undefined || data.streak_current === null) {
      return;
    }
    // An undefined time zone means the update is incomplete and nothing is written, whereas null
    // passes and clears the stored zone.
    if (data.timezone === undefined) {
      return;
    }
    // Flags left out of `data` are written as 0, not kept. For a user without a row the update
    // matches nothing and does not create one.
    await this.db.executeSql(
      'UPDATE user SET isFirstGameToday = ?, streak_current = ?, streak_is_currently_frozen = ?, timezone = ? WHERE uid = ?',
      [
        isTrueLike(data.isFirstGameToday) ? 1 : 0,
        data.streak_current,
        isTrueLike(data.streak_is_currently_frozen) ? 1 : 0,
        data.timezone,
        data.uid,
      ],
    );
  }
}

export const userRepository = new UserRepository(dbConnection);
