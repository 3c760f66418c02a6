// The folder list: its types, the store's reducer and the builders of every change. A change is
// the complete new list, built from the list the store holds.

export interface FolderCourseRef {
  courseId: number | string;
  /** The cover image: absolute, or a path from "/" taken relative to the base URL. */
  url: string;
  [member: string]: unknown;
}

export interface Folder {
  id: number;
  name: string;
  content: FolderCourseRef[];
  /** Members the server adds travel back to it unchanged. */
  [member: string]: unknown;
}

export type FolderOrder = 'asc' | 'desc';
export type FolderStatus = 'idle' | 'loading' | 'ready' | 'error';

export interface DashboardFoldersState {
  status: FolderStatus;
  data: Folder[];
  error: unknown;
  order: FolderOrder;
  /** The user whose list `data` is; changes are refused for anybody else. */
  uid: number | string | null;
}

export const dashboardFoldersInitialState: DashboardFoldersState = {
  status: 'idle',
  data: [],
  error: null,
  order: 'asc',
  uid: null,
};

export const MAX_FOLDERS = 50;
export const MAX_FOLDER_NAME = 50;
export const MAX_FOLDER_COURSES = 100;

/** By lower-cased name, code unit by code unit (no locale collation); stable both ways. */
export function sortFolders(list: Folder[], order: FolderOrder): Folder[] {
  const sign = order === 'asc' ? 1 : -1;
  return list
    .map(folder => ({ folder, key: String(folder.name ?? '').toLowerCase() }))
    .sort((a, b) => (a.key === b.key ? 0 : a.key < b.key ? -sign : sign))
    .map(entry => entry.folder);
}

export type DashboardFoldersAction =
  | { type: 'fetchStarted'; uid: number | string | null }
  | { type: 'fetchSucceeded'; data: Folder[]; uid: number | string | null }
  | { type: 'fetchFailed'; error: unknown }
  | { type: 'changeOrder'; order: FolderOrder }
  | { type: 'clear' };

export function dashboardFoldersReducer(
  state: DashboardFoldersState,
  action: DashboardFoldersAction,
): DashboardFoldersState {
  switch (action.type) {
    case 'fetchStarted':
      // Another user's list never shows under this one's name.
      return state.uid !== null && state.uid !== action.uid
        ? {
            ...dashboardFoldersInitialState,
            order: state.order,
            status: 'loading',
            uid: action.uid,
          }
        : { ...state, status: 'loading' };
    case 'fetchSucceeded':
      return {
        ...state,
        status: 'ready',
        uid: action.uid,
        data: sortFolders(Array.isArray(action.data) ? action.data : [], state.order),
      };
    case 'fetchFailed':
      return { ...state, status: 'error', error: action.error };
    case 'changeOrder':
      return { ...state, order: action.order, data: sortFolders(state.data, action.order) };
    case 'clear':
      return dashboardFoldersInitialState;
    default:
      return state;
  }
}

const contentOf = (folder: Folder) => (Array.isArray(folder.content) ? folder.content : []);

export function nextFolderId(list: Folder[]): number {
  return list.reduce((max, folder) => Math.max(max, Number(folder.id) || 0), 0) + 1;
}

export const folderBuilders = {
  create: (list: Folder[], name: string): Folder[] => [
    ...list,
    { id: nextFolderId(list), name, content: [] },
  ],
  rename: (list: Folder[], folderId: number | string, name: string): Folder[] =>
    list.map(folder => (String(folder.id) === String(folderId) ? { ...folder, name } : folder)),
  remove: (list: Folder[], folderId: number | string): Folder[] =>
    list.filter(folder => String(folder.id) !== String(folderId)),
  /** The course out of one folder; every other folder unchanged. */
  removeCourse: (list: Folder[], folderId: number | string, bid: number | string): Folder[] =>
    list.map(folder =>
      String(folder.id) === String(folderId)
        ? { ...folder, content: contentOf(folder).filter(entry => entry.courseId !== bid) }
        : folder,
    ),
  /** The course in exactly the selected folders; an entry already there stays as it was. */
  choose: (
    list: Folder[],
    selected: Array<number | string>,
    bid: number | string,
    url: string,
  ): Folder[] => {
    const chosen = new Set(selected.map(String));
    return list.map(folder => {
      const content = contentOf(folder);
      if (!chosen.has(String(folder.id))) {
        return content.some(entry => entry.courseId === bid)
          ? { ...folder, content: content.filter(entry => entry.courseId !== bid) }
          : folder;
      }
      return content.some(entry => entry.courseId === bid)
        ? folder
        : { ...folder, content: [...content, { courseId: bid, url }] };
    });
  },
};

/** The folders that hold the course, as ChooseFolder's first selection. */
export function foldersHolding(list: Folder[], bid: number | string): number[] {
  return list
    .filter(folder => contentOf(folder).some(entry => entry.courseId === bid))
    .map(folder => folder.id);
}

/** A full folder takes no further course; one that holds it keeps it. */
export const isFolderFull = (folder: Folder) => contentOf(folder).length >= MAX_FOLDER_COURSES;

export function toggleSelection(selection: number[], id: number): number[] {
  return selection.includes(id) ? selection.filter(x => x !== id) : [...selection, id];
}

/** An entry's image address: a path from "/" is taken relative to the base URL. */
export function folderImageUrl(url: string | undefined, baseUrl: string): string | undefined {
  if (!url) {
    return undefined;
  }
  return url.startsWith('/') ? `${baseUrl.replace(/\/$/, '')}${url}` : url;
}
