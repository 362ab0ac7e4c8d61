/*
 * Draws the search field with a close button before it and a submit button after it, and reports
 * its text through `onSearch`. The text lives in this component, while open or closed lives in the
 * search bar's holder. Both buttons send a close event, and the holder's change to closed comes
 * back through a listener that empties the text. The input is attached to the holder's focus node,
 * which lets the holder move the keyboard focus without knowing the component.
 */
import { useCallback, useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextStyle, View } from 'react-native';
import { BarIconButton } from '../bar-icon-button';
import { toCssColor, withOpacity } from '../../core/config/colors';
import { useCubitListener } from '../../state/hooks';
import { CloseSearchBarEvent, SearchBarClosedState, type SearchBarState } from '../search-bar-bloc';
import { useActivityTheme } from '../theme-context';
import { useSearchBarBloc } from './search-bar-context';

/**
 * True only for the step from open to closed, so opening the bar does not wipe the text.
 */
const becameClosed = (previous: SearchBarState, next: SearchBarState) =>
  !(previous instanceof SearchBarClosedState) && next instanceof SearchBarClosedState;

/** The search field: every change of its text is a search. */
export function SearchTextField({ onSearch }: { onSearch: (query: string) => void }) {
  const bloc = useSearchBarBloc();
  const theme = useActivityTheme();
  const scheme = theme.colorScheme;
  const [text, setText] = useState('');
  // Read without subscribing to the state: the holder keeps one node through all its states, so
  // this value does not go stale when the bar opens or closes.
  const focusNode = bloc.state.focusNode;
  // Setting the text from code does not go through `onChangeText`, so the empty query has to be
  // reported here, or the results would stay filtered by the old text.
  const clear = useCallback(() => {
    setText('');
    onSearch('');
  }, [onSearch]);

  // However the bar closes, it closes empty.
  useCubitListener(bloc, clear, becameClosed);

  // Kept stable between renders because React calls a changed ref callback with null and then with
  // the input again, which would detach and reattach the field on each keystroke.
  const attach = useCallback(
    (input: TextInput | null) => {
      // React passes null when the input unmounts, and the node then lets go of it.
      focusNode.attach(input === null ? null : { focus: () => input.focus(), blur: () => input.blur() });
    },
    [focusNode],
  );

  const primary = toCssColor(scheme.primary);
  return (
    <View style={[styles.field, { backgroundColor: toCssColor(scheme.background) }]}>
      <BarIconButton
        icon="arrow-back"
        color={primary}
        accessibilityLabel="Close search"
        onPress={() => {
          clear();
          bloc.add(new CloseSearchBarEvent());
        }}
      />
      <TextInput
        ref={attach}
        value={text}
        onChangeText={(next) => {
          setText(next);
          // Passes `next` and not `text`, which still holds the value of the last render. Typing
          // "ab" key by key searches for "a" and then for "ab", with no delay between key and
          // search.
          onSearch(next);
        }}
        placeholder="Search"
        accessibilityLabel="Search"
        placeholderTextColor={toCssColor(withOpacity(scheme.onBackground, 0.7))}
        autoCorrect
        spellCheck
        keyboardType="default"
        returnKeyType="search"
        style={[styles.input, noFocusRing, { color: toCssColor(scheme.onBackground) }]}
        underlineColorAndroid="transparent"
      />
      <BarIconButton
        icon="search"
        color={primary}
        accessibilityLabel="Submit search"
        onPress={() => {
          onSearch(text);
          bloc.add(new CloseSearchBarEvent());
        }}
      />
    </View>
  );
}

// The browser's focus ring would draw the border that the field must not have.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as unknown as TextStyle;

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    // Close to the bar's edges, so that the field stays a target of at least 48 high.
    marginHorizontal: 4,
    marginVertical: 2,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    paddingHorizontal: 4,
    borderWidth: 0,
    outlineWidth: 0,
  },
});
