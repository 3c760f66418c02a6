/*
 * Keeps a user's whole folder list as JSON text in one `folders` row and gives an empty list when
 * nothing is stored.
 */
import { BaseRepository } from '../db/BaseRepository';
import { dbConnection } from '../db/DbConnection';
import { FOLDERS_FIELDS, FOLDERS_KEYS } from './fields';
import type { Folder, OfflineDatabase } from './types';

export class FoldersRepository extends BaseRepository {
  async getFolders(uid: number): Promise<Folder[]> {
    const row = await this.getSingleRow<OfflineDatabase['folders']>('folders', 'user_id = ?', [
      uid,
    ]);
    return row?.data ? (JSON.parse(row.data) as Folder[]) : [];
  }

  async storeFolders(uid: number, folders: Folder[]): Promise<void> {
    // The user's id doubles as the row id, which is the key the upsert matches by, so the new list
    // takes the place of the former one as a whole.
    await this.insertFieldsFromObjectIntoTable(
      { id: uid, user_id: uid, data: JSON.stringify(folders) },
      FOLDERS_FIELDS,
      'folders',
      FOLDERS_KEYS,
    );
  }
}

export const foldersRepository = new FoldersRepository(dbConnection);
