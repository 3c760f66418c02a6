/*
 * Sends push notification events to a local server as the signed-in user and looks at what the
 * server's state keeps. A valid opening is stored with its fields converted and the user added, a
 * malformed one is refused with a code and leaves nothing behind, and a call without a token gets
 * 401. The list of events is emptied before each test, so every check sees only its own call.
 */
import type { LocalServer } from '../../local-server/server';
import { pushEvents } from '../../local-server/routes/pushNotifications';
import { getJwt } from '../../src/utils/commonUtils/session';
import { withSignedInServer } from '../api/endpointsServer';

let server: LocalServer;
withSignedInServer(started => (server = started));

/**
 * The default applies only when the token is left out, and is read at each call, after sign-in.
 * Passing null sends no authorization header.
 */
const track = (id: string, body: unknown, token: string | null = getJwt() as string) =>
  fetch(`${server.url}/api/v1/push-notifications/${id}/track-event`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

const good = { device_id: 7, event: 'opened', is_test: false };

describe('POST /v1/push-notifications/:id/track-event', () => {
  beforeEach(() => {
    // Emptied in place, because the list belongs to the server's state and a new array here would
    // not reach it.
    pushEvents(server.state).length = 0;
  });

  it('keeps an opening of the signed-in user', async () => {
    const res = await track('42', { ...good, is_test: true });
    expect(res.status).toBe(200);
    // The id arrives as the text '42' in the path and is kept as a number; the uid comes from the
    // token, since the body has none.
    expect(pushEvents(server.state)).toEqual([
      expect.objectContaining({
        notificationId: 42,
        deviceId: 7,
        event: 'opened',
        isTest: true,
        uid: 5,
      }),
    ]);
  });

  it.each([
    ['an id that is not digits', 'abc', good, 400, 'INVALID_PARAMETER'],
    ['a negative id', '-1', good, 400, 'INVALID_PARAMETER'],
    ['device_id missing', '1', { event: 'opened', is_test: false }, 400, 'MISSING_PARAMETER'],
    ['device_id as text', '1', { ...good, device_id: '7' }, 400, 'INVALID_PARAMETER'],
    ['device_id not whole', '1', { ...good, device_id: 7.5 }, 400, 'INVALID_PARAMETER'],
    ['another event', '1', { ...good, event: 'dismissed' }, 400, 'INVALID_PARAMETER'],
    ['is_test missing', '1', { device_id: 7, event: 'opened' }, 400, 'MISSING_PARAMETER'],
    ['is_test as "0"', '1', { ...good, is_test: '0' }, 400, 'INVALID_PARAMETER'],
  ])('%s: %i', async (_name, id, body, status, code) => {
    const res = await track(id, body);
    expect(res.status).toBe(status);
    expect((await res.json()).error.code).toBe(code);
    // A refused event must not be stored, whatever its error code.
    expect(pushEvents(server.state)).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    // The id and body are valid, so the missing token is the one reason left for the refusal.
    const res = await track('1', good, null);
    expect(res.status).toBe(401);
  });
});
