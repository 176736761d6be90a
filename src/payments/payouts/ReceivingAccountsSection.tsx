// "الاستلام" of "طرق الدفع والاستلام": the user's receiving accounts and the row that adds one. A failed
// load says so, with a retry; it is never shown as "no account".
import { useStore } from 'jotai';
import type { AppStore } from '@/core';
import { SettingsGroup, SettingsSectionHeader, SettingsTile } from '@/ui';
import {
  instructorWalletRepositoryProvider,
  payoutSetupQuery,
} from '../walletData/instructorWalletRepository';
import { isReceivingAccount, type PayoutAccount, type PayoutSetup } from '../walletData/walletModels';
import { showPayoutAccountSheet } from './PayoutAccountSheet';
import { type PayoutAccountsListState, usePayoutAccountsList } from './payoutAccountsListState';
import styles from './ReceivingAccountsSection.module.css';

const LOAD_FAILED_SUBTITLE = 'تعذّر التحميل. اضغط للمحاولة مرة أخرى.';

function accountSubtitle(account: PayoutAccount): string {
  return account.holderName ? `${account.accountValue} · ${account.holderName}` : account.accountValue;
}

function addRowSubtitle(list: PayoutAccountsListState<PayoutSetup>, hasAccounts: boolean): string {
  if (list.loading) return 'جارٍ التحميل...';
  if (list.loadFailed) return LOAD_FAILED_SUBTITLE;
  return hasAccounts
    ? 'يمكنك اختيار أيّها تستلم عليه عند كل طلب سحب'
    : 'الحساب الذي تُحوّل إليه أرباحك عند السحب';
}

/** Shown only to accounts with the wallet; it loads the payout setup when it first shows. */
export function ReceivingAccountsSection() {
  const store = useStore() as AppStore;
  const list = usePayoutAccountsList(payoutSetupQuery(store.get(instructorWalletRepositoryProvider)));
  const setup = list.data;
  const accounts = setup?.accounts.filter(isReceivingAccount) ?? [];
  const hasAccounts = accounts.length > 0;

  const openAccountSheet = async (account: PayoutAccount | null) => {
    if (setup === null) return;
    try {
      // A saved account is read again by the sheet's invalidation.
      await showPayoutAccountSheet(store, account, setup.methods);
    } catch {
      // The sheet words its own failures; an opener that failed to load leaves the page as it is.
    }
  };

  const onAddRow = () => {
    if (list.loading) return;
    if (list.loadFailed) {
      void list.retry();
      return;
    }
    void openAccountSheet(null);
  };

  return (
    <section className={styles.section} data-testid="receiving-accounts">
      <SettingsSectionHeader title="الاستلام" />
      <SettingsGroup testId="receiving-accounts-list">
        {accounts.map((account) => (
          <SettingsTile
            key={account.id}
            icon="account_balance_wallet"
            accent="var(--color-teal)"
            title={account.methodLabel ?? 'حساب استلام'}
            subtitle={accountSubtitle(account)}
            onTap={() => void openAccountSheet(account)}
            testId="receiving-account-row"
          />
        ))}
        <SettingsTile
          key="add"
          icon={hasAccounts ? 'add' : 'add_card'}
          accent="var(--color-brand)"
          title={hasAccounts ? 'إضافة حساب استلام آخر' : 'حساب استلام الأرباح'}
          subtitle={addRowSubtitle(list, hasAccounts)}
          onTap={onAddRow}
          testId="receiving-account-add"
        />
      </SettingsGroup>
      <p className={styles.note}>إضافة حساب الاستلام أو تعديله يتطلب رمز تأكيد يُرسل إلى واتساب.</p>
    </section>
  );
}
