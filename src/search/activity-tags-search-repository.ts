import type { IFuseOptions } from 'fuse.js';
import type { BaseActivity, BaseActivityModel } from '../core/config/models';
import { SearchResult } from './search-query-state';
import type { SearchRepository } from './search-repository';

/** The bit-parallel matcher's limit; longer patterns are searched by their first 32 characters. */
export const MAX_PATTERN_LENGTH = 32;

export const FUSE_OPTIONS: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.3,
  isCaseSensitive: false,
  ignoreLocation: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  useExtendedSearch: false,
  shouldSort: true,
  includeScore: true,
  includeMatches: false,
};

/**
 * The approximate matcher, fetched on the first search: none of it is needed before someone
 * searches (on the web it is a chunk of its own). A failed fetch is tried again by the next search.
 */
let matcher: Promise<typeof import('fuse.js').default> | null = null;
function loadMatcher(): Promise<typeof import('fuse.js').default> {
  matcher ??= import('fuse.js').then(
    (m) => m.default,
    (error: unknown) => {
      matcher = null;
      throw error;
    },
  );
  return matcher;
}

/** Finds activities whose tags resemble the query. */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(readonly activities: readonly BaseActivity[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    // Inside the promise, so a matcher failure becomes a rejected search.
    if (query.length === 0) return [];
    return this.searchWith(query, await loadMatcher());
  }

  private searchWith(query: string, Fuse: typeof import('fuse.js').default): readonly SearchResult[] {
    if (query.length === 0) return [];
    const byKey = new Map<string, BaseActivityModel[]>();
    for (const activity of this.activities) {
      const model = activity.model;
      if (model.tags.length === 0) continue;
      const key = model.tags.join(' ');
      const models = byKey.get(key);
      if (models === undefined) byKey.set(key, [model]);
      else models.push(model);
    }
    if (byKey.size === 0) return [];

    const keys = [...byKey.keys()];
    const matches = new Fuse(keys, FUSE_OPTIONS).search(query.slice(0, MAX_PATTERN_LENGTH));
    // Models compare by value: an equal model already found keeps its first place.
    const found: BaseActivityModel[] = [];
    for (const match of matches) {
      for (const model of byKey.get(match.item) ?? []) {
        if (!found.some((m) => m.equals(model))) found.push(model);
      }
    }
    return found.map((model) => new SearchResult(model));
  }
}
