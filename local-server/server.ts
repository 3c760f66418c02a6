import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { passwordResetPage } from './accounts/onboarding';
import { handleOnce } from './idempotency';
import { coverFor } from './library/covers';
import { MOBILE_CART_PATH, mobileCartPage } from './routes/mobileCart';
import { MEDIA_PREFIX, serveMedia } from './media';
import { routeModules } from './routes';
import {
  notFound,
  Router,
  type ApiRequest,
  type ApiResponse,
  type RouteModule,
  type ServerState,
} from './router';

export interface LocalServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the built web app, served outside "/api". */
  staticDir?: string | null;
  /** Route modules; the default is every area's. */
  routes?: RouteModule[];
  /** The state of an earlier server, to restart it with its users, sessions and saves. */
  state?: ServerState;
  /** Answers a call before the routes do (the test controls); null lets it through. */
  intercept?: (req: ApiRequest) => ApiResponse | null;
  /**
   * Called after every "/api" call and before its answer (the state file is saved there). A
   * rejection turns the answer of a write into a 500: what was not stored is not acknowledged.
   */
  afterApiRequest?: () => void | Promise<void>;
  /** How long an idle kept-alive connection stays open, in ms. */
  keepAliveTimeout?: number;
  /** How many of the latest "/api" requests `requests` keeps; 0 keeps none. */
  recordRequests?: number;
  /** The web site's origin when it is not this server's; the app's page names it. */
  siteUrl?: () => string | null;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: ApiRequest['headers'];
  body: unknown;
}

export interface LocalServer {
  url: string;
  port: number;
  state: ServerState;
  /** The latest "/api" requests received, oldest first (small bodies only). */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
};

/** Request bodies above this size are refused with 413, before or while they are read. */
export const MAX_BODY = 20 * 1024 * 1024;

export const KEEP_ALIVE_MS = 65_000;

/** JSON bodies nested deeper than this are refused: such values could not be stored. */
export const MAX_BODY_DEPTH = 256;
/** The requests a server keeps for tests to look at, and the largest body kept with one. */
export const RECORDED_REQUESTS = 2000;
export const RECORDED_BODY_BYTES = 64 * 1024;

const TOO_LARGE = Symbol('too large');

/** True when the parsed value nests arrays or objects deeper than `max` (walked without recursion). */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') {
      continue;
    }
    if (depth >= max) {
      return true;
    }
    for (const child of Object.values(item)) {
      if (child !== null && typeof child === 'object') {
        stack.push([child, depth + 1]);
      }
    }
  }
  return false;
}

const refusedBody = (message: string): ApiResponse => ({
  status: 400,
  json: { error: { isCustomException: true, code: 'INVALID_PARAMETER', message } },
});

const notStored = (): ApiResponse => ({
  status: 500,
  json: {
    error: {
      isCustomException: true,
      code: 'NOT_SAVED',
      message: 'The change could not be stored',
    },
  },
});

/** Bodies that are not meant to be JSON. */
const notJsonType = (type: string | undefined) =>
  /^(multipart\/|application\/x-www-form-urlencoded|application\/octet-stream|text\/plain)/i.test(
    type ?? '',
  );

