/*
 * Draws the drawer's content from a config and a theme: a fixed header, a scrolling list of tiles
 * and dividers, and an About row kept below the list. Both kinds of tile render through one shared
 * row and differ in their icon and in what a press does. A press first closes the drawer through
 * the control taken from context, then navigates. No state is held here; whether the drawer is
 * open belongs to whoever provides that control.
 */
import MaterialIcons from '../../core/icons/material-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenNavigator } from '../../core/app-context';
import { toCssColor } from '../../core/config/colors';
import type { AppDrawer as AppDrawerConfig, BaseActivityModel } from '../../core/config/models';
import { NavigationController } from '../../core/navigation-controller';
import { ABOUT_ROUTE } from '../built-in-actions';
import { ActivityIcon } from '../activity-icon';
import { textStyle } from '../theme-context';
import { useDrawerControl } from './drawer-control';
import { type DrawerTheme } from './drawer-theme';

/**
 * Shared row for both kinds of tile. The title is cut to one line and doubles as the accessibility
 * label, so a shortened title is still read out in full.
 */
function Tile({
  theme,
  leading,
  title,
  onPress,
}: {
  theme: DrawerTheme;
  leading: React.ReactNode;
  title: string;
  onPress: () => void;
}) {
  // The icon's slot is at least 5 wider than the icon, so titles line up across rows. With a size
  // of 24 the slot is 29, and the title starts at 16 + 29 + 32 = 77 from the row's edge.
  const iconSize = theme.app.iconTheme.size;
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <View style={[styles.leading, { minWidth: iconSize + 5 }]}>{leading}</View>
      <Text
        style={[styles.tileTitle, { color: toCssColor(theme.app.colorScheme.onBackground) }]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/** Closes the drawer, then opens the activity through the navigation controller. */
export function DrawerTile({
  theme,
  activityModel,
}: {
  theme: DrawerTheme;
  activityModel: BaseActivityModel;
}) {
  // Null when no provider is above, in which case a press skips the closing and still navigates.
  const drawer = useDrawerControl();
  const navigator = useScreenNavigator();
  const icon = theme.app.iconTheme;
  return (
    <Tile
      theme={theme}
      title={activityModel.title}
      leading={<ActivityIcon icon={activityModel.icon} size={icon.size} color={toCssColor(icon.color)} />}
      onPress={() => {
        drawer?.closeDrawer();
        // The result is discarded, so the press handler does not wait for the navigation.
        void NavigationController.instance.open(navigator, activityModel);
      }}
    />
  );
}

/** Closes the drawer and pushes the about screen directly: no listener sees this move. */
export function AboutTile({ theme }: { theme: DrawerTheme }) {
  const drawer = useDrawerControl();
  const navigator = useScreenNavigator();
  // The icon falls back to the primary colour only when the container colour is null or undefined.
  const scheme = theme.app.colorScheme;
  return (
    <Tile
      theme={theme}
      title="About"
      leading={
        <MaterialIcons
          name="info-outline"
          size={theme.app.iconTheme.size}
          color={toCssColor(scheme.primaryContainer ?? scheme.primary)}
        />
      }
      onPress={() => {
        drawer?.closeDrawer();
        navigator.pushNamed(ABOUT_ROUTE);
      }}
    />
  );
}

/**
 * Centres a line of `thickness` in a box of `height`. At thickness 1 and height 10 that leaves 4.5
 * above and below; at 0.4 for both, the line fills the box.
 */
function Divider({
  color,
  thickness,
  indent,
  height,
}: {
  color: number;
  thickness: number;
  indent: number;
  height: number;
}) {
  return (
    <View style={{ height, justifyContent: 'center' }} role="separator">
      <View style={{ height: thickness, marginLeft: indent, backgroundColor: toCssColor(color) }} />
    </View>
  );
}

/** The side panel: header, the configured entries in a scrolling list, and the About entry. */
export function AppDrawer({ config, theme }: { config: AppDrawerConfig; theme: DrawerTheme }) {
  // The header's height of 160 includes its padding, so a larger top inset leaves less room for
  // the two texts: an inset of 24 leaves 160 - 40 - 8 = 112.
  const insets = useSafeAreaInsets();
  const app = theme.app;
  // The index in each key keeps two entries with the same route distinct.
  return (
    <View style={[styles.drawer, { backgroundColor: toCssColor(theme.background) }]} role="navigation">
      <View
        style={[styles.header, { backgroundColor: toCssColor(theme.primary), paddingTop: insets.top + 16 }]}
      >
        <Text style={textStyle(app.primaryTextTheme.headlineSmall)}>{config.headerTitle}</Text>
        <Text style={textStyle(app.primaryTextTheme.titleMedium)}>{config.headerSubtitle}</Text>
      </View>
      <ScrollView style={styles.list} persistentScrollbar indicatorStyle="black">
        {config.items.map((item, i) =>
          item.kind === 'tile' ? (
            <DrawerTile key={`${item.model.route}-${i}`} theme={theme} activityModel={item.model} />
          ) : (
            <Divider key={`divider-${i}`} color={theme.dividerColor} thickness={1} indent={15} height={10} />
          ),
        )}
      </ScrollView>
      <Divider color={app.colorScheme.onBackground} thickness={0.4} indent={0} height={0.4} />
      <View style={{ paddingBottom: insets.bottom }}>
        <AboutTile theme={theme} />
      </View>
    </View>
  );
}

/**
 * `list` takes the height left by the header and the About row, so a long list scrolls instead of
 * pushing About off the panel.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: { height: 160, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 8 },
  list: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  leading: { marginRight: 32, alignItems: 'flex-start' },
  tileTitle: { flex: 1, fontSize: 16 },
});
