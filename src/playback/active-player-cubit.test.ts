/*
 * Exercises the player's state holder end to end against a fake platform: tests start lessons,
 * press system controls, let playback advance, and compare the published states with what the fake
 * audio player, media service and file store recorded. A holder reads its active flag from the
 * shared global cubit, while the audio handler sits in a singleton that outlives any one holder,
 * so a reopened or second holder finds the same playback. Commands flow from holder to handler to
 * player, and results come back over streams, which is why most tests settle pending promises
 * before asserting. Those that assert without settling check what is published synchronously.
 * Times are in milliseconds, and lessons without a length of their own last 10,000.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import type { FakeAudioPlayer } from '../../test/fakes/audio-player';
import { captureLog } from '../core/logger';
import { ActivePlayerCubit, AudioPlayerCubit } from './active-player-cubit';
import { ActivePlayerState, ActivePlayerStatus, ErrorState, TracksStatus } from './active-player-state';
import { type RegularAudioHandler, TRACK_ERROR_TITLE } from './audio-handler';
import { AudioHandlerSingleton } from './audio-handler-singleton';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../core/config/audio-models';
import { SocketException, TimeoutException } from './audio-player-repository';
import { DEFAULT_ARTWORK_ASSET } from './default-artwork';
import { GlobalAudioPlayerCubit, STOPPED_PLAYER_ID } from './global-audio-player-cubit';
import { MediaItem } from './media-item';
import { resetAudioServiceForTests } from './start-audio-service';
import { ringSpins } from '../controls/animated-play-pause-button';
import { resetSingleInstances } from '../core/single-instances';
import { ProgressStore } from './progress-store';
import { ProgressTracker } from './progress-tracker';
import { promisesRunOut } from '../../test/settle';

/**
 * The path is built from this test's own directory, so the result does not depend on where the
 * test run was started.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, '../../test/fixtures', name)));

/**
 * Two player identifiers that share one global cubit. At most one of them can be the active
 * player, which is what the tests about handing playback over rely on.
 */
const A = '/audio_a';
const B = '/audio_b';
/**
 * Stands for the default artwork's content. The bytes need not be a real image, since the tests
 * merely compare them with what ends up in the temporary file.
 */
const ICON = new Uint8Array([1, 2, 3]);

/**
 * Identifiers and titles count from 1 while queue indices count from 0: index 2 is "Lesson 3" with
 * the identifier ending in 3.mp3. No duration is set, so any length a test sees came from the
 * player. A different prefix makes two queues distinguishable by their identifiers.
 */
function lessons(n: number, prefix = 'http://127.0.0.1/lessons/'): MediaItem[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new MediaItem({ id: `${prefix}${i + 1}.mp3`, title: `Lesson ${i + 1}`, album: '', artist: 'Course' }),
  );
}

function source(n: number): AudiosListContentSource {
  return new AudiosListContentSource(
    Array.from(
      { length: n },
      (_, i) =>
        new AudioModel(AudioSourceType.network, ` http://h/${i}.mp3 `, new AudioMetaModel(`T${i}`, 'Course')),
    ),
  );
}

/** Lets every pending promise and stream callback run. */
/** The promise work queued so far, and all it queues in turn, has run. */
const settle = promisesRunOut;

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a copy
 * from an earlier test.
 */
let fakes: FakePlatform;
let global: GlobalAudioPlayerCubit;
/**
 * Holders made by the running test, kept so the clean-up can end their subscriptions even when an
 * assertion fails midway.
 */
const holders: ActivePlayerCubit[] = [];

/**
 * Each call makes a new holder, also for an identifier already in use. That is how the tests
 * reopen a screen: close the first holder, then ask for another with the same identifier.
 */
function holder(playerId = A): ActivePlayerCubit {
  const cubit = new AudioPlayerCubit(playerId, global);
  holders.push(cubit);
  return cubit;
}

/**
 * The array starts with the state at the time of the call and goes on growing as states are
 * published. Read it after the action under test; a copy mapped from it earlier stays as it was.
 */
function record(cubit: ActivePlayerCubit): ActivePlayerState[] {
  const states = [cubit.state];
  cubit.listen((s) => states.push(s));
  return states;
}

/**
 * Returns the newest player, so after a replacing start it is a different object than before. A
 * test that needs the earlier one must keep its own reference. Throwing here gives a clearer
 * failure than reading a member of undefined.
 */
function player(): FakeAudioPlayer<unknown> {
  const last = fakes.audioPlayer.last;
  if (last === undefined) throw new Error('no player made');
  return last;
}

/**
 * The cast is for the compiler alone: nothing checks at run time that a handler has been set, so
 * call this once a start has gone through.
 */
function handler(): RegularAudioHandler {
  return AudioHandlerSingleton.instance.handler as RegularAudioHandler;
}

/**
 * Passes the identifier A whichever holder it is given, so it does not suit a holder made for B.
 * Settling after the start lets the player's first reports reach the state before the test looks
 * at it.
 */
async function started(cubit: ActivePlayerCubit, queue: readonly MediaItem[], index = 0): Promise<void> {
  await cubit.startPlayback(A, index, queue);
  await settle();
}

// The fake platform goes in first and the global cubit is made last, so the cubit is built after
// the singletons were reset and inherits no active player from the test before.
beforeEach(() => {
  fakes = installFakePlatform();
  fakes.files.registerAsset(DEFAULT_ARTWORK_ASSET, ICON);
  resetSingleInstances();
  resetAudioServiceForTests();
  global = new GlobalAudioPlayerCubit();
});

// Taking the holders out with splice empties the list, so none is carried into the next test.
// Tests that close a holder themselves have it closed a second time here, hence closing twice must
// be harmless.
afterEach(async () => {
  for (const h of holders.splice(0)) await h.close();
});

