// Shown in place of a study tool the student's plan does not include.
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { type AppStore, capabilitiesProvider, hasRoute, subscriptionsPageOpenerProvider } from '@/core';
import { Icon, useIsMounted } from '@/ui';
import styles from './cards.module.css';

export interface PaidToolLockedCardProps {
  icon: string;
  title: string;
  message: string;
}

/**
 * Offers the subscriptions button only when the capabilities include that route; otherwise a note
 * says the tool is outside the current plan. The caller supplies the icon and the texts, so one
 * card serves different tools.
 */
export function PaidToolLockedCard({ icon, title, message }: PaidToolLockedCardProps) {
  const capabilities = useAtomValue(capabilitiesProvider);
  const store = useStore() as AppStore;
  const navigate = useNavigate();
  const isMounted = useIsMounted();
  // The opener is read from the store at the tap, not subscribed to while rendering. Where none is
  // provided, the tap does nothing.
  const open = () =>
    store.get(subscriptionsPageOpenerProvider)?.open({
      store,
      // `void` drops the result of `navigate`, which can be a promise, so the callback itself
      // returns nothing.
      navigate: (location) => void navigate(location),
      isMounted,
    });
  return (
    <div className={styles.lockedBox}>
      <section className={styles.lockedCard} data-testid="paid-tool-locked">
        <span className={styles.lockedIcon}>
          <Icon name={icon} />
        </span>
        <h3 className={styles.lockedTitle}>{title}</h3>
        <p className={styles.lockedMessage}>{message}</p>
        {hasRoute(capabilities, 'subscriptions') ? (
          <button type="button" className={styles.filledButton} onClick={open}>
            عرض الاشتراكات
          </button>
        ) : (
          <p className={styles.lockedNote}>غير متاح ضمن باقتك الحالية</p>
        )}
      </section>
    </div>
  );
}
