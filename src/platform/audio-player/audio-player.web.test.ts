/*
 * Runs the browser player and its port against a scriptable media element, with no browser and no
 * network. A test scripts what a load answers, moves the element's time by hand, and then compares
 * the player's state and streams with what the element recorded: its loads, its pauses and the
 * places it was played from. Player tests build on `setUp` or `playing`, which hand the element in
 * directly; port tests pass a factory that collects elements, because how many get created is part
 * of what they check. Where time matters the clock is faked but promise turns stay real, so a test
 * has to move both on: the clock by advancing timers, loads by awaiting `turns`.
 */
import { ScriptableMediaElement } from '../../../test/fakes/media-element';
import { HtmlAudioPlayer, WebAudioPlayerPort } from './audio-player.web';
import type { PlayerException } from './port';

// The failures a real browser will not stage on demand: a refused play, the network dropping in
// the middle of a lesson, media errors with and without an error record, errors after a stop.

const A = 'http://127.0.0.1/lessons/01.mp3';
const B = 'http://127.0.0.1/lessons/02.mp3';

/**
 * Each await gives way for one promise turn, so pending loads and the steps chained on them can
 * finish without any timer, also under a fake clock. Ten is an upper bound for the chains here: a
 * longer one would still be under way when the expectations run.
 */
async function turns(n = 10): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve();
}

/**
 * Players to be disposed after the test. Tests that create one through a port push it here
 * themselves.
 */
const made: HtmlAudioPlayer<string>[] = [];

/**
 * The answer is put on the element before the player exists, so the first load already follows it.
 * Errors are collected from before any hand-over, so one raised while loading is counted too.
 */
function setUp(answer?: ScriptableMediaElement['answer']) {
  const element = new ScriptableMediaElement();
  if (answer !== undefined) element.answer = answer;
  const player = new HtmlAudioPlayer<string>(element as unknown as HTMLAudioElement);
  made.push(player);
  const errors: PlayerException[] = [];
  player.playbackErrors.subscribe((e) => errors.push(e));
  return { element, player, errors };
}

/**
 * Hands over both lessons and starts the first. The scripted answer must let A load, otherwise the
 * hand-over rejects and the test fails here; B may be scripted to fail.
 */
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
  // A playing player keeps its position clock running until it is disposed.
  for (const player of made.splice(0)) await player.dispose();
  // Comes after the disposals, so that a position clock started under fake timers is cancelled on
  // the same fake clock it was set on.
  jest.useRealTimers();
});

describe('HtmlAudioPlayer while playing', () => {
  // Columns: title, whether a view draws the position, milliseconds played, and the whole seconds
  // at which a report is expected between the first and the last one.
  it.each([
    // Drawn: once a second, as the played time reaches each whole second.
    [
      'while a view draws it, once a second as the played time reaches a whole second',
      true,
      8_200,
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    // Drawn by none (a lesson playing on behind another screen): every five seconds, for its place.
    ['while no view draws it, every five seconds', false, 11_200, [5, 10]],
  ])('reports the position %s, and where it pauses', async (_name, shown, played, seconds) => {
    // The timers are faked, but the queues that promises and immediates run on stay real;
    // otherwise the awaits below could hang with nobody to move them on.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { element, player } = await playing();
    const release = shown ? player.showPosition() : () => undefined;
    const reports: number[] = [];
    player.positionStream.subscribe((p) => reports.push(p));
    // The element moves on with the clock, telling its time about ten times a second.
    for (let t = 0; t < played; t += 100) {
      // The element moves before the clock does, so a wake-up that fires in this step reads the
      // time already reached and not the one 100 ms earlier.
      element.advance(100);
      jest.advanceTimersByTime(100);
    }
    await player.pause();
    expect(reports[0]).toBe(0);
    // The first report is the value handed out on subscribing, the last is the one made by the
    // pause. Drawn for 8,200 ms that makes ten: 0, eight whole seconds, and 8,200 at the end.
    const whilePlaying = reports.slice(1, -1);
    expect(whilePlaying.map((p) => Math.floor(p / 1000))).toEqual(seconds);
    expect(reports[reports.length - 1]).toBe(played);
    // Paused: nothing more.
    jest.advanceTimersByTime(10_000);
    expect(reports).toHaveLength(seconds.length + 2);
    release();
  });

  it('reports on whole seconds from the moment a view draws it, and sparsely again once none does', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { element, player } = await playing();
    const reports: number[] = [];
    player.positionStream.subscribe((p) => reports.push(p));
    const run = (ms: number) => {
      for (let t = 0; t < ms; t += 100) {
        element.advance(100);
        jest.advanceTimersByTime(100);
      }
    };
    // Undrawn up to 2,000 ms gives no report, as the first sparse one is due at 5 s. Drawn up to
    // 5,100 ms gives 3, 4 and 5; undrawn again up to 10,100 ms gives 10.
    run(2_000);
    const release = player.showPosition();
    // A second view and its release change nothing while the first still draws it.
    player.showPosition()();
    run(3_100);
    release();
    run(5_000);
    expect(reports.slice(1).map((p) => Math.floor(p / 1000))).toEqual([3, 4, 5, 10]);
  });

  it('an element whose time stands still just short of a second is not woken again and again', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { element, player } = await playing();
    const release = player.showPosition();
    const reports: number[] = [];
    player.positionStream.subscribe((p) => reports.push(p));
    // Playing, but no data comes: the time stays at 00:00.999.
    element.currentTime = 0.999;
    // One millisecond is missing to the next second, so a wake-up timed by what is left would come
    // back every millisecond, up to 3,000 times here. The bound of five leaves room for the value
    // on subscribing, the first wake-up and three more.
    jest.advanceTimersByTime(3_000);
    // The wake-up for 00:01, then one a second.
    expect(reports.length).toBeLessThanOrEqual(5);
    release();
  });
});

