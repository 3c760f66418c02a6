import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CancelToken,
  type InternalAxiosRequestConfig,
} from 'axios';
import { deviceInfo, type DeviceKind } from '../platform/deviceInfo';
import { mayNameUserAgent } from '../platform/httpHeaders';
import { getJwt } from '../utils/commonUtils/session';
import { apiUrl, onApiUrlChange } from './baseUrls';
import { createCancelTokenSource, isClientCancellation } from './cancelToken';
import { getRetryPromise, retryWrapper } from './networkRetry';
import { networkStateService } from './networkStateService';
import { withRequestTimeout } from './requestTimeout';

export { createCancelTokenSource };
export { DEFAULT_REQUEST_TIMEOUT_MS, getRequestTimeout, setRequestTimeout } from './requestTimeout';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'patch';

export interface HttpOptions {
  params?: Record<string, unknown>;
  cancelToken?: CancelToken;
  headers?: Record<string, string>;
}

/** What a call resolves with: the answer, a local answer in its place, or nothing. */
export type HttpResult<T = any> = AxiosResponse<T> | { data: T } | undefined;

/**
 * Decides what a caller of `http` gets: issues the request on the client and answers failures. The
 * offline router takes this place once it is installed.
 */
export interface RequestRouter {
  performRequest(method: HttpMethod, path: string, ...rest: unknown[]): Promise<HttpResult>;
  /** Runs on every successful answer, after the client's own handlers. */
  storeOfflineRequestInterceptor(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /**
   * What the caller of a request sent before this router was here gets for its failure: what
   * `performRequest` would have answered. `sentUnder` is the API root when the request went out
   * (the router's own request matches its table against the root it was sent under too). Without
   * it such a failure is answered as the direct router answers it.
   */
  answerFailure?(
    method: HttpMethod,
    path: string,
    rest: unknown[],
    failure: unknown,
    sentUnder: string,
  ): Promise<HttpResult>;
}

export type RequestRouterFactory = (client: AxiosInstance) => RequestRouter;

// XHR on phones and browsers, fetch where there is no XHR (Node): both report a request that got no
// answer as "Network Error", and so does the time-out.
const adapter = withRequestTimeout(['xhr', 'fetch']);

const EXEMPT_PATHS = [
  '/v1/jwt',
  '/v1/registerDevice',
  '/v1/getUserSettings',
  '/v1/logoutOfSpecificDevice',
];

function deviceTypeHeader(kind: DeviceKind): string {
  switch (kind) {
    case 'handset':
      return 'mobile';
    case 'tablet':
      return 'tablet';
    case 'desktop':
      return 'desktop';
    default:
      return 'unknown';
  }
}

export function userAgent(): string {
  return `Quorvel/${deviceInfo.appVersion()}.${deviceInfo.buildNumber()} OS/${deviceInfo.platformOs()}-${deviceInfo.platformVersion()}`;
}

/** The request's path without query, below the API root when the URL is absolute. */
function requestPath(url: string): string {
  const path = url.split('?')[0];
  const absolute = /^[a-z]+:\/\/[^/]+(\/.*)?$/i.exec(path);
  return absolute ? (absolute[1] ?? '/') : path;
}

function isExemptPath(url: string): boolean {
  const path = requestPath(url);
  return EXEMPT_PATHS.some(exempt => path === exempt || path.endsWith(`/api${exempt}`));
}

// 1. The client, with the headers fixed at load.
const client: AxiosInstance = axios.create({
  baseURL: apiUrl,
  adapter,
  headers: {
    platform: deviceInfo.platformOs(),
    version: deviceInfo.appVersion(),
    ...(mayNameUserAgent ? { 'User-Agent': userAgent() } : {}),
  },
});

/** Re-sends go out on a client without any of the handlers above. */
const plainClient: AxiosInstance = axios.create({ adapter });

function resendOf(config: InternalAxiosRequestConfig): () => Promise<AxiosResponse> {
  return () =>
    plainClient.request({
      method: config.method,
      url: config.url,
      baseURL: config.baseURL,
      params: config.params,
      data: config.data,
      headers: AxiosHeaders.from(config.headers),
      cancelToken: config.cancelToken,
      paramsSerializer: config.paramsSerializer,
    });
}

// 2. Response handler 1: network state, and the no-internet wait with re-send.
client.interceptors.response.use(
  response => {
    networkStateService.setOnline();
    return response;
  },
  async (failure: AxiosError) => {
    if (networkStateService.isNetworkError(failure)) {
      networkStateService.setOffline();
    }
    const config = failure?.config;
    if (!config?.url || isExemptPath(config.url)) {
      throw failure;
    }
    const resend = retryWrapper(resendOf(config));
    await getRetryPromise(failure);
    const response = await resend();
    networkStateService.setOnline();
    return response;
  },
);

// 3. bindAuthToken.
client.interceptors.request.use(config => {
  const token = getJwt();
  if (token) {
    config.headers.set('Authorization', `Bearer ${token}`);
  }
  return config;
});

let localeHandler: number | undefined;

/** From now on every request carries this language ("en" when absent). */
export function bindLocale(language?: string | null): void {
  if (localeHandler !== undefined) {
    client.interceptors.request.eject(localeHandler);
  }
  const code = language || 'en';
  localeHandler = client.interceptors.request.use(config => {
    config.headers.set('Accept-Language', code);
    return config;
  });
}

// 4.
bindLocale();

// 5. bindDeviceInfo: a failing query leaves the headers after it unset; the request goes out.
client.interceptors.request.use(async config => {
  const steps: [string, () => string | Promise<string>][] = [
    ['x-os-name', () => deviceInfo.systemName()],
    ['x-os-version', () => deviceInfo.systemVersion()],
    ['x-device-brand', () => deviceInfo.brand()],
    ['x-device-manufacturer', () => deviceInfo.manufacturer()],
    ['x-device-model', () => deviceInfo.model()],
    ['x-device-id', () => deviceInfo.deviceId()],
    ['x-device-type', () => deviceTypeHeader(deviceInfo.deviceKind())],
  ];
  try {
    for (const [name, read] of steps) {
      config.headers.set(name, await read());
    }
  } catch {
    // Device details are a courtesy to the server.
  }
  return config;
});

// 6. Response handler 2: successes since the last failure.
let successfulResponses = 0;

client.interceptors.response.use(
  response => {
    successfulResponses += 1;
    return response;
  },
  failure => {
    successfulResponses = 0;
    throw failure;
  },
);

export function getSuccessfulResponsesCount(): number {
  return successfulResponses;
}

// 7. Response handler 3: the router's store step, for successes only.
function httpStatusOf(failure: unknown): number | undefined {
  return (failure as AxiosError | undefined)?.response?.status;
}

/** Sends a call of `http` on `instance`: `rest` is what the call was given after the path. */
export function send(
  instance: AxiosInstance,
  method: HttpMethod,
  path: string,
  rest: unknown[],
): Promise<AxiosResponse> {
  const options = (method === 'get' || method === 'delete' ? rest[0] : rest[1]) as
    AxiosRequestConfig | undefined;
  return method === 'get' || method === 'delete'
    ? instance[method](path, options)
    : instance[method](path, rest[0], options);
}

/** Throws what of a failure reaches the caller whatever a router answers: cancellations, 4xx. */
export function throwCallersFailure(failure: unknown): void {
  if (isClientCancellation(failure)) {
    throw Object.assign(new Error('cancelled'), { cause: failure });
  }
  const status = httpStatusOf(failure);
  if (status !== undefined && status >= 400 && status <= 499) {
    throw failure;
  }
}

/** A failure with no local answer: cancellations and 4xx answers reach the caller, else nothing. */
function directFailure(failure: unknown): HttpResult {
  throwCallersFailure(failure);
  return undefined;
}

const forcedOffline = (rest: unknown[]) =>
  Boolean((rest[0] as AxiosRequestConfig | undefined)?.params?.forceOffline);

/** The router for requests that no local data can answer (and until the offline router is installed). */
export function createDirectRouter(instance: AxiosInstance): RequestRouter {
  return {
    async performRequest(method, path, ...rest) {
      if ((rest[0] as AxiosRequestConfig | undefined)?.params?.forceOffline === true) {
        return undefined;
      }
      try {
        return await send(instance, method, path, rest);
      } catch (failure) {
        return directFailure(failure);
      }
    },
    storeOfflineRequestInterceptor: response => response,
  };
}

// The one offline router: every call of `http` goes through it. Its code (the course service and
// the local answers) is not needed to draw the start, so the first request fetches it.
let router: RequestRouter | undefined;
let routerLoad: Promise<RequestRouter> | undefined;

/** The offline router's code, fetched once; the start's warm-up asks for it early. */
export function loadRequestRouter(): Promise<RequestRouter> {
  routerLoad ??= import('../offline/offlineRequestHelper').then(
    m => (router ??= new m.OfflineRequestHelper(client)),
    error => {
      routerLoad = undefined; // tried again by the next request
      throw error;
    },
  );
  return routerLoad;
}

/**
 * A call of `http`. Until the router is here a request goes out at once rather than after the
 * router's code (the first request of a start, the token check, would otherwise wait for it):
 * the router, fetched meanwhile, still stores its answer and answers its failure. A request that
 * asks for the local answer waits for the router.
 */
function request(method: HttpMethod, path: string, rest: unknown[]): Promise<HttpResult> {
  if (router) {
    return router.performRequest(method, path, ...rest);
  }
  const arriving = loadRequestRouter();
  if (forcedOffline(rest)) {
    return arriving.then(through => through.performRequest(method, path, ...rest));
  }
  // the root the router's table is matched under, as the router takes it when it sends
  const sentUnder = apiUrl;
  return send(client, method, path, rest).catch(failure =>
    arriving.then(
      through =>
        through.answerFailure
          ? through.answerFailure(method, path, rest, failure, sentUnder)
          : directFailure(failure),
      () => directFailure(failure),
    ),
  );
}

// Every answer passes the router's store step; one that comes before the router waits for it.
client.interceptors.response.use(response => {
  if (router) {
    return router.storeOfflineRequestInterceptor(response);
  }
  return routerLoad
    ? routerLoad.then(
        through => through.storeOfflineRequestInterceptor(response),
        () => response,
      )
    : response;
});

/** Installs the router that every call of `http` goes through (the offline router). */
export function installRequestRouter(factory: RequestRouterFactory): void {
  router = factory(client);
}

// Status subscriptions.
const handledCodes: string[] = [];

/** Handles failures with this HTTP status and server code; the failure goes on marked `isHandled`. */
export function subscribeErrorStatus(
  status: number,
  code: string,
  handler: (failure: unknown) => void,
): () => void {
  handledCodes.push(code);
  const id = client.interceptors.response.use(
    response => response,
    (failure: AxiosError<{ error?: { code?: string } }>) => {
      if (failure?.response?.status === status && failure.response.data?.error?.code === code) {
        handler(failure);
        const copy = Object.create(Object.getPrototypeOf(failure));
        Object.assign(copy, failure, { message: failure.message, isHandled: true });
        throw copy;
      }
      throw failure;
    },
  );
  return () => {
    for (let i = handledCodes.length - 1; i >= 0; i--) {
      if (handledCodes[i] === code) {
        handledCodes.splice(i, 1);
      }
    }
    client.interceptors.response.eject(id);
  };
}

export function getHandledErrorStatuses(): readonly string[] {
  return handledCodes;
}

export function isHandledException(value: unknown): boolean {
  if (value === null || value === undefined) {
    return false;
  }
  const { isHandled, code } = value as { isHandled?: unknown; code?: unknown };
  if (isHandled === true) {
    return true;
  }
  return typeof code === 'string' && code !== '' && handledCodes.includes(code);
}

export function setHttpBaseUrl(url: string): void {
  client.defaults.baseURL = url;
}

onApiUrlChange(setHttpBaseUrl);

// 8. The one way to the server.
export interface Http {
  <T = any>(call: { method: HttpMethod; url: string; data?: unknown }): Promise<HttpResult<T>>;
  get<T = any>(path: string, options?: HttpOptions): Promise<HttpResult<T>>;
  delete<T = any>(path: string, options?: HttpOptions): Promise<HttpResult<T>>;
  post<T = any>(path: string, body?: unknown, options?: HttpOptions): Promise<HttpResult<T>>;
  put<T = any>(path: string, body?: unknown, options?: HttpOptions): Promise<HttpResult<T>>;
  patch<T = any>(path: string, body?: unknown, options?: HttpOptions): Promise<HttpResult<T>>;
  CancelToken: typeof axios.CancelToken;
}

const call = (({ method, url, data }: { method: HttpMethod; url: string; data?: unknown }) =>
  request(method, url, [data])) as Http;
call.get = (path, options) => request('get', path, [options]) as never;
call.delete = (path, options) => request('delete', path, [options]) as never;
call.post = (path, body, options) => request('post', path, [body, options]) as never;
call.put = (path, body, options) => request('put', path, [body, options]) as never;
call.patch = (path, body, options) => request('patch', path, [body, options]) as never;
call.CancelToken = axios.CancelToken;

export const http: Http = call;

/** The client instance, for the offline router only: everything else goes through `http`. */
export const httpClientInstance: AxiosInstance = client;
