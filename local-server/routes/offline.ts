// Upload of the requests queued while offline: each row is handled as if it had been sent on its
// own, and answered with the status that handling gave.

import { handleOnce, IDEMPOTENCY_HEADER } from '../idempotency';
import type { ApiRequest, RouteModule, ServerState } from '../router';
import { customError, guarded, json, signedIn, isAnswer } from './common';

const UPLOADABLE = [
  '/v1/saveProgressAndReturnNewProgressInfo',
  '/v1/setUserVideoProgress',
  '/v1/setUserVideo',
];

interface UploadedRow {
  id?: unknown;
  uid?: unknown;
  url?: unknown;
  method?: unknown;
  data?: unknown;
  /** The key the write was first sent with; its row is then applied at most once. */
  idempotencyKey?: unknown;
}

// The token, the members and the uploader's own uid are checked before any row is handled.
const uploadChecks = (state: ServerState) =>
  guarded(state, 'body', ['uid', 'data'], { uid: 'number' }, () => json(null));

export const offline: RouteModule = (router, state) => {
  state.uploaded ??= [];

  router.post('/v1/offline/sendProgress', async req => {
    const refused = uploadChecks(state)(req, {});
    if (refused.status !== undefined && refused.status !== 200) {
      return refused;
    }
    const session = signedIn(state, req);
    if (isAnswer(session)) {
      return session;
    }
    const rows = (req.body as { data: unknown }).data;
    if (!Array.isArray(rows)) {
      return customError(400, 'INVALID_PARAMETER', 'data must be a list');
    }
    const responses = [];
    for (const row of rows as UploadedRow[]) {
      responses.push({ requestId: row?.id ?? null, status: await handleRow(row) });
    }
    return json({ responses });

    async function handleRow(row: UploadedRow): Promise<number> {
      const wellFormed =
        Number.isInteger(row?.id) &&
        UPLOADABLE.includes(String(row?.url)) &&
        String(row?.method).toUpperCase() === 'POST' &&
        typeof row?.data === 'string' &&
        (row.idempotencyKey === undefined || typeof row.idempotencyKey === 'string');
      if (!wellFormed) {
        return 400;
      }
      if (Number(row.uid) !== (session as { uid: number }).uid) {
        return 403;
      }
      let body: unknown;
      try {
        body = JSON.parse(row.data as string);
      } catch {
        return 400;
      }
      const headers = { ...req.headers };
      delete headers[IDEMPOTENCY_HEADER];
      if (typeof row.idempotencyKey === 'string') {
        headers[IDEMPOTENCY_HEADER] = row.idempotencyKey;
      }
      const inner: ApiRequest = {
        method: 'POST',
        path: String(row.url),
        query: {},
        headers,
        body,
        rawBody: Buffer.from(row.data as string),
      };
      const answer = await handleOnce(state, inner, request => router.handle(request));
      const status = answer?.status ?? (answer ? 200 : 404);
      if (status === 200) {
        (state.uploaded as unknown[]).push(row);
      }
      return status;
    }
  });
};
