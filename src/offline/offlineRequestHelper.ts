import type { AxiosInstance, AxiosResponse } from 'axios';
import { apiUrl } from '../api/baseUrls';
import { idempotencyKeyOf } from '../api/idempotency';
import { networkStateService } from '../api/networkStateService';
import {
  send,
  throwCallersFailure,
  type HttpMethod,
  type HttpResult,
  type RequestRouter,
} from '../api/httpClient';
import { getJwt } from '../utils/commonUtils/session';
import { courseService } from './courseService';
import { reportOfflineError } from './offlineErrorReporting';
import { createOfflineRequestContexts } from './offlineRequestContexts';
import { queuedRequestData } from './queuedRequestKeys';
import type { OfflineRequestContext, PendingRequest, StoreContext } from './offlineRequestTypes';
import {
  pendingRequestsRepository,
  type PendingRequestsRepository,
} from './repositories/PendingRequestsRepository';
import { bookService, foldersService, gameService, homeService, userService } from './services';

export interface OfflineRequestHelperOptions {
  /** The table of request kinds; the app's own by default. */
  contexts?: OfflineRequestContext[];
  pendingRequests?: Pick<PendingRequestsRepository, 'storeRequest'>;
  /** The user whose queue a request joins. */
  getCurrentUid?: () => number | undefined;
  /** The API root that the table's paths are under; follows a base-URL override by default. */
  apiRoot?: () => string;
  /** Told when a write was queued because the server did not take it; marks the app offline. */
  onQueuedForServer?: () => void;
}

/** Stands for a request that was never made because the caller asked for the local answer. */
class ForcedOffline extends Error {
  constructor() {
    super('Answered on the phone: the request was not sent');
  }
}

