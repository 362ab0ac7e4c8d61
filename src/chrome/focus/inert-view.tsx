import { View } from 'react-native';
import type { InertViewProps } from './types';

/** A part of the screen that can be taken out of reach while it is not shown. */
export function InertView({ inert, style, children }: InertViewProps) {
  return (
    <View
      style={style}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}
