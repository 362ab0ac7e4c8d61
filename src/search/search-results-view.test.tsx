/*
 * Renders the results view alone, under the providers it reads from, and runs the same cases for
 * both variants. The test holds the cubit and feeds it small repositories, so it can stop in the
 * loading state, let rows arrive or make the search fail, and check what is on screen at that
 * point.
 */
import '../../test/harness/screens';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { installFakePlatform } from '../../test/fakes';
import { playerModel } from '../../test/fixtures/activity-models';
import { AppModelContext } from '../core/app-context';
import { assembleAppModel } from '../app/config/generated';
import { SearchQueryCubit } from './search-query-cubit';
import { SearchQueryCubitContext } from './search-query-context';
import { SearchResult } from './search-query-state';
import type { SearchRepository } from './search-repository';
import { SearchResultsView } from './search-results-view';

function deferred() {
  // Placeholders that satisfy the type checker; the executor runs synchronously and replaces both
  // before the function returns.
  let resolve: (r: SearchResult[]) => void = () => undefined;
  let reject: (e: Error) => void = () => undefined;
  const promise = new Promise<SearchResult[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderResults(variant: 'scaffold' | 'dashboard') {
  installFakePlatform();
  const cubit = new SearchQueryCubit();
  render(
    <AppModelContext.Provider value={assembleAppModel()}>
      <PaperProvider>
        <NavigationContainer>
          <SearchQueryCubitContext.Provider value={cubit}>
            <SearchResultsView variant={variant} topInset={80} />
          </SearchQueryCubitContext.Provider>
        </NavigationContainer>
      </PaperProvider>
    </AppModelContext.Provider>,
  );
  // Handing back the cubit lets a test search directly, without an app bar or text field.
  return cubit;
}

const long = 'L'.repeat(71);
/**
 * Two titles on either side of the 70-character limit. Both models keep the fixture's route, so
 * row keys need the index to stay distinct.
 */
const results = [
  new SearchResult(playerModel({ title: long })),
  new SearchResult(playerModel({ title: 'x'.repeat(70) })),
];

describe.each(['scaffold', 'dashboard'] as const)('search results (%s)', (variant) => {
  it('shows a circular indicator for a first search, then the rows, then a thin bar over them', async () => {
    const cubit = renderResults(variant);
    const first = deferred();
    const repo: SearchRepository = { search: () => first.promise };
    let running: Promise<void> = Promise.resolve();
    // A synchronous act shows the loading state while the promise is still open. Awaiting the
    // search here would hang, since it is resolved only further down.
    act(() => {
      running = cubit.search('pl', repo);
    });
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    // Awaiting the search inside act lets the final state render before the next check.
    await act(async () => {
      first.resolve(results);
      await running;
    });
    // The title of 71 characters is cut to 69 and three dots, while the one of 70 stays whole.
    expect(screen.getByText(`${'L'.repeat(69)}...`)).toBeTruthy();
    expect(screen.getByText('x'.repeat(70))).toBeTruthy();

    const second = deferred();
    act(() => {
      running = cubit.search('pla', { search: () => second.promise });
    });
    // The earlier rows are kept during a second search, so the centred spinner must not return;
    // the bar above the rows reports progress instead.
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('x'.repeat(70))).toBeTruthy();
    await act(async () => {
      second.reject(new Error('gone'));
      await running;
    });
    // After a failure the message replaces the rows, although the cubit still remembers them.
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
  });

  it('an empty result says "No matches found"', async () => {
    const cubit = renderResults(variant);
    await act(() => cubit.search('zz', { search: async () => [] }));
    expect(screen.getByText('No matches found')).toBeTruthy();
  });
});
