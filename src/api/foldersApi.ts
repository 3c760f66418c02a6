// The dashboard folders.

import { bodyOf, custom } from './endpointHelpers';
import { http } from './http';

export type Folder = {
  id: number;
  content: { courseId: number | string }[];
  [member: string]: unknown;
};

export async function getFolders(): Promise<Folder[]> {
  return custom(async () => bodyOf(await http.get('/v1/folders')).folders);
}

/** Replaces the user's folders with the complete new list. */
export async function updateFolders(folders: Folder[]): Promise<unknown> {
  return custom(async () => bodyOf(await http.post('/v1/folders', folders)));
}
