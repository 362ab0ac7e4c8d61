import { memo } from 'react';
import { FlatList } from 'react-native';
import type { MediaItem } from '../playback/media-item';
import { useActivePlayerCubit } from './active-player-context';
import { usePlayerTheme } from './player-theme';
import { PlaylistRow, RowSeparator } from './playlist-rows';

/**
 * The plain track list shown before this player plays; a row starts playback from itself.
 * It draws only from its two props, so a new playback state leaves it as it is.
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
  return (
    <FlatList
      testID="inactive-playlist"
      data={inactiveQueue}
      keyExtractor={(item, i) => `${i}:${item.id}`}
      ItemSeparatorComponent={() => <RowSeparator theme={theme} />}
      renderItem={({ item, index }) => (
        <PlaylistRow
          item={item}
          marked={false}
          theme={theme}
          onPress={() => void cubit.startPlayback(playerId, index, inactiveQueue)}
        />
      )}
    />
  );
});
