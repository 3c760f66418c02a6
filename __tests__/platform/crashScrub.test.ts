import { AxiosError, AxiosHeaders } from 'axios';
import { crashReportCatch } from '../../src/api/crashReportHelpers';
import { crashReporter, scrubSecrets } from '../../src/platform/crashReporter';

const SECRET = 'S3cr3t-v4lue_9f8e7d';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjp7InVpZCI6NX19.c2lnbmF0dXJlLXBhcnQx';
const [HEADER, PAYLOAD, SIGNATURE] = TOKEN.split('.');

// Every value below must be gone from a report, whichever way the failure carries it.
describe('secrets left out of crash reports', () => {
  it.each([
    ['serverAuthCode', { serverAuthCode: SECRET }],
    ['authorizationCode', { authorizationCode: SECRET }],
    ['identityToken', { identityToken: SECRET }],
    ['a sign-in code', { code: `4/${SECRET}` }],
    ['password', { password: SECRET }],
    ['token', { token: SECRET }],
    ['a name ending in token', { 'x-refresh-token': SECRET }],
    ['a bearer value', { note: `sent Bearer ${SECRET}` }],
    ['a whole token', { note: `token ${TOKEN}` }],
    ['a token without its header', { note: `${PAYLOAD}.${SIGNATURE}` }],
    ['a token payload alone', { note: `payload ${PAYLOAD}` }],
    [
      'a bare three-part token',
      { note: 'aGVsbG8td29ybGQx.cGF5bG9hZC1wYXJ0MjM.c2lnbmF0dXJlLXBhcnQ' },
    ],
    ['JSON text', { body: JSON.stringify({ email: 'a@b.c', password: SECRET }) }],
    [
      'JSON text inside JSON text',
      { body: JSON.stringify({ data: JSON.stringify({ token: SECRET }) }) },
    ],
    ['JSON text inside a message', { note: `failed: {"identityToken": "${SECRET}", "x": 1}` }],
    ['a code in JSON text', { body: `{"code":"${SECRET}"}` }],
    ['an address query', { url: `https://x.io/cb?state=1&code=${SECRET}&id_token=${SECRET}` }],
  ])('%s', (_name, value) => {
    const text = JSON.stringify(scrubSecrets(value));
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain(HEADER);
    expect(text).not.toContain(PAYLOAD);
    expect(text).not.toContain('c2lnbmF0dXJl');
  });

  it.each([
    ['an error code', { error: { code: 'BOOK_NOT_OWNED', message: 'Not owned' } }],
    ['a numeric code', { code: 1200, message: 'Network error' }],
    ['an error code in JSON text', { body: '{"error":{"code":"INVALID_VARIATION_ID"}}' }],
    ['flags and counts', { hasToken: true, tokenCount: 3 }],
    ['host names and files', { note: 'www.quorvel.com stand-in-course-5-1.sqlite' }],
    [
      'the idempotency key',
      { headers: { 'Idempotency-Key': '0f6b2f1e-8d52-4c1e-9f6e-2b7d1c9a4e10' } },
    ],
  ])('keeps %s', (_name, value) => {
    expect(scrubSecrets(value)).toEqual(value);
  });

  it('scrubs the body and headers that a 4xx answer echoes, and the request that caused it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const signIn = { method: 'google', serverAuthCode: SECRET, identityToken: TOKEN };
    const config = {
      url: '/v1/authenticate',
      method: 'post',
      data: JSON.stringify(signIn),
      headers: new AxiosHeaders({ Authorization: `Bearer ${TOKEN}`, 'x-auth-token': SECRET }),
    };
    const failure = new AxiosError(
      'Request failed with status code 400',
      'ERR_BAD_REQUEST',
      config as never,
      {},
      {
        status: 400,
        statusText: 'Bad Request',
        data: {
          error: {
            isCustomException: true,
            code: 'INVALID_GRANT',
            message: 'bad code',
            data: signIn,
          },
          echo: { authorizationCode: SECRET, code: `c1.${SECRET}` },
        },
        headers: { 'set-cookie': [`session=${SECRET}`], 'www-authenticate': `Bearer ${SECRET}` },
        config: config as never,
      },
    );
    crashReporter.clear();
    crashReportCatch({ error: failure, extra: { response: failure.response, request: config } });
    // Real time: the extras are printed on a 0 ms timer, which runs before this one.
    await new Promise(resolve => setTimeout(resolve, 5));

    const reported = JSON.stringify(crashReporter.reports, (_key, value) =>
      value instanceof Error ? { ...value, message: value.message } : value,
    );
    const printed = JSON.stringify([log.mock.calls, error.mock.calls]);
    for (const text of [reported, printed]) {
      expect(text).not.toContain(SECRET);
      expect(text).not.toContain(PAYLOAD);
      expect(text).toContain('INVALID_GRANT');
    }
    expect(log).toHaveBeenCalledWith('crash report extras', expect.anything());
    expect(error).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
