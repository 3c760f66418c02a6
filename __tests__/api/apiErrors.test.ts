import { AxiosError } from 'axios';
import { inspect } from 'util';
import {
  apiError,
  apiErrorCourseArchived,
  apiErrorInvalidDataStructure,
  apiErrorNetworkError,
  httpErrorToApiError,
  makeApiErrorEvent,
} from '../../src/api/apiErrors';
import { applyBaseUrl } from '../../src/api/baseUrls';
import {
  crashReportCatch,
  crashReportLog,
  crashReportTags,
  toError,
} from '../../src/api/crashReportHelpers';
import { createCancelTokenSource, http, httpClientInstance } from '../../src/api/http';
import { isStorageFullError, reportOfflineError } from '../../src/offline/offlineErrorReporting';
import { crashReporter } from '../../src/platform/crashReporter';
import { setJwt } from '../../src/utils/commonUtils/session';
import { customErrorToError, getCustomErrorOrThrow } from '../../src/utils/generalHelpers';
import { crashReportsPrinted } from '../helpers/console';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  applyBaseUrl(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => crashReporter.clear());
// Every case here reports; what reaches the console must be the reports' own.
crashReportsPrinted();

/** A real failure of the client against the test server. */
async function failureFor(status: number, body: unknown) {
  server.setReply(() => ({ status, body }));
  return httpClientInstance.get('/v1/getLesson').catch((e: AxiosError) => e) as Promise<AxiosError>;
}

describe('apiError', () => {
  it.each([
    { name: 'code 423', error: { code: 423, message: 'locked' }, doLog: undefined, reports: 0 },
    { name: 'archived course (903)', error: apiErrorCourseArchived, doLog: undefined, reports: 0 },
    {
      name: '1202 with doLog false',
      error: apiErrorInvalidDataStructure,
      doLog: false,
      reports: 0,
    },
    { name: '1202', error: apiErrorInvalidDataStructure, doLog: true, reports: 1 },
  ])('$name is returned and reported $reports times', ({ error, doLog, reports }) => {
    expect(apiError({ error, doLog, debugInfo: { bid: 3 } })).toEqual({ error });
    expect(crashReporter.reports).toHaveLength(reports);
  });

  it('reports the code in brackets and the message, with the debug info as extras', () => {
    apiError({ error: apiErrorInvalidDataStructure, debugInfo: { bid: 3 } });
    const [report] = crashReporter.reports;
    expect((report.error as Error).message).toBe('[1202] Received an invalid server response.');
    expect(report.extra).toMatchObject({ bid: 3 });
  });

  it('makeApiErrorEvent wraps the error as a finished service event', () => {
    expect(makeApiErrorEvent({ error: apiErrorCourseArchived })).toEqual({
      data: { error: apiErrorCourseArchived },
    });
  });
});

