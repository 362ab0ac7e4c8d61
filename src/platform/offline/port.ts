/** No lesson larger than this is kept: a sound file of a course is far smaller. */
export const MAX_KEPT_BYTES = 200 * 1024 * 1024;

/** Why nothing was kept. */
export type KeepFailure =
  'network' | 'refused' | 'too large' | 'not audio' | 'no room' | 'storage' | 'cancelled';

export class KeepError extends Error {
  constructor(
    readonly reason: KeepFailure,
    detail: string,
  ) {
    super(detail);
    this.name = 'KeepError';
  }
}

export interface KeepOptions {
  /** Bytes fetched so far, and the length the server declared (null when it declared none). */
  readonly onProgress?: (received: number, total: number | null) => void;
  /** Aborting ends the fetch; nothing is kept and the promise rejects with 'cancelled'. */
  readonly signal?: AbortSignal;
}

/**
 * Copies of lessons kept on the device, one per lesson URL: on Android files in the app's own
 * folder, in the browser a cache the app's service worker answers the player from. A copy is
 * whole or not there: one cut off, refused, too large or that is not a sound file is never seen.
 */
export interface OfflineCopiesPort {
  /** Fetches the lesson into its copy; resolves with its length, or rejects with a `KeepError`. */
  keep(url: string, options?: KeepOptions): Promise<number>;
  /** Whether the whole copy, of `bytes`, is there; a damaged one is removed. */
  verify(url: string, bytes: number): Promise<boolean>;
  remove(url: string): Promise<void>;
  /** Removes every copy, whole or partial, of a lesson not in `kept`. */
  tidy(kept: readonly string[]): Promise<void>;
  /** What the player is handed for a kept lesson. */
  playableUri(url: string): string;
  /** Asks the platform not to clear the copies when it runs short of room; true when granted. */
  requestPersistence(): Promise<boolean>;
}
