import type { Observable } from 'rxjs';

/** Times are whole milliseconds throughout the player. */
export type Millis = number;

/**
 * A start position this close to the item's end, or beyond it, starts the item from its beginning
 * instead: started there, it would end at once.
 */
export const START_END_GUARD_MS: Millis = 3_000;

/** Where an item of `durationMs` starts when asked to start at `positionMs`. */
export function guardedStart(positionMs: Millis, durationMs: Millis | null): Millis {
  if (positionMs <= 0) return 0;
  if (durationMs !== null && durationMs - positionMs <= START_END_GUARD_MS) return 0;
  return positionMs;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** A latest-value stream: subscribers get the current value first, then every change. */
export type ValueStream<T> = Observable<T> & { readonly value: T };

/** One entry of the concatenated playlist, carrying the object it was made for. */
export interface AudioSource<T> {
  readonly uri: string;
  readonly tag: T;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Index in the playlist (not in shuffle order); null when nothing is loaded. */
  readonly currentIndex: number | null;
  readonly updatePosition: Millis;
  readonly bufferedPosition: Millis;
  readonly duration: Millis | null;
}

export interface SequenceState<T> {
  readonly sequence: readonly AudioSource<T>[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  /** The sequence in the order it plays. */
  readonly effectiveSequence: readonly AudioSource<T>[];
}

export type PlayerExceptionKind = 'player' | 'platform' | 'socket';

/** A failure of the player or of the source it was playing. */
export class PlayerException extends Error {
  constructor(
    readonly kind: PlayerExceptionKind,
    readonly code: string,
    message: string,
    readonly index: number | null = null,
    /** The source could not be reached: no network, or it broke off. */
    readonly network = false,
  ) {
    super(message);
    this.name = 'PlayerException';
  }
}

/**
 * A player over one concatenated playlist. Errors of a failing item arrive on
 * `playbackErrors` (the playback-event stream itself never terminates).
 */
export interface AudioPlayer<T> {
  /**
   * Loads the playlist and resolves with the duration of the initial item, if known. The initial
   * item starts at `initialPosition` (see `guardedStart`), handed to the platform with the source,
   * so no sound comes from anywhere else first.
   */
  setAudioSources(
    sources: readonly AudioSource<T>[],
    initialIndex: number,
    initialPosition?: Millis,
  ): Promise<Millis | null>;
  /** Removes one entry; the current item moves with its entry where it can. */
  removeSourceAt(index: number): Promise<void>;
  /**
   * Where an item reached by playing on (the end of the item before, or loop all's way round)
   * starts: the listener's saved place, read when it is reached. Zero when none is given.
   */
  setPlayOnStart(startOf: ((index: number) => Millis) | null): void;
  /**
   * Pauses once the current item has played to its end, instead of playing on (or round, with
   * loop one), once, and then calls `paused`; null takes it back. The next item is then ready,
   * paused.
   */
  setPauseAtItemEnd(paused: (() => void) | null): void;
  /** The output volume, 0 to 1 (the sleep timer's fade); every new player starts at 1. */
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the source; the playlist stays and a later play loads it again. */
  stop(): Promise<void>;
  /** Seeks within `index` (the current item when null). */
  seek(position: Millis, index?: number | null): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly currentIndex: number | null;
  readonly position: Millis;
  readonly bufferedPosition: Millis;
  readonly duration: Millis | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  readonly playbackEventStream: ValueStream<PlaybackEvent>;
  readonly playbackErrors: Observable<PlayerException>;
  readonly playingStream: ValueStream<boolean>;
  /** Reports null first whenever the current item changes. */
  readonly durationStream: ValueStream<Millis | null>;
  /**
   * The play position: on a seek, a pause and a new item, and while playing as often as
   * `showPosition` asks (on the phone five times a second in any case).
   */
  readonly positionStream: Observable<Millis>;
  readonly currentIndexStream: ValueStream<number | null>;
  readonly loopModeStream: ValueStream<LoopMode>;
  readonly shuffleModeEnabledStream: ValueStream<boolean>;
  /** Changes when the playlist or the shuffle order changes, not on every index change. */
  readonly sequenceStateStream: ValueStream<SequenceState<T> | null>;
  /**
   * Bytes of the current item arrived: a download that moves, however slowly, even while nothing
   * more can be played yet (a large tag before the first frame).
   */
  readonly dataArrivals: Observable<void>;
  /**
   * Asks the platform where the current item stands now (position and buffered position): on the
   * phone the player reports them by itself only while it plays.
   */
  readProgress(): Promise<void>;
  /**
   * A view draws the position: while one is held, the position is reported as it is drawn (in
   * the browser as the played time reaches each whole second); with none, only often enough to
   * keep the listener's place (at least every REPORT_UNSHOWN_MS while playing). Returns the release.
   */
  showPosition(): () => void;
}

/** While no view draws the position, the longest a playing player goes without reporting it. */
export const REPORT_UNSHOWN_MS: Millis = 5_000;

export interface AudioPlayerPort {
  /**
   * A new player with the service's default settings. After `prime`, the primed player: when its
   * playlist starts at the primed source, from its beginning, it takes over the sound already
   * under way instead of loading the source again.
   */
  createPlayer<T>(): AudioPlayer<T>;
  /**
   * Starts `uri` at once, inside the user's gesture, for the player created next, so the sound
   * need not wait for the steps before that player exists; from `startPosition` when given (the
   * primed player takes it over when its playlist starts there too). Does nothing while a player
   * of this port is playing, or where the platform gains nothing by it.
   */
  prime(uri: string, startPosition?: Millis): void;
  /**
   * Resolves once the platform has begun fetching the primed source (at once when nothing is
   * primed), so that the work a tap sets off does not hold the fetch up.
   */
  primeUnderWay(): Promise<void>;
  /**
   * When the primed source could begin at once (the platform had what it needs to play it):
   * settles once its sound is heard or has failed, within a short bound, so that the work a tap
   * sets off does not hold up the start of the sound. Null when there is nothing to wait for.
   */
  primedSoundHeard(): Promise<void> | null;
  /** Stops a primed sound that no player took over (its start failed). */
  discardPrimed(): void;
  /**
   * Lets the platform fetch what it needs to start `uri` at once (its metadata and first
   * seconds, nothing more; from `startPosition` when given, the lesson's saved place) before
   * anyone asks for it: the lesson a tap will most likely start. A later `prime` of the same
   * source starts from what was fetched. Null lets it go. Does nothing where the platform gains
   * nothing by it.
   */
  prepare(uri: string | null, startPosition?: Millis): void;
}
