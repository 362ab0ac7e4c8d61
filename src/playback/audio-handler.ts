import { BehaviorSubject, EMPTY, ReplaySubject, Subscription, filter, firstValueFrom } from 'rxjs';
import {
  type AudioPlayer,
  type AudioSource,
  type Millis,
  PlayerException,
  type ProcessingState,
} from '../platform/audio-player/port';
import {
  type MediaButton,
  type MediaControl,
  type MediaHandler,
  type MediaPlaybackState,
  type RepeatMode,
  defaultPlaybackState,
} from '../platform/media-service/port';
import { platform } from '../platform/services';
import { log } from '../core/logger';
import { ErrorState } from './active-player-state';
import type { GlobalAudioPlayerCubit } from './global-audio-player-cubit';
import { STOPPED_PLAYER_ID } from './global-audio-player-cubit';
import { MediaItem } from './media-item';
import { Deadline } from './deadline';
import { keptSources } from './kept-sources';

export const CONTROL_PREVIOUS: MediaControl = Object.freeze({
  androidIcon: 'drawable/ic_skip_previous',
  label: 'Previous',
  action: 'skipToPrevious',
});
export const CONTROL_PAUSE: MediaControl = Object.freeze({
  androidIcon: 'drawable/ic_pause',
  label: 'Pause',
  action: 'pause',
});
export const CONTROL_PLAY: MediaControl = Object.freeze({
  androidIcon: 'drawable/ic_play_arrow',
  label: 'Play',
  action: 'play',
});
export const CONTROL_STOP: MediaControl = Object.freeze({
  androidIcon: 'drawable/ic_stop',
  label: 'Stop',
  action: 'stop',
});
export const CONTROL_NEXT: MediaControl = Object.freeze({
  androidIcon: 'drawable/ic_skip_next',
  label: 'Next',
  action: 'skipToNext',
});

export const PLAYER_ERROR_TITLE = 'Player Error';
export const PLAYER_ERROR_MESSAGE = 'An error has occurred while trying to set Audios Source...';
export const TRACK_ERROR_TITLE = 'Track Error';
export const TRACK_ERROR_MESSAGE = 'An error has occurred while trying to play audio tack';
export const OFFLINE_ERROR_TITLE = 'Offline';
/** A lesson not kept on the device, with no network to fetch it. */
export const OFFLINE_ERROR_MESSAGE = 'Not available offline';

type Extras = Readonly<Record<string, unknown>> | null | undefined;

/** A lesson that loads or buffers this long without any progress has failed. */
export const STALL_TIMEOUT_MS = 30_000;
/** While it loads or buffers, how often the player is asked where it stands. */
const STALL_POLL_MS = 5_000;

/** Base of the app's handlers: the media service's three streams plus the error states for the screen. */
export abstract class AudioHandlerBackgroundTask implements MediaHandler {
  readonly playbackState = new BehaviorSubject<MediaPlaybackState>(defaultPlaybackState);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  /** Latest error state; a new subscriber gets the last one, if any. */
  readonly errorStateStream = new ReplaySubject<ErrorState>(1);

  /** The audio player whose duration and position streams the screen reads. */
  abstract readonly player: AudioPlayer<MediaItem>;

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seek(position: Millis, index?: number | null): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  abstract skipToQueueItem(index: number): Promise<void>;
  abstract setSpeed(speed: number): Promise<void>;
  abstract setRepeatMode(mode: RepeatMode): Promise<void>;
  abstract customAction(name: string, extras?: Extras): Promise<unknown>;

  async jump(delta: Millis): Promise<void> {
    const item = this.mediaItem.value;
    if (item === null) return;
    const duration = item.duration ?? this.player.duration ?? 0;
    const target = Math.max(0, this.player.position + delta);
    await this.seek(duration > 0 ? Math.min(target, duration) : target);
  }

