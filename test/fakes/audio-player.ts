import {
  type AudioPlayer,
  type AudioPlayerPort,
  type AudioSource,
  type LoopMode,
  type Millis,
  PlayerException,
  guardedStart,
} from '../../src/platform/audio-player/port';
import { PlaylistPlayerBase } from '../../src/platform/audio-player/playlist-player-base';
import { SubscriptionCounter } from './subscription-count';

/** How often the fake reports the position while playing, as a real player does on its tick. */
export const FAKE_POSITION_TICK: Millis = 200;
export const FAKE_DEFAULT_DURATION: Millis = 10_000;

/** Controls shared by every player the fake port creates. */
export class FakeAudioPlayerPort implements AudioPlayerPort {
  readonly players: FakeAudioPlayer<unknown>[] = [];
  /** Durations by URI; others last FAKE_DEFAULT_DURATION. */
  readonly durations = new Map<string, Millis>();
  /** URIs that fail when they become the current item (a 404, say). */
  readonly failingUris = new Set<string>();
  /** The next this many `setAudioSources` calls reject (offline). */
  failingLoads = 0;
  /** No network: every source fetched over it fails as unreachable; a file on the device plays. */
  offline = false;
  /**
   * URIs whose load stays under way (loading, no duration) when they become the current item,
   * as a slow or unanswered request does, until `finishLoading` lets them through.
   */
  readonly heldUris = new Set<string>();
  /**
   * How often a playing player reports its position (as the track player reports every 200 ms
   * or later), and whether it reports the end position when the last item runs out.
   */
  positionTick: Millis = FAKE_POSITION_TICK;
  reportsEndPosition = true;

  /**
   * The most players alive (made and not disposed) at one time. On a phone they all drive one
   * native player, so a second one alive would fight the first over it.
   */
  peakLive = 0;

  /** Every source primed, in order, with the position it was primed at, and how often a primed one was discarded. */
  readonly primes: string[] = [];
  readonly primeStarts: Millis[] = [];
  discardedPrimes = 0;

  prime(uri: string, startPosition: Millis = 0): void {
    this.primes.push(uri);
    this.primeStarts.push(startPosition);
    this.primedSound = this.nextPrimedSound;
    this.nextPrimedSound = null;
  }

  primeUnderWay(): Promise<void> {
    return Promise.resolve();
  }

  /** What `primedSoundHeard` answers for the next prime (null: nothing to wait for). */
  nextPrimedSound: Promise<void> | null = null;
  private primedSound: Promise<void> | null = null;

  primedSoundHeard(): Promise<void> | null {
    return this.primedSound;
  }

  discardPrimed(): void {
    this.discardedPrimes += 1;
  }

  /** Every source prepared (null: let go), in order, and the place each was prepared at. */
  readonly prepared: (string | null)[] = [];
  readonly preparedStarts: Millis[] = [];

  prepare(uri: string | null, startPosition: Millis = 0): void {
    this.prepared.push(uri);
    this.preparedStarts.push(startPosition);
  }

  createPlayer<T>(): FakeAudioPlayer<T> {
    const player = new FakeAudioPlayer<T>(this);
    this.players.push(player as FakeAudioPlayer<unknown>);
    this.peakLive = Math.max(this.peakLive, this.players.filter((p) => !p.isDisposed).length);
    return player;
  }

  /** Live subscriptions to the streams of every player made so far. */
  get liveSubscriptions(): number {
    return this.players.reduce((total, p) => total + p.subscriptions.live, 0);
  }

  /** The players that play right now. */
  get playing(): FakeAudioPlayer<unknown>[] {
    return this.players.filter((p) => p.playing);
  }

  get last(): FakeAudioPlayer<unknown> | undefined {
    return this.players[this.players.length - 1];
  }

  durationOf(uri: string): Millis {
    return this.durations.get(uri) ?? FAKE_DEFAULT_DURATION;
  }

  /** Lets a held URI load, in every player waiting on it. */
  finishLoading(uri: string): void {
    this.heldUris.delete(uri);
    for (const player of this.players) player.loadIfWaitingOn(uri);
  }
}

/** A deterministic player: time moves only through `advance`. */
export class FakeAudioPlayer<T> extends PlaylistPlayerBase<T> implements AudioPlayer<T> {
  private _position: Millis = 0;
  private _shuffle = false;
  private _duration: Millis | null = null;
  /** A load held by the port, which `finishLoading` completes. */
  private waiting: { readonly uri: string; readonly position: Millis } | null = null;

