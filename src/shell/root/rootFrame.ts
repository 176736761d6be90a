// What the root layout draws inside its wrappers: the page stack and the routes its pages come from. The
// root app hands them down, because the layout is itself one of the routes the router is built from.
import { createContext, useContext } from 'react';
import type { RouteObject } from 'react-router';
import type { PageStackController } from '../router/pageStack/pageStackController';

export interface RootFrame {
  readonly stack: PageStackController;
  readonly routes: RouteObject[];
}

export const RootFrameContext = createContext<RootFrame | null>(null);

export function useRootFrame(): RootFrame {
  const frame = useContext(RootFrameContext);
  if (!frame) throw new Error('The root layout is drawn only inside the root app.');
  return frame;
}
