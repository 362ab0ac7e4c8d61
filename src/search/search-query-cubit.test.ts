/*
 * Drives SearchQueryCubit with a repository whose promises the test settles by hand, so searches
 * can finish late, out of order or not at all. A test starts a search, resolves or rejects it by
 * its query text, awaits the promise that search returned, and then compares the published states.
 * Most of the cases guard one rule: only the newest search may publish, and clearing the field
 * outdates those still running.
 */
import { playerModel } from '../../test/fixtures/activity-models';
import { captureLog } from '../core/logger';
import { SearchQueryCubit } from './search-query-cubit';
import { SearchError, SearchQueryEmpty, SearchResult, SearchResultsUpdated } from './search-query-state';
import type { SearchQueryState } from './search-query-state';
import type { SearchRepository } from './search-repository';

/** A repository whose searches finish when the test says so. */
function controlledRepository() {
  // Keyed by query text, so a test must use different queries for searches it wants to settle
  // separately; a repeated one would replace the earlier entry.
  const pending = new Map<string, { resolve(r: SearchResult[]): void; reject(e: Error): void }>();
  const queries: string[] = [];
  const repository: SearchRepository = {
    search: (query) =>
      new Promise((resolve, reject) => {
        // A promise executor runs synchronously, so the entry exists as soon as cubit.search
        // returns and the test can settle it without waiting.
        queries.push(query);
        pending.set(query, { resolve, reject });
      }),
  };
  return { repository, pending, queries };
}

const found = [new SearchResult(playerModel())];

function record(cubit: SearchQueryCubit): SearchQueryState[] {
  const states: SearchQueryState[] = [];
  // Only states published after this call are collected; the initial SearchQueryEmpty is not among
  // them.
  cubit.listen((s) => states.push(s));
  return states;
}

describe('SearchQueryCubit', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('publishes loading with the last results, then the results', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    const { repository, pending } = controlledRepository();
    const done = cubit.search('player', repository);
    // No await is needed before this check, because search publishes the loading state before its
    // first await.
    expect(cubit.state).toEqual(new SearchResultsUpdated([], true));
    pending.get('player')?.resolve(found);
    await done;
    expect(states).toEqual([new SearchResultsUpdated([], true), new SearchResultsUpdated(found, false)]);
    // Identity, not equality: the cubit keeps the very list the repository returned.
    expect(cubit.lastResults).toBe(found);

    // The next query keeps the previous rows under the loading state.
    const next = cubit.search('playe', repository);
    expect(cubit.state).toEqual(new SearchResultsUpdated(found, true));
    pending.get('playe')?.resolve([]);
    await next;
  });

  it('an empty query returns to SearchQueryEmpty without searching', async () => {
    const cubit = new SearchQueryCubit();
    const { repository, pending, queries } = controlledRepository();
    const first = cubit.search('p', repository);
    pending.get('p')?.resolve(found);
    await first;
    await cubit.search('', repository);
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
    // The cleared query never reached the repository; only the first one is recorded.
    expect(queries).toEqual(['p']);
  });

  it.each([
    ['a trailing space after the first character publishes nothing', 'player ', false],
    ['a lone space is searched like any one-character query', ' ', true],
  ])('%s', async (_name, query, searched) => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    const { repository, pending, queries } = controlledRepository();
    const done = cubit.search(query, repository);
    // For "player " no search was started, so there is no entry and the optional call does
    // nothing. The lone space is a single character, which the trailing-space rule leaves alone,
    // so it has an entry to resolve.
    pending.get(query)?.resolve([]);
    await done;
    expect(queries.length > 0).toBe(searched);
    expect(states.length > 0).toBe(searched);
  });

  it('a failing repository gives SearchError and keeps the last results', async () => {
    const cubit = new SearchQueryCubit();
    const { repository, pending } = controlledRepository();
    const first = cubit.search('player', repository);
    pending.get('player')?.resolve(found);
    await first;
    const failing = cubit.search('plx', repository);
    pending.get('plx')?.reject(new Error('index gone'));
    await failing;
    expect(cubit.state).toEqual(new SearchError());
    // The failed state itself carries no results, but the kept list lets the next query show the
    // old rows while it loads.
    expect(cubit.lastResults).toBe(found);
    expect(log.lines).toEqual(['Search failed: Error: index gone']);
  });

  it('drops the result of a search that is no longer the current query', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    const { repository, pending } = controlledRepository();
    const older = cubit.search('pl', repository);
    const newer = cubit.search('player', repository);
    pending.get('player')?.resolve(found);
    await newer;
    // "pl" took generation 1 and "player" generation 2. When "pl" resolves last, 1 no longer
    // equals 2 and its empty list is dropped instead of wiping the newer rows.
    pending.get('pl')?.resolve([]);
    await older;
    expect(cubit.state).toEqual(new SearchResultsUpdated(found, false));
    expect(states.filter((s) => !s.isLoading)).toEqual([new SearchResultsUpdated(found, false)]);
  });

  it('drops a late result or failure after the field was cleared', async () => {
    const cubit = new SearchQueryCubit();
    const { repository, pending } = controlledRepository();
    const a = cubit.search('pla', repository);
    const b = cubit.search('plb', repository);
    // Clearing moves the generation from 2 to 3, so both searches below are stale. One resolves
    // and the other rejects, which covers the check after the await as well as the one in the
    // catch block.
    await cubit.search('', repository);
    pending.get('pla')?.resolve(found);
    pending.get('plb')?.reject(new Error('late'));
    await Promise.all([a, b]);
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
  });

  it('the results of the last query stay while a trailing space is typed during its search', async () => {
    const cubit = new SearchQueryCubit();
    const { repository, pending } = controlledRepository();
    const running = cubit.search('player', repository);
    // This call returns before the generation is raised, so the running "player" search is still
    // the newest and may publish.
    await cubit.search('player ', repository);
    pending.get('player')?.resolve(found);
    await running;
    expect(cubit.state).toEqual(new SearchResultsUpdated(found, false));
  });

  it('a closed holder publishes nothing', async () => {
    const cubit = new SearchQueryCubit();
    const { repository, pending } = controlledRepository();
    const running = cubit.search('player', repository);
    await cubit.close();
    pending.get('player')?.resolve(found);
    await running;
    // Closing does not change the generation, so the late result passes that check; it is the
    // closed holder that keeps its last state, here still loading.
    expect(cubit.state).toEqual(new SearchResultsUpdated([], true));
  });
});
