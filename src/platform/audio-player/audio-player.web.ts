import {
  type AudioPlayer,
  type AudioPlayerPort,
  type AudioSource,
  type LoopMode,
  type Millis,
  PlayerException,
  REPORT_UNSHOWN_MS,
  guardedStart,
} from './port';
import { PlaylistPlayerBase } from './playlist-player-base';

/** A wake-up set for a whole second comes this much after it, so the element is past it. */
const SECOND_MARGIN_MS: Millis = 5;
/** The longest wait between two position reports while playing (a stalled element moves on slowly). */
const LONGEST_WAIT_MS: Millis = 1_000;

/** Milliseconds of real time until `seconds` (played at `rate`) reaches its next whole second. */
export function untilNextWholeSecond(seconds: number, rate: number): Millis {
  if (!(rate > 0) || !Number.isFinite(seconds)) return LONGEST_WAIT_MS;
  const next = Math.floor(seconds) + 1;
  return Math.min(LONGEST_WAIT_MS * 8, Math.max(1, ((next - seconds) * 1000) / rate)) + SECOND_MARGIN_MS;
}

/** A primed sound that no player has taken over by then is stopped. */
export const PRIME_TIMEOUT_MS: Millis = 5_000;

/** The longest `primeUnderWay` waits for the element to begin fetching. */
export const PRIME_START_WAIT_MS: Millis = 20;

/**
 * The longest a tap's work waits for the primed sound of an element that had the data to play:
 * it is heard within a few frames.
 */
export const PRIME_SOUND_WAIT_MS: Millis = 100;

/** Sources worth starting ahead: plain web addresses that the handler's own check also takes. */
const PRIMABLE = /^https?:\/\/[^\s<>"{}|\\^`]+$/i;

type Ended = { ok: true } | { ok: false; error: PlayerException };

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.hidden;
}

/**
 * Settles once the sound `play` started is heard (the element's clock has moved from where it
 * began: "playing" comes a few frames before that), once `play` failed, or after `ms`.
 */
function heardWithin(el: HTMLAudioElement, play: Promise<void>, ms: Millis): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    let frame: number | null = null;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
      resolve();
    };
    const timer = setTimeout(finish, ms);
    const from = el.currentTime;
    const check = () => {
      frame = null;
      if (el.paused || el.currentTime > from) finish();
      else if (!finished) frame = requestAnimationFrame(check);
    };
    play.then(check, finish);
  });
}

/** HTMLMediaElement.HAVE_METADATA: the duration is known. */
const HAVE_METADATA = 1;
/** HTMLMediaElement.HAVE_FUTURE_DATA: it can play on from where it is. */
const HAVE_FUTURE_DATA = 3;

/** The playlist semantics over one HTMLAudioElement. */
export class HtmlAudioPlayer<T> extends PlaylistPlayerBase<T> implements AudioPlayer<T> {
  private readonly el: HTMLAudioElement;
  private loaded = false;
  private loadToken = 0;
  /** The load under way, so a play or seek for the same item joins it instead of fetching again. */
  private inflight: { readonly index: number; readonly done: Promise<void> } | null = null;
  /**
   * While playing: the one timer, set for the moment the played time reaches its next second
   * while a view draws the position, and for REPORT_UNSHOWN_MS later while none does.
   */
  private secondClock: ReturnType<typeof setTimeout> | null = null;
  /** Listens to the element's own position updates while the clock does not run; null while it does. */
  private stopTimeUpdates: (() => void) | null = null;
  /** The element's time at the clock's last wake-up: one that has not moved since waits the longest. */
  private clockTime = Number.NaN;
  private readonly detachers: (() => void)[] = [];
  /** The source started by `prime`, and where, until the first load takes it over or replaces it. */
  private primedUri: string | null = null;
  private primedPosition: Millis = 0;
  private stopPrimeGuard: (() => void) | null = null;
  /**
   * Settles once the primed sound is heard, when it could begin at once; null otherwise, and
   * cleared with `primedUri`.
   */
  private primedSound: Promise<void> | null = null;

