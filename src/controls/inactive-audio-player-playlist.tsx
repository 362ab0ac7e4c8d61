import { Fragment, type ReactElement, type ReactNode, memo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ProgressStore } from '../playback/progress-store';
import type { ActivePlayerState } from '../playback/active-player-state';
import type { MediaItem } from '../playback/media-item';
import { useActivePlayerCubit, useActivePlayerSelector } from './active-player-context';
import { coursePlayed, lessonRowProgress } from './lesson-progress-text';
import { themeText, usePlayerTheme } from './player-theme';
import { PlaylistRow, RowSeparator, playlistRowHeight } from './playlist-rows';
import { useProgress } from './use-progress';
import { KeptLessonsBar } from './kept-lessons-bar';
import { useKeeper } from './use-keeper';
import { type KeeperState, LessonKeeper } from '../playback/lesson-keeper';
import { isKeepable } from '../playback/kept-records';
import { Measured } from '../state/measured';
import type { AppTheme } from '../core/config/theme';

const selection = (s: ActivePlayerState) => ({ index: s.inactivePlayerIndex, active: s.isPlayerActive });
// While the player is active the list is on its way out (or hidden): a start moving the
// selection to the lesson it plays does not draw it again.
const sameSelection = (a: { index: number }, b: { index: number; active: boolean }) =>
  b.active || a.index === b.index;

const keptLessons = (s: KeeperState) => s.kept;

/**
 * The plain track list shown before this player plays; a row starts playback from itself. Each
 * row shows the lesson's length, time left or played mark, and the last lesson played is marked as
 * the selection (after a reload or a cold start too). Of the playback state it follows only the
 * selection.
 */
export const InactiveAudioPlayerPlaylist = memo(function InactiveAudioPlayerPlaylist({
  inactiveQueue,
  playerId,
}: {
  inactiveQueue: readonly MediaItem[];
  playerId: string;
}) {
  const cubit = useActivePlayerCubit();
  const theme = usePlayerTheme();
  const selected = useActivePlayerSelector(selection, sameSelection).index;
  // Once a start has made the player active the list is on its way out: the places the start
  // writes (the last lesson, its length) must not draw it again while the first sound loads.
  const progress = useProgress(() => !cubit.state.isPlayerActive);
  const kept = useKeeper(keptLessons);
  // Until a lesson has been played, nothing is marked.
  const marked =
    progress.lastLesson !== null && inactiveQueue[selected]?.id === progress.lastLesson ? selected : -1;
  const course = coursePlayed(
    inactiveQueue.map((item) => item.id),
    progress.lessons,
  );
  const header = (
    <>
      {course === null ? null : (
        <Text style={[themeText(theme, 'bodyMedium'), styles.course]} testID="course-played">
          {course}
        </Text>
      )}
      <KeptLessonsBar lessons={inactiveQueue} />
    </>
  );
  const row = (item: MediaItem, index: number) => (
    <PlaylistRow
      item={item}
      marked={index === marked}
      theme={theme}
      progress={lessonRowProgress(progress.lessons.get(item.id))}
      kept={kept.has(item.id)}
      onPress={() => void cubit.startPlayback(playerId, index, inactiveQueue)}
      onMarkPlayed={(played) => ProgressStore.instance.markPlayed(item.id, played)}
      onToggleKept={
        isKeepable(item.id)
          ? () =>
              kept.has(item.id)
                ? void LessonKeeper.instance.remove(item.id)
                : LessonKeeper.instance.keep({ id: item.id, title: item.title })
          : undefined
      }
    />
  );
  if (inactiveQueue.length > DRAWN_AT_ONCE) {
    return (
      <Measured id="lesson-list">
        <WindowedLessons lessons={inactiveQueue} marked={marked} header={header} row={row} theme={theme} />
      </Measured>
    );
  }
  // A plain scrolling column for a course of a few dozen lessons: a virtualised list would measure
  // its cells and draw the rows in two passes, after the press that opens the screen.
  return (
    <Measured id="lesson-list">
      <ScrollView testID="inactive-playlist">
        {header}
        {inactiveQueue.map((item, index) => (
          <Fragment key={`${index}:${item.id}`}>
            {index > 0 ? <RowSeparator theme={theme} /> : null}
            {row(item, index)}
          </Fragment>
        ))}
      </ScrollView>
    </Measured>
  );
});

/** Up to this many lessons are drawn in one pass; a longer course is drawn as it scrolls. */
export const DRAWN_AT_ONCE = 40;
/** Rows drawn beyond the screen, in screens, above and below it together. */
const WINDOW_SCREENS = 5;

/**
 * A long course: the rows on the screen and a few screens around them, drawn as the list scrolls,
 * so opening it costs the same at 300 or 5 000 lessons as at 40; it opens on the current lesson.
 * The course line and the offline bar stay above it.
 */
function WindowedLessons({
  lessons,
  marked,
  header,
  row,
  theme,
}: {
  lessons: readonly MediaItem[];
  marked: number;
  header: ReactNode;
  row: (item: MediaItem, index: number) => ReactElement;
  theme: AppTheme;
}) {
  const { fontScale, height } = useWindowDimensions();
  const rowHeight = playlistRowHeight(fontScale);
  const pitch = rowHeight + StyleSheet.hairlineWidth;
  // The first pass draws what a screen holds and a row or two more, so the press that opens the
  // list costs what a short course's does; the window around it follows in passes of that size.
  const onScreen = Math.max(1, Math.min(DRAWN_AT_ONCE, Math.ceil(height / pitch) + 2));
  // Opened on the current lesson, with a row of the ones before it above.
  const [first] = useState(() => Math.max(0, Math.min(marked - 1, lessons.length - 1)));
  return (
    <View style={styles.fill}>
      {header}
      <FlatList
        testID="inactive-playlist"
        style={styles.fill}
        data={lessons}
        keyExtractor={(item, i) => `${i}:${item.id}`}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: pitch * index, index })}
        initialScrollIndex={first}
        initialNumToRender={onScreen}
        maxToRenderPerBatch={onScreen}
        windowSize={WINDOW_SCREENS}
        ItemSeparatorComponent={() => <RowSeparator theme={theme} />}
        renderItem={({ item, index }) => row(item, index)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  course: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  fill: { flex: 1 },
});
