import MaterialIcons from '../core/icons/material-icons';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { NEVER, type Observable } from 'rxjs';
import { Deadline } from '../playback/deadline';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { isRightToLeft, runningLocale } from '../locale/supported-locales';
import { Button } from './kit-buttons';
import { toCssColor, withOpacity } from '../core/config/colors';
import { themeText, usePlayerTheme } from './player-theme';
import { sleepTimerLabel } from './sleep-timer-label';
import { SleepTimerSheet } from './sleep-timer-sheet';
import { LEFT_TO_RIGHT } from '../locale/left-to-right';

const TICK_MS = 1000;
/** The last stretch before the pause, over which the volume falls to nothing. */
export const FADE_MS = 10_000;
/** In front, the fade is stepped this often (with the screen off, on the player's own events). */
const FADE_STEP_MS = 100;

/** The volume `now`, for a pause at `deadline`: full until the fade begins, then falling to 0. */
export function fadeVolume(deadline: number, now: number): number {
  return Math.max(0, Math.min(1, (deadline - now) / FADE_MS));
}

/**
 * The whole seconds a countdown shows at `now` when it pauses at `deadline`: n seconds picked show
 * n at "Ok" and 0 a second before the pause, which comes n + 1 seconds after "Ok".
 */
export function secondsShown(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / TICK_MS) - 1);
}

/** How long after `now` the shown seconds change next. */
function untilNextChange(deadline: number, now: number): number {
  const next = deadline - secondsShown(deadline, now) * TICK_MS;
  return Math.max(1, next - now);
}

/**
 * At least a finger's height. In a right-to-left page the toolkit's button keeps its icon's
 * spacing for a left-to-right one and pushes the icon past its edge; there the icon is put at the
 * end of a left-to-right row instead, which draws it where a right-to-left row would, with the
 * spacing the toolkit gives an icon at the end. (On Android the layout swaps the spacing itself.)
 */
function buttonContentStyle(): ViewStyle {
  return Platform.OS === 'web' && isRightToLeft(runningLocale())
    ? { minHeight: 48, flexDirection: 'row-reverse', ...LEFT_TO_RIGHT }
    : { minHeight: 48 };
}

export interface SleepTimerViewProps {
  readonly isPlayerActive: boolean;
  /** Runs once when a countdown reaches its end (after which the volume is set back to 1). */
  readonly onCountdownEnd: () => void;
  /** The volume during the fade before the pause, and 1 again after it or when cancelled. */
  readonly onVolume?: (volume: number) => void;
  /**
   * "End of lesson" was chosen (with what to call once the player has paused at the lesson's end)
   * or cancelled (null).
   */
  readonly onEndOfLesson?: (paused: (() => void) | null) => void;
  /**
   * Events that come while the screen is off (the player's native reports): each checks whether
   * the countdown has ended, as the app's own timers stop then on the phone.
   */
  readonly wakeups?: Observable<unknown>;
}

/**
 * The sleep-timer button with its own countdown. It keeps the moment it pauses (on the wall
 * clock), one second after the picked span has counted down to zero, and draws the seconds left
 * from it once a second; the moment is also checked on every event of `wakeups`, so it pauses on
 * time with the screen off.
 */
