import { log } from '../core/logger';
import { Cubit } from '../state/cubit';
import {
  SearchError,
  SearchQueryEmpty,
  type SearchQueryState,
  type SearchResult,
  SearchResultsUpdated,
} from './search-query-state';
import type { SearchRepository } from './search-repository';

/** The query state of one activity screen. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  private _lastResults: readonly SearchResult[] = [];
  // Every keystroke starts a search; only the newest one may publish.
  private generation = 0;

  constructor() {
    super(new SearchQueryEmpty());
  }

  get lastResults(): readonly SearchResult[] {
    return this._lastResults;
  }

  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query.length === 0) {
      this.generation += 1;
      this.emit(new SearchQueryEmpty());
      return;
    }
    const last = query.length >= 2 ? query.slice(-1) : '';
    // A trailing space after the first character keeps the previous results on screen.
    if (last === ' ') return;

    const generation = ++this.generation;
    try {
      this.emit(new SearchResultsUpdated(this._lastResults, true));
      const results = await repository.search(query);
      if (generation !== this.generation) return;
      this.emit(new SearchResultsUpdated(results, false));
      this._lastResults = results;
    } catch (error) {
      if (generation !== this.generation) return;
      log('Search failed: ', error);
      this.emit(new SearchError());
    }
  }
}