function asJsonText(value: unknown): string | undefined {
  if (value === undefined) {
    return undefined;
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

let defaultContexts: OfflineRequestContext[] | undefined;

function appContexts(): OfflineRequestContext[] {
  defaultContexts ??= createOfflineRequestContexts({
    course: courseService,
    home: homeService,
    user: userService,
    book: bookService,
    game: gameService,
    folders: foldersService,
    getJwt,
  });
  return defaultContexts;
}

/**
 * Every call to the server passes here. Listed requests keep their successful answers on the
 * phone and are answered from that data when the server cannot answer; listed writes are queued
 * for the background sender. 4xx answers and cancellations always reach the caller.
 */
export class OfflineRequestHelper implements RequestRouter {
  private readonly contexts: OfflineRequestContext[];
  private readonly pendingRequests: Pick<PendingRequestsRepository, 'storeRequest'>;
  private readonly getCurrentUid: () => number | undefined;
  private readonly apiRoot: () => string;
  private readonly onQueuedForServer: () => void;

  constructor(
    readonly http: AxiosInstance,
    options: OfflineRequestHelperOptions = {},
  ) {
    this.contexts = options.contexts ?? appContexts();
    this.pendingRequests = options.pendingRequests ?? pendingRequestsRepository;
    this.getCurrentUid = options.getCurrentUid ?? (() => courseService.getCurrentUid());
    this.apiRoot = options.apiRoot ?? (() => apiUrl);
    this.onQueuedForServer = options.onQueuedForServer ?? (() => networkStateService.setOffline());
  }

  /** The entry for a full request URL (its query is ignored) and a method in any case. */
  findOfflineRequestContext(url: string, method: string): OfflineRequestContext | undefined {
    const path = url.split('?')[0];
    const wanted = method.toUpperCase();
    const root = this.apiRoot();
    return this.contexts.find(entry => root + entry.url === path && entry.method === wanted);
  }

  /** A request's URL as the table is matched against: under the API root unless absolute. */
  private fullUrl(url: string, root = this.apiRoot()): string {
    return /^[a-z][a-z\d+\-.]*:\/\//i.test(url) ? url : root + url;
  }

  isOfflineStoredRequest(url: string, method: string): boolean {
    return this.findOfflineRequestContext(url, method) !== undefined;
  }

  /** Keeps what a successful answer to a listed request holds; never delays or changes it. */
  storeOfflineRequestInterceptor = (response: AxiosResponse): AxiosResponse => {
    const config = response?.config;
    if (!config?.url || response.status < 200 || response.status > 299) {
      return response;
    }
    const entry = this.findOfflineRequestContext(this.fullUrl(config.url), config.method ?? 'get');
    if (entry?.setter) {
      const context: StoreContext = {
        ...entry,
        params: config.params,
        data: response.data,
        url: config.url,
        requestData: asJsonText(config.data),
      };
      entry.setter(context).catch(error => {
        // The caller has its answer; the copy on the phone just stays as it was.
        console.warn(`[offline] storing the answer of ${entry.url} failed`, error);
      });
    }
    return response;
  };

  performRequest = async (
    method: HttpMethod,
    path: string,
    ...rest: unknown[]
  ): Promise<HttpResult> => {
    const sentUnder = this.apiRoot();
    try {
      if ((rest[0] as { params?: { forceOffline?: unknown } } | undefined)?.params?.forceOffline) {
        throw new ForcedOffline();
      }
      return await send(this.http, method, path, rest);
    } catch (failure) {
      return this.answerFailure(method, path, rest, failure, sentUnder);
    }
  };

  /**
   * What the caller of a failed request gets (also for one sent before this router was here).
   * `sentUnder` is the API root when it was sent: a request to a server left meanwhile (the API
   * root changed) matches no entry of this table, and is neither queued nor answered here.
   */
  answerFailure = async (
    method: HttpMethod,
    path: string,
    rest: unknown[],
    failure: unknown,
    sentUnder: string,
  ): Promise<HttpResult> => {
    throwCallersFailure(failure);
    const entry = this.findOfflineRequestContext(this.fullUrl(path, sentUnder), method);
    if (!entry) {
      return undefined;
    }
    const argument = method === 'get' || method === 'post' ? rest[0] : rest[1];
    const options = method === 'get' || method === 'delete' ? rest[0] : rest[1];
    return this.answerLocally(entry, argument, failure, idempotencyKeyOf(options));
  };

  private async answerLocally(
    entry: OfflineRequestContext,
    argument: unknown,
    failure: unknown,
    idempotencyKey?: string,
  ): Promise<HttpResult> {
    const extras = { url: entry.url, method: entry.method };
    const requestData = JSON.stringify(argument ?? null);
    if (entry.sendWhenBackOnline) {
      try {
        // The row keeps the key of the attempt that failed: if the server did apply it (its
        // answer was lost), the upload is recognised as the same write.
        await this.queue(entry, queuedRequestData(argument, idempotencyKey));
      } catch (error) {
        // Neither sent nor queued: the write would be lost, so its caller must hear it.
        reportOfflineError('storeRequest', error, extras);
        throw failure;
      }
      // Only "back online" sends the queue. A dropped connection or a time-out already took the
      // state offline; a 5xx answer did not, and without this the row would wait for a restart.
      if (!(failure instanceof ForcedOffline)) {
        this.onQueuedForServer();
      }
      if (entry.setterOffline && entry.setter) {
        try {
          await entry.setter({ ...entry, requestData });
        } catch (error) {
          reportOfflineError('storeRequest', error, extras);
        }
      }
    }
    if (!entry.getter) {
      return undefined;
    }
    let body: unknown;
    try {
      body = await entry.getter(argument, entry);
    } catch (error) {
      reportOfflineError('offlineGetter', error, extras);
      return undefined;
    }
    // A copy, so that no caller holds an object that a cache or a service keeps.
    return body ? { data: JSON.parse(JSON.stringify(body)) } : undefined;
  }

  private async queue(entry: OfflineRequestContext, data: string): Promise<void> {
    const uid = this.getCurrentUid();
    if (uid === undefined || uid === null || Number.isNaN(uid)) {
      throw new Error(`No signed-in user to queue ${entry.url} for`);
    }
    const row: PendingRequest = {
      uid,
      url: entry.url,
      method: entry.method,
      data,
      created_at: Date.now(),
    };
    await this.pendingRequests.storeRequest(row);
  }
}

export { createOfflineRequestContexts };
export type { OfflineRequestContext, PendingRequest, StoreContext };
