import { crashReporter, scrubSecrets } from '../../src/platform/crashReporter';

beforeEach(() => crashReporter.clear());

describe('scrubbing secrets from crash reports', () => {
  it.each(['password', 'token', 'Password', 'access_token', 'refreshToken', 'authorization'])(
    'leaves out a member named %s, at any depth',
    name => {
      const request = { url: '/v1/login', data: { email: 'ada@example.com', [name]: 'hunter2' } };
      crashReporter.captureMessage('login failed', { extra: { request, [name]: 'hunter2' } });
      const [report] = crashReporter.reports;
      expect(report.extra).toEqual({
        request: { url: '/v1/login', data: { email: 'ada@example.com' } },
      });
      expect(JSON.stringify(report)).not.toContain('hunter2');
    },
  );

  it.each([
    ['password', '{"email":"ada@example.com","password":"hunter2"}'],
    ['token', '{"token" : "abc.def", "uid": 5}'],
    ['password holding a quote', '{"password":"hun\\"ter2"}'],
  ])('blanks the %s inside JSON text', (_case, body) => {
    const error = new Error(`request body ${body}`);
    crashReporter.captureException(error, { extra: { body }, tags: { body } });
    const [report] = crashReporter.reports;
    const text = `${(report.error as Error).message} ${JSON.stringify(report.extra)} ${
      report.tags!.body
    }`;
    expect(text).not.toMatch(/hunter2|hun\\"ter2|abc\.def/);
    expect(text).toContain('"[redacted]"');
    // The original is the caller's and stays as it was.
    expect(error.message).toContain(body);
  });

  it('keeps what is not secret, and the value itself when nothing was taken out', () => {
    const plain = { uid: 5, moves: ['e4'], note: 'token-free text' };
    expect(scrubSecrets(plain)).toBe(plain);
    crashReporter.captureMessage('{"passwordHint":"x","tokens":3}');
    expect(crashReporter.reports[0].message).toBe('{"passwordHint":"x","tokens":3}');
  });
});
