// What the account gate shows while the service wants the account's e-mail or phone verified. Few sessions
// ever see it, so its pages load the first time it shows.

import { Suspense } from 'react';
import type { ApiClient } from '@/core';
import { retryableLazy } from '@/ui';

export interface VerificationRequiredGateProps {
  client: ApiClient;
  isEmail: boolean;
  onVerified: () => void;
  /** Run after a sign-out from the gate. */
  onClose: () => void;
}

const VerificationGatePages = retryableLazy(() =>
  import('./verificationGatePages').then((m) => ({ default: m.VerificationGatePages })),
);

export function VerificationRequiredGate(props: VerificationRequiredGateProps) {
  return (
    <Suspense fallback={null}>
      <VerificationGatePages {...props} />
    </Suspense>
  );
}
