import { useAtomValue } from 'jotai';
import { AppLockGate, SessionEventGate } from '@/account';
import { StageStatusGate } from '@/catalogue';
import { apiClientProvider } from '@/core';
import { appRouterProvider } from '../router/appRouter';
import { pageStackProvider } from '../router/pageStack/backRoad';
import { PageStack } from '../router/pageStack/PageStack';
import { pageRoutesOf } from '../router/pageStack/pageStackController';
import { sessionControllerProvider } from '../session/sessionControllerProvider';
import { SplashCurtain } from '../splash';

/** The wrapper chain around every routed page, from the outside in, and the stack of pages inside it. */
export function RootLayout() {
  const client = useAtomValue(apiClientProvider);
  const session = useAtomValue(sessionControllerProvider);
  const router = useAtomValue(appRouterProvider);
  const stack = useAtomValue(pageStackProvider);
  return (
    <div dir="rtl" className="root-layout">
      <SplashCurtain>
        <SessionEventGate client={client} onVerified={() => session.loadCapabilities()}>
          <AppLockGate>
            <StageStatusGate>
              <PageStack controller={stack} routes={pageRoutesOf(router)} />
            </StageStatusGate>
          </AppLockGate>
        </SessionEventGate>
      </SplashCurtain>
    </div>
  );
}
