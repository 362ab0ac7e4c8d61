import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { MediaItem } from '../playback/media-item';
import { toCssColor } from '../core/config/colors';
import type { AppTheme } from '../core/config/theme';
import MaterialIcons from '../core/icons/material-icons';
import type { LessonRowProgress } from './lesson-progress-text';
import { ReaderText, spokenName } from './reader-text';
import { themeText } from './player-theme';

export const PLAYLIST_ROW_HEIGHT = 56;
/** The title's and the detail line's font sizes at a generous line height, and the gap between. */
const ROW_TEXT_HEIGHT = (16 + 12) * 1.25 + 2;
const ROW_PADDING = 8;

/**
 * A row's height at the system's font scale: 56 at the usual sizes, taller once the title and its
 * detail line need more (large text on Android, where text grows and fixed heights do not). Every
 * row is this high, so that the panel can place them without measuring.
 */
export function playlistRowHeight(fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return Math.max(PLAYLIST_ROW_HEIGHT, Math.ceil(ROW_TEXT_HEIGHT * scale + 2 * ROW_PADDING));
}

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
  const { fontScale } = useWindowDimensions();
  const text = rowText(item);
  const spoken = progress === null || progress.spoken === '' ? null : `${text}${progress.spoken}`;
  const color = marked ? { color: toCssColor(theme.colorScheme.onPrimary) } : null;
  const detail =
    progress === null
      ? []
      : [progress.played ? 'Played' : progress.left, progress.length].filter((p) => p !== null);
  return (
    <Pressable
      accessibilityRole="button"
      {...(spoken === null ? { accessibilityLabel: text } : spokenName(spoken))}
      {...currentRow(marked)}
      onPress={onPress}
      style={[
        styles.row,
        { minHeight: playlistRowHeight(fontScale) },
        marked ? { backgroundColor: toCssColor(theme.colorScheme.primaryContainer) } : null,
      ]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[themeText(theme, 'titleMedium'), color]}
        aria-hidden={spoken !== null}
      >
        {text}
      </Text>
      {spoken === null ? null : <ReaderText text={spoken} />}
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
  row: { justifyContent: 'center', paddingHorizontal: 16, paddingVertical: ROW_PADDING },
  detail: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  mark: { marginRight: 4 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
