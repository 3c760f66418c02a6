// Upload of the requests queued while offline.

import type { RouteModule } from '../router';
import { customError, guarded, json } from './common';

const UPLOADABLE = [
  '/v1/saveProgressAndReturnNewProgressInfo',
  '/v1/setUserVideoProgress',
  '/v1/setUserVideo',
];

export const offline: RouteModule = (router, state) => {
  state.uploaded ??= [];

  router.post(
    '/v1/offline/sendProgress',
    guarded(state, 'body', ['uid', 'data'], { uid: 'number' }, req => {
      const rows = (req.body as { data: unknown }).data;
      if (!Array.isArray(rows)) {
        return customError(400, 'INVALID_PARAMETER', 'data must be a list');
      }
      const responses = rows.map((row: { id?: unknown; url?: unknown; data?: unknown }) => {
        const ok =
          Number.isInteger(row?.id) &&
          UPLOADABLE.includes(String(row?.url)) &&
          typeof row?.data === 'string';
        if (ok) {
          (state.uploaded as unknown[]).push(row);
        }
        return { requestId: row?.id ?? null, status: ok ? 200 : 400 };
      });
      return json({ responses });
    }),
  );
};
