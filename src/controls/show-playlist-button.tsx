/*
 * Draws a round-the-clock tappable list icon that opens or closes the panel run by the controller
 * it is given. The controller owns the open state: the button keeps no copy, subscribes to status
 * changes only to know when to redraw, and reads the controller afresh on render and on press.
 */
import MaterialIcons from '../core/icons/material-icons';
import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { forcedShape } from '../chrome/forced-colors';
import { toCssColor, withOpacity } from '../core/config/colors';
import type { PanelController } from './panel-controller';
import { MIN_TARGET } from './player-icon-button';
import { usePlayerTheme } from './player-theme';

// The toolkit's highlight colour on a light theme.
const HIGHLIGHT_LIGHT = 0x66bcbcbc;
const HIGHLIGHT_DARK = 0x40cccccc;

/** Opens and closes the playlist panel; highlighted from the start of opening until fully closed. */
export function ShowPlaylistButton({
  playlistController,
  iconSize,
}: {
  playlistController: PanelController;
  iconSize: number;
}) {
  const theme = usePlayerTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(
    () =>
      playlistController.listen((status) => {
        // Only these two statuses change whether the panel counts as dismissed, so other changes
        // need no redraw.
        if (status === 'forward' || status === 'dismissed') rebuild();
      }),
    [playlistController],
  );

  const highlighted = !playlistController.isDismissed;
  const highlight = theme.brightness === 'dark' ? HIGHLIGHT_DARK : HIGHLIGHT_LIGHT;
  // The face is the icon's size and 8 around it; the target is at least a finger's width.
  const face = iconSize + 16;
  // With an icon of 24 the face is 40 and the highlight 34, while the pressable box never falls
  // below the minimum target.
  const box = Math.max(MIN_TARGET, face);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Playlist"
      aria-expanded={highlighted}
      onPress={() => {
        // The status is read at press time, since the render may be older. Only a fully open panel
        // closes; one still moving either way is sent forward.
        if (playlistController.status === 'completed') playlistController.reverse();
        else playlistController.forward();
      }}
      style={[styles.button, { width: box, height: box }]}
    >
      <View
        testID="playlist-highlight"
        {...(highlighted ? forcedShape('current') : {})}
        style={[
          styles.face,
          {
            width: face - 6,
            height: face - 6,
            backgroundColor: highlighted ? toCssColor(highlight) : 'transparent',
          },
        ]}
      />
      <MaterialIcons
        name="format-list-bulleted"
        size={iconSize}
        color={toCssColor(withOpacity(theme.iconTheme.color, theme.iconTheme.opacity))}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  face: { position: 'absolute', borderRadius: 3 },
});