  constructor(
    element?: HTMLAudioElement,
    private readonly onDispose: () => void = () => undefined,
  ) {
    super();
    this.el = element ?? new Audio();
    this.el.preload = 'auto';
    // Before a playlist is set, the element's events belong to a primed sound: they change nothing.
    this.on('waiting', () => this.index !== null && this.setProcessing('buffering'));
    this.on('stalled', () => this.loaded && this._playing && this.setProcessing('buffering'));
    this.on('canplay', () => this.loaded && this.setProcessing('ready'));
    this.on('playing', () => this.index !== null && this.setProcessing('ready'));
    this.on('durationchange', () => this.publishDuration());
    // Bytes of the loaded item arrived (the browser says so about three times a second while
    // they come): progress, even where none of it can be played yet.
    this.on('progress', () => this.index !== null && this.dataArrivals.next());
    // While playing, the position is reported once a second, when the played time reaches a whole
    // second (so the seek bar changes in one frame a second); the element's own updates, about
    // four a second, are not listened to then (see `rearmSecondClock`).
    this.listenToTimeUpdates();
    // A jump or a new rate moves the next whole second.
    this.on('seeked', () => this.rearmSecondClock());
    this.on('ratechange', () => this.rearmSecondClock());
    this.on('playing', () => this.rearmSecondClock());
    this.on('ended', () => void this.onEnded());
    this.on('error', () => this.onElementError());
    this.on('pause', () => {
      // The browser paused by itself (another tab took the audio, headphones removed). The event
      // comes a task after the pause: one of this player's own, followed at once by a play, has
      // the element playing again by then and says nothing.
      if (this._playing && this.el.paused && !this.el.ended && this.loaded) this.setPlaying(false);
    });
  }

  get position(): Millis {
    return this.loaded ? Math.trunc(this.el.currentTime * 1000) : this.positionStream.value;
  }
  get bufferedPosition(): Millis {
    const ranges = this.el.buffered;
    return ranges.length > 0 ? Math.trunc(ranges.end(ranges.length - 1) * 1000) : 0;
  }

  async setAudioSources(
    sources: readonly AudioSource<T>[],
    initialIndex: number,
    initialPosition: Millis = 0,
  ): Promise<Millis | null> {
    this.ensureAlive();
    if (initialIndex < 0 || initialIndex >= sources.length) {
      throw new PlayerException(
        'player',
        'range',
        `No item ${initialIndex} in a playlist of ${sources.length}`,
      );
    }
    this.sources = sources.slice();
    this.publishSequence();
    await this.load(initialIndex, initialPosition, true);
    return this.duration;
  }

  async removeSourceAt(index: number): Promise<void> {
    this.ensureAlive();
    if (index < 0 || index >= this.sources.length) return;
    const wasCurrent = index === this.index;
    this.sources.splice(index, 1);
    this.publishSequence();
    if (this.index === null) return;
    if (this.sources.length === 0) {
      this.unload();
      this.index = null;
      this.currentIndexStream.next(null);
      this.emitEvent();
    } else if (wasCurrent) {
      await this.load(Math.min(index, this.sources.length - 1), 0, false).catch(() => {});
    } else if (index < this.index) {
      this.index -= 1;
      this.currentIndexStream.next(this.index);
      this.emitEvent();
    }
  }

  async play(): Promise<void> {
    this.ensureAlive();
    if (this.index === null) return;
    this.setPlaying(true);
    if (!this.loaded) {
      const pending = this.inflight;
      if (pending !== null && pending.index === this.index) {
        // From the start of an item the element may begin as soon as it has data; a later start
        // position waits for the metadata so the first sound is not from the wrong place.
        if (this.positionStream.value === 0) void this.el.play().catch(() => undefined);
        await pending.done.catch(() => undefined);
      } else {
        await this.load(this.index, this.positionStream.value, false).catch(() => undefined);
      }
    }
    await this.startElement();
  }

  async pause(): Promise<void> {
    this.ensureAlive();
    this.setPlaying(false);
    this.el.pause();
  }

  async stop(): Promise<void> {
    this.ensureAlive();
    this.setPlaying(false);
    this.el.pause();
    // The place stays: a later play loads the item again from there.
    const at = this.position;
    this.unload();
    this.positionStream.next(at);
    this.setProcessing('idle');
  }

