import { BehaviorSubject, Subject } from 'rxjs';
import {
  type AudioSource,
  type LoopMode,
  type Millis,
  type PlaybackEvent,
  PlayerException,
  type ProcessingState,
  type SequenceState,
} from './port';

/**
 * What every playlist player keeps alike, whatever plays the sound: the sources, the current
 * item, speed and loop, the latest-value streams and the rules of next and previous.
 */
export abstract class PlaylistPlayerBase<T> {
  protected sources: AudioSource<T>[] = [];
  protected index: number | null = null;
  protected _playing = false;
  protected _processing: ProcessingState = 'idle';
  protected _speed = 1;
  protected _loop: LoopMode = 'off';
  protected _disposed = false;

  readonly playbackEventStream = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    currentIndex: null,
    updatePosition: 0,
    bufferedPosition: 0,
    duration: null,
  });
  readonly playbackErrors = new Subject<PlayerException>();
  readonly playingStream = new BehaviorSubject(false);
  readonly durationStream = new BehaviorSubject<Millis | null>(null);
  readonly positionStream = new BehaviorSubject<Millis>(0);
  readonly currentIndexStream = new BehaviorSubject<number | null>(null);
  readonly loopModeStream = new BehaviorSubject<LoopMode>('off');
  readonly shuffleModeEnabledStream = new BehaviorSubject(false);
  readonly sequenceStateStream = new BehaviorSubject<SequenceState<T> | null>(null);
  readonly dataArrivals = new Subject<void>();
  /** How many views draw the position now. */
  private positionViews = 0;
  private playOnStartOf: ((index: number) => Millis) | null = null;
  /** Pause at the end of the current item rather than play on, once, and then tell this. */
  private pausedAtItemEnd: (() => void) | null = null;

  abstract get position(): Millis;
  abstract get bufferedPosition(): Millis;
  abstract seek(position: Millis, index?: number | null): Promise<void>;

  get playing(): boolean {
    return this._playing;
  }
  get processingState(): ProcessingState {
    return this._processing;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get duration(): Millis | null {
    return this.durationStream.value;
  }
  get speed(): number {
    return this._speed;
  }
  get loopMode(): LoopMode {
    return this._loop;
  }
  get shuffleModeEnabled(): boolean {
    return false;
  }
  get shuffleIndices(): readonly number[] {
    return this.sources.map((_, i) => i);
  }
  get hasNext(): boolean {
    // With three items, index 2 has a next only in 'all', where it wraps to 0; 'one' does not
    // wrap.
    return this.index !== null && (this.index + 1 < this.sources.length || this._loop === 'all');
  }
  get hasPrevious(): boolean {
    return this.index !== null && (this.index > 0 || this._loop === 'all');
  }

  showPosition(): () => void {
    this.positionViews += 1;
    if (this.positionViews === 1) this.positionShownChanged();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.positionViews -= 1;
      if (this.positionViews === 0) this.positionShownChanged();
    };
  }

  setPlayOnStart(startOf: ((index: number) => Millis) | null): void {
    this.playOnStartOf = startOf;
  }

  setPauseAtItemEnd(paused: (() => void) | null): void {
    this.pausedAtItemEnd = paused;
    this.pauseAtItemEndChanged();
  }

  /** Whether a pause at the current item's end is asked for. */
  protected get pauseAtItemEnd(): boolean {
    return this.pausedAtItemEnd !== null;
  }

  /** The pause at the item's end was asked for or taken back. */
  protected pauseAtItemEndChanged(): void {}

  /**
   * Whether this end of an item is the one to pause at; it is then taken, and the one who asked is
   * told once the caller has paused (a task later).
   */
  protected takePauseAtItemEnd(): boolean {
    const paused = this.pausedAtItemEnd;
    if (paused === null) return false;
    this.pausedAtItemEnd = null;
    this.pauseAtItemEndChanged();
    void Promise.resolve().then(paused);
    return true;
  }

  /** Where item `index`, reached by playing on, starts (never before 0). */
  protected playOnStart(index: number): Millis {
    const start = this.playOnStartOf?.(index) ?? 0;
    return Number.isFinite(start) && start > 0 ? Math.trunc(start) : 0;
  }

  /** Whether a view draws the position now. */
  protected get positionShown(): boolean {
    return this.positionViews > 0;
  }

  /** A first view began, or the last one stopped, drawing the position. */
  protected positionShownChanged(): void {}

  /** The next item from its start (round to the first with loop all), if there is one. */
  async seekToNext(): Promise<void> {
    if (this.index === null || !this.hasNext) return;
    await this.seek(0, (this.index + 1) % this.sources.length);
  }

  /** The item before from its start (round to the last with loop all), if there is one. */
  async seekToPrevious(): Promise<void> {
    if (this.index === null || !this.hasPrevious) return;
    await this.seek(0, (this.index - 1 + this.sources.length) % this.sources.length);
  }

  /** Where the platform keeps the position and buffered position current by itself. */
  async readProgress(): Promise<void> {}

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (enabled)
      throw new PlayerException('platform', 'unsupported', 'Shuffle is not offered by this player');
  }

  protected setProcessing(state: ProcessingState): void {
    // Media events such as canplay and playing can repeat a state; only a real change reaches
    // listeners.
    if (this._processing === state) return;
    this._processing = state;
    this.emitEvent();
  }

  protected publishSequence(): void {
    // A copy, so that a later splice of the sources leaves the published list as it was.
    const sequence = this.sources.slice();
    this.sequenceStateStream.next({
      sequence,
      shuffleIndices: this.shuffleIndices,
      shuffleModeEnabled: this.shuffleModeEnabled,
      effectiveSequence: sequence,
    });
  }

  protected emitEvent(): void {
    this.playbackEventStream.next({
      processingState: this._processing,
      currentIndex: this.index,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
    });
  }

  /**
   * In an async method this throw becomes a rejected promise; in a plain one, such as prime, it
   * reaches the caller directly.
   */
  protected ensureAlive(): void {
    if (this._disposed) throw new PlayerException('player', 'disposed', 'The player was disposed');
  }
}
