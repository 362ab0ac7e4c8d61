// The Android player and media service: the track player library's own JavaScript over a stand-in
// for its native half.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../test/fakes/track-player-native').registryWithFakeTrackPlayer(),
);
// First: the harness stands in for the animation libraries before the scaffold loads them.
import { renderPlayerScreen, playerModel } from '../../test/harness/screens';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { installFakePlatform } from '../../test/fakes';
import type { FakeTrackPlayerNative } from '../../test/fakes/track-player-native';
import { lessons } from '../../test/harness/player';
import { PhoneRuntime } from '../../test/harness/phone-runtime';
import { installPlatform } from '../platform/services';
import { TrackPlayerPort } from '../platform/audio-player/audio-player.native';
import { TrackPlayerMediaService, playbackService } from '../platform/media-service/media-service.native';
import { DEFAULT_ARTWORK_ASSET } from '../playback/default-artwork';
import { GlobalAudioPlayerCubit } from '../playback/global-audio-player-cubit';
import { resetAudioServiceForTests } from '../playback/start-audio-service';
import { resetSingleInstances } from '../core/single-instances';

const native = (): FakeTrackPlayerNative =>
  jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry').get('TrackPlayer');

// One service, as in the app: the library takes one set-up per process.
const mediaService = new TrackPlayerMediaService();
let phone: PhoneRuntime;

beforeAll(() => playbackService());

beforeEach(() => {
  jest.useFakeTimers();
  const fakes = installFakePlatform();
  installPlatform({ ...fakes, audioPlayer: new TrackPlayerPort(), mediaService });
  fakes.files.registerAsset(DEFAULT_ARTWORK_ASSET, new Uint8Array([0x89, 0x50]));
  resetSingleInstances();
  phone = new PhoneRuntime(fakes.system, native());
});

afterEach(async () => {
  await act(async () => resetSingleInstances());
  jest.useRealTimers();
});

/** What the system's controls send, as the library's service passes it on. */
async function remote(event: 'remote-play' | 'remote-stop'): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit(event, {});
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
}

describe('the system controls on Android', () => {
  it('Play after Stop (a headset, the lock screen) plays the stopped lesson again from where it stopped', async () => {
    resetAudioServiceForTests();
    renderPlayerScreen(playerModel(lessons(4)), new GlobalAudioPlayerCubit());
    fireEvent.press(await screen.findByLabelText(/^Lesson 2 - Collection 2\b/));
    await screen.findByLabelText('Pause');
    act(() => native().setState('ready'));
    await phone.pass(8_000);

    await remote('remote-stop');
    // Stop empties the library's queue, so the notification shows no lesson.
    expect(native().player.queueLength).toBe(0);
    native().calls.splice(0);

    await remote('remote-play');
    const calls = native().calls.map((c) => c.name);
    expect(calls.filter((name) => ['setQueue', 'skip', 'play'].includes(name))).toEqual([
      'setQueue',
      'skip',
      'play',
    ]);
    expect(
      native()
        .calls.find((c) => c.name === 'skip')
        ?.args.slice(0, 2),
    ).toEqual([1, 8]);
    expect(native().player).toMatchObject({ queueLength: 4, index: 1, position: 8_000, playWhenReady: true });
    await waitFor(() => expect(screen.getByTestId('track-title')).toHaveTextContent('Lesson 2'));
  });
});
