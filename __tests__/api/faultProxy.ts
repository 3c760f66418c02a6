// A proxy in front of a real server that loses answers the way a flaky network does. Each request
// is judged by `plan`: most faults let the server handle the request first and then lose its answer
// on the way back, so the client cannot tell whether its write was applied.

import http, { type IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  /** Passed through unchanged. */
  | 'pass'
  /** Never reaches the server: the connection is cut at once. */
  | 'refuse'
  /** Never reaches the server and never answered. */
  | 'blackHole'
  /** Handled; the answer's head and half its body arrive, then the connection is reset. */
  | 'dropMidAnswer'
  /** Handled; the connection closes before any answer. */
  | 'closeBeforeAnswer'
  /** Handled; the gateway answers 502 in its place. */
  | 'gateway502'
  /** Handled; a 200 head with the full length, half the body, then a clean close. */
  | 'cut200Body'
  /** Handled; no answer ever comes. */
  | 'hang'
  /** Never reaches the server: a 503 answer, as from a server that is down behind its gateway. */
  | 'unavailable503'
  /** Never reaches the server: the server's own 503 of maintenance mode. */
  | 'maintenance503';

export interface ProxiedRequest {
  method: string;
  /** Path below "/api", without query. */
  path: string;
}

export interface FaultProxy {
  url: string;
  plan: (request: ProxiedRequest) => Fault;
  /** Every request seen, with the fault it met, oldest first. */
  seen: (ProxiedRequest & { fault: Fault })[];
  close(): Promise<void>;
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', chunk => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

function forwardedHeaders(req: IncomingMessage, target: URL, length: number) {
  const headers = { ...req.headers, host: target.host, 'content-length': String(length) };
  delete headers['transfer-encoding'];
  delete headers.connection;
  return headers;
}

function forward(target: URL, req: IncomingMessage, body: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: forwardedHeaders(req, target, body.length),
      },
      async res => {
        try {
          resolve({
            status: res.statusCode ?? 500,
            headers: res.headers,
            body: await readAll(res),
          });
        } catch (error) {
          reject(error);
        }
      },
    );
    upstream.on('error', reject);
    upstream.end(body);
  });
}

function rawHead(status: number, headers: http.IncomingHttpHeaders, length: number): string {
  const lines = [`HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}`];
  for (const [name, value] of Object.entries(headers)) {
    if (['content-length', 'transfer-encoding', 'connection', 'keep-alive'].includes(name)) {
      continue;
    }
    for (const item of Array.isArray(value) ? value : [value ?? '']) {
      lines.push(`${name}: ${item}`);
    }
  }
  lines.push(`content-length: ${length}`, 'connection: close', '', '');
  return lines.join('\r\n');
}

export async function startFaultProxy(targetUrl: string): Promise<FaultProxy> {
  const target = new URL(targetUrl);
  const sockets = new Set<Socket>();
  const proxy: FaultProxy = {
    url: '',
    plan: () => 'pass',
    seen: [],
    close: async () => undefined,
  };

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://proxy');
    const request = { method: req.method ?? 'GET', path: url.pathname.replace(/^\/api/, '') };
    const fault = proxy.plan(request);
    proxy.seen.push({ ...request, fault });
    const socket = req.socket;
    if (fault === 'refuse') {
      socket.destroy();
      return;
    }
    const body = await readAll(req);
    if (fault === 'blackHole') {
      return;
    }
    if (fault === 'unavailable503' || fault === 'maintenance503') {
      const error =
        fault === 'maintenance503'
          ? { isCustomException: true, code: 'MAINTENANCE_MODE', message: 'Under maintenance' }
          : { message: 'Service Unavailable' };
      res.writeHead(503, { 'content-type': 'application/json', connection: 'close' });
      res.end(JSON.stringify({ error }));
      return;
    }
    let answer: Answer;
    try {
      answer = await forward(target, req, body);
    } catch {
      socket.destroy();
      return;
    }
    const half = answer.body.subarray(0, Math.floor(answer.body.length / 2));
    switch (fault) {
      case 'pass': {
        const headers = { ...answer.headers };
        delete headers['transfer-encoding'];
        delete headers.connection;
        res.writeHead(answer.status, { ...headers, 'content-length': answer.body.length });
        res.end(answer.body);
        return;
      }
      case 'closeBeforeAnswer':
        socket.destroy();
        return;
      case 'gateway502':
        res.writeHead(502, { 'content-type': 'text/html', connection: 'close' });
        res.end('<html><body>502 Bad Gateway</body></html>');
        return;
      case 'dropMidAnswer':
        socket.write(rawHead(answer.status, answer.headers, answer.body.length));
        socket.write(half, () => socket.resetAndDestroy());
        return;
      case 'cut200Body':
        socket.write(rawHead(200, answer.headers, answer.body.length));
        socket.end(half);
        return;
      case 'hang':
        return;
    }
  });
  server.on('connection', socket => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  proxy.url = `http://127.0.0.1:${port}`;
  proxy.close = () =>
    new Promise<void>(resolve => {
      for (const socket of sockets) {
        socket.destroy();
      }
      server.close(() => resolve());
    });
  return proxy;
}
