// What the home shell lends the catalogue tab: the drawer opener of the narrow layout.
import { createContext, useContext } from 'react';

export interface CatalogueShell {
  /** Opens the side drawer; null where there is none (the wide layout). */
  openDrawer: (() => void) | null;
}

export const CatalogueShellContext = createContext<CatalogueShell>({ openDrawer: null });

export function useCatalogueShell(): CatalogueShell {
  return useContext(CatalogueShellContext);
}