/** The body, or TOO_LARGE as soon as it passes the limit (what follows is read and dropped). */
function readBody(req: IncomingMessage): Promise<Buffer | typeof TOO_LARGE> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) {
        return;
      }
      size += chunk.length;
      if (size > MAX_BODY) {
        refused = true;
        chunks.length = 0;
        resolve(TOO_LARGE);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const tooLarge = (): ApiResponse => ({
  status: 413,
  json: {
    error: {
      isCustomException: true,
      code: 'PAYLOAD_TOO_LARGE',
      message: `The request body is larger than ${MAX_BODY} bytes`,
    },
  },
  // The rest of the body is not wanted: the connection ends after the answer.
  headers: { connection: 'close' },
});

const badEscape = (): ApiResponse => ({
  status: 400,
  json: {
    error: {
      isCustomException: true,
      code: 'INVALID_PARAMETER',
      message: 'The address holds a malformed percent-escape',
    },
  },
});

/** True when the path or a query part holds a "%" escape that does not decode. */
export function hasMalformedEscape(rawUrl: string): boolean {
  const at = rawUrl.indexOf('?');
  const pathPart = at < 0 ? rawUrl : rawUrl.slice(0, at);
  const query = at < 0 ? '' : rawUrl.slice(at + 1).split('#')[0];
  try {
    decodeURIComponent(pathPart);
    for (const part of query.split(/[&=]/)) {
      decodeURIComponent(part.replace(/\+/g, ' '));
    }
    return false;
  } catch {
    return true;
  }
}

function send(res: ServerResponse, out: ApiResponse) {
  const headers = { ...out.headers };
  let body: Buffer | string = '';
  if (out.json !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(out.json);
  } else if (out.body !== undefined) {
    body = out.body;
  }
  res.writeHead(out.status ?? 200, headers);
  res.end(body);
}

async function serveStatic(
  dir: string,
  urlPath: string,
  res: ServerResponse,
  siteUrl: string | null = null,
) {
  const root = path.resolve(dir);
  const wanted = path.resolve(root, `.${decodeURIComponent(urlPath)}`);
  // Unknown paths and anything outside the folder get the app's page (client-side routes).
  let file = wanted.startsWith(root + path.sep) ? wanted : path.join(root, 'index.html');
  try {
    if (!(await stat(file)).isFile()) {
      file = path.join(root, 'index.html');
    }
  } catch {
    file = path.join(root, 'index.html');
  }
  try {
    await stat(file);
  } catch {
    send(res, { status: 404, body: 'The web app is not built: run "npm run build:web".' });
    return;
  }
  const type = MIME[path.extname(file)] ?? 'application/octet-stream';
  if (siteUrl && path.basename(file) === 'index.html') {
    const meta = `<meta name="quorvel-site-url" content="${siteUrl.replace(/[&<>"']/g, '')}" />`;
    const page = (await readFile(file, 'utf8')).replace('<head>', `<head>${meta}`);
    res.writeHead(200, { 'content-type': type });
    res.end(page);
    return;
  }
  res.writeHead(200, { 'content-type': type });
  createReadStream(file).pipe(res);
}

export async function startLocalServer(options: LocalServerOptions = {}): Promise<LocalServer> {
  const router = new Router();
  const state: ServerState = options.state ?? {};
  for (const register of options.routes ?? routeModules) {
    register(router, state);
  }
  const requests: RecordedRequest[] = [];
  const keep = options.recordRequests ?? RECORDED_REQUESTS;
  const record = (entry: RecordedRequest) => {
    if (keep <= 0) {
      return;
    }
    requests.push(entry);
    if (requests.length > keep) {
      requests.splice(0, requests.length - keep);
    }
  };
  /**
   * The save after a call, before its answer: some GET routes change state too, and what was
   * answered must be on disk. Saves of calls that wait together share one snapshot.
   */
  const afterCall = async (answer: ApiResponse): Promise<ApiResponse> => {
    try {
      await options.afterApiRequest?.();
      return answer;
    } catch {
      return notStored();
    }
  };

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    try {
      if (hasMalformedEscape(req.url ?? '/')) {
        send(res, badEscape());
        return;
      }
      if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
        const declared = Number(req.headers['content-length']);
        if (Number.isFinite(declared) && declared > MAX_BODY) {
          send(res, tooLarge());
          return;
        }
        const rawBody = await readBody(req);
        if (rawBody === TOO_LARGE) {
          send(res, tooLarge());
          return;
        }
        let body: unknown;
        if (rawBody.length) {
          try {
            body = JSON.parse(rawBody.toString('utf8'));
          } catch {
            body = undefined;
            if (!notJsonType(req.headers['content-type'])) {
              send(res, refusedBody('The body is not JSON'));
              return;
            }
          }
          if (nestsDeeperThan(body, MAX_BODY_DEPTH)) {
            send(res, refusedBody(`The body nests deeper than ${MAX_BODY_DEPTH} levels`));
            return;
          }
        }
        const apiReq: ApiRequest = {
          method: req.method ?? 'GET',
          path: url.pathname.slice(4) || '/',
          query: Object.fromEntries(url.searchParams),
          headers: req.headers,
          body,
          rawBody,
          remoteAddress: req.socket.remoteAddress,
        };
        record({
          method: apiReq.method,
          path: apiReq.path,
          query: apiReq.query,
          headers: apiReq.headers,
          body: rawBody.length <= RECORDED_BODY_BYTES ? body : undefined,
        });
        const answer =
          options.intercept?.(apiReq) ??
          (await handleOnce(state, apiReq, request => router.handle(request))) ??
          notFound(apiReq.path);
        send(res, await afterCall(answer));
      } else if (
        url.pathname === MOBILE_CART_PATH ||
        url.pathname.startsWith(`${MOBILE_CART_PATH}/`)
      ) {
        const rawBody = await readBody(req);
        if (rawBody === TOO_LARGE) {
          send(res, tooLarge());
          return;
        }
        const answer = mobileCartPage(state, {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          form: Object.fromEntries(new URLSearchParams(rawBody.toString('utf8'))),
        });
        send(res, await afterCall(answer ?? { status: 404, body: 'Not found' }));
      } else if (url.pathname === '/password-reset') {
        send(res, passwordResetPage());
      } else if (url.pathname.startsWith(MEDIA_PREFIX)) {
        await serveMedia(req, res, url.pathname, state);
      } else if (url.pathname.startsWith('/img/')) {
        const png = coverFor(url.pathname.slice(5));
        send(
          res,
          png
            ? {
                body: png,
                headers: { 'content-type': 'image/png', 'cache-control': 'max-age=86400' },
              }
            : { status: 404, body: 'Not found' },
        );
      } else if (options.staticDir) {
        await serveStatic(options.staticDir, url.pathname, res, options.siteUrl?.() ?? null);
      } else {
        send(res, { status: 404, body: 'Not found' });
      }
    } catch (error) {
      send(res, { status: 500, json: { error: { code: 500, message: String(error) } } });
    }
  });
  // Idle connections are closed, but only after a minute: with Node's 5 s, a test process held up
  // on a busy machine sent its next request on a connection just as the server ended it, and that
  // request failed as a network error. Clients read the limit from the Keep-Alive header and end
  // their idle connections before it.
  server.keepAliveTimeout = options.keepAliveTimeout ?? KEEP_ALIVE_MS;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    state,
    requests,
    close: () =>
      new Promise<void>(resolve => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