describe('HtmlAudioPlayer paused and played again at once', () => {
  it("its own pause's event, which comes a task later, is not taken for the browser's pause", async () => {
    const { element, player } = await playing();
    await player.pause();
    // Play comes before the element's pause event of the pause before it.
    await player.play();
    // Promise turns would be over before the late pause event arrives. A zero timeout on the real
    // clock lets a whole task pass, so the state is read after the event was handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([player.playing, element.paused]).toEqual([true, false]);
  });

  it('a pause the browser makes by itself shows as paused', async () => {
    const { element, player } = await playing();
    // No `pause()` on the player came before this one, which is what sets it apart from the case
    // above: here the player has to follow the element.
    element.pauseByBrowser();
    expect(player.playing).toBe(false);
  });
});

describe('HtmlAudioPlayer when a lesson cannot be loaded', () => {
  // Columns after the title: the error code the element fails with (null for no error record),
  // then the kind and code the player is to report. The number is passed on as text, and the
  // missing record becomes 'unknown'.
  it.each([
    ['an answer that is not audio', 4, 'player', '4'],
    ['a connection that fails', 2, 'socket', '2'],
    ['an error without an error record', null, 'player', 'unknown'],
  ] as const)(
    '%s: the hand-over rejects, the error is reported once, nothing plays',
    async (_n, code, kind, id) => {
      const { element, player, errors } = setUp(() => ({ errorCode: code }));
      const handOver = player.setAudioSources([{ uri: A, tag: A }], 0);
      // The same failure goes two ways: to the caller as a rejection, and to `playbackErrors`,
      // where it must appear once and not once for each way.
      await expect(handOver).rejects.toMatchObject({ kind, code: id, index: 0 });
      expect(errors.map((e) => [e.kind, e.code, e.index])).toEqual([[kind, id, 0]]);
      expect([player.processingState, player.playing, player.duration]).toEqual(['idle', false, null]);
      // Unlike the hand-over, `play()` resolves although its load fails: that failure is seen in
      // the error stream and in the state, not by the caller.
      await player.play();
      await turns();
      // Play tries the lesson again, which fails again: a second report, and still nothing plays.
      expect(element.loads).toEqual([A, A]);
      expect([errors.length, player.playing, player.processingState]).toEqual([2, false, 'idle']);
    },
  );

  it('a next lesson that fails is reported once and leaves the player idle at its start, not playing', async () => {
    // A loads with 10 s and B fails, so the error can come only from the move to the next lesson.
    // The index stays on the failed lesson, 1, and does not fall back to 0.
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
  // NotAllowedError is the browser's refusal to start sound without a user gesture: playing goes
  // back to false and one 'platform' error is reported. AbortError means that a play request was
  // interrupted, by a pause or a new load for instance, so it is no failure and playing stays
  // true.
  it.each([
    ['NotAllowedError', false, 1],
    ['AbortError', true, 0],
  ] as const)('a play refused with %s: playing %p, %i errors', async (name, stillPlaying, reported) => {
    const { element, player, errors } = setUp();
    await player.setAudioSources([{ uri: A, tag: A }], 0);
    // Set after the hand-over, so that the refusal meets the `play()` on the next line. That call
    // still resolves; the outcome is read from the state.
    element.refuseNextPlay = name;
    await player.play();
    expect(player.playing).toBe(stillPlaying);
    expect(player.playingStream.value).toBe(stillPlaying);
    expect(errors.map((e) => e.kind)).toEqual(reported === 1 ? ['platform'] : []);
  });

  it('a connection lost in the middle stops there; the next play loads again from that place', async () => {
    // The position clock is the only timer; loads answer on promise turns.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { element, player, errors } = await playing();
    // 3,200 ms lies before the first sparse report at 5 s, so the position expected below cannot
    // come from a report: it has to be taken from the element as it fails.
    element.advance(3_200);
    element.failWith(2);
    expect(errors.map((e) => e.kind)).toEqual(['socket']);
    expect([player.playing, player.processingState, player.position]).toEqual([false, 'idle', 3_200]);
    // No position reports from a player that stopped.
    const ticks: number[] = [];
    // Subscribing hands out the held value at once, which is the single entry expected after
    // another second on the clock.
    player.positionStream.subscribe((p) => ticks.push(p));
    jest.advanceTimersByTime(1_000);
    expect(ticks).toEqual([3_200]);

    await player.play();
    await turns();
    // The second load shows that the failed source is not simply resumed; the element is then put
    // back to 3.2 s, the place held in milliseconds by the player.
    expect(element.loads).toEqual([A, A]);
    expect([player.playing, player.processingState, element.currentTime]).toEqual([true, 'ready', 3.2]);
  });

  it('an error after a stop, or after dispose, reports nothing', async () => {
    const { element, player, errors } = await playing();
    await player.stop();
    element.failWith(2);
    expect(errors).toEqual([]);
    // The clean-up after the test disposes this player again, so a second dispose has to be
    // harmless.
    await player.dispose();
    // The element is given a source past the player, so that it fails as one in use would; with no
    // listener left on it, the disposed player cannot hear of it.
    element.src = A;
    element.failWith(4);
    expect(errors).toEqual([]);
    expect(element.listenerCount()).toBe(0);
  });
});

describe('HtmlAudioPlayer stopped', () => {
  it('keeps its place: a later play loads the lesson again from there', async () => {
    const { element, player } = await playing();
    await turns();
    element.advance(4_000);
    await player.stop();
    expect([player.processingState, player.playing, player.position]).toEqual(['idle', false, 4_000]);
    await player.play();
    await turns();
    // A stop gives up the loaded sound, where a pause keeps it: the later play costs a second load
    // of A, and the 4,000 ms kept by the player become 4 s on the element.
    expect(element.loads).toEqual([A, A]);
    expect([player.processingState, player.playing, element.currentTime]).toEqual(['ready', true, 4]);
  });

  it('while a lesson never answers, gives the attempt up; a later play asks for the lesson again', async () => {
    const { element, player } = setUp(() => ({ never: true }));
    // Not awaited, since the load never answers and the test would hang here.
    void player.setAudioSources([{ uri: A, tag: A }], 0);
    await turns();
    expect(player.processingState).toBe('loading');
    await player.stop();
    expect([player.processingState, player.playing]).toEqual(['idle', false]);
    // The answer is changed for loads still to come; the attempt that was given up stays
    // unanswered. Two loads of A prove that play asked anew instead of waiting for the first.
    element.answer = () => ({ duration: 10 });
    await player.play();
    await turns();
    expect(element.loads).toEqual([A, A]);
    expect([player.processingState, player.playing]).toEqual(['ready', true]);
  });
});

describe('WebAudioPlayerPort priming a lesson inside the tap', () => {
  // The factory records elements in the order the port asks for them, so `elements[1]` is the
  // second one created. The 1,000 ms is how long a primed sound may wait for a player to take it
  // over.
  function port() {
    const elements: ScriptableMediaElement[] = [];
    const webPort = new WebAudioPlayerPort(() => {
      const element = new ScriptableMediaElement();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    }, 1_000);
    return { webPort, elements };
  }

  // Returns the hand-over without awaiting it, so that a test can look at the state before the
  // load answers, or expect a rejection. Both streams are subscribed before it starts, so the
  // first event is the state the player had without a playlist.
  function takeOver(webPort: WebAudioPlayerPort, index: number) {
    const player = webPort.createPlayer<string>() as HtmlAudioPlayer<string>;
    made.push(player);
    const errors: PlayerException[] = [];
    player.playbackErrors.subscribe((e) => errors.push(e));
    const events: string[] = [];
    player.playbackEventStream.subscribe((e) => events.push(e.processingState));
    const handOver = player.setAudioSources(
      [A, B].map((uri) => ({ uri, tag: uri })),
      index,
    );
    return { player, errors, events, handOver };
  }

  it('starts a prepared lesson from what its element fetched ahead; another tap lets it go', async () => {
    const { webPort, elements } = port();
    webPort.prepare(A);
    // Preparing the same lesson again must neither create another element nor fetch again, as the
    // counts below show.
    webPort.prepare(A);
    await turns();
    const prepared = elements[0];
    expect([elements.length, prepared?.loads, prepared?.preload]).toEqual([1, [A], 'metadata']);
    expect(prepared?.paused).toBe(true);
    webPort.prime(A);
    expect([elements.length, prepared?.paused]).toEqual([1, false]);
    const { player, handOver } = takeOver(webPort, 0);
    await expect(handOver).resolves.toBe(10_000);
    await player.play();
    await turns();
    // One element, one fetch of the lesson: the tap and the hand-over took over what was there.
    expect([elements.length, prepared?.loads, player.playing]).toEqual([1, [A], true]);
    // Priming does nothing while a player plays, so this one has to go before the second half can
    // tap again.
    await player.dispose();

    webPort.prepare(B);
    await turns();
    const other = elements[1];
    webPort.prime(A);
    await turns();
    // The element prepared for B is emptied, which ends its fetching, and A gets a fresh element
    // instead of taking over that one.
    expect(other?.src).toBe('');
    expect(elements[2]?.loads).toEqual([A]);
  });

  // Columns: how the primed sound goes on, when the wait is to end, and the step that brings the
  // end about.
  it.each([
    ['is heard', 'once its clock moves', (e: ScriptableMediaElement) => e.advance(20)],
    ['is paused', 'at the pause', (e: ScriptableMediaElement) => e.pauseByBrowser()],
    ['never begins', 'after the bound', () => jest.advanceTimersByTime(21)],
  ] as const)(
    'a prepared lesson whose primed sound %s is waited for, settling %s',
    async (name, _when, act) => {
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
      const { webPort, elements } = port();
      webPort.prepare(A);
      await turns();
      const prepared = elements[0];
      if (prepared === undefined) throw new Error('no element');
      // Keeps the element's next play from beginning, so that the test itself decides when, or
      // whether, the sound comes.
      prepared.holdNextPlay = true;
      webPort.prime(A);
      const sound = webPort.primedSoundHeard();
      let settled = false;
      void sound?.then(() => (settled = true));
      jest.advanceTimersByTime(50);
      await turns();
      if (name === 'is heard') {
        // "playing" comes a few frames before the sound is heard: still waiting.
        prepared.beginSound();
        await turns();
        jest.advanceTimersByTime(20);
        await turns();
      }
      // Brings the clock to 79 ms, or to 99 ms where the sound has begun, with the wait still
      // open. The pause then settles it by 96 ms, earlier than the 99 ms at which the other case
      // still waits, so it is not the time bound that ends it. With no sound at all, the clock
      // reaches 100 ms and then 117 ms.
      jest.advanceTimersByTime(29);
      await turns();
      expect([sound === null, settled]).toEqual([false, false]);
      act(prepared);
      jest.advanceTimersByTime(17);
      await turns();
      expect(settled).toBe(true);
    },
  );

  it('a lesson not fetched ahead gives no sound to wait for, nor a hidden page, nor a taken-over prime', async () => {
    const { webPort } = port();
    webPort.prime(A);
    expect(webPort.primedSoundHeard()).toBeNull();
    // Media keys on a hidden page: its frames do not come, and nothing it draws holds the sound up.
    webPort.prepare(A);
    await turns();
    const before = Object.getOwnPropertyDescriptor(globalThis, 'document');
    // `configurable` is needed for the clean-up: without it the property could be neither deleted
    // nor defined back. The earlier descriptor is restored as it was, or the property removed
    // where there was none.
    Object.defineProperty(globalThis, 'document', { value: { hidden: true }, configurable: true });
    try {
      webPort.prime(A);
      expect(webPort.primedSoundHeard()).toBeNull();
    } finally {
      if (before === undefined) Reflect.deleteProperty(globalThis, 'document');
      else Object.defineProperty(globalThis, 'document', before);
    }
    webPort.prepare(B);
    await turns();
    webPort.prime(B);
    // Prepared, primed and on a visible page, so there is a sound to wait for; this makes sure
    // that the null after the take-over comes from the take-over.
    expect(webPort.primedSoundHeard()).not.toBeNull();
    takeOver(webPort, 1);
    expect(webPort.primedSoundHeard()).toBeNull();
  });

  it('a second tap on the lesson whose sound is on its way keeps that sound; another place replaces it', async () => {
    const { webPort, elements } = port();
    webPort.prepare(A, 12_040);
    await turns();
    webPort.prime(A, 12_040);
    const sound = webPort.primedSoundHeard();
    webPort.prime(A, 12_040);
    await turns();
    expect([elements.length, elements[0]?.loads, elements[0]?.paused]).toEqual([1, [A], false]);
    // Compared by identity: the second tap must leave the same promise in place, or whoever waits
    // on the first one would be waiting for a sound that was replaced.
    expect(webPort.primedSoundHeard()).toBe(sound);
    // Same lesson but 0 instead of 12,040 ms, so the running sound is of no use: its element is
    // paused and a second one loads A.
    webPort.prime(A, 0);
    await turns();
    expect([elements.length, elements[0]?.paused, elements[1]?.loads]).toEqual([2, true, [A]]);
  });

  it('starts the sound at once, and the player that takes it over loads nothing again', async () => {
    const { webPort, elements } = port();
    webPort.prime(A);
    const element = elements[0];
    // Checked before any await: browsers tie the right to start sound to the user's gesture, so
    // `play()` has to be called within `prime` itself and not after the load.
    expect(element?.paused).toBe(false);
    await turns();
    expect(element?.loads).toEqual([A]);
    const { player, events, handOver } = takeOver(webPort, 0);
    // Nothing was published for the primed sound: the player was idle until its playlist came.
    expect(events[0]).toBe('idle');
    await expect(handOver).resolves.toBe(10_000);
    await player.play();
    await turns();
    expect(elements).toHaveLength(1);
    expect(element?.loads).toEqual([A]);
    expect([player.playing, player.processingState, element?.paused]).toEqual([true, 'ready', false]);
  });

  // The primed sound is A from 0. It fits neither a hand-over at index 1 nor one at index 0 from
  // 2,000 ms; in both cases the second load happens on the same element.
  it.each([
    ['another lesson', 1, [A, B]],
    ['the same lesson later in it', 0, [A, A]],
  ] as const)('a hand-over of %s replaces the primed sound', async (_name, index, loads) => {
    const { webPort, elements } = port();
    webPort.prime(A);
    await turns();
    const player = webPort.createPlayer<string>() as HtmlAudioPlayer<string>;
    made.push(player);
    await player.setAudioSources(
      [A, B].map((uri) => ({ uri, tag: uri })),
      index,
      index === 0 ? 2_000 : 0,
    );
    expect(elements[0]?.loads).toEqual(loads);
  });

  it('reports a primed lesson that failed before the hand-over once, through the hand-over', async () => {
    const { webPort, elements } = port();
    webPort.prime(A);
    const element = elements[0];
    if (element === undefined) throw new Error('no element');
    // Loads answer on a later promise turn, so an answer set right after priming still applies to
    // that load. It fails while no player exists to hear it, and the hand-over has to bring it up
    // later.
    element.answer = () => ({ errorCode: 4 });
    await turns();
    const { errors, handOver } = takeOver(webPort, 0);
    await expect(handOver).rejects.toMatchObject({ code: '4', index: 0 });
    expect(errors.map((e) => e.code)).toEqual(['4']);
  });

  it('primes nothing while a player plays, nor a source that is not a web address', async () => {
    const { webPort, elements } = port();
    webPort.prime('file:///lesson.mp3');
    expect(elements).toHaveLength(0);
    // The refused file address created no element, so the first one belongs to this player. The
    // count staying at one after `prime(B)` shows that the second tap was ignored.
    const { player, handOver } = takeOver(webPort, 0);
    await handOver;
    await player.play();
    webPort.prime(B);
    expect(elements).toHaveLength(1);
    expect(elements[0]?.loads).toEqual([A]);
  });

  it.each([
    ['when its start fails', (p: WebAudioPlayerPort) => p.discardPrimed()],
    ['when no player takes it over in time', () => jest.advanceTimersByTime(1_000)],
  ])('stops a primed sound %s', async (_name, end) => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { webPort, elements } = port();
    webPort.prime(A);
    await turns();
    end(webPort);
    await turns();
    // The attribute is gone and not just empty, so the element has no source left to go on
    // loading.
    expect([elements[0]?.paused, elements[0]?.getAttribute('src')]).toEqual([true, null]);
    // The next player starts afresh.
    webPort.createPlayer();
    expect(elements).toHaveLength(2);
  });
});

describe('the browser player starting a lesson from a saved place', () => {
  // Primes lesson A at `start` milliseconds on an element whose file lasts `duration` seconds,
  // then creates the player that can take it over. Positions are collected from before the
  // hand-over, so the first entry is the value on subscribing.
  function primedAt(start: number, duration = 25) {
    const elements: ScriptableMediaElement[] = [];
    const webPort = new WebAudioPlayerPort(() => {
      const element = new ScriptableMediaElement();
      element.answer = () => ({ duration });
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    }, 1_000);
    webPort.prime(A, start);
    const player = webPort.createPlayer<string>() as HtmlAudioPlayer<string>;
    made.push(player);
    const positions: number[] = [];
    player.positionStream.subscribe((p) => positions.push(p));
    return { element: elements[0], elements, player, positions };
  }

  const sources = [A, B].map((uri) => ({ uri, tag: uri }));

  it('sets the place before play() inside the tap, and the player takes that sound over', async () => {
    const { element, elements, player, positions } = primedAt(12_040);
    // Read before any await: 12,040 ms must already be set, as 12.04 s, when `play()` is called,
    // or the start of the lesson would be heard first.
    expect(element?.playedFrom).toEqual([12.04]);
    await player.setAudioSources(sources, 0, 12_040);
    await player.play();
    await turns();
    expect(elements).toHaveLength(1);
    expect(element?.loads).toEqual([A]);
    expect(element?.currentTime).toBe(12.04);
    // The player shows the place from its hand-over on, not 00:00 first.
    expect(positions.slice(1).filter((p) => p !== 12_040)).toEqual([]);
  });

  it('a hand-over at another place loads the lesson again and starts there before playing', async () => {
    const { element, player } = primedAt(12_040);
    await turns();
    await player.setAudioSources(sources, 0, 3_000);
    await player.play();
    await turns();
    expect(element?.loads).toEqual([A, A]);
    expect(element?.playedFrom.at(-1)).toBe(3);
  });

  // The file lasts 25 s. 40,000 ms lies past that, and 23,000 ms leaves 2,000 ms, less than the 3
  // s required. The real length is known only once the file has loaded, so the place is dropped
  // after it was already asked for.
  it.each([
    ['beyond the real end of a lesson whose file changed', 40_000],
    ['within 3 s of the real end', 23_000],
  ])('a saved place %s starts the lesson from 0', async (_name, start) => {
    const { element, player, positions } = primedAt(start, 25);
    await player.setAudioSources(sources, 0, start);
    await player.play();
    await turns();
    expect(element?.currentTime).toBe(0);
    expect(player.position).toBe(0);
    expect(positions.at(-1)).toBe(0);
  });

  it('a lesson prepared at its saved place starts there, with what was fetched there', async () => {
    const elements: ScriptableMediaElement[] = [];
    const webPort = new WebAudioPlayerPort(() => {
      const element = new ScriptableMediaElement();
      element.answer = () => ({ duration: 25 });
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    }, 1_000);
    webPort.prepare(A, 12_040);
    await turns();
    const prepared = elements[0];
    expect([prepared?.loads, prepared?.currentTime]).toEqual([[A], 12.04]);
    webPort.prime(A, 12_040);
    const player = webPort.createPlayer<string>() as HtmlAudioPlayer<string>;
    made.push(player);
    await player.setAudioSources(sources, 0, 12_040);
    await player.play();
    await turns();
    // One element and one fetch, but two calls to play: the tap's and the player's. Both start
    // from 12.04 s, so the take-over does not move the sound.
    expect([elements.length, prepared?.loads, prepared?.playedFrom]).toEqual([1, [A], [12.04, 12.04]]);
  });

  it('skipping to a lesson with a saved place starts it there, not at 0 first', async () => {
    const { element, player } = primedAt(0);
    await player.setAudioSources(sources, 0, 0);
    await player.play();
    await turns();
    await player.seek(7_000, 1);
    await turns();
    expect(element?.getAttribute('src')).toBe(B);
    // The last play must already start from 7 s. Had B begun at 0 and been moved afterwards, the
    // entry here would be 0 although the final position was right.
    expect(element?.playedFrom.at(-1)).toBe(7);
    expect(player.position).toBe(7_000);
  });
});
