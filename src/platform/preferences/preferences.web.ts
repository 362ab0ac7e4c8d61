/*
 * Keeps boolean preferences in a `Storage` object, by default the browser's own; because the
 * methods are async, an exception from the synchronous storage call becomes a rejection.
 */
import type { PreferencesPort } from './port';
import { parseBool } from './parse-bool';

/** localStorage; booleans as "true"/"false". */
export class LocalStoragePreferences implements PreferencesPort {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getBool(key: string): Promise<boolean | null> {
    return parseBool(this.storage.getItem(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, value ? 'true' : 'false');
  }
}
