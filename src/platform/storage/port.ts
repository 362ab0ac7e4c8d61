/**
 * Small text records that outlive the app, each under its own key (AsyncStorage: SQLite on
 * Android, localStorage in the browser). What is read back is untrusted: the caller checks it.
 */
export interface StoragePort {
  /** Every stored record whose key begins with `prefix`, by key. */
  readAll(prefix: string): Promise<ReadonlyMap<string, string>>;
  /** Stores `text` under `key`; rejects when the storage refuses it (full, private, broken). */
  write(key: string, text: string): Promise<void>;
  /** Removes the record under `key`, when there is one; rejects when the storage refuses it. */
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` whenever the app may be ended without another word: the page hidden or
   * being left in the browser, the app going to the background on Android. Returns the function
   * that stops it.
   */
  onLeave(listener: () => void): () => void;
  /**
   * Calls `listener` with each record under `prefix` that another writer changed (another tab of
   * the app in the browser; `null` when it was removed), never for this app's own writes. On
   * Android only this app writes its records, so it is never called. Returns the function that
   * stops it.
   */
  onChange(prefix: string, listener: (key: string, text: string | null) => void): () => void;
}
