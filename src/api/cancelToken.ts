import axios, { type CancelTokenSource } from 'axios';

export type { CancelToken, CancelTokenSource } from 'axios';

/** A new cancel source: pass `token` as the `cancelToken` option, call `cancel(reason)` to cancel. */
export function createCancelTokenSource(): CancelTokenSource {
  return axios.CancelToken.source();
}

/** True for a request cancelled through its token, as the client reports it. */
export function isClientCancellation(failure: unknown): boolean {
  return axios.isCancel(failure);
}

/** True for a cancellation as callers of `http` see it: the client's, or the "cancelled" error. */
export function isCancelledRequest(failure: unknown): boolean {
  return (
    isClientCancellation(failure) ||
    (failure instanceof Error &&
      failure.message === 'cancelled' &&
      isClientCancellation((failure as { cause?: unknown }).cause))
  );
}
