import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { InertViewProps } from './types';

/** In the browser an inert subtree takes no focus (Tab skips it) and is left out of the page's tree. */
export function InertView({ inert, style, children }: InertViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element !== null) element.inert = inert;
  }, [inert]);
  return (
    // Hidden from assistive technology too, for the tools that do not know `inert`.
    <View ref={ref} style={style} aria-hidden={inert}>
      {children}
    </View>
  );
}
