// The project's own test clip, served like a video host would: Content-Length, byte ranges and,
// for tests, a rate limit that makes a download's progress and pause visible.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { ServerState } from './router';

export const MEDIA_PREFIX = '/media/';
export const MEDIA_DIR = path.resolve(__dirname, '..', 'fixtures', 'video');

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.vtt': 'text/vtt',
  '.jpg': 'image/jpeg',
};

/** Bytes per second of every media answer; 0 is no limit. */
let rate = 0;
export const setMediaRate = (bytesPerSecond: number) => {
  rate = Math.max(0, bytesPerSecond);
};
export const mediaRate = () => rate;

/** Bought videos are served under a signed folder: "/media/s/<expiry>.<signature>/<file>". */
export const SIGNED_PREFIX = `${MEDIA_PREFIX}s/`;
/** How long a signed address works: a download may be resumed within it. */
export const SIGNED_MEDIA_MS = 24 * 60 * 60 * 1000;

/** The server's signing key, kept with its state so that addresses outlive a restart. */
function mediaKey(state: ServerState): Buffer {
  if (typeof state.mediaKey !== 'string') {
    state.mediaKey = randomBytes(32).toString('hex');
  }
  return Buffer.from(state.mediaKey as string, 'hex');
}

const signature = (state: ServerState, expires: number) =>
  createHmac('sha256', mediaKey(state)).update(`media:${expires}`).digest('base64url');

/**
 * The folder a signed address names; a playlist's relative addresses stay inside it, so an HLS
 * stream needs no rewriting.
 */
export function signedMediaPrefix(state: ServerState, now = Date.now()): string {
  const expires = Math.floor((now + SIGNED_MEDIA_MS) / 1000);
  return `${SIGNED_PREFIX}${expires}.${signature(state, expires)}/`;
}

/** The media path a signed one names, null when the signature is wrong or has expired. */
function verifiedPath(state: ServerState, urlPath: string, now: number): string | null {
  const rest = urlPath.slice(SIGNED_PREFIX.length);
  const match = /^(\d{1,12})\.([\w-]{43})(\/.*)$/.exec(rest);
  if (!match) {
    return null;
  }
  const expires = Number(match[1]);
  const expected = Buffer.from(signature(state, expires));
  const given = Buffer.from(match[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return null;
  }
  return expires * 1000 > now ? `${MEDIA_PREFIX}${match[3].slice(1)}` : null;
}

/** The file under the media folder, or null for anything else (no way out of the folder). */
export function mediaFile(urlPath: string): string | null {
  const rel = urlPath.slice(MEDIA_PREFIX.length);
  if (!/^[\w-]+(\/[\w-]+)*\.\w+$/.test(rel) || !(path.extname(rel) in TYPES)) {
    return null;
  }
  return path.join(MEDIA_DIR, rel);
}

/** The asked byte range of a file of `size` bytes; null for a malformed or unsatisfiable one. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) {
    return null;
  }
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

function paced(res: ServerResponse, file: string, start: number, end: number) {
  const stream = createReadStream(file, { start, end, highWaterMark: 16 * 1024 });
  if (!rate) {
    stream.pipe(res);
    return;
  }
  stream.on('data', chunk => {
    stream.pause();
    res.write(chunk, () => {
      setTimeout(() => stream.resume(), rate ? (chunk.length / rate) * 1000 : 0);
    });
  });
  stream.on('end', () => res.end());
  res.on('close', () => stream.destroy());
}

/**
 * Serves a media file. Bought chapter videos are handed out only under signed addresses; the
 * unsigned ones are the trailers', which are for everyone.
 */
export async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  state: ServerState = {},
  now = Date.now(),
) {
  let wanted: string | null = urlPath;
  if (urlPath.startsWith(SIGNED_PREFIX)) {
    wanted = verifiedPath(state, urlPath, now);
    if (!wanted) {
      res
        .writeHead(403, { 'content-type': 'text/plain' })
        .end('This address is not signed or has expired');
      return;
    }
  }
  const file = mediaFile(wanted);
  const info = file ? await stat(file).catch(() => null) : null;
  if (!file || !info?.isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return;
  }
  const size = info.size;
  const headers: Record<string, string> = {
    'content-type': TYPES[path.extname(file)],
    'accept-ranges': 'bytes',
    'access-control-allow-origin': '*',
    'access-control-expose-headers': 'content-length, content-range',
  };
  const asked = req.headers.range;
  if (asked) {
    const range = parseRange(asked, size);
    if (!range) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${range.start}-${range.end}/${size}`,
      'content-length': String(range.end - range.start + 1),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    paced(res, file, range.start, range.end);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': String(size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  paced(res, file, 0, size - 1);
}
