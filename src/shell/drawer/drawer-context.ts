import { createContext, useContext } from 'react';

/** The side menu of the page around: its menu buttons open it, its entries close it. */
export interface DrawerControls {
  open(): void;
  close(): void;
  /** Open, or on its way open. */
  readonly isOpen: boolean;
}

export const DrawerContext = createContext<DrawerControls | null>(null);

export function useDrawer(): DrawerControls {
  const drawer = useContext(DrawerContext);
  if (!drawer) throw new Error('useDrawer() needs a DrawerHost above it: the page shows no side menu');
  return drawer;
}
