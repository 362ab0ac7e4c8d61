import { Subscription, combineLatest } from 'rxjs';
import type { AudioPlayer, Millis, ProcessingState } from '../platform/audio-player/port';
import type { MediaPlaybackState } from '../platform/media-service/port';
import type { StoragePort } from '../platform/storage/port';
import { platform } from '../platform/services';
import type { ActivePlayerCubit } from './active-player-cubit';
import type { ActivePlayerState } from './active-player-state';
import { TracksStatus } from './active-player-state';
import type { AudioHandlerBackgroundTask } from './audio-handler';
import { AudioHandlerSingleton } from './audio-handler-singleton';
import { type GlobalAudioPlayerCubit, STOPPED_PLAYER_ID } from './global-audio-player-cubit';
import type { MediaItem } from './media-item';
import { SAVE_INTERVAL_MS } from './progress-records';
import { ProgressStore } from './progress-store';

/**
 * A position this far from where steady playback would have brought it was moved there (a seek),
 * not played there. Generous: a missed small seek is caught by the next periodic write anyway.
 */
export const SEEK_TOLERANCE_MS: Millis = 1_500;

/** The lesson being followed and the last place known to be its own. */
interface Followed {
  readonly id: string;
  position: Millis;
  /** When `position` was reported, on the tracker's clock. */
  at: number;
  /**
   * Whether `position` is known to be this lesson's: after a change of lesson the player may still
   * report the previous lesson's place once, so only a position that moved since counts.
   */
  confirmed: boolean;
  /**
   * False for a lesson that became current as the one before it ended (the end of the queue's
   * rewind to the first lesson and its seek to 00:00): that place is not the listener's until the
   * lesson plays on from it, and its stored place stays as it is until then.
   */
  heard: boolean;
  /**
   * The stored place when it became current without being heard: playing on from before it (the
   * end of the queue's return to 00:00) does not take its place until it has played past it.
   */
  floor: Millis;
  duration: Millis | null;
}

/**
 * Writes where the listener is, from whatever plays, without the player screen: the handler's
 * current lesson and its player's position are followed from the moment a handler is held until
 * the next one. The place is written at most every SAVE_INTERVAL_MS while playing, and at once on
 * pause (the sleep timer's too), a seek, a change of lesson (skip or the end of one), the end of
 * the queue, a stop, and when the app may be ended (page hidden, app in the background).
 * A lesson reached by the end of the one before keeps its stored place until it plays on, so the
 * end of the queue's rewind to 00:00 takes no lesson's place.
 * The screen's holders publish what they did before; this only listens.
 */
export class ProgressTracker {
  private static _inst: ProgressTracker | null = null;

  /** The tracker of the process-wide store and handler holder, made on first use. */
  static get instance(): ProgressTracker {
    const store = ProgressStore.instance;
    const holder = AudioHandlerSingleton.instance;
    const current = ProgressTracker._inst;
    // A test's fresh platform or handler holder gets a tracker of its own.
    if (current === null || current.store !== store || current.holder !== holder) {
      current?.stop();
      ProgressTracker._inst = new ProgressTracker(store, holder, platform().storage);
    }
    return ProgressTracker._inst as ProgressTracker;
  }

  private started: Subscription | null = null;
  private stopLeave: (() => void) | null = null;
  private followed = new Subscription();
  private current: Followed | null = null;
  /** The latest position of the followed player, whichever lesson it belongs to. */
  private lastPosition: Millis = 0;
  private playing = false;
  private processing: ProcessingState = 'idle';
  private speed = 1;
  private lastWriteAt = Number.NEGATIVE_INFINITY;
  /** After a stop nothing the stopped player does is the listener's place, until it plays again. */
  private frozen = false;

  constructor(
    readonly store: ProgressStore,
    readonly holder: AudioHandlerSingleton,
    private readonly storage: StoragePort,
    private readonly now: () => number = Date.now,
  ) {}

  /** Follows the held handlers and the global player's stops, once per process. */
  start(globalPlayer: GlobalAudioPlayerCubit): void {
    if (this.started !== null) return;
    void this.store.load();
    const started = new Subscription();
    started.add(this.holder.handlers.subscribe((handler) => this.follow(handler)));
    started.add(
      globalPlayer.changes.subscribe((global) => {
        if (global.activePlayerId !== STOPPED_PLAYER_ID) return;
        this.save();
        this.frozen = true;
      }),
    );
    this.stopLeave = this.storage.onLeave(() => this.save());
    this.started = started;
  }

  stop(): void {
    this.started?.unsubscribe();
    this.started = null;
    this.stopLeave?.();
    this.stopLeave = null;
    this.followed.unsubscribe();
    this.current = null;
  }

  /**
   * For one player screen: once both the lessons and the stored records are in, the last lesson
   * played becomes the list's selection; a speed the listener picks is remembered. Returns the
   * function that ends it.
   */
  attach(cubit: ActivePlayerCubit): () => void {
    void this.store.load();
    let restored = false;
    const restore = (state: ActivePlayerState, loaded: boolean, lastLesson: string | null) => {
      if (restored || !loaded || state.tracksStatus !== TracksStatus.tracksLoaded) return;
      restored = true;
      if (state.isPlayerActive || lastLesson === null) return;
      const index = state.inactiveQueue.findIndex((item) => item.id === lastLesson);
      if (index >= 0) cubit.selectInactiveTrack(index);
    };
    let previous: ActivePlayerState | null = null;
    const subscription = combineLatest([cubit.stream, this.store.stream]).subscribe(([state, progress]) => {
      restore(state, progress.loaded, progress.lastLesson);
      // The speed the listener picks in the menu; a start applies the remembered one, so it stays.
      if (previous !== null && state.isPlayerActive && state.speed !== previous.speed) {
        this.store.saveSpeed(state.speed);
      }
      previous = state;
    });
    return () => subscription.unsubscribe();
  }

