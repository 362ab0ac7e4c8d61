import { useRef } from 'react';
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
import { Button } from 'react-native-paper';
import { toCssColor } from '../shell/config/colors';
import { themeText, usePlayerTheme } from './player-theme';
import { WheelPicker } from './wheel-picker';

/** Hours, minutes and seconds wheels; reports the picked span in whole seconds on every change. */
export function TimeSpanPicker({ onChange }: { onChange: (seconds: number) => void }) {
  const theme = usePlayerTheme();
  const parts = useRef({ h: 0, m: 0, s: 0 });
  const set = (key: 'h' | 'm' | 's') => (value: number) => {
    parts.current = { ...parts.current, [key]: value };
    const { h, m, s } = parts.current;
    onChange(h * 3600 + m * 60 + s);
  };
  const text = themeText(theme, 'titleLarge');
  const unit = [styles.unit, themeText(theme, 'bodyLarge')];
  const column = (label: string, unitText: string, count: number, key: 'h' | 'm' | 's') => (
    <View style={styles.column}>
      <WheelPicker count={count} accessibilityLabel={label} onChange={set(key)} textStyle={text} />
      <Text style={unit}>{unitText}</Text>
    </View>
  );
  return (
    <View style={styles.picker}>
      {column('Hours', 'hours', 24, 'h')}
      {column('Minutes', 'min', 60, 'm')}
      {column('Seconds', 'sec', 60, 's')}
    </View>
  );
}

export interface SleepTimerSheetProps {
  readonly visible: boolean;
  readonly onChange: (seconds: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

/** The modal sheet from the bottom with the wheels, "Cancel" and "Ok". */
export function SleepTimerSheet({ visible, onChange, onCancel, onOk }: SleepTimerSheetProps) {
  const theme = usePlayerTheme();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Close sleep timer"
          onPress={onCancel}
        />
        <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'}>
          <View
            testID="sleep-timer-sheet"
            style={[styles.sheet, { backgroundColor: toCssColor(theme.canvasColor) }]}
          >
            <ScrollView contentContainerStyle={styles.sheetContent}>
              {visible ? <TimeSpanPicker onChange={onChange} /> : null}
              <View style={styles.actions}>
                <Button mode="text" onPress={onCancel} textColor={toCssColor(theme.colorScheme.primary)}>
                  Cancel
                </Button>
                <Button mode="text" onPress={onOk} textColor={toCssColor(theme.colorScheme.primary)}>
                  Ok
                </Button>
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
  sheet: { borderTopLeftRadius: 0, borderTopRightRadius: 0, maxHeight: '90%' },
  sheetContent: { paddingTop: 16, paddingBottom: 8 },
  picker: { flexDirection: 'row', justifyContent: 'center' },
  column: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 4 },
  unit: { marginLeft: 4, minWidth: 40 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
});
