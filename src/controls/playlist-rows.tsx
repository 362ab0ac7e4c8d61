import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { forcedShape } from '../chrome/forced-colors';
import { MenuEntry, PopupMenu } from '../chrome/popup-menu';
import { webAria } from '../chrome/focus/web-aria';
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
  kept = false,
  onMarkPlayed,
  onToggleKept,
}: {
  item: MediaItem;
  marked: boolean;
  theme: AppTheme;
  onPress: () => void;
  /** The lesson's length, time left or played mark, under its title; nothing while unknown. */
  progress?: LessonRowProgress | null;
  /** Given, the row has a menu (its button, a long press) to mark the lesson played or not. */
  onMarkPlayed?: (played: boolean) => void;
  /** The lesson is kept on the device. */
  kept?: boolean;
  /** Given, the row's menu keeps the lesson offline, or removes its copy. */
  onToggleKept?: () => void;
}) {
  const { fontScale } = useWindowDimensions();
  const [menuOpen, setMenuOpen] = useState(false);
  const text = rowText(item);
  const said = `${progress?.spoken ?? ''}${kept ? ', kept offline' : ''}`;
  const spoken = said === '' ? null : `${text}${said}`;
  const color = marked ? { color: toCssColor(theme.colorScheme.onPrimary) } : null;
  const detail =
    progress === null
      ? []
      : [progress.played ? 'Played' : progress.left, progress.length].filter((p) => p !== null);
  const share = progress?.share ?? 0;
  // The offline mark's row only where there is a mark: a dozen rows draw no wrapper for nothing.
  const title = (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[themeText(theme, 'titleMedium'), color, kept ? styles.title : null]}
      aria-hidden={spoken !== null}
    >
      {text}
    </Text>
  );
  const main = (
    <Pressable
      accessibilityRole="button"
      {...(spoken === null ? { accessibilityLabel: text } : spokenName(spoken))}
      {...currentRow(marked)}
      {...(marked ? forcedShape('current') : {})}
      onPress={onPress}
      onLongPress={onMarkPlayed === undefined ? undefined : () => setMenuOpen(true)}
      style={[
        styles.row,
        onMarkPlayed === undefined ? null : styles.withMenu,
        { minHeight: playlistRowHeight(fontScale) },
        marked ? { backgroundColor: toCssColor(theme.colorScheme.primaryContainer) } : null,
      ]}
    >
      {kept ? (
        <View style={styles.titleLine}>
          {title}
          <MaterialIcons
            name="offline-pin"
            size={16}
            color={toCssColor(marked ? theme.colorScheme.onPrimary : theme.colorScheme.primary)}
            style={styles.keptMark}
            testID="lesson-row-kept"
          />
        </View>
      ) : (
        title
      )}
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
      {share > 0 ? (
        // The share played; its words are in the row's name.
        <View style={styles.shareTrack} aria-hidden testID="lesson-row-share">
          <View
            {...forcedShape('played')}
            style={[
              styles.shareFill,
              { width: `${share * 100}%`, backgroundColor: toCssColor(theme.colorScheme.primary) },
            ]}
          />
        </View>
      ) : null}
    </Pressable>
  );
  if (onMarkPlayed === undefined) return main;
  return (
    <View
      style={[
        styles.rowWithMenu,
        marked ? { backgroundColor: toCssColor(theme.colorScheme.primaryContainer) } : null,
      ]}
    >
      {main}
      <RowMenu
        title={item.title}
        played={progress?.played === true}
        kept={kept}
        onToggleKept={onToggleKept}
        theme={theme}
        open={menuOpen}
        onOpen={() => setMenuOpen(true)}
        onClose={() => setMenuOpen(false)}
        onMarkPlayed={onMarkPlayed}
      />
    </View>
  );
}

/** "More for Lesson 3": mark the lesson played, or not played; keep it offline, or remove its copy. */
function RowMenu({
  title,
  played,
  kept,
  onToggleKept,
  theme,
  open,
  onOpen,
  onClose,
  onMarkPlayed,
}: {
  title: string;
  played: boolean;
  kept: boolean;
  onToggleKept: (() => void) | undefined;
  theme: AppTheme;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onMarkPlayed: (played: boolean) => void;
}) {
  const button = useRef<View>(null);
  const iconColor = toCssColor(theme.iconTheme.color);
  const label = `More for ${title}`;
  return (
    <View ref={button}>
      {/* A plain button: one in every row, drawn with the list as the card's press opens it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...webAria({ 'aria-haspopup': 'menu', 'aria-expanded': open })}
        onPress={onOpen}
        style={styles.more}
      >
        <MaterialIcons name="more-vert" size={24} color={iconColor} />
      </Pressable>
      {/* Made as it opens: a dozen rows do not each carry a closed menu as the list is drawn. */}
      {open ? (
        <PopupMenu
          visible
          onDismiss={onClose}
          anchor={button}
          offsetY="below"
          label={label}
          contentStyle={{ backgroundColor: toCssColor(theme.colorScheme.background) }}
        >
          <MenuEntry
            title={played ? 'Mark as not played' : 'Mark as played'}
            onPress={() => {
              onClose();
              onMarkPlayed(!played);
            }}
          />
          {onToggleKept === undefined ? null : (
            <MenuEntry
              title={kept ? 'Remove offline copy' : 'Keep offline'}
              onPress={() => {
                onClose();
                onToggleKept();
              }}
            />
          )}
        </PopupMenu>
      ) : null}
    </View>
  );
}

export function RowSeparator({ theme }: { theme: AppTheme }) {
  return <View style={[styles.separator, { backgroundColor: toCssColor(theme.colorScheme.onBackground) }]} />;
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', paddingHorizontal: 16, paddingVertical: ROW_PADDING },
  rowWithMenu: { flexDirection: 'row', alignItems: 'center', paddingEnd: 4 },
  more: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  withMenu: { flex: 1, paddingEnd: 4 },
  shareTrack: { position: 'absolute', left: 16, right: 4, bottom: 2, height: 3 },
  shareFill: { height: 3, borderRadius: 1.5 },
  detail: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  mark: { marginRight: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  keptMark: { marginStart: 6 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