  async seek(position: Millis, index?: number | null): Promise<void> {
    this.ensureAlive();
    const target = index ?? this.index;
    if (target === null || target < 0 || target >= this.sources.length) return;
    const pending = this.inflight;
    if (!this.loaded && pending !== null && pending.index === target && target === this.index) {
      await pending.done.catch(() => undefined);
    }
    if (target !== this.index || !this.loaded) {
      await this.load(target, position, false).catch(() => {});
      if (this._playing) await this.startElement();
      return;
    }
    this.el.currentTime = Math.max(0, position) / 1000;
    if (this._processing === 'completed') this.setProcessing('ready');
    this.positionStream.next(Math.max(0, Math.trunc(position)));
    this.emitEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    this.ensureAlive();
    this._speed = speed;
    this.el.playbackRate = speed;
    this.emitEvent();
  }

  async setVolume(volume: number): Promise<void> {
    this.ensureAlive();
    this.el.volume = Math.max(0, Math.min(1, Number.isFinite(volume) ? volume : 1));
  }

  // With loop one the element repeats by itself and says nothing at its end, unless it is to pause there.
  protected override pauseAtItemEndChanged(): void {
    this.el.loop = this._loop === 'one' && !this.pauseAtItemEnd;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.ensureAlive();
    this._loop = mode;
    this.el.loop = mode === 'one' && !this.pauseAtItemEnd;
    this.loopModeStream.next(mode);
    this.emitEvent();
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._playing = false;
    this.primedUri = null;
    this.primedSound = null;
    this.stopPrimeGuard?.();
    this.stopPrimeGuard = null;
    this.stopSecondClock();
    this.el.pause();
    this.unload();
    for (const detach of this.detachers) detach();
    this.stopTimeUpdates?.();
    this.stopTimeUpdates = null;
    this._processing = 'idle';
    this.onDispose();
  }

  /**
   * Starts `uri` before any playlist is set (inside the user's gesture). The first load takes
   * the sound over when it is for this source from its beginning; any other load replaces it.
   * Nothing is published for it: the player stays idle and not playing until it is told to play.
   */
  prime(uri: string, startPosition: Millis = 0, soundWaitMs: Millis = PRIME_SOUND_WAIT_MS): void {
    this.ensureAlive();
    if (this.index !== null) return;
    this.primedUri = uri;
    this.primedPosition = Math.max(0, Math.trunc(startPosition));
    // A prepared element already holds the source and what it fetched of it.
    if (this.el.src !== uri) this.el.src = uri;
    if (this.primedPosition > 0) this.primeAt(this.primedPosition);
    // A hidden page draws nothing that could hold the sound up, and its frames do not come.
    const canPlay = this.el.readyState >= HAVE_FUTURE_DATA && !pageHidden();
    const sound = this.el.play();
    void sound.catch(() => undefined);
    this.primedSound = canPlay ? heardWithin(this.el, sound, soundWaitMs) : null;
  }

  /**
   * The primed sound's place, set before play(): the browser starts there as soon as it knows the
   * lesson, before any sound (a prepared element that knows it already moves there at once). A
   * place beyond the lesson's real end (its file changed) would end it at once: it starts at 0.
   */
  private primeAt(start: Millis): void {
    const pastEnd = () => guardedStart(start, this.metadataDuration()) === 0;
    this.stopPrimeGuard?.();
    this.stopPrimeGuard = null;
    if (this.el.readyState >= HAVE_METADATA) {
      const to = pastEnd() ? 0 : start / 1000;
      // A lesson prepared at this place is there already: no second seek.
      if (Math.abs(this.el.currentTime - to) > 0.001) this.el.currentTime = to;
      return;
    }
    this.el.currentTime = start / 1000;
    this.stopPrimeGuard = this.once('loadedmetadata', () => {
      this.stopPrimeGuard = null;
      if (pastEnd()) this.el.currentTime = 0;
    });
  }

  /** Whether the sound primed last, and not yet taken over, is `uri` from `startPosition`. */
  holdsPrime(uri: string, startPosition: Millis): boolean {
    return this.primedUri === uri && this.primedPosition === Math.max(0, Math.trunc(startPosition));
  }

