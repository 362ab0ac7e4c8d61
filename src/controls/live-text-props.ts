import type { Ref } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** Shows a new text between the renders of the label's owner. */
export interface LiveTextHandle {
  show(text: string): void;
}

export interface LiveTextProps {
  /** The text as of the owner's render; `show` replaces it until the next one. */
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
  readonly ref?: Ref<LiveTextHandle>;
}
