import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A control whose text shows figures ("12:04 left") says them in words ("12 minutes 4 seconds
 * left"). In the browser its name comes from what it holds, so that the text on the screen is part
 * of it (speech input finds the control by what it shows): the text shown is hidden from screen
 * readers and `ReaderText` holds the whole name for them. On Android the control's label carries it.
 */
export function spokenName(name: string): object {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: name };
}

/**
 * The whole name for screen readers only, inside a control named by `spokenName` (browser only).
 * One string, joined here: a browser puts a space between the control's text and a hidden part
 * beside it ("Audio , Continue").
 */
export function ReaderText({ text }: { text: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.readerOnly}>{text}</Text>;
}

const styles = StyleSheet.create({
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
