// The pieces both request sheets draw alike: account cards, the amount with "الكل", the summary, the note.
import { useId } from 'react';
import { GradientButton, LabeledTextField } from '@/ui';
import styles from './requestSheets.module.css';
import { requestNoteMaxLength } from './withdrawalRequestRules';

export interface AccountCardItem {
  readonly id: number;
  readonly label: string;
  readonly value: string;
}

/** "يُحوَّل إلى" and one card per account; a tap on a card chooses it. */
export function AccountCards({
  accounts,
  selectedId,
  onSelect,
}: {
  accounts: readonly AccountCardItem[];
  selectedId: number | null;
  onSelect: (id: number) => void;
}) {
  const group = useId();
  return (
    <fieldset className={styles.accounts}>
      <legend className={styles.sectionLabel}>يُحوَّل إلى</legend>
      {accounts.map((account) => {
        const selected = account.id === selectedId;
        return (
          <label key={account.id} className={styles.card} data-selected={selected ? 'true' : undefined}>
            <input
              type="radio"
              name={group}
              className={styles.radioInput}
              checked={selected}
              onChange={() => onSelect(account.id)}
            />
            <span className={styles.radio} aria-hidden />
            <span className={styles.cardLabel}>{account.label}</span>
            {account.value !== '' ? (
              <span className={styles.cardValue} dir="ltr">
                {account.value}
              </span>
            ) : null}
          </label>
        );
      })}
    </fieldset>
  );
}

/** "المبلغ بالدينار", read left to right on the number keyboard, with "الكل" inside its end. */
export function AmountField({
  value,
  onChanged,
  onAll,
}: {
  value: string;
  onChanged: (text: string) => void;
  onAll: () => void;
}) {
  return (
    <LabeledTextField
      value={value}
      onChanged={onChanged}
      label="المبلغ بالدينار"
      keyboardType="number"
      textDirection="ltr"
      autoComplete="off"
      name="withdrawal-amount"
      suffix={
        <button type="button" className={styles.allButton} onClick={onAll}>
          الكل
        </button>
      }
    />
  );
}

/** What is asked, the fee taken, and what arrives. */
export function SummaryPanel({
  requested,
  feeLabel,
  fee,
  net,
}: {
  requested: string;
  feeLabel: string;
  /** The fee as taken off, its minus kept before the digits. */
  fee: string;
  net: string;
}) {
  return (
    <div className={styles.summary} data-testid="withdrawal-summary">
      <div className={styles.row}>
        <span className={styles.rowLabel}>تطلب</span>
        <span className={styles.rowValue}>{requested}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.rowLabel}>{feeLabel}</span>
        <span className={styles.rowValue}>{fee}</span>
      </div>
      <hr className={styles.divider} />
      <div className={`${styles.row} ${styles.netRow}`}>
        <span className={styles.rowLabel}>تستلم فعلياً</span>
        <span className={styles.rowValue}>{net}</span>
      </div>
    </div>
  );
}

/** One line, at most 200 characters; the counter shows as the note nears them. */
export function NoteField({
  value,
  onChanged,
  hint,
}: {
  value: string;
  onChanged: (text: string) => void;
  hint: string;
}) {
  return (
    <LabeledTextField
      value={value}
      onChanged={onChanged}
      hint={hint}
      limit={requestNoteMaxLength}
      textDirection="rtl"
      name="withdrawal-note"
      autoComplete="off"
    />
  );
}

/** "إرسال الطلب", reading "جارٍ الإرسال…" while the request is on its way; none disables it. */
export function SendButton({
  sending,
  onPressed,
}: {
  sending: boolean;
  onPressed: (() => void) | undefined;
}) {
  return (
    <GradientButton
      label={sending ? 'جارٍ الإرسال…' : 'إرسال الطلب'}
      onPressed={sending ? undefined : onPressed}
      expand
    />
  );
}
