// The time-out is judged by progress: an answer that keeps coming is never cut, one that stops is,
// and a request given up is a network failure like any lost connection.

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { applyBaseUrl } from '../../src/api/baseUrls';
import { isClientCancellation } from '../../src/api/cancelToken';
import {
  createCancelTokenSource,
  DEFAULT_REQUEST_TIMEOUT_MS,
  getRequestTimeout,
  http as api,
  httpClientInstance,
  setRequestTimeout,
} from '../../src/api/http';
import { networkStateService } from '../../src/api/networkStateService';
import { withRequestTimeout } from '../../src/api/requestTimeout';
import { NavigationService } from '../../src/navigation/navigationService';
import { createFakeNavigator } from './testServer';

// Progress events come at most about three times a second, so the time-out here is a second.
const TIMEOUT_MS = 1000;

type Mode = 'trickle' | 'stallAfterHead' | 'silent';
let mode: Mode = 'trickle';
const sockets = new Set<Socket>();

const server = http.createServer((req, res) => {
  req.resume();
  if (mode === 'silent') {
    return;
  }
  res.writeHead(200, { 'content-type': 'application/json' });
  if (mode === 'stallAfterHead') {
    res.write('{"par');
    return;
  }
  // Ten pieces 250 ms apart: twice the time-out in all, never a pause as long as it.
  const pieces = ['{"a":', '1', ',"b"', ':"', 'x', 'y', 'z', '"', ',"c":2', '}'];
  let i = 0;
  const next = () => {
    if (i === pieces.length - 1) {
      res.end(pieces[i]);
      return;
    }
    res.write(pieces[i++]);
    setTimeout(next, 250);
  };
  next();
});
server.on('connection', socket => {
  sockets.add(socket);
  socket.on('close', () => sockets.delete(socket));
});

let url = '';
beforeAll(async () => {
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', () => resolve()));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  applyBaseUrl(url);
  // A screen without the no-internet wait: failures come straight back.
  NavigationService.setTopLevelNavigator(createFakeNavigator('Home') as never);
  setRequestTimeout(TIMEOUT_MS);
});
afterAll(async () => {
  setRequestTimeout(DEFAULT_REQUEST_TIMEOUT_MS);
  sockets.forEach(socket => socket.destroy());
  await new Promise(resolve => server.close(resolve));
});
afterEach(() => networkStateService.setOnline());

async function failureOf(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('the request did not fail');
}

describe('request time-out', () => {
  it('is a setting of 30 s by default', () => {
    setRequestTimeout(0);
    expect(getRequestTimeout()).toBe(30_000);
    setRequestTimeout(TIMEOUT_MS);
    expect(getRequestTimeout()).toBe(TIMEOUT_MS);
  });

  it('lets a download run longer than the time-out while it keeps coming', async () => {
    mode = 'trickle';
    const startedAt = Date.now();
    const response = await httpClientInstance.get('/v1/slow');
    expect(response.data).toEqual({ a: 1, b: 'xyz', c: 2 });
    expect(Date.now() - startedAt).toBeGreaterThan(TIMEOUT_MS * 2);
  });

  // An upload's last bytes wait in socket buffers where no client can watch them, so the wrapper
  // is shown with an adapter that reports its progress as a phone's would.
  it.each([
    ['keeps an upload going while it reports progress', 4, 'sent'],
    ['gives up on an upload that stops reporting progress', 1, 'ETIMEDOUT'],
  ])('%s', async (_name, events, outcome) => {
    const adapter: AxiosAdapter = config =>
      new Promise((resolve, reject) => {
        let sent = 0;
        const tick = () => {
          if (config.signal?.aborted) {
            reject(new Error('aborted'));
            return;
          }
          if (sent === events) {
            if (outcome === 'sent') {
              resolve({ data: 'sent', status: 200, statusText: 'OK', headers: {}, config });
            }
            return;
          }
          sent += 1;
          config.onUploadProgress?.({
            loaded: sent,
            total: events,
            bytes: 1,
            lengthComputable: true,
          });
          setTimeout(tick, TIMEOUT_MS / 2);
        };
        tick();
        config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
      });
    const startedAt = Date.now();
    const outcomeOf = await withRequestTimeout(adapter)({
      headers: new AxiosHeaders(),
    } as InternalAxiosRequestConfig).then(
      response => response.data,
      failure => failure.code,
    );
    expect(outcomeOf).toBe(outcome);
    // Both outlive one time-out counted from the start (the clock may read a step short).
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
  });

  it.each<[string, Mode]>([
    ['a server that never answers', 'silent'],
    ['an answer that stops after its head', 'stallAfterHead'],
  ])('gives up on %s as a network failure', async (_name, wanted) => {
    mode = wanted;
    const startedAt = Date.now();
    const failure = await failureOf(httpClientInstance.get('/v1/stuck'));
    const took = Date.now() - startedAt;
    expect(took).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
    expect(took).toBeLessThan(TIMEOUT_MS * 4);
    expect(failure.code).toBe('ETIMEDOUT');
    expect(failure.response).toBeUndefined();
    expect(isClientCancellation(failure)).toBe(false);
    expect(networkStateService.isNetworkError(failure)).toBe(true);
    expect(networkStateService.getNetworkState().isInternetReachable).toBe(false);
  });

  it('ends an unlisted call through the router with no response', async () => {
    mode = 'silent';
    await expect(api.post('/v1/unlisted', { a: 1 })).resolves.toBeUndefined();
  });

  it('leaves a cancellation a cancellation', async () => {
    mode = 'silent';
    const source = createCancelTokenSource();
    const pending = failureOf(api.get('/v1/stuck', { cancelToken: source.token }));
    setTimeout(() => source.cancel('left the screen'), 50);
    const failure = await pending;
    expect(failure.message).toBe('cancelled');
  });
});
