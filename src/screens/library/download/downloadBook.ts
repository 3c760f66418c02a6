// The download of one course's zip for offline study: a first download fetches the whole course,
// a refresh only what changed since the last one and lays it over the course's folder.
import { isBuildTimeProductionEnvironment } from '../../../api/environmentInfo';
import { logCourseDownloadComplete } from '../../../app/analytics';
import { bookJsonRepository } from '../../../offline/bookJsonRepository';
import { bookRepository, NO_TIME } from '../../../offline/repositories/BookRepository';
import type { AlertButton, AlertOptions } from '../../../platform/alert.types';
import { fileSystem } from '../../../platform/fileSystem';
import type { FetchProgress } from '../../../platform/fileFetcher';
import { BOOK_JSON_STATUSES } from '../../../utils/appConstants';
import {
  coursesDir,
  DOWNLOAD_SUFFIX,
  getBookDir,
  getBookZipPath,
  isValidZipFile,
  readFileFromZip,
  sweepDownloadLeftovers,
  unzipBookFromPath,
} from '../../../utils/commonUtils/files';
import type { BookJsonStatus } from '../BookJsonProvider';
import { offlineCourseDownload } from './offlineCourseDownload';
import { processBookMeta, type BookMeta } from './processBookMeta';
import { i18next, markText } from '../../../i18n';
import { GENERIC_ALERT } from './genericAlert';

export { GENERIC_ALERT };

export const OFFLINE_ALERT = {
  title: markText('Oops!'),
  message: markText(
    'It appears that you\u2019re offline. Internet connection is required to download this course. Try again when you\u2019re back online',
  ),
};
export const NOT_READY_ALERT = {
  title: markText('Almost there'),
  message: markText(
    'We are getting this course ready for offline mode. Please try again in a few minutes.',
  ),
};

type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

