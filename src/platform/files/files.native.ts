import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid } from 'react-native';
import { fileUriOf, pathOfFileUri } from './file-uri';
import { type DownloadOptions, DownloadRefusedError, type FilesPort } from './port';
import { withOwnScreen } from '../system/app-lifecycle';

// The web type-check pass reads expo-file-system's web typings, which lack the native members;
// these are the members used here, as the native typings declare them.
interface NativeHandle {
  offset: number | null;
  /**
   * May be null; readRange then counts the file as empty and returns no bytes.
   */
  readonly size: number | null;
  readBytes(length: number): Uint8Array;
  close(): void;
}
interface NativeDirectory {
  readonly uri: string;
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}
interface NativeFile {
  readonly exists: boolean;
  readonly size: number;
  readonly parentDirectory: NativeDirectory;
  write(content: Uint8Array): void;
  open(): NativeHandle;
  move(destination: NativeFile, options: { overwrite: boolean }): Promise<void>;
  delete(): void;
}

interface NativeFolder extends NativeDirectory {
  list(): { readonly name: string; readonly uri: string }[];
}
interface NativeDownloadTask {
  downloadAsync(): Promise<unknown>;
  release(): void;
}
interface NativeDownloads {
  createDownloadTask(
    url: string,
    destination: unknown,
    options: {
      onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
      signal?: AbortSignal;
    },
  ): NativeDownloadTask;
}

/**
 * The cast goes through unknown, so the compiler does not compare these interfaces with the
 * library: a wrong member here shows up only at run time.
 */
const fileAt = (uri: string) => new File(uri) as unknown as NativeFile;
const folderAt = (uri: string) => new Directory(uri) as unknown as NativeFolder;

/** The library's error for a status other than 2xx says "HTTP <status>". */
function refusedStatus(error: unknown): number | null | undefined {
  const message = error instanceof Error ? error.message : String(error);
  // Accepts two wordings: "HTTP 404" fills the first group and "status: 404" the second, and both
  // give 404. The word boundaries keep a longer digit run from matching.
  const match = /\bHTTP (\d{3})\b|status: (\d{3})\b/.exec(message);
  // Undefined means the message names no status, which the caller takes as a failure other than a
  // refusal.
  if (match === null) return undefined;
  return Number(match[1] ?? match[2]);
}

function withoutTrailingSlash(path: string): string {
  // "/mock/cache/" becomes "/mock/cache", so callers can append "/name" without doubling the
  // slash; the length test keeps the root "/" from becoming empty.
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** expo-file-system over plain paths; the cache directory is the temporary directory. */
export class ExpoFiles implements FilesPort {
  async temporaryDirectory(): Promise<string> {
    return withoutTrailingSlash(pathOfFileUri((Paths.cache as unknown as NativeDirectory).uri));
  }

  async exists(path: string): Promise<boolean> {
    return fileAt(fileUriOf(path)).exists;
  }

  async documentDirectory(): Promise<string> {
    return withoutTrailingSlash(pathOfFileUri((Paths.document as unknown as NativeDirectory).uri));
  }

  async size(path: string): Promise<number | null> {
    const file = fileAt(fileUriOf(path));
    // Null marks a missing file, while an existing empty one gives 0.
    return file.exists ? file.size : null;
  }

  async list(folder: string): Promise<string[]> {
    const directory = folderAt(fileUriOf(folder));
    return directory.exists ? directory.list().map((entry) => entry.name) : [];
  }

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    const target = fileAt(fileUriOf(path));
    if (!target.parentDirectory.exists)
      target.parentDirectory.create({ intermediates: true, idempotent: true });
    // The body streams straight into the file, natively; the size is reported as it grows.
    const task = (File as unknown as NativeDownloads).createDownloadTask(url, target, {
      ...(options.signal === undefined ? {} : { signal: options.signal }),
      // A negative total means the length is not known and is passed on as null; 0 stays 0.
      onProgress: ({ bytesWritten, totalBytes }) =>
        options.onProgress?.(bytesWritten, totalBytes >= 0 ? totalBytes : null),
    });
    try {
      await task.downloadAsync();
    } catch (error) {
      // Only an error that names a status becomes a refusal. Network failures and aborts without
      // one are rethrown unchanged, so callers can tell the two apart by class.
      const status = refusedStatus(error);
      if (status !== undefined) throw new DownloadRefusedError(status);
      throw error;
    } finally {
      // Runs after success and failure alike, so the native task is let go without waiting for
      // garbage collection.
      task.release();
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = fileAt(fileUriOf(path));
    // With idempotent set, a folder that appears between the check and the creation is not an
    // error.
    if (!file.parentDirectory.exists) file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.write(bytes);
  }

  async move(from: string, to: string): Promise<void> {
    // A rename within one folder: the destination never holds a partial file.
    await fileAt(fileUriOf(from)).move(fileAt(fileUriOf(to)), { overwrite: true });
  }

  async remove(path: string): Promise<void> {
    const file = fileAt(fileUriOf(path));
    // Makes removing a missing file do nothing.
    if (file.exists) file.delete();
  }

  async readBytes(path: string, offset: number, length: number): Promise<Uint8Array> {
    return readRange(fileAt(fileUriOf(path)), offset, length);
  }

  async assetBytes(asset: number | string, offset = 0, length?: number): Promise<Uint8Array> {
    // Awaited first because the local copy's URI is filled in by this step.
    const loaded = await Asset.fromModule(asset).downloadAsync();
    const uri = loaded.localUri ?? loaded.uri;
    const file = fileAt(uri);
    // Without a length the read runs to the end. For a 10-byte asset, offset 4 gives 6, and offset
    // 12 gives 0 where the bare difference of -2 would be rejected as a bad range.
    return readRange(file, offset, length ?? Math.max(0, file.size - offset));
  }

  fileUri(path: string): string {
    return fileUriOf(path);
  }

  async requestStoragePermission(): Promise<boolean> {
    // The system's prompt covers the app: its return is not a return from the background.
    const answer = await withOwnScreen(() =>
      PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE),
    );
    // Any answer other than granted, a permanent denial included, counts as no.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
}

function readRange(file: NativeFile, offset: number, length: number): Uint8Array {
  // Checked before opening, so a bad range leaves no handle to close.
  if (offset < 0 || length < 0) throw new RangeError(`Bad range ${offset}+${length}`);
  const handle = file.open();
  try {
    handle.offset = offset;
    // Clamps to what is left after the offset: in an 8-byte file, offset 2 with length 100 reads 6
    // bytes, and offset 9 reads 0.
    return handle.readBytes(Math.max(0, Math.min(length, (handle.size ?? 0) - offset)));
  } finally {
    handle.close();
  }
}
