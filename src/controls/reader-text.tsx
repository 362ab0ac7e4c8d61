import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A control whose text shows figures ("12:04 left") says them in words ("12 minutes 4 seconds
 * left"). In the browser its name comes from what it holds, so that the text on the screen is part
 * of it (speech input finds the control by what it shows): the figures are hidden from screen
 * readers and the words are there for them alone. On Android the control's label carries the name.
 */
export function spokenName(name: string): object {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: name };
}

/**
 * Words for screen readers only, inside a control named by `spokenName` (browser only); nested in
 * the control's own text, so that they join its name without a break.
 */
export function ReaderText({ text }: { text: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.readerOnly}>{text}</Text>;
}

const styles = StyleSheet.create({
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
