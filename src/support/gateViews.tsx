// The support views the account gate shows. A blocking page is rare, so its code loads when one opens
// instead of with the app.
import { Suspense } from 'react';
import type { AccountSuspendedPageProps, GateSupportViews, SupportAnswerPanelProps } from '@/account';
import { retryableLazy } from '@/ui';

const LazyAnswerPanel = retryableLazy(() =>
  import('./answers/SupportAnswerPanel').then((m) => ({ default: m.SupportAnswerPanel })),
);

const LazySuspendedPage = retryableLazy(() =>
  import('./governance/AccountSuspendedPage').then((m) => ({ default: m.AccountSuspendedPage })),
);

function AnswerPanel(props: SupportAnswerPanelProps) {
  return (
    <Suspense fallback={null}>
      <LazyAnswerPanel {...props} />
    </Suspense>
  );
}

function SuspendedPage(props: AccountSuspendedPageProps) {
  return (
    <Suspense fallback={null}>
      <LazySuspendedPage {...props} />
    </Suspense>
  );
}

/** What the shell registers with the account gate (`gateSupportViewsProvider`). */
export const supportGateViews: GateSupportViews = { AnswerPanel, SuspendedPage };

/** The saved answer for a problem code, in a bottom sheet. */
export function showSupportAnswerSheet(code: string): Promise<void> {
  return import('./answers/SupportAnswerPage').then((m) => m.showSupportAnswerSheet(code));
}
