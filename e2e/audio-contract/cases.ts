// The behaviour every audio player adapter must show, run against the fake under Jest and
// against the browser adapter in Chromium. Only type imports: the page loads this file alone.
import type { AudioPlayer, Millis, PlayerException } from '../../src/platform/audio-player/port';

/**
 * All that a case may ask of its surroundings. Lessons, the way of waiting and the player itself
 * come from here, so the same case runs against different adapters.
 */
export interface ContractHarness {
  createPlayer(): AudioPlayer<string>;
  /** A playable lesson, 1-based. */
  lesson(n: number): string;
  /** A URI that answers 404. */
  readonly missing: string;
  /** Resolves once `condition` holds; rejects after the harness's bound. */
  waitFor(condition: () => boolean, what: string): Promise<void>;
}

/**
 * A case passes by resolving and fails by rejecting; it returns no result.
 */
export type ContractCase = (h: ContractHarness) => Promise<void>;

/**
 * Throws a plain Error in place of a test library's assertion, because the file must load in the
 * page without runtime imports.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Expected ${what}`);
}

/**
 * Hands the sources over and returns only when the current item is ready and its duration known.
 * Cases that call nearEnd rely on this: with a null duration it would give 0.
 */
async function loaded(h: ContractHarness, uris: string[], index = 0): Promise<AudioPlayer<string>> {
  const player = h.createPlayer();
  await player.setAudioSources(
    uris.map((uri) => ({ uri, tag: uri })),
    index,
  );
  await h.waitFor(
    () => player.processingState === 'ready' && player.duration !== null,
    'ready with a duration',
  );
  return player;
}

/** A position close to the end of the current item, to reach its end soon. */
function nearEnd(player: AudioPlayer<string>, before: Millis = 700): Millis {
  // An item of 5000 ms gives 4300; one shorter than the margin, or of unknown length, gives 0 and
  // never a negative position.
  return Math.max(0, (player.duration ?? 0) - before);
}

export const contractCases: Readonly<Record<string, ContractCase>> = {
  'play: playing, and the position advances': async (h) => {
    const player = await loaded(h, [h.lesson(1), h.lesson(2)]);
    const seen: Millis[] = [];
    // Subscribed before play, so that no early report is missed.
    const sub = player.positionStream.subscribe((p) => seen.push(p));
    await player.play();
    // Checked without waiting: once play has resolved, the getter and the stream must already
    // agree.
    check(player.playing && player.playingStream.value, 'playing after play');
    await h.waitFor(() => player.position >= 1_100, 'position past 1100 ms');
    // Reported at least once a second of play (the browser's player reports whole seconds).
    await h.waitFor(() => seen.some((p) => p >= 1_000), 'a position report past the first second');
    sub.unsubscribe();
    await player.dispose();
  },

  'play while the first item is still loading starts that item': async (h) => {
    const player = h.createPlayer();
    // Not awaited yet, so that play arrives while the item is loading. The promise is awaited
    // afterwards, and a failed hand-over still fails the case.
    const handOver = player.setAudioSources(
      [h.lesson(3), h.lesson(4)].map((uri) => ({ uri, tag: uri })),
      0,
    );
    await player.play();
    await handOver;
    await h.waitFor(() => player.playing && player.position >= 300, 'playing past 300 ms');
    check(player.currentIndex === 0, 'on item 0');
    await player.dispose();
  },

  'seek: the position moves within the item': async (h) => {
    const player = await loaded(h, [h.lesson(1), h.lesson(2)]);
    await player.seek(1_500);
    // The upper bound tells a seek to 1.5 s from a jump to somewhere further on.
    await h.waitFor(() => player.position >= 1_500 && player.position < 2_500, 'position at 1.5 s');
    check(player.currentIndex === 0, 'still on item 0');
    await player.dispose();
  },

  'next at the end of an item, with "absent" duration first': async (h) => {
    const player = await loaded(h, [h.lesson(1), h.lesson(2)]);
    const durations: (Millis | null)[] = [];
    const sub = player.durationStream.subscribe((d) => durations.push(d));
    await player.seek(nearEnd(player));
    await player.play();
    await h.waitFor(() => player.currentIndex === 1, 'item 1 current');
    await h.waitFor(() => player.position > 0 && player.playing, 'item 1 playing');
    const change = durations.lastIndexOf(null);
    // With [5000, null, 6000] the index is 1. It is -1 if null was never reported, and 0 if no
    // duration came before it; both fail.
    check(change > 0, 'duration reported absent at the change');
    await h.waitFor(() => player.duration !== null, 'duration of item 1');
    sub.unsubscribe();
    await player.dispose();
  },

  'completed at the end of the last item with loop off': async (h) => {
    const player = await loaded(h, [h.lesson(1)]);
    await player.seek(nearEnd(player));
    await player.play();
    await h.waitFor(() => player.processingState === 'completed', 'completed');
    // Completion must not move the index past the last item.
    check(player.currentIndex === 0, 'still on item 0');
    await player.dispose();
  },

  'loop one: the item starts again': async (h) => {
    const player = await loaded(h, [h.lesson(1), h.lesson(2)]);
    await player.setLoopMode('one');
    check(player.loopMode === 'one', 'loop mode one');
    await player.seek(nearEnd(player));
    await player.play();
    // The seek itself lands exactly on nearEnd, so the strict comparison holds only once playback
    // has moved on. For 5000 ms the position has to pass 4300 and then be found between 0 and 600,
    // which shows a restart.
    await h.waitFor(() => player.position > nearEnd(player), 'near the end');
    await h.waitFor(() => player.position < 600 && player.position > 0, 'back at the start');
    check(player.currentIndex === 0, 'still on item 0');
    await player.dispose();
  },

  'speed: the factor is kept and playback goes on': async (h) => {
    const player = await loaded(h, [h.lesson(1)]);
    await player.setSpeed(2);
    await player.play();
    check(player.speed === 2, 'speed 2');
    check(player.playbackEventStream.value !== null, 'an event');
    await h.waitFor(() => player.position >= 1_000, 'position past 1 s');
    await player.dispose();
  },

  'a 404 item reports an error': async (h) => {
    // The missing item comes second, so loading succeeds on the first and the error belongs to the
    // item after it.
    const player = await loaded(h, [h.lesson(1), h.missing]);
    const errors: PlayerException[] = [];
    const sub = player.playbackErrors.subscribe((e) => errors.push(e));
    await player.seek(nearEnd(player));
    await player.play();
    await h.waitFor(() => errors.length > 0, 'an error on the event stream');
    check(errors[0]?.index === 1, 'the error names item 1');
    sub.unsubscribe();
    await player.dispose();
  },

  'a 404 initial item rejects the hand-over': async (h) => {
    const player = h.createPlayer();
    let rejected = false;
    // Catching the rejection turns it into a flag; a hand-over that resolves leaves it false and
    // fails the check below.
    await player.setAudioSources([{ uri: h.missing, tag: 'missing' }], 0).catch(() => {
      rejected = true;
    });
    check(rejected, 'the hand-over to reject');
    await player.dispose();
  },

  'stop: idle and not playing, and play starts again': async (h) => {
    const player = await loaded(h, [h.lesson(1)]);
    await player.play();
    await h.waitFor(() => player.position > 200, 'playing');
    // Back to 0 before stopping, so that a position past 200 further down must come from the
    // second play and cannot be left over from the first.
    await player.seek(0);
    await player.stop();
    check(!player.playing && player.processingState === 'idle', 'idle after stop');
    await player.play();
    await h.waitFor(() => player.processingState === 'ready' && player.position > 200, 'playing again');
    await player.dispose();
  },
};