  /** Whether a view has asked for the position as it is drawn (`showPosition`). */
  get drawsPosition(): boolean {
    return this.positionShown;
  }
  /** Calls in order, for assertions ("play", "seek 0@2", ...). */
  readonly calls: string[] = [];
  readonly loadedInitialIndices: number[] = [];
  /** The start position handed over with each playlist. */
  readonly loadedInitialPositions: Millis[] = [];
  /**
   * Reports the position only when it passes a multiple of this many milliseconds, as the
   * browser's player reports it once a second; null reports it on every tick.
   */
  reportEveryMs: Millis | null = null;

  /** Subscriptions to this player's streams, alive right now. */
  readonly subscriptions = new SubscriptionCounter();

  constructor(private readonly port: FakeAudioPlayerPort) {
    super();
    this.subscriptions.watchFieldsOf(this);
  }

  get position(): Millis {
    return this._position;
  }
  get bufferedPosition(): Millis {
    return this._duration ?? 0;
  }
  override get duration(): Millis | null {
    return this._duration;
  }
  override get shuffleModeEnabled(): boolean {
    return this._shuffle;
  }
  get isDisposed(): boolean {
    return this._disposed;
  }
  private unreachable(uri: string): boolean {
    return this.port.offline && /^https?:/.test(uri);
  }

  get uris(): string[] {
    return this.sources.map((s) => s.uri);
  }

  async setAudioSources(
    sources: readonly AudioSource<T>[],
    initialIndex: number,
    initialPosition: Millis = 0,
  ): Promise<Millis | null> {
    this.ensureAlive();
    this.calls.push(`load@${initialIndex}`);
    this.loadedInitialIndices.push(initialIndex);
    this.loadedInitialPositions.push(initialPosition);
    if (this.port.failingLoads > 0) {
      this.port.failingLoads -= 1;
      throw new PlayerException('socket', 'offline', 'Connection failed');
    }
    if (initialIndex < 0 || initialIndex >= sources.length) {
      throw new PlayerException('player', 'range', `No item ${initialIndex}`);
    }
    this.sources = sources.slice();
    this.publishSequence();
    this.moveTo(initialIndex, initialPosition);
    const uri = sources[initialIndex]?.uri ?? '';
    if (this.unreachable(uri)) {
      throw new PlayerException('socket', 'offline', `Unreachable: ${uri}`, initialIndex, true);
    }
    if (this.port.failingUris.has(uri))
      throw new PlayerException('player', '404', `Source error: ${uri}`, initialIndex);
    return this._duration;
  }

  async removeSourceAt(index: number): Promise<void> {
    this.ensureAlive();
    this.calls.push(`remove ${index}`);
    if (index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.publishSequence();
    if (this.sources.length === 0) {
      this.index = null;
      this.setProcessing('idle');
      this.currentIndexStream.next(null);
    } else if (this.index !== null && this.index >= index) {
      this.moveTo(
        Math.min(Math.max(this.index - (this.index > index ? 1 : 0), 0), this.sources.length - 1),
        0,
      );
    }
  }

  async play(): Promise<void> {
    this.ensureAlive();
    this.calls.push('play');
    // As the real players: nothing loaded plays nothing, and an item that fails to load stops.
    if (this.index === null) return;
    if (this._processing === 'idle') this.moveTo(this.index, this._position);
    if (this._processing === 'idle') return;
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.ensureAlive();
    this.calls.push('pause');
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    this.ensureAlive();
    this.calls.push('stop');
    this.setPlaying(false);
    this.setProcessing('idle');
  }

  async seek(position: Millis, index?: number | null): Promise<void> {
    this.ensureAlive();
    const target = index ?? this.index;
    this.calls.push(`seek ${position}@${String(target)}`);
    if (target === null || target < 0 || target >= this.sources.length) return;
    if (target !== this.index) this.moveTo(target, position);
    else {
      this._position = Math.min(position, this._duration ?? position);
      if (this._processing === 'completed') this.setProcessing('ready');
      this.positionStream.next(this._position);
      this.emitEvent();
    }
  }

  /** The output volume, as the sleep timer's fade sets it. */
  volume = 1;
  /** Every volume set, in order. */
  readonly volumes: number[] = [];

  async setVolume(volume: number): Promise<void> {
    this.ensureAlive();
    this.volume = volume;
    this.volumes.push(volume);
  }

  async setSpeed(speed: number): Promise<void> {
    this.ensureAlive();
    this.calls.push(`speed ${speed}`);
    this._speed = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.ensureAlive();
    this.calls.push(`loop ${mode}`);
    this._loop = mode;
    this.loopModeStream.next(mode);
    this.emitEvent();
  }

  override async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.ensureAlive();
    this._shuffle = enabled;
    this.shuffleModeEnabledStream.next(enabled);
    this.publishSequence();
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this.calls.push('dispose');
    this._playing = false;
    this._processing = 'idle';
    this._disposed = true;
  }

