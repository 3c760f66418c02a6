/*
 * Holds requests waiting in `pending_requests`: they are added one by one, read back per user in
 * ascending id order, and deleted by id.
 */
import { BaseRepository, MAX_BOUND_PARAMS } from '../db/BaseRepository';
import { dbConnection } from '../db/DbConnection';
import { PENDING_REQUEST_FIELDS } from './fields';
import type { PendingRequest } from './types';

export class PendingRequestsRepository extends BaseRepository {
  getPendingRequests(uid: number): Promise<Required<PendingRequest>[]> {
    return this.getAll<Required<PendingRequest>>('pending_requests', 'uid = ? ORDER BY id', [uid]);
  }

  /** Deletes in statements of at most 500 ids, all in one transaction. */
  async deleteRequests(ids: number[]): Promise<void> {
    // An empty list returns early, so no empty batch is sent to the database.
    if (ids.length === 0) {
      return;
    }
    const statements = [];
    // A statement binds one parameter per id, hence the groups: 1200 ids make three statements
    // with 500, 500 and 200 ids.
    for (let i = 0; i < ids.length; i += MAX_BOUND_PARAMS) {
      const group = ids.slice(i, i + MAX_BOUND_PARAMS);
      statements.push({
        sql: `DELETE FROM pending_requests WHERE id IN (${group.map(() => '?').join(',')})`,
        params: group,
      });
    }
    await this.db.executeBatch(statements);
  }

  async storeRequest(request: PendingRequest): Promise<void> {
    const { uid, url, method, data, created_at } = request;
    // Just these five members are stored, so an id on the request is not carried over. No key
    // columns are passed, as a queued request is not matched against earlier rows.
    await this.insertFieldsFromObjectIntoTable(
      { uid, url, method, data, created_at },
      PENDING_REQUEST_FIELDS,
      'pending_requests',
    );
  }
}

export const pendingRequestsRepository = new PendingRequestsRepository(dbConnection);
