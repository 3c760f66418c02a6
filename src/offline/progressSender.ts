import { logLessonProgressSynced } from '../app/analytics';
import { sendOfflineProgress } from '../api/restApi';
import { backgroundFetch, type BackgroundFetch } from '../platform/backgroundFetch';
import {
  OFFLINE_PROGRESS_MAX_RETRY_AGE_MS,
  SEND_OFFLINE_PROGRESS_INTERVAL,
} from '../utils/appConstants';
import { getJwt, getJwtFromDeviceStorage } from '../utils/commonUtils/session';
import { jwtDecodeNativeCompatible } from '../utils/generalHelpers';
import { courseService } from './courseService';
import { reportOfflineError } from './offlineErrorReporting';
import type { PendingRequest } from './offlineRequestTypes';
import { uploadRowOf, type UploadRow } from './queuedRequestKeys';
import { bookRepository, type BookRepository } from './repositories/BookRepository';
import {
  pendingRequestsRepository,
  type PendingRequestsRepository,
} from './repositories/PendingRequestsRepository';

type QueuedRow = Required<PendingRequest>;

/** The server's verdict on the rows of one upload. */
export interface SendProgressAnswer {
  responses?: { requestId: number; status: number }[];
}

export interface BackgroundFetchServiceDependencies {
  queue: Pick<PendingRequestsRepository, 'getPendingRequests' | 'deleteRequests'>;
  books: Pick<BookRepository, 'getBook'>;
  /** Each row as first sent, with its idempotency key beside it when it has one. */
  upload(uid: number, rows: UploadRow<QueuedRow>[]): Promise<SendProgressAnswer>;
  scheduler: BackgroundFetch;
  /** The token as device storage keeps it, and the in-memory copy. */
  readStoredToken(): Promise<string | undefined>;
  readMemoryToken(): string | undefined;
  getCurrentUid(): number | undefined;
}

const SAVE_PATH_FRAGMENT = 'saveProgressAndReturnNewProgressInfo';

const idsOf = (rows: QueuedRow[]) => JSON.stringify(rows.map(row => row.id));

/**
 * Sends the requests queued while the server could not be reached, in one upload, and takes out
 * of the queue what the server accepted and what can never succeed.
 */
export class BackgroundFetchService {
  private fetching = false;

  constructor(private readonly deps: BackgroundFetchServiceDependencies) {}

  /** The dashboard's run before it loads the home data. */
  async foregroundInit(run: boolean): Promise<boolean | undefined> {
    return run ? this.fetch() : undefined;
  }

  /** Registers the background runs; the phone decides when they happen. */
  async backgroundInit(): Promise<void> {
    try {
      await this.deps.scheduler.configure(
        {
          minimumFetchInterval: SEND_OFFLINE_PROGRESS_INTERVAL,
          stopOnTerminate: false,
          forceAlarmManager: true,
        },
        taskId => this.onEvent(taskId),
        taskId => this.onTimeout(taskId),
      );
    } catch (error) {
      const status = await this.deps.scheduler.status().catch(() => 'unknown');
      console.warn(`Background fetch could not be configured (status ${status})`, error);
    }
  }

  async onEvent(taskId: string): Promise<void> {
    try {
      await this.fetch();
    } finally {
      this.deps.scheduler.finish(taskId);
    }
  }

  onTimeout(taskId: string): void {
    console.warn(`Background fetch task ${taskId} ran out of time`);
    this.deps.scheduler.finish(taskId);
  }

  /** One run; a run asked for while another is under way does nothing. */
  async fetch(): Promise<boolean | undefined> {
    if (this.fetching) {
      return undefined;
    }
    this.fetching = true;
    try {
      let token = await this.deps.readStoredToken();
      if (!token) {
        token = this.deps.readMemoryToken();
        if (!token) {
          return undefined;
        }
        reportOfflineError(
          'sendProgress.jwtMissingInDeviceStorage',
          new Error('The token was missing from device storage; the in-memory copy was used'),
        );
      }
      const uid = jwtDecodeNativeCompatible(token)?.user?.uid;
      if (uid === undefined || uid === null || uid === '') {
        reportOfflineError(
          'sendProgress.undecodableJwt',
          new Error('JWT has no user; skipping sync'),
        );
        return undefined;
      }
      return await this.saveProgress(Number(uid));
    } catch (error) {
      reportOfflineError('sendProgress.fetch', error);
      return undefined;
    } finally {
      this.fetching = false;
    }
  }

  /** Sends the user's queue; true when there was something to send. */
  async saveProgress(uid: number): Promise<boolean | undefined> {
    try {
      const rows = await this.deps.queue.getPendingRequests(uid);
      if (rows.length === 0) {
        return false;
      }
      const answer = await this.deps.upload(uid, rows.map(uploadRowOf));
      const statuses = new Map<number, number>();
      for (const response of Array.isArray(answer?.responses) ? answer.responses : []) {
        statuses.set(Number(response?.requestId), response?.status);
      }
      const sent: QueuedRow[] = [];
      const dropped: QueuedRow[] = [];
      for (const row of rows) {
        const status = statuses.get(row.id);
        if (status === 200) {
          sent.push(row);
        } else if (!this.isRetryable(status, row)) {
          dropped.push(row);
        }
      }
      await Promise.all([
        this.logLearntBooks(sent),
        this.clearPendingRequestsQueue([...sent, ...dropped]),
      ]);
      return true;
    } catch (error) {
      reportOfflineError('sendProgress.saveProgress', error, { uid: String(uid) });
      return undefined;
    }
  }

  /** A row the server did not take stays for another try only while it may still succeed. */
  isRetryable(status: number | null | undefined, row: Pick<PendingRequest, 'created_at'>): boolean {
    const mayStillSucceed = status === undefined || status === null || status >= 500;
    return (
      mayStillSucceed && Date.now() - Number(row.created_at) < OFFLINE_PROGRESS_MAX_RETRY_AGE_MS
    );
  }

  /** One event per course whose lesson progress the server accepted. */
  async logLearntBooks(rows: QueuedRow[]): Promise<void> {
    try {
      const bids = new Set<number>();
      for (const row of rows) {
        if (row.url.includes(SAVE_PATH_FRAGMENT)) {
          const body = JSON.parse(row.data);
          bids.add(Number(JSON.parse(body.data).bid));
        }
      }
      const uid = this.deps.getCurrentUid();
      for (const bid of bids) {
        const book = uid === undefined ? undefined : await this.deps.books.getBook(bid, uid);
        logLessonProgressSynced(bid, book?.name || `book ${bid}`);
      }
    } catch (error) {
      reportOfflineError('sendProgress.logLearntBooks', error, { requestIds: idsOf(rows) });
    }
  }

  /** Rows that fail to go stay queued and are sent again by the next run. */
  async clearPendingRequestsQueue(rows: QueuedRow[]): Promise<void> {
    if (rows.length === 0) {
      return;
    }
    try {
      await this.deps.queue.deleteRequests(rows.map(row => row.id));
    } catch (error) {
      reportOfflineError('sendProgress.clearQueue', error, { requestIds: idsOf(rows) });
    }
  }
}

export const backgroundFetchService = new BackgroundFetchService({
  queue: pendingRequestsRepository,
  books: bookRepository,
  upload: (uid, rows) => sendOfflineProgress(uid, rows),
  scheduler: backgroundFetch,
  readStoredToken: getJwtFromDeviceStorage,
  readMemoryToken: getJwt,
  getCurrentUid: () => courseService.getCurrentUid(),
});
