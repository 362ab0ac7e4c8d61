import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MediaItem } from '../playback/media-item';
import { toCssColor } from '../core/config/colors';
import type { AppTheme } from '../core/config/theme';
import MaterialIcons from '../core/icons/material-icons';
import type { LessonRowProgress } from './lesson-progress-text';
import { ReaderText, spokenName } from './reader-text';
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
  progress = null,
}: {
  item: MediaItem;
  marked: boolean;
  theme: AppTheme;
  onPress: () => void;
  /** The lesson's length, time left or played mark, under its title; nothing while unknown. */
  progress?: LessonRowProgress | null;
}) {
  const text = rowText(item);
  const color = marked ? { color: toCssColor(theme.colorScheme.onPrimary) } : null;
  const detail =
    progress === null
      ? []
      : [progress.played ? 'Played' : progress.left, progress.length].filter((p) => p !== null);
  return (
    <Pressable
      accessibilityRole="button"
      {...(progress === null || progress.spoken === ''
        ? { accessibilityLabel: text }
        : spokenName(`${text}${progress.spoken}`))}
      {...currentRow(marked)}
      onPress={onPress}
      style={[
        styles.row,
        marked ? { backgroundColor: toCssColor(theme.colorScheme.primaryContainer) } : null,
      ]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[themeText(theme, 'titleMedium'), color]}>
        {text}
        {progress !== null && progress.spoken !== '' ? <ReaderText text={progress.spoken} /> : null}
      </Text>
      {detail.length > 0 ? (
        <View style={styles.detail} testID="lesson-row-detail" aria-hidden>
          {progress?.played === true ? (
            <MaterialIcons
              name="check-circle"
              size={14}
              color={toCssColor(marked ? theme.colorScheme.onPrimary : theme.colorScheme.primary)}
              style={styles.mark}
            />
          ) : null}
          <Text numberOfLines={1} style={[themeText(theme, 'bodySmall'), color]}>
            {detail.join(' · ')}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export function RowSeparator({ theme }: { theme: AppTheme }) {
  return <View style={[styles.separator, { backgroundColor: toCssColor(theme.colorScheme.onBackground) }]} />;
}

const styles = StyleSheet.create({
  row: { height: PLAYLIST_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  detail: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  mark: { marginRight: 4 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
