import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native-paper';

/** Nothing to prepare on Android: the UI kit's indicator animates natively. */
export function prepareSplashIndicator(_size: number): void {}

/** The splash screen's spinning indicator: the UI kit's circular one. */
export function SplashIndicator({
  size,
  color,
}: {
  readonly size: number;
  readonly color: string;
}): ReactNode {
  return <ActivityIndicator animating size={size} color={color} accessibilityLabel="Loading" />;
}
