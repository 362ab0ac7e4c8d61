/*
 * Draws the previous, next, back and forward buttons from the active player's state. Selectors
 * pick out what a button needs, and a button is enabled only if the cubit's audio handler is also
 * there when it renders. A skip press goes straight to that handler, a jump press through the
 * cubit. Skip buttons also have the cubit send the track's duration while they are enabled.
 */
import MaterialIcons from '../core/icons/material-icons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { LEFT_TO_RIGHT } from '../locale/left-to-right';
import { JUMP_INTERVAL_MS } from '../playback/jump-interval';
import type { ActivePlayerState } from '../playback/active-player-state';
import type { MediaItem } from '../playback/media-item';
import { toCssColor } from '../core/config/colors';
import { useActivePlayerCubit, useActivePlayerSelector } from './active-player-context';
import { PlayerIconButton } from './player-icon-button';
import { usePlayerTheme } from './player-theme';

type End = 'first' | 'last';

/** Enabled while active with a handler, a current item, and the current item not at `end` of the queue. */
export function skipEnabled(
  state: Pick<ActivePlayerState, 'isPlayerActive' | 'currentMediaItem' | 'queue'>,
  end: End,
  hasHandler: boolean,
): boolean {
  const current = state.currentMediaItem;
  if (!state.isPlayerActive || current === null || state.queue.length === 0 || !hasHandler) return false;
  const edge: MediaItem | undefined = end === 'first' ? state.queue[0] : state.queue[state.queue.length - 1];
  // Compared by `equals`, not by position. With A, B, C queued and A current, "first" gives false
  // and "last" true; with A alone, both give false.
  return !current.equals(edge);
}

/**
 * `end` does two jobs: it names the queue end at which the button is disabled, and it picks the
 * direction of the skip on a press.
 */
function SkipButton({
  iconSize,
  end,
  icon,
  label,
}: {
  iconSize: number;
  end: End;
  icon: 'skip-previous' | 'skip-next';
  label: string;
}) {
  const cubit = useActivePlayerCubit();
  const theme = usePlayerTheme();
  // The selector sees only the state, so it passes true for the handler, which is checked
  // separately below.
  const { itemId, duration, skippable } = useActivePlayerSelector((s) => ({
    itemId: s.currentMediaItem?.id ?? null,
    duration: s.duration,
    skippable: skipEnabled(s, end, true),
  }));
  const enabled = skippable && cubit.audioHandler !== null;

  // Keyed on the track and its duration: a new track never gets the old one's length.
  useEffect(() => {
    // Neither the id nor the duration is passed on; they are dependencies only to run this again.
    // Becoming enabled runs it too.
    if (enabled) cubit.sendTrackDuration();
  }, [cubit, enabled, itemId, duration]);

  return (
    <PlayerIconButton
      accessibilityLabel={label}
      size={iconSize}
      disabled={!enabled}
      highlightColor={toCssColor(theme.iconTheme.color)}
      onPress={() => {
        // Read again at the press, as the handler may have changed since the render.
        const h = cubit.audioHandler;
        if (h === null) return;
        void (end === 'first' ? h.skipToPrevious() : h.skipToNext());
      }}
    >
      <MaterialIcons name={icon} size={iconSize} color={toCssColor(theme.iconTheme.color)} />
    </PlayerIconButton>
  );
}

/**
 * The queue plays no part here, so a lone track can still be jumped in.
 */
const jumpable = (s: ActivePlayerState) => s.isPlayerActive && s.currentMediaItem !== null;

/** Ten seconds back or forward in the lesson, from where it is now. */
function JumpButton({ direction }: { direction: -1 | 1 }) {
  const cubit = useActivePlayerCubit();
  const theme = usePlayerTheme();
  // The hook stands first: after `&&` it would be skipped whenever the handler is null, and React
  // needs the same hooks on each render.
  const enabled = useActivePlayerSelector(jumpable) && cubit.audioHandler !== null;
  return (
    <PlayerIconButton
      accessibilityLabel={direction < 0 ? 'Back 10 seconds' : 'Forward 10 seconds'}
      size={26}
      disabled={!enabled}
      highlightColor={toCssColor(theme.iconTheme.color)}
      onPress={() => cubit.jumpBy(direction * JUMP_INTERVAL_MS)}
    >
      <MaterialIcons
        name={direction < 0 ? 'replay-10' : 'forward-10'}
        size={26}
        color={toCssColor(theme.iconTheme.color)}
      />
    </PlayerIconButton>
  );
}

/** Back and forward by the jump interval (the system controls' and the J/L keys' too). */
export function JumpButtons() {
  // Keeps back on the left and forward on the right in right-to-left pages too.
  return (
    <View style={[styles.jumps, LEFT_TO_RIGHT]}>
      <JumpButton direction={-1} />
      <JumpButton direction={1} />
    </View>
  );
}

const styles = StyleSheet.create({
  jumps: { flexDirection: 'row', justifyContent: 'center', gap: 48 },
});

export function PreviousTrackButton({ iconSize }: { iconSize: number }) {
  return <SkipButton iconSize={iconSize} end="first" icon="skip-previous" label="Previous" />;
}

export function NextTrackButton({ iconSize }: { iconSize: number }) {
  return <SkipButton iconSize={iconSize} end="last" icon="skip-next" label="Next" />;
}