describe('httpErrorToApiError', () => {
  it.each([
    {
      name: 'a body error with a user-friendly message',
      status: 500,
      body: { error: { userFriendlyErrorMessage: 'Try later', message: 'x' } },
      expected: { code: 500, message: 'Try later' },
    },
    {
      name: 'a body error that is text',
      status: 500,
      body: { error: 'Broken' },
      expected: { code: 500, message: 'Broken' },
    },
    {
      name: 'a body error with an empty user-friendly message',
      status: 502,
      body: { error: { userFriendlyErrorMessage: '' } },
      expected: { code: 502, message: 'Bad Gateway' },
    },
    {
      name: 'no body error',
      status: 500,
      body: {},
      expected: { code: 500, message: 'Internal Server Error' },
    },
  ])('$name gives $expected.code "$expected.message"', async ({ status, body, expected }) => {
    const failure = await failureFor(status, body);
    expect(httpErrorToApiError(failure)).toEqual({ error: expected });
    expect(crashReporter.reports).toHaveLength(1);
    expect(crashReporter.reports[0].extra).toMatchObject({ 'response.data': body });
  });

  it('a 423 answer is not reported', async () => {
    const failure = await failureFor(423, {});
    expect(httpErrorToApiError(failure).error.code).toBe(423);
    expect(crashReporter.reports).toHaveLength(0);
  });

  it('a failure without an answer becomes the network error, and is reported', async () => {
    server.setReply(() => 'drop');
    const failure = await httpClientInstance.post('/v1/jwt').catch(e => e);
    expect(httpErrorToApiError(failure)).toEqual({ error: apiErrorNetworkError });
    expect(crashReporter.reports).toHaveLength(1);
  });

  it('never puts the session token or the Authorization header into the report or the console', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjp7InVpZCI6NX19.c2lnbmF0dXJl';
    setJwt(token);
    const failure = await failureFor(500, { error: 'Broken' });
    expect(JSON.stringify(failure.config?.headers)).toContain(token);
    httpErrorToApiError(failure);
    crashReportCatch({ error: failure, extra: { request: failure.config } });
    reportOfflineError('storeRequest', failure);
    setJwt(null);
    expect(crashReporter.reports).toHaveLength(3);
    for (const report of crashReporter.reports) {
      const text = JSON.stringify(report, (_key, value) =>
        value instanceof Error ? { ...value, message: value.message, stack: value.stack } : value,
      );
      expect(text).not.toContain(token);
      expect(text).not.toMatch(/authorization/i);
      expect(text).not.toContain('Bearer');
    }
    // What is not secret stays.
    expect(crashReporter.reports[0].extra).toMatchObject({ 'response.data': { error: 'Broken' } });
    // Nor into what the helpers write to the console (extras are printed a tick later), nor into
    // members that JSON text leaves out (the fetch Request's headers).
    await new Promise(resolve => setTimeout(resolve, 0));
    const printed = [console.error, console.log, console.warn]
      .flatMap(spy => (spy as jest.Mock).mock.calls.flat())
      .concat(crashReporter.reports)
      .map(value => inspect(value, { depth: 6 }))
      .join('\n');
    expect(printed).toContain('Broken');
    expect(printed).not.toContain(token);
    expect(printed).not.toContain('Bearer');
  });
});

