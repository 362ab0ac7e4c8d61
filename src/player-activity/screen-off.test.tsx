// The Android player: the track player library's own JavaScript over a stand-in for its native half.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../test/fakes/track-player-native').registryWithFakeTrackPlayer(),
);
// First: the harness stands in for the animation libraries before the scaffold loads them.
import { renderPlayerScreen, playerModel } from '../../test/harness/screens';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import type { FakeTrackPlayerNative } from '../../test/fakes/track-player-native';
import { lessons } from '../../test/harness/player';
import { PhoneRuntime } from '../../test/harness/phone-runtime';
import { installPlatform } from '../platform/services';
import { TrackPlayerPort } from '../platform/audio-player/audio-player.native';
import { DEFAULT_ARTWORK_ASSET } from '../playback/default-artwork';
import { GlobalAudioPlayerCubit } from '../playback/global-audio-player-cubit';
import { resetAudioServiceForTests } from '../playback/start-audio-service';
import { TRACK_ERROR_MESSAGE } from '../playback/audio-handler';
import { resetSingleInstances } from '../core/single-instances';
import { wheelItemHeight } from '../controls/wheel-picker';

/**
 * Looked up on each call from the mocked registry, which is where the track player library also
 * gets its native half. The calls counted here are therefore the ones the real TrackPlayerPort
 * caused.
 */
const native = (): FakeTrackPlayerNative =>
  jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry').get('TrackPlayer');

let fakes: FakePlatform;
let phone: PhoneRuntime;

// The order matters: the clock is faked before anything can start a timer, and the platform is
// installed before the single instances are reset and built anew by a test.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  // Everything is a fake except the audio player. The real port runs over the fake native module,
  // so native events take the same way into the app as on a phone.
  installPlatform({ ...fakes, audioPlayer: new TrackPlayerPort() });
  fakes.files.registerAsset(DEFAULT_ARTWORK_ASSET, new Uint8Array([0x89, 0x50]));
  resetSingleInstances();
  resetAudioServiceForTests();
  const player = native();
  player.calls.splice(0);
  Object.assign(player.player, {
    index: null,
    playWhenReady: false,
    state: 'none',
    position: 0,
    buffered: 0,
  });
  phone = new PhoneRuntime(fakes.system, player);
});

afterEach(async () => {
  // Done while the fake clock still runs, and inside act because letting go of the players can
  // update a mounted screen.
  await act(async () => resetSingleInstances());
  jest.useRealTimers();
});

/**
 * Counts since beforeEach emptied the list, so 0 means the lesson has not been paused at all in
 * this test.
 */
const pauses = () => native().calls.filter((c) => c.name === 'pause').length;

/** Starts lesson 2 on the player screen; `state` is where the native player then stands. */
async function startLesson(state: 'ready' | 'buffering'): Promise<void> {
  // Lesson 2 of four has index 1 in the queue, so there is a next lesson for playback to run on
  // into.
  renderPlayerScreen(playerModel(lessons(4)), new GlobalAudioPlayerCubit());
  fireEvent.press(await screen.findByLabelText(/^Lesson 2 - Collection 2\b/));
  await screen.findByLabelText('Pause');
  // The native state is set only after the play call has arrived, so that starting the lesson is
  // over before the test decides where the player stands.
  await waitFor(() => expect(native().calls.some((c) => c.name === 'play')).toBe(true));
  act(() => native().setState(state));
}

/** Sets the sleep timer to `seconds` with its wheels and "Ok". */
function setSleepTimer(seconds: number): void {
  // The wheel is read from its scroll offset: one row per second, so 20 seconds is an offset of 20
  // row heights. The row height follows the font scale and must be taken from the same window.
  fireEvent.press(screen.getByLabelText('Sleep timer'));
  fireEvent.scroll(screen.getByTestId('wheel-Seconds'), {
    nativeEvent: {
      contentOffset: { x: 0, y: seconds * wheelItemHeight(Dimensions.get('window').fontScale) },
    },
  });
  fireEvent.press(screen.getByText('Ok'));
}

