import { LazyModule } from '../../core/lazy-module';
import { loadSharedChunks } from '../../core/shared-chunks.web';

/**
 * The audio player screen and everything below it (the playback engine, the full player's
 * controls and menus, the sleep timer, set-as), a chunk of its own: none of it is drawn before the
 * dashboard, so it is fetched once the dashboard is up, before the card can be pressed.
 */
export const playerScreen: LazyModule<typeof import('../../player-activity/audio-player-activity-widget')> =
  LazyModule.fetched('the player', () =>
    loadSharedChunks().then(() => import('../../player-activity/audio-player-activity-widget')),
  );
