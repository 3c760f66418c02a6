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

/** The length the answer declares (headers with lower-case names), null when it declares none. */
export function declaredLength(headers: Record<string, string>): number | null {
  const declared = headers['content-length'] ? Number(headers['content-length']) : NaN;
  return Number.isFinite(declared) ? declared : null;
}
