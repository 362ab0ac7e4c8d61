import { StyleSheet, Text, View } from 'react-native';
import type { ActivePlayerState } from '../playback/active-player-state';
import { useActivePlayerSelector } from './active-player-context';
import { themeText, usePlayerTheme } from './player-theme';

// The playing track's lines, or those of the one picked while inactive.
const drawn = (s: ActivePlayerState) => {
  const item = s.isPlayerActive ? s.currentMediaItem : s.currentInactiveMediaItem;
  return { title: item?.title ?? '', artist: item?.artist ?? null };
};

/** The two centred lines under the artwork: the playing track, or the one picked while inactive. */
export function TitleArtistWidget() {
  const theme = usePlayerTheme();
  const { title, artist } = useActivePlayerSelector(drawn);
  return (
    <View>
      {/* The lesson's title heads the player's content. */}
      <Text
        testID="track-title"
        role="heading"
        aria-level={2}
        style={[styles.line, themeText(theme, 'headlineSmall')]}
      >
        {title}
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
