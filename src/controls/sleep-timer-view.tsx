import MaterialIcons from '../core/icons/material-icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { isRightToLeft, runningLocale } from '../locale/supported-locales';
import { Button } from 'react-native-paper';
import { toCssColor, withOpacity } from '../core/config/colors';
import { themeText, usePlayerTheme } from './player-theme';
import { sleepTimerLabel } from './sleep-timer-label';
import { SleepTimerSheet } from './sleep-timer-sheet';
import { LEFT_TO_RIGHT } from '../locale/left-to-right';

const TICK_MS = 1000;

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
  /** Runs once when a countdown reaches its end. */
  readonly onCountdownEnd: () => void;
}

/**
 * The sleep-timer button with its own countdown: one tick a second, and the
 * first tick that finds nothing left ends it (n seconds end after n + 1 ticks).
 */
export function SleepTimerView({ isPlayerActive, onCountdownEnd }: SleepTimerViewProps) {
  const theme = usePlayerTheme();
  const contentStyle = useMemo(() => buttonContentStyle(), []);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Whole seconds left; the wheels write it without a rebuild.
  const remaining = useRef(0);
  // The seconds left as drawn while a countdown runs, null while none does.
  const [countdown, setCountdown] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Wheels report while the sheet is open only; a closing sheet may scroll them back to zero.
  const listening = useRef(false);
  // Read when the countdown ends, which may be long after this render.
  const onEndRef = useRef(onCountdownEnd);
  useLayoutEffect(() => {
    onEndRef.current = onCountdownEnd;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // The countdown belongs to the button: it ends with it and with the player's activity.
  useEffect(() => cancel, [cancel]);
  if (!isPlayerActive && countdown !== null) setCountdown(null);
  const running = countdown !== null;
  useEffect(() => {
    if (!isPlayerActive) cancel();
  }, [isPlayerActive, cancel]);

  const tick = () => {
    if (remaining.current !== 0) {
      remaining.current -= 1;
      setCountdown(remaining.current);
    } else {
      cancel();
      setCountdown(null);
      onEndRef.current();
    }
  };

  const open = () => {
    // The wheels start at zero, so the span counted down is the one they show.
    remaining.current = 0;
    listening.current = true;
    setSheetOpen(true);
  };

  const ok = () => {
    // A second "Ok" (or a double tap) replaces the countdown instead of adding one.
    listening.current = false;
    cancel();
    timer.current = setInterval(tick, TICK_MS);
    setCountdown(remaining.current);
    setSheetOpen(false);
  };

  const onPress = !isPlayerActive
    ? undefined
    : running
      ? () => {
          cancel();
          setCountdown(null);
        }
      : open;

  const label = countdown !== null ? sleepTimerLabel(countdown) : 'Sleep timer';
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
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 0.3, borderRadius: 3 },
});
