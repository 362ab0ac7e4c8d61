/**
 * Storage paths and file access. Paths are plain file-system paths, not URIs. Files are written
 * inside the app's own storage only (the file library refuses other places on Android); the
 * shared sound folders are the "ringtone_set" module's to write.
 */
export interface FilesPort {
  /** The app's own cache folder. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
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
