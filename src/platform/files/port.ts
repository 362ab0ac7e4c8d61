/** The Android storage folder types for sounds. */
export type SoundFolderKind = 'ringtones' | 'notifications' | 'alarms';

/** Android's folder names for those types (Environment.DIRECTORY_RINGTONES, ...). */
export const SOUND_FOLDER_NAMES: Readonly<Record<SoundFolderKind, string>> = {
  ringtones: 'Ringtones',
  notifications: 'Notifications',
  alarms: 'Alarms',
};

/** Storage paths and file access. Paths are plain file-system paths, not URIs. */
export interface FilesPort {
  temporaryDirectory(): Promise<string>;
  /**
   * The first external storage folder for sounds of the given kind (the app's own folder when no
   * kind is given); null where the device has none.
   */
  externalStorageDirectory(kind?: SoundFolderKind): Promise<string | null>;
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
