import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  bootFinishedProvider,
  capabilitiesProvider,
  currentUserProvider,
  outsideTestHarnessProvider,
  sessionStateProvider,
  splashCurtainDoneProvider,
} from '@/core';
import { retryableLazy } from '@/ui';
import styles from './appLock.module.css';
import { type AppLockGateDeps, AppLockGateState } from './appLockGateState';

// Most starts never show them: the panels load the first time the lock asks or offers itself.
const AppLockPanel = retryableLazy(() => import('./AppLockPanel').then((m) => ({ default: m.AppLockPanel })));
const AppLockEnrolPrompt = retryableLazy(() =>
  import('./AppLockEnrolPrompt').then((m) => ({ default: m.AppLockEnrolPrompt })),
);

export interface AppLockGateProps {
  children: ReactNode;
  /** Replaces the lock's services and clock (tests). */
  deps?: Partial<AppLockGateDeps>;
  /** Receives the gate's state once it exists (tests). */
  onState?: (state: AppLockGateState) => void;
}

/** Covers every page while the user's own app lock asks for identity; without a lock it shows the app. */
export function AppLockGate({ children, deps, onState }: AppLockGateProps) {
  const store = useStore();
  const [gate] = useState(() => new AppLockGateState(store, deps));
  const onStateRef = useRef(onState);
  onStateRef.current = onState;
  useEffect(() => {
    onStateRef.current?.(gate);
    return gate.start();
  }, [gate]);
  useSyncExternalStore(gate.subscribe, gate.snapshot);
  // Watched so that a change redraws the decision.
  const status = useAtomValue(sessionStateProvider);
  const user = useAtomValue(currentUserProvider);
  useAtomValue(capabilitiesProvider);
  useAtomValue(bootFinishedProvider);
  useAtomValue(outsideTestHarnessProvider);
  useAtomValue(splashCurtainDoneProvider);

  const decision = gate.decision();
  const cover = decision.cover && status !== 'unauthenticated';
  const overlaid = cover || decision.locked || decision.enrol;
  return (
    <>
      <div className={styles.child} inert={overlaid}>
        {children}
      </div>
      {cover ? <div className={styles.cover} data-testid="app-lock-cover" /> : null}
      {/* While a panel loads, a plain cover keeps the locked app out of sight. */}
      <Suspense fallback={<div className={styles.cover} />}>
        {decision.locked ? (
          <AppLockPanel
            gate={gate}
            forgotCode={gate.forgotCode}
            codeEntry={gate.codeEntry}
            hasPin={gate.hasPin}
            biometricsAvailable={gate.biometricsAvailable}
            codeError={gate.codeError}
            codeBusy={gate.codeBusy}
          />
        ) : decision.enrol ? (
          <AppLockEnrolPrompt
            userId={user?.id ?? null}
            onEnabled={() => gate.loadLockState({ skipPrompt: true })}
            onSignOut={() => gate.signOutAndForgetLock()}
            pinStore={gate.pinStore}
            biometrics={gate.biometrics}
          />
        ) : null}
      </Suspense>
    </>
  );
}
