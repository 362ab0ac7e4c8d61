/*
 * Draws a failure notice from a title, an optional message and a retry callback, all supplied by
 * the caller. Colours and text styles come from the activity theme at render, and no state is kept
 * here, so pressing the button only calls back: the notice goes when the caller stops rendering
 * it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../controls/kit-buttons';
import { textStyle, useActivityTheme } from '../chrome/theme-context';
import { toCssColor } from '../core/config/colors';

export interface ContentFailureDialogProps {
  readonly title: string;
  /**
   * Null leaves the text out altogether; an empty string would still draw a Text with its 24
   * bottom margin.
   */
  readonly message: string | null;
  readonly onRetry: () => void;
}

/** An alert placed in the content area, with "Try again" as its only way on. */
export function ContentFailureDialog({ title, message, onRetry }: ContentFailureDialogProps) {
  const theme = useActivityTheme();
  return (
    <View
      role="alertdialog"
      accessibilityLabel={title}
      style={[styles.dialog, { backgroundColor: toCssColor(theme.dialogBackgroundColor) }]}
    >
      <Text style={[styles.title, textStyle(theme.textTheme.titleLarge)]}>{title}</Text>
      {message === null ? null : (
        <Text style={[styles.message, textStyle(theme.textTheme.bodyMedium)]}>{message}</Text>
      )}
      <View style={styles.actions}>
        <Button
          mode="text"
          onPress={onRetry}
          textColor={toCssColor(theme.colorScheme.primary)}
          contentStyle={styles.target}
        >
          Try again
        </Button>
      </View>
    </View>
  );
}

/**
 * Android takes the shadow's depth from elevation, iOS from shadowOpacity, shadowRadius and
 * shadowOffset, so both sets are needed.
 */
const styles = StyleSheet.create({
  dialog: {
    marginHorizontal: 40,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { marginBottom: 20 },
  message: { marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  // A finger's height.
  target: { minHeight: 48 },
});
