import { type ReactNode, createContext, useContext } from 'react';
import type { BaseActivityModel } from '../core/config/models';

/**
 * What the root lends every activity screen: the end-of-frame rate-app check, the bottom
 * banner, the now-playing bar, and the app's messages that outlive the screen they began on (shown on the current
 * screen, above its bottom bar). Without a provider there is none of them.
 */
export interface ScaffoldServices {
  readonly rateAppCheck?: () => void;
  readonly renderBottomBanner?: (model: BaseActivityModel) => ReactNode;
  readonly renderScreenMessages?: () => ReactNode;
  /** What plays, above the bottom bar, on every screen but the lesson's own full player. */
  readonly renderNowPlaying?: (model: BaseActivityModel) => ReactNode;
}

export const ScaffoldServicesContext = createContext<ScaffoldServices>({});

export function useScaffoldServices(): ScaffoldServices {
  return useContext(ScaffoldServicesContext);
}
