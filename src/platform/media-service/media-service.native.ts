import type { Subscription } from 'rxjs';
import TrackPlayer, {
  AndroidAudioContentType,
  Capability,
  Event,
  type PlayerOptions,
  type UpdateOptions,
} from 'react-native-track-player';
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
  TrackPlayer.addEventListener(Event.RemoteJumpBackward, (e) => call((h) => h.jump(-e.interval * 1000)));
  TrackPlayer.addEventListener(Event.RemoteJumpForward, (e) => call((h) => h.jump(e.interval * 1000)));
  TrackPlayer.addEventListener(Event.RemoteSkip, (e) => call((h) => h.skipToQueueItem(e.index)));
}

/**
 * A notification colour "#RRGGBB" or "#AARRGGBB" as the ARGB number the library takes: signed
 * 32 bits, as Android holds colours (and as React Native hands them to Android).
 */
function argb(name: string, text: string): number {
  const hex = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text)?.[1];
  if (hex === undefined)
    throw new Error(`${name} "${text}" is not a colour of the form #RRGGBB or #AARRGGBB`);
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) | 0;
}

/**
 * The library's options for the service configuration. It takes the jump intervals, the colour
 * and leaving the foreground on pause; the README lists the settings it has no option for.
 */
export function trackPlayerOptions(config: MediaServiceConfig): {
  readonly player: PlayerOptions;
  readonly update: UpdateOptions;
} {
  // What the notification and the lock screen offer: the library grants their controller only
  // the commands of this list when it is given (MusicService.updateOptions), so seeking is in it.
  // No button can be drawn for Stop: the library's own buttons are jump back and forward,
  // previous and next (CustomCommandButton); Stop stays a command (a headset, a watch, Android
  // Auto) and the paused notification can be swiped away. The jump buttons go back and forward
  // by the intervals below.
  const notificationCapabilities = [
    Capability.SkipToPrevious,
    Capability.JumpBackward,
    Capability.Play,
    Capability.Pause,
    Capability.Stop,
    Capability.JumpForward,
    Capability.SkipToNext,
    Capability.SeekTo,
  ];
  return {
    player: {
      androidAudioContentType: AndroidAudioContentType.Speech,
      // Pauses on a permanent loss of audio focus; the player pauses when the output becomes noisy.
      autoHandleInterruptions: true,
      autoUpdateMetadata: true,
    },
    update: {
      capabilities: notificationCapabilities,
      notificationCapabilities,
      forwardJumpInterval: config.fastForwardInterval / 1000,
      backwardJumpInterval: config.rewindInterval / 1000,
      progressUpdateEventInterval: 0.2,
      color:
        config.notificationColor === null ? undefined : argb('notificationColor', config.notificationColor),
      android: {
        alwaysPauseOnInterruption: true,
        // Paused, the service leaves the foreground at once, so the notification can be swiped away.
        stopForegroundGracePeriod: config.androidStopForegroundOnPause ? 0 : undefined,
      },
    },
  };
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
    const options = trackPlayerOptions(config);
    await TrackPlayer.setupPlayer(options.player);
    await TrackPlayer.updateOptions(options.update);
    this.configured = true;
  }

  async attach<H extends MediaHandler>(builder: () => H): Promise<H> {
    if (!this.configured) throw new Error('The media service is not configured');
    const handler = builder();
    for (const s of this.subscriptions) s.unsubscribe();
    attachedHandler = handler;
    let itemShown = false;
    this.subscriptions = [
      // No current item after one (a Stop): the library keeps the last track in its media session
      // and notification for as long as its queue holds it, so the queue is emptied.
      handler.mediaItem.subscribe((item) => {
        if (item !== null) {
          itemShown = true;
          return;
        }
        if (!itemShown) return;
        itemShown = false;
        void TrackPlayer.reset().catch(() => {});
      }),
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
