import { fileSystem } from './fileSystem';
import { declaredLength, TruncatedAnswerError } from './fileFetcher.types';
import type { FetchToFileOptions, FetchToFileResult } from './fileFetcher.types';

export * from './fileFetcher.types';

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
  const total = declaredLength(headers);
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
