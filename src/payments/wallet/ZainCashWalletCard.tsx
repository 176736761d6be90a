// The payment settings' entry for the ZainCash wallet number: shows the registered number and opens its
// details, from which the student adds or changes it.
import { useStore } from 'jotai';
import { useId } from 'react';
import type { AppStore } from '@/core';
import { GradientButton, Icon, SecondaryButton, showSheet, useIsMounted, useQueryLoad } from '@/ui';
import sheetStyles from '../paymentSheets.module.css';
import {
  isPhoneRegistered,
  subscriptionsRepositoryProvider,
  zainCashPhoneQuery,
} from '../subscriptions/subscriptionsRepository';
import { askZainCashNumber } from './askZainCashNumber';
import styles from './ZainCashWalletCard.module.css';

const walletTitle = 'محفظة زين كاش (ZainCash)';

export const walletNumberLoadFailedText = 'تعذّر تحميل الرقم. اضغط للمحاولة مرة أخرى.';

export interface ZainCashWalletCardState {
  /** True until an answer or a failure, and again while a failed load is retried. */
  readonly loading: boolean;
  /** The number could not be read: the card says so and a tap loads again. */
  readonly failed: boolean;
  readonly masked: string | null;
  /** Opens the details, or after a failed load loads again. */
  showDetails: () => Promise<void>;
  changeNumber: () => Promise<void>;
}

function useZainCashWalletCardState(): ZainCashWalletCardState {
  const store = useStore() as AppStore;
  const isShown = useIsMounted();
  // A failed load is a failure, never "no number"; a failed reload over a number keeps it shown.
  const phone = useQueryLoad(zainCashPhoneQuery(store.get(subscriptionsRepositoryProvider)), {
    keepDataOnFailure: true,
  });
  const state = phone.state;
  const masked = state.status === 'ready' && isPhoneRegistered(state.data) ? state.data.masked : null;

  // A saved number is read again behind the number shown.
  const changeNumber = async () => {
    await askZainCashNumber(store);
  };

  const showDetails = async () => {
    if (state.status === 'failed') {
      await phone.reload();
      return;
    }
    const change = await showWalletDetailsSheet(masked);
    if (change && isShown()) await changeNumber();
  };

  return {
    loading: state.status === 'loading' || state.status === 'idle',
    failed: state.status === 'failed',
    masked,
    showDetails,
    changeNumber,
  };
}

export function ZainCashWalletCard() {
  const state = useZainCashWalletCardState();
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="zaincash-wallet-card"
      onClick={() => void state.showDetails()}
    >
      <Icon name="account_balance_wallet" className={styles.icon} />
      <span className={styles.text}>
        <span className={styles.title}>{walletTitle}</span>
        {state.loading ? (
          <span className={styles.muted}>جارٍ التحميل...</span>
        ) : state.failed ? (
          <span className={styles.muted} role="alert">
            {walletNumberLoadFailedText}
          </span>
        ) : state.masked ? (
          <span className={styles.number} dir="ltr">
            {state.masked}
          </span>
        ) : (
          <span className={styles.muted}>لم يُسجَّل رقم بعد، اضغط للإضافة</span>
        )}
      </span>
      <Icon name="chevron_left" className={styles.chevron} />
    </button>
  );
}

interface WalletDetailsSheetProps {
  /** The number as the card showed it when the sheet opened. */
  masked: string | null;
  onClose: (change: boolean) => void;
}

function WalletDetailsSheet({ masked, onClose }: WalletDetailsSheetProps) {
  const titleId = useId();
  return (
    <div className={sheetStyles.sheet} data-testid="zaincash-wallet-details">
      <div className={sheetStyles.header}>
        <Icon name="account_balance_wallet" className={sheetStyles.headerIcon} />
        <div className={sheetStyles.headerText}>
          <h2 id={titleId} className={sheetStyles.title}>
            {walletTitle}
          </h2>
          <p className={sheetStyles.subtitle}>رقم المحفظة المعتمد لعمليات الدفع والتجديد</p>
        </div>
      </div>
      <div className={sheetStyles.numberBox}>
        <p className={sheetStyles.numberLabel}>رقم المحفظة المسجّل:</p>
        {masked ? (
          <p className={sheetStyles.number}>{masked}</p>
        ) : (
          <p className={sheetStyles.noNumber}>لم يُسجَّل رقم بعد</p>
        )}
      </div>
      <p className={sheetStyles.notice}>
        <Icon name="verified_user" className={sheetStyles.noticeIcon} />
        <span>
          يُستخدم رقم المحفظة لتسهيل الاشتراك السريع والدفع المباشر دون الحاجة لإعادة إدخاله عند كل عملية.
        </span>
      </p>
      <div className={sheetStyles.actions}>
        <SecondaryButton label="إغلاق" onPressed={() => onClose(false)} />
        <GradientButton
          label={masked ? 'تحديث رقم المحفظة' : 'إضافة رقم المحفظة'}
          expand
          onPressed={() => onClose(true)}
        />
      </div>
    </div>
  );
}

/** True when the student asked to add or change the number. */
async function showWalletDetailsSheet(masked: string | null): Promise<boolean> {
  const change = await showSheet<boolean>((close) => <WalletDetailsSheet masked={masked} onClose={close} />, {
    label: walletTitle,
  });
  return change === true;
}
