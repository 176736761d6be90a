import type { ReactNode } from 'react';
import type { ApiClient } from '../http/apiClient';

export interface SessionEventGateProps {
  client: ApiClient;
  /** Called when a verification the gate asked for was completed (reloads the capabilities). */
  onVerified: () => Promise<void>;
  children: ReactNode;
}

/**
 * The account gate above the routed pages: it answers the client's upgrade-required, verification-required
 * and governance-blocked events with their blocking pages. Until those pages exist it shows the app as is.
 */
export function SessionEventGate({ children }: SessionEventGateProps) {
  return <>{children}</>;
}
