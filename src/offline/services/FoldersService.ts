/*
 * Passes dashboard folders between requests and the folders repository, keyed by the uid the
 * course service currently reports, not one named in the request. Without such a uid, a read gives
 * an empty list and a write is dropped.
 */
import { courseService } from '../courseService';
import { foldersRepository, type FoldersRepository } from '../repositories/FoldersRepository';
import type { Folder } from '../repositories/types';
import type { StoreContext } from '../offlineRequestTypes';
import type { CurrentCourse } from './currentCourse';

/** Keeps the dashboard folders of the signed-in user. */
export class FoldersService {
  constructor(
    private readonly folders: Pick<FoldersRepository, 'getFolders' | 'storeFolders'>,
    private readonly current: Pick<CurrentCourse, 'getCurrentUid'>,
  ) {}

  async getFolders(): Promise<{ folders: Folder[] }> {
    const uid = this.current.getCurrentUid();
    return { folders: uid === undefined ? [] : await this.folders.getFolders(uid) };
  }

  async storeFolders(context: StoreContext): Promise<void> {
    const uid = this.current.getCurrentUid();
    const folders = context.data?.folders;
    // An empty array passes this check and is handed on, while a missing or non-array `folders`
    // leaves the repository untouched.
    if (uid === undefined || !Array.isArray(folders)) {
      return;
    }
    await this.folders.storeFolders(uid, folders);
  }
}

export const foldersService = new FoldersService(foldersRepository, courseService);
