/*
 * Drives TrackPlayerAudioPlayer from its native end: tests emit the device events the library
 * listens for, then read the player's state or the calls the fake recorded. The native side counts
 * in seconds and the player in milliseconds, so expected values differ by a factor of 1000. Each
 * test gets a new player with three sources loaded and the first one current.
 */
import { DeviceEventEmitter } from 'react-native';
import type { FakeTrackPlayerNative } from '../../../test/fakes/track-player-native';
import { TrackPlayerAudioPlayer } from './audio-player.native';

// The library's own JavaScript runs over a stand-in for its native half.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../../test/fakes/track-player-native').registryWithFakeTrackPlayer(),
);

const native = (): FakeTrackPlayerNative =>
  jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry').get('TrackPlayer');

const sources = ['01', '02', '03'].map((n) => ({ uri: `http://h/lessons/${n}.mp3`, tag: n }));

/** What the native side sends: progress, a new active track, the end of the queue (seconds). */
const progress = (track: number, position: number, duration: number) =>
  DeviceEventEmitter.emit('playback-progress-updated', { track, position, duration, buffered: duration });
/**
 * activeTrack(1, 0, 24.4) says that track 1 took over from track 0, which was left at 24.4
 * seconds.
 */
const activeTrack = (index: number, lastIndex: number, lastPosition: number) =>
  DeviceEventEmitter.emit('playback-active-track-changed', { index, lastIndex, lastPosition });

let player: TrackPlayerAudioPlayer<string>;
beforeEach(async () => {
  player = new TrackPlayerAudioPlayer<string>();
  await player.setAudioSources(sources, 0);
});
// DeviceEventEmitter is shared by all the tests, so a player left undisposed could still react to
// the next test's events.
afterEach(() => player.dispose());

describe('the Android audio player', () => {
  it('starts a new item at its own place: a late report of the item before is not taken for it', async () => {
    progress(0, 24.3, 25);
    expect([player.position, player.duration]).toEqual([24_300, 25_000]);
    await player.seekToNext();
    activeTrack(1, 0, 24.4);
    // Loading, nothing is reported; the new item is at its start, its length not known yet.
    expect([player.currentIndex, player.position, player.duration]).toEqual([1, 0, null]);
    // This report names track 0 while track 1 is current; taken at face value it would give 24_500
    // and 25_000.
    progress(0, 24.5, 25);
    expect([player.position, player.duration]).toEqual([0, null]);
    progress(1, 0.2, 40);
    expect([player.position, player.duration]).toEqual([200, 40_000]);
  });

  it('a seek into another item starts that item where the seek asked, whenever the library reports it', async () => {
    await player.seek(5_000, 2);
    // The event carries only the place where track 0 was left, so the 5_000 expected below has to
    // come from the seek.
    activeTrack(2, 0, 1);
    expect([player.currentIndex, player.position]).toEqual([2, 5_000]);
  });

  it("takes the library's end-of-queue event as the end: completed, at the end position", () => {
    activeTrack(2, 1, 3);
    progress(2, 39.7, 40);
    // The last progress stood at 39_700, so 40_000 shows that the end moves the position on.
    DeviceEventEmitter.emit('playback-queue-ended', { track: 2, position: 40 });
    expect([player.processingState, player.position]).toEqual(['completed', 40_000]);
  });
});

describe('the Android audio player starting a lesson from a saved place', () => {
  it.each([
    ['played on into by the library', () => activeTrack(1, 0, 25), [['seekTo', 10]], 10_000],
    ['skipped to (the skip carries its own start)', () => player.seekToNext(), [['skipToNext']], 0],
  ] as const)('a track %s', async (_, move, expected, position) => {
    player.setPlayOnStart((index) => (index === 1 ? 10_000 : 0));
    // Drops the calls recorded while beforeEach loaded the sources.
    native().calls.splice(0);
    await move();
    // An emitted event gives no promise to wait for, so one more microtask turn lets the seek it
    // sets off be recorded.
    await Promise.resolve();
    const calls = native()
      .calls.filter((c) => c.name !== 'getActiveTrackIndex')
      .map((c) => (c.name === 'skipToNext' ? [c.name] : [c.name, c.args[0]]));
    expect(calls).toEqual(expected);
    expect(player.position).toBe(position);
  });

  it('hands the place over with the skip to the track, before anything plays', async () => {
    native().calls.splice(0);
    await player.setAudioSources(sources, 2, 12_040);
    // Exactly two calls are expected: 12_040 travels inside the skip as 12.04 seconds, with no
    // seekTo after it.
    expect(native().calls.map((c) => [c.name, ...c.args.slice(0, 2)])).toEqual([
      ['setQueue', expect.any(Array)],
      ['skip', 2, 12.04],
    ]);
    expect(player.position).toBe(12_040);
  });

  it('a skip to another lesson takes that lesson’s place to the library with it', async () => {
    await player.seek(7_000, 1);
    expect(native().calls.at(-1)).toMatchObject({ name: 'skip', args: [1, 7] });
  });
});
