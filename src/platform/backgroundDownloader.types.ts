/** One transfer of the background downloader; the setters return the task for chaining. */
export interface DownloadTask {
  readonly id: string;
  /** The bytes announced by the server, before the first progress. */
  begin(listener: (info: { expectedBytes: number }) => void): DownloadTask;
  /** The fraction done (0 to 1) and the bytes received so far. */
  progress(
    listener: (fraction: number, bytesWritten: number, totalBytes: number) => void,
  ): DownloadTask;
  done(listener: () => void): DownloadTask;
  error(listener: (error: Error) => void): DownloadTask;
  /** Stops the transfer and keeps the bytes received; `resume` asks for the rest. */
  pause(): void;
  resume(): void;
  /** Ends the task for good; no further events. */
  stop(): void;
  /** Where the file lands; a caller that moves the file points this at the new place. */
  path(): string;
}

export interface DownloadOptions {
  id: string;
  url: string;
  destination: string;
  headers?: Record<string, string>;
  priority?: 'high' | 'normal';
}

export interface BackgroundDownloader {
  /** The root of the app's own files. */
  readonly documentsDir: string;
  download(options: DownloadOptions): DownloadTask;
  /** Fetches a small file into a new file of the cache folder; rejects on a failed answer. */
  fetchToCacheFile(url: string, headers?: Record<string, string>): Promise<string>;
}
