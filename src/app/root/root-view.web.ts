import { LazyModule } from '../lazy-module';
import { loadSharedChunks } from '../../core/shared-chunks.web';

/**
 * The root view and everything below it (navigator, screens, controls, the UI kit), a chunk of its
 * own: the first script holds only start-up, and index.html draws the splash screen until the
 * root view's own splash has painted. The chunk is fetched at once, while start-up runs, after the
 * modules it shares with the player's chunk.
 */
export const rootView: LazyModule<typeof import('./my-app')> = LazyModule.fetched('the app', () =>
  loadSharedChunks().then(() => import('./my-app')),
);
