import { type Observable, Subscription } from 'rxjs';
import { Cubit } from '../state/cubit';
import type { AudioHandlerBackgroundTask } from './audio-handler';
import { type GlobalAudioPlayerCubit, STOPPED_PLAYER_ID } from './global-audio-player-cubit';
import type { MediaItem } from './media-item';

/** What plays, for the views outside the full player. */
export class NowPlayingState {
  constructor(
    /** The lesson loaded in the held handler; null when none is (nothing started, or stopped). */
    readonly item: MediaItem | null,
    readonly playing: boolean,
    /** Loading or buffering: the sound is on its way. */
    readonly waiting: boolean,
    /** The player screen whose lesson it is (its route), or null. */
    readonly playerId: string | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NowPlayingState &&
      other.item === this.item &&
      other.playing === this.playing &&
      other.waiting === this.waiting &&
      other.playerId === this.playerId
    );
  }
}

const NOTHING = new NowPlayingState(null, false, false, null);

/**
 * Follows the held handler's lesson and playing state, and which player screen owns it; the
 * position is not part of it (the bar's share reads the player itself, once a second).
 */
export class NowPlayingCubit extends Cubit<NowPlayingState> {
  private readonly subscriptions = new Subscription();
  private followed = new Subscription();
  private handler: AudioHandlerBackgroundTask | null = null;

  constructor(
    handlers: Observable<AudioHandlerBackgroundTask | null>,
    private readonly globalPlayer: GlobalAudioPlayerCubit,
  ) {
    super(NOTHING);
    this.subscriptions.add(handlers.subscribe((handler) => this.follow(handler)));
    this.subscriptions.add(globalPlayer.stream.subscribe(() => this.publish()));
  }

  /** The handler the bar's buttons act on. */
  get audioHandler(): AudioHandlerBackgroundTask | null {
    return this.handler;
  }

  private follow(handler: AudioHandlerBackgroundTask | null): void {
    this.followed.unsubscribe();
    this.followed = new Subscription();
    this.handler = handler;
    if (handler !== null) {
      this.followed.add(handler.mediaItem.subscribe(() => this.publish()));
      this.followed.add(handler.playbackState.subscribe(() => this.publish()));
    }
    this.publish();
  }

  private publish(): void {
    const handler = this.handler;
    const active = this.globalPlayer.state.activePlayerId;
    const item = handler?.mediaItem.value ?? null;
    if (handler === null || item === null || active === STOPPED_PLAYER_ID) {
      this.emit(NOTHING);
      return;
    }
    const playback = handler.playbackState.value;
    const waiting = playback.processingState === 'loading' || playback.processingState === 'buffering';
    this.emit(new NowPlayingState(item, playback.playing, waiting, active === '' ? null : active));
  }

  protected override onClose(): void {
    this.subscriptions.unsubscribe();
    this.followed.unsubscribe();
  }
}
