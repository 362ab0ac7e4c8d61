import { Fragment, memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { ProgressStore } from '../playback/progress-store';
import type { ActivePlayerState } from '../playback/active-player-state';
import type { MediaItem } from '../playback/media-item';
import { useActivePlayerCubit, useActivePlayerSelector } from './active-player-context';
import { coursePlayed, lessonRowProgress } from './lesson-progress-text';
import { themeText, usePlayerTheme } from './player-theme';
import { PlaylistRow, RowSeparator } from './playlist-rows';
import { useProgress } from './use-progress';
import { KeptLessonsBar } from './kept-lessons-bar';
import { useKeeper } from './use-keeper';
import { type KeeperState, LessonKeeper } from '../playback/lesson-keeper';
import { isKeepable } from '../playback/kept-records';
import { Measured } from '../state/measured';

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
  // A plain scrolling column: the lessons are a few dozen at most, and a virtualised list would
  // measure its cells and draw the rows in two passes, after the press that opens the screen.
  const course = coursePlayed(
    inactiveQueue.map((item) => item.id),
    progress.lessons,
  );
  return (
    <Measured id="lesson-list">
      <ScrollView testID="inactive-playlist">
        {course === null ? null : (
          <Text style={[themeText(theme, 'bodyMedium'), styles.course]} testID="course-played">
            {course}
          </Text>
        )}
        <KeptLessonsBar lessons={inactiveQueue} />
        {inactiveQueue.map((item, index) => (
          <Fragment key={`${index}:${item.id}`}>
            {index > 0 ? <RowSeparator theme={theme} /> : null}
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
          </Fragment>
        ))}
      </ScrollView>
    </Measured>
  );
});

const styles = StyleSheet.create({
  course: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
});
