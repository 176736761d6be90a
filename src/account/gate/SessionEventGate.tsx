import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import type { ApiClient, GateState } from '@/core';
import { listenForGateEvents, sendGateEvent, sessionGateStateProvider } from '@/core';
import { VerificationRequiredGate } from '../verification/VerificationRequiredGate';
import { VerificationStatusPage } from '../verification/VerificationStatusPage';
import { type AccountSuspendedPageProps, type GateSupportViews, gateSupportViewsProvider } from './gateViews';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';

export interface SessionEventGateProps {
  client: ApiClient;
  /** Called when a verification the gate asked for was completed (reloads the capabilities). */
  onVerified: () => Promise<void>;
  children: ReactNode;
}

/**
 * The account gate above the routed pages: it answers the client's upgrade-required, verification-required
 * and governance-blocked events with their blocking pages, in place of the app until the block is lifted.
 */
export function SessionEventGate({ client, onVerified, children }: SessionEventGateProps) {
  const store = useStore();
  const state = useAtomValue(sessionGateStateProvider);
  const views = useAtomValue(gateSupportViewsProvider);

  // Normally the shell listens from the start; this covers a gate used without it.
  useEffect(() => listenForGateEvents(store, client), [store, client]);

  const lift = () => sendGateEvent(store, { type: 'lifted' });
  return (
    <GateContent state={state} client={client} views={views} lift={lift} onVerified={onVerified}>
      {children}
    </GateContent>
  );
}

interface GateContentProps {
  state: GateState;
  client: ApiClient;
  views: GateSupportViews | null;
  lift: () => void;
  onVerified: () => Promise<void>;
  children: ReactNode;
}

function GateContent({ state, client, views, lift, onVerified, children }: GateContentProps) {
  switch (state.block) {
    case 'none':
      return <>{children}</>;
    case 'updateRequired':
      return <UpdateRequiredScreen />;
    case 'emailVerification':
    case 'phoneVerification':
      return (
        <VerificationRequiredGate
          client={client}
          isEmail={state.block === 'emailVerification'}
          onVerified={() => {
            lift();
            void onVerified().catch(() => {});
          }}
          onClose={lift}
        />
      );
    case 'suspended': {
      const SuspendedPage = views?.SuspendedPage ?? PlainSuspendedPage;
      return <SuspendedPage client={client} governance={state.governance} onCleared={lift} />;
    }
  }
}

/** Blocks the app even when the support views were never registered. */
function PlainSuspendedPage(_: AccountSuspendedPageProps) {
  return <VerificationStatusPage icon="gavel" title="الحساب موقوف مؤقتاً" body="الحساب موقوف حالياً." />;
}
