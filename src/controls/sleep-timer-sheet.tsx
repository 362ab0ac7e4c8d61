import { useDeferredValue, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { toCssColor, withOpacity } from '../core/config/colors';
import { themeText, usePlayerTheme } from './player-theme';
import { WheelPicker } from './wheel-picker';
import { useFocusScope } from '../chrome/focus/focus-scope';
import { LEFT_TO_RIGHT } from '../locale/left-to-right';

/** Hours, minutes and seconds wheels; reports the picked span in whole seconds on every change. */
export function TimeSpanPicker({
  onChange,
  numbersShown = true,
}: {
  onChange: (seconds: number) => void;
  /** False while the wheels show their frames only. */
  numbersShown?: boolean;
}) {
  const theme = usePlayerTheme();
  const parts = useRef({ h: 0, m: 0, s: 0 });
  const set = (key: 'h' | 'm' | 's') => (value: number) => {
    parts.current = { ...parts.current, [key]: value };
    const { h, m, s } = parts.current;
    onChange(h * 3600 + m * 60 + s);
  };
  const text = themeText(theme, 'titleLarge');
  const unit = [styles.unit, themeText(theme, 'bodyLarge')];
  const column = (label: string, unitText: string, spoken: string, count: number, key: 'h' | 'm' | 's') => (
    <View style={styles.column}>
      <WheelPicker
        count={count}
        accessibilityLabel={label}
        valueText={(n) => `${n} ${spoken}${n === 1 ? '' : 's'}`}
        onChange={set(key)}
        textStyle={text}
        numbersShown={numbersShown}
      />
      {/* The wheel says its unit itself. */}
      <Text style={unit} aria-hidden importantForAccessibility="no">
        {unitText}
      </Text>
    </View>
  );
  // Hours, minutes and seconds read from left to right in every locale, each unit after its wheel.
  return (
    <View style={[styles.picker, LEFT_TO_RIGHT]}>
      {column('Hours', 'hours', 'hour', 24, 'h')}
      {column('Minutes', 'min', 'minute', 60, 'm')}
      {column('Seconds', 'sec', 'second', 60, 's')}
    </View>
  );
}

/**
 * A button of the sheet: a label in the theme's primary colour, outlined for the presets. Plain
 * views, not the UI kit's button (nine of those made the sheet's opening one long task).
 */
function SheetButton({
  label,
  onPress,
  color,
  outlined = false,
  border,
}: {
  label: string;
  onPress: () => void;
  color: string;
  outlined?: boolean;
  border?: { borderColor: string };
}) {
  const theme = usePlayerTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.target,
        outlined ? [styles.preset, border] : null,
        pressed || hovered === true
          ? { backgroundColor: toCssColor(withOpacity(theme.colorScheme.primary, pressed ? 0.12 : 0.08)) }
          : null,
      ]}
    >
      <Text style={[themeText(theme, 'labelLarge'), { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The spans offered at one press, in minutes. */
export const SLEEP_PRESET_MINUTES: readonly number[] = [5, 10, 15, 30, 45, 60];

/** The presets and "End of lesson": each sets the timer at once. */
function Presets({
  onPreset,
  onEndOfLesson,
}: {
  onPreset: (seconds: number) => void;
  onEndOfLesson: () => void;
}) {
  const theme = usePlayerTheme();
  const color = toCssColor(theme.colorScheme.primary);
  const border = { borderColor: toCssColor(theme.dividerColor) };
  return (
    <View style={styles.presets}>
      {SLEEP_PRESET_MINUTES.map((minutes) => (
        <SheetButton
          key={minutes}
          label={`${minutes} minutes`}
          outlined
          onPress={() => onPreset(minutes * 60)}
          color={color}
          border={border}
        />
      ))}
      <SheetButton label="End of lesson" outlined onPress={onEndOfLesson} color={color} border={border} />
    </View>
  );
}

export interface SleepTimerSheetProps {
  readonly visible: boolean;
  readonly onChange: (seconds: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
  /** A preset was chosen: the timer runs for `seconds` at once. */
  readonly onPreset: (seconds: number) => void;
  readonly onEndOfLesson: () => void;
}

/** The modal sheet from the bottom with the presets, the wheels, "Cancel" and "Ok". */
export function SleepTimerSheet({
  visible,
  onChange,
  onCancel,
  onOk,
  onPreset,
  onEndOfLesson,
}: SleepTimerSheetProps) {
  const theme = usePlayerTheme();
  // The dialog's own focus trap puts the focus on the first element that takes it, which in the
  // browser can be the sheet's scrolling box; the first preset is where it belongs.
  const sheet = useRef<View>(null);
  useFocusScope(sheet, { active: visible, onEscape: onCancel });
  // The press paints the sheet with its presets and the wheels' frames (each a stop for the
  // keyboard from the start); the numbers on the wheels, most of its views, come in the render
  // after that paint (a frame later, as the sheet slides in).
  const numbersShown = useDeferredValue(visible);
  return (
    // A dialog named "Sleep timer": it takes the focus (its first preset), keeps it, closes on
    // Escape or the back button, and hands the focus back to the button.
    <Modal
      visible={visible}
      transparent
      // In the browser the modal keeps trapping the focus while it slides out, and once gone sends
      // it back to the button: a focus moved on meanwhile was pulled back. It goes at once there.
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={onCancel}
      accessibilityLabel="Sleep timer"
    >
      <View style={styles.backdrop}>
        {/* A tap beside the sheet cancels; the keyboard and the screen reader have Cancel. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onCancel}
        />
        <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'} style={styles.frame}>
          <View
            ref={sheet}
            testID="sleep-timer-sheet"
            style={[styles.sheet, { backgroundColor: toCssColor(theme.canvasColor) }]}
          >
            <ScrollView contentContainerStyle={styles.sheetContent}>
              {visible ? <Presets onPreset={onPreset} onEndOfLesson={onEndOfLesson} /> : null}
              {visible ? <TimeSpanPicker onChange={onChange} numbersShown={numbersShown} /> : null}
              <View style={styles.actions}>
                <SheetButton
                  label="Cancel"
                  onPress={onCancel}
                  color={toCssColor(theme.colorScheme.primary)}
                />
                <SheetButton label="Ok" onPress={onOk} color={toCssColor(theme.colorScheme.primary)} />
              </View>
            </ScrollView>
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // At most 90 % of the screen; what does not fit scrolls inside the sheet.
  frame: { maxHeight: '90%', flexShrink: 1 },
  sheet: { borderTopLeftRadius: 0, borderTopRightRadius: 0, flexShrink: 1 },
  sheetContent: { paddingTop: 16, paddingBottom: 8 },
  // On a narrow screen (a large zoom) the seconds wrap under the other two, and the sheet scrolls.
  picker: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  column: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 4 },
  unit: { marginLeft: 4, minWidth: 40 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
  presets: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  preset: { borderRadius: 4, borderWidth: 1 },
  target: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
});
