/*
 * Exercises both ringtone channel adapters without a device or a real download. The native one
 * gets a hand-made module through its constructor, and the browser one gets fake files and a
 * recording callback. The life-cycle cases subscribe first, start a set call, then emit a pause
 * and a return by hand: what the listener hears shows whether the call was marked as an own
 * screen. They must subscribe after installing the platform, since `appLifecycle()` is tied to the
 * system service installed at that moment.
 */
import { FakeFiles, installFakePlatform } from '../../../test/fakes';
import { appLifecycle } from '../system/app-lifecycle';
import { isWriteSettingsDenied, PlatformError } from './port';
import { NativeRingtoneChannel, type RingtoneSetModule } from './ringtone-channel.native';
import { BrowserDownloadRingtoneChannel, PREVIEW_PLATFORM_SDK } from './ringtone-channel.web';

/** How the module bridge rejects: the module's message after a "Caused by" line, and its code. */
function bridgeError(code: string, message: string): Error {
  // The string `code` matters: the adapter converts only an `Error` that carries one, and keeps
  // the text after the last "Caused by" mark.
  return Object.assign(
    new Error(`Call to function 'ringtone_set.setRingtone' has been rejected.\n→ Caused by: ${message}`),
    { code },
  );
}

/**
 * Leaves out `canWriteSettings`, so the adapter takes the permission as missing and marks each set
 * call as an own screen.
 */
function moduleRejecting(error: Error): RingtoneSetModule {
  return {
    getPlatformSdk: () => 28,
    setRingtone: () => Promise.reject(error),
    setNotification: () => Promise.reject(error),
    setAlarm: () => Promise.reject(error),
  };
}

describe('the Android channel adapter', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('turns a module rejection into a platform error with the module message', async () => {
    // The two spaces after "granted" are needed: `isWriteSettingsDenied` compares the end of the
    // message exactly, while the start may name any app.
    const denied = 'com.example.lessons was not granted  this permission: android.permission.WRITE_SETTINGS.';
    const channel = new NativeRingtoneChannel(() =>
      moduleRejecting(bridgeError('ERR_WRITE_SETTINGS', denied)),
    );
    const error = await channel.setRingtone({ path: '/x.mp3' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'ERR_WRITE_SETTINGS', message: denied });
    expect(isWriteSettingsDenied(error)).toBe(true);
  });

  it.each([
    ['the permission is missing: the module opens "Modify system settings"', true, []],
    ['another failure: no screen opened, so a pause is a leave', false, ['paused', 'resumed']],
  ])('marks its own screen when %s', async (_name, denied, heard) => {
    const fakes = installFakePlatform();
    const states: string[] = [];
    appLifecycle().onChange((state) => states.push(state));
    const message = denied
      ? 'com.example.lessons was not granted  this permission: android.permission.WRITE_SETTINGS.'
      : 'Disk full';
    const channel = new NativeRingtoneChannel(() => moduleRejecting(bridgeError('ERR_X', message)));
    // A denial keeps the mark for `OWN_SCREEN_GRACE_MS` after the rejection, so the pause emitted
    // next is swallowed along with its return. "Disk full" drops the mark at once and both states
    // get through.
    await channel.setRingtone({ path: '/x.mp3' }).catch(() => undefined);
    // The settings screen covers the app after the call has answered.
    fakes.system.emitLifecycle('paused');
    fakes.system.emitLifecycle('resumed');
    expect(states).toEqual(heard);
  });

  it('with the permission granted, a press on Home while the sound is copied and indexed is a leave', async () => {
    const fakes = installFakePlatform();
    const states: string[] = [];
    appLifecycle().onChange((state) => states.push(state));
    let finish: (done: boolean) => void = () => undefined;
    const channel = new NativeRingtoneChannel(() => ({
      ...moduleRejecting(new Error('unused')),
      canWriteSettings: () => true,
      setRingtone: () => new Promise<boolean>((resolve) => (finish = resolve)),
    }));
    // Not awaited, so the pause falls within the call. The adapter reaches the module before its
    // first wait, so `finish` already holds the real resolver here.
    const set = channel.setRingtone({ path: '/x.mp3' });
    fakes.system.emitLifecycle('paused');
    fakes.system.emitLifecycle('resumed');
    finish(true);
    expect(await set).toBe(true);
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('answers the API level, and fails plainly when the module is not in the build', async () => {
    expect(await new NativeRingtoneChannel(() => moduleRejecting(new Error('x'))).getPlatformSdk()).toBe(28);
    // The permission check swallows the missing-module error and answers false; the call itself
    // then raises it again, and it passes through unchanged.
    await expect(new NativeRingtoneChannel(() => null).setAlarm({ path: '/x.mp3' })).rejects.toMatchObject({
      code: 'ERR_MODULE_MISSING',
    });
  });
});

describe('the preview stand-in', () => {
  it('reports API 34 and offers the saved file as a download', async () => {
    const files = new FakeFiles();
    await files.writeBytes('/tmp/fake/abc.mp3', new Uint8Array([1, 2, 3]));
    const offered: [string, number[], string][] = [];
    const channel = new BrowserDownloadRingtoneChannel(files, (name, bytes, type) =>
      offered.push([name, [...bytes], type]),
    );
    expect(await channel.getPlatformSdk()).toBe(PREVIEW_PLATFORM_SDK);
    expect(await channel.setNotification({ path: '/tmp/fake/abc.mp3', mimeType: 'audio/ogg' })).toBe(true);
    // Without a media type the download falls back to `audio/mpeg`.
    expect(await channel.setRingtone({ path: '/tmp/fake/abc.mp3' })).toBe(true);
    expect(offered).toEqual([
      ['abc.mp3', [1, 2, 3], 'audio/ogg'],
      ['abc.mp3', [1, 2, 3], 'audio/mpeg'],
    ]);
  });
});
