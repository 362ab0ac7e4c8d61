import { AsyncStorageRecords } from './async-storage-records';
import type { StoragePort } from './port';

/**
 * AsyncStorage's localStorage store. A tab may be closed, reloaded or discarded once hidden:
 * `pagehide` comes when the page is left, `visibilitychange` when it is hidden (the only signal a
 * phone's browser gives before it discards a tab).
 */
export class BrowserStorage extends AsyncStorageRecords implements StoragePort {
  onLeave(listener: () => void): () => void {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
    const onHidden = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    window.addEventListener('pagehide', listener);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      window.removeEventListener('pagehide', listener);
      document.removeEventListener('visibilitychange', onHidden);
    };
  }

  /** The browser tells every other tab of the same origin of a write to its local storage. */
  onChange(prefix: string, listener: (key: string, text: string | null) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      // A cleared store (key null) holds nothing to take; the places known stay known.
      if (event.key === null || !event.key.startsWith(prefix)) return;
      listener(event.key, event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}
