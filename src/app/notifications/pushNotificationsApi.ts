// The push-notification calls of the server: the app itself only reports openings.

import { bodyOf, custom } from '../../api/endpointHelpers';
import { http } from '../../api/http';

type Id = number | string;

const DIGITS = /^\d+$/;

/** The id goes into the request path, so only a plain decimal id is accepted. */
function pathId(id: Id | null | undefined): string {
  const text = String(id ?? '');
  if (!DIGITS.test(text)) {
    throw new Error(`Invalid push notification id: ${JSON.stringify(text.slice(0, 40))}`);
  }
  return text;
}

const base = '/v1/push-notifications';

/** Reports that the user opened a pushed notification. */
async function markAsOpened(notificationId: Id, deviceId: Id, isTest = false): Promise<unknown> {
  const id = pathId(notificationId);
  return custom(async () =>
    bodyOf(
      await http.post(`${base}/${id}/track-event`, {
        device_id: parseInt(String(deviceId), 10),
        event: 'opened',
        is_test: Boolean(isTest),
      }),
    ),
  );
}

// Administration calls of the server; the app offers them but never makes them.
const list = () => custom(async () => bodyOf(await http.get(base)));
const create = (courseId: Id, type: string) =>
  custom(async () => bodyOf(await http.post(base, { courseId, type })));
const read = (id: Id) => custom(async () => bodyOf(await http.get(`${base}/${pathId(id)}`)));
const edit = (id: Id, data: Record<string, unknown>) =>
  custom(async () => bodyOf(await http.put(`${base}/${pathId(id)}`, data)));
const duplicate = (id: Id) =>
  custom(async () => bodyOf(await http.post(`${base}/${pathId(id)}/duplicate`)));
const send = (id: Id) => custom(async () => bodyOf(await http.post(`${base}/${pathId(id)}/send`)));
const sendTest = (id: Id, ids: Id[]) =>
  custom(async () => bodyOf(await http.post(`${base}/${pathId(id)}/send-test`, { ids })));
const targetDevices = (id: Id) =>
  custom(async () => bodyOf(await http.get(`${base}/${pathId(id)}/target-devices`)));
const publishedCourses = () => custom(async () => bodyOf(await http.get('/v1/getBooks/published')));

export const pushNotificationsApi = {
  markAsOpened,
  list,
  create,
  read,
  edit,
  duplicate,
  send,
  sendTest,
  targetDevices,
  publishedCourses,
};
