// Reports of pushed notifications that the user opened.

import type { RouteModule, ServerState } from '../router';
import { guarded, invalid, json, missing } from './common';

/**
 * Records that a user opened a pushed notification. The route checks the path id and the body
 * field by field, answering with the first problem found, and then appends an event to a list held
 * in the server state. That list is created on first use and holds at most the newest 1000 events.
 */
export interface PushEvent {
  notificationId: number;
  deviceId: number;
  event: 'opened';
  isTest: boolean;
  uid: number;
  at: string;
}

export function pushEvents(state: ServerState): PushEvent[] {
  state.pushEvents ??= [];
  return state.pushEvents as PushEvent[];
}

const MAX_KEPT = 1000;

export const pushNotifications: RouteModule = (router, state) => {
  router.post(
    '/v1/push-notifications/:id/track-event',
    guarded(state, 'body', ['device_id', 'event'], {}, (req, session, params) => {
      const body = req.body as Record<string, unknown>;
      // Accepts digits only, so "-1" and "1.5" are refused before Number converts the id.
      if (!/^\d+$/.test(params.id)) {
        return invalid('id');
      }
      const deviceId = body.device_id;
      if (typeof deviceId !== 'number' || !Number.isSafeInteger(deviceId) || deviceId < 0) {
        return invalid('device_id');
      }
      if (body.event !== 'opened') {
        return invalid('event');
      }
      // is_test is not among the names given to guarded, so its absence is caught here, apart from
      // a wrong type.
      if (body.is_test === undefined) {
        return missing('is_test');
      }
      if (typeof body.is_test !== 'boolean') {
        return invalid('is_test');
      }
      const list = pushEvents(state);
      list.push({
        notificationId: Number(params.id),
        deviceId,
        event: 'opened',
        isTest: body.is_test,
        uid: session.uid,
        at: new Date().toISOString(),
      });
      // Drops the oldest entries in place, because the list is the very array held in the state:
      // at 1001 entries, one goes.
      if (list.length > MAX_KEPT) {
        list.splice(0, list.length - MAX_KEPT);
      }
      return json({ result: 1 });
    }),
  );
};
