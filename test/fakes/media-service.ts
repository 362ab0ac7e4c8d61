import type { Subscription } from 'rxjs';
import type {
  MediaButton,
  MediaHandler,
  MediaItemLike,
  MediaPlaybackState,
  MediaServiceConfig,
  MediaServicePort,
} from '../../src/platform/media-service/port';
import { SubscriptionCounter } from './subscription-count';

export type SystemAction = 'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious';

/**
 * The system media controls as a test sees them: what they mirror of the
 * attached handler, and buttons a test presses for the user.
 */
export class FakeMediaService implements MediaServicePort {
  readonly configurations: MediaServiceConfig[] = [];
  readonly attached: MediaHandler[] = [];
  handler: MediaHandler | null = null;
  playbackState: MediaPlaybackState | null = null;
  queue: readonly MediaItemLike[] = [];
  mediaItem: MediaItemLike | null = null;
  private readonly counters = new Map<MediaHandler, SubscriptionCounter>();
  private failConfigure: Error | null = null;
  private failAttach: Error | null = null;
  private held: Promise<void> | null = null;
  private mirrors: Subscription[] = [];

  failNextConfigure(error = new Error('media service unavailable')): void {
    this.failConfigure = error;
  }

  failNextAttach(error = new Error('media service unavailable')): void {
    this.failAttach = error;
  }

  /** The next `attach` waits until the returned function is called. */
  holdNextAttach(): () => void {
    let release = () => {};
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }

  async configure(config: MediaServiceConfig): Promise<void> {
    const failure = this.failConfigure;
    this.failConfigure = null;
    if (failure !== null) throw failure;
    // The real service accepts one set-up per process.
    if (this.configurations.length > 0) throw new Error('The media service is already configured');
    this.configurations.push(config);
  }

  async attach<H extends MediaHandler>(builder: () => H): Promise<H> {
    const held = this.held;
    this.held = null;
    if (held !== null) await held;
    const failure = this.failAttach;
    this.failAttach = null;
    if (failure !== null) throw failure;
    if (this.configurations.length === 0) throw new Error('The media service is not configured');
    const handler = builder();
    // Before anyone listens: every subscription to the handler's streams is counted.
    const counter = new SubscriptionCounter();
    counter.watchFieldsOf(handler);
    this.counters.set(handler, counter);
    this.mirror(handler);
    this.attached.push(handler);
    return handler;
  }

  detach(handler: MediaHandler): void {
    if (this.handler !== handler) return;
    for (const s of this.mirrors) s.unsubscribe();
    this.mirrors = [];
    this.handler = null;
  }

  /** Live subscriptions to the streams of a handler the service was given, its own mirror included. */
  liveSubscriptionsOf(handler: MediaHandler): number {
    return this.counters.get(handler)?.live ?? 0;
  }

  /** Live subscriptions to the streams of every handler the service was given. */
  get liveSubscriptions(): number {
    let total = 0;
    for (const counter of this.counters.values()) total += counter.live;
    return total;
  }

  /** A press on the notification, lock screen or headset. */
  async press(action: SystemAction): Promise<void> {
    const handler = this.requireHandler();
    await handler[action]();
  }

  async seekTo(position: number): Promise<void> {
    await this.requireHandler().seek(position);
  }

  async click(button: MediaButton): Promise<void> {
    await this.requireHandler().click(button);
  }

  private mirror(handler: MediaHandler): void {
    for (const s of this.mirrors) s.unsubscribe();
    this.handler = handler;
    this.mirrors = [
      handler.playbackState.subscribe((s) => (this.playbackState = s)),
      handler.queue.subscribe((q) => (this.queue = q)),
      handler.mediaItem.subscribe((m) => (this.mediaItem = m)),
    ];
  }

  private requireHandler(): MediaHandler {
    if (this.handler === null) throw new Error('No handler is attached');
    return this.handler;
  }
}
