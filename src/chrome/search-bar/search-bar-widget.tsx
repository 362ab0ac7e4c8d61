import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { toCssColor } from '../../core/config/colors';
import { useHolderSelector, whole } from '../../state/hooks';
import { CloseSearchBarEvent, isSearchBarOpen } from '../search-bar-bloc';
import { useActivityTheme } from '../theme-context';
import { SearchBarBackHandler } from './search-bar-back-handler';
import { useSearchBarBloc } from './search-bar-context';
import { SearchBarSizeTransition } from './search-bar-size-transition';
import { SearchTextField } from './search-text-field';

/** The search field box that slides over the toolbar from its right edge. */
export function SearchBarWidget({ onSearch, height }: { onSearch: (query: string) => void; height: number }) {
  const bloc = useSearchBarBloc();
  const state = useHolderSelector(bloc, whole);
  const theme = useActivityTheme();
  const { width } = useWindowDimensions();
  const isOpen = isSearchBarOpen(state);
  // The field asks for focus as the bar opens; asked again once the bar is drawn open, for in the
  // browser a closed bar takes no focus.
  useEffect(() => {
    if (isOpen) bloc.state.focusNode.requestFocus();
  }, [bloc, isOpen]);
  return (
    <View style={[styles.align, { height }]} pointerEvents="box-none">
      <SearchBarBackHandler bloc={bloc} isOpen={isOpen} />
      <SearchBarSizeTransition isOpen={isOpen} onClose={() => bloc.add(new CloseSearchBarEvent())}>
        <View
          style={[
            styles.box,
            { width, height, borderBottomColor: toCssColor(theme.colorScheme.onBackground) },
          ]}
        >
          <SearchTextField onSearch={onSearch} />
        </View>
      </SearchBarSizeTransition>
    </View>
  );
}

const styles = StyleSheet.create({
  align: { width: '100%', alignItems: 'flex-end' },
  box: { backgroundColor: '#ffffff', borderBottomWidth: 0.3 },
});
