import type { Millis, ProcessingState, ValueStream } from '../audio-player/port';

/** What the system controls show of one track. */
export interface MediaItemLike {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly duration: Millis | null;
  readonly artUri: string | null;
  readonly playable: boolean;
}

export type MediaAction =
  | 'skipToPrevious'
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToNext'
  | 'seek'
  | 'skipToQueueItem'
  | 'setSpeed'
  | 'setRepeatMode';

export interface MediaControl {
  /** The service's own drawable name. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

export interface MediaPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly updatePosition: Millis;
  readonly bufferedPosition: Millis;
  readonly speed: number;
  readonly queueIndex: number | null;
}

/** The service's default state before a handler publishes its own. */
export const defaultPlaybackState: MediaPlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'idle',
  playing: false,
  repeatMode: 'none',
  shuffleMode: 'none',
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
});

export type MediaButton = 'media' | 'next' | 'previous';

/** The object the service mirrors into the system controls and calls on their actions. */
export interface MediaHandler {
  readonly playbackState: ValueStream<MediaPlaybackState>;
  readonly queue: ValueStream<readonly MediaItemLike[]>;
  readonly mediaItem: ValueStream<MediaItemLike | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: Millis): Promise<void>;
  /** `delta` back (negative) or forward from where the lesson is now, within it. */
  jump(delta: Millis): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  click(button: MediaButton): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>> | null): Promise<unknown>;
  /** The app was swiped away from the recent apps. */
  onTaskRemoved(): Promise<void>;
}

export interface MediaServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: string | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  readonly fastForwardInterval: Millis;
  readonly rewindInterval: Millis;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | null;
}

/**
 * The background media service. The platform accepts one set-up per process:
 * `configure` once, then `attach` each new handler, which replaces the previous one.
 */
export interface MediaServicePort {
  configure(config: MediaServiceConfig): Promise<void>;
  /** Builds the handler and mirrors it into the system controls; rejects before `configure`. */
  attach<H extends MediaHandler>(builder: () => H): Promise<H>;
  /** Stops mirroring `handler` if it is the attached one. */
  detach(handler: MediaHandler): void;
}
