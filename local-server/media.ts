// The project's own test clip, served like a video host would: Content-Length, byte ranges and,
// for tests, a rate limit that makes a download's progress and pause visible.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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

export async function serveMedia(req: IncomingMessage, res: ServerResponse, urlPath: string) {
  const file = mediaFile(urlPath);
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
