import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { toCssColor } from '../../shell/config/colors';
import { useCubitState } from '../../state/hooks';
import { isSearchBarOpen } from '../search-bar-bloc';
import { useActivityTheme } from '../theme-context';
import { SearchBarBackHandler } from './search-bar-back-handler';
import { useSearchBarBloc } from './search-bar-context';
import { SearchBarSizeTransition } from './search-bar-size-transition';
import { SearchTextField } from './search-text-field';

/** The search field box that slides over the toolbar from its right edge. */
export function SearchBarWidget({ onSearch, height }: { onSearch: (query: string) => void; height: number }) {
  const bloc = useSearchBarBloc();
  const state = useCubitState(bloc);
  const theme = useActivityTheme();
  const { width } = useWindowDimensions();
  const isOpen = isSearchBarOpen(state);
  return (
    <View style={[styles.align, { height }]} pointerEvents="box-none">
      <SearchBarBackHandler bloc={bloc} isOpen={isOpen} />
      <SearchBarSizeTransition isOpen={isOpen}>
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