describe('with the screen off, where only the player’s native events arrive', () => {
  it('the sleep timer pauses on time, counted on the wall clock', async () => {
    await startLesson('ready');
    setSleepTimer(20);
    expect(screen.getByText('0 min : 20 sec')).toBeTruthy();
    phone.toBackground();
    // A timer of 20 s pauses 21 s after "Ok". At 20.6 s nothing has happened yet; one more second
    // makes 21.6 s, and the pause has come exactly once.
    await phone.pass(20_600);
    expect(pauses()).toBe(0);
    await phone.pass(1_000);
    expect(pauses()).toBe(1);
    await phone.toFront();
    expect(screen.getByText('Sleep timer')).toBeTruthy();
  });

  it('the last ten seconds fade the volume out on the player’s own events, and it is full again after the pause', async () => {
    await startLesson('ready');
    setSleepTimer(15);
    phone.toBackground();
    // It pauses 16 s after "Ok"; the fade begins 10 s before.
    await phone.pass(5_000);
    const volumes = () =>
      native()
        .calls.filter((c) => c.name === 'setVolume')
        .map((c) => Number(c.args[0]));
    expect(volumes()).toEqual([]);
    // Now 11 s after "Ok", which is 5 s into the ten-second fade that began at 6 s, hence a volume
    // near 0.5.
    await phone.pass(6_000);
    // Half way into the fade, by the progress reports alone (the app's timers are stopped).
    expect(volumes().at(-1)).toBeCloseTo(0.5, 1);
    await phone.pass(5_500);
    expect(pauses()).toBe(1);
    const names = native().calls.map((c) => c.name);
    // Paused first, then full again.
    expect(names.lastIndexOf('setVolume')).toBeGreaterThan(names.lastIndexOf('pause'));
    expect(volumes().at(-1)).toBe(1);
  });

  it('"End of lesson" pauses at the lesson’s end, before the next one plays', async () => {
    await startLesson('ready');
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    fireEvent.press(screen.getByText('End of lesson'));
    phone.toBackground();
    // The stand-in's lessons are 25 s long.
    await phone.pass(24_000);
    expect(pauses()).toBe(0);
    await phone.pass(2_000);
    expect(pauses()).toBe(1);
    // Still lesson 2: the pause came before the queue moved on to index 2.
    expect(native().player.index).toBe(1);
    await phone.toFront();
    expect(screen.getByText('Sleep timer')).toBeTruthy();
  });

  it('a sleep timer whose moment passed while nothing came pauses as the app comes back', async () => {
    await startLesson('ready');
    setSleepTimer(10);
    // The lesson waits for data: the player reports nothing.
    act(() => native().setState('buffering'));
    phone.toBackground();
    await phone.pass(60_000);
    expect(pauses()).toBe(0);
    await phone.toFront();
    expect(pauses()).toBe(1);
    expect(screen.getByText('Sleep timer')).toBeTruthy();
  });

  it('a lesson that stalled while the screen was off fails as the app comes back, not 30 s later', async () => {
    await startLesson('buffering');
    await phone.pass(5_000);
    phone.toBackground();
    await phone.pass(60_000);
    expect(screen.queryByText(TRACK_ERROR_MESSAGE)).toBeNull();
    await phone.toFront();
    // The short limit is the point of the test: waiting may move the fake clock by 100 ms at most,
    // so a fresh 30 s count started on return could not pass.
    await waitFor(() => expect(screen.getByText(TRACK_ERROR_MESSAGE)).toBeTruthy(), { timeout: 100 });
    expect(native().calls.some((c) => c.name === 'stop')).toBe(true);
  });

  it('a lesson whose bytes keep coming while it buffers is not taken for stalled', async () => {
    await startLesson('buffering');
    // Nine rounds of 10 s, 90 s in all. The buffered amount grows after each round, so no gap
    // without new data reaches 30 s.
    for (let second = 0; second < 90; second += 10) {
      await phone.pass(10_000);
      native().player.buffered += 800;
    }
    expect(screen.queryByText(TRACK_ERROR_MESSAGE)).toBeNull();
    // Once nothing more comes, it fails 30 s later (and a look later at most).
    await phone.pass(36_000);
    await waitFor(() => expect(screen.getByText(TRACK_ERROR_MESSAGE)).toBeTruthy(), { timeout: 100 });
  });
});
