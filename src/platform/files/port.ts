/**
 * Storage paths and file access. Paths are plain file-system paths, not URIs. Files are written
 * inside the app's own storage only (the file library refuses other places on Android); the
 * shared sound folders are the "ringtone_set" module's to write.
 */
export interface DownloadOptions {
  /** Called as bytes arrive: those written so far, and the length the server declared (or null). */
  readonly onProgress?: (received: number, total: number | null) => void;
  /** Aborting cancels the transfer; the promise then rejects. */
  readonly signal?: AbortSignal;
}

/** The server answered, but not with the file (its status is not 2xx). */
export class DownloadRefusedError extends Error {
  constructor(readonly status: number | null) {
    super(status === null ? 'The server refused the file' : `The server answered ${status}`);
    this.name = 'DownloadRefusedError';
  }
}

export interface FilesPort {
  /** The app's own cache folder. */
  temporaryDirectory(): Promise<string>;
  /** The app's own files folder: kept across app updates, removed with the app. */
  documentDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes; null when there is no file. */
  size(path: string): Promise<number | null>;
  /** The names of the files in a folder; empty when there is no such folder. */
  list(folder: string): Promise<string[]>;
  /**
   * Streams the file at `url` into `path` (its folder made when missing, a file there replaced).
   * Rejects with `DownloadRefusedError` on a status other than 2xx, and on a network failure or
   * an abort; a transfer cut short may leave part of the file at `path`.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file to `to`, replacing any file there, so `to` never holds a partly written file. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file at `path`, when there is one. */
  remove(path: string): Promise<void>;
  /** Reads at most `length` bytes from `offset`; fewer at the end of the file. */
  readBytes(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** The bytes of a bundled asset (a module id from `require` or an asset name). */
  assetBytes(asset: number | string, offset?: number, length?: number): Promise<Uint8Array>;
  /** A file:// URI for a path, with every segment encoded. */
  fileUri(path: string): string;
  requestStoragePermission(): Promise<boolean>;
}
