import http, { type IncomingHttpHeaders } from 'http';
import type { AddressInfo } from 'net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply =
  | { status: number; body?: unknown; headers?: Record<string, string> }
  /** Closes the connection without an answer: the client sees a network failure. */
  | 'drop';

/** A real HTTP server on 127.0.0.1 whose answers the test decides per request. */
export async function startTestServer(
  answer: (request: SeenRequest) => Reply = () => ({ status: 200, body: {} }),
) {
  const seen: SeenRequest[] = [];
  let reply = answer;
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', chunk => (body += chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(request);
      const result = reply(request);
      if (result === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(result.status, { 'Content-Type': 'application/json', ...result.headers });
      res.end(result.body === undefined ? '' : JSON.stringify(result.body));
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    /** Requests whose path (without query) is this. */
    hits: (path: string) => seen.filter(r => r.url.split('?')[0] === path),
    setReply(next: (request: SeenRequest) => Reply) {
      reply = next;
    },
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** A stand-in for the app's root navigator: a stack of top-level routes. */
export function createFakeNavigator(initial: string) {
  let routes: { name: string; params?: object }[] = [{ name: initial }];
  const listeners = new Set<() => void>();
  const emit = () => [...listeners].forEach(listener => listener());
  const navigated: string[] = [];
  return {
    navigated,
    isReady: () => true,
    navigate(name: string, params?: object) {
      navigated.push(name);
      routes = [...routes, { name, params }];
      emit();
    },
    resetRoot(state: { index: number; routes: { name: string; params?: object }[] }) {
      routes = state.routes;
      emit();
    },
    getRootState: () => ({ index: routes.length - 1, routes }),
    getCurrentRoute: () => routes[routes.length - 1],
    addListener(_event: 'state', listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The user leaves the screen shown (the no-internet screen's "Retry"). */
    goBack() {
      routes = routes.slice(0, -1);
      emit();
    },
  };
}

/** Resolves once the condition holds, checking every few ms (real time). */
export async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) {
      throw new Error('condition not met in time');
    }
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}