  /**
   * Settles once the primed sound is heard or has failed (at most the prime's sound wait), when
   * the element had the data to begin it at once; null otherwise.
   */
  primedSoundHeard(): Promise<void> | null {
    return this.primedSound;
  }

  /** Resolves when the element has begun fetching the primed source, or after `waitMs`. */
  primeUnderWay(waitMs: Millis): Promise<void> {
    // A prepared element is under way already.
    if (this.primedUri === null || this.el.readyState >= HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        off();
        resolve();
      };
      const timer = setTimeout(done, waitMs);
      const off = this.once('loadstart', done);
    });
  }

  // --- loading

  private load(index: number, position: Millis, rejectOnError: boolean): Promise<void> {
    const done = this.loadItem(index, position, rejectOnError);
    const entry = { index, done };
    this.inflight = entry;
    const clear = () => {
      if (this.inflight === entry) this.inflight = null;
    };
    done.then(clear, clear);
    return done;
  }

  private async loadItem(index: number, position: Millis, rejectOnError: boolean): Promise<void> {
    const source = this.sources[index];
    if (source === undefined) return;
    const token = ++this.loadToken;
    // The primed sound goes on if this load is for it; otherwise the new source replaces it.
    const start = Math.max(0, Math.trunc(position));
    const takeOver =
      this.primedUri !== null && this.primedUri === source.uri && start === this.primedPosition;
    this.primedUri = null;
    this.primedPosition = 0;
    this.primedSound = null;
    if (!takeOver) {
      this.stopPrimeGuard?.();
      this.stopPrimeGuard = null;
    }
    // The new item's start is its position before anyone hears of the change, so that no view
    // and no listener takes the item before's place for it.
    const changed = index !== this.index;
    this.index = index;
    this.loaded = false;
    this.positionStream.next(start);
    if (changed) {
      this.durationStream.next(null);
      this.currentIndexStream.next(index);
    }
    this.setProcessing('loading');
    if (!takeOver) this.el.src = source.uri;
    this.el.playbackRate = this._speed;
    this.el.defaultPlaybackRate = this._speed;
    const ended = await new Promise<Ended>((resolve) => {
      const done = (result: Ended) => {
        offMeta();
        offError();
        resolve(result);
      };
      const offMeta = this.once('loadedmetadata', () => done({ ok: true }));
      const offError = this.once('error', () => done({ ok: false, error: this.elementError(index) }));
      if (!takeOver) this.el.load();
      // The primed sound may have got this far before anyone listened: its error is reported
      // now, as a load's own error would be.
      else if (this.el.error !== null) {
        this.onElementError();
        done({ ok: false, error: this.elementError(index) });
      } else if (this.el.readyState >= HAVE_METADATA) done({ ok: true });
    });
    if (token !== this.loadToken || this._disposed) return;
    if (!ended.ok) {
      if (rejectOnError) throw ended.error;
      return;
    }
    this.loaded = true;
    const from = guardedStart(start, this.metadataDuration());
    if (from !== start) {
      this.el.currentTime = 0;
      this.positionStream.next(0);
    } else if (from > 0 && !takeOver) {
      this.el.currentTime = from / 1000;
    }
    this.publishDuration();
    this.setProcessing('ready');
  }

  private unload(): void {
    this.loadToken += 1;
    // A load given up here never ends: nothing may wait on it any more.
    this.inflight = null;
    this.loaded = false;
    this.el.removeAttribute('src');
    this.el.load();
    this.positionStream.next(0);
  }

  private async startElement(): Promise<void> {
    if (!this._playing || !this.loaded) return;
    try {
      await this.el.play();
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
      this.setPlaying(false);
      this.playbackErrors.next(
        new PlayerException(
          'platform',
          error instanceof Error ? error.name : 'play',
          String(error),
          this.index,
        ),
      );
    }
  }

  private async onEnded(): Promise<void> {
    const index = this.index;
    if (index === null) return;
    if (this.takePauseAtItemEnd()) {
      this.setPlaying(false);
      // The lesson played to its end: what comes next waits, ready, for a play.
      const next = this._loop === 'one' ? index : index + 1 < this.sources.length ? index + 1 : null;
      if (next === index) return this.seek(0);
      if (next !== null) {
        await this.load(next, this.playOnStart(next), false).catch(() => {});
        return;
      }
    }
    if (index + 1 < this.sources.length) return this.advanceTo(index + 1);
    if (this._loop === 'all') return this.advanceTo(0);
    this.positionStream.next(this.duration ?? this.position);
    this.setProcessing('completed');
  }

  private async advanceTo(index: number): Promise<void> {
    // Loaded at its saved place, so no sound of its start comes first.
    await this.load(index, this.playOnStart(index), false).catch(() => {});
    await this.startElement();
  }

  private onElementError(): void {
    // Errors while loading are reported by `load`'s own listener below; a primed sound's are the
    // first load's to report.
    if (this.el.getAttribute('src') === null || this.index === null) return;
    const error = this.elementError(this.index);
    // The place it stopped at, which the next play loads again from (the last report may be behind).
    this.publishPosition();
    this.loaded = false;
    this.setPlaying(false);
    this.setProcessing('idle');
    this.playbackErrors.next(error);
  }

  private elementError(index: number | null): PlayerException {
    const mediaError = this.el.error;
    const code = mediaError === null ? 'unknown' : String(mediaError.code);
    const kind = mediaError?.code === 2 ? 'socket' : 'player';
    // Offline the element says only that it could not load the source, at once.
    const network = mediaError?.code === 2 || globalThis.navigator?.onLine === false;
    return new PlayerException(
      kind,
      code,
      mediaError?.message || 'The audio could not be played',
      index,
      network,
    );
  }

  /** The element's duration once its metadata is in, in whole milliseconds. */
  private metadataDuration(): Millis | null {
    const seconds = this.el.duration;
    return Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : null;
  }

  // --- publishing

  private publishDuration(): void {
    const seconds = this.el.duration;
    if (this.loaded && Number.isFinite(seconds)) this.durationStream.next(Math.trunc(seconds * 1000));
  }

  private publishPosition(): void {
    if (!this.loaded) return;
    this.positionStream.next(Math.trunc(this.el.currentTime * 1000));
  }

  private setPlaying(playing: boolean): void {
    if (this._playing === playing) return;
    this._playing = playing;
    if (playing) this.rearmSecondClock();
    else {
      this.stopSecondClock();
      // Where it was paused, to the millisecond.
      this.publishPosition();
    }
    this.playingStream.next(playing);
    this.emitEvent();
  }

  protected override positionShownChanged(): void {
    this.rearmSecondClock();
  }

  /**
   * Sets the one timer for the played time's next whole second, or, while no view draws the
   * position, for REPORT_UNSHOWN_MS later (nothing while not playing).
   */
  private rearmSecondClock(stalled = false): void {
    this.stopSecondClock();
    if (!this._playing || this._disposed) return;
    let wait = LONGEST_WAIT_MS;
    if (!this.positionShown) wait = REPORT_UNSHOWN_MS;
    // A stalled element keeps its time: waking again just short of its next second would spin.
    else if (this.loaded && !stalled) wait = untilNextWholeSecond(this.el.currentTime, this.el.playbackRate);
    this.stopTimeUpdates?.();
    this.stopTimeUpdates = null;
    this.secondClock = setTimeout(() => {
      this.secondClock = null;
      this.publishPosition();
      const time = this.el.currentTime;
      const stalled = time === this.clockTime;
      this.clockTime = time;
      this.rearmSecondClock(stalled);
    }, wait);
  }

  private stopSecondClock(): void {
    if (this.secondClock !== null) clearTimeout(this.secondClock);
    this.secondClock = null;
    if (!this._disposed) this.listenToTimeUpdates();
  }

  /** Between clocks (paused, or loading before a play), a seek or a load moves the position. */
  private listenToTimeUpdates(): void {
    if (this.stopTimeUpdates !== null) return;
    const listener = () => this.publishPosition();
    this.el.addEventListener('timeupdate', listener);
    this.stopTimeUpdates = () => this.el.removeEventListener('timeupdate', listener);
  }

  private on(type: string, listener: () => void): void {
    this.el.addEventListener(type, listener);
    this.detachers.push(() => this.el.removeEventListener(type, listener));
  }

  private once(type: string, listener: () => void): () => void {
    const wrapped = () => listener();
    this.el.addEventListener(type, wrapped, { once: true });
    return () => this.el.removeEventListener(type, wrapped);
  }
}

