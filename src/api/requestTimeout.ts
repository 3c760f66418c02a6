import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

/** How long a request may go without any progress (bytes sent or received) before it is given up. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

let requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;

/** The time-out setting; a value that is not a positive number restores the default. */
export function setRequestTimeout(ms: number): void {
  requestTimeoutMs = Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}

export function getRequestTimeout(): number {
  return requestTimeoutMs;
}

/** The code of a request given up for lack of progress. */
export const REQUEST_TIMED_OUT = AxiosError.ETIMEDOUT;

/**
 * A request that timed out. Its message names a network failure, so the rest of the road (network
 * state, the no-internet wait, the offline router) treats it as one.
 */
function timedOut(config: InternalAxiosRequestConfig, ms: number, request: unknown): AxiosError {
  return new AxiosError(
    `Network Error: no progress for ${ms} ms`,
    REQUEST_TIMED_OUT,
    config,
    request,
  );
}

/**
 * The platform's adapter with a time-out judged by progress: a long upload or download that keeps
 * moving is never cut, a server that stops answering is. The timer starts when the request is
 * handed to the adapter and restarts on every progress event.
 */
export function withRequestTimeout(adapters: ('xhr' | 'fetch')[] | AxiosAdapter): AxiosAdapter {
  return async config => {
    const adapter = typeof adapters === 'function' ? adapters : axios.getAdapter(adapters);
    const ms = requestTimeoutMs;
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const forwardAbort = () => controller.abort();
    if (outer?.aborted) {
      forwardAbort();
    } else {
      outer?.addEventListener?.('abort', forwardAbort);
    }
    let expired = false;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = true;
        controller.abort();
      }, ms);
    };
    const { onUploadProgress, onDownloadProgress } = config;
    const progressed =
      (original: ((event: AxiosProgressEvent) => void) | undefined) =>
      (event: AxiosProgressEvent) => {
        // Progress events are throttled and may come after the end: no timer outlives the call.
        if (!expired && !settled) {
          restart();
        }
        original?.(event);
      };
    restart();
    try {
      return await adapter({
        ...config,
        signal: controller.signal,
        onUploadProgress: progressed(onUploadProgress),
        onDownloadProgress: progressed(onDownloadProgress),
      } as InternalAxiosRequestConfig);
    } catch (failure) {
      if (expired) {
        throw timedOut(config, ms, (failure as AxiosError | undefined)?.request);
      }
      throw failure;
    } finally {
      settled = true;
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forwardAbort);
    }
  };
}
