import type { IncomingHttpHeaders } from 'node:http';

export interface ApiRequest {
  method: string;
  /** Path below "/api", e.g. "/v1/getLesson". */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, or undefined when the body is empty or not JSON. */
  body: unknown;
  rawBody: Buffer;
  /** The client's network address, where the request came over the network. */
  remoteAddress?: string;
}

export interface ApiResponse {
  status?: number;
  json?: unknown;
  body?: Buffer | string;
  headers?: Record<string, string>;
}

export type RouteHandler = (
  req: ApiRequest,
  params: Record<string, string>,
) => ApiResponse | Promise<ApiResponse>;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Exact-path routes, with ":name" segments handed over in `params`. */
export class Router {
  private routes: Array<{ method: Method; parts: string[]; handler: RouteHandler }> = [];

  get(path: string, handler: RouteHandler) {
    return this.add('GET', path, handler);
  }
  post(path: string, handler: RouteHandler) {
    return this.add('POST', path, handler);
  }
  put(path: string, handler: RouteHandler) {
    return this.add('PUT', path, handler);
  }
  patch(path: string, handler: RouteHandler) {
    return this.add('PATCH', path, handler);
  }
  delete(path: string, handler: RouteHandler) {
    return this.add('DELETE', path, handler);
  }

  private add(method: Method, path: string, handler: RouteHandler) {
    this.routes.push({ method, parts: path.split('/'), handler });
    return this;
  }

  /** The response of the matching route, or null when none matches. */
  async handle(req: ApiRequest): Promise<ApiResponse | null> {
    const parts = req.path.split('/');
    for (const route of this.routes) {
      if (route.method !== req.method || route.parts.length !== parts.length) {
        continue;
      }
      const params: Record<string, string> = {};
      const match = route.parts.every((part, i) => {
        if (part.startsWith(':')) {
          params[part.slice(1)] = decodeURIComponent(parts[i]);
          return true;
        }
        return part === parts[i];
      });
      if (match) {
        return route.handler(req, params);
      }
    }
    return null;
  }
}

/** Per-server state that route modules share (users, saved lessons, ...). */
export type ServerState = Record<string, unknown>;

/** One area's routes. */
export type RouteModule = (router: Router, state: ServerState) => void;

export const json = (value: unknown, status = 200): ApiResponse => ({ status, json: value });

export const notFound = (path: string): ApiResponse =>
  json({ error: { code: 404, message: `No route for ${path}` } }, 404);
