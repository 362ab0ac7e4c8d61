import { StyleSheet, Text, View } from 'react-native';
import type { ActivePlayerState } from '../playback/active-player-state';
import { itemChanged, useActivePlayerState } from './active-player-context';
import { themeText, usePlayerTheme } from './player-theme';

const buildWhen = (p: ActivePlayerState, n: ActivePlayerState) =>
  itemChanged(p.currentMediaItem, n.currentMediaItem) ||
  itemChanged(p.currentInactiveMediaItem, n.currentInactiveMediaItem) ||
  p.isPlayerActive !== n.isPlayerActive;

/** The two centred lines under the artwork: the playing track, or the one picked while inactive. */
export function TitleArtistWidget() {
  const theme = usePlayerTheme();
  const state = useActivePlayerState(buildWhen);
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  const artist = item?.artist ?? null;
  return (
    <View>
      <Text testID="track-title" style={[styles.line, themeText(theme, 'headlineSmall')]}>
        {item?.title ?? ''}
      </Text>
      <View style={styles.gap} />
      {artist !== null && artist !== '' ? (
        <Text testID="track-artist" style={[styles.line, themeText(theme, 'titleMedium')]}>
          {artist}
        </Text>
      ) : (
        // Nothing in this app sets a display subtitle, so the line stays empty.
        <Text testID="track-artist" style={[styles.line, themeText(theme, 'bodyLarge')]}>
          {''}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center' },
  gap: { height: 5 },
});
