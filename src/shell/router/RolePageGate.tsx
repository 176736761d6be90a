import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { capabilitiesProvider, capabilitiesStatusProvider, hasRoute } from '@/core';
import { CentredProgress, RefusalView, RetryMessageView } from '@/ui';
import { sessionControllerProvider } from '../session/sessionControllerProvider';
import styles from './RolePageGate.module.css';

const CAPABILITIES_FAILED_TEXT = 'تعذّر التحقق من صلاحيات حسابك.';

/**
 * A page of one kind of account: decided on the service's capabilities only, before the page mounts and asks
 * for anything. While they are awaited it waits; when they could not be had it says so with a retry.
 */
export function RolePageGate({ route, children }: { route: string; children: ReactNode }) {
  const status = useAtomValue(capabilitiesStatusProvider);
  const capabilities = useAtomValue(capabilitiesProvider);
  const session = useAtomValue(sessionControllerProvider);
  const navigate = useNavigate();
  if (status === 'ready' && hasRoute(capabilities, route)) return children;
  return (
    <div className={styles.frame} dir="rtl" data-role-gate={status}>
      {status === 'pending' ? (
        <CentredProgress />
      ) : status === 'failed' ? (
        <RetryMessageView
          message={CAPABILITIES_FAILED_TEXT}
          onRetry={() => void session.refreshCapabilities()}
          filledButton
        />
      ) : (
        <RefusalView onBack={() => navigate('/home', { replace: true })} />
      )}
    </div>
  );
}
