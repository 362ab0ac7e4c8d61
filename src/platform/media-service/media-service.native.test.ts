/*
 * Runs the Android media service through the library's own JavaScript and checks what reaches the
 * fake that takes the place of its native half. One service is shared by the tests here, and
 * `attach` rejects before `configure`, so the first test must run before those that attach. The
 * option tests call `trackPlayerOptions` directly and need no service. The button tests emit
 * device events and look at what a recording handler was asked to do; the attached handler is
 * module state, so a test that attaches also detaches.
 */
import { DeviceEventEmitter } from 'react-native';
import { BehaviorSubject } from 'rxjs';
import { Capability } from 'react-native-track-player';
import type { FakeTrackPlayerNative } from '../../../test/fakes/track-player-native';
import { audioServiceConfig } from '../../playback/start-audio-service';
import { playbackService, TrackPlayerMediaService, trackPlayerOptions } from './media-service.native';
import { defaultPlaybackState, type MediaHandler, type MediaItemLike, type MediaServiceConfig } from './port';

// The library's own JavaScript runs over a stand-in for its native half.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../../test/fakes/track-player-native').registryWithFakeTrackPlayer(),
);

const native = (): FakeTrackPlayerNative =>
  jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry').get('TrackPlayer');

const config = (change: Partial<MediaServiceConfig> = {}): MediaServiceConfig => ({
  ...audioServiceConfig('com.example.lessons'),
  ...change,
});

/** A handler that records which of its operations the system's buttons called. */
function recordingHandler(called: string[]): MediaHandler {
  // The push runs synchronously when the method is called, before its promise settles, so a name
  // is recorded even though the service does not wait for the handler.
  const record = (name: string) => async () => void called.push(name);
  return {
    playbackState: new BehaviorSubject(defaultPlaybackState),
    queue: new BehaviorSubject([]),
    mediaItem: new BehaviorSubject(null),
    play: record('play'),
    pause: record('pause'),
    stop: record('stop'),
    seek: record('seek'),
    // Records the delta too, so that the sign and the conversion from seconds to milliseconds can
    // be checked.
    jump: async (delta) => void called.push(`jump ${delta}`),
    skipToNext: record('skipToNext'),
    skipToPrevious: record('skipToPrevious'),
    skipToQueueItem: record('skipToQueueItem'),
    setSpeed: record('setSpeed'),
    setRepeatMode: record('setRepeatMode'),
    click: record('click'),
    customAction: record('customAction'),
    onTaskRemoved: record('onTaskRemoved'),
  };
}

// One service, as in the app: the library takes one set-up per process.
const service = new TrackPlayerMediaService();

