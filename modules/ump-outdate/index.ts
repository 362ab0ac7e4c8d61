import { requireNativeModule } from 'expo';

/** The Android module behind the "ump_outdate" channel. */
interface UmpOutdateModule {
  /** Removes IABTCF_TCString when it is outdated or unreadable; true when it removed it. */
  deleteTCString(): Promise<boolean>;
}

export function umpOutdateModule(): UmpOutdateModule {
  return requireNativeModule<UmpOutdateModule>('ump_outdate');
}
