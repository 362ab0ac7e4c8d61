import { afterHomeShown } from '../core/home-shown';
import { LazyModule } from '../core/lazy-module';
import { loadSharedChunks } from '../core/shared-chunks.web';

/**
 * The search results' view (its list rows, the kit's list item and progress bar), a chunk of its
 * own: nothing of it is drawn before a first search, so it is fetched once the home screen is up.
 */
export const searchResultsModule: LazyModule<typeof import('./search-results-view')> = LazyModule.fetched(
  'the search results',
  () => loadSharedChunks().then(() => import('./search-results-view')),
);

afterHomeShown(() => searchResultsModule.prefetch());
