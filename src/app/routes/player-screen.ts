import { LazyModule } from '../../core/lazy-module';
import * as playerActivity from '../../player-activity/audio-player-activity-widget';

/** The audio player screen and everything below it; on Android it is part of the one bundle. */
export const playerScreen: LazyModule<typeof playerActivity> = LazyModule.ready(playerActivity);
