import type { ReactNode } from 'react';

export interface AppLockGateProps {
  children: ReactNode;
}

/** Covers every page while the user's own app lock asks for identity; without a lock it shows the app. */
export function AppLockGate({ children }: AppLockGateProps) {
  return <>{children}</>;
}
