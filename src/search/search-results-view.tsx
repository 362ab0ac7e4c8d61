/*
 * Shows the current query state as an error text, a spinner, a no-match text or a list of rows.
 * SearchResultsView subscribes to the holder from context, announces a search that found nothing,
 * and hands states with results to ResultsList, which lays them out for the scaffold or the
 * dashboard. The query state is only read here; searches start from the screen's search bar.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useAnnounce } from '../chrome/live-region';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { ProgressBar } from './kit-list';
import { css, textStyle, useActivityTheme } from '../chrome/theme-context';
import { useHolderSelector, whole } from '../state/hooks';
import { useSearchQueryCubit } from './search-query-context';
import type { SearchQueryState } from './search-query-state';
import { SearchResultItemWidget } from './search-result-item-widget';

export interface SearchResultsViewProps {
  /** The scaffold's list, or the dashboard's rows of 80 below the collapsing bar. */
  readonly variant: 'scaffold' | 'dashboard';
  /** The dashboard's header extent, so the first row starts below the bar. */
  readonly topInset?: number;
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * Also drawn while a newer search runs: the holder publishes its previous results with isLoading
 * true, so the old rows stay under a progress bar until the new ones arrive. Row keys include the
 * index, so two results with the same route still get distinct keys.
 */
function ResultsList({
  state,
  variant,
  topInset,
}: { state: SearchQueryState } & Required<SearchResultsViewProps>) {
  const theme = useActivityTheme();
  const primary = css(theme.colorScheme.primary);
  if (variant === 'scaffold') {
    return (
      <ScrollView contentContainerStyle={styles.scaffoldList} keyboardShouldPersistTaps="handled">
        {state.isLoading ? <ProgressBar indeterminate color={primary} /> : <View style={styles.gap} />}
        {state.results.map((result, i) => (
          <SearchResultItemWidget key={`${result.item.route}-${i}`} result={result} />
        ))}
      </ScrollView>
    );
  }
  return (
    <ScrollView
      contentContainerStyle={{ paddingTop: topInset }}
      alwaysBounceVertical
      bounces
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
    >
      {state.isLoading ? <ProgressBar indeterminate color={primary} style={styles.thinBar} /> : null}
      {state.results.map((result, i) => (
        <SearchResultItemWidget key={`${result.item.route}-${i}`} result={result} height={80} />
      ))}
    </ScrollView>
  );
}

const NO_MATCHES = 'No matches found';

/**
 * "No matches found" is read out when a query comes to it; the next letters that keep finding
 * nothing (each a short search of its own) do not repeat it.
 */
function useAnnounceNoMatches(noMatches: boolean, loading: boolean): void {
  const announce = useAnnounce();
  const said = useRef(false);
  // The flag changes only once loading has ended. Each search first passes through a loading state
  // where noMatches is false, and clearing the flag there would repeat the message. Typing "xq"
  // then "xqz" without a match: announced and set, kept while loading, then silent. Found results,
  // an error or a cleared query reset it.
  useEffect(() => {
    if (noMatches && !said.current) announce(NO_MATCHES);
    if (!loading) said.current = noMatches;
  }, [announce, noMatches, loading]);
}

/** The search results in place of an activity's content, for every query state. */
export function SearchResultsView({ variant, topInset = 0 }: SearchResultsViewProps) {
  const cubit = useSearchQueryCubit();
  const state = useHolderSelector(cubit, whole);
  const theme = useActivityTheme();
  const small = textStyle(theme.textTheme.titleSmall);

  // The empty and error states carry no results either, so the kind is checked too; only a
  // finished search counts.
  const noMatches = state.kind === 'updated' && !state.isLoading && state.results.length === 0;
  useAnnounceNoMatches(noMatches, state.isLoading);

  // The order matters: loading with no rows must be caught before the plain zero-length case, or
  // the no-match text would show while a first search is still running.
  let content: ReactNode;
  if (state.kind === 'error') {
    content = (
      <Centred>
        <Text style={small}>Error retrieving search data</Text>
      </Centred>
    );
  } else if (state.isLoading && state.results.length === 0) {
    content = (
      <Centred>
        <ActivityIndicator color={css(theme.colorScheme.primary)} accessibilityLabel="Searching" />
      </Centred>
    );
  } else if (state.results.length === 0) {
    content = (
      <Centred>
        <Text style={small}>{NO_MATCHES}</Text>
      </Centred>
    );
  } else {
    content = <ResultsList state={state} variant={variant} topInset={topInset} />;
  }

  // The dashboard inset is applied once: here for the centred pages, or inside ResultsList as
  // scroll content padding, which lets rows scroll up through that space.
  return (
    // A tap that no row takes closes the keyboard; the query stays.
    <Pressable
      style={[
        styles.fill,
        variant === 'dashboard' && !(state.kind === 'updated' && state.results.length > 0)
          ? { paddingTop: topInset }
          : null,
      ]}
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      tabIndex={-1}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scaffoldList: { paddingVertical: 8 },
  gap: { height: 4 },
  thinBar: { height: 1 },
});
