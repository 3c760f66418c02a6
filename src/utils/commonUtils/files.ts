import { fileSystem } from '../../platform/fileSystem';
import { sqlite } from '../../platform/sqlite';
import { base64ToBytes, isSafeEntryName, zip } from '../../platform/zip';

/** Course files, videos and the database on the device: paths, the zip check and byte totals. */

export const documentsDir = fileSystem.documentsDir;
export const coursesDir = `${documentsDir}/courses`;
export const videosDir = `${documentsDir}/videos`;

const WRITE_PIECE = 100000;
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

/** A course file's text: the course folder's copy first, then the zip's entry; null when neither. */
export async function readFileFromZip(
  bid: number | string,
  uid: number | string,
  name: string,
): Promise<string | null> {
  checkFileName(name);
  const modified = `${getBookDir(bid, uid)}/${name}`;
  try {
    if (await fileSystem.exists(modified)) {
      return await fileSystem.readFile(modified, 'utf8');
    }
  } catch (error) {
    console.log(`readFileFromZip: error reading modified file ${name}`, error);
  }
  const zipPath = getBookZipPath(bid, uid);
  if (!(await fileSystem.exists(zipPath))) {
    return null;
  }
  try {
    const text = await zip.readEntryText(zipPath, name);
    return text === '' ? null : text;
  } catch {
    console.log(`readFileFromZip: ${name} not found in zip`);
    return null;
  }
}

/** Writes "<name>.json" into the course folder in pieces, replacing an older one. */
export async function saveBookFile(
  uid: number | string,
  bid: number | string,
  name: string,
  text: string,
): Promise<void> {
  checkFileName(`${name}.json`);
  const stream = await fileSystem.openWriteStream(`${getBookDir(bid, uid)}/${name}.json`);
  try {
    for (let start = 0; start < text.length; start += WRITE_PIECE) {
      await stream.write(text.slice(start, start + WRITE_PIECE));
    }
  } finally {
    await stream.close();
  }
}

/** Unpacks every entry of a zip into the course folder, replacing files of the same name. */
export async function unzipBookFromPath(
  bid: number | string,
  uid: number | string,
  zipPath: string,
): Promise<void> {
  await zip.unzipToFolder(zipPath, getBookDir(bid, uid));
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
