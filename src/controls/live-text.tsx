import { useImperativeHandle, useState } from 'react';
import { Text } from 'react-native';
import type { LiveTextProps } from './live-text-props';

/** On the phone a new text is one render of this label alone. */
export function LiveText({ text, style, testID, ref }: LiveTextProps) {
  const [shown, setShown] = useState({ text, from: text });
  // A render of the owner with another text: that text, until the next `show`.
  let current = shown.text;
  if (shown.from !== text) {
    current = text;
    setShown({ text, from: text });
  }
  useImperativeHandle(ref, () => ({ show: (next) => setShown((before) => ({ ...before, text: next })) }), []);
  return (
    <Text style={style} testID={testID}>
      {current}
    </Text>
  );
}
