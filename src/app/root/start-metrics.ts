import { type Metrics, initialWindowMetrics } from 'react-native-safe-area-context';

/** The window's safe-area metrics at start, as Android reports them with the bundle. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
