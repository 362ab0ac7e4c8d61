import type { ReactNode } from 'react';
import { platform } from '../platform/services';

/** Where the platform draws full-screen ads inside the app's own tree (the web preview does). */
export function AdsOverlayHost(): ReactNode {
  const Host = platform().ads.OverlayHost;
  return <Host />;
}
