/*
 * Keeps one JSON value per user and settings tab. Reading tells two cases apart: an empty object
 * means nothing is stored for the tab, while null means there was no user id or the read failed.
 */
import { BaseRepository } from '../db/BaseRepository';
import { dbConnection } from '../db/DbConnection';
import { USER_SETTINGS_FIELDS, USER_SETTINGS_KEYS } from './fields';
import type { OfflineDatabase } from './types';

export class UserSettingsRepository extends BaseRepository {
  async getUserSettingsTab(uid: number | null | undefined, tab: string): Promise<unknown> {
    if (!uid) {
      return null;
    }
    try {
      const row = await this.getSingleRow<OfflineDatabase['user_settings']>(
        'user_settings',
        'uid = ? AND tab = ?',
        [uid, tab],
      );
      // Parsing happens inside the `try`, so malformed stored text is logged and gives null as
      // well.
      return row?.value ? JSON.parse(row.value) : {};
    } catch (error) {
      console.error('failed to read stored user settings', error);
      return null;
    }
  }

  async insertOrUpdateSettingsTab(
    uid: number | null | undefined,
    tab: string | null | undefined,
    value: unknown,
  ): Promise<void> {
    // Empty values are skipped, so they cannot be used to clear a tab and the former value stays.
    // `false` is not among them and is stored as the text false.
    if (!uid || !tab || value === undefined || value === null || value === 0 || value === '') {
      return;
    }
    await this.insertFieldsFromObjectIntoTable(
      { uid, tab, value: JSON.stringify(value) },
      USER_SETTINGS_FIELDS,
      'user_settings',
      USER_SETTINGS_KEYS,
    );
  }
}

export const userSettingsRepository = new UserSettingsRepository(dbConnection);
