/*
 * Fetches a lesson into a partial file, checks its size and first bytes, and renames it to a name
 * derived from its URL. `verify`, `remove` and `tidy` find copies by that same name, so no index
 * is kept here. The folder path is remembered once looked up; `playableUri` cannot wait for it, so
 * an earlier `keep`, `verify`, `remove` or `tidy` must have looked it up.
 */
import { startsLikeAudio } from '../../core/audio-signature';
import { downloadFileName } from '../../core/download-file-name';
import { isNoRoom } from '../../core/no-room';
import { DownloadRefusedError, type FilesPort } from '../files/port';
import { KeepError, type KeepOptions, MAX_KEPT_BYTES, type OfflineCopiesPort } from './port';

const FOLDER = 'kept-lessons';
const PARTIAL_SUFFIX = '.part';
/** Enough of the start of a file to tell a sound file from anything else. */
const SIGNATURE_BYTES = 16;

/**
 * Copies as files in the app's documents folder (kept across updates): fetched into a partial
 * file beside the copy and renamed once whole and checked, so the player is never handed a part.
 */
export class FileCopies implements OfflineCopiesPort {
  private folder: string | null = null;

  constructor(private readonly files: FilesPort) {}

  private async folderPath(): Promise<string> {
    this.folder ??= `${await this.files.documentDirectory()}/${FOLDER}`;
    return this.folder;
  }

  private async pathOf(url: string): Promise<string> {
    return `${await this.folderPath()}/${downloadFileName(url)}`;
  }

  async keep(url: string, options: KeepOptions = {}): Promise<number> {
    // One signal ends the transfer: the caller's (taken before anything is awaited, so an abort
    // meanwhile is not missed) or the size limit's.
    const stopper = new AbortController();
    const stop = () => stopper.abort();
    // A signal aborted earlier fires no further event, so the listener alone would miss it.
    if (options.signal?.aborted === true) stopper.abort();
    options.signal?.addEventListener('abort', stop);
    const path = await this.pathOf(url);
    const partial = `${path}${PARTIAL_SUFFIX}`;
    let overLimit = false;
    try {
      // A part left by an earlier run goes first; with none there, this must still succeed or no
      // fetch would start.
      await this.files.remove(partial);
      try {
        await this.files.download(url, partial, {
          signal: stopper.signal,
          onProgress: (received, total) => {
            // Either figure can break the limit: a declared 209715201 bytes stops the transfer at
            // its first report, while exactly 209715200 passes. An undeclared length counts as 0.
            if (received > MAX_KEPT_BYTES || (total ?? 0) > MAX_KEPT_BYTES) {
              // Set before the abort: the download sees just an abort, and this flag is what tells
              // the limit from the caller's cancelling.
              overLimit = true;
              stopper.abort();
              return;
            }
            options.onProgress?.(received, total);
          },
        });
      } catch (error) {
        throw keepErrorOf(error, overLimit, options.signal?.aborted === true);
      }
      // Measured on the file itself, so the limit holds even if no progress was reported; a
      // missing size counts as empty.
      const length = (await this.files.size(partial)) ?? 0;
      if (length === 0) throw new KeepError('not audio', 'The answer is empty');
      if (length > MAX_KEPT_BYTES) throw new KeepError('too large', `${length} bytes`);
      if (!startsLikeAudio(await this.files.readBytes(partial, 0, SIGNATURE_BYTES))) {
        throw new KeepError('not audio', 'No audio file header');
      }
      try {
        await this.files.move(partial, path);
      } catch (error) {
        throw new KeepError('storage', String(error));
      }
      return length;
    } catch (error) {
      // The clean-up's own failure is swallowed, so the caller gets the error that ended the
      // fetch.
      await this.files.remove(partial).catch(() => undefined);
      throw error instanceof KeepError ? error : new KeepError('storage', String(error));
    } finally {
      options.signal?.removeEventListener('abort', stop);
    }
  }

  async verify(url: string, bytes: number): Promise<boolean> {
    const path = await this.pathOf(url);
    try {
      const length = await this.files.size(path);
      if (length === bytes && startsLikeAudio(await this.files.readBytes(path, 0, SIGNATURE_BYTES)))
        return true;
    } catch {
      // Unreadable: damaged as well.
    }
    await this.files.remove(path).catch(() => undefined);
    return false;
  }

  async remove(url: string): Promise<void> {
    const path = await this.pathOf(url);
    await this.files.remove(`${path}${PARTIAL_SUFFIX}`);
    await this.files.remove(path);
  }

  async tidy(kept: readonly string[]): Promise<void> {
    const folder = await this.folderPath();
    const names = new Set(kept.map(downloadFileName));
    for (const name of await this.files.list(folder)) {
      // `names` holds the names of finished copies, so partial files go too, even those of a kept
      // lesson.
      if (!names.has(name)) await this.files.remove(`${folder}/${name}`);
    }
  }

  playableUri(url: string): string {
    if (this.folder === null) throw new Error('The copies are not read yet');
    return this.files.fileUri(`${this.folder}/${downloadFileName(url)}`);
  }

  async requestPersistence(): Promise<boolean> {
    // The app's own files stay until the app is removed.
    return true;
  }
}

/**
 * The order decides: a stop at the limit or by the caller makes the download fail with an error
 * that could otherwise fall through to 'network'. When both happened, 'too large' wins.
 */
function keepErrorOf(error: unknown, overLimit: boolean, cancelled: boolean): KeepError {
  if (overLimit) return new KeepError('too large', `Larger than ${MAX_KEPT_BYTES} bytes`);
  if (cancelled) return new KeepError('cancelled', 'Cancelled');
  if (error instanceof DownloadRefusedError) return new KeepError('refused', error.message);
  if (isNoRoom(error)) return new KeepError('no room', String(error));
  return new KeepError('network', String(error));
}
