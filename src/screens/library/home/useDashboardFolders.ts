// The folders at their least until the folders area lands: no folders, nothing to fetch.
import type { FolderRecord } from './getFolderReviewNum';

const none: FolderRecord[] = [];

export function useDashboardFolders() {
  return { state: { data: none }, fetch: async () => undefined };
}