  /** Lets `ms` of play time pass, reporting the position on every tick and moving on at item ends. */
  advance(ms: Millis): void {
    let left = ms;
    while (left > 0 && this._playing && this._processing === 'ready' && this.index !== null) {
      const step = Math.min(left, this.port.positionTick);
      left -= step;
      const duration = this._duration ?? 0;
      const next = this._position + step * this._speed;
      if (next < duration) {
        const every = this.reportEveryMs;
        const passed = every === null || Math.floor(next / every) !== Math.floor(this._position / every);
        this._position = next;
        if (passed) this.positionStream.next(next);
        continue;
      }
      this.atItemEnd(duration);
    }
  }

  /** The data stops coming mid-item: the player buffers, with no progress, until `endBuffering`. */
  startBuffering(): void {
    if (this._processing === 'ready') this.setProcessing('buffering');
  }

  endBuffering(): void {
    if (this._processing === 'buffering') this.setProcessing('ready');
  }

  /** Makes the current item fail as a broken source would. */
  failCurrent(error = new PlayerException('player', '404', 'Source error', this.index)): void {
    this.setPlaying(false);
    this.setProcessing('idle');
    this.playbackErrors.next(error);
  }

  private atItemEnd(duration: Millis): void {
    const index = this.index ?? 0;
    if (this.takePauseAtItemEnd()) {
      this.calls.push('pause at the end');
      this.setPlaying(false);
      if (this._loop === 'one') return this.restartAt(index);
      if (index + 1 < this.sources.length) return this.moveTo(index + 1, this.playOnStart(index + 1));
    }
    if (this._loop === 'one') return this.restartAt(index);
    if (index + 1 < this.sources.length) return this.moveTo(index + 1, this.playOnStart(index + 1));
    if (this._loop === 'all') return this.moveTo(0, this.playOnStart(0));
    this._position = duration;
    if (this.port.reportsEndPosition) this.positionStream.next(duration);
    this.setProcessing('completed');
  }

  private restartAt(index: number): void {
    this._position = 0;
    this.positionStream.next(0);
    this.index = index;
    this.emitEvent();
  }

  private moveTo(index: number, position: Millis): void {
    const changed = index !== this.index;
    this.index = index;
    this._position = 0;
    if (changed || this._duration === null) {
      this._duration = null;
      this.durationStream.next(null);
      this.currentIndexStream.next(index);
    }
    this.setProcessing('loading');
    const uri = this.sources[index]?.uri ?? '';
    if (this.unreachable(uri)) {
      this.failCurrent(new PlayerException('socket', 'offline', `Unreachable: ${uri}`, index, true));
      return;
    }
    if (this.port.failingUris.has(uri)) {
      this.failCurrent(new PlayerException('player', '404', `Source error: ${uri}`, index));
      return;
    }
    if (this.port.heldUris.has(uri)) {
      this.waiting = { uri, position };
      return;
    }
    this.finishMove(uri, position);
  }

  /** Completes a held load of `uri` if this player waits on it. */
  loadIfWaitingOn(uri: string): void {
    const waiting = this.waiting;
    if (waiting === null || waiting.uri !== uri || this._disposed || this._processing !== 'loading') return;
    this.waiting = null;
    this.finishMove(uri, waiting.position);
  }

  private finishMove(uri: string, position: Millis): void {
    this.waiting = null;
    this._duration = this.port.durationOf(uri);
    this.durationStream.next(this._duration);
    this._position = guardedStart(position, this._duration);
    this.positionStream.next(this._position);
    this.setProcessing('ready');
  }

  private setPlaying(playing: boolean): void {
    if (this._playing === playing) return;
    this._playing = playing;
    this.playingStream.next(playing);
    this.emitEvent();
  }
}
