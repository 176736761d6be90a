import { useAtomValue } from 'jotai';
import { Outlet } from 'react-router';
import { StageStatusGate } from '@/catalogue';
import { AppLockGate, apiClientProvider, SessionEventGate } from '@/core';
import { SplashCurtain } from '../splash/SplashCurtain';

/** The wrapper chain around every routed page, from the outside in. */
export function RootLayout() {
  const client = useAtomValue(apiClientProvider);
  return (
    <div dir="rtl" className="root-layout">
      <SplashCurtain>
        <SessionEventGate client={client} onVerified={async () => {}}>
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
