/*
 * Exercises the Android files adapter over the file library's own JavaScript, with an in-memory
 * file system below it. One suite checks writing, moving and ranged reading, then follows a sound
 * from a faked HTTP answer through the adapter to the ringtone channel. The other drives downloads
 * through the library's task and makes its native start fail to see how the rejection is classed.
 * Requested permission names gather in one array that outlives a single test, so the case that
 * reads it also empties it.
 */
import { httpResponse, installFakePlatform } from '../../../test/fakes';
import { installPlatform } from '../services';
import { ActivePlayerState } from '../../playback/active-player-state';
import { MediaItem } from '../../playback/media-item';
import { RingtoneKind, RingtoneUtilities, downloadFileName } from '../../player-activity/ringtone-utilities';
import { captureLog } from '../../core/logger';
import { File } from 'expo-file-system';
import { ExpoFiles } from './files.native';
import { DownloadRefusedError } from './port';

// The file library's own JavaScript over the native half it ships for tests (an in-memory file
// system with the app's cache and document folders); React Native's permission JavaScript over a
// stand-in for its native half that grants what it is asked for.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  // Jest lifts this mock above the imports, so what the factory needs is built or required inside
  // it.
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const asked: string[] = [];
  const permissions = {
    asked,
    getConstants: () => ({}),
    checkPermission: async () => false,
    shouldShowRequestPermissionRationale: async () => false,
    requestPermission: async (name: string) => {
      asked.push(name);
      return 'granted';
    },
    requestMultiplePermissions: async () => ({}),
  };
  // One module name is swapped and the others go to the real lookup, through both get and
  // getEnforcing.
  const pick = (name: string, fallback: (n: string) => unknown) =>
    name === 'PermissionsAndroid' ? permissions : fallback(name);
  return {
    ...actual,
    get: (name: string) => pick(name, actual.get),
    getEnforcing: (name: string) => pick(name, actual.getEnforcing),
  };
});

/**
 * Hands back the live array, not a copy, so splicing the result clears the record itself.
 */
const askedPermissions = (): string[] =>
  jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry').get('PermissionsAndroid').asked;

/**
 * The eight values are all different, so a read from a wrong offset cannot compare equal by
 * chance.
 */
const MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 1, 2, 3, 4]);
const LESSON = 'http://127.0.0.1:8080/lessons/03.mp3';

describe('the Android files adapter', () => {
  it('writes beside a file and moves it into place inside the app cache, its temporary directory', async () => {
    const files = new ExpoFiles();
    const cache = await files.temporaryDirectory();
    expect(cache).toBe('/mock/cache');
    await files.writeBytes(`${cache}/sounds/a.mp3.part`, MP3);
    await files.move(`${cache}/sounds/a.mp3.part`, `${cache}/sounds/a.mp3`);
    expect(await files.exists(`${cache}/sounds/a.mp3.part`)).toBe(false);
    // The adapter takes an offset and a length, slice a start and an end: 2 and 3 here cover
    // indexes 2 to 4, hence slice(2, 5).
    expect(await files.readBytes(`${cache}/sounds/a.mp3`, 2, 3)).toEqual(MP3.slice(2, 5));
    expect(files.fileUri(`${cache}/a b.mp3`)).toBe('file:///mock/cache/a%20b.mp3');
  });

  it.each([28, 34])(
    'on API %i a downloaded sound is saved in the app cache and handed to the module',
    async (sdk) => {
      const fakes = installFakePlatform();
      const files = new ExpoFiles();
      // The adapter under test replaces the fake files service; HTTP stays fake and answers with
      // the bytes registered below.
      installPlatform({ ...fakes, files });
      // Set before the sound is saved, because the expected permission request depends on it: one
      // at 28, none at 34.
      fakes.ringtoneChannel.sdk = sdk;
      fakes.http.respond(LESSON, httpResponse(200, MP3, { 'content-type': 'audio/mpeg' }));
      const snacks: string[] = [];
      const logged = captureLog();
      const state = ActivePlayerState.initial().copyWith({
        inactiveQueue: [new MediaItem({ id: LESSON, title: 'Lesson 3' })],
      });
      await RingtoneUtilities.setAs(
        {
          playerState: () => state,
          showSnackBar: (s) => snacks.push(s.text),
          closeDropDown: () => undefined,
        },
        RingtoneKind.alarm,
      );
      const path = `/mock/cache/${downloadFileName(LESSON)}`;
      // Restored ahead of the assertions, so a failing one does not leave the log captured for
      // later tests.
      logged.restore();
      expect(logged.lines).toEqual([]);
      expect(snacks).toEqual(['Alarm set']);
      expect(fakes.ringtoneChannel.calls).toEqual([
        { method: 'setAlarm', file: { path, mimeType: 'audio/mpeg' } },
      ]);
      // Asking for 100 bytes of an 8-byte file returns the 8 there are.
      expect(await files.readBytes(path, 0, 100)).toEqual(MP3);
      // Reading with splice(0) also empties the shared array; otherwise the name recorded at API
      // 28 would still be there in the API 34 run.
      expect(askedPermissions().splice(0)).toEqual(
        sdk < 29 ? ['android.permission.WRITE_EXTERNAL_STORAGE'] : [],
      );
    },
  );
});

describe('the Android files adapter downloads', () => {
  // The library's own download task over the native half it ships for tests.
  const nativeTask = (): { start: () => Promise<string | null> } => {
    // This task is never started; it exists to reach the prototype that native tasks share.
    const task = File.createDownloadTask(LESSON, new File('file:///mock/document/probe'));
    return Object.getPrototypeOf((task as unknown as { _nativeTask: object })._nativeTask);
  };

  it('into the app files folder, kept across updates, through the library task', async () => {
    const files = new ExpoFiles();
    const folder = await files.documentDirectory();
    expect(folder).toBe('/mock/document');
    await expect(files.download(LESSON, `${folder}/kept-lessons/a.mp3.part`)).resolves.toBeUndefined();
    expect(await files.list('/mock/no-such-folder')).toEqual([]);
  });

  it.each([
    ['a status', new Error('UnableToDownloadException: HTTP 404'), 404],
    ['no network', new Error('java.net.UnknownHostException: lessons.example'), null],
  ])('refused with %s, rejects as such', async (_what, nativeError, status) => {
    // The spy sits on the prototype because the adapter creates its own task later; only the next
    // start fails.
    const start = jest.spyOn(nativeTask(), 'start').mockRejectedValueOnce(nativeError);
    const files = new ExpoFiles();
    // Turns the rejection into a value; a download that resolved would give undefined and fail the
    // next check.
    const failure = await files.download(LESSON, '/mock/document/a.mp3.part').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // A status becomes a refusal of its own; anything else is a failure to reach the server.
    expect(failure instanceof DownloadRefusedError ? failure.status : null).toBe(status);
    start.mockRestore();
  });
});
