import { LazyModule } from '../core/lazy-module';
import * as searchResultsView from './search-results-view';

/** The search results' view: on Android in the bundle from the start. */
export const searchResultsModule: LazyModule<typeof searchResultsView> = LazyModule.ready(searchResultsView);
