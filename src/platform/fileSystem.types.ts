/** The app's seam to the phone's documents folder. Paths are absolute, "/"-separated. */

export type FileEncoding = 'utf8' | 'base64';

export interface FileStat {
  path: string;
  name: string;
  size: number;
  isFile: boolean;
  isDirectory: boolean;
  /** Last change, ms since the epoch. */
  mtime: number;
}

export interface WriteStream {
  write(text: string): Promise<void>;
  writeBytes(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface FileSystem {
  /** The app's documents folder. */
  readonly documentsDir: string;
  exists(path: string): Promise<boolean>;
  /** Fails when the path does not exist. */
  stat(path: string): Promise<FileStat>;
  /** Entries directly in a folder, each stat'ed. Fails when the folder does not exist. */
  readDir(path: string): Promise<FileStat[]>;
  readFile(path: string, encoding?: FileEncoding): Promise<string>;
  /** The whole file, or `length` bytes from `position` (shorter at the end of the file). */
  readBytes(path: string, length?: number, position?: number): Promise<Uint8Array>;
  /** Reads `length` bytes from `position` ("pieces"); shorter at the end of the file. */
  read(path: string, length: number, position: number, encoding?: FileEncoding): Promise<string>;
  /** Creates or replaces the file, and its folder when missing. */
  writeFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  appendFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  /** A stream (UTF-8 text or bytes) that creates or replaces the file; pieces are written in order. */
  openWriteStream(path: string): Promise<WriteStream>;
  /** Creates the folder and its parents; nothing when it exists. */
  mkdir(path: string): Promise<void>;
  /**
   * Moves a file or folder, replacing a file at the target. A file moved within one folder
   * replaces the target at once: a reader sees the old file or the new one, never a mix.
   */
  moveFile(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with its content. Fails when the path does not exist. */
  unlink(path: string): Promise<void>;
  /** Free bytes on the device. */
  freeDiskSpace(): Promise<number>;
}
