/*
 * Persists boolean preferences through AsyncStorage; a read hands the stored text, or null for a
 * missing key, to `parseBool`, and a refused write rejects to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { parseBool } from './parse-bool';
import type { PreferencesPort } from './port';

/** Booleans are stored as "true"/"false". */
export class AsyncStoragePreferences implements PreferencesPort {
  async getBool(key: string): Promise<boolean | null> {
    return parseBool(await AsyncStorage.getItem(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  }
}
