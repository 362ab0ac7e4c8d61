/** The three channel methods that register a sound file with the system. */
export type RingtoneChannelMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

export const RINGTONE_CHANNEL_METHODS: readonly RingtoneChannelMethod[] = [
  'setRingtone',
  'setNotification',
  'setAlarm',
];

/**
 * The file to register: a copy in the app's own storage, which the Android side places in the
 * system's sound folder of the kind. Downloads carry the answer's media type (null when it had
 * none); copies of bundled assets carry the path only.
 */
export interface RingtoneFile {
  readonly path: string;
  readonly mimeType?: string | null;
}

/** How the Android side words a missing permission to change system settings. */
export const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** A failure reported by the Android side, with its code and message. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** True for the error the Android side answers with while the app may not change system settings. */
export function isWriteSettingsDenied(error: unknown): boolean {
  return error instanceof PlatformError && error.message.endsWith(WRITE_SETTINGS_DENIED);
}

/**
 * The "ringtone_set" channel to the Android side. The set methods answer true once the file is
 * the system's sound of that kind; they reject with a `PlatformError` when the Android side fails.
 */
export interface RingtoneChannelPort {
  /** The device's Android API level. */
  getPlatformSdk(): Promise<number>;
  setRingtone(file: RingtoneFile): Promise<boolean>;
  setNotification(file: RingtoneFile): Promise<boolean>;
  setAlarm(file: RingtoneFile): Promise<boolean>;
}
