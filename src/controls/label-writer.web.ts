import type { Text } from 'react-native';

/**
 * In the browser a label's text is written into its element: a time label changes every second,
 * and a render for it costs more than the change itself.
 */
export const WRITES_TEXT = true;

/** Writes `text` as the whole content of the label's element. */
export function writeText(label: Text | null, text: string): void {
  const element = label as unknown as HTMLElement | null;
  if (element !== null && element.textContent !== text) element.textContent = text;
}
