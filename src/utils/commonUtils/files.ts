import { fileSystem } from '../../platform/fileSystem';
import { sqlite } from '../../platform/sqlite';
import type { ZipLimits } from '../../platform/zip';
import { base64ToBytes, isSafeEntryName } from '../../platform/zipNames';
import {
  COURSE_FILE_MAX_READ_BYTES,
  COURSE_ZIP_MAX_RATIO,
  COURSE_ZIP_MAX_TOTAL_BYTES,
} from '../appConstants';

// The inflater's code is fetched by the first archive opened, not with the start.
const zipCode = () => import('../../platform/zip').then(module => module.zip);

/** Course files, videos and the database on the device: paths, the zip check and byte totals. */

export const documentsDir = fileSystem.documentsDir;
export const coursesDir = `${documentsDir}/courses`;
export const videosDir = `${documentsDir}/videos`;

const WRITE_PIECE = 100000;

/** A file the downloader is still writing; it takes its real name once complete. */
export const DOWNLOAD_SUFFIX = '.download';
/** Where the video downloads are written until complete, in the videos' own subfolders. */
export const videoDownloadsDir = `${videosDir}/downloads`;

const sweeps = new Map<string, Promise<void>>();

async function removeLeftovers(dir: string, deep: boolean): Promise<void> {
  const entries = await fileSystem.readDir(dir).catch(() => []);
  for (const entry of entries) {
    if (entry.isFile && entry.name.endsWith(DOWNLOAD_SUFFIX)) {
      await fileSystem.unlink(entry.path);
    } else if (deep && entry.isDirectory) {
      await removeLeftovers(entry.path, deep);
    }
  }
}

/**
 * Once per folder and process: removes the "*.download" files that downloads cut off by a kill or
 * a crash left in `dir` (and its subfolders when `deep`). Every download waits for its folder's
 * sweep before it writes, so no file of a download of this run is ever met.
 */
export function sweepDownloadLeftovers(dir: string, deep = false): Promise<void> {
  let sweep = sweeps.get(dir);
  if (!sweep) {
    sweep = removeLeftovers(dir, deep).catch(error =>
      console.warn(`download leftovers in ${dir} could not be removed`, error),
    );
    sweeps.set(dir, sweep);
  }
  return sweep;
}

export const courseZipLimits: ZipLimits = {
  maxTotalBytes: COURSE_ZIP_MAX_TOTAL_BYTES,
  maxRatio: COURSE_ZIP_MAX_RATIO,
  maxReadBytes: COURSE_FILE_MAX_READ_BYTES,
};
const ZIP_CHECK_BUFFER = 4096;
const SMALLEST_ZIP = 22;

/** An id as it may stand in a file name: digits only, so no id can reach outside its folder. */
export function idForPath(kind: string, id: number | string): string {
  const text = String(id);
  if (!/^\d+$/.test(text)) {
    throw new Error(`invalid ${kind} for a file name: ${JSON.stringify(text)}`);
  }
  return text;
}

const bookName = (bid: number | string, uid: number | string) =>
  `book_${idForPath('bid', bid)}_${idForPath('uid', uid)}`;

export const getBookDir = (bid: number | string, uid: number | string) =>
  `${coursesDir}/${bookName(bid, uid)}`;

export const getBookZipPath = (bid: number | string, uid: number | string) =>
  `${getBookDir(bid, uid)}.zip`;

/** The legacy single-file download of a course. */
export const getBookLegacyJsonPath = (bid: number | string, uid: number | string) =>
  `${getBookDir(bid, uid)}.json`;

function checkFileName(name: string) {
  if (!isSafeEntryName(name)) {
    throw new Error(`invalid course file name ${JSON.stringify(name)}`);
  }
}

/** A file being written: "<name>.<random>.partial" beside it, renamed over it once complete. */
const PARTIAL = /\.[0-9a-z]+\.partial$/;
const partialName = (name: string) => `${name}.${Math.random().toString(36).slice(2, 10)}.partial`;

// Writes and unpacks of one course folder run one at a time, so that a refresh copying the folder
// never misses a file that a save wrote meanwhile.
const folderQueues = new Map<string, Promise<unknown>>();

function inFolderQueue<T>(dir: string, task: () => Promise<T>): Promise<T> {
  const run = (folderQueues.get(dir) ?? Promise.resolve()).then(task, task);
  const tail = run.catch(() => undefined);
  folderQueues.set(dir, tail);
  tail.then(() => folderQueues.get(dir) === tail && folderQueues.delete(dir));
  return run;
}

const settledFolders = new Set<string>();

/** Once per folder and process: undo a cut-off unpack and drop files whose writing was cut off. */
async function settleFolder(dir: string): Promise<void> {
  if (settledFolders.has(dir)) {
    return;
  }
  await (await zipCode()).recoverFolder(dir);
  if (await fileSystem.exists(dir)) {
    for (const entry of await fileSystem.readDir(dir)) {
      if (entry.isFile && PARTIAL.test(entry.name)) {
        await fileSystem.unlink(entry.path);
      }
    }
  }
  settledFolders.add(dir);
}

async function settledBeforeReading(dir: string) {
  if (!settledFolders.has(dir)) {
    await inFolderQueue(dir, () => settleFolder(dir)).catch(error =>
      console.warn(`course folder ${dir} could not be checked`, error),
    );
  }
}

/**
 * A course file's text: the course folder's copy first, then the zip's entry; null when neither.
 * A folder copy that is empty, or that `accept` turns down (a JSON file cut short by an older
 * app), does not hide the zip's copy: it is logged and the zip is read.
 */
