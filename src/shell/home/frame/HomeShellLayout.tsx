import { createContext, useContext } from 'react';

/** What the home shell offers the pages below it. */
export interface HomeShellLayout {
  /** Opens the side drawer; null in the wide layout, where the side navigation is always shown. */
  openDrawer: (() => void) | null;
  selectTab: (index: number) => void;
  selectedIndex: number;
}

export const HomeShellLayoutContext = createContext<HomeShellLayout | null>(null);

/** The nearest home shell above, or null outside one. */
export function useHomeShellLayout(): HomeShellLayout | null {
  return useContext(HomeShellLayoutContext);
}
