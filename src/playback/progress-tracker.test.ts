import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import type { FakeAudioPlayer } from '../../test/fakes/audio-player';
import { AudioPlayerCubit } from './active-player-cubit';
import { AudioHandlerSingleton } from './audio-handler-singleton';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../core/config/audio-models';
import { DEFAULT_ARTWORK_ASSET } from './default-artwork';
import { GlobalAudioPlayerCubit } from './global-audio-player-cubit';
import { type LessonProgress, lessonKey, listenerKey, listenerRecordText } from './progress-records';
import { ProgressStore } from './progress-store';
import { ProgressTracker } from './progress-tracker';
import { resetAudioServiceForTests } from './start-audio-service';
import { resetSingleInstances } from '../core/single-instances';
import { promisesRunOut } from '../../test/settle';

const BASE = 'http://127.0.0.1:8080/lessons/';
/**
 * The address doubles as the lesson's id: the record keys, the last lesson and the resume lookup
 * all use it. The number counts from 1 and is padded, so lesson 2 ends in 02.mp3.
 */
const uri = (n: number) => `${BASE}${String(n).padStart(2, '0')}.mp3`;
const LENGTH = 60_000;
const TICK = 200;

let fakes: FakePlatform;
let globalPlayer: GlobalAudioPlayerCubit;
let store: ProgressStore;
let tracker: ProgressTracker;
let cubit: AudioPlayerCubit;
let clock: number;

const source = new AudiosListContentSource(
  [1, 2, 3].map(
    (n) => new AudioModel(AudioSourceType.network, uri(n), new AudioMetaModel(`Lesson ${n}`, 'Course')),
  ),
);

/** The promise work queued so far, and all it queues in turn, has run. */
const settle = promisesRunOut;

function player(): FakeAudioPlayer<unknown> {
  const last = fakes.audioPlayer.last;
  if (last === undefined) throw new Error('no player made');
  return last;
}

