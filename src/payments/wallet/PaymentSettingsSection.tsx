// The payment part of "طرق الدفع والاستلام": the wallet the student pays with.
import { SettingsSectionHeader } from '@/ui';
import styles from './PaymentSettingsSection.module.css';
import { ZainCashWalletCard } from './ZainCashWalletCard';

export function PaymentSettingsSection() {
  return (
    <section className={styles.section}>
      <SettingsSectionHeader title="الدفع" />
      <ZainCashWalletCard />
    </section>
  );
}
