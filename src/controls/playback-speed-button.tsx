import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import type { ActivePlayerState } from '../playback/active-player-state';
import { toCssColor } from '../shell/config/colors';
import { useActivePlayerCubit, useActivePlayerState } from './active-player-context';
import { themeText, usePlayerTheme } from './player-theme';
import { SPEED_ENTRIES, SPEED_ENTRY_HEIGHT, speedFaceText, speedMenuShift } from './speed';

const buildWhen = (p: ActivePlayerState, n: ActivePlayerState) =>
  p.speed !== n.speed || p.isPlayerActive !== n.isPlayerActive;

/** The speed face ("1.0x") opening the eight-entry menu over itself. */
export function PlaybackSpeedButton() {
  const cubit = useActivePlayerCubit();
  const theme = usePlayerTheme();
  const state = useActivePlayerState(buildWhen);
  const face = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState({ x: 0, y: 0 });
  const shift = speedMenuShift(theme.textTheme.bodyMedium?.fontSize);

  const measure = () => face.current?.measureInWindow((x, y) => setAnchor({ x, y: y + shift }));
  const show = () => {
    measure();
    setOpen(true);
  };
  const close = () => setOpen(false);

  const { color: _entryColor, ...entryFont } = themeText(theme, 'bodyLarge');
  return (
    <View>
      <Pressable
        ref={face}
        accessibilityRole="button"
        accessibilityLabel="Change playback speed"
        accessibilityHint={speedFaceText(state.speed)}
        onPress={show}
        onLayout={measure}
        style={styles.face}
      >
        <Text style={themeText(theme, 'bodyMedium')}>{speedFaceText(state.speed)}</Text>
      </Pressable>
      <Menu
        visible={open}
        onDismiss={close}
        anchor={anchor}
        contentStyle={{ backgroundColor: toCssColor(theme.colorScheme.background) }}
      >
        {SPEED_ENTRIES.map((entry) => (
          <Menu.Item
            key={entry.label}
            title={entry.label}
            disabled={!state.isPlayerActive}
            style={styles.entry}
            titleStyle={entryFont}
            onPress={() => {
              close();
              cubit.setSpeed(entry.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { padding: 8 },
  entry: { height: SPEED_ENTRY_HEIGHT },
});
