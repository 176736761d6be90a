import { useAtomValue } from 'jotai';
import { Suspense, useState } from 'react';
import { AppLockGate, SessionEventGate } from '@/account';
import { loadStageStatusGate } from '@/catalogue';
import { apiClientProvider, sessionStateProvider } from '@/core';
import { retryableLazy } from '@/ui';
import { PageStack } from '../router/pageStack/PageStack';
import { sessionControllerProvider } from '../session/sessionControllerProvider';
import { SplashCurtain } from '../splash';
import { useRootFrame } from './rootFrame';

const StageStatusGate = retryableLazy(() => loadStageStatusGate().then((gate) => ({ default: gate })));

/**
 * The academic-profile prompt, laid beside the pages. Only a signed-in member is asked, so its code loads
 * at the first sign-in (or a restored session) and stays for the app's lifetime.
 */
function StageStatusPrompt() {
  const signedIn = useAtomValue(sessionStateProvider) === 'authenticated';
  const [wanted, setWanted] = useState(signedIn);
  if (signedIn && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <StageStatusGate>{null}</StageStatusGate>
    </Suspense>
  );
}

/** The wrapper chain around every routed page, from the outside in, and the stack of pages inside it. */
export function RootLayout() {
  const client = useAtomValue(apiClientProvider);
  const session = useAtomValue(sessionControllerProvider);
  const { stack, routes } = useRootFrame();
  return (
    <div dir="rtl" className="root-layout">
      <SplashCurtain>
        <SessionEventGate client={client} onVerified={() => session.loadCapabilities()}>
          <AppLockGate>
            <PageStack controller={stack} routes={routes} />
            <StageStatusPrompt />
          </AppLockGate>
        </SessionEventGate>
      </SplashCurtain>
    </div>
  );
}
