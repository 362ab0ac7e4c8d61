import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useMemo } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useScreenNavigator } from '../shell/app-context';
import { toCssColor } from '../shell/config/colors';
import { platform } from '../platform/services';
import type { AppBarAction } from './app-bar-action';
import { AppBarActionsView } from './app-bar-actions-view';
import { appBarTitleGeometry, scriptCategory } from './app-bar-helpers';
import { useDrawerControl } from './drawer/drawer-control';
import { TOOLBAR_HEIGHT } from './sliver-geometry';
import { useActivityTheme } from './theme-context';

/** The automatic leading button: the drawer's when the screen has one, else back when possible. */
function Leading({ color }: { color: string }) {
  const drawer = useDrawerControl();
  const navigator = useScreenNavigator();
  if (drawer !== null) {
    return (
      <IconButton
        icon={({ size }) => <MaterialIcons name="menu" size={size} color={color} />}
        accessibilityLabel="Open navigation menu"
        onPress={() => drawer.openDrawer()}
      />
    );
  }
  if (!navigator.canGoBack()) return null;
  return (
    <IconButton
      icon={({ size }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
      accessibilityLabel="Back"
      onPress={() => navigator.goBack()}
    />
  );
}

function useTitleStyle() {
  return useMemo(() => {
    const locale = platform().system.preferredLocales()[0];
    return appBarTitleGeometry(scriptCategory(locale?.languageCode ?? 'en'));
  }, []);
}

/** Shadow for an elevation, in both the native and the web style dialects. */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  if (Platform.OS === 'android') return { elevation };
  return {
    boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3)`,
  } as ViewStyle;
}

export interface ToolbarProps {
  readonly showLeading: boolean;
  readonly title: string;
  readonly actions: readonly AppBarAction[];
  readonly opacity?: number;
}

/** The 56-high row of leading button, title (spacing 16) and actions. */
export function Toolbar({ showLeading, title, actions, opacity = 1 }: ToolbarProps): ReactNode {
  const theme = useActivityTheme();
  const foreground = toCssColor(theme.colorScheme.onPrimary);
  const titleStyle = useTitleStyle();
  return (
    <View style={[styles.toolbar, { opacity }]}>
      {showLeading ? <Leading color={foreground} /> : null}
      <Text
        numberOfLines={1}
        style={[styles.title, titleStyle, { color: foreground }, showLeading ? null : styles.noLeading]}
        role="heading"
      >
        {title}
      </Text>
      <AppBarActionsView actions={actions} />
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 16 },
  noLeading: { marginLeft: 16 },
});
