import { type DownloadOptions, DownloadRefusedError, type FilesPort } from '../../src/platform/files/port';

/**
 * What a server answers a download with: a status other than 2xx refuses it; `cutAfter` ends the
 * transfer with a network failure after that many bytes; `declaredLength` is the length the
 * answer's headers claim (the body's own by default).
 */
export interface FakeDownload {
  readonly bytes?: Uint8Array;
  readonly status?: number;
  readonly cutAfter?: number;
  readonly declaredLength?: number | null;
}

/** The bytes arrive in chunks of this size, each reported. */
const DOWNLOAD_CHUNK = 4;

export const FAKE_TEMPORARY_DIRECTORY = '/tmp/fake';
/** The app's own files folder, beside the temporary (cache) one. */
export const FAKE_DOCUMENT_DIRECTORY = '/data/fake/files';

/**
 * As the file library on Android: a write outside the app's own folders (cache and files) is
 * refused, whatever storage permission the app holds.
 */
function checkOwnStorage(path: string): void {
  const own = [FAKE_TEMPORARY_DIRECTORY, FAKE_DOCUMENT_DIRECTORY].some((dir) => path.startsWith(`${dir}/`));
  if (!own) throw new Error("Missing 'WRITE' permission for accessing the file.");
}

/** In-memory files under "/tmp/fake"; the test registers the assets it needs. */
export class FakeFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();
  /** Paths in the order they were written. */
  readonly written: string[] = [];
  /** Moves in the order they were made. */
  readonly moves: { readonly from: string; readonly to: string }[] = [];
  readonly assets = new Map<number | string, Uint8Array>();
  /** Downloads asked for, by URL, in order. */
  readonly downloads: string[] = [];
  private readonly downloadAnswers = new Map<string, FakeDownload>();
  private downloadGate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;
  permissionGranted = true;
  permissionRequests = 0;
  private writeFailure: Error | null = null;
  private keptOnFailure = 0;

  registerAsset(asset: number | string, bytes: Uint8Array): void {
    this.assets.set(asset, bytes);
  }

  /**
   * The next write rejects with `error`. It stores nothing, or, with `keptBytes`, leaves the first
   * bytes behind as a write cut short does.
   */
  failNextWrite(error: Error = new Error('disk full'), keptBytes = 0): void {
    this.writeFailure = error;
    this.keptOnFailure = keptBytes;
  }

  async temporaryDirectory(): Promise<string> {
    return FAKE_TEMPORARY_DIRECTORY;
  }

  async documentDirectory(): Promise<string> {
    return FAKE_DOCUMENT_DIRECTORY;
  }

  async size(path: string): Promise<number | null> {
    return this.files.get(path)?.length ?? null;
  }

  async list(folder: string): Promise<string[]> {
    const prefix = `${folder}/`;
    return [...this.files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  }

  /** A download of `url` is answered so; a URL with no answer fails as with no network. */
  respondDownload(url: string, answer: FakeDownload): void {
    this.downloadAnswers.set(url, answer);
  }

  /** Downloads stop after their first chunk until `releaseDownloads`. */
  holdDownloads(): void {
    this.downloadGate ??= new Promise((resolve) => (this.openGate = resolve));
  }

  releaseDownloads(): void {
    this.openGate?.();
    this.downloadGate = null;
    this.openGate = null;
  }

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    checkOwnStorage(path);
    this.downloads.push(url);
    const answer = this.downloadAnswers.get(url);
    if (answer === undefined) throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    if (status < 200 || status > 299) throw new DownloadRefusedError(status);
    const body = answer.bytes ?? new Uint8Array(0);
    const total = answer.declaredLength === undefined ? body.length : answer.declaredLength;
    const end = Math.min(body.length, answer.cutAfter ?? body.length);
    this.files.set(path, new Uint8Array(0));
    for (let at = 0; at < end;) {
      if (options.signal?.aborted === true) throw abortError();
      at = Math.min(end, at + DOWNLOAD_CHUNK);
      this.files.set(path, body.slice(0, at));
      options.onProgress?.(at, total);
      // A tick between chunks, so an abort or a look at the progress can come in between.
      await (this.downloadGate ?? Promise.resolve());
    }
    if (options.signal?.aborted === true) throw abortError();
    if (end < body.length) throw new TypeError('Network request failed: connection reset');
    this.written.push(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    checkOwnStorage(path);
    const failure = this.writeFailure;
    if (failure !== null) {
      this.writeFailure = null;
      if (this.keptOnFailure > 0) this.files.set(path, bytes.slice(0, this.keptOnFailure));
      throw failure;
    }
    this.files.set(path, bytes.slice());
    this.written.push(path);
  }

  async move(from: string, to: string): Promise<void> {
    checkOwnStorage(to);
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new Error(`No such file: ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
    this.moves.push({ from, to });
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async readBytes(path: string, offset: number, length: number): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    return slice(bytes, offset, length);
  }

  async assetBytes(asset: number | string, offset = 0, length?: number): Promise<Uint8Array> {
    const bytes = this.assets.get(asset);
    if (bytes === undefined) throw new Error(`No such asset: ${String(asset)}`);
    return slice(bytes, offset, length ?? bytes.length - offset);
  }

  fileUri(path: string): string {
    return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
  }

  async requestStoragePermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }

  /** The text of a written file, for assertions. */
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }
}

function abortError(): Error {
  const error = new Error('The download was cancelled');
  error.name = 'AbortError';
  return error;
}

function slice(bytes: Uint8Array, offset: number, length: number): Uint8Array {
  if (offset < 0 || length < 0) throw new RangeError(`Bad range ${offset}+${length}`);
  return bytes.slice(offset, Math.min(bytes.length, offset + length));
}
