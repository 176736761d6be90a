import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import {
  apiClientProvider,
  currentUserProvider,
  DELETION_CANCEL_FAILED_TEXT,
  DELETION_CANCELLED_TEXT,
  submitDeletionCancel,
} from '@/core';
import { showSnackMessage } from '@/ui';
import styles from './deletion.module.css';

/** The strip shown while the signed-in account is pending deletion, with its cancel button. */
export function PendingDeletionBanner() {
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  if (!user?.isPendingDeletion) return null;

  const cancel = async () => {
    const ok = await submitDeletionCancel(store, store.get(apiClientProvider));
    showSnackMessage(ok ? DELETION_CANCELLED_TEXT : DELETION_CANCEL_FAILED_TEXT, ok, {
      isMounted: () => shown.current,
    });
  };

  return (
    <div className={styles.banner} role="status" data-testid="pending-deletion-banner">
      <span className={`material-symbols-rounded ${styles.bannerIcon}`} aria-hidden>
        timer
      </span>
      <div className={styles.bannerTexts}>
        <p className={styles.bannerTitle}>حسابك قيد الحذف (فترة سماح 14 يوماً)</p>
        <p className={styles.bannerText}>يمكنك التراجع عن الحذف واستعادة حسابك بالكامل الآن.</p>
      </div>
      <button type="button" className={styles.bannerButton} onClick={() => void cancel()}>
        إلغاء الحذف
      </button>
    </div>
  );
}
