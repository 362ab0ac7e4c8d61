import { ScriptableMediaElement } from '../../../test/fakes/media-element';
import { HtmlAudioPlayer } from './audio-player.web';
import type { PlayerException } from './port';

// The failures a real browser will not stage on demand: a refused play, the network dropping in
// the middle of a lesson, media errors with and without an error record, errors after a stop.

const A = 'http://127.0.0.1/lessons/01.mp3';
const B = 'http://127.0.0.1/lessons/02.mp3';

async function turns(n = 10): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve();
}

const made: HtmlAudioPlayer<string>[] = [];

function setUp(answer?: ScriptableMediaElement['answer']) {
  const element = new ScriptableMediaElement();
  if (answer !== undefined) element.answer = answer;
  const player = new HtmlAudioPlayer<string>(element as unknown as HTMLAudioElement);
  made.push(player);
  const errors: PlayerException[] = [];
  player.playbackErrors.subscribe((e) => errors.push(e));
  return { element, player, errors };
}

async function playing(answer?: ScriptableMediaElement['answer']) {
  const set = setUp(answer);
  await set.player.setAudioSources(
    [A, B].map((uri) => ({ uri, tag: uri })),
    0,
  );
  await set.player.play();
  return set;
}

afterEach(async () => {
  // A playing player keeps its position ticker running until it is disposed.
  for (const player of made.splice(0)) await player.dispose();
  jest.useRealTimers();
});

describe('HtmlAudioPlayer when a lesson cannot be loaded', () => {
  it.each([
    ['an answer that is not audio', 4, 'player', '4'],
    ['a connection that fails', 2, 'socket', '2'],
    ['an error without an error record', null, 'player', 'unknown'],
  ] as const)(
    '%s: the hand-over rejects, the error is reported once, nothing plays',
    async (_n, code, kind, id) => {
      const { element, player, errors } = setUp(() => ({ errorCode: code }));
      const handOver = player.setAudioSources([{ uri: A, tag: A }], 0);
      await expect(handOver).rejects.toMatchObject({ kind, code: id, index: 0 });
      expect(errors.map((e) => [e.kind, e.code, e.index])).toEqual([[kind, id, 0]]);
      expect([player.processingState, player.playing, player.duration]).toEqual(['idle', false, null]);
      await player.play();
      await turns();
      // Play tries the lesson again, which fails again: a second report, and still nothing plays.
      expect(element.loads).toEqual([A, A]);
      expect([errors.length, player.playing, player.processingState]).toEqual([2, false, 'idle']);
    },
  );

  it('a next lesson that fails is reported once and leaves the player idle at its start, not playing', async () => {
    const { player, errors } = await playing((uri) => (uri === B ? { errorCode: 4 } : { duration: 10 }));
    await player.seekToNext();
    await turns();
    expect(errors).toHaveLength(1);
    expect(errors[0]?.index).toBe(1);
    expect([player.currentIndex, player.processingState, player.playing, player.position]).toEqual([
      1,
      'idle',
      false,
      0,
    ]);
  });
});

describe('HtmlAudioPlayer when the browser refuses or the network drops', () => {
  it.each([
    ['NotAllowedError', false, 1],
    ['AbortError', true, 0],
  ] as const)('a play refused with %s: playing %p, %i errors', async (name, stillPlaying, reported) => {
    const { element, player, errors } = setUp();
    await player.setAudioSources([{ uri: A, tag: A }], 0);
    element.refuseNextPlay = name;
    await player.play();
    expect(player.playing).toBe(stillPlaying);
    expect(player.playingStream.value).toBe(stillPlaying);
    expect(errors.map((e) => e.kind)).toEqual(reported === 1 ? ['platform'] : []);
  });

  it('a connection lost in the middle stops there; the next play loads again from that place', async () => {
    // The position ticker is the only timer; loads answer on promise turns.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { element, player, errors } = await playing();
    element.advance(3_200);
    element.failWith(2);
    expect(errors.map((e) => e.kind)).toEqual(['socket']);
    expect([player.playing, player.processingState, player.position]).toEqual([false, 'idle', 3_200]);
    // No position ticks from a player that stopped.
    const ticks: number[] = [];
    player.positionStream.subscribe((p) => ticks.push(p));
    jest.advanceTimersByTime(1_000);
    expect(ticks).toEqual([3_200]);

    await player.play();
    await turns();
    expect(element.loads).toEqual([A, A]);
    expect([player.playing, player.processingState, element.currentTime]).toEqual([true, 'ready', 3.2]);
  });

  it('an error after a stop, or after dispose, reports nothing', async () => {
    const { element, player, errors } = await playing();
    await player.stop();
    element.failWith(2);
    expect(errors).toEqual([]);
    await player.dispose();
    element.src = A;
    element.failWith(4);
    expect(errors).toEqual([]);
    expect(element.listenerCount()).toBe(0);
  });
});
