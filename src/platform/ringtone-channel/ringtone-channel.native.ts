import { requireOptionalNativeModule } from 'expo';
import { withOwnScreen } from '../system/app-lifecycle';
import { PlatformError, isWriteSettingsDenied, type RingtoneChannelPort, type RingtoneFile } from './port';

/** The Kotlin module of modules/ringtone-set, as its definition declares it. */
export interface RingtoneSetModule {
  getPlatformSdk(): number;
  /** Whether the app may change system settings now (a build without it: not known). */
  canWriteSettings?(): boolean;
  setRingtone(file: RingtoneFile): Promise<boolean>;
  setNotification(file: RingtoneFile): Promise<boolean>;
  setAlarm(file: RingtoneFile): Promise<boolean>;
}

const CAUSE_MARK = '→ Caused by: ';

/**
 * The module's own message: the bridge prefixes it with "Call to function ... has been rejected."
 * and a "Caused by" line.
 */
export function nativeMessage(message: string): string {
  const at = message.lastIndexOf(CAUSE_MARK);
  return at < 0 ? message : message.slice(at + CAUSE_MARK.length);
}

function asPlatformError(error: unknown): unknown {
  if (error instanceof PlatformError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (error instanceof Error && typeof code === 'string') {
    return new PlatformError(code, nativeMessage(error.message));
  }
  return error;
}

/** The "ringtone_set" channel over the local Expo module. */
export class NativeRingtoneChannel implements RingtoneChannelPort {
  private module: RingtoneSetModule | null = null;

  constructor(
    private readonly load: () => RingtoneSetModule | null = () =>
      requireOptionalNativeModule<RingtoneSetModule>('ringtone_set'),
  ) {}

  private native(): RingtoneSetModule {
    this.module ??= this.load();
    if (this.module === null) {
      throw new PlatformError('ERR_MODULE_MISSING', 'The ringtone_set module is not part of this build');
    }
    return this.module;
  }

  async getPlatformSdk(): Promise<number> {
    return this.call(async (m) => m.getPlatformSdk());
  }

  setRingtone(file: RingtoneFile): Promise<boolean> {
    return this.set((m) => m.setRingtone(file));
  }

  setNotification(file: RingtoneFile): Promise<boolean> {
    return this.set((m) => m.setNotification(file));
  }

  setAlarm(file: RingtoneFile): Promise<boolean> {
    return this.set((m) => m.setAlarm(file));
  }

  /**
   * Without the permission to change system settings the module opens the system's "Modify system
   * settings" screen over the app and rejects: that screen is the app's own, not a leave. Only
   * then is the call marked as opening a screen of the app's own: with the permission, the copy
   * and the scan may take a while, and a press on Home meanwhile is a real leave.
   */
  private async set(run: (module: RingtoneSetModule) => Promise<boolean>): Promise<boolean> {
    if (this.mayWriteSettings()) return this.call(run);
    return withOwnScreen(() => this.call(run), isWriteSettingsDenied);
  }

  private mayWriteSettings(): boolean {
    try {
      return this.native().canWriteSettings?.() ?? false;
    } catch {
      return false;
    }
  }

  private async call<T>(run: (module: RingtoneSetModule) => Promise<T>): Promise<T> {
    try {
      return await run(this.native());
    } catch (error) {
      throw asPlatformError(error);
    }
  }
}
