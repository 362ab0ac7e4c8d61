import type { PreferencesPort } from './port';
import { parseBool } from './parse-bool';

/** The page's localStorage, which a browser that blocks site data refuses even to hand out. */
function pageStorage(): Storage {
  return window.localStorage;
}

/**
 * localStorage; booleans as "true"/"false". The store is asked for on each use, never when the
 * adapter is made: where the browser blocks site storage the getter itself throws, and that
 * becomes the call's failure, which the callers handle, instead of stopping the app's start.
 */
export class LocalStoragePreferences implements PreferencesPort {
  constructor(private readonly storage: () => Storage = pageStorage) {}

  async getBool(key: string): Promise<boolean | null> {
    return parseBool(this.storage().getItem(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage().setItem(key, value ? 'true' : 'false');
  }
}
