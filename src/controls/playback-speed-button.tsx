/*
 * A button shows the current speed and opens a menu of speeds anchored to itself. The open flag is
 * local, while the speed comes from the player's cubit: choosing an entry calls setSpeed, and the
 * new state redraws both the face and the check mark. The button opens the menu even with no
 * active player, but its entries are then disabled.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { webAria } from '../chrome/focus/web-aria';
import { MenuEntry, PopupMenu } from '../chrome/popup-menu';
import type { ActivePlayerState } from '../playback/active-player-state';
import { toCssColor } from '../core/config/colors';
import { useActivePlayerCubit, useActivePlayerSelector } from './active-player-context';
import { themeText, usePlayerTheme } from './player-theme';
import { SPEED_ENTRIES, SPEED_ENTRY_HEIGHT, speedFaceText, speedMenuShift } from './speed';

/**
 * Speed feeds the face and the checked entry; isPlayerActive only enables the entries.
 */
const drawn = (s: ActivePlayerState) => ({ speed: s.speed, isPlayerActive: s.isPlayerActive });

/** The speed face ("1.0x") opening the eight-entry menu over itself, the current speed checked. */
export function PlaybackSpeedButton() {
  const cubit = useActivePlayerCubit();
  const theme = usePlayerTheme();
  const state = useActivePlayerSelector(drawn);
  const face = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Undefined when the theme has no bodyMedium style; speedMenuShift gets it as it is.
  const fontSize = theme.textTheme.bodyMedium?.fontSize;

  const show = () => setOpen(true);
  const close = () => setOpen(false);

  // One string for the visible text and the spoken name, so the two cannot drift apart.
  const faceText = speedFaceText(state.speed);
  // The colour is taken out, so the entry titles get the theme's font without its colour.
  const { color: _entryColor, ...entryFont } = themeText(theme, 'bodyLarge');
  return (
    <View>
      <Pressable
        ref={face}
        accessibilityRole="button"
        // The name holds what the face shows.
        accessibilityLabel={`Playback speed ${faceText}`}
        {...webAria({ 'aria-haspopup': 'menu', 'aria-expanded': open })}
        onPress={show}
        style={styles.face}
      >
        <Text style={themeText(theme, 'bodyMedium')}>{faceText}</Text>
      </Pressable>
      <PopupMenu
        visible={open}
        onDismiss={close}
        anchor={face}
        offsetY={(menu) => speedMenuShift(fontSize, menu.height)}
        label="Playback speed"
        contentStyle={{ backgroundColor: toCssColor(theme.colorScheme.background) }}
      >
        {SPEED_ENTRIES.map((entry) => (
          <MenuEntry
            key={entry.label}
            title={entry.label}
            checked={entry.value === state.speed}
            disabled={!state.isPlayerActive}
            style={styles.entry}
            titleStyle={entryFont}
            onPress={() => {
              // The menu closes first, also when the chosen speed is the current one.
              close();
              cubit.setSpeed(entry.value);
            }}
          />
        ))}
      </PopupMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  // 8 around the text, and never smaller than a finger.
  face: { padding: 8, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  // Grows with the text size, never under a finger's height.
  entry: { minHeight: SPEED_ENTRY_HEIGHT },
});