  async click(button: MediaButton): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.playbackState.value.playing ? this.pause() : this.play();
  }

  /** The media service's own stop: idle in the system controls. */
  async stop(): Promise<void> {
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle' });
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }

  async onTaskRemoved(): Promise<void> {}

  /**
   * Whether the player's current item is the one shown (`mediaItem`): the position and length it
   * reports belong to the shown lesson only then. (A field, read on every position report.)
   */
  playsShownItem = true;
}

/** A text that parses as an absolute URI with a scheme and no characters a URI cannot carry. */
export function parseUri(text: string): string {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:[^\s<>"{}|\\^`]*$/.test(text)) {
    throw new Error(`Not a URI: "${text}"`);
  }
  return text;
}

function readsAsInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : String(value);
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

/** The index in the queue for a player index, through the shuffle order when shuffling. */
function effectiveIndex(player: AudioPlayer<MediaItem>, index: number): number | null {
  if (!player.shuffleModeEnabled) return index;
  return player.shuffleIndices[index] ?? null;
}

/** Puts a reported duration into the current queue entry and republishes it. */
export class CustomActionHelper {
  constructor(
    private readonly player: AudioPlayer<MediaItem>,
    private readonly queue: BehaviorSubject<readonly MediaItem[]>,
    private readonly mediaItem: BehaviorSubject<MediaItem | null>,
  ) {}

  updateTrackDuration(extras: Extras): void {
    if (extras === null || extras === undefined) return;
    const duration = readsAsInteger(extras['duration']);
    if (duration === null) return;
    const current = this.player.currentIndex;
    if (current === null) return;
    const index = effectiveIndex(this.player, current);
    if (index === null) return;
    const queue = this.queue.value;
    const entry = queue[index];
    if (entry === undefined) return;
    const copy = entry.copyWith({ duration });
    const next = queue.slice();
    next[index] = copy;
    this.queue.next(next);
    this.mediaItem.next(copy);
  }
}

/** Where the handler's lessons start. */
export interface HandlerStart {
  /** Where the initial item starts (the place computed at the tap). */
  readonly startPosition?: Millis;
  /** Where another lesson starts when skipped to: its saved place, or 0. */
  readonly startPositionOf?: (lessonId: string) => Millis;
}

