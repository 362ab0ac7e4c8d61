/*
 * Drives a RegularAudioHandler over a fake player and checks both ends: what the player was told
 * to do, and what the handler publishes as queue, current item, playback state and errors. Each
 * case gets its handler from handlerOver, which needs the fakes and the cubit that beforeEach has
 * set up. Failures, buffering and held loads are caused on the fake player; actions go in through
 * the handler as the screen or the system controls would send them. Several handler methods return
 * before the player has finished, so settle comes between such an action and its check. The stall
 * cases add fake timers to move the clock by hand.
 */
import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import type { FakeAudioPlayer } from '../../test/fakes/audio-player';
import { PlayerException } from '../platform/audio-player/port';
import { captureLog } from '../core/logger';
import { ErrorState } from './active-player-state';
import { RegularAudioHandler, STALL_TIMEOUT_MS, TRACK_ERROR_MESSAGE, parseUri } from './audio-handler';
import { AudioHandlerSingleton } from './audio-handler-singleton';
import { GlobalAudioPlayerCubit, STOPPED_PLAYER_ID } from './global-audio-player-cubit';
import { MediaItem } from './media-item';
import { resetSingleInstances } from '../core/single-instances';
import { promisesRunOut } from '../../test/settle';

const queue = (n: number) =>
  Array.from({ length: n }, (_, i) => new MediaItem({ id: `http://h/${i}.mp3`, title: `T${i}`, album: '' }));

/** The promise work queued so far, and all it queues in turn, has run. */
const settle = promisesRunOut;

let fakes: FakePlatform;
let global: GlobalAudioPlayerCubit;

/**
 * Returns once the hand-over has ended, whether accepted or given up: handOver catches a refused
 * load, so `started` settles in the failing cases too. The cast holds because the handler takes
 * its player from the platform installed in beforeEach.
 */
async function handlerOver(
  items: readonly MediaItem[],
  index = 0,
): Promise<[RegularAudioHandler, FakeAudioPlayer<MediaItem>]> {
  const handler = new RegularAudioHandler(global, index, items);
  await handler.started;
  await settle();
  return [handler, handler.player as FakeAudioPlayer<MediaItem>];
}

beforeEach(() => {
  // Must come before any handler is made, since the constructor asks the platform for its player.
  fakes = installFakePlatform();
  global = new GlobalAudioPlayerCubit();
  // AudioHandlerSingleton keeps its instance in a static field, which would carry a held handler
  // from one case into the next.
  resetSingleInstances();
});

