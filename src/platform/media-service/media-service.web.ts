import type { Subscription } from 'rxjs';
import { platform } from '../services';
import type {
  MediaHandler,
  MediaItemLike,
  MediaPlaybackState,
  MediaServiceConfig,
  MediaServicePort,
} from './port';

type SessionAction = 'previoustrack' | 'play' | 'pause' | 'stop' | 'nexttrack' | 'seekto';
const ACTIONS: readonly SessionAction[] = ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto'];

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

/** The browser's system media controls: the Media Session API. */
export class MediaSessionService implements MediaServicePort {
  private config: MediaServiceConfig | null = null;
  private handler: MediaHandler | null = null;
  private subscriptions: Subscription[] = [];
  private artworkUrl: { readonly uri: string; readonly url: string } | null = null;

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
    const call = (run: () => Promise<unknown>) => () => void run().catch(() => {});
    media.setActionHandler(
      'previoustrack',
      call(() => handler.skipToPrevious()),
    );
    media.setActionHandler(
      'play',
      call(() => handler.play()),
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
    media.setActionHandler('seekto', (details) => {
      if (details.seekTime !== undefined) void handler.seek(details.seekTime * 1000).catch(() => {});
    });
    this.subscriptions = [
      handler.mediaItem.subscribe((item) => {
        this.showPosition(media, handler, handler.playbackState.value, item);
        void this.showItem(media, item);
      }),
      handler.playbackState.subscribe((state) =>
        this.showState(media, handler, state, handler.mediaItem.value),
      ),
    ];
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
    this.showPosition(media, handler, state, item);
  }

  /**
   * The item's own place and length: from the moment it is current, never the last item's. A
   * playback state that still describes another item counts as the start of this one, and a
   * length not known yet clears the position the system shows.
   */
  private showPosition(
    media: MediaSession,
    handler: MediaHandler,
    state: MediaPlaybackState,
    item: MediaItemLike | null,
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
        position: sameItem ? Math.min(state.updatePosition, duration) / 1000 : 0,
        playbackRate: state.speed > 0 ? state.speed : 1,
      });
    } catch {
      // The browser rejects inconsistent values for a moment while an item changes.
    }
  }
}
