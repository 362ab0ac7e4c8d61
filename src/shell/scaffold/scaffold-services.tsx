import { type ReactNode, createContext, useContext } from 'react';
import type { BaseActivityModel } from '../config/models';

/**
 * What the root lends every activity screen: the end-of-frame rate-app check and
 * the bottom banner. Without a provider there is no check and no banner.
 */
export interface ScaffoldServices {
  readonly rateAppCheck?: () => void;
  readonly renderBottomBanner?: (model: BaseActivityModel) => ReactNode;
}

export const ScaffoldServicesContext = createContext<ScaffoldServices>({});

export function useScaffoldServices(): ScaffoldServices {
  return useContext(ScaffoldServicesContext);
}