export function SleepTimerView({
  isPlayerActive,
  onCountdownEnd,
  onVolume = () => undefined,
  onEndOfLesson = () => undefined,
  wakeups = NEVER,
}: SleepTimerViewProps) {
  const theme = usePlayerTheme();
  const contentStyle = useMemo(() => buttonContentStyle(), []);
  // Whole seconds picked; the wheels write it without a rebuild.
  const remaining = useRef(0);
  // When the running countdown pauses, null while none runs; `now` is when it was last drawn.
  const [deadline, setDeadline] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [sheetOpen, setSheetOpen] = useState(false);
  // "End of lesson" runs.
  const [endOfLesson, setEndOfLesson] = useState(false);
  // Wheels report while the sheet is open only; a closing sheet may scroll them back to zero.
  const listening = useRef(false);
  const ended = useEffectEvent(() => {
    // The pause first; the countdown's end then sets the volume back (its effect's cleanup).
    setDeadline(null);
    onCountdownEnd();
  });
  const fade = useEffectEvent((volume: number) => onVolume(volume));
  const endOfLessonChanged = useEffectEvent((paused: (() => void) | null) => onEndOfLesson(paused));

  // The timer belongs to the button: it ends with it and with the player's activity.
  if (!isPlayerActive && deadline !== null) setDeadline(null);
  if (!isPlayerActive && endOfLesson) setEndOfLesson(false);
  const running = deadline !== null || endOfLesson;

  useEffect(() => {
    if (!endOfLesson) return undefined;
    let done = false;
    endOfLessonChanged(() => {
      done = true;
      setEndOfLesson(false);
    });
    return () => {
      if (!done) endOfLessonChanged(null);
    };
  }, [endOfLesson]);

  useEffect(() => {
    if (deadline === null) return undefined;
    const watch = new Deadline(() => ended(), wakeups);
    watch.set(deadline);
    // The last stretch fades the sound out, on the player's events too (the screen may be off).
    let volume = 1;
    const stepFade = () => {
      const next = Math.round(fadeVolume(deadline, Date.now()) * 50) / 50;
      if (next === volume || Date.now() >= deadline) return;
      volume = next;
      fade(next);
    };
    const fading = wakeups.subscribe(stepFade);
    // Once a second while in front: the label, and the moment (a tick may come late); during the
    // fade, ten times a second.
    let tick: ReturnType<typeof setTimeout> | null = null;
    const schedule = () => {
      const now = Date.now();
      const inFade = deadline - now <= FADE_MS;
      tick = setTimeout(
        () => {
          setNow(Date.now());
          stepFade();
          watch.check();
          schedule();
        },
        inFade
          ? FADE_STEP_MS
          : Math.min(untilNextChange(deadline, now), Math.max(1, deadline - FADE_MS - now)),
      );
    };
    stepFade();
    schedule();
    return () => {
      if (tick !== null) clearTimeout(tick);
      fading.unsubscribe();
      watch.dispose();
      // Cancelled or ended: the next start is at full volume.
      if (volume !== 1) fade(1);
    };
  }, [deadline, wakeups]);

  const open = () => {
    // The wheels start at zero, so the span counted down is the one they show.
    remaining.current = 0;
    listening.current = true;
    setSheetOpen(true);
  };

  /** Runs the countdown for `seconds` from now; a second start replaces it instead of adding one. */
  const start = (seconds: number) => {
    listening.current = false;
    const at = Date.now();
    setNow(at);
    setEndOfLesson(false);
    setDeadline(at + (seconds + 1) * TICK_MS);
    setSheetOpen(false);
  };
  const ok = () => start(remaining.current);
  const startEndOfLesson = () => {
    listening.current = false;
    setDeadline(null);
    setEndOfLesson(true);
    setSheetOpen(false);
  };
  const cancel = () => {
    setDeadline(null);
    setEndOfLesson(false);
  };

  const onPress = !isPlayerActive ? undefined : running ? cancel : open;

  const label =
    deadline !== null
      ? sleepTimerLabel(secondsShown(deadline, now))
      : endOfLesson
        ? 'End of lesson'
        : 'Sleep timer';
  const color = toCssColor(theme.iconTheme.color);
  // Paper supplies the colour, so a disabled button still looks disabled.
  const { color: _textColor, ...labelFont } = themeText(theme, 'labelLarge');
  return (
    <>
      <Button
        mode="outlined"
        accessibilityLabel={running ? `Cancel sleep timer, ${label}` : 'Sleep timer'}
        disabled={!isPlayerActive}
        onPress={onPress}
        icon={({ size, color: c }) => (
          <MaterialIcons name={running ? 'cancel' : 'bedtime'} size={size} color={c} />
        )}
        textColor={color}
        labelStyle={labelFont}
        contentStyle={contentStyle}
        style={[styles.button, { borderColor: toCssColor(withOpacity(theme.colorScheme.onBackground, 0.5)) }]}
      >
        {label}
      </Button>
      <SleepTimerSheet
        visible={sheetOpen}
        onChange={(seconds) => {
          if (listening.current) remaining.current = seconds;
        }}
        onCancel={() => {
          listening.current = false;
          setSheetOpen(false);
        }}
        onOk={ok}
        onPreset={start}
        onEndOfLesson={startEndOfLesson}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 0.3, borderRadius: 3 },
});
