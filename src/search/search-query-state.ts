import type { BaseActivityModel } from '../core/config/models';

/** One found entry; the shop slots stay empty in the activity search. */
export class SearchResult {
  constructor(
    readonly item: BaseActivityModel,
    readonly product: null = null,
    readonly category: null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchResult &&
      this.item.equals(other.item) &&
      this.product === other.product &&
      this.category === other.category
    );
  }
}

function sameResults(a: readonly SearchResult[], b: readonly SearchResult[]): boolean {
  return a.length === b.length && a.every((r, i) => r.equals(b[i]));
}

export abstract class SearchQueryState {
  abstract readonly kind: 'empty' | 'updated' | 'error';

  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchQueryState &&
      other.kind === this.kind &&
      other.isLoading === this.isLoading &&
      sameResults(this.results, other.results)
    );
  }
}

/** No query: the activity's own content shows. */
export class SearchQueryEmpty extends SearchQueryState {
  readonly kind = 'empty';
  constructor() {
    super([], false);
  }
}

/** A query is being searched (`isLoading`) or has been. */
export class SearchResultsUpdated extends SearchQueryState {
  readonly kind = 'updated';
}

/** The last search failed. */
export class SearchError extends SearchQueryState {
  readonly kind = 'error';
  constructor() {
    super([], false);
  }
}

/** Whether the results view, rather than the activity's content, is shown. */
export function showsResults(state: SearchQueryState): boolean {
  return state.kind !== 'empty';
}
