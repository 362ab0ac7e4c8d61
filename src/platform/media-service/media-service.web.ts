import type { Subscription } from 'rxjs';
import { platform } from '../services';
import type {
  MediaHandler,
  MediaItemLike,
  MediaPlaybackState,
  MediaServiceConfig,
  MediaServicePort,
} from './port';

type SessionAction =
  'previoustrack' | 'play' | 'pause' | 'stop' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';
const ACTIONS: readonly SessionAction[] = [
  'previoustrack',
  'play',
  'pause',
  'stop',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
];

/** Where the lesson stood at the last playback state, to work out where it is now. */
interface ShownPosition {
  readonly position: number;
  readonly at: number;
  readonly rate: number;
}

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

/** The browser's system media controls: the Media Session API. */
export class MediaSessionService implements MediaServicePort {
  private config: MediaServiceConfig | null = null;
  private handler: MediaHandler | null = null;
  private subscriptions: Subscription[] = [];
  private artworkUrl: { readonly uri: string; readonly url: string } | null = null;
  private shown: ShownPosition | null = null;

  async configure(config: MediaServiceConfig): Promise<void> {
    if (this.config !== null) throw new Error('The media service is already configured');
    this.config = config;
  }

  async attach<H extends MediaHandler>(builder: () => H): Promise<H> {
    if (this.config === null) throw new Error('The media service is not configured');
    const handler = builder();
    this.mirror(handler);
    return handler;
  }

  detach(handler: MediaHandler): void {
    if (this.handler !== handler) return;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.handler = null;
    this.shown = null;
    const media = session();
    if (media === null) return;
    media.metadata = null;
    media.playbackState = 'none';
    for (const action of ACTIONS) media.setActionHandler(action, null);
  }

  private mirror(handler: MediaHandler): void {
    if (this.handler !== null) this.detach(this.handler);
    this.handler = handler;
    const media = session();
    if (media === null) return;
    media.setActionHandler('play', () => void handler.play().catch(() => {}));
    this.subscriptions = [
      handler.mediaItem.subscribe((item) => {
        // Stopped, no lesson is current: Play alone starts it again, the rest have nothing to act on.
        this.offerActions(media, handler, item !== null);
        // A length that became known mid-lesson: the position is where the lesson is now.
        this.showPosition(media, handler, handler.playbackState.value, item, false);
        void this.showItem(media, item);
      }),
      handler.playbackState.subscribe((state) =>
        this.showState(media, handler, state, handler.mediaItem.value),
      ),
    ];
  }

  /** The system's controls besides Play, offered while a lesson is current and taken away after a Stop. */
  private offerActions(media: MediaSession, handler: MediaHandler, current: boolean): void {
    const call = (run: () => Promise<unknown>) => (current ? () => void run().catch(() => {}) : null);
    media.setActionHandler(
      'previoustrack',
      call(() => handler.skipToPrevious()),
    );
    media.setActionHandler(
      'pause',
      call(() => handler.pause()),
    );
    media.setActionHandler(
      'stop',
      call(() => handler.stop()),
    );
    media.setActionHandler(
      'nexttrack',
      call(() => handler.skipToNext()),
    );
    media.setActionHandler(
      'seekto',
      current
        ? (details) => {
            if (details.seekTime !== undefined) void handler.seek(details.seekTime * 1000).catch(() => {});
          }
        : null,
    );
    // The system's jump buttons, by the configured intervals (or the offset the browser asks for).
    const jump = (direction: 1 | -1, interval: number) =>
      current
        ? (details: MediaSessionActionDetails) => {
            const offset = details.seekOffset !== undefined ? details.seekOffset * 1000 : interval;
            const duration = handler.mediaItem.value?.duration ?? null;
            let target = Math.max(0, this.positionNow() + direction * offset);
            if (duration !== null && duration > 0) target = Math.min(target, duration);
            void handler.seek(target).catch(() => {});
          }
        : null;
    media.setActionHandler('seekbackward', jump(-1, this.config?.rewindInterval ?? 10_000));
    media.setActionHandler('seekforward', jump(1, this.config?.fastForwardInterval ?? 10_000));
  }

  private async showItem(media: MediaSession, item: MediaItemLike | null): Promise<void> {
    if (item === null) {
      media.metadata = null;
      return;
    }
    const src = item.artUri === null ? null : await this.artworkSource(item.artUri);
    if (this.handler?.mediaItem.value !== item) return;
    media.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: src === null ? [] : [{ src }],
    });
  }

  /** Files written by the app live in memory here, so they are handed over as blob URLs. */
  private async artworkSource(uri: string): Promise<string | null> {
    if (!uri.startsWith('file://')) return uri;
    if (this.artworkUrl?.uri === uri) return this.artworkUrl.url;
    try {
      const path = decodeURIComponent(uri.slice('file://'.length));
      const bytes = await platform().files.readBytes(path, 0, Number.MAX_SAFE_INTEGER);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      if (this.artworkUrl !== null) URL.revokeObjectURL(this.artworkUrl.url);
      this.artworkUrl = { uri, url };
      return url;
    } catch {
      return null;
    }
  }

  private showState(
    media: MediaSession,
    handler: MediaHandler,
    state: MediaPlaybackState,
    item: MediaItemLike | null,
  ): void {
    media.playbackState = state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    const moving = state.playing && state.processingState === 'ready';
    this.shown = { position: state.updatePosition, at: performance.now(), rate: moving ? state.speed : 0 };
    this.showPosition(media, handler, state, item, true);
  }

  /** The position now, from the last playback state and the time since. */
  private positionNow(): number {
    const shown = this.shown;
    if (shown === null) return this.handler?.playbackState.value.updatePosition ?? 0;
    return shown.position + (performance.now() - shown.at) * shown.rate;
  }

  /**
   * The item's own place and length: from the moment it is current, never the last item's. A
   * playback state that still describes another item counts as the start of this one, and a
   * length not known yet clears the position the system shows. `fresh`: the state is new, and its
   * position the one of this moment.
   */
  private showPosition(
    media: MediaSession,
    handler: MediaHandler,
    state: MediaPlaybackState,
    item: MediaItemLike | null,
    fresh: boolean,
  ): void {
    if (typeof media.setPositionState !== 'function') return;
    const duration = item?.duration ?? null;
    try {
      if (item === null || duration === null || duration <= 0) {
        media.setPositionState();
        return;
      }
      const sameItem = state.queueIndex !== null && handler.queue.value[state.queueIndex] === item;
      media.setPositionState({
        duration: duration / 1000,
        position: sameItem
          ? Math.min(Math.max(0, fresh ? state.updatePosition : this.positionNow()), duration) / 1000
          : 0,
        playbackRate: state.speed > 0 ? state.speed : 1,
      });
    } catch {
      // The browser rejects inconsistent values for a moment while an item changes.
    }
  }
}
