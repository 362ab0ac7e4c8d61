import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MediaItem } from '../playback/media-item';
import { toCssColor } from '../shell/config/colors';
import type { AppTheme } from '../shell/config/theme';
import { themeText } from './player-theme';

export const PLAYLIST_ROW_HEIGHT = 56;

/** "Title - Artist", or the bare title when there is no artist. */
export function rowText(item: MediaItem): string {
  return item.artist === null || item.artist === '' ? item.title : `${item.title} - ${item.artist}`;
}

/**
 * The marked row is the current lesson: in the browser a button marked current (a button cannot
 * be "selected"), on Android a selected one, as TalkBack says it.
 */
function currentRow(marked: boolean): object {
  if (Platform.OS === 'web') return marked ? { 'aria-current': 'true' } : {};
  return { accessibilityState: { selected: marked } };
}

export function PlaylistRow({
  item,
  marked,
  theme,
  onPress,
}: {
  item: MediaItem;
  marked: boolean;
  theme: AppTheme;
  onPress: () => void;
}) {
  const text = rowText(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      {...currentRow(marked)}
      onPress={onPress}
      style={[
        styles.row,
        marked ? { backgroundColor: toCssColor(theme.colorScheme.primaryContainer) } : null,
      ]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          themeText(theme, 'titleMedium'),
          marked ? { color: toCssColor(theme.colorScheme.onPrimary) } : null,
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

export function RowSeparator({ theme }: { theme: AppTheme }) {
  return <View style={[styles.separator, { backgroundColor: toCssColor(theme.colorScheme.onBackground) }]} />;
}

const styles = StyleSheet.create({
  row: { height: PLAYLIST_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