describe('the Android media service', () => {
  it('hands the library the set-up and options made from the service configuration', async () => {
    await service.configure(config());
    // Made by the same function the service calls, so this test proves only that the options are
    // handed over, player set-up first; the table below checks their values.
    const expected = trackPlayerOptions(config());
    expect(native().calls.map((c) => c.name)).toEqual(['setupPlayer', 'updateOptions']);
    expect(native().calls[0]?.args[0]).toEqual(expected.player);
    expect(native().calls[1]?.args[0]).toMatchObject({
      ...expected.update,
      android: expected.update.android,
    });
  });

  it('offers previous, jumps back and forward, play, pause, stop, next and seeking in the notification and on the lock screen', () => {
    const { update } = trackPlayerOptions(config());
    // Reads the names back through the enum's reverse mapping; a list that is absent becomes empty
    // and so fails the comparison.
    const named = (list: readonly Capability[] | undefined) => (list ?? []).map((c) => Capability[c]);
    // The library grants the notification's controller only what its own list names.
    const offered = [
      'SkipToPrevious',
      'JumpBackward',
      'Play',
      'Pause',
      'Stop',
      'JumpForward',
      'SkipToNext',
      'SeekTo',
    ];
    expect(named(update.notificationCapabilities)).toEqual(offered);
    expect(named(update.capabilities)).toEqual(offered);
  });

  // Each row changes one setting group and names only the options it affects. The colours have
  // their top bit set, so `| 0` makes them negative: 0xff2196f3 becomes -14575885, the signed form
  // `argb` returns.
  it.each([
    [
      'the jump intervals, in seconds',
      { fastForwardInterval: 15_000, rewindInterval: 5_000 },
      { forwardJumpInterval: 15, backwardJumpInterval: 5 },
    ],
    ['a colour with alpha, as signed ARGB', { notificationColor: '#802196F3' }, { color: 0x802196f3 | 0 }],
    ['a colour without alpha, opaque', { notificationColor: '#2196f3' }, { color: 0xff2196f3 | 0 }],
    ['no colour, as none', { notificationColor: null }, { color: undefined }],
    [
      'stop-on-pause, as no grace in the foreground',
      { androidStopForegroundOnPause: true },
      { android: { stopForegroundGracePeriod: 0 } },
    ],
    [
      'no stop-on-pause, as the library default',
      { androidStopForegroundOnPause: false },
      { android: { stopForegroundGracePeriod: undefined } },
    ],
  ] as const)('maps %s', (_n, change, expected) => {
    expect(trackPlayerOptions(config(change)).update).toMatchObject(expected);
  });

  // Only six or eight hex digits after "#" pass: here are a colour name, five digits, ten digits
  // and a function form.
  it.each(['blue', '#12345', '#1234567890', 'rgb(0,0,0)'])(
    'refuses the colour %p, naming the setting and the form',
    (color) => {
      expect(() => trackPlayerOptions(config({ notificationColor: color }))).toThrow(
        `notificationColor "${color}" is not a colour of the form #RRGGBB or #AARRGGBB`,
      );
    },
  );

  it('once the handler has no current item after one (a Stop), empties the queue that the notification shows', async () => {
    const handler = recordingHandler([]);
    // The port shows the stream as read-only; the cast gives the test `next` to publish items
    // itself.
    const items = handler.mediaItem as BehaviorSubject<MediaItemLike | null>;
    await service.attach(() => handler);
    const resets = () => native().calls.filter((c) => c.name === 'reset').length;
    // Subscribing delivers the subject's current null at once. No item had been shown before it,
    // so it must not count as a Stop.
    expect(resets()).toBe(0);
    items.next({
      id: 'http://h/1.mp3',
      title: 'One',
      album: null,
      artist: null,
      duration: null,
      artUri: null,
      playable: true,
    });
    expect(resets()).toBe(0);
    items.next(null);
    // Lets pending promise callbacks run before the native calls are counted.
    await Promise.resolve();
    expect(resets()).toBe(1);
    service.detach(handler);
  });

  it.each([
    ['remote-play', 'play'],
    ['remote-pause', 'pause'],
    ['remote-play-pause', 'click'],
    ['remote-stop', 'stop'],
    ['remote-next', 'skipToNext'],
    ['remote-previous', 'skipToPrevious'],
  ] as const)('the notification event %s reaches the handler as %s', async (event, method) => {
    const called: string[] = [];
    const handler = recordingHandler(called);
    await service.attach(() => handler);
    // Called by hand to add the listeners. Every call adds a listener for each remote event, and
    // the clean-up below removes those of the tested event alone, so an event of a later row can
    // arrive more than once; hence `toContain` rather than an exact list.
    await playbackService();
    DeviceEventEmitter.emit(event, {});
    await Promise.resolve();
    expect(called).toContain(method);
    service.detach(handler);
    DeviceEventEmitter.removeAllListeners(event);
  });

  it.each([
    ['remote-jump-backward', 'jump -10000'],
    ['remote-jump-forward', 'jump 10000'],
  ] as const)("the notification's jump button %s reaches the handler as %s", async (event, expected) => {
    const called: string[] = [];
    const handler = recordingHandler(called);
    await service.attach(() => handler);
    await playbackService();
    // The distance comes from the event, in seconds: 10 becomes 10 * 1000 forward, or -10 * 1000
    // back.
    DeviceEventEmitter.emit(event, { interval: 10 });
    await Promise.resolve();
    expect(called).toContain(expected);
    service.detach(handler);
    DeviceEventEmitter.removeAllListeners(event);
  });
});
