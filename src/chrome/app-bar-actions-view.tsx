/*
 * Splits a bar's actions into toolbar icons and an overflow menu, and gives both groups the same
 * context object, so an action has the same effect from either place. The context turns an
 * action's requests into navigator pushes and search bar events. Whether the menu is open is state
 * of the overflow component alone.
 */
import { Fragment, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BarIconButton } from './bar-icon-button';
import { useScreenNavigator } from '../core/app-context';
import { toCssColor } from '../core/config/colors';
import type { AppBarAction, AppBarContext } from '../core/config/app-bar-action';
import { MENU_ITEM_HEIGHT, OVERFLOW_MENU_OFFSET, layoutActions } from './built-in-actions';
import { OpenSearchBarEvent } from './search-bar-bloc';
import { useOptionalSearchBarBloc } from './search-bar/search-bar-context';
import { MenuEntry, PopupMenu } from './popup-menu';
import { useActivityTheme } from './theme-context';

/** The context that actions receive: the bar's navigator and its search bar. */
export function useAppBarContext(): AppBarContext {
  const navigator = useScreenNavigator();
  const searchBar = useOptionalSearchBarBloc();
  // Keeps one context object across renders until the navigator or the search bar changes.
  return useMemo(
    () => ({
      pushNamed: (route) => navigator.pushNamed(route),
      // With no search bar around this view the call does nothing, so a search action is harmless
      // there.
      openSearchBar: () => searchBar?.add(new OpenSearchBarEvent()),
    }),
    [navigator, searchBar],
  );
}

function OverflowMenu({ actions, context }: { actions: readonly AppBarAction[]; context: AppBarContext }) {
  const theme = useActivityTheme();
  const [open, setOpen] = useState(false);
  // The menu is anchored to the wrapping view, which is marked non-collapsable so that Android
  // keeps a native view for it to be positioned against.
  const button = useRef<View>(null);
  return (
    <View ref={button} collapsable={false}>
      <PopupMenu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={button}
        offsetY={OVERFLOW_MENU_OFFSET.y}
        label="Menu"
        contentStyle={{ backgroundColor: toCssColor(theme.colorScheme.background) }}
      >
        {actions.map((action) => (
          <MenuEntry
            key={action.key}
            title={action.menuItem.title}
            style={{ height: MENU_ITEM_HEIGHT }}
            onPress={() => {
              // Closes before running: the action may push a screen over this one, and the menu
              // would otherwise still be open on return.
              setOpen(false);
              action.menuItem.run(context);
            }}
          />
        ))}
      </PopupMenu>
      <BarIconButton
        icon="more-vert"
        color="#ffffff"
        accessibilityLabel="Show menu"
        aria={{ 'aria-haspopup': 'menu', 'aria-expanded': open }}
        onPress={() => setOpen(true)}
      />
    </View>
  );
}

/** The laid-out actions: icons in the toolbar, the rest behind an overflow button. */
export function AppBarActionsView({ actions }: { actions: readonly AppBarAction[] }) {
  const context = useAppBarContext();
  // Four actions give two icons and a two-entry menu; three give three icons and no overflow
  // button.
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
