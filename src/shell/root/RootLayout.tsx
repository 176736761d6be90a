import { useAtomValue } from 'jotai';
import { AppLockGate, SessionEventGate } from '@/account';
import { StageStatusGate } from '@/catalogue';
import { apiClientProvider } from '@/core';
import { PageStack } from '../router/pageStack/PageStack';
import { sessionControllerProvider } from '../session/sessionControllerProvider';
import { SplashCurtain } from '../splash';
import { useRootFrame } from './rootFrame';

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
            <StageStatusGate>
              <PageStack controller={stack} routes={routes} />
            </StageStatusGate>
          </AppLockGate>
        </SessionEventGate>
      </SplashCurtain>
    </div>
  );
}