/** Lets `ms` pass on the clock and in the player, tick by tick as a real player reports. */
async function playFor(ms: number): Promise<void> {
  // Time passes in whole ticks, so an `ms` that is not a multiple of TICK is rounded up.
  for (let left = ms; left > 0; left -= TICK) {
    // The clock moves before the player reports, so the tracker stamps the new position with the
    // time it was reached. Both move by the same amount, so at normal speed the position matches
    // the tracker's estimate and is not taken for a seek.
    clock += TICK;
    player().advance(TICK);
    // Between two ticks the storage finishes what it was writing, as it would in real time.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

/** The lesson's record as stored now, or undefined. */
function storedLesson(n: number): LessonProgress | undefined {
  return fakes.storage.json(lessonKey(BASE, uri(n))) as LessonProgress | undefined;
}

/** The places written for lesson n, in order, with the clock at each write. */
function writesOf(n: number): { positionMs: number; finished: boolean; updatedAt: number }[] {
  // Taken from the log of writes rather than the stored record, so places overwritten later still
  // count.
  return fakes.storage.writes
    .filter((w) => w.key === lessonKey(BASE, uri(n)))
    .map((w) => JSON.parse(w.text) as { positionMs: number; finished: boolean; updatedAt: number });
}

async function startLesson(n: number): Promise<void> {
  await cubit.startPlayback('/player', n - 1, cubit.state.inactiveQueue);
  await settle();
}

// The fake platform is installed and the singletons reset before anything is built on them. The
// tracker starts before any lesson does, and the load is awaited so that saves made by a case go
// straight to the queue instead of waiting for the read.
beforeEach(async () => {
  fakes = installFakePlatform();
  fakes.files.registerAsset(DEFAULT_ARTWORK_ASSET, new Uint8Array([1]));
  for (const n of [1, 2, 3]) fakes.audioPlayer.durations.set(uri(n), LENGTH);
  resetSingleInstances();
  resetAudioServiceForTests();
  clock = 1_000_000;
  globalPlayer = new GlobalAudioPlayerCubit();
  store = new ProgressStore(BASE, fakes.storage, () => clock);
  tracker = new ProgressTracker(store, AudioHandlerSingleton.instance, fakes.storage, () => clock);
  tracker.start(globalPlayer);
  await store.load();
  // Both values are passed as functions, so a start reads what the store holds at that moment,
  // including what the case itself has saved.
  cubit = new AudioPlayerCubit('/player', globalPlayer, {
    startPositionOf: (id) => store.startPositionOf(id),
    startSpeed: () => store.state.speed ?? 1,
  });
  await cubit.loadTracks(source);
});

afterEach(async () => {
  tracker.stop();
  await cubit.close();
});

describe('when the place is written', () => {
  it('while playing, at most every 5 s and at no other time', async () => {
    await startLesson(2);
    await playFor(21_000);
    // The first record comes as the lesson loads, with its length.
    const writes = writesOf(2).slice(1);
    // The first tick, at 200 ms, only confirms that the place belongs to this lesson and starts
    // the interval. The writes therefore fall at 200 + 5,000 = 5,200 and every 5,000 after it; the
    // next, at 25,200, lies beyond the 21 s played.
    expect(writes.map((w) => w.positionMs)).toEqual([5_200, 10_200, 15_200, 20_200]);
    const gaps = writes.slice(1).map((w, i) => w.updatedAt - (writes[i]?.updatedAt ?? 0));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(5_000);
  });

  it.each([
    ['a pause (the button, the sleep timer at zero)', async () => cubit.pausePlayer(), 2, 3_000, false],
    ['a pause from the notification', () => fakes.mediaService.press('pause'), 2, 3_000, false],
    ['a seek while playing', async () => cubit.seek(30_000), 2, 30_000, false],
    [
      'a seek while paused',
      async () => {
        // The pause is settled first, so the jump from 3,000 to 12,000 meets a tracker that is no
        // longer advancing and must be recognised by distance alone.
        cubit.pausePlayer();
        await settle();
        cubit.seek(12_000);
      },
      2,
      12_000,
      false,
    ],
    [
      'a skip to the next lesson (the one left)',
      () => fakes.mediaService.press('skipToNext'),
      2,
      3_000,
      false,
    ],
    [
      'a stop from the notification (its place, not the rewind to 0)',
      () => fakes.mediaService.press('stop'),
      2,
      3_000,
      false,
    ],
    ['the page hidden or the app sent to the background', async () => fakes.storage.leave(), 2, 3_000, false],
    ['another lesson started from the list (the one left)', () => startLesson(3), 2, 3_000, false],
    [
      'the end of a lesson, playing on into the next',
      async () => {
        // The 1,200 ms after the seek carry the player past 60,000 and into lesson 3. Lesson 2
        // must still end as finished at 0, whatever the next lesson reports.
        cubit.seek(59_000);
        await settle();
        await playFor(1_200);
      },
      2,
      0,
      true,
    ],
    [
      'a stop within the last 5 % (3 s of a 60 s lesson)',
      async () => {
        cubit.seek(57_500);
        await settle();
        await fakes.mediaService.press('stop');
      },
      2,
      0,
      true,
    ],
  ] as const)('at once on %s', async (_name, act, lesson, position, finished) => {
    await startLesson(2);
    // Three seconds end before the first periodic write at 5,200 ms, so a stored place of 3,000
    // can only come from the act.
    await playFor(3_000);
    const before = fakes.storage.writes.length;
    await act();
    await settle();
    expect(fakes.storage.writes.length).toBeGreaterThan(before);
    expect(storedLesson(lesson)).toMatchObject({ positionMs: position, finished });
  });

  it('the end of the last lesson, with no screen open: played to its end', async () => {
    await startLesson(3);
    // With the screen closed nothing pauses the player just before the end, so it runs on to
    // 'completed', and the tracker has to finish the lesson from that state.
    await cubit.close();
    await playFor(3_000);
    player().advance(0);
    void player().seek(59_500);
    await settle();
    await playFor(1_000);
    await settle();
    expect(player().processingState).toBe('completed');
    expect(storedLesson(3)).toMatchObject({ positionMs: 0, finished: true });
  });

  it('the end of the queue with the screen open (paused 200 ms before the end): played', async () => {
    await startLesson(3);
    cubit.seek(59_000);
    await settle();
    await playFor(1_000);
    await settle();
    // The rewind has already made the first lesson current, so lesson 3 must have been written as
    // it was left.
    expect(cubit.state.currentIndex).toBe(0);
    expect(storedLesson(3)).toMatchObject({ positionMs: 0, finished: true });
  });
});

describe('what is written', () => {
  it('the last lesson played and its length, as soon as it loads', async () => {
    await startLesson(2);
    expect(fakes.storage.json(listenerKey(BASE))).toMatchObject({ lastLesson: uri(2) });
    expect(storedLesson(2)).toMatchObject({ positionMs: 0, durationMs: LENGTH, finished: false });
  });

  it('a resumed lesson keeps its place until it has played from there', async () => {
    store.saveLesson(uri(2), 20_000, LENGTH);
    await settle();
    await startLesson(2);
    expect(player().position).toBe(20_000);
    cubit.pausePlayer();
    fakes.storage.leave();
    await settle();
    expect(storedLesson(2)?.positionMs).toBe(20_000);
    // The first tick, to 20,200, only confirms the place, so the periodic write falls 5,000 ms
    // later at 25,200. The last tick, at 25,400, comes too soon for another.
    cubit.play();
    await playFor(5_400);
    expect(storedLesson(2)?.positionMs).toBe(25_200);
  });

  it('a start of another lesson never gives it the place of the one it replaces', async () => {
    store.saveLesson(uri(3), 7_000, LENGTH);
    await startLesson(2);
    await playFor(12_000);
    await startLesson(3);
    // Leaving forces a save before lesson 3 has played, the moment when the 12,000 of lesson 2
    // could be stored under the wrong id.
    fakes.storage.leave();
    await settle();
    // Periodic writes reached only 10,200; the 12,000 comes from the change of lesson.
    expect(storedLesson(2)?.positionMs).toBe(12_000);
    expect(storedLesson(3)?.positionMs).toBe(7_000);
  });

  it("a player that reports the next lesson's start before naming it does not move this one's place", async () => {
    store.saveLesson(uri(3), 7_000, LENGTH);
    await startLesson(2);
    await playFor(3_000);
    // As the Android player does: the item moved to is current, and its start reported, before
    // the change itself is published.
    const p = player();
    const announce = p.currentIndexStream.next.bind(p.currentIndexStream);
    // Reports 7,000 while lesson 2 is still the one followed. Judged by distance, that is 4,000 ms
    // from its 3,000 and would be written as a seek; the tracker drops it because the player's
    // current item carries another id.
    p.currentIndexStream.next = (index) => {
      p.positionStream.next(7_000);
      announce(index);
    };
    await fakes.mediaService.press('skipToNext');
    await settle();
    expect(storedLesson(2)?.positionMs).toBe(3_000);
    expect(storedLesson(3)?.positionMs).toBe(7_000);
  });

  it('a lesson played on into starts at its saved place and keeps it', async () => {
    const [from, to] = [1, 2];
    store.saveLesson(uri(to), 10_000, LENGTH);
    await startLesson(from);
    cubit.seek(59_000);
    await settle();
    await playFor(2_000);
    await settle();
    expect(cubit.state.currentIndex).toBe(to - 1);
    expect(player().position).toBeGreaterThanOrEqual(10_000);
    fakes.storage.leave();
    await settle();
    expect(storedLesson(to)?.positionMs).toBeGreaterThanOrEqual(10_000);
    expect(writesOf(to).every((w) => w.positionMs >= 10_000)).toBe(true);
  });

  describe("the end of the queue's return to the first lesson", () => {
    it("keeps Lesson 1's place until Lesson 1 plays on past it, or is moved as it plays", async () => {
      store.saveLesson(uri(1), 20_000, LENGTH);
      await startLesson(3);
      cubit.seek(59_000);
      await settle();
      await playFor(1_000);
      await settle();
      expect([cubit.state.currentIndex, cubit.state.playing, player().position]).toEqual([0, false, 0]);
      fakes.storage.leave();
      await settle();
      expect(storedLesson(1)?.positionMs).toBe(20_000);
      // Played on from 00:00, where the rewind left it: still short of the saved place.
      cubit.play();
      await playFor(2_000);
      cubit.pausePlayer();
      await settle();
      expect(storedLesson(1)?.positionMs).toBe(20_000);
      // Moved while it plays: that is the listener's place now.
      cubit.play();
      await playFor(1_000);
      cubit.seek(5_000);
      await playFor(1_000);
      cubit.pausePlayer();
      await settle();
      expect(storedLesson(1)?.positionMs).toBe(6_000);
    });

    it('taken once it has played past the saved place', async () => {
      store.saveLesson(uri(1), 2_000, LENGTH);
      await startLesson(3);
      cubit.seek(59_000);
      await settle();
      await playFor(1_000);
      cubit.play();
      await playFor(3_000);
      cubit.pausePlayer();
      await settle();
      expect(storedLesson(1)?.positionMs).toBeGreaterThan(2_000);
    });

    it('is the only change of lesson whose seek is not written: a lesson chosen while paused takes one', async () => {
      store.saveLesson(uri(2), 20_000, LENGTH);
      await startLesson(1);
      await playFor(3_000);
      cubit.pausePlayer();
      await settle();
      // Lesson 1 is left at 3,000, far from its end, so lesson 2 counts as the listener's choice
      // at once and the later seek to 0 may overwrite its 20,000.
      await cubit.skipToTrack(1);
      await settle();
      expect([cubit.state.currentIndex, player().position]).toEqual([1, 20_000]);
      // Seeking to 00:00 is how a listener starts a lesson afresh.
      cubit.seek(0);
      await settle();
      expect([storedLesson(1)?.positionMs, storedLesson(2)?.positionMs]).toEqual([3_000, 0]);
    });
  });

  it('after a stop, nothing the stopped player does is taken as the place', async () => {
    await startLesson(2);
    await playFor(8_000);
    await fakes.mediaService.press('stop');
    fakes.storage.leave();
    await settle();
    // The stopped player stands at 0, so this shows that the save on leaving did not take its
    // position.
    expect(player().position).toBe(0);
    expect(storedLesson(2)?.positionMs).toBe(8_000);
  });
});

describe('the player screen', () => {
  it('selects the last lesson played once the lessons and the stored places are in', async () => {
    fakes.storage.records.set(
      listenerKey(BASE),
      listenerRecordText(BASE, { lastLesson: uri(3), speed: null, updatedAt: 1 }),
    );
    // The shared store has already read the storage, so the record placed above is seen only by a
    // new one, which `attach` below loads.
    const fresh = new ProgressStore(BASE, fakes.storage);
    const screenTracker = new ProgressTracker(fresh, AudioHandlerSingleton.instance, fakes.storage);
    const screen = new AudioPlayerCubit('/player', globalPlayer);
    const detach = screenTracker.attach(screen);
    await screen.loadTracks(source);
    await settle();
    expect([screen.state.inactivePlayerIndex, screen.state.currentInactiveMediaItem?.id]).toEqual([
      2,
      uri(3),
    ]);
    detach();
    await screen.close();
  });

  it('remembers a speed the listener picks, and a start applies it', async () => {
    const detach = tracker.attach(cubit);
    await startLesson(1);
    // The speed is saved only because the screen is attached and its player active; the tracker
    // compares each state with the one before it.
    cubit.setSpeed(1.5);
    await settle();
    expect(fakes.storage.json(listenerKey(BASE))).toMatchObject({ speed: 1.5 });
    await startLesson(2);
    expect([cubit.state.speed, player().speed]).toEqual([1.5, 1.5]);
    detach();
  });
});
