import { fileSystem } from './fileSystem';

/** Bytes received so far and the answer's declared length (null when it declares none). */
export type FetchProgress = (received: number, total: number | null) => void;

export interface FetchToFileOptions {
  headers?: Record<string, string>;
  onProgress?: FetchProgress;
  signal?: AbortSignal;
}

export interface FetchToFileResult {
  status: number;
  /** Answer headers, names in lower case. */
  headers: Record<string, string>;
  bytesWritten: number;
}

/** The answer ended before its declared length: the file holds only part of it. */
export class TruncatedAnswerError extends Error {
  constructor(
    readonly received: number,
    readonly declared: number,
  ) {
    super(`the answer ended after ${received} of ${declared} bytes`);
    this.name = 'TruncatedAnswerError';
  }
}

/**
 * GETs `url` and writes the answer's body, whatever its status, piece by piece to `path` as the
 * pieces arrive. Rejects on a network failure or a body cut short; the file may then hold part of
 * it, and removing it is the caller's business.
 */
export async function fetchToFile(
  url: string,
  path: string,
  options: FetchToFileOptions = {},
): Promise<FetchToFileResult> {
  const response = await fetch(url, { headers: options.headers, signal: options.signal });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const declared = headers['content-length'] ? Number(headers['content-length']) : NaN;
  const total = Number.isFinite(declared) ? declared : null;
  const stream = await fileSystem.openWriteStream(path);
  let received = 0;
  try {
    options.onProgress?.(0, total);
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          break;
        }
        await stream.writeBytes(value);
        received += value.byteLength;
        options.onProgress?.(received, total);
      }
    }
  } finally {
    await stream.close();
  }
  if (total !== null && received < total) {
    throw new TruncatedAnswerError(received, total);
  }
  return { status: response.status, headers, bytesWritten: received };
}
