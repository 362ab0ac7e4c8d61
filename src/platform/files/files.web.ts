/*
 * Stands in for a file system with a map from full path to bytes, which lasts as long as the
 * adapter instance. Downloads and writes fill the map, and the other path operations look up or
 * change its keys; folders exist only as key prefixes. Bundled assets bypass the map and are
 * fetched over HTTP, by byte range when only a part is wanted.
 */
import { Asset } from 'expo-asset';
import { fileUriOf } from './file-uri';
import { type DownloadOptions, DownloadRefusedError, type FilesPort } from './port';

export const WEB_TEMPORARY_DIRECTORY = '/tmp';
export const WEB_DOCUMENT_DIRECTORY = '/files';

/** The browser has no file system: files live in memory for the page's life; assets come over HTTP. */
export class WebFiles implements FilesPort {
  /**
   * Keys are compared as exact strings, with no normalising: "/tmp/a" and "/tmp//a" are two files.
   */
  private readonly files = new Map<string, Uint8Array>();

  /**
   * The arrow calls the global fetch as a plain function; browsers reject a fetch invoked as a
   * method of another object.
   */
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async temporaryDirectory(): Promise<string> {
    return WEB_TEMPORARY_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async documentDirectory(): Promise<string> {
    return WEB_DOCUMENT_DIRECTORY;
  }

  async size(path: string): Promise<number | null> {
    // Only a missing entry becomes null; an empty file keeps its length of 0.
    return this.files.get(path)?.length ?? null;
  }

  async list(folder: string): Promise<string[]> {
    // The added slash keeps "/files2/a" out of a listing of "/files". There, "/files/a.mp3" gives
    // "a.mp3" and "/files/x/b.mp3" is left out as nested.
    const prefix = `${folder}/`;
    return [...this.files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  }

  // The browser keeps its lessons in Cache Storage (offline/cache-copies.web.ts); this serves
  // the port's other callers, whole files of a few megabytes at most.
  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    const response = await this.fetchImpl(url, { cache: 'no-store', signal: options.signal ?? null });
    if (!response.ok) throw new DownloadRefusedError(response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Progress comes once, after the whole body has arrived, with both figures equal.
    options.onProgress?.(bytes.length, bytes.length);
    // Stored only when complete, so a refused or broken transfer leaves an earlier file at this
    // path untouched.
    this.files.set(path, bytes);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Copied, so later changes to the caller's array do not reach the stored file.
    this.files.set(path, bytes.slice());
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new Error(`No such file: ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async readBytes(path: string, offset: number, length: number): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    checkRange(offset, length);
    // slice stops at the end of the data and returns a copy, so callers cannot alter the stored
    // bytes.
    return bytes.slice(offset, offset + length);
  }

  async assetBytes(asset: number | string, offset = 0, length?: number): Promise<Uint8Array> {
    const url = typeof asset === 'number' ? Asset.fromModule(asset).uri : asset;
    return fetchRange(this.fetchImpl, url, offset, length);
  }

  fileUri(path: string): string {
    return fileUriOf(path);
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }
}

function checkRange(offset: number, length: number): void {
  if (offset < 0 || length < 0) throw new RangeError(`Bad range ${offset}+${length}`);
}

/** Asks for the byte range; a server that ignores Range sends the whole file, which is cut here. */
export async function fetchRange(
  fetchImpl: typeof fetch,
  url: string,
  offset: number,
  length?: number,
): Promise<Uint8Array> {
  checkRange(offset, length ?? 0);
  // An empty range cannot be written as a header: offset 5 with length 0 would ask for bytes 5 to
  // 4.
  if (length === 0) return new Uint8Array(0);
  // The last position is inclusive: offset 100 with length 50 asks for bytes=100-149, and without
  // a length for bytes=100-.
  const last = length === undefined ? '' : String(offset + length - 1);
  const ranged = offset > 0 || length !== undefined;
  const response = await fetchImpl(url, ranged ? { headers: { Range: `bytes=${offset}-${last}` } } : {});
  // The offset lies at or past the end, which reads as empty here; this must precede the ok check,
  // since 416 would fail it.
  if (response.status === 416) return new Uint8Array(0);
  if (!response.ok) throw new Error(`Asset ${url}: ${response.status} ${response.statusText}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // A 206 body already starts at the offset, while any other success is treated as the whole file
  // and cut.
  const body = response.status === 206 ? bytes : bytes.slice(offset);
  return length === undefined ? body : body.slice(0, length);
}