describe('loading the track list', () => {
  it('publishes the initial state, then loading, then the loaded list with the first track selected', async () => {
    const cubit = holder();
    const states = record(cubit);
    await cubit.loadTracks(source(3));
    expect(states.map((s) => s.tracksStatus)).toEqual([
      TracksStatus.initial,
      TracksStatus.tracksLoading,
      TracksStatus.tracksLoaded,
    ]);
    expect(states[0]?.equals(ActivePlayerState.initial())).toBe(false); // each initial state has its own error state
    // With the error state swapped for the other's, the remaining fields must match a fresh
    // initial state one by one.
    expect(states[0]?.copyWith({ errorState: ActivePlayerState.initial().errorState })).toEqual(
      ActivePlayerState.initial(),
    );
    const loaded = cubit.state;
    expect(loaded.inactiveQueue.map((m) => m.id)).toEqual([
      'http://h/0.mp3',
      'http://h/1.mp3',
      'http://h/2.mp3',
    ]);
    // Loading fills the inactive side of the state: the list and the selection a later start uses.
    // The selected item is the list's own object, not a copy, and the player stays inactive
    // because nothing was started.
    expect(loaded.currentInactiveMediaItem).toBe(loaded.inactiveQueue[0]);
    expect(loaded.inactivePlayerIndex).toBe(0);
    expect(loaded.isPlayerActive).toBe(false);
  });

  it('ends an empty list in tracksEmpty with its texts', async () => {
    const cubit = holder();
    await cubit.loadTracks(source(0));
    // An empty list is an outcome of its own, not an error status, yet its texts travel in the
    // same error state that failures use.
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(cubit.state.errorState.title).toBe('No audio tracks found');
    expect(cubit.state.errorState.message).toBe(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
  });

  it.each([
    [
      'a time-out',
      new TimeoutException(),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'a socket error',
      new SocketException('reset'),
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    ['anything else', new Error('boom'), 'Error', 'There was an error while trying to open audio tracks.'],
  ])('maps %s to its texts and keeps the earlier list', async (_name, error, title, message) => {
    const cubit = holder();
    // A successful load comes first, so the length of 2 checked at the end shows that the failed
    // load left the earlier list in place.
    await cubit.loadTracks(source(2));
    const failing = new AudiosListContentSource([]);
    // The getter throws at the moment loadTracks reads the list, which puts the failure inside its
    // own error handling without any network.
    Object.defineProperty(failing, 'audios', {
      get: () => {
        throw error;
      },
    });
    const log = captureLog();
    await cubit.loadTracks(failing);
    log.restore();
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect([cubit.state.errorState.title, cubit.state.errorState.message]).toEqual([title, message]);
    expect(cubit.state.inactiveQueue).toHaveLength(2);
    // Logging goes with the generic title: the two network failures are shown to the user but not
    // logged, while an unexpected error is both shown and logged.
    expect(log.lines.some((l) => l.startsWith('Audio Player Cubit error: '))).toBe(title === 'Error');
  });

  it('reports a source type it does not know as the generic error', async () => {
    const cubit = holder();
    // The cast forces a number through the type check that the enum is not expected to contain, to
    // reach the branch for unknown types.
    const bad = new AudiosListContentSource([
      new AudioModel(7 as AudioSourceType, 'x', new AudioMetaModel('t', 'a')),
    ]);
    const log = captureLog();
    await cubit.loadTracks(bad);
    log.restore();
    expect(cubit.state.errorState.title).toBe('Error');
    expect(log.lines).toContain('Audio Player Cubit error: FormatException: Wrong audio type');
  });
});

describe('the listed tracks at once', () => {
  const badType = () =>
    new AudiosListContentSource([new AudioModel(7 as AudioSourceType, 'x', new AudioMetaModel('t', 'a'))]);
  it.each([
    ['three lessons', () => source(3), TracksStatus.tracksLoaded, 3],
    ['none', () => source(0), TracksStatus.tracksEmpty, 0],
    ['a source type it does not know', badType, TracksStatus.tracksError, 0],
  ])(
    '%s: the state loadTracks ends in, without waiting and preparing nothing',
    async (_n, of, status, count) => {
      // Two holders get equal lists, one through the synchronous call and one through the awaited
      // one, and must end in the same state. Both share one fake audio player, so if the first
      // holder prepared a lesson too, its address would show up as an extra entry.
      const listed = holder();
      const log = captureLog();
      listed.loadListedTracks(of());
      const loaded = holder();
      await loaded.loadTracks(of());
      log.restore();
      expect(listed.state.tracksStatus).toBe(status);
      expect(listed.state.inactiveQueue.map((m) => m.id)).toEqual(
        loaded.state.inactiveQueue.map((m) => m.id),
      );
      expect(listed.state.inactiveQueue).toHaveLength(count);
      expect(listed.state.currentInactiveMediaItem?.id).toBe(loaded.state.currentInactiveMediaItem?.id);
      expect(listed.state.errorState.title).toBe(loaded.state.errorState.title);
      // Only the loaded holder prepared its first lesson.
      expect(fakes.audioPlayer.prepared).toEqual(
        status === TracksStatus.tracksLoaded ? ['http://h/0.mp3'] : [],
      );
    },
  );
});

describe('starting playback', () => {
  it('shows the chosen track at once with duration zero and speed 1.0', async () => {
    const cubit = holder();
    const queue = lessons(3);
    // Deliberately not awaited: the assertions up to the await read what was published
    // synchronously, before the media service or the player had any chance to answer.
    const start = cubit.startPlayback(A, 2, queue);
    const s = cubit.state;
    expect(s.isPlayerActive).toBe(true);
    expect(s.currentIndex).toBe(2);
    expect(s.queue).toBe(queue);
    expect(s.speed).toBe(1.0);
    expect(s.duration).toBe(0);
    expect(s.processingState).toBe('loading');
    // The current item equals the queue's entry but is a different object, since it carries a
    // duration of 0 until the player reports the real one. The queue itself is kept as the same
    // array.
    expect(s.currentMediaItem?.equals(queue[2])).toBe(true);
    expect(s.currentMediaItem).not.toBe(queue[2]);
    expect(s.currentMediaItem?.duration).toBe(0);
    await start;
    await settle();
    expect(player().loadedInitialIndices).toEqual([2]);
    expect(cubit.state.playing).toBe(true);
    // Items compare by identifier, so the handler's artwork copy does not republish the state.
    expect(cubit.state.currentMediaItem?.equals(handler().queue.value[2])).toBe(true);
    // No length was set for this lesson, so this is the fake player's standard one, replacing the
    // 0 shown at first.
    expect(cubit.state.duration).toBe(10_000);
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
  });

  it.each([
    ['next', (cubit: ActivePlayerCubit) => void cubit.audioHandler?.skipToNext()],
    ['a row of the playlist', (cubit: ActivePlayerCubit) => void cubit.skipToTrack(3)],
    [
      'a new start from the list',
      (cubit: ActivePlayerCubit) => void cubit.startPlayback(A, 3, cubit.state.queue),
    ],
  ])(
    'from the moment %s makes a slow lesson current, it shows 0 and no length, then its own length',
    async (_name, change) => {
      const cubit = holder();
      const queue = lessons(5);
      // Two different lengths, so a value left over from the lesson before can be told from the
      // new one: 25,000 belongs to Lesson 3 and 40,000 to Lesson 4.
      fakes.audioPlayer.durations.set(queue[2]?.id ?? '', 25_000);
      fakes.audioPlayer.durations.set(queue[3]?.id ?? '', 40_000);
      await started(cubit, queue, 2);
      player().advance(24_000);
      await settle();
      expect([cubit.state.position, cubit.state.duration]).toEqual([24_000, 25_000]);
      // Holds back the loading of Lesson 4 until finishLoading is called, which stretches the
      // moment in which old times could be shown under the new title.
      fakes.audioPlayer.heldUris.add(queue[3]?.id ?? '');
      const states = record(cubit);

      // The changes do not wait for their promise, because it may not complete while the lesson is
      // held back.
      change(cubit);
      await settle();

      const lesson4 = states.filter((s) => s.currentMediaItem?.title === 'Lesson 4');
      // Without this check the next one would pass on an empty list, comparing nothing with
      // nothing. The next then requires 0 and 0 in each state naming Lesson 4, so a single state
      // with 24,000 or 25,000 fails it.
      expect(lesson4.length).toBeGreaterThan(0);
      expect(lesson4.map((s) => [s.position, s.duration])).toEqual(lesson4.map(() => [0, 0]));
      fakes.audioPlayer.finishLoading(queue[3]?.id ?? '');
      await settle();
      expect(cubit.state.currentMediaItem?.title).toBe('Lesson 4');
      expect([cubit.state.position, cubit.state.duration]).toEqual([0, 40_000]);
      // The system controls are told the new lesson's length, not the last one's.
      expect(handler().mediaItem.value?.duration).toBe(40_000);
    },
  );

  it.each([
    ['inactive: starts at the selected track', false, null, ['load@1']],
    ['active and idle: starts again at the current index', true, 'idle', ['load@0', 'load@2']],
    ['active and paused: only resumes', true, 'ready', ['load@0']],
  ] as const)('play while %s', async (_name, active, processing, loads) => {
    const cubit = holder();
    await cubit.loadTracks(source(3));
    const queue = cubit.state.inactiveQueue;
    if (active) {
      await started(cubit, queue, 0);
      // Moves away from the index the start used, so a restart at the current index shows as
      // load@2 and cannot be mistaken for a repeat of load@0.
      await cubit.skipToTrack(2);
      await settle();
      // Stop and pause separate the two active cases: stop leaves the processing state idle, which
      // calls for a new start, while pause leaves it ready, where resuming is enough.
      if (processing === 'idle') await fakes.mediaService.press('stop');
      else await fakes.mediaService.press('pause');
      await settle();
      global.setActivePlayer(A); // stop named "stopped"; keep this player active for the case
      await settle();
      expect(cubit.state.processingState).toBe(processing);
    } else {
      // Selects something other than the default first track, so load@1 proves that the selection
      // was used.
      cubit.selectInactiveTrack(1);
    }
    cubit.playOrStart(A, queue);
    await settle();
    // Collects the loads over all players in the order the players were made, because a new start
    // brings a new player. In the idle case load@0 comes from the first and load@2 from its
    // successor.
    const loadsSeen = fakes.audioPlayer.players.flatMap((p) =>
      p.loadedInitialIndices.map((i) => `load@${i}`),
    );
    expect(loadsSeen).toEqual(loads);
    expect(cubit.state.playing).toBe(true);
  });

  it('hands the chosen lesson to the audio player before it publishes anything', () => {
    const cubit = holder();
    const queue = lessons(3);
    // Each publication stores a copy of the lessons handed to the player by then. If the first
    // copy already holds the lesson, the handover came before the first publication.
    const primedWhenPublished: string[][] = [];
    cubit.listen(() => primedWhenPublished.push([...fakes.audioPlayer.primes]));
    void cubit.startPlayback(A, 2, queue);
    expect(fakes.audioPlayer.primes).toEqual([queue[2]?.id]);
    expect(primedWhenPublished[0]).toEqual([queue[2]?.id]);
  });

  it('publishes nothing until a sound that could begin at once is heard; a tap meanwhile takes over', async () => {
    const cubit = holder();
    const queue = lessons(3);
    let begin = (): void => undefined;
    // A promise runs its executor at once, so begin is the real resolve function by the end of
    // this line. Until it is called, the primed sound counts as not yet heard.
    fakes.audioPlayer.nextPrimedSound = new Promise((resolve) => (begin = resolve));
    const published: number[] = [];
    cubit.listen((s) => published.push(s.currentIndex));
    void cubit.startPlayback(A, 1, queue);
    await settle();
    // The full player is not drawn, nor the service started, while the sound is on its way.
    expect([published, cubit.state.isPlayerActive, fakes.audioPlayer.players.length]).toEqual([[], false, 0]);
    begin();
    await settle();
    expect([cubit.state.isPlayerActive, cubit.state.currentIndex, cubit.state.playing]).toEqual([
      true,
      1,
      true,
    ]);

    const other = holder(B);
    let beginFirst = (): void => undefined;
    fakes.audioPlayer.nextPrimedSound = new Promise((resolve) => (beginFirst = resolve));
    // Two taps in a row: the first waits for its sound, the second chooses another lesson
    // meanwhile. When the first sound begins after all, that start must notice it was overtaken
    // and stop, or lesson index 0 would be loaded over index 2.
    void other.startPlayback(B, 0, queue);
    void other.startPlayback(B, 2, queue);
    beginFirst();
    await settle();
    // Only the later tap went on: its lesson is the one loaded and shown.
    expect(fakes.audioPlayer.primes.slice(-2)).toEqual([queue[0]?.id, queue[2]?.id]);
    expect(fakes.audioPlayer.players.at(-1)?.loadedInitialIndices).toEqual([2]);
    expect([other.state.currentIndex, other.state.playing]).toEqual([2, true]);
  });

  it('publishes the error state when the media service cannot start, and starts afresh on the next play', async () => {
    const cubit = holder();
    fakes.mediaService.failNextConfigure();
    const log = captureLog();
    // The await needs no catch: a failed start is reported through the state and does not reject
    // the promise.
    await cubit.startPlayback(A, 0, lessons(2));
    log.restore();
    // The sound started for the tap stops with the failed start.
    expect(fakes.audioPlayer.discardedPrimes).toBe(1);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState.message).toBe('An error has occurred while initializing audio handler.');
    // The player stays active although it failed, with processing idle and no handler. That
    // combination makes the following playOrStart begin a new start and not try to resume.
    expect(cubit.state.isPlayerActive).toBe(true);
    expect(cubit.state.processingState).toBe('idle');
    expect(cubit.audioHandler).toBeNull();
    cubit.playOrStart(A, lessons(2));
    await settle();
    expect(cubit.audioHandler).not.toBeNull();
    expect(fakes.mediaService.configurations).toHaveLength(1);
  });

  it('sets the media service up once and hands it each new handler', async () => {
    const cubit = holder();
    await started(cubit, lessons(2));
    await started(cubit, lessons(2));
    expect(fakes.mediaService.configurations).toHaveLength(1);
    // Two starts, two handlers attached, but one configuration. The first start's player is
    // disposed on the way, and the singleton and the media service must name the same handler
    // afterwards.
    expect(fakes.mediaService.attached).toHaveLength(2);
    expect(fakes.audioPlayer.players[0]?.isDisposed).toBe(true);
    expect(handler()).toBe(fakes.mediaService.handler);
    expect(fakes.mediaService.configurations[0]?.androidNotificationChannelName).toBe('Audio Service Demo');
  });

  it('lets the latest of two overlapping starts win and releases what the earlier made', async () => {
    const cubit = holder();
    // Makes the next attach wait until the returned function is called, so the first start is
    // caught halfway while the second is requested.
    const release = fakes.mediaService.holdNextAttach();
    const first = cubit.startPlayback(A, 0, lessons(3));
    await settle();
    const second = cubit.startPlayback(A, 2, lessons(3));
    release();
    await Promise.all([first, second]);
    await settle();
    // What matters is how many players are left, not how many were made: one undisposed player,
    // owned by the current handler and loaded at the later start's index 2.
    const live = fakes.audioPlayer.players.filter((p) => !p.isDisposed);
    expect(live).toHaveLength(1);
    expect(handler().player).toBe(live[0]);
    expect(live[0]?.loadedInitialIndices).toEqual([2]);
    expect(cubit.state.currentIndex).toBe(2);
    expect(fakes.mediaService.handler).toBe(handler());
  });

  it('completes a start whose screen closed while an earlier start ran, so the record never names a foreign handler', async () => {
    const a = holder(A);
    const b = holder(B);
    const release = fakes.mediaService.holdNextAttach();
    const first = a.startPlayback(A, 0, lessons(2));
    await settle();
    // The other address prefix marks B's queue, so the first identifier in the handler's queue
    // tells whose start ended up in charge.
    const second = b.startPlayback(B, 1, lessons(3, 'http://h/b/'));
    await b.close();
    release();
    await Promise.all([first, second]);
    await settle();
    // The recorded active player and the handler's queue must both belong to B, even though B's
    // holder is closed. If the start were dropped on closing, the record and the handler could
    // name different players.
    expect(global.state.activePlayerId).toBe(B);
    expect(handler().queue.value[0]?.id).toBe('http://h/b/1.mp3');
    expect(fakes.audioPlayer.players.filter((p) => !p.isDisposed)).toHaveLength(1);
    expect(a.state.isPlayerActive).toBe(false);
  });

  it('subscribes and publishes nothing when closed while the start waits', async () => {
    const cubit = holder();
    const release = fakes.mediaService.holdNextAttach();
    const start = cubit.startPlayback(A, 0, lessons(2));
    await settle();
    await cubit.close();
    release();
    await start;
    await settle();
    // The audio goes on for the next screen, which re-attaches.
    expect(handler()).not.toBeNull();
    expect(global.state.activePlayerId).toBe(A);
    // A new holder with the same identifier takes up the running playback by itself: it is active
    // with the full queue although nobody called startPlayback or loadTracks on it.
    const next = holder();
    await settle();
    expect(next.state.isPlayerActive).toBe(true);
    expect(next.state.queue).toHaveLength(2);
  });
});

describe('speed and loop chosen while a start is still on its way', () => {
  // The screen is active (and its controls enabled) from the first step of a start,
  // long before the new handler exists; those choices must reach the new player.
  it.each([
    ['the first start', false],
    ['a start that replaces a playing handler', true],
  ])('%s keeps them', async (_name, replacing) => {
    const cubit = holder();
    // In the second case a handler is already playing when the new start begins, so a choice sent
    // just to that old handler would be lost with it.
    if (replacing) await started(cubit, lessons(3));
    const release = fakes.mediaService.holdNextAttach();
    const start = cubit.startPlayback(A, 1, lessons(3));
    await settle();
    // Both choices are made while the attach is held back. They land in the state at once and must
    // be carried over to the player the start is still making.
    cubit.setSpeed(2.0);
    cubit.toggleLoopMode();
    release();
    await start;
    await settle();
    const p = player();
    expect([cubit.state.speed, cubit.state.loopMode]).toEqual([2.0, 'one']);
    expect([p.speed, p.loopMode, p.playing]).toEqual([2.0, 'one', true]);
    // The fake moves its position by elapsed time times speed: 1,000 ms at 2.0 give 2,000, so this
    // also shows that the speed really reached the player.
    p.advance(1_000);
    await settle();
    expect(cubit.state.position).toBe(2_000);
  });
});

describe('the lesson the list marks as selected', () => {
  it('is prepared when the list loads and when another is selected, and let go with the screen', async () => {
    const cubit = holder();
    await cubit.loadTracks(source(3));
    cubit.selectInactiveTrack(2);
    await cubit.close();
    // One entry for each step: the first track when the list loads, the track at index 2 when
    // selected, and null when the holder closes, which releases the preparation. The state can
    // still be read after closing.
    expect(fakes.audioPlayer.prepared).toEqual([cubit.state.inactiveQueue[0]?.id, 'http://h/2.mp3', null]);
  });

  it('is not prepared while a lesson of this player plays', async () => {
    const cubit = holder();
    await started(cubit, lessons(3));
    cubit.selectInactiveTrack(1);
    expect(fakes.audioPlayer.prepared).toEqual([]);
  });
});

describe('end of the playlist', () => {
  // Starts on the last track and raises the speed to 1.5, so that a return to 1.0 at the end of
  // the playlist is visible as a change.
  async function atLastTrack(cubit: ActivePlayerCubit, count = 2): Promise<void> {
    await started(cubit, lessons(count), count - 1);
    cubit.setSpeed(1.5);
    await settle();
  }

  it('pauses, returns to track 0 at zero and speed 1.0, once', async () => {
    const cubit = holder();
    await atLastTrack(cubit);
    // At 1.5 this asks for 14,700 ms of a 10,000 ms lesson, enough to carry playback through the
    // end. The rule must still act once: several reports near the end may not lead to several
    // pauses.
    player().advance(9_800);
    await settle();
    expect(cubit.state.playing).toBe(false);
    expect(cubit.state.currentIndex).toBe(0);
    expect(cubit.state.position).toBe(0);
    expect(cubit.state.speed).toBe(1.0);
    expect(cubit.state.isPlayerActive).toBe(true);
    // The fake logs a seek as position@index, so this looks for a return to the beginning of the
    // first track.
    const loads = player().calls.filter((c) => c.startsWith('seek 0@0')).length;
    expect(loads).toBeGreaterThan(0);
    const pauses = player().calls.filter((c) => c === 'pause').length;
    expect(pauses).toBe(1);
  });

  it.each([
    ['with no position report in the last 200 ms, only the end itself', false],
    ['with the end position reported as well', true],
  ])('rewinds and pauses once %s', async (_name, reportsEnd) => {
    // As the track player: a report every 250 ms lands at 9 750 and then at the end, or not at all.
    fakes.audioPlayer.positionTick = 250;
    // With ticks of 250 ms the last report before the end is at 9,750, which is 250 ms short and
    // thus outside the 200 ms margin. When the end position is not reported, the rule has just the
    // player's end signal to go by; when it is, both arrive and must count as one.
    fakes.audioPlayer.reportsEndPosition = reportsEnd;
    const cubit = holder();
    await atLastTrack(cubit);
    // Back to normal speed, so that reports land on exact multiples of 250 ms.
    cubit.setSpeed(1.0);
    await settle();
    player().advance(10_250);
    await settle();
    expect(cubit.state.playing).toBe(false);
    expect([cubit.state.currentIndex, cubit.state.position]).toEqual([0, 0]);
    expect(player().calls.filter((c) => c === 'pause')).toHaveLength(1);
  });

  it.each([
    ['loop mode one', async (c: ActivePlayerCubit) => c.toggleLoopMode()],
    ['a track other than the last', async (c: ActivePlayerCubit) => void (await c.skipToTrack(0))],
  ])('does not fire with %s', async (_name, arrange) => {
    const cubit = holder();
    await atLastTrack(cubit, 3);
    await arrange(cubit);
    await settle();
    // Counted before the advance and compared afterwards, so a pause sent during the preparation
    // would not be mistaken for the end rule.
    const before = player().calls.filter((c) => c === 'pause').length;
    player().advance(9_900);
    await settle();
    expect(player().calls.filter((c) => c === 'pause').length).toBe(before);
  });

  describe('with a player that reports the position once a second', () => {
    // The clock is faked so the end timer runs when the test says so. The three functions left
    // real are the ones promise work may need to move on; were they faked too, settling could wait
    // for a clock that stands still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }));
    afterEach(() => jest.useRealTimers());

    /** Lets `ms` of real time pass for the player and the clock alike. */
    async function pass(ms: number): Promise<void> {
      // The player moves first and the clock second, so that when the timer fires, the player has
      // already reached the place the timer was set for.
      player().advance(ms);
      jest.advanceTimersByTime(ms);
      await settle();
    }

    // The three rewinding rows all bring the lesson to 9,850 of 10,000 ms, inside the last 200:
    // directly, as 5,000 plus 4,850 after a seek, and as 4,925 times 2 at double speed. In the
    // paused row the clock runs for 20,000 ms while the player stands still, so a timer left
    // running by the pause would show.
    it.each([
      ['as it plays', async () => pass(9_850), true],
      [
        'after a seek, from the new place',
        async (c: ActivePlayerCubit) => {
          c.seek(5_000);
          await settle();
          await pass(4_850);
        },
        true,
      ],
      [
        'at double speed, in half the time',
        async (c: ActivePlayerCubit) => {
          c.setSpeed(2);
          await settle();
          await pass(4_925);
        },
        true,
      ],
      [
        'not while paused',
        async (c: ActivePlayerCubit) => {
          c.pausePlayer();
          await settle();
          jest.advanceTimersByTime(20_000);
          await settle();
        },
        false,
      ],
    ])('runs the rule from one timer for the expected end: %s', async (_name, act, rewound) => {
      const cubit = holder();
      await started(cubit, lessons(2), 1);
      // Spaces the position reports a second apart from here on, after the start has settled.
      player().reportEveryMs = 1_000;
      await act(cubit);
      // The last report came a whole second before the end margin: only the timer sees it.
      expect([cubit.state.currentIndex, cubit.state.playing]).toEqual(rewound ? [0, false] : [1, false]);
      if (rewound) expect(cubit.state.position).toBe(0);
    });
  });

  it.each([
    ['duration 0', 0, 9_900],
    ['position 0', 10_000, 0],
  ])('does not fire with %s', async (_name, duration, position) => {
    const cubit = holder();
    // A length of 0 means it is not known yet. Without a guard, the position 9,900 would count as
    // past the end of such a lesson and pause it. The second row is the opposite: a known length,
    // but no progress.
    fakes.audioPlayer.durations.set('http://127.0.0.1/lessons/2.mp3', duration);
    await atLastTrack(cubit);
    // Pushes the position straight into the player's stream, so the rule sees exactly this value
    // without any playback leading up to it.
    player().positionStream.next(position);
    await settle();
    expect(player().calls).not.toContain('pause');
  });
});

describe('the shared handler', () => {
  it('stop from the system controls makes every holder inactive and idle', async () => {
    const a = holder(A);
    const b = holder(B);
    await started(a, lessons(2));
    // The stop comes from the system controls, not from a holder, so the holders can learn of it
    // only through the shared handler and the global record.
    await fakes.mediaService.press('stop');
    await settle();
    expect(global.state.activePlayerId).toBe(STOPPED_PLAYER_ID);
    for (const h of [a, b]) expect(h.state.isPlayerActive).toBe(false);
    expect(a.state.processingState).toBe('idle');
    // The system controls name no lesson any more, and the holder's artwork work brings none back.
    expect(fakes.mediaService.mediaItem).toBeNull();
  });

  it('starting B while A plays moves the active flag from A to B, B active throughout', async () => {
    const a = holder(A);
    const b = holder(B);
    await started(a, lessons(2));
    // Mapped at once, so this keeps just the flag B had before the start, while the listener below
    // collects what follows.
    const bFlags = record(b).map((s) => s.isPlayerActive);
    const flags: boolean[] = [];
    b.listen((s) => {
      // Stores a flag only when it differs from the one before. A single true in the end therefore
      // means B never fell back to inactive, not even for one published state.
      if (flags[flags.length - 1] !== s.isPlayerActive) flags.push(s.isPlayerActive);
    });
    await b.startPlayback(B, 1, lessons(2));
    await settle();
    expect(a.state.isPlayerActive).toBe(false);
    expect(b.state.isPlayerActive).toBe(true);
    expect(bFlags).toEqual([false]);
    // The stop of A's lesson passes the record through "stopped": B, starting, stays active.
    expect(flags).toEqual([true]);
  });

  it('re-attaches a reopened screen without a restart, with loop one at 2.0x', async () => {
    const first = holder();
    await started(first, lessons(3), 1);
    first.toggleLoopMode();
    first.setSpeed(2.0);
    // One second at 2.0 puts the lesson at 2,000, the place the reopened holder has to show.
    player().advance(1_000);
    await settle();
    await first.close();
    const loads = player().loadedInitialIndices.length;
    const reopened = holder();
    // Loading the list on an active holder must not disturb the playback it has just joined:
    // index, speed, loop mode and position are all expected to be those left behind.
    await reopened.loadTracks(source(3));
    await settle();
    const s = reopened.state;
    expect(s.isPlayerActive).toBe(true);
    expect(s.currentIndex).toBe(1);
    expect(s.queue).toHaveLength(3);
    expect(s.loopMode).toBe('one');
    expect(s.speed).toBe(2.0);
    expect(s.position).toBe(2_000);
    // The same number of loads as before closing shows that the playlist was not handed over
    // again. The further 400 ms at 2.0 then add 800, giving 2,800, so the new holder also follows
    // live reports.
    expect(player().loadedInitialIndices).toHaveLength(loads);
    player().advance(400);
    await settle();
    expect(reopened.state.position).toBe(2_800);
  });

  it('shows a handler error in the state, and a second one is silent until reporting is re-enabled', async () => {
    const cubit = holder();
    await started(cubit, lessons(2));
    player().failCurrent();
    await settle();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState.title).toBe(TRACK_ERROR_TITLE);
    const first = cubit.state.errorState;
    player().failCurrent();
    await settle();
    // Compared by identity: an equal text in a new error object would mean the second failure had
    // been published.
    expect(cubit.state.errorState).toBe(first);
  });

  it('publishes the Player Error when every attempt to hand over the playlist fails', async () => {
    const cubit = holder();
    // Far more failures than there are attempts, so no retry gets through.
    fakes.audioPlayer.failingLoads = 100;
    const states = record(cubit);
    const log = captureLog();
    await started(cubit, lessons(8), 3);
    log.restore();
    // The chosen index 3 is tried first, then the retries go through 0 to 5. That makes seven
    // attempts, and with eight lessons the last two are not tried as a starting point.
    expect(player().loadedInitialIndices).toEqual([3, 0, 1, 2, 3, 4, 5]);
    // Searched among all recorded states, because a later one may carry another status. The last
    // line then checks that the error object itself is still the one shown there.
    const shown = states.find((s) => s.activePlayerStatus === ActivePlayerStatus.error);
    expect(shown?.errorState.title).toBe('Player Error');
    expect(cubit.state.errorState).toBe(shown?.errorState);
  });
});