describe('server exceptions', () => {
  it('customErrorToError: BOOK_NOT_OWNED with an empty message is named by its code and keeps its data', () => {
    const error = customErrorToError({
      isCustomException: true,
      code: 'BOOK_NOT_OWNED',
      message: '',
      data: { name: 'Sicilian', bid: 4 },
    });
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('BOOK_NOT_OWNED');
    expect(error).toMatchObject({
      code: 'BOOK_NOT_OWNED',
      isCustomException: true,
      data: { name: 'Sicilian', bid: 4 },
    });
    expect(Object.keys(error)).toEqual(['isCustomException', 'code', 'data']);
  });

  it.each([
    {
      payload: { isCustomException: true, message: 'm', userFriendlyErrorMessage: 'u', code: 'C' },
      message: 'm',
    },
    {
      payload: { isCustomException: true, userFriendlyErrorMessage: 'u', code: 'C' },
      message: 'u',
    },
    { payload: { isCustomException: true, code: 0 }, message: '0' },
    { payload: { isCustomException: true }, message: 'CustomException' },
  ] as const)('customErrorToError message is "$message"', ({ payload, message }) => {
    expect(customErrorToError(payload).message).toBe(message);
  });

  it('getCustomErrorOrThrow throws the server exception as an Error', async () => {
    const failure = await failureFor(400, {
      error: { isCustomException: true, code: 'INVALID_VARIATION_ID', message: 'Bad id' },
    });
    expect(() => getCustomErrorOrThrow(failure)).toThrow(
      expect.objectContaining({ message: 'Bad id', code: 'INVALID_VARIATION_ID' }),
    );
  });

  it('getCustomErrorOrThrow throws a 404 without a server exception unchanged', async () => {
    const failure = await failureFor(404, { error: 'Not found' });
    let thrown: unknown;
    try {
      getCustomErrorOrThrow(failure);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBe(failure);
  });

  it('getCustomErrorOrThrow returns nothing for the client cancellation, throws the router "cancelled" error', async () => {
    const source = createCancelTokenSource();
    source.cancel('newer load');
    const clientCancel = await httpClientInstance
      .get('/v1/x', { cancelToken: source.token })
      .catch(e => e);
    const routerCancel = await http.get('/v1/x', { cancelToken: source.token }).catch(e => e);
    expect(getCustomErrorOrThrow(clientCancel)).toBeUndefined();
    expect(() => getCustomErrorOrThrow(routerCancel)).toThrow('cancelled');
  });
});

describe('crash-report helpers', () => {
  it.each([
    { name: 'a text', value: 'boom', message: 'Non-Error thrown: boom' },
    { name: 'null', value: null, message: 'Non-Error thrown: null' },
    { name: 'a status only', value: { status: 503 }, message: '[503]' },
    { name: 'code and message', value: { code: 'X', message: 'm' }, message: '[X] m' },
    {
      name: 'user-friendly message first',
      value: { userFriendlyErrorMessage: 'u', message: 'm' },
      message: 'u',
    },
    {
      name: 'unknown members',
      value: { foo: 1, bar: 2 },
      message: 'Non-Error payload with keys: bar, foo',
    },
    { name: 'an empty object', value: {}, message: 'Non-Error payload with keys: ' },
  ])('toError of $name: "$message"', ({ value, message }) => {
    expect(toError(value).message).toBe(message);
  });

  it('toError returns an Error unchanged', () => {
    const error = new Error('x');
    expect(toError(error)).toBe(error);
  });

  it('crashReportCatch tags a custom exception with its code and keeps the original payload', () => {
    const error = customErrorToError({ isCustomException: true, code: 'INVALID_VARIATION_ID' });
    crashReportCatch({ error, extra: { oid: 9 } });
    crashReportCatch({ error: new Error('plain') });
    const [custom, plain] = crashReporter.reports;
    expect(custom.tags).toMatchObject({ code: 'INVALID_VARIATION_ID' });
    expect(custom.extra).toMatchObject({ oid: 9, originalPayload: error });
    expect(plain.tags).not.toHaveProperty('code');
    expect(plain.extra).not.toHaveProperty('originalPayload');
  });

  it('crashReportCatch of a non-error keeps what was thrown as the original payload', () => {
    crashReportCatch({ error: { status: 500 } });
    expect((crashReporter.reports[0].error as Error).message).toBe('[500]');
    expect(crashReporter.reports[0].extra).toMatchObject({ originalPayload: { status: 500 } });
  });

  it('global tags ride on later reports, scope extras only on their own', () => {
    crashReportTags({ bid: '4' });
    crashReportLog({ txt: 'first', extra: { only: 'first' } });
    crashReportLog({ txt: 'second' });
    crashReportTags({ bid: '' });
    const [first, second] = crashReporter.reports;
    expect(first.tags).toMatchObject({ bid: '4' });
    expect(second.tags).toMatchObject({ bid: '4' });
    expect(second.extra).not.toHaveProperty('only');
  });
});

describe('offline failure reports', () => {
  it.each([
    { value: new Error('write failed: ENOSPC'), full: true },
    { value: new Error('write failed: enospc'), full: false },
    { value: new Error('database or disk is full'), full: true },
    { value: 'No space left on device', full: true },
    { value: 'fine', full: false },
    { value: null, full: false },
  ])('isStorageFullError($value) is $full', ({ value, full }) => {
    expect(isStorageFullError(value)).toBe(full);
  });

  it('tags the operation and whether storage is full, and wraps a non-error', () => {
    reportOfflineError('storeRequest', 'SQLITE_FULL', { url: '/v1/x', method: 'GET' });
    const [report] = crashReporter.reports;
    expect(report.tags).toMatchObject({
      offline_operation: 'storeRequest',
      offline_storage_full: 'true',
    });
    expect(report.extra).toMatchObject({ url: '/v1/x', method: 'GET' });
    expect((report.error as Error).message).toBe('SQLITE_FULL');
    expect(console.warn).toHaveBeenCalledWith('[offline] storeRequest', 'SQLITE_FULL');
  });

  it('captures an error object unchanged', () => {
    const error = new Error('db gone');
    reportOfflineError('openDatabase', error);
    expect(crashReporter.reports[0].error).toBe(error);
  });
});
