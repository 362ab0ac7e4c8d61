/*
 * Sets up the platform's media service and attaches a new audio handler to it for each start. A
 * start first awaits one shared set-up promise, so calls that overlap join the same set-up, and a
 * handler is attached only after it has succeeded. That promise is module state and outlives the
 * screen that asked for it.
 */
import type { MediaServiceConfig } from '../platform/media-service/port';
import { platform } from '../platform/services';
import { deployment } from '../core/config/deployment';
import { type HandlerStart, RegularAudioHandler } from './audio-handler';
import { JUMP_INTERVAL_MS } from './jump-interval';
import type { GlobalAudioPlayerCubit } from './global-audio-player-cubit';
import type { MediaItem } from './media-item';

export function audioServiceConfig(packageName: string): MediaServiceConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: packageName,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: JUMP_INTERVAL_MS,
    rewindInterval: JUMP_INTERVAL_MS,
    preloadArtwork: false,
    androidBrowsableRootExtras: null,
  };
}

// The platform accepts one set-up per process; a failed one may be tried again.
let configured: Promise<void> | null = null;

function configureOnce(): Promise<void> {
  if (configured === null) {
    // Stored while still pending, so a second start made meanwhile awaits this promise instead of
    // calling configure again.
    configured = platform()
      .mediaService.configure(audioServiceConfig(deployment().packageName))
      .catch((error: unknown) => {
        configured = null;
        // Thrown on, so the start that met the failure rejects before attach; swallowed here, it
        // would go on as if configured.
        throw error;
      });
  }
  return configured;
}

/** For tests that install a fresh platform. */
export function resetAudioServiceForTests(): void {
  configured = null;
}

/** Sets the media service up (once) and hands it a new handler for this queue. */
export async function startAudioService(
  globalPlayer: GlobalAudioPlayerCubit,
  index: number,
  queue: readonly MediaItem[],
  start: HandlerStart = {},
): Promise<RegularAudioHandler> {
  await configureOnce();
  return platform().mediaService.attach(() => new RegularAudioHandler(globalPlayer, index, queue, start));
}
