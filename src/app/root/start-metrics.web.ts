import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe-area metrics as the provider measures them once it has mounted, known before
 * it: the page never reaches under a display cutout (its viewport asks for no `viewport-fit`), so
 * the insets are none, and the frame is the root element's box. Given no metrics, the provider
 * draws nothing in its first render and then the whole app in one update from its effect, which
 * React renders in one task instead of the slices of the root view's transition.
 */
export function startMetrics(): Metrics {
  const root = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
