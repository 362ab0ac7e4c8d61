import AsyncStorage from '@react-native-async-storage/async-storage';

/** Reading and writing over AsyncStorage, the same on both platforms; the adapters add `onLeave`. */
export abstract class AsyncStorageRecords {
  async readAll(prefix: string): Promise<ReadonlyMap<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    const records = new Map<string, string>();
    if (keys.length === 0) return records;
    // One batched read: on Android a single query instead of one per key.
    for (const [key, text] of await AsyncStorage.multiGet(keys)) {
      if (typeof text === 'string') records.set(key, text);
    }
    return records;
  }

  async write(key: string, text: string): Promise<void> {
    await AsyncStorage.setItem(key, text);
  }

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}