  // --- following the held handler

  private follow(handler: AudioHandlerBackgroundTask | null): void {
    this.save();
    this.followed.unsubscribe();
    this.followed = new Subscription();
    this.current = null;
    this.frozen = false;
    this.playing = false;
    this.processing = 'idle';
    if (handler === null) return;
    const player = handler.player;
    this.lastPosition = player.position;
    this.followed.add(handler.mediaItem.subscribe((item) => this.onItem(item)));
    this.followed.add(player.durationStream.subscribe((duration) => this.onDuration(player, duration)));
    this.followed.add(handler.playbackState.subscribe((state) => this.onPlayback(state)));
    this.followed.add(player.positionStream.subscribe((position) => this.onPosition(player, position)));
  }

  private onItem(item: MediaItem | null): void {
    if (item === null || this.current?.id === item.id) return;
    // Skipped, or played on into the next lesson: the one left is written where it was left.
    this.save();
    const left = this.current;
    const leftAtEnd =
      left !== null &&
      left.duration !== null &&
      (this.processing === 'completed' ||
        this.estimate(left, this.advancing) >= left.duration - SEEK_TOLERANCE_MS);
    this.current = {
      id: item.id,
      position: this.lastPosition,
      at: this.now(),
      confirmed: false,
      heard: !leftAtEnd,
      floor: leftAtEnd ? this.store.startPositionOf(item.id) : 0,
      duration: null,
    };
    this.store.saveLastLesson(item.id);
  }

  private onDuration(player: AudioPlayer<MediaItem>, duration: Millis | null): void {
    const current = this.current;
    if (current === null || duration === null || duration <= 0) return;
    // The length of another item than the followed lesson (one the player waits on) is not its.
    if (!this.reportsFollowed(player, current)) return;
    current.duration = duration;
    this.store.saveDuration(current.id, duration);
  }

  private onPlayback(state: MediaPlaybackState): void {
    const wasPlaying = this.playing;
    const wasAdvancing = this.advancing;
    const reachedEnd = state.processingState === 'completed' && this.processing !== 'completed';
    if (wasPlaying && !state.playing) this.save();
    this.playing = state.playing;
    this.processing = state.processingState;
    this.speed = state.speed > 0 ? state.speed : 1;
    if (state.playing) this.frozen = false;
    const current = this.current;
    if (current !== null && wasAdvancing !== this.advancing) {
      current.position = this.estimate(current, wasAdvancing);
      current.at = this.now();
    }
    if (reachedEnd && current !== null && current.duration !== null) {
      // The end of the last lesson: played to its end.
      current.position = current.duration;
      current.confirmed = true;
      current.heard = true;
      current.floor = 0;
      this.save();
    }
  }

  private onPosition(player: AudioPlayer<MediaItem>, position: Millis): void {
    this.lastPosition = position;
    const current = this.current;
    if (current === null || this.frozen) return;
    // A player may report the item it moves to before the handler names it: not this lesson's.
    if (!this.reportsFollowed(player, current)) return;
    const now = this.now();
    if (!current.confirmed) {
      if (position === current.position) return;
      current.confirmed = true;
      Object.assign(current, { position, at: now });
      this.lastWriteAt = now;
      return;
    }
    const seek = Math.abs(position - this.estimate(current, this.advancing)) > SEEK_TOLERANCE_MS;
    const playedOn = this.advancing && !seek && position > current.position;
    current.position = position;
    current.at = now;
    if (!current.heard) {
      // Reached by the end of the lesson before: not written before it plays on past its stored
      // place (the rewind's seek to 00:00 is not where the listener was), or is moved as it plays.
      if (!(playedOn && position >= current.floor) && !(seek && this.advancing)) return;
      current.heard = true;
    }
    if (seek || (this.advancing && now - this.lastWriteAt >= SAVE_INTERVAL_MS)) this.save();
  }

  /** Whether the player's current item is the followed lesson (or it cannot tell). */
  private reportsFollowed(player: AudioPlayer<MediaItem>, current: Followed): boolean {
    const index = player.currentIndex;
    const reported = index === null ? undefined : player.sequenceStateStream.value?.sequence[index]?.tag;
    return reported === undefined || reported.id === current.id;
  }

  private get advancing(): boolean {
    return this.playing && this.processing === 'ready';
  }

  /** Where the lesson is now: its last reported place, moved on by the time since when it plays. */
  private estimate(current: Followed, advancing: boolean): Millis {
    if (!advancing) return current.position;
    const moved = current.position + (this.now() - current.at) * this.speed;
    return Math.trunc(current.duration === null ? moved : Math.min(moved, current.duration));
  }

  private save(): void {
    const current = this.current;
    if (current === null || !current.confirmed || !current.heard || this.frozen) return;
    this.store.saveLesson(current.id, this.estimate(current, this.advancing), current.duration);
    this.lastWriteAt = this.now();
  }
}
