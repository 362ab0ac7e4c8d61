import { createContext, useContext } from 'react';

/** The drawer of the current screen, for its leading button and its tiles. */
export interface DrawerControl {
  openDrawer(): void;
  closeDrawer(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
