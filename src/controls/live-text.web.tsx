import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';
import type { LiveTextProps } from './live-text-props';

/**
 * In the browser the label's element takes each new text itself, with no render: a time label
 * changes every second, and a render of it costs more than the change. React draws the element
 * empty and never writes its content, so nothing it remembers can overwrite a newer text.
 */
export function LiveText({ text, style, testID, ref }: LiveTextProps) {
  const element = useRef<HTMLElement | null>(null);
  const write = (next: string) => {
    const node = element.current;
    if (node === null) return;
    // The one text node changes its characters: cheaper than a new node in its place.
    const only = node.firstChild;
    if (only !== null && only.nodeType === Node.TEXT_NODE && only.nextSibling === null) {
      if (only.nodeValue !== next) only.nodeValue = next;
    } else if (node.textContent !== next) node.textContent = next;
  };
  // Before the paint of each render, the owner's text.
  useLayoutEffect(() => write(text), [text]);
  useImperativeHandle(ref, () => ({ show: write }), []);
  return (
    <Text
      ref={(node) => {
        element.current = node as unknown as HTMLElement | null;
      }}
      style={style}
      testID={testID}
    />
  );
}
