import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { type AppStore, accountStageProvider, apiClientProvider, appVersionInfo, Telemetry } from '@/core';
import { watchPendingUploads } from '@/instructor/lectures';
import { platform } from '@/platform';
import { OverlayHost } from '@/ui';
import { initDeepLinks } from '../links/deepLinks';
import { appRouterProvider } from '../router/appRouter';
import { hostBackButtonProvider, hostBackHandler, pageStackProvider } from '../router/pageStack/backRoad';
import { pageRoutesOf } from '../router/pageStack/pageStackController';
import styles from './RootApp.module.css';
import { type RootFrame, RootFrameContext } from './rootFrame';

/** The root view that start-up runs inside the provider container. */
export function RootApp() {
  const router = useAtomValue(appRouterProvider);
  const client = useAtomValue(apiClientProvider);
  const store = useStore();
  const stack = useAtomValue(pageStackProvider);
  const backButton = useAtomValue(hostBackButtonProvider);
  const frame = useMemo<RootFrame>(() => ({ stack, routes: pageRoutesOf(router) }), [stack, router]);

  // The account stage lives for the app's lifetime, whoever reads it.
  useEffect(() => store.sub(accountStageProvider, () => {}), [store]);

  // The phone's back button takes the one back road.
  useEffect(() => {
    const onBack = hostBackHandler(stack, backButton);
    return backButton.listen(() => void onBack());
  }, [stack, backButton]);

  // App links from outside, at launch and while the app runs, for as long as the root app is up.
  useEffect(() => initDeepLinks(store as AppStore, router), [store, router]);

  // Stored lecture uploads resume for the account that started them, at every sign-in.
  useEffect(() => watchPendingUploads(store as AppStore), [store]);

  useEffect(() => {
    Telemetry.start(appVersionInfo.version, appVersionInfo.buildNumber, client.client);
    Telemetry.setLastRoute(router.state.location.pathname);
    const offRoute = router.subscribe((state) => Telemetry.setLastRoute(state.location.pathname));
    const offLifecycle = platform().lifecycle.listen((state) => {
      if (state === 'paused' || state === 'hidden') {
        void Telemetry.flush().then(() => Telemetry.persist());
      }
    });
    return () => {
      offLifecycle();
      offRoute();
      Telemetry.stop();
    };
  }, [router, client]);

  return (
    <div className={styles.root} data-app-ready="root">
      <RootFrameContext.Provider value={frame}>
        <RouterProvider router={router} />
      </RootFrameContext.Provider>
      <OverlayHost />
    </div>
  );
}
