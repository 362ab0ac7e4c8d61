import { memo } from 'react';
import { FlatList } from 'react-native';
import type { ActivePlayerState } from '../playback/active-player-state';
import type { MediaItem } from '../playback/media-item';
import { useActivePlayerCubit, useActivePlayerState } from './active-player-context';
import { lessonRowProgress } from './lesson-progress-text';
import { usePlayerTheme } from './player-theme';
import { PlaylistRow, RowSeparator } from './playlist-rows';
import { useProgress } from './use-progress';

const selectionChanged = (p: ActivePlayerState, n: ActivePlayerState) =>
  p.inactivePlayerIndex !== n.inactivePlayerIndex;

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
  const progress = useProgress();
  const selected = useActivePlayerState(selectionChanged).inactivePlayerIndex;
  // Until a lesson has been played, nothing is marked.
  const marked =
    progress.lastLesson !== null && inactiveQueue[selected]?.id === progress.lastLesson ? selected : -1;
  return (
    <FlatList
      testID="inactive-playlist"
      data={inactiveQueue}
      extraData={[progress, marked]}
      keyExtractor={(item, i) => `${i}:${item.id}`}
      ItemSeparatorComponent={() => <RowSeparator theme={theme} />}
      renderItem={({ item, index }) => (
        <PlaylistRow
          item={item}
          marked={index === marked}
          theme={theme}
          progress={lessonRowProgress(progress.lessons.get(item.id))}
          onPress={() => void cubit.startPlayback(playerId, index, inactiveQueue)}
        />
      )}
    />
  );
});
