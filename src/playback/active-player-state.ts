/*
 * Defines an immutable snapshot of playback, together with the small status types it carries. A
 * change goes through copyWith, which builds a fresh frozen instance from the old values and the
 * given ones, so a snapshot already handed to a reader keeps its fields. The equality check lets a
 * holder tell a real change from a rebuilt but identical snapshot: lists, items and cover bytes
 * are compared by content, errors by identity. Loop mode, milliseconds and processing state come
 * from the audio player port and are re-exported for users of the snapshot.
 */
import type { LoopMode, Millis, ProcessingState } from '../platform/audio-player/port';
import { type MediaItem, sameItems } from './media-item';

export type { LoopMode, Millis, ProcessingState } from '../platform/audio-player/port';

export enum ActivePlayerStatus {
  initial = 'initial',
  imageLoading = 'imageLoading',
  imageChanged = 'imageChanged',
  imageError = 'imageError',
  error = 'error',
}

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

export enum AudioPlayerType {
  regular = 'regular',
}

/**
 * Puts the type name before the enum's string value, so imageError gives
 * "ActivePlayerStatus.imageError". The text matches the member name because each value is spelled
 * like its key; changing a value changes this text too.
 */
export function activePlayerStatusText(status: ActivePlayerStatus): string {
  return `ActivePlayerStatus.${status}`;
}

export function tracksStatusText(status: TracksStatus): string {
  return `TracksStatus.${status}`;
}

export function audioPlayerTypeText(type: AudioPlayerType): string {
  return `AudioPlayerType.${type}`;
}

/** An error to show. Every instance is distinct, even with the same texts. */
export class ErrorState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    // Frozen because the same instance is carried from one snapshot to the next by copyWith.
    Object.freeze(this);
  }

  /**
   * Identity is the rule here: a second failure with the same title and message is unequal to the
   * first, so a snapshot carrying it also differs and the repeat is not swallowed as "no change".
   */
  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `ErrorState(title: ${this.title}, message: ${this.message})`;
  }
}

/**
 * All fields are required here, so a new one must also be given in the constructor, initial and
 * copyWith, and be compared in equals; the compiler does not notice if equals is forgotten.
 */
export interface ActivePlayerStateFields {
  readonly loopMode: LoopMode;
  readonly inactiveQueue: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentMediaItem: MediaItem | null;
  readonly currentInactiveMediaItem: MediaItem | null;
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  readonly position: Millis;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  readonly duration: Millis;
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  readonly coverImage: Uint8Array | null;
  readonly speed: number;
}

function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  // Covers two nulls as well as a shared array, which spares the byte loop when copyWith has
  // carried the same cover over.
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  // Stops at the first difference: [1, 2, 3] against [1, 2, 4] returns false at i = 2. Two
  // separate arrays of length 0 never enter the loop and count as equal.
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameOptionalItem(a: MediaItem | null, b: MediaItem | null): boolean {
  // Two nulls match by identity. With a null and b an item the result is false without a call;
  // otherwise a's own equals decides.
  return a === b || (a !== null && a.equals(b));
}

/** The playback snapshot every player view reads. Positions and durations are milliseconds. */
export class ActivePlayerState implements ActivePlayerStateFields {
  readonly loopMode: LoopMode;
  readonly inactiveQueue: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentMediaItem: MediaItem | null;
  readonly currentInactiveMediaItem: MediaItem | null;
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  readonly position: Millis;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  readonly duration: Millis;
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  readonly coverImage: Uint8Array | null;
  readonly speed: number;