/** The handler of this app: one player over the queue, mirrored into the system controls. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly player: AudioPlayer<MediaItem>;
  readonly initialQueue: readonly MediaItem[];
  readonly initialIndex: number;
  readonly initialPosition: Millis;
  private readonly startPositionOf: (lessonId: string) => Millis;
  /** Settles once the playlist has been handed over (or every attempt failed). */
  readonly started: Promise<void>;
  private readonly globalPlayer: GlobalAudioPlayerCubit;
  private playlistSource: AudioSource<MediaItem>[] = [];
  private reportErrors = true;
  private lastProcessingState: ProcessingState = 'idle';
  /**
   * Where handing the playlist over stands: the first attempt, the retries from other items, the
   * player took it, or every attempt failed. During the retries and after a failure the chosen
   * item is the current one, whatever item the player was last handed.
   */
  private handOverState: 'loading' | 'retrying' | 'accepted' | 'failed' = 'loading';
  /** The item the user chose, shown while the retries run (and after they gave up). */
  private chosenIndex: number;
  /**
   * The retries handed the playlist over from another item than the chosen one, which failed:
   * the player waits there, while the chosen lesson stays the one shown, with its error, and what
   * the listener does next goes on from it.
   */
  private standIn = false;
  private subscriptions: Subscription[] = [];
  private unobserveLifecycle: (() => void) | null = null;
  private disposed = false;
  /** After Stop no lesson is current in the system controls, until something plays again. */
  private stopped = false;
  /** The player named active when Stop came, named again when the lesson plays on. */
  private activeBeforeStop: string | null = null;
  /**
   * Set while the player loads or buffers, for its next look; `stallMark` is where it stood when it
   * last moved, at `stallSince`; `arrivals` counts the arrivals of the item's bytes.
   */
  private readonly stallWatch: Deadline;
  private stallMark: string | null = null;
  private stallSince = 0;
  private stallChecks = 0;
  /** The position is followed only while the player loads or buffers, for the stall watch. */
  private positionWatch: Subscription | null = null;
  private arrivals = 0;

  constructor(
    globalPlayer: GlobalAudioPlayerCubit,
    index: number,
    queue: readonly MediaItem[],
    start: HandlerStart = {},
  ) {
    super();
    this.player = platform().audioPlayer.createPlayer<MediaItem>();
    this.initialQueue = queue;
    this.initialIndex = index;
    this.initialPosition = start.startPosition ?? 0;
    this.startPositionOf = start.startPositionOf ?? (() => 0);
    this.chosenIndex = index;
    this.globalPlayer = globalPlayer;
    // The player's own events check it as they come (also with the screen off), and so does a
    // return to the front (the life-cycle observer below).
    this.stallWatch = new Deadline(() => void this.checkStall(), EMPTY);
    this.started = this.start();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Where the hand-over stands and whether the player waits on a stand-in, kept in step. */
  private setHandOver(state: typeof this.handOverState, standIn = this.standIn): void {
    this.handOverState = state;
    this.standIn = standIn;
    // During the retries the player moves from item to item while the chosen one is shown.
    this.playsShownItem = state === 'loading' || (state === 'accepted' && !standIn);
  }

  /** Leaves the stand-in item for `index`, from `position`: the player shows what it plays again. */
  private async leaveStandIn(index: number, position: Millis): Promise<void> {
    this.setHandOver(this.handOverState, false);
    if (index === this.player.currentIndex) {
      this.publishCurrentItem(index);
      await this.player.seek(position);
    } else {
      await this.player.seek(position, index);
    }
  }

  private async start(): Promise<void> {
    this.queue.next(this.initialQueue);
    // Played on into (the end of the lesson before): the lesson's saved place, read as it is reached.
    this.player.setPlayOnStart((index) => {
      const id = this.playlistSource[index]?.tag.id;
      return id === undefined ? 0 : this.startPositionOf(id);
    });
    // Listen first, so a failure while loading reaches the screen.
    this.subscriptions = [
      this.player.playbackEventStream.subscribe((event) => {
        this.rearmErrorReport(event.processingState);
        this.publishPlaybackState();
        this.watchForStall();
      }),
      this.player.dataArrivals.subscribe(() => {
        this.arrivals += 1;
        this.watchForStall();
      }),
      this.player.currentIndexStream.subscribe((index) => {
        this.reportErrors = true;
        // The retries move the player from item to item; the chosen one stays shown meanwhile.
        if ((this.handOverState === 'loading' || this.handOverState === 'accepted') && !this.standIn) {
          this.publishCurrentItem(index);
        }
      }),
      this.player.sequenceStateStream.subscribe((sequence) => {
        if (sequence === null || sequence.effectiveSequence.length === 0) return;
        this.queue.next(
          sequence.effectiveSequence.flatMap((source) => (source.tag == null ? [] : [source.tag])),
        );
      }),
      this.player.playbackErrors.subscribe((error) => this.reportPlaybackError(error)),
    ];
    this.unobserveLifecycle = platform().system.onLifecycleChange((state) => {
      if (state === 'resumed') this.stallWatch.check();
    });
    await this.loadPlaylist();
  }

  private async loadPlaylist(): Promise<void> {
    // A kept lesson is played from its copy, whether or not the network is there. The copies are
    // read as the app starts; the hand-over does not wait for them (a tap shows its lesson at once).
    try {
      this.playlistSource = this.queue.value.map((item) => ({
        uri: parseUri(keptSources.sourceOf(item.id)),
        tag: item,
      }));
    } catch (error) {
      log('Audio handler: ', error);
      this.setHandOver('failed');
      this.errorStateStream.next(new ErrorState(PLAYER_ERROR_TITLE, PLAYER_ERROR_MESSAGE));
      return;
    }
    const failure = await this.handOver(this.chosenIndex);
    if (failure === null) {
      this.setHandOver('accepted');
      return;
    }
    // Said at once; the retries below still ready the player on another lesson, so Next goes on.
    const offline = this.unavailableOffline(failure, this.chosenIndex);
    // Once: the player may have reported the failure itself as well.
    if (offline && this.reportErrors) {
      this.reportErrors = false;
      this.errorStateStream.next(new ErrorState(OFFLINE_ERROR_TITLE, OFFLINE_ERROR_MESSAGE));
    }
    this.setHandOver('retrying');
    let accepted = false;
    for (let i = 0; !accepted && i < this.playlistSource.length && !this.disposed; i++) {
      if ((await this.handOver(i)) === null) accepted = true;
      else if (i > 4) break;
    }
    if (this.disposed) return;
    if (accepted) {
      this.setHandOver('accepted');
      if (this.player.currentIndex === this.chosenIndex) this.publishCurrentItem(this.chosenIndex, true);
      else {
        this.setHandOver('accepted', true);
        this.showChosen();
        // It waits: a play asked for meanwhile was for the chosen lesson, not for this one.
        if (this.player.playing) await this.player.pause();
      }
      return;
    }
    // Offline: without this the screen would wait for a playlist that never comes. It shows
    // the lesson the user chose, not the item of the last attempt.
    this.setHandOver('failed');
    this.showChosen();
    if (!offline) this.errorStateStream.next(new ErrorState(PLAYER_ERROR_TITLE, PLAYER_ERROR_MESSAGE));
  }

  /** A failure to reach a lesson that is not kept: with no network it cannot play at all. */
  private unavailableOffline(error: unknown, index: number | null): boolean {
    if (!(error instanceof PlayerException) || !error.network) return false;
    const id = this.playlistSource[error.index ?? index ?? -1]?.tag.id;
    return id !== undefined && !keptSources.isKept(id);
  }

  private showChosen(): void {
    if (this.stopped) return;
    const item = this.queue.value[this.chosenIndex];
    if (item !== undefined && this.mediaItem.value !== item) this.mediaItem.next(item);
  }

  /** Before any playlist was accepted a skip only changes the lesson the next start begins at. */
  private choose(index: number): void {
    if (index < 0 || index >= this.queue.value.length) return;
    this.chosenIndex = index;
    this.showChosen();
  }

  /** Where item `index` of the playlist starts: the initial one where the tap said, others where saved. */
  private startOf(index: number): Millis {
    if (index === this.initialIndex) return this.initialPosition;
    const id = this.playlistSource[index]?.tag.id;
    return id === undefined ? 0 : this.startPositionOf(id);
  }

  /** Null when the player took the playlist, else why not. */
  private async handOver(initialIndex: number): Promise<unknown> {
    if (this.disposed) return new Error('disposed');
    try {
      await this.player.setAudioSources(this.playlistSource, initialIndex, this.startOf(initialIndex));
      return null;
    } catch (error) {
      log('Audio handler: playlist not accepted at ', initialIndex, ': ', error);
      return error ?? new Error('not accepted');
    }
  }

  private publishPlaybackState(): void {
    const player = this.player;
    const event = player.playbackEventStream.value;
    const processingState: ProcessingState = event.processingState;
    this.playbackState.next({
      ...this.playbackState.value,
      controls: [CONTROL_PREVIOUS, player.playing ? CONTROL_PAUSE : CONTROL_PLAY, CONTROL_STOP, CONTROL_NEXT],
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState,
      playing: player.playing,
      repeatMode: player.loopMode === 'off' ? 'none' : player.loopMode,
      shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
      updatePosition: player.position,
      bufferedPosition: player.bufferedPosition ?? 0,
      speed: player.speed,
      queueIndex: event.currentIndex,
    });
  }

  private publishCurrentItem(index: number | null, onlyIfChanged = false): void {
    if (this.stopped || index === null || this.queue.value.length === 0) return;
    const effective = effectiveIndex(this.player, index);
    if (effective === null) return;
    const item = this.queue.value[effective];
    if (item !== undefined && !(onlyIfChanged && item === this.mediaItem.value)) this.mediaItem.next(item);
  }

  /**
   * One failure of an item may arrive more than once (the player's state and its error event);
   * it is reported once. Another item, or another attempt at loading this one, is reported anew.
   */
  private rearmErrorReport(processingState: ProcessingState): void {
    if (processingState === 'loading' && this.lastProcessingState !== 'loading') this.reportErrors = true;
    this.lastProcessingState = processingState;
  }

  /** Where a loading or buffering player stands; any change of it is progress. */
  private progressMark(): string | null {
    const p = this.player;
    if (p.processingState !== 'loading' && p.processingState !== 'buffering') return null;
    return `${p.processingState}:${String(p.currentIndex)}:${p.position}:${p.bufferedPosition}:${this.arrivals}`;
  }

  /**
   * A lesson that makes no progress for STALL_TIMEOUT_MS while it loads or buffers (a connection
   * that never answers, or stops answering) fails as a broken one does: the track error, once,
   * and the player gives the attempt up, keeping its place; next, previous and play go on. Every
   * event of the player is a look; meanwhile the player is asked where it stands every
   * STALL_POLL_MS (the phone reports a buffering item's bytes to nobody unasked).
   */
  private watchForStall(): void {
    const mark = this.disposed ? null : this.progressMark();
    if (mark === null) {
      this.endStallWatch();
      return;
    }
    if (this.positionWatch === null) {
      // Held before subscribing: the stream answers with its current value at once.
      const watch = new Subscription();
      this.positionWatch = watch;
      watch.add(this.player.positionStream.subscribe(() => this.watchForStall()));
    }
    if (mark !== this.stallMark) {
      this.stallMark = mark;
      this.stallSince = Date.now();
      this.stallWatch.set(this.stallSince + Math.min(STALL_POLL_MS, STALL_TIMEOUT_MS));
      return;
    }
    this.stallWatch.check();
  }

  private async checkStall(): Promise<void> {
    if (this.stallMark === null) return;
    const checking = ++this.stallChecks;
    await this.player.readProgress().catch((error: unknown) => log('Audio handler: progress: ', error));
    // A newer look, or what the answer set off, decides.
    if (this.disposed || checking !== this.stallChecks) return;
    const mark = this.progressMark();
    if (mark === null) {
      this.endStallWatch();
      return;
    }
    const now = Date.now();
    if (mark !== this.stallMark) {
      this.stallMark = mark;
      this.stallSince = now;
    }
    const stalledUntil = this.stallSince + STALL_TIMEOUT_MS;
    if (now < stalledUntil) {
      this.stallWatch.set(Math.min(stalledUntil, now + STALL_POLL_MS));
      return;
    }
    this.endStallWatch();
    log('Audio handler: no progress for ', STALL_TIMEOUT_MS, ' ms at item ', this.player.currentIndex);
    this.reportPlaybackError();
    void this.player.stop().catch((error: unknown) => log('Audio handler: stop failed: ', error));
  }

  private endStallWatch(): void {
    if (this.stallMark === null && this.positionWatch === null) return;
    this.stallWatch.set(null);
    this.stallMark = null;
    this.positionWatch?.unsubscribe();
    this.positionWatch = null;
  }

  private reportPlaybackError(error?: PlayerException): void {
    // The retries fail as a whole or not at all; their end says which.
    if (this.handOverState === 'retrying' || !this.reportErrors) return;
    this.reportErrors = false;
    this.errorStateStream.next(
      this.unavailableOffline(error, this.player.currentIndex)
        ? new ErrorState(OFFLINE_ERROR_TITLE, OFFLINE_ERROR_MESSAGE)
        : new ErrorState(TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE),
    );
  }

  async play(): Promise<void> {
    // A playlist the player never accepted has nothing to play; a new start hands it over again.
    if (this.disposed || this.handOverState === 'failed') return;
    if (this.standIn) {
      // The chosen lesson is tried again.
      await this.leaveStandIn(this.chosenIndex, this.startOf(this.chosenIndex)).catch((error: unknown) =>
        log('Audio handler: the chosen lesson could not be loaded again: ', error),
      );
    }
    if (this.stopped) {
      this.stopped = false;
      // Stop gave the lesson up (on Android the library's queue is emptied, so the system
      // controls show no lesson): it is handed over again, from where it was left.
      const index = this.player.currentIndex ?? this.chosenIndex;
      // Lessons kept (or removed) since the playlist was made are handed over as they are now.
      this.playlistSource = this.playlistSource.map((source) => ({
        ...source,
        uri: keptSources.sourceOf(source.tag.id),
      }));
      const id = this.playlistSource[index]?.tag.id;
      const start = id === undefined ? 0 : this.startPositionOf(id);
      try {
        await this.player.setAudioSources(this.playlistSource, index, start);
      } catch (error) {
        log('Audio handler: the stopped lesson could not be handed over again: ', error);
        this.reportPlaybackError();
        return;
      }
      this.publishCurrentItem(this.player.currentIndex);
      // The player that was active before the Stop is again: its screen shows the lesson playing.
      if (this.activeBeforeStop !== null) this.globalPlayer.setActivePlayer(this.activeBeforeStop);
    }
    void this.player.play().catch((error: unknown) => log('Audio handler: play failed: ', error));
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    await this.player.pause();
  }

  async seek(position: Millis, index?: number | null): Promise<void> {
    if (this.disposed || this.handOverState === 'failed') return;
    if (this.standIn) return this.leaveStandIn(index ?? this.chosenIndex, position);
    await this.player.seek(position, index ?? null);
  }

  async skipToNext(): Promise<void> {
    if (this.disposed) return;
    if (this.handOverState === 'failed') return this.choose(this.chosenIndex + 1);
    if (this.standIn) return this.skipFromChosen(1);
    if (!this.player.hasNext) return;
    await this.skipBy(1);
  }

  async skipToPrevious(): Promise<void> {
    if (this.disposed) return;
    if (this.handOverState === 'failed') return this.choose(this.chosenIndex - 1);
    if (this.standIn) return this.skipFromChosen(-1);
    if (!this.player.hasPrevious) return;
    await this.skipBy(-1);
  }

  /** Next or previous from the chosen lesson while the player waits on another one. */
  private async skipFromChosen(step: 1 | -1): Promise<void> {
    const count = this.playlistSource.length;
    let target = this.chosenIndex + step;
    if (this.player.loopMode === 'all') target = (target + count) % count;
    if (target < 0 || target >= count) return;
    const id = this.playlistSource[target]?.tag.id;
    await this.leaveStandIn(target, id === undefined ? 0 : this.startPositionOf(id));
  }

  /** Next or previous, from the lesson's saved place when it has one. */
  private async skipBy(step: 1 | -1): Promise<void> {
    const current = this.player.currentIndex;
    const count = this.playlistSource.length;
    const target = current === null || count === 0 ? null : (current + step + count) % count;
    const start = target === null ? 0 : this.startPositionOf(this.playlistSource[target]?.tag.id ?? '');
    if (target !== null && start > 0) await this.player.seek(start, target);
    else if (step === 1) await this.player.seekToNext();
    else await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    if (this.handOverState === 'failed') return this.choose(index);
    const target = effectiveIndex(this.player, index);
    if (target === null) return;
    if (this.standIn) {
      const id = this.playlistSource[target]?.tag.id;
      const start = target === this.chosenIndex || id === undefined ? 0 : this.startPositionOf(id);
      return this.leaveStandIn(target, start).catch((error: unknown) =>
        log('Audio handler: skip failed: ', error),
      );
    }
    // Another lesson starts where it was left; choosing the current one starts it again.
    const id = this.playlistSource[target]?.tag.id;
    const start = target === this.player.currentIndex || id === undefined ? 0 : this.startPositionOf(id);
    void this.player
      .seek(start, target)
      .catch((error: unknown) => log('Audio handler: skip failed: ', error));
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    await this.player.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    if (this.disposed) return;
    const loop = mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all';
    void this.player.setLoopMode(loop).catch((error: unknown) => log('Audio handler: loop failed: ', error));
  }

  /** Leaves the player loaded at zero; safe to call again, and a no-op once disposed. */
  override async stop(): Promise<void> {
    if (this.disposed) return;
    this.endStallWatch();
    const active = this.globalPlayer.state.activePlayerId;
    if (active !== STOPPED_PLAYER_ID && active !== null && active !== '') this.activeBeforeStop = active;
    this.globalPlayer.setActivePlayer(STOPPED_PLAYER_ID);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await super.stop();
    // Nothing is current any more: the system controls show no lesson (Android drops the
    // notification's and the media session's metadata).
    this.stopped = true;
    if (this.mediaItem.value !== null) this.mediaItem.next(null);
  }

  async customAction(name: string, extras?: Extras): Promise<unknown> {
    if (name === 'dispose') await this.dispose();
    // A stopped handler has no current lesson to change (work begun before the Stop ends here).
    else if (this.stopped && (name === 'loadBackgroundImage' || name === 'updateTrackDuration'))
      return undefined;
    else if (name === 'loadBackgroundImage') this.loadBackgroundImage(extras);
    else if (name === 'handleError') await this.handleError(extras);
    else if (name === 'updateTrackDuration') {
      // A length reported while the player holds another item than the shown one is that item's.
      if (this.playsShownItem)
        new CustomActionHelper(this.player, this.queue, this.mediaItem).updateTrackDuration(extras);
    }
    return undefined;
  }

  private async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.endStallWatch();
    this.stallWatch.dispose();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.unobserveLifecycle?.();
    this.unobserveLifecycle = null;
    try {
      await this.player.dispose();
    } finally {
      void super.stop();
    }
  }

  private loadBackgroundImage(extras: Extras): void {
    const path = extras?.['path'];
    if (typeof path !== 'string') return;
    let uri: string;
    try {
      uri = parseUri(path);
    } catch (error) {
      log('Audio handler: ', error);
      return;
    }
    this.replaceCurrent((entry) => entry.copyWith({ artUri: uri }));
  }

  private replaceCurrent(change: (entry: MediaItem) => MediaItem): void {
    const chosen = this.handOverState === 'retrying' || this.handOverState === 'failed' || this.standIn;
    const current = chosen ? this.chosenIndex : this.player.currentIndex;
    const queue = this.queue.value;
    if (current === null || queue.length === 0) return;
    const index = chosen ? current : effectiveIndex(this.player, current);
    if (index === null) return;
    const entry = queue[index];
    if (entry === undefined) return;
    const copy = change(entry);
    const next = queue.slice();
    next[index] = copy;
    this.queue.next(next);
    this.mediaItem.next(copy);
  }

  private async handleError(extras: Extras): Promise<void> {
    const error = extras?.['error'];
    if (!(error instanceof PlayerException)) return;
    const index = this.player.currentIndex;
    if (index === null || this.disposed) return;
    // Taken before the removal: the player's own sequence update would drop the updated copies.
    const queue = this.queue.value.slice();
    queue.splice(index, 1);
    await this.player.removeSourceAt(index);
    this.playlistSource.splice(index, 1);
    this.queue.next(queue);
    await this.player.pause();
    await this.skipToQueueItem(0);
    this.reportErrors = true;
  }
}
