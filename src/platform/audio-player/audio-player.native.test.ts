import { DeviceEventEmitter } from 'react-native';
import { Event } from 'react-native-track-player';
import type { FakeTrackPlayerNative } from '../../../test/fakes/track-player-native';
import { TrackPlayerAudioPlayer } from './audio-player.native';

// The library's own JavaScript runs over a stand-in for its native half.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../../test/fakes/track-player-native').registryWithFakeTrackPlayer(),
);

const native = (): FakeTrackPlayerNative =>
  jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry').get('TrackPlayer');

const sources = ['01', '02', '03'].map((n) => ({ uri: `https://example.com/${n}.mp3`, tag: n }));

afterEach(() => {
  native().calls.splice(0);
  DeviceEventEmitter.removeAllListeners(Event.PlaybackProgressUpdated);
});

describe('the Android player starting a lesson from a saved place', () => {
  it('hands the place over with the skip to the track, before anything plays', async () => {
    const player = new TrackPlayerAudioPlayer<string>();
    await player.setAudioSources(sources, 2, 12_040);
    expect(native().calls.map((c) => [c.name, ...c.args.slice(0, 2)])).toEqual([
      ['setQueue', expect.any(Array)],
      ['skip', 2, 12.04],
    ]);
    expect(player.position).toBe(12_040);
    await player.dispose();
  });

  it('a skip to another lesson takes that lesson’s place with it', async () => {
    const player = new TrackPlayerAudioPlayer<string>();
    await player.setAudioSources(sources, 0, 0);
    await player.seek(7_000, 1);
    expect(native().calls.at(-1)).toMatchObject({ name: 'skip', args: [1, 7] });
    expect(player.position).toBe(7_000);
    await player.dispose();
  });

  it("takes no position report of the track being left as the new track's place", async () => {
    const player = new TrackPlayerAudioPlayer<string>();
    await player.setAudioSources(sources, 1, 5_000);
    const progress = (track: number, position: number) =>
      DeviceEventEmitter.emit(Event.PlaybackProgressUpdated, { track, position, duration: 20, buffered: 0 });
    progress(0, 18.5);
    expect(player.position).toBe(5_000);
    progress(1, 5.2);
    expect(player.position).toBe(5_200);
    await player.dispose();
  });
});