/**
 * Players over HTMLAudioElements. A primed sound is started on an element of its own, for the
 * player created next; a player that is playing is never interrupted by it.
 */
export class WebAudioPlayerPort implements AudioPlayerPort {
  private readonly live = new Set<HtmlAudioPlayer<unknown>>();
  private primed: {
    readonly player: HtmlAudioPlayer<unknown>;
    readonly timer: ReturnType<typeof setTimeout>;
  } | null = null;
  /** An element that fetches the metadata and first seconds of the lesson a tap will likely start. */
  private prepared: {
    readonly uri: string;
    readonly start: Millis;
    readonly element: HTMLAudioElement;
  } | null = null;

  constructor(
    private readonly makeElement: () => HTMLAudioElement = () => new Audio(),
    private readonly primeTimeoutMs: Millis = PRIME_TIMEOUT_MS,
    private readonly primeStartWaitMs: Millis = PRIME_START_WAIT_MS,
    private readonly primeSoundWaitMs: Millis = PRIME_SOUND_WAIT_MS,
  ) {}

  createPlayer<T>(): AudioPlayer<T> {
    const primed = this.primed;
    this.primed = null;
    if (primed !== null) {
      clearTimeout(primed.timer);
      return primed.player as HtmlAudioPlayer<T>;
    }
    return this.made<T>();
  }

