/*
 * Draws the toggle for the current lesson's copy from two sources: the player state names the
 * lesson, the keeper tells how its copy stands. The lesson's id is worked out first and feeds the
 * keeper's selector, so both readings speak of the same lesson. A press goes straight to the
 * keeper, and the face changes only through the state read back from it.
 */
import { useRef } from 'react';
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

const lessonOf = (s: ActivePlayerState) => s.currentMediaItem;

/** What the toggle shows of the lesson's copy: kept, or the fetch's face while it is fetched. */
function copyState(id: string | null) {
  // A fetch under way shows its share, a waiting lesson the bare word: at a share of 40 the face
  // reads "Keeping… 40 %". A null id matches neither.
  return (s: KeeperState) => {
    const kept = id !== null && s.kept.has(id);
    let keeping: string | null = null;
    if (id !== null && s.current?.id === id) keeping = `Keeping… ${keptShare(s.current)} %`;
    else if (id !== null && s.waiting.includes(id)) keeping = 'Keeping…';
    return { kept, keeping };
  };
}
type CopyState = ReturnType<ReturnType<typeof copyState>>;
/**
 * The selector builds a new record on every call, so records are compared by field, not identity.
 */
const sameCopy = (a: CopyState, b: CopyState) => a.kept === b.kept && a.keeping === b.keeping;

/**
 * "Keep offline": a toggle, pressed while the lesson shown is kept on the device; pressed again it
 * removes the copy. While the copy is fetched it is busy and shows the share fetched.
 */
export function KeepOfflineButton() {
  const theme = usePlayerTheme();
  // The title counts too: a press hands it to the keeper, so a new title under the same id must
  // reach the handler.
  const item = useActivePlayerSelector(lessonOf, (a, b) => a?.id === b?.id && a?.title === b?.title);
  // A lesson that can't be kept is treated as none: the null id disables the button and reads as
  // not kept.
  const id = item !== null && isKeepable(item.id) ? item.id : null;
  const { kept, keeping } = useKeeper(copyState(id), sameCopy);
  const button = useRef<View>(null);
  const focusHandlers = useHandOnFocus(button, id === null);
  const busy = keeping !== null;
  const face = keeping ?? 'Keep offline';
  const color = kept ? theme.colorScheme.primary : withOpacity(theme.colorScheme.onBackground, 0.7);
  const onPress = () => {
    if (item === null || id === null) return;
    const keeper = LessonKeeper.instance;
    // A waiting or half-fetched lesson is removed as a kept one is, not asked for twice.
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
