// "طرق الدفع والاستلام": the wallet the student pays with, and for accounts with the wallet the accounts
// their earnings are paid out to.
import { useAtomValue } from 'jotai';
import { capabilitiesProvider } from '@/core';
import { SettingsSectionHeader } from '@/ui';
import { ReceivingAccountsSection } from '../payouts/ReceivingAccountsSection';
import { isWalletFeatureEnabled } from '../payouts/walletFeature';
import styles from './PaymentSettingsSection.module.css';
import { ZainCashWalletCard } from './ZainCashWalletCard';

export function PaymentSettingsSection() {
  const walletOn = isWalletFeatureEnabled(useAtomValue(capabilitiesProvider));
  return (
    <>
      <section className={styles.section}>
        <SettingsSectionHeader title="الدفع" />
        <ZainCashWalletCard />
      </section>
      {/* Without the wallet nothing of the receiving accounts is asked for. */}
      {walletOn ? <ReceivingAccountsSection /> : null}
    </>
  );
}
