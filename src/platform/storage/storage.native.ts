import { AppState } from 'react-native';
import { AsyncStorageRecords } from './async-storage-records';
import type { StoragePort } from './port';

/** AsyncStorage's SQLite store; Android may end an app it has sent to the background. */
export class AndroidStorage extends AsyncStorageRecords implements StoragePort {
  onLeave(listener: () => void): () => void {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') listener();
    });
    return () => subscription.remove();
  }

  // One process writes the app's records.
  onChange(): () => void {
    return () => undefined;
  }
}
