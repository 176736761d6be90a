// The choice rows of the console's sheets. Stateless: the sheet holds the selection, and every tap reaches
// it, also on the selected row.
import type { PowerReasonCode } from '../staffModels';
import styles from './look.module.css';
import './supportPalette.css';
import { Icon } from '@/ui';
import { powerReasonText } from './ticketLabels';

export interface TicketChoiceChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * The selected state reaches assistive technology through aria-pressed, so the chip acts as a
 * toggle button and not as a radio input. The type="button" keeps a tap from submitting a
 * surrounding form.
 */
export function TicketChoiceChip({ label, selected, onTap }: TicketChoiceChipProps) {
  return (
    <button type="button" className={styles.choice} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

export interface AnswerKeyMatchRowProps {
  title: string;
  selected: boolean;
  /** The service marks the item as matching the ticket. */
  suggested: boolean;
  onTap: () => void;
}

/**
 * The two flags are independent: selected switches both the icon and aria-pressed, while suggested
 * only adds the pill. A suggested row therefore still has to be selected by the sheet that owns
 * the state.
 */
export function AnswerKeyMatchRow({ title, selected, suggested, onTap }: AnswerKeyMatchRowProps) {
  return (
    <button type="button" className={styles.matchRow} aria-pressed={selected} onClick={onTap}>
      <Icon name={selected ? 'check_circle' : 'radio_button_unchecked'} className={styles.matchMark} />
      <span className={styles.matchTitle}>{title}</span>
      {suggested ? <span className={styles.suggestedPill}>يطابق التذكرة</span> : null}
    </button>
  );
}

export interface SupportPowerOptionRowProps {
  reason: PowerReasonCode;
  selected: boolean;
  onTap: () => void;
}

/**
 * The text comes from powerReasonText, which takes the short tag and falls back to the label when
 * the tag is empty. The star sits inside the button, so it is part of the row's text content.
 */
export function SupportPowerOptionRow({ reason, selected, onTap }: SupportPowerOptionRowProps) {
  return (
    <button type="button" className={styles.tabChip} aria-pressed={selected} onClick={onTap} dir="rtl">
      {powerReasonText(reason)}
      {reason.needsNote ? (
        <span className={styles.needsNote} title="يتطلّب ملاحظة">
          ✱
        </span>
      ) : null}
    </button>
  );
}
