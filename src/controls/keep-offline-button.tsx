import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../core/icons/material-icons';
import { toCssColor, withOpacity } from '../core/config/colors';
import { type KeeperState, LessonKeeper, keptShare } from '../playback/lesson-keeper';
import { isKeepable } from '../playback/kept-records';
import type { ActivePlayerState } from '../playback/active-player-state';
import { webAria } from '../chrome/focus/web-aria';
import { useHandOnFocus } from '../chrome/focus/lost-focus';
import { useActivePlayerSelector } from './active-player-context';
import { MIN_TARGET } from './player-icon-button';
import { themeText, usePlayerTheme } from './player-theme';
import { useKeeper } from './use-keeper';
import { useRef } from 'react';

const lessonOf = (s: ActivePlayerState) => s.currentMediaItem;

/** How far the lesson's copy is: kept, being fetched (with its share), waiting, or none. */
function copyState(id: string | null) {
  return (s: KeeperState) => {
    if (id === null) return 'none';
    if (s.kept.has(id)) return 'kept';
    if (s.current?.id === id) return `keeping ${keptShare(s.current)}`;
    if (s.waiting.includes(id)) return 'waiting';
    return 'none';
  };
}

/** "Keeping… 40 %" while the copy is fetched. */
export function keepingText(copy: string): string | null {
  if (copy === 'waiting') return 'Keeping…';
  if (!copy.startsWith('keeping ')) return null;
  return `Keeping… ${copy.slice('keeping '.length)} %`;
}

/**
 * "Keep offline": a toggle, pressed while the lesson shown is kept on the device; pressed again it
 * removes the copy. While the copy is fetched it is busy and shows the share fetched.
 */
export function KeepOfflineButton() {
  const theme = usePlayerTheme();
  const item = useActivePlayerSelector(lessonOf, (a, b) => a?.id === b?.id && a?.title === b?.title);
  const id = item !== null && isKeepable(item.id) ? item.id : null;
  const copy = useKeeper(copyState(id));
  const button = useRef<View>(null);
  const focusHandlers = useHandOnFocus(button, id === null);
  const kept = copy === 'kept';
  const keeping = keepingText(copy);
  const busy = keeping !== null;
  const face = keeping ?? 'Keep offline';
  const color = kept ? theme.colorScheme.primary : withOpacity(theme.colorScheme.onBackground, 0.7);
  const onPress = () => {
    if (item === null || id === null) return;
    const keeper = LessonKeeper.instance;
    if (kept || busy) void keeper.remove(id);
    else keeper.keep({ id, title: item.title });
  };
  return (
    <Pressable
      ref={button}
      {...focusHandlers}
      accessibilityRole="button"
      accessibilityLabel={busy ? `Keep offline, ${face}` : 'Keep offline'}
      accessibilityState={{ disabled: id === null, busy, checked: kept }}
      {...webAria({ 'aria-pressed': kept, 'aria-busy': busy })}
      disabled={id === null}
      onPress={onPress}
      style={[styles.button, id === null ? styles.disabled : null]}
      testID="keep-offline"
    >
      <MaterialIcons
        name={kept ? 'offline-pin' : 'download-for-offline'}
        size={22}
        color={toCssColor(color)}
      />
      <Text style={[themeText(theme, 'labelLarge'), styles.face, { color: toCssColor(color) }]}>{face}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: MIN_TARGET / 2,
  },
  face: { marginStart: 6 },
  disabled: { opacity: 0.38 },
});
