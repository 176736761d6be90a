import { useAtomValue } from 'jotai';
import { Outlet } from 'react-router';
import { AppLockGate, SessionEventGate } from '@/account';
import { StageStatusGate } from '@/catalogue';
import { apiClientProvider } from '@/core';
import { sessionControllerProvider } from '../session/sessionControllerProvider';
import { SplashCurtain } from '../splash';

/** The wrapper chain around every routed page, from the outside in. */
export function RootLayout() {
  const client = useAtomValue(apiClientProvider);
  const session = useAtomValue(sessionControllerProvider);
  return (
    <div dir="rtl" className="root-layout">
      <SplashCurtain>
        <SessionEventGate client={client} onVerified={() => session.loadCapabilities()}>
          <AppLockGate>
            <StageStatusGate>
              <Outlet />
            </StageStatusGate>
          </AppLockGate>
        </SessionEventGate>
      </SplashCurtain>
    </div>
  );
}
