// Picks one earlier power run that may still be undone, with the reason and a note for the record.
import { useState } from 'react';
import { detectTextDirection, Icon, isolateLtr, showSheet, TextLimitCounter } from '@/ui';
import { SupportPowerOptionRow } from '../look';
import type { PowerReasonCode, ReversibleAction } from '../staffModels';
import styles from './powerSheets.module.css';
import {
  canSubmitRevoke,
  revokeActionDateText,
  revokeWindowText,
  type SupportPowerRevokeRequest,
} from './revokeForm';
import { NOTE_MAX_LENGTH } from './supportPowerForm';

export type { SupportPowerRevokeRequest } from './revokeForm';

/**
 * Serves as both the placeholder and the accessible name of the note field, so the field keeps its
 * name once text hides the placeholder.
 */
const noteHint = 'اشرح ما حدث بالضبط (١٠ أحرف على الأقل)';

export interface SupportPowerRevokeOptions {
  readonly actions: readonly ReversibleAction[];
  readonly reasons: readonly PowerReasonCode[];
  /** Days during which a run may be undone. */
  readonly windowDays: number;
}

/**
 * Extending the options lets showSupportPowerRevokeSheet spread them straight into the component
 * and add only the submit callback.
 */
export interface SupportPowerRevokeSheetProps extends SupportPowerRevokeOptions {
  onSubmit: (request: SupportPowerRevokeRequest) => void;
}

/**
 * Null days means the run had no day count, so the label stands alone; the explicit null check
 * would still show a count of 0. isolateLtr keeps the digits apart from the right-to-left text
 * around them.
 */
function actionTitle(action: ReversibleAction): string {
  return action.days !== null
    ? `${action.labelAr} · ${isolateLtr(String(action.days))} يوماً`
    : action.labelAr;
}

/**
 * Nothing is preselected: the user has to pick both a run and a reason. Both choices are held as
 * keys, the audit id and the reason code, and the sheet only reports them through onSubmit;
 * undoing the run is left to the caller.
 */
export function SupportPowerRevokeSheet({
  actions,
  reasons,
  windowDays,
  onSubmit,
}: SupportPowerRevokeSheetProps) {
  // Kept exactly as typed and trimmed only on submit, so the length counter includes outer spaces.
  // The field grows with the line breaks between 2 and 4 rows: a note of three lines gets 3 rows,
  // one of seven gets 4.
  const [note, setNote] = useState('');
  const [selectedAction, setSelectedAction] = useState<number | null>(null);
  const [selectedReason, setSelectedReason] = useState<string | null>(null);

  // This return has to stay below the useState calls, because React needs the same hooks in the
  // same order on every render, also when the list goes from empty to filled.
  if (actions.length === 0) {
    return (
      <div className={`${styles.sheet} ${styles.emptySheet}`} data-testid="support-power-revoke-sheet">
        <h2 className={styles.title}>لا يوجد إجراء يمكن سحبه</h2>
        <p className={styles.text}>{revokeWindowText(windowDays)}</p>
      </div>
    );
  }

  // The chip may show just the short tag, so the full reason is looked up to print its longer
  // label below the chips. It is null until a reason is picked, and the caption is then left out.
  const chosenReason = reasons.find((reason) => reason.code === selectedReason) ?? null;
  return (
    <div className={styles.sheet} data-testid="support-power-revoke-sheet">
      <h2 className={styles.title}>سحب إجراء</h2>
      <p className={styles.text}>
        يُعاد الحساب إلى ما كان عليه، ويُسجَّل السحب باسمك، ويُبلَّغ الطالب برسالة في نفس المحادثة.
      </p>
      <div className={styles.actions}>
        {actions.map((action) => {
          const chosen = action.auditId === selectedAction;
          // The reason recorded with the earlier run. Trimming makes a reason of only blanks count
          // as none, so no empty quotation marks appear.
          const reason = action.reason.trim();
          return (
            <button
              key={action.auditId}
              type="button"
              aria-pressed={chosen}
              className={styles.actionCard}
              data-testid="revoke-action"
              onClick={() => setSelectedAction(action.auditId)}
            >
              <Icon
                name={chosen ? 'radio_button_checked' : 'radio_button_unchecked'}
                className={styles.radio}
              />
              <span className={styles.actionText}>
                <span className={styles.actionTitle}>{actionTitle(action)}</span>
                <span className={styles.caption}>{revokeActionDateText(action.at)}</span>
                {reason !== '' ? <span className={styles.caption}>«{reason}»</span> : null}
              </span>
            </button>
          );
        })}
      </div>
      <div className={styles.group}>
        <p className={styles.label}>لماذا تسحبه؟</p>
        <div className={styles.reasons}>
          {reasons.map((reason) => (
            <SupportPowerOptionRow
              key={reason.code}
              reason={reason}
              selected={reason.code === selectedReason}
              onTap={() => setSelectedReason(reason.code)}
            />
          ))}
        </div>
        {chosenReason ? <p className={styles.caption}>{chosenReason.labelAr}</p> : null}
      </div>
      <textarea
        className={styles.field}
        dir={detectTextDirection(note)}
        rows={Math.min(4, Math.max(2, note.split('\n').length))}
        maxLength={NOTE_MAX_LENGTH}
        value={note}
        placeholder={noteHint}
        aria-label={noteHint}
        aria-describedby="revoke-note-limit"
        onChange={(event) => setNote(event.target.value)}
      />
      <TextLimitCounter id="revoke-note-limit" length={note.length} limit={NOTE_MAX_LENGTH} />
      <button
        type="button"
        className={styles.submit}
        data-tone="rose"
        disabled={!canSubmitRevoke(reasons, selectedAction, selectedReason, note)}
        onClick={() => {
          // The disabled state is decided by canSubmitRevoke, which doesn't narrow these types for
          // TypeScript; this check does, so the request below gets a real audit id and reason
          // code.
          if (selectedAction === null || selectedReason === null) return;
          onSubmit({ auditId: selectedAction, reasonCode: selectedReason, reason: note.trim() });
        }}
      >
        سحب الإجراء
      </button>
    </div>
  );
}

/** Picks an earlier run to undo; null when closed without choosing. */
export async function showSupportPowerRevokeSheet(
  options: SupportPowerRevokeOptions,
): Promise<SupportPowerRevokeRequest | null> {
  // The sheet's close function is passed as onSubmit, so submitting closes the sheet and hands the
  // request back as its result. The label repeats the heading the component shows in the same
  // state, empty or not, and the two have to change together.
  const request = await showSheet<SupportPowerRevokeRequest>(
    (close) => <SupportPowerRevokeSheet {...options} onSubmit={close} />,
    { label: options.actions.length === 0 ? 'لا يوجد إجراء يمكن سحبه' : 'سحب إجراء' },
  );
  // Turns a sheet closed without a result into null, so callers have one value to test for.
  return request ?? null;
}
