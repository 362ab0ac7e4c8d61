import type { Subscription } from 'rxjs';
import TrackPlayer, { AndroidAudioContentType, Capability, Event } from 'react-native-track-player';
import type { MediaHandler, MediaServiceConfig, MediaServicePort } from './port';

let attachedHandler: MediaHandler | null = null;

function call(run: (handler: MediaHandler) => Promise<unknown>): void {
  const handler = attachedHandler;
  if (handler !== null) void run(handler).catch(() => {});
}

/** Runs in the player's background service; maps the system's remote events to the handler. */
export async function playbackService(): Promise<void> {
  TrackPlayer.addEventListener(Event.RemotePlay, () => call((h) => h.play()));
  TrackPlayer.addEventListener(Event.RemotePause, () => call((h) => h.pause()));
  TrackPlayer.addEventListener(Event.RemotePlayPause, () => call((h) => h.click('media')));
  TrackPlayer.addEventListener(Event.RemoteStop, () => call((h) => h.stop()));
  TrackPlayer.addEventListener(Event.RemoteNext, () => call((h) => h.skipToNext()));
  TrackPlayer.addEventListener(Event.RemotePrevious, () => call((h) => h.skipToPrevious()));
  TrackPlayer.addEventListener(Event.RemoteSeek, (e) => call((h) => h.seek(e.position * 1000)));
  TrackPlayer.addEventListener(Event.RemoteSkip, (e) => call((h) => h.skipToQueueItem(e.index)));
}

/**
 * The track player's foreground service and media notification. The player
 * itself shows playback state; this mirrors the handler's artwork and durations.
 */
export class TrackPlayerMediaService implements MediaServicePort {
  private configured = false;
  private subscriptions: Subscription[] = [];

  constructor() {
    TrackPlayer.registerPlaybackService(() => playbackService);
  }

  async configure(config: MediaServiceConfig): Promise<void> {
    if (this.configured) throw new Error('The media service is already configured');
    await TrackPlayer.setupPlayer({
      androidAudioContentType: AndroidAudioContentType.Speech,
      // Pauses on a permanent loss of audio focus; the player pauses when the output becomes noisy.
      autoHandleInterruptions: true,
      autoUpdateMetadata: true,
    });
    await TrackPlayer.updateOptions({
      capabilities: [
        Capability.SkipToPrevious,
        Capability.Play,
        Capability.Pause,
        Capability.Stop,
        Capability.SkipToNext,
        Capability.SeekTo,
      ],
      notificationCapabilities: [
        Capability.SkipToPrevious,
        Capability.Play,
        Capability.Pause,
        Capability.SkipToNext,
      ],
      forwardJumpInterval: config.fastForwardInterval / 1000,
      backwardJumpInterval: config.rewindInterval / 1000,
      progressUpdateEventInterval: 0.2,
      android: { alwaysPauseOnInterruption: true },
    });
    this.configured = true;
  }

  async attach<H extends MediaHandler>(builder: () => H): Promise<H> {
    if (!this.configured) throw new Error('The media service is not configured');
    const handler = builder();
    for (const s of this.subscriptions) s.unsubscribe();
    attachedHandler = handler;
    this.subscriptions = [
      handler.queue.subscribe((queue) => {
        queue.forEach((item, index) => {
          void TrackPlayer.updateMetadataForTrack(index, {
            title: item.title,
            artist: item.artist ?? undefined,
            album: item.album ?? undefined,
            artwork: item.artUri ?? undefined,
            duration: item.duration === null ? undefined : item.duration / 1000,
          }).catch(() => {});
        });
      }),
    ];
    return handler;
  }

  detach(handler: MediaHandler): void {
    if (attachedHandler !== handler) return;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    attachedHandler = null;
  }
}