export interface DownloadContext {
  uid: number;
  /** Reachability seen when the download starts. */
  isInternetReachable: boolean | null | undefined;
  setJsonStatus: (bid: number, status: BookJsonStatus) => void;
  alert: ShowAlert;
  /** Share of a first download received, 0 to 1; null when the answer declares no length. */
  onProgress?: (bid: number, share: number | null) => void;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** The server's error body, when a refused download carried one. */
interface ServerError {
  code?: string;
  message?: string;
  userFriendlyErrorMessage?: string;
}

type FetchOutcome =
  | { kind: 'zip'; path: string }
  /** 204: nothing changed since the time sent. */
  | { kind: 'unchanged' }
  | { kind: 'none'; serverError?: ServerError };

class DownloadError extends Error {
  constructor(
    message: string,
    readonly serverError?: ServerError,
  ) {
    super(message);
  }
}

const ERROR_BODY_LIMIT = 16 * 1024;

async function removeQuietly(path: string) {
  try {
    if (await fileSystem.exists(path)) {
      await fileSystem.unlink(path);
    }
  } catch (error) {
    console.log(`could not remove ${path}`, error);
  }
}

async function readServerError(path: string): Promise<ServerError | undefined> {
  try {
    const { size } = await fileSystem.stat(path);
    if (size > ERROR_BODY_LIMIT) {
      return undefined;
    }
    const error = JSON.parse(await fileSystem.readFile(path))?.error;
    return error && typeof error === 'object' ? (error as ServerError) : undefined;
  } catch {
    return undefined;
  }
}

/** Fetches to the temporary file and checks it; every failure becomes an outcome. */
async function tryDownloadZip(
  bid: number,
  uid: number,
  lastUpdated: string | undefined,
  onProgress?: FetchProgress,
): Promise<FetchOutcome> {
  const temp = `${getBookZipPath(bid, uid)}${DOWNLOAD_SUFFIX}`;
  try {
    await sweepDownloadLeftovers(coursesDir);
    const answer = await offlineCourseDownload({ bid, uid, lastUpdated, path: temp, onProgress });
    if (answer.status === 204) {
      await removeQuietly(temp);
      return { kind: 'unchanged' };
    }
    if (answer.status >= 200 && answer.status < 300 && (await isValidZipFile(temp))) {
      return { kind: 'zip', path: temp };
    }
    const serverError = answer.status >= 400 ? await readServerError(temp) : undefined;
    console.log(`downloaded file for bid #${bid} is not a valid zip`);
    await removeQuietly(temp);
    return { kind: 'none', serverError };
  } catch (error) {
    console.log('error while calling downloadBookAsZip', error);
    await removeQuietly(temp);
    return { kind: 'none' };
  }
}

/** An alert of this module's table (or the server's own message) in the user's language. */
function shownAlert(
  alert: (title: string, message: string, buttons: { text: string }[], options: object) => void,
  { title, message }: { title: string; message: string },
) {
  // i18n-keys: marked
  alert(i18next.t(title), i18next.t(message), [{ text: i18next.t('OK') }], { cancelable: false });
}

function failureAlert(error: unknown): { title: string; message: string } {
  const server = error instanceof DownloadError ? error.serverError : undefined;
  if (server?.code === 'RESOURCE_TEMPORARILY_UNAVAILABLE') {
    if (server.message === 'Course is not ready for download') {
      return NOT_READY_ALERT;
    }
    return { title: 'Oops!', message: server.userFriendlyErrorMessage || GENERIC_ALERT.message };
  }
  return GENERIC_ALERT;
}

async function readMeta(bid: number, uid: number) {
  try {
    const text = await readFileFromZip(bid, uid, 'meta.json');
    if (text !== null) {
      await processBookMeta(JSON.parse(text) as BookMeta, { bid, uid });
    }
  } catch (error) {
    console.log('error while processing meta.json', error);
  }
}

/** Outside production the last download's times are kept on the debug handle for benchmarks. */
function noteForBenchmarks(times: Record<string, unknown>) {
  const holder = globalThis as { quorvelDebug?: Record<string, unknown> };
  if (!isBuildTimeProductionEnvironment() && holder.quorvelDebug) {
    holder.quorvelDebug.lastCourseDownload = times;
  }
}

/** Downloads or refreshes course `bid`; never fails: failures are told to the user. */
export async function downloadBook(
  bid: number,
  refresh: boolean,
  context: DownloadContext,
): Promise<void> {
  const { uid, setJsonStatus, alert } = context;
  const now = context.now ?? Date.now;
  if (context.isInternetReachable !== true) {
    if (!refresh) {
      shownAlert(alert, OFFLINE_ALERT);
    }
    return;
  }
  setJsonStatus(bid, refresh ? BOOK_JSON_STATUSES.refreshing : BOOK_JSON_STATUSES.loading);
  const start = now();
  const zipPath = getBookZipPath(bid, uid);
  const dir = getBookDir(bid, uid);
  try {
    const hasLocalData =
      refresh && ((await fileSystem.exists(zipPath)) || (await fileSystem.exists(dir)));
    const lastUpdated = hasLocalData ? await bookRepository.getLastUpdated(uid, bid) : NO_TIME;
    // Only a refresh over files that are on the phone asks for changes; anything else is whole.
    const partial = hasLocalData && lastUpdated !== NO_TIME;
    if (refresh && !hasLocalData) {
      console.log(`no local data for bid #${bid}, re-downloading full book`);
    }
    const progress: FetchProgress | undefined =
      !refresh && context.onProgress
        ? (received, total) =>
            context.onProgress?.(bid, total ? Math.min(1, received / total) : null)
        : undefined;
    const requestedAt = now();
    const outcome = await tryDownloadZip(bid, uid, partial ? lastUpdated : undefined, progress);
    const downloaded = now();

    let stamp = false;
    if (outcome.kind === 'zip') {
      if (partial) {
        try {
          await unzipBookFromPath(bid, uid, outcome.path);
          stamp = true;
        } catch (error) {
          // Not stamped: the next refresh asks for these changes again.
          console.log('error while unzipping book for refresh', error);
        }
        await removeQuietly(outcome.path);
      } else {
        // A whole course replaces every older file of it, the folder's copies included.
        await removeQuietly(dir);
        await fileSystem.moveFile(outcome.path, zipPath);
        stamp = true;
      }
    } else if (outcome.kind === 'unchanged' && partial) {
      stamp = true;
    } else if (!hasLocalData) {
      throw new DownloadError(
        refresh ? 'No book data available' : 'Downloaded file is not a valid zip archive',
        outcome.kind === 'none' ? outcome.serverError : undefined,
      );
    } else {
      // A refresh that got no answer keeps the course as it was, to be asked again next time.
      console.log(`refresh of bid #${bid} got no zip; the course is kept as it was`);
    }

    bookJsonRepository.resetCache(uid, bid);
    if (outcome.kind === 'zip') {
      await readMeta(bid, uid);
    }
    const stored = now();
    bookJsonRepository.resetCache(uid, bid);
    if (stamp) {
      await bookRepository.storeLastUpdated(uid, bid, requestedAt / 1000);
    }
    setJsonStatus(bid, BOOK_JSON_STATUSES.exists);
    const times = {
      finishTimeDownloadBook: downloaded - start,
      finishTimeStoreBook: stored - downloaded,
      finishTimeTotal: now() - start,
    };
    logCourseDownloadComplete(
      bid,
      refresh,
      times.finishTimeDownloadBook,
      times.finishTimeStoreBook,
      times.finishTimeTotal,
    );
    noteForBenchmarks({ bid, isRefresh: refresh, ...times });
  } catch (error) {
    console.log(`download of course ${bid} failed`, error);
    const usable = await bookJsonRepository.hasJson(bid, uid).catch(() => false);
    setJsonStatus(bid, usable ? BOOK_JSON_STATUSES.exists : BOOK_JSON_STATUSES.notExists);
    shownAlert(alert, failureAlert(error));
  }
}
