import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { PermissionsAndroid } from 'react-native';
import { fileUriOf, pathOfFileUri } from './file-uri';
import type { FilesPort } from './port';
import { withOwnScreen } from '../system/app-lifecycle';

// The web type-check pass reads expo-file-system's web typings, which lack the native members;
// these are the members used here, as the native typings declare them.
interface NativeHandle {
  offset: number | null;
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

const fileAt = (uri: string) => new File(uri) as unknown as NativeFile;

function withoutTrailingSlash(path: string): string {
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

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = fileAt(fileUriOf(path));
    if (!file.parentDirectory.exists) file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.write(bytes);
  }

  async move(from: string, to: string): Promise<void> {
    // A rename within one folder: the destination never holds a partial file.
    await fileAt(fileUriOf(from)).move(fileAt(fileUriOf(to)), { overwrite: true });
  }

  async remove(path: string): Promise<void> {
    const file = fileAt(fileUriOf(path));
    if (file.exists) file.delete();
  }

  async readBytes(path: string, offset: number, length: number): Promise<Uint8Array> {
    return readRange(fileAt(fileUriOf(path)), offset, length);
  }

  async assetBytes(asset: number | string, offset = 0, length?: number): Promise<Uint8Array> {
    const loaded = await Asset.fromModule(asset).downloadAsync();
    const uri = loaded.localUri ?? loaded.uri;
    const file = fileAt(uri);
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
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
}

function readRange(file: NativeFile, offset: number, length: number): Uint8Array {
  if (offset < 0 || length < 0) throw new RangeError(`Bad range ${offset}+${length}`);
  const handle = file.open();
  try {
    handle.offset = offset;
    return handle.readBytes(Math.max(0, Math.min(length, (handle.size ?? 0) - offset)));
  } finally {
    handle.close();
  }
}
