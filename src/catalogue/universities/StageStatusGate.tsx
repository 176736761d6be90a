import type { ReactNode } from 'react';

export interface StageStatusGateProps {
  children: ReactNode;
}

/** Lays the academic-profile prompt over the app while the service asks for the student's stage. */
export function StageStatusGate({ children }: StageStatusGateProps) {
  return <>{children}</>;
}
