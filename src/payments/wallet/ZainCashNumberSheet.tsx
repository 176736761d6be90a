// The sheet in which the student types the ZainCash wallet number a wallet checkout needs.
import { useId } from 'react';
import {
  digitsOnlyFormatter,
  GradientButton,
  Icon,
  LabeledTextField,
  lengthLimitFormatter,
  SecondaryButton,
  showSheet,
} from '@/ui';
import styles from '../paymentSheets.module.css';
import { SheetErrorText } from '../SheetErrorText';
import { type SaveWalletNumber, useZainCashNumberSheetState } from './useZainCashNumberSheetState';
import { maxWalletDigits } from './walletNumber';

/**
 * Applied in this order, separators do not use up the limit: "+964 770-123-4567" has 17 characters
 * but 13 digits, and all of them stay. Cutting to 13 characters first would leave only 964770123.
 * Kept outside the component so that the array is the same on each render.
 */
const numberFormatters = [digitsOnlyFormatter, lengthLimitFormatter(maxWalletDigits)];

export interface ZainCashNumberSheetProps {
  /**
   * A rejection keeps the sheet open with its error text and the typed number.
   */
  save: SaveWalletNumber;
  /**
   * Called with true only after save has resolved, and with false by the cancel button.
   */
  onClose: (saved: boolean) => void;
}

/**
 * The keyboard's done key and the save button both go through the hook's submit, so the length
 * check and the guard against a second save hold for either.
 */
export function ZainCashNumberSheet({ save, onClose }: ZainCashNumberSheetProps) {
  const titleId = useId();
  const state = useZainCashNumberSheetState(save, onClose);
  return (
    <div className={styles.sheet} data-testid="zaincash-number-sheet">
      <div className={styles.header}>
        <Icon name="account_balance_wallet" className={styles.headerIcon} />
        <div className={styles.headerText}>
          <h2 id={titleId} className={styles.title}>
            إدخال رقم محفظة زين كاش
          </h2>
          <p className={styles.subtitle}>أدخل رقم محفظتك المعتمد للدفع السريع</p>
        </div>
      </div>
      <LabeledTextField
        value={state.text}
        onChanged={state.setText}
        hint="07XXXXXXXXX"
        keyboardType="phone"
        textDirection="ltr"
        style={{ textAlign: 'left' }}
        autoFocus
        autoComplete="tel"
        name="zaincash-number"
        textInputAction="done"
        onSubmitted={() => void state.submit()}
        inputFormatters={numberFormatters}
        suffix={<Icon name="phone_iphone" className={styles.fieldIcon} />}
      />
      {state.error ? <SheetErrorText text={state.error} boxed /> : null}
      <p className={styles.notice}>
        <Icon name="verified_user" className={styles.noticeIcon} />
        <span>رقمك محفوظ بأمان ويُستخدم لتسريع نقلك إلى بوابة زين كاش الرسمية عند الشراء.</span>
      </p>
      <div className={styles.actions}>
        <SecondaryButton label="إلغاء" onPressed={() => onClose(false)} />
        <GradientButton label="حفظ الرقم" busy={state.saving} expand onPressed={() => void state.submit()} />
      </div>
    </div>
  );
}

/**
 * Asks for the wallet number and stores it with `save`. True once a number was saved; false when the
 * student cancelled or dismissed the sheet.
 */
export async function showZainCashNumberSheet(save: SaveWalletNumber): Promise<boolean> {
  // The overlay's close serves directly as onClose, so the boolean given there becomes the result
  // of this promise.
  const saved = await showSheet<boolean>((close) => <ZainCashNumberSheet save={save} onClose={close} />, {
    label: 'إدخال رقم محفظة زين كاش',
  });
  // A sheet dismissed without a value does not yield true, so it counts as not saved.
  return saved === true;
}