  prime(uri: string, startPosition: Millis = 0): void {
    if (!PRIMABLE.test(uri)) return;
    for (const player of this.live) if (player.playing) return;
    // A second tap on the lesson whose sound is on its way keeps that sound.
    if (this.primed?.player.holdsPrime(uri, startPosition) === true) return;
    this.discardPrimed();
    const prepared = this.takePrepared(uri);
    const player = this.made<unknown>(prepared ?? undefined);
    player.prime(uri, startPosition, this.primeSoundWaitMs);
    this.primed = { player, timer: setTimeout(() => this.discardPrimed(), this.primeTimeoutMs) };
  }

  primeUnderWay(): Promise<void> {
    return this.primed?.player.primeUnderWay(this.primeStartWaitMs) ?? Promise.resolve();
  }

  primedSoundHeard(): Promise<void> | null {
    return this.primed?.player.primedSoundHeard() ?? null;
  }

  discardPrimed(): void {
    const primed = this.primed;
    if (primed === null) return;
    this.primed = null;
    clearTimeout(primed.timer);
    void primed.player.dispose();
  }

  prepare(uri: string | null, startPosition: Millis = 0): void {
    const start = Math.max(0, Math.trunc(startPosition));
    if (uri === this.prepared?.uri && start === this.prepared.start) return;
    this.releasePrepared();
    if (uri === null || !PRIMABLE.test(uri)) return;
    const element = this.makeElement();
    // The metadata and the first data, as the element fetches them to be ready to play; from the
    // saved place when there is one (set before the metadata, it is where the element starts).
    element.preload = 'metadata';
    element.src = uri;
    if (start > 0) element.currentTime = start / 1000;
    this.prepared = { uri, start, element };
  }

  /** The prepared element when it holds `uri`; any other is let go. */
  private takePrepared(uri: string): HTMLAudioElement | null {
    const prepared = this.prepared;
    this.prepared = null;
    if (prepared?.uri === uri) return prepared.element;
    if (prepared !== null) this.releaseElement(prepared.element);
    return null;
  }

  private releasePrepared(): void {
    const prepared = this.prepared;
    this.prepared = null;
    if (prepared !== null) this.releaseElement(prepared.element);
  }

  private releaseElement(element: HTMLAudioElement): void {
    element.removeAttribute('src');
    element.load();
  }

  private made<T>(element: HTMLAudioElement = this.makeElement()): HtmlAudioPlayer<T> {
    const player: HtmlAudioPlayer<T> = new HtmlAudioPlayer<T>(element, () =>
      this.live.delete(player as HtmlAudioPlayer<unknown>),
    );
    this.live.add(player as HtmlAudioPlayer<unknown>);
    return player;
  }
}
