// The app's one router for its top-level locations. Pages join the route table as their screens are built;
// the root layout wraps every routed page in the app-wide gates.
import { atom } from 'jotai';
import { createBrowserRouter, type RouteObject } from 'react-router';
import { RootLayout } from '../root/RootLayout';

export const INITIAL_LOCATION = '/splash';

export const appRoutes: RouteObject[] = [
  {
    element: <RootLayout />,
    children: [{ path: '/splash' }],
  },
];

/** The host's initial route is kept unless it is the bare root, which opens the splash. */
export function initialLocation(pathname: string): string | null {
  return pathname === '/' || pathname === '' ? INITIAL_LOCATION : null;
}

export function createAppRouter() {
  const start = initialLocation(window.location.pathname);
  if (start) window.history.replaceState(window.history.state, '', start + window.location.search);
  return createBrowserRouter(appRoutes);
}

export type AppRouter = ReturnType<typeof createAppRouter>;

/** Created once per container, on first read. */
export const appRouterProvider = atom<AppRouter>(() => createAppRouter());
