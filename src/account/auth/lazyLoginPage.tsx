// The sign-in page loads with its own piece, outside the start-up script: the splash asks for it while its
// animation plays (`LoginPage.preload`), so the page is there when the splash ends.
import { Suspense } from 'react';
import { retryableLazy } from '@/ui';

const loadLoginPage = () => import('./LoginPage');

const LoadedLoginPage = retryableLazy(() => loadLoginPage().then((m) => ({ default: m.LoginPage })));

function LazyLoginPage() {
  return (
    <Suspense fallback={null}>
      <LoadedLoginPage />
    </Suspense>
  );
}

/** The page of "/login"; `preload` fetches its code ahead of the route, and never fails. */
export const LoginPage = Object.assign(LazyLoginPage, {
  preload: (): Promise<void> =>
    loadLoginPage().then(
      () => {},
      () => {},
    ),
});