export async function readFileFromZip(
  bid: number | string,
  uid: number | string,
  name: string,
  accept: (text: string) => boolean = text => text !== '',
): Promise<string | null> {
  checkFileName(name);
  const dir = getBookDir(bid, uid);
  await settledBeforeReading(dir);
  const modified = `${dir}/${name}`;
  try {
    if (await fileSystem.exists(modified)) {
      const { size } = await fileSystem.stat(modified);
      if (size > COURSE_FILE_MAX_READ_BYTES) {
        console.warn(
          `readFileFromZip: modified file ${name} holds ${size} bytes, above the ${COURSE_FILE_MAX_READ_BYTES} that may be read at once; reading the zip's copy`,
        );
      } else {
        const text = await fileSystem.readFile(modified, 'utf8');
        if (accept(text)) {
          return text;
        }
        console.warn(`readFileFromZip: modified file ${name} is damaged, reading the zip's copy`);
      }
    }
  } catch (error) {
    console.log(`readFileFromZip: error reading modified file ${name}`, error);
  }
  const zipPath = getBookZipPath(bid, uid);
  if (!(await fileSystem.exists(zipPath))) {
    return null;
  }
  try {
    const text = await (await zipCode()).readEntryText(zipPath, name, courseZipLimits);
    return text === '' ? null : text;
  } catch (error) {
    if (error instanceof Error && error.name === 'ZipRefusedError') {
      console.log(`readFileFromZip: ${name} not found in zip (${error.message})`);
    } else {
      console.log(`readFileFromZip: ${name} not found in zip`);
    }
    return null;
  }
}

/**
 * Writes "<name>.json" into the course folder in pieces, replacing an older one. The text goes to
 * a file of its own first, which then takes the old file's place at once: a reader, or the app
 * after a kill, sees the old content or the new, never a cut file.
 */
export async function saveBookFile(
  uid: number | string,
  bid: number | string,
  name: string,
  text: string,
): Promise<void> {
  const fileName = `${name}.json`;
  checkFileName(fileName);
  const dir = getBookDir(bid, uid);
  await inFolderQueue(dir, async () => {
    await settleFolder(dir);
    const partial = `${dir}/${partialName(fileName)}`;
    try {
      const stream = await fileSystem.openWriteStream(partial);
      try {
        for (let start = 0; start < text.length; start += WRITE_PIECE) {
          await stream.write(text.slice(start, start + WRITE_PIECE));
        }
      } finally {
        await stream.close();
      }
      await fileSystem.moveFile(partial, `${dir}/${fileName}`);
    } catch (error) {
      if (await fileSystem.exists(partial).catch(() => false)) {
        await fileSystem.unlink(partial).catch(() => undefined);
      }
      throw error;
    }
  });
}

/**
 * Unpacks every entry of a zip into the course folder, replacing files of the same name. All or
 * nothing: an archive that fails any check is refused, and the folder stays as it was.
 */
export async function unzipBookFromPath(
  bid: number | string,
  uid: number | string,
  zipPath: string,
): Promise<void> {
  const dir = getBookDir(bid, uid);
  await inFolderQueue(dir, async () => {
    await settleFolder(dir);
    await (
      await zipCode()
    ).unzipToFolder(zipPath, dir, courseZipLimits, fileName => !PARTIAL.test(fileName));
  });
}

/** True when the file is a zip whose central directory passes every check (names, sizes). */
export async function hasSoundZip(path: string): Promise<boolean> {
  try {
    if (!(await fileSystem.exists(path))) {
      return false;
    }
    await (await zipCode()).verify(path, courseZipLimits, false);
    return true;
  } catch (error) {
    console.warn(`course zip ${path} is refused`, error);
    return false;
  }
}

/** Checks a whole course zip (every entry's name, size and CRC) without writing anything. */
export function verifyCourseZip(path: string): Promise<void> {
  return zipCode().then(zip => zip.verify(path, courseZipLimits));
}

/** True when the file exists, has at least 22 bytes and begins with "PK". */
export async function isValidZipFile(path: string): Promise<boolean> {
  try {
    if (!(await fileSystem.exists(path))) {
      return false;
    }
    if (Number((await fileSystem.stat(path)).size) < SMALLEST_ZIP) {
      return false;
    }
    const start = await fileSystem.read(path, ZIP_CHECK_BUFFER, 0, 'base64');
    let kept = '';
    try {
      const bytes = base64ToBytes(start.slice(0, 4));
      kept = String.fromCharCode(...bytes).slice(0, 2);
    } catch {
      kept = '';
    }
    return kept === 'PK';
  } catch {
    return false;
  }
}

async function calcDirSize(path: string, total = 0): Promise<number> {
  try {
    const stat = await fileSystem.stat(path);
    if (!stat.isDirectory) {
      return total + stat.size;
    }
    const entries = await fileSystem.readDir(path);
    const sizes = await Promise.all(entries.map(entry => calcDirSize(entry.path)));
    return sizes.reduce((sum, size) => sum + size, total);
  } catch {
    return total;
  }
}

/** Total bytes of all files under the videos folder. */
export async function calcVideosSize(): Promise<number> {
  try {
    return await calcDirSize(videosDir);
  } catch {
    return 0;
  }
}

/** Total bytes of the local database files. */
export async function calcDbSize(): Promise<number> {
  try {
    const entries = await fileSystem.readDir(sqlite.databaseDir());
    return entries.filter(entry => entry.isFile).reduce((sum, entry) => sum + entry.size, 0);
  } catch {
    return 0;
  }
}
