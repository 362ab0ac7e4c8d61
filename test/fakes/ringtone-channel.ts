import {
  PlatformError,
  WRITE_SETTINGS_DENIED,
  type RingtoneChannelMethod,
  type RingtoneChannelPort,
  type RingtoneFile,
} from '../../src/platform/ringtone-channel/port';

export interface FakeRingtoneCall {
  readonly method: RingtoneChannelMethod;
  readonly file: RingtoneFile;
}

type Answer = boolean | Error;

/**
 * The "ringtone_set" channel for tests: reports `sdk` as the API level and answers every set
 * method with `answer` (true by default), which a test changes with `answerWith`,
 * `failWithPlatformError` or `denyWriteSettings`. `hold()` keeps set calls pending until `release()`.
 */
export class FakeRingtoneChannel implements RingtoneChannelPort {
  sdk = 34;
  sdkRequests = 0;
  readonly calls: FakeRingtoneCall[] = [];
  private answer: Answer = true;
  private held: (() => void)[] | null = null;

  answerWith(answer: Answer): void {
    this.answer = answer;
  }

  failWithPlatformError(message = 'MediaStore insert failed', code = 'ERR_RINGTONE'): void {
    this.answer = new PlatformError(code, message);
  }

  /** The answer of a device where the app may not change system settings. */
  denyWriteSettings(packageName = 'com.example.lessons'): void {
    this.answer = new PlatformError('ERR_WRITE_SETTINGS', `${packageName} ${WRITE_SETTINGS_DENIED}`);
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const pending = this.held ?? [];
    this.held = null;
    for (const resume of pending) resume();
  }

  async getPlatformSdk(): Promise<number> {
    this.sdkRequests += 1;
    return this.sdk;
  }

  setRingtone(file: RingtoneFile): Promise<boolean> {
    return this.set('setRingtone', file);
  }

  setNotification(file: RingtoneFile): Promise<boolean> {
    return this.set('setNotification', file);
  }

  setAlarm(file: RingtoneFile): Promise<boolean> {
    return this.set('setAlarm', file);
  }

  private async set(method: RingtoneChannelMethod, file: RingtoneFile): Promise<boolean> {
    this.calls.push({ method, file: { ...file } });
    const held = this.held;
    if (held !== null) await new Promise<void>((resolve) => held.push(resolve));
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
