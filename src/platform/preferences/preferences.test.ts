/*
 * Holds both boolean stores to one contract by running the same cases over each adapter, then
 * checks the web one further: odd stored text and a store that cannot be had. The web adapter gets
 * its store through a function, so a map-backed class or a throwing getter can take the place of
 * localStorage.
 */
import { AsyncStoragePreferences } from './preferences.native';
import { LocalStoragePreferences } from './preferences.web';
import type { PreferencesPort } from './port';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

class MemoryStorage implements Pick<Storage, 'getItem' | 'setItem'> {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

describe.each<[string, () => PreferencesPort]>([
  ['AsyncStorage (Android)', () => new AsyncStoragePreferences()],
  [
    'localStorage (web)',
    () => {
      // Made outside the getter, so the calls share it; made inside, each read would find an empty
      // store.
      const storage = new MemoryStorage() as unknown as Storage;
      return new LocalStoragePreferences(() => storage);
    },
  ],
])('%s preferences', (_name, create) => {
  it('answers null for a missing key and keeps both boolean values', async () => {
    const preferences = create();
    expect(await preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).toBeNull();
    await preferences.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    expect(await preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    await preferences.setBool('FIREBASE_ANALYTICS_ENABLED', true);
    expect(await preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(true);
  });
});

it('reads text that is not a boolean as absent', async () => {
  const storage = new MemoryStorage();
  // Written past the adapter, since its `setBool` stores only "true" or "false".
  storage.setItem('k', 'yes');
  expect(await new LocalStoragePreferences(() => storage as unknown as Storage).getBool('k')).toBeNull();
});

it('a store the browser refuses to hand out fails the call, not the making of the adapter', async () => {
  const refused = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  // Nothing throws here, as the constructor only keeps the function; inside the async methods the
  // throw becomes a rejection.
  const preferences = new LocalStoragePreferences(refused);
  await expect(preferences.getBool('k')).rejects.toThrow('insecure');
  await expect(preferences.setBool('k', true)).rejects.toThrow('insecure');
});
