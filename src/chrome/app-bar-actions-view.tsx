import { Fragment, useMemo, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { BarIconButton } from './bar-icon-button';
import { useScreenNavigator } from '../shell/app-context';
import { toCssColor } from '../shell/config/colors';
import {
  type AppBarAction,
  type AppBarContext,
  MENU_ITEM_HEIGHT,
  OVERFLOW_MENU_OFFSET,
  layoutActions,
} from './app-bar-action';
import { OpenSearchBarEvent } from './search-bar-bloc';
import { useOptionalSearchBarBloc } from './search-bar/search-bar-context';
import { useActivityTheme } from './theme-context';

/** The context that actions receive: the bar's navigator and its search bar. */
export function useAppBarContext(): AppBarContext {
  const navigator = useScreenNavigator();
  const searchBar = useOptionalSearchBarBloc();
  return useMemo(
    () => ({
      pushNamed: (route) => navigator.pushNamed(route),
      openSearchBar: () => searchBar?.add(new OpenSearchBarEvent()),
    }),
    [navigator, searchBar],
  );
}

function OverflowMenu({ actions, context }: { actions: readonly AppBarAction[]; context: AppBarContext }) {
  const theme = useActivityTheme();
  const [anchor, setAnchor] = useState<{ x: number; y: number } | null>(null);
  // The button's top-left corner in the window, from the press itself.
  const open = (event?: GestureResponderEvent) => {
    const e = event?.nativeEvent;
    const x = e === undefined ? 0 : e.pageX - e.locationX;
    const y = e === undefined ? 0 : e.pageY - e.locationY;
    setAnchor({ x: x + OVERFLOW_MENU_OFFSET.x, y: y + OVERFLOW_MENU_OFFSET.y });
  };
  return (
    <View>
      <Menu
        visible={anchor !== null}
        onDismiss={() => setAnchor(null)}
        anchor={anchor ?? { x: 0, y: 0 }}
        contentStyle={{ backgroundColor: toCssColor(theme.colorScheme.background) }}
      >
        {actions.map((action) => (
          <Menu.Item
            key={action.key}
            title={action.menuItem.title}
            style={{ height: MENU_ITEM_HEIGHT }}
            onPress={() => {
              setAnchor(null);
              action.menuItem.run(context);
            }}
          />
        ))}
      </Menu>
      <BarIconButton icon="more-vert" color="#ffffff" accessibilityLabel="Show menu" onPress={open} />
    </View>
  );
}

/** The laid-out actions: icons in the toolbar, the rest behind an overflow button. */
export function AppBarActionsView({ actions }: { actions: readonly AppBarAction[] }) {
  const context = useAppBarContext();
  const { inToolbar, inOverflow } = layoutActions(actions);
  return (
    <View style={styles.row}>
      {inToolbar.map((action) => (
        <Fragment key={action.key}>{action.iconWidget(context)}</Fragment>
      ))}
      {inOverflow.length > 0 ? <OverflowMenu actions={inOverflow} context={context} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
