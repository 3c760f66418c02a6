// Phones: React Native's fetch has no body stream, so the native module writes the answer
// straight to the file and reports the bytes as they land.
import { downloadFile, mkdir, stopDownload } from '@dr.pogodin/react-native-fs';
import { declaredLength, TruncatedAnswerError } from './fileFetcher.types';
import type { FetchToFileOptions, FetchToFileResult } from './fileFetcher.types';

export * from './fileFetcher.types';

const PROGRESS_INTERVAL_MS = 200;

function abortError(): Error {
  const error = new Error('The download was aborted');
  error.name = 'AbortError';
  return error;
}

function lowerCased(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    out[name.toLowerCase()] = String(value);
  }
  return out;
}

/**
 * GETs `url` and writes the answer's body, whatever its status, to `path`. Rejects on a network
 * failure or a body cut short; the file may then hold part of it, and removing it is the caller's
 * business.
 */
export async function fetchToFile(
  url: string,
  path: string,
  options: FetchToFileOptions = {},
): Promise<FetchToFileResult> {
  const { signal, onProgress } = options;
  if (signal?.aborted) {
    throw abortError();
  }
  await mkdir(path.slice(0, Math.max(path.lastIndexOf('/'), 1)));
  let headers: Record<string, string> = {};
  let total: number | null = null;
  const job = downloadFile({
    fromUrl: url,
    toFile: path,
    headers: options.headers,
    progressInterval: PROGRESS_INTERVAL_MS,
    begin: answer => {
      headers = lowerCased(answer.headers);
      total = declaredLength(headers);
      onProgress?.(0, total);
    },
    progress: ({ bytesWritten }) => onProgress?.(bytesWritten, total),
  });
  let aborted = false;
  const abort = () => {
    aborted = true;
    stopDownload(job.jobId);
  };
  signal?.addEventListener('abort', abort);
  let result;
  try {
    result = await job.promise;
  } catch (error) {
    throw aborted ? abortError() : error;
  } finally {
    signal?.removeEventListener('abort', abort);
  }
  if (aborted) {
    throw abortError();
  }
  if (!Object.keys(headers).length) {
    headers = lowerCased(result.headers);
  }
  if (total !== null && result.bytesWritten < total) {
    throw new TruncatedAnswerError(result.bytesWritten, total);
  }
  return { status: result.statusCode, headers, bytesWritten: result.bytesWritten };
}