describe('RegularAudioHandler', () => {
  it('publishes the very queue objects and the entry at the player index as current item', async () => {
    const items = queue(3);
    const [handler, player] = await handlerOver(items, 1);
    expect(handler.queue.value).toEqual(items);
    // Checked by identity: the current item is the queue's own entry, not an equal copy, so its
    // place can be found with indexOf.
    expect(handler.mediaItem.value).toBe(items[1]);
    await player.seekToNext();
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
  });

  it('offers previous, play or pause, stop and next, compact 0, 1, 3, and seek', async () => {
    const [handler] = await handlerOver(queue(2));
    const labels = () => handler.playbackState.value.controls.map((c) => c.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    // play() starts the player without awaiting it, so the Pause control is published only after
    // the queued work has run.
    await settle();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // These are positions in the controls list: 0 is Previous, 1 Play or Pause, 3 Next. Stop, at
    // 2, is left out of the compact view.
    expect(handler.playbackState.value.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(handler.playbackState.value.systemActions).toEqual(['seek']);
    expect(handler.playbackState.value.processingState).toBe('ready');
  });

  // The target is held between 0 and the length: 4,000 - 10,000 gives -6,000, raised to 0; 55,000
  // + 10,000 gives 65,000, lowered to 60,000.
  it.each([
    ['back from 00:25', 25_000, -10_000, 15_000],
    ['back from 00:04: to the start', 4_000, -10_000, 0],
    ['forward from 00:25', 25_000, 10_000, 35_000],
    ['forward from 00:55 of 01:00: to the end', 55_000, 10_000, 60_000],
  ])('a jump %s', async (_, from, delta, expected) => {
    // The queue's items carry no length, so jump falls back to the player's. With neither known, a
    // forward jump would have no upper limit.
    fakes.audioPlayer.durations.set('http://h/0.mp3', 60_000);
    const [handler, player] = await handlerOver(queue(2));
    await handler.seek(from);
    await handler.jump(delta);
    expect(player.position).toBe(expected);
  });

  // With three items the valid indices are 0 to 2; -1 and 3 fall outside and 1.5 is no integer.
  // The unchanged call count shows that the method returns before it reaches the player.
  it.each([-1, 3, 1.5])('skip to queue item %p does nothing', async (index) => {
    const [handler, player] = await handlerOver(queue(3));
    const calls = player.calls.length;
    await handler.skipToQueueItem(index);
    expect(player.calls.length).toBe(calls);
  });

  // The player has no group mode, so "group" becomes "all". The published mode is read back from
  // the player's loop, which is why "group" is reported as "all" as well.
  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('repeat mode %s sets the player loop %s', async (mode, loop) => {
    const [handler, player] = await handlerOver(queue(2));
    await handler.setRepeatMode(mode);
    await settle();
    expect(player.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(loop === 'off' ? 'none' : loop);
  });

  it('stop records "stopped", leaves the player at zero and idle, and is safe twice and after dispose', async () => {
    global.setActivePlayer('/a');
    const [handler, player] = await handlerOver(queue(2));
    await handler.play();
    player.advance(1_000);
    await handler.stop();
    expect(global.state.activePlayerId).toBe(STOPPED_PLAYER_ID);
    expect(player.position).toBe(0);
    expect(player.playing).toBe(false);
    expect(handler.playbackState.value.processingState).toBe('idle');
    // At this second stop the active id is already STOPPED_PLAYER_ID, which stop does not remember
    // as the player to name again.
    await handler.stop();
    await handler.customAction('dispose');
    await handler.customAction('dispose');
    // Another player is active by now. A stop on the disposed handler must return before it
    // touches the global state, or it would mark that player as stopped.
    global.setActivePlayer('/b');
    await handler.stop();
    expect(global.state.activePlayerId).toBe('/b');
    expect(player.isDisposed).toBe(true);
  });

  it('after stop no lesson is current in the system controls, whatever was under way; a play names it again', async () => {
    const items = queue(2);
    const [handler, player] = await handlerOver(items);
    await handler.play();
    player.advance(1_000);
    await handler.stop();
    expect(handler.mediaItem.value).toBeNull();
    // Artwork and a length sent by work begun before the Stop.
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    // Both actions would otherwise publish a changed copy as the current item and bring the lesson
    // back into the system controls.
    await handler.customAction('updateTrackDuration', { duration: 10_000 });
    expect(handler.mediaItem.value).toBeNull();
    // play clears the stopped flag, hands the playlist over again and then publishes the item.
    // While the flag is set, publishing a current item is blocked.
    await handler.play();
    expect(handler.mediaItem.value?.id).toBe(items[0]?.id);
  });

  // A report lowers a flag that mutes further ones until the player enters loading again or
  // announces an index. So fail, fail gives 1, while a retry or a move to the next item between
  // two failures gives 2.
  it.each([
    ['one failure reported twice by the player', ['fail', 'fail'], 1],
    ['the same item tried again and failing again', ['fail', 'retry', 'fail'], 2],
    ['the next item failing too', ['fail', 'next', 'fail'], 2],
    ['three items failing one after another', ['fail', 'next', 'fail', 'next', 'fail'], 3],
  ] as const)('reports a Track Error once per failure: %s', async (_n, steps, reported) => {
    const [handler, player] = await handlerOver(queue(4));
    const errors: ErrorState[] = [];
    handler.errorStateStream.subscribe((e) => errors.push(e));
    for (const step of steps) {
      if (step === 'fail') player.failCurrent();
      else if (step === 'retry') await player.play();
      else await player.seekToNext();
    }
    expect(errors).toHaveLength(reported);
    // The set folds equal texts together, so this checks that all the reports carry the same title
    // and message, whatever their number.
    expect(new Set(errors.map((e) => `${e.title}: ${e.message}`))).toEqual(
      new Set(['Track Error: An error has occurred while trying to play audio tack']),
    );
  });

  it('handleError with a player exception drops the item, pauses, returns to item 0 and re-enables reporting', async () => {
    const items = queue(3);
    const [handler, player] = await handlerOver(items, 1);
    const errors: ErrorState[] = [];
    handler.errorStateStream.subscribe((e) => errors.push(e));
    await handler.play();
    player.failCurrent();
    await handler.customAction('handleError', { error: new PlayerException('player', '404', 'gone') });
    // handleError ends with a skip to item 0 whose seek is not awaited.
    await settle();
    expect(handler.queue.value.map((m) => m.id)).toEqual(['http://h/0.mp3', 'http://h/2.mp3']);
    // The handler's queue and the player's list are separate and share their indices, so item 1
    // has to leave both.
    expect(player.uris).toEqual(['http://h/0.mp3', 'http://h/2.mp3']);
    expect(player.currentIndex).toBe(0);
    expect(player.playing).toBe(false);
    expect(handler.mediaItem.value).toBe(handler.queue.value[0]);
    // This second failure is reported because handleError turned reporting back on; otherwise the
    // count would stay at 1.
    player.failCurrent();
    expect(errors).toHaveLength(2);
  });

  // Anything but a PlayerException returns at once, so the flag lowered by the first failure stays
  // down and the second failure adds no report.
  it.each([
    ['an error state', { error: new ErrorState('Track Error', 'x') }],
    ['a plain error', { error: new Error('x') }],
    ['no extras', null],
  ])('handleError with %s changes nothing and keeps reporting off', async (_name, extras) => {
    const [handler, player] = await handlerOver(queue(2));
    const errors: ErrorState[] = [];
    handler.errorStateStream.subscribe((e) => errors.push(e));
    player.failCurrent();
    const calls = player.calls.length;
    await handler.customAction('handleError', extras);
    player.failCurrent();
    expect(player.calls.length).toBe(calls);
    expect(handler.queue.value).toHaveLength(2);
    expect(errors).toHaveLength(1);
  });

  // The value is read as text and must be digits with an optional sign: "4200" and 4200 both pass,
  // while 12.5 is refused rather than rounded.
  it.each([
    ['"abc"', { duration: 'abc' }, null],
    ['no extras', null, null],
    ['a real number', { duration: 12.5 }, null],
    ['a text integer', { duration: '4200' }, 4200],
    ['an integer', { duration: 4200 }, 4200],
  ])('updateTrackDuration with %s', async (_name, extras, expected) => {
    const items = queue(2);
    const [handler] = await handlerOver(items, 1);
    await handler.customAction('updateTrackDuration', extras);
    expect(handler.queue.value[1]?.duration ?? null).toBe(expected);
    // A refused value leaves the very same entry in place. An accepted one puts a copy into the
    // queue and publishes that same copy as the current item.
    if (expected === null) expect(handler.queue.value[1]).toBe(items[1]);
    else expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
  });

  it('loadBackgroundImage puts the artwork into the current entry and publishes queue then item', async () => {
    const [handler] = await handlerOver(queue(2), 1);
    const seen: string[] = [];
    handler.queue.subscribe(() => seen.push('queue'));
    handler.mediaItem.subscribe(() => seen.push('item'));
    // Both subjects send their current value on subscribing; those two entries are dropped so that
    // the action's own are left.
    seen.length = 0;
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    // The queue goes first, so a listener to the item already finds the new copy in the queue.
    expect(seen).toEqual(['queue', 'item']);
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    expect(handler.queue.value.indexOf(handler.mediaItem.value as MediaItem)).toBe(1);
  });

  it('an unknown custom action does nothing', async () => {
    const [handler, player] = await handlerOver(queue(2));
    const before = [handler.queue.value, handler.mediaItem.value, player.calls.length];
    await handler.customAction('somethingElse', { path: 'file:///x' });
    expect([handler.queue.value, handler.mediaItem.value, player.calls.length]).toEqual(before);
  });

  it('retries the hand-over from items 0 to 5 and then reports the Player Error', async () => {
    // Each refused hand-over is logged, so the log is captured while the failures are provoked.
    const log = captureLog();
    fakes.audioPlayer.failingLoads = 2;
    const [retried, player] = await handlerOver(queue(8), 4);
    // The chosen item 4 and then item 0 use up the two failures, and item 1 is accepted.
    expect(player.loadedInitialIndices).toEqual([4, 0, 1]);
    // The chosen lesson, which failed, stays the one shown; the player waits on the one it took.
    expect(retried.mediaItem.value).toBe(retried.queue.value[4]);
    // The player waits on item 1 while item 4 is shown, so its position and length do not belong
    // to the shown lesson.
    expect([player.currentIndex, player.playing, retried.playsShownItem]).toEqual([1, false, false]);
    fakes.audioPlayer.failingLoads = 100;
    const [handler, failing] = await handlerOver(queue(3), 2);
    log.restore();
    // The retries start at item 0 and run through the whole short queue, so the chosen item 2 is
    // tried a second time. In a longer queue they end after item 5.
    expect(failing.loadedInitialIndices).toEqual([2, 0, 1, 2]);
    const errors: string[] = [];
    // Subscribing after the failure still yields it, because the stream replays its latest error.
    handler.errorStateStream.subscribe((e) => errors.push(e.title));
    expect(errors).toEqual(['Player Error']);
    // The system controls show the chosen lesson, not the one of the last attempt (or none).
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
  });

  it('reports an identifier that is not a URI as the Player Error without handing anything over', async () => {
    const log = captureLog();
    const [handler, player] = await handlerOver([new MediaItem({ id: '', title: 'empty' })]);
    log.restore();
    const errors: string[] = [];
    handler.errorStateStream.subscribe((e) => errors.push(e.message));
    expect(errors).toEqual(['An error has occurred while trying to set Audios Source...']);
    // The URI check throws while the playlist is being built, before the first hand-over, so there
    // are no retries either.
    expect(player.loadedInitialIndices).toEqual([]);
  });

  it('media buttons play, pause and skip', async () => {
    const [handler, player] = await handlerOver(queue(2));
    await handler.click('media');
    // The media button decides by the published playing state. Without this wait the next click
    // could still read "not playing" and call play again.
    await settle();
    expect(player.playing).toBe(true);
    await handler.click('media');
    expect(player.playing).toBe(false);
    await handler.click('next');
    expect(player.currentIndex).toBe(1);
    // Item 1 is the last and looping is off, so there is no next item and the index stays.
    await handler.click('next');
    expect(player.currentIndex).toBe(1);
    await handler.click('previous');
    expect(player.currentIndex).toBe(0);
  });
});

describe('parseUri', () => {
  it.each(['http://h/a.mp3', 'asset:///lessons/01.mp3', 'file:///tmp/music.png'])('accepts %s', (uri) => {
    expect(parseUri(uri)).toBe(uri);
  });
  // A relative path has no scheme, and a space is not allowed after one.
  it.each(['', 'lessons/01.mp3', 'http://h/a b.mp3'])('rejects %p', (text) => {
    expect(() => parseUri(text)).toThrow();
  });
});

describe('AudioHandlerSingleton', () => {
  it('setHandler stops the held handler before holding the new one; release leaves none held', async () => {
    const holder = AudioHandlerSingleton.instance;
    const [first, firstPlayer] = await handlerOver(queue(2));
    const [second] = await handlerOver(queue(2));
    await holder.setHandler(first);
    await first.play();
    await holder.setHandler(second);
    // The tail of the call list is the handler's stop on a playing player: pause, back to zero,
    // stop.
    expect(firstPlayer.calls.slice(-3)).toEqual(['pause', 'seek 0@0', 'stop']);
    expect(holder.handler).toBe(second);
    await holder.release();
    expect(holder.handler).toBeNull();
    expect(second.isDisposed).toBe(true);
    // release empties the holder but does not replace it, so services following its stream stay
    // subscribed to the right one.
    expect(AudioHandlerSingleton.instance).toBe(holder);
  });
});

describe('a lesson that makes no progress', () => {
  // Timers and the clock move only when a case advances them. The listed functions stay real, so
  // queued work can still run between two advances.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const trackErrors = (handler: RegularAudioHandler) => {
    const seen: ErrorState[] = [];
    handler.errorStateStream.subscribe((e) => seen.push(e));
    return seen;
  };

  it.each([
    [
      'while it loads (a connection that never answers)',
      async () => {
        const items = queue(3);
        // Set before the handler exists, since its constructor already starts loading.
        fakes.audioPlayer.heldUris.add(items[1]?.id ?? '');
        return handlerOver(items, 1);
      },
    ],
    [
      'while it buffers mid-lesson',
      async () => {
        const [handler, player] = await handlerOver(queue(3), 1);
        await handler.play();
        player.advance(4_000);
        player.startBuffering();
        return [handler, player] as const;
      },
    ],
  ])(
    'fails %s after 30 s: the track error once, the player idle at its place; next goes on',
    async (_name, arrange) => {
      const [handler, player] = await arrange();
      const errors = trackErrors(handler);
      const at = player.position;
      // One millisecond short of the limit, counted from the last progress. The look at the player
      // is asynchronous, so settle has to follow each advance for its verdict to show.
      jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1);
      await settle();
      expect(errors).toEqual([]);
      jest.advanceTimersByTime(1);
      await settle();
      expect(errors.map((e) => e.message)).toEqual([TRACK_ERROR_MESSAGE]);
      // The stall stops the player itself, not the handler: the handler's own stop would seek to 0
      // and clear the current item.
      expect([player.processingState, player.playing, player.position]).toEqual(['idle', false, at]);
      expect(handler.playbackState.value.processingState).toBe('idle');
      // An idle player is no longer watched, so another 150 seconds add no second report.
      jest.advanceTimersByTime(5 * STALL_TIMEOUT_MS);
      await settle();
      expect(errors).toHaveLength(1);

      await handler.skipToNext();
      await handler.play();
      await settle();
      expect([player.currentIndex, player.processingState, player.playing]).toEqual([2, 'ready', true]);
    },
  );

  it('a wait that makes progress in between does not fail, nor does a paused, loaded lesson', async () => {
    const [handler, player] = await handlerOver(queue(2));
    const errors = trackErrors(handler);
    await handler.play();
    player.startBuffering();
    // The two waits of 29 seconds add up to 58, beyond the limit, but the playback between them
    // starts the count afresh.
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1_000);
    player.endBuffering();
    player.advance(1_000);
    player.startBuffering();
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1_000);
    player.endBuffering();
    await handler.pause();
    // A paused player that is ready neither loads nor buffers, so 300 seconds without movement do
    // not count as a stall.
    jest.advanceTimersByTime(10 * STALL_TIMEOUT_MS);
    await settle();
    expect(errors).toEqual([]);
    expect(player.processingState).toBe('ready');
  });
});