describe('track errors, from the player through the handler to the holder', () => {
  // Three ways to the following lesson: through the handler as the next button does, through the
  // holder as the playlist does, and by playing the full 10,000 ms.
  type Move = (cubit: ActivePlayerCubit) => Promise<void>;
  const next: Move = async (cubit) => void (await cubit.audioHandler?.skipToNext());
  const panel: Move = async (cubit) => cubit.skipToTrack(cubit.state.currentIndex + 1);
  const runOut: Move = async () => player().advance(10_000);

  // Lessons 2, 4 and 5 fail: the first error, then a second after a good lesson, and a third
  // right after the second.
  it.each([
    ['the next button', next],
    ['the playlist panel', panel],
    ['the end of a lesson', runOut],
  ])('every failing lesson reached by %s shows its own Track Error and stops the ring', async (_n, move) => {
    const queue = lessons(5);
    // Indices 1, 3 and 4 are Lessons 2, 4 and 5, which leaves Lesson 3 as the good one between two
    // failures.
    for (const i of [1, 3, 4]) fakes.audioPlayer.failingUris.add(queue[i]?.id ?? '');
    const cubit = holder();
    const states = record(cubit);
    await started(cubit, queue);
    const shown: string[] = [];
    const expectTrackError = (title: string) => {
      const s = cubit.state;
      expect(s.currentMediaItem?.title).toBe(title);
      expect([s.errorState.title, s.activePlayerStatus, s.processingState, s.playing]).toEqual([
        TRACK_ERROR_TITLE,
        ActivePlayerStatus.error,
        'idle',
        false,
      ]);
      // The ring must stand still too, since a spinning one would tell the user the failed lesson
      // is still loading or playing.
      expect(ringSpins(s)).toBe(false);
      shown.push(title);
    };

    await move(cubit);
    await settle();
    expectTrackError('Lesson 2');
    const first = cubit.state.errorState;
    await next(cubit);
    // The failure left playback stopped, so moving on is not enough here: Lesson 3 needs an
    // explicit play.
    cubit.play();
    await settle();
    // While Lesson 3 plays, the state still holds the first error object. That a later failure is
    // new can therefore be seen from the identity of its error, not from its texts.
    expect([cubit.state.currentIndex, cubit.state.playing, cubit.state.errorState]).toEqual([2, true, first]);
    await move(cubit);
    await settle();
    expectTrackError('Lesson 4');
    // Lesson 4 has failed and does not run, so it cannot reach its end; this step uses the next
    // button in all three rows.
    await next(cubit);
    await settle();
    expectTrackError('Lesson 5');

    // A set keeps objects by identity, so repeated states with the same error count once. Three
    // entries mean one separate error for each failing lesson.
    const errors = new Set(states.map((s) => s.errorState).filter((e) => e.title === TRACK_ERROR_TITLE));
    expect([shown, errors.size]).toEqual([['Lesson 2', 'Lesson 4', 'Lesson 5'], 3]);
  });

  it('a screen opened again shows the errors of the lessons that fail after it re-attached', async () => {
    const queue = lessons(3);
    fakes.audioPlayer.failingUris.add(queue[1]?.id ?? '');
    fakes.audioPlayer.failingUris.add(queue[2]?.id ?? '');
    const first = holder();
    await started(first, queue);
    await next(first);
    await settle();
    expect(first.state.errorState.title).toBe(TRACK_ERROR_TITLE);
    await first.close();
    const reopened = holder();
    await settle();
    // The error of before is not shown again; the next one is.
    expect(reopened.state.activePlayerStatus).not.toBe(ActivePlayerStatus.error);
    // The reopened holder moves from Lesson 2 to Lesson 3, which fails as well. Its error appears,
    // so error reporting works again for a holder that joined later.
    await next(reopened);
    await settle();
    expect(reopened.state.currentIndex).toBe(2);
    expect(reopened.state.errorState.title).toBe(TRACK_ERROR_TITLE);
    expect(reopened.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
  });
});

describe('a first play whose lesson cannot be played', () => {
  // The retries hand the playlist over from the first lesson; the one that failed stays the one.
  it.each([0, 2, 4])(
    'lesson %i: its title, its own times, the system controls and the stored lesson say it; next goes on from it',
    async (tapped) => {
      const queue = lessons(5);
      const failed = queue[tapped] as MediaItem;
      fakes.audioPlayer.failingUris.add(failed.id);
      // The tracker must watch the global cubit before the start, so that the failed first play is
      // what it stores as the last lesson.
      ProgressTracker.instance.start(global);
      const cubit = holder();
      const states = record(cubit);
      const log = captureLog();
      await started(cubit, queue, tapped);
      log.restore();
      const s = cubit.state;
      expect(s.errorState.title).toBe(TRACK_ERROR_TITLE);
      expect(ProgressStore.instance.state.lastLesson).toBe(failed.id);
      // The length of the lesson the player waits on is not taken for the failed one's.
      expect(ProgressStore.instance.state.lessons.get(failed.id)?.durationMs ?? null).toBeNull();
      // States without an item, such as the initial one, are left out. In the rest no title but
      // the failed lesson's may appear, even for a moment while the retries load other lessons.
      const shown = states.filter((x) => x.currentMediaItem !== null).map((x) => x.currentMediaItem?.title);
      expect(new Set(shown)).toEqual(new Set([failed.title]));
      // Its own times: no other lesson's length or place.
      expect([s.currentIndex, s.position, s.duration, s.playing]).toEqual([tapped, 0, 0, false]);
      expect(fakes.mediaService.mediaItem?.title).toBe(failed.title);
      expect(player().playing).toBe(false);

      await cubit.audioHandler?.skipToNext();
      await settle();
      const after = queue[tapped + 1];
      // After the last lesson next has nowhere to go, so the failed lesson has to stay the current
      // one.
      if (after === undefined) {
        expect(cubit.state.currentMediaItem?.title).toBe(failed.title);
        return;
      }
      expect(cubit.state.currentMediaItem?.title).toBe(after.title);
      expect(cubit.state.duration).toBe(fakes.audioPlayer.durationOf(after.id));
      // The player's index counts in the full queue: although the retries began from another
      // lesson, the step goes to the one after the tapped lesson.
      expect(player().currentIndex).toBe(tapped + 1);
    },
  );

  it('play tries the lesson that failed again, and plays it once it can be', async () => {
    const queue = lessons(4);
    fakes.audioPlayer.failingUris.add((queue[2] as MediaItem).id);
    const cubit = holder();
    const log = captureLog();
    await started(cubit, queue, 2);
    log.restore();
    // The lesson becomes playable again, after which a plain play, without a new start, must bring
    // the player back to index 2.
    fakes.audioPlayer.failingUris.clear();
    cubit.play();
    await settle();
    expect([cubit.state.currentMediaItem?.title, cubit.state.playing, player().currentIndex]).toEqual([
      'Lesson 3',
      true,
      2,
    ]);
    expect(cubit.state.duration).toBe(fakes.audioPlayer.durationOf((queue[2] as MediaItem).id));
  });
});

describe('a start that no attempt can hand over', () => {
  const lessonUris = (queue: readonly MediaItem[]) => queue.map((m) => m.id);

  // The tapped lesson's own failure is reported as it happens (where the player reports one);
  // the retries from other lessons end in one Player Error.
  it.each([
    [
      'every lesson unreachable',
      (queue: readonly MediaItem[]) => lessonUris(queue).forEach((u) => fakes.audioPlayer.failingUris.add(u)),
      ['Track Error', 'Player Error'],
    ],
    ['the player refusing the playlist', () => void (fakes.audioPlayer.failingLoads = 100), ['Player Error']],
  ])(
    '%s: the tapped lesson stays, idle, after the Player Error, and play tries it again',
    async (_n, fail, said) => {
      // Eight lessons, more than the retries cover, so the expected list of loads also shows where
      // the retries stop.
      const queue = lessons(8);
      fail(queue);
      const cubit = holder();
      const states = record(cubit);
      const log = captureLog();
      await started(cubit, queue, 3);
      log.restore();
      const s = cubit.state;
      expect(player().loadedInitialIndices).toEqual([3, 0, 1, 2, 3, 4, 5]);
      // Looks for titles other than that of the tapped lesson at index 3. An empty result means no
      // retry ever showed its own lesson in the state.
      expect(
        states.map((x) => x.currentMediaItem?.title).filter((t) => t !== undefined && t !== 'Lesson 4'),
      ).toEqual([]);
      expect([s.currentIndex, s.processingState, s.playing, s.isPlayerActive]).toEqual([
        3,
        'idle',
        false,
        true,
      ]);
      expect(s.errorState.title).toBe('Player Error');
      expect(states.some((x) => x.activePlayerStatus === ActivePlayerStatus.error)).toBe(true);
      expect(ringSpins(s)).toBe(false);
      // The set keeps the error objects in the order they first appeared, so this checks both
      // which errors were shown and that each came once.
      const shown = new Set(states.map((x) => x.errorState).filter((e) => e.title !== ''));
      expect([...shown].map((e) => e.title)).toEqual(said);
      expect(fakes.mediaService.mediaItem?.title).toBe('Lesson 4');

      // Clears both kinds of failure, since the rows set up one or the other.
      fakes.audioPlayer.failingUris.clear();
      fakes.audioPlayer.failingLoads = 0;
      cubit.playOrStart(A, queue);
      await settle();
      // The recovery comes from a new player with a single load. Its list has no retries in it,
      // while the failed player's list had seven entries.
      expect(player().loadedInitialIndices).toEqual([3]);
      expect([cubit.state.currentMediaItem?.title, cubit.state.playing]).toEqual(['Lesson 4', true]);
    },
  );

  it('after such a start, next and the playlist choose a lesson, play claims nothing, and a new start plays the choice', async () => {
    const queue = lessons(8);
    for (const item of queue) fakes.audioPlayer.failingUris.add(item.id);
    const cubit = holder();
    const log = captureLog();
    await started(cubit, queue, 3);
    log.restore();
    // Kept because the last start makes a new player, and the test has to show that this old one
    // was neither sought nor played.
    const failed = player();
    await fakes.mediaService.press('skipToNext');
    await settle();
    expect([cubit.state.currentMediaItem?.title, cubit.state.currentIndex]).toEqual(['Lesson 5', 4]);
    expect(fakes.mediaService.mediaItem?.title).toBe('Lesson 5');
    fakes.audioPlayer.failingUris.clear();
    // The system's play and seek, and the playlist panel's skip-then-play, while nothing can play.
    await fakes.mediaService.press('play');
    await fakes.mediaService.seekTo(1_000);
    // With no playlist loaded, the system's play and seek must not reach the player as a seek, and
    // playing has to stay false below, or the controls would claim a sound nobody hears.
    expect(failed.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    await cubit.skipToTrack(5);
    cubit.play();
    await settle();
    expect([cubit.state.currentMediaItem?.title, cubit.state.playing, failed.playing]).toEqual([
      'Lesson 6',
      false,
      false,
    ]);
    // The holder is active and idle, so this starts anew at the current index 5, the choice made
    // in the playlist, and not at index 3 where the failed start began.
    cubit.playOrStart(A, queue);
    await settle();
    expect(player()).not.toBe(failed);
    expect(player().loadedInitialIndices).toEqual([5]);
    expect([cubit.state.currentMediaItem?.title, cubit.state.playing]).toEqual(['Lesson 6', true]);
  });
});

describe('commands', () => {
  it('toggleLoopMode alternates off, one, off and sets the handler to match', async () => {
    const cubit = holder();
    await started(cubit, lessons(2));
    // The modes are read right after each toggle without settling, which works because the state
    // changes at once while the handler gets its command later.
    const modes = [cubit.state.loopMode];
    cubit.toggleLoopMode();
    modes.push(cubit.state.loopMode);
    cubit.toggleLoopMode();
    modes.push(cubit.state.loopMode);
    await settle();
    expect(modes).toEqual(['off', 'one', 'off']);
    // The full list of loop calls: one for each toggle, and none from the start itself while the
    // mode was the default.
    expect(player().calls.filter((c) => c.startsWith('loop'))).toEqual(['loop one', 'loop off']);
  });

  it('without a handler publishes pause, speed and loop but sends nothing', () => {
    const cubit = holder();
    // Without a handler nothing can play, so the state must not claim it does. Speed and loop mode
    // are kept as choices for a later start, and none of the commands may create a player.
    cubit.play();
    expect(cubit.state.playing).toBe(false);
    cubit.setSpeed(1.5);
    cubit.toggleLoopMode();
    cubit.seek(1000);
    cubit.sendTrackDuration();
    expect(cubit.state.speed).toBe(1.5);
    expect(cubit.state.loopMode).toBe('one');
    expect(fakes.audioPlayer.players).toHaveLength(0);
  });

  it('sendTrackDuration with duration zero sends nothing; otherwise the queue entry gets the duration', async () => {
    const cubit = holder();
    fakes.audioPlayer.durations.set('http://127.0.0.1/lessons/1.mp3', 0);
    await started(cubit, lessons(2));
    cubit.sendTrackDuration();
    await settle();
    // A length of 0 is unknown, and writing it would give the queue entry a false length. The
    // entry therefore keeps null, while the second lesson below gets its 10,000 in the queue as
    // well as in the system controls.
    expect(handler().queue.value[0]?.duration).toBeNull();
    await cubit.skipToTrack(1);
    await settle();
    cubit.sendTrackDuration();
    await settle();
    expect(handler().queue.value[1]?.duration).toBe(10_000);
    expect(fakes.mediaService.mediaItem?.duration).toBe(10_000);
  });

  it('seek goes to the position in the current item', async () => {
    const cubit = holder();
    await started(cubit, lessons(2), 1);
    // The fraction is cut off, not rounded: 4,321.9 becomes 4,321 both in the call to the player
    // and in the published position.
    cubit.seek(4_321.9);
    await settle();
    expect(player().calls).toContain('seek 4321@1');
    expect(cubit.state.position).toBe(4_321);
  });
});

describe('artwork', () => {
  // The picture expected out of two-pictures.mp3. That file has two, so the comparison also shows
  // which one is taken.
  const cover = fixture('cover-front.png');

  it('gives network tracks imageError and the generic icon as notification artwork', async () => {
    const cubit = holder();
    await started(cubit, lessons(2));
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(cubit.state.coverImage).toBeNull();
    // The icon's bytes are written to a temporary file, and the notification gets that file's
    // address. The state has no cover picture, so the screen and the notification differ here.
    expect(fakes.files.files.get('/tmp/fake/music.png')).toEqual(ICON);
    expect(fakes.mediaService.mediaItem?.artUri).toBe('file:///tmp/fake/music.png');
  });

  it('writes an asset track\'s embedded picture under a name from its identifier, even with "/" in the title', async () => {
    const bytes = fixture('two-pictures.mp3');
    fakes.files.registerAsset('lessons/a.mp3', bytes);
    const item = new MediaItem({ id: 'asset:///lessons/a.mp3', title: 'Part 1/2', album: '', artist: 'x' });
    const cubit = holder();
    await started(cubit, [item]);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(cubit.state.coverImage).toEqual(cover);
    const written = fakes.files.written.find((p) => p.includes('/image'));
    // The name is 32 hexadecimal digits and contains nothing of the title. With "Part 1/2" in it,
    // the slash would be read as a directory that does not exist.
    expect(written).toMatch(/^\/tmp\/fake\/image[0-9a-f]{32}\.jpg$/);
    expect(fakes.mediaService.mediaItem?.artUri).toBe(`file://${written}`);
  });

  it('goes on after a failing artwork write: that track gets imageError, the next its picture', async () => {
    const bytes = fixture('two-pictures.mp3');
    fakes.files.registerAsset('x.mp3', bytes);
    fakes.files.registerAsset('y.mp3', bytes);
    // Keeps the original write, bound to its object, so the replacement can pass on the calls it
    // does not fail.
    const write = fakes.files.writeBytes.bind(fakes.files);
    let failed = false;
    fakes.files.writeBytes = async (path, data) => {
      // Only the first write of a lesson's picture fails. Other files, such as the generic icon,
      // are written as usual, and so is the second lesson's picture.
      if (path.includes('/image') && !failed) {
        failed = true;
        throw new Error('disk full');
      }
      return write(path, data);
    };
    const cubit = holder();
    const log = captureLog();
    await started(cubit, [
      new MediaItem({ id: 'asset:///x.mp3', title: 'x' }),
      new MediaItem({ id: 'asset:///y.mp3', title: 'y' }),
    ]);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(cubit.state.coverImage).toBeNull();
    // The second lesson must get its picture although the first one's write threw, which shows
    // that one failure does not end the artwork work for the queue.
    await cubit.skipToTrack(1);
    await settle();
    log.restore();
    expect(cubit.state.currentIndex).toBe(1);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(cubit.state.coverImage).toEqual(cover);
  });
});

describe('close', () => {
  it('ends every subscription but leaves the audio playing', async () => {
    const cubit = holder();
    await started(cubit, lessons(2));
    const before = cubit.state;
    await cubit.close();
    player().advance(1_000);
    // Two sources of change after closing: the player's progress and the global record. The state
    // must remain the same object through both, while the player itself goes on.
    global.setActivePlayer(B);
    await settle();
    expect(cubit.state).toBe(before);
    expect(player().playing).toBe(true);
  });
});

describe('ErrorState', () => {
  it('differs from another with the same texts', () => {
    const a = new ErrorState('t', 'm');
    expect(a.equals(a)).toBe(true);
    // Equality is by identity, so a failure with the same texts as the last still makes a
    // different state and is published. The tests above that count errors depend on this.
    expect(a.equals(new ErrorState('t', 'm'))).toBe(false);
  });
});

describe('starting lessons from their saved places', () => {
  // The holder's callbacks read these two variables each time they are called, so a test may
  // change them before or after making the holder.
  const saved = new Map<string, number>();
  let speed = 1.0;
  function resuming(): ActivePlayerCubit {
    const cubit = new AudioPlayerCubit(A, global, {
      // A lesson without an entry starts at 0. The holder is also added to the shared list, so the
      // common clean-up closes it like the others.
      startPositionOf: (id) => saved.get(id) ?? 0,
      startSpeed: () => speed,
    });
    holders.push(cubit);
    return cubit;
  }
  const queue = lessons(4);
  // Counts from 1 like the titles: id(3) is the identifier of Lesson 3, at index 2 of the queue.
  const id = (n: number) => queue[n - 1]?.id ?? '';

  beforeEach(() => {
    saved.clear();
    speed = 1.0;
  });

  it('a start hands the place over with the source and shows it at once, at the chosen speed', async () => {
    saved.set(id(3), 4_200);
    speed = 1.5;
    const cubit = resuming();
    const start = cubit.startPlayback(A, 2, queue);
    // Checked before the await: the saved place goes along with the lesson in the first handover
    // to the player, and the state shows it without waiting for a position report.
    expect([fakes.audioPlayer.primes, fakes.audioPlayer.primeStarts]).toEqual([[id(3)], [4_200]]);
    expect([cubit.state.position, cubit.state.speed]).toEqual([4_200, 1.5]);
    await start;
    await settle();
    expect(player().loadedInitialPositions).toEqual([4_200]);
    // No seek after the sound began: the player started there.
    expect(player().calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect([cubit.state.position, player().speed, cubit.state.playing]).toEqual([4_200, 1.5, true]);
  });

  it.each([
    ['next', async (c: ActivePlayerCubit) => c.audioHandler?.skipToNext(), 3, 'seek 6000@2'],
    ['previous', async (c: ActivePlayerCubit) => c.audioHandler?.skipToPrevious(), 1, 'seek 2500@0'],
    ['a row of the panel', (c: ActivePlayerCubit) => c.skipToTrack(3), 4, 'seek 5500@3'],
  ] as const)('%s starts the lesson it goes to at its saved place', async (_name, skip, lesson, call) => {
    // Playback begins on Lesson 2, which has no saved place, so each expected position can come
    // only from the lesson gone to. Lesson numbers count from 1 and indices in the seek calls from
    // 0: Lesson 3 is expected as 6000@2.
    saved.set(id(1), 2_500).set(id(3), 6_000).set(id(4), 5_500);
    const cubit = resuming();
    await started(cubit, queue, 1);
    await skip(cubit);
    await settle();
    expect(player().calls.at(-1)).toBe(call);
    expect([cubit.state.currentIndex + 1, cubit.state.position]).toEqual([lesson, saved.get(id(lesson))]);
  });

  it('a lesson without a saved place, or the current one chosen again, starts at 0', async () => {
    saved.set(id(2), 5_000);
    const cubit = resuming();
    await started(cubit, queue, 1);
    // Choosing the current lesson again means starting it over, so its saved 5,000 is ignored and
    // the seek goes to 0@1. The following next reaches Lesson 3, which has nothing saved, hence
    // 0@2. The start itself adds no seek to the list.
    await cubit.skipToTrack(1);
    await cubit.audioHandler?.skipToNext();
    await settle();
    expect(player().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 0@1', 'seek 0@2']);
  });

  it('the lesson the list selects is prepared from its saved place', async () => {
    saved.set('http://h/2.mp3', 6_500);
    const cubit = resuming();
    await cubit.loadTracks(source(3));
    cubit.selectInactiveTrack(2);
    // The two lists run in parallel: the first track was prepared from 0 when the list loaded, the
    // selected one from its saved 6,500.
    expect([fakes.audioPlayer.prepared, fakes.audioPlayer.preparedStarts]).toEqual([
      ['http://h/0.mp3', 'http://h/2.mp3'],
      [0, 6_500],
    ]);
  });

  it('the end of the queue returns to the chosen speed, not 1.0', async () => {
    speed = 1.25;
    const cubit = resuming();
    await started(cubit, lessons(2), 1);
    // Dividing by the speed gives 7,840 ms of real time, which at 1.25 brings the lesson to
    // exactly 9,800, where the last 200 ms begin.
    player().advance(9_800 / 1.25);
    await settle();
    expect([cubit.state.currentIndex, cubit.state.playing, cubit.state.speed]).toEqual([0, false, 1.25]);
  });
});
