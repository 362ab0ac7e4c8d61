import type { Text } from 'react-native';

/**
 * Whether a label's text can be written into its view without a render. Not here: a native text
 * view shows what React last gave it.
 */
export const WRITES_TEXT = false;

export function writeText(_label: Text | null, _text: string): void {}