  constructor(fields: ActivePlayerStateFields) {
    this.loopMode = fields.loopMode;
    this.inactiveQueue = fields.inactiveQueue;
    this.queue = fields.queue;
    this.currentMediaItem = fields.currentMediaItem;
    this.currentInactiveMediaItem = fields.currentInactiveMediaItem;
    this.currentIndex = fields.currentIndex;
    this.inactivePlayerIndex = fields.inactivePlayerIndex;
    this.position = fields.position;
    this.activePlayerStatus = fields.activePlayerStatus;
    this.processingState = fields.processingState;
    this.isPlayerActive = fields.isPlayerActive;
    this.playing = fields.playing;
    this.duration = fields.duration;
    this.errorState = fields.errorState;
    this.tracksStatus = fields.tracksStatus;
    this.coverImage = fields.coverImage;
    this.speed = fields.speed;
    // The freeze is shallow. Both queues and the cover bytes are stored by reference and shared
    // between copies, so give copyWith a new list rather than changing one in place, which would
    // alter older snapshots as well.
    Object.freeze(this);
  }

  static initial(): ActivePlayerState {
    // Each call makes its own ErrorState, and errors compare by identity, so two results of
    // initial() are not equal to each other.
    return new ActivePlayerState({
      loopMode: 'off',
      inactiveQueue: [],
      queue: [],
      currentMediaItem: null,
      currentInactiveMediaItem: null,
      currentIndex: 0,
      inactivePlayerIndex: 0,
      position: 0,
      activePlayerStatus: ActivePlayerStatus.initial,
      processingState: 'idle',
      isPlayerActive: false,
      playing: false,
      duration: 0,
      errorState: new ErrorState('', ''),
      tracksStatus: TracksStatus.initial,
      coverImage: null,
      speed: 1.0,
    });
  }

  /** A copy with the given fields replaced; fields left undefined keep their value. */
  copyWith(changes: Partial<ActivePlayerStateFields>): ActivePlayerState {
    // The ?? operator lets 0 and false through, so copyWith({ position: 0, playing: false }) does
    // replace both. A null counts as not given, like undefined, and leaves the held value.
    return new ActivePlayerState({
      loopMode: changes.loopMode ?? this.loopMode,
      inactiveQueue: changes.inactiveQueue ?? this.inactiveQueue,
      queue: changes.queue ?? this.queue,
      currentMediaItem: changes.currentMediaItem ?? this.currentMediaItem,
      currentInactiveMediaItem: changes.currentInactiveMediaItem ?? this.currentInactiveMediaItem,
      currentIndex: changes.currentIndex ?? this.currentIndex,
      inactivePlayerIndex: changes.inactivePlayerIndex ?? this.inactivePlayerIndex,
      position: changes.position ?? this.position,
      activePlayerStatus: changes.activePlayerStatus ?? this.activePlayerStatus,
      processingState: changes.processingState ?? this.processingState,
      isPlayerActive: changes.isPlayerActive ?? this.isPlayerActive,
      playing: changes.playing ?? this.playing,
      duration: changes.duration ?? this.duration,
      errorState: changes.errorState ?? this.errorState,
      tracksStatus: changes.tracksStatus ?? this.tracksStatus,
      coverImage: changes.coverImage ?? this.coverImage,
      speed: changes.speed ?? this.speed,
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ActivePlayerState)) return false;
    // Plain comparisons come first and the walks over queues and cover bytes last, so a snapshot
    // that differs just in position, say 1000 against 1200, is settled at the first line without
    // touching the lists.
    return (
      this.position === other.position &&
      this.playing === other.playing &&
      this.duration === other.duration &&
      this.processingState === other.processingState &&
      this.currentIndex === other.currentIndex &&
      this.loopMode === other.loopMode &&
      this.inactivePlayerIndex === other.inactivePlayerIndex &&
      this.activePlayerStatus === other.activePlayerStatus &&
      this.isPlayerActive === other.isPlayerActive &&
      this.tracksStatus === other.tracksStatus &&
      this.speed === other.speed &&
      this.errorState === other.errorState &&
      sameOptionalItem(this.currentMediaItem, other.currentMediaItem) &&
      sameOptionalItem(this.currentInactiveMediaItem, other.currentInactiveMediaItem) &&
      sameItems(this.queue, other.queue) &&
      sameItems(this.inactiveQueue, other.inactiveQueue) &&
      sameBytes(this.coverImage, other.coverImage)
    );
  }
}
