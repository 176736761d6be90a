// Puts a flag on an account: a note for the next staff member, never a penalty.
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import { showSheet } from '@/ui';
import type { StaffTicketStudent } from '../staffModels';
import { staffStudentDisplayName } from '../staffQueueModels';
import { supportStaffRepositoryProvider } from '../supportStaffRepository';
import { FlagLevelOption } from './AccountCards';
import styles from './accountSheets.module.css';
import { type AccountFlagLevel, FLAG_REASON_MAX_LENGTH } from './flagForm';
import { useAccountFlagSave } from './useAccountFlagSave';

/**
 * Serves as placeholder and as accessible name, since the field has no visible label.
 */
const reasonHint = 'مثال: طلب استرجاع للمرة الثالثة على نفس الكورس بعد مشاهدة أغلبه.';

interface AccountFlagSheetProps {
  student: StaffTicketStudent;
  onSaved: () => void;
}

/**
 * The form keeps the level and the reason, while the hook keeps the saving flag and the error and
 * receives onSaved. A tap hands over both values as they stand; the text is not checked here, so
 * an empty reason reaches save too. The button is disabled during a save, which stops a second tap
 * from sending the flag again.
 */
function AccountFlagSheet({ student, onSaved }: AccountFlagSheetProps) {
  const repository = useAtomValue(supportStaffRepositoryProvider);
  const { saving, error, save } = useAccountFlagSave(repository, student.id, onSaved);
  // Starts at the milder level, so 'serious' takes a deliberate tap. Both options compare against
  // this one value, which keeps exactly one of them selected.
  const [level, setLevel] = useState<AccountFlagLevel>('watch');
  // The counter and the field's maxLength both count UTF-16 units, so they agree; an emoji may use
  // up two.
  const [reason, setReason] = useState('');
  // Ties the error paragraph to the field through aria-describedby, and stays unique if another
  // sheet is mounted.
  const errorId = useId();
  return (
    <div className={styles.flagSheet} data-testid="account-flag-sheet">
      <h2 className={styles.flagTitle}>علامة على {staffStudentDisplayName(student)}</h2>
      <p className={styles.explain}>
        العلامة لا تعاقب الحساب ولا تمنعه من شيء، هي ملاحظة يراها الموظّف القادم على نفس الحساب، وهي الدليل
        الذي يُبنى عليه أي قرار حقيقي لاحقاً.
      </p>
      <div className={styles.levels}>
        <FlagLevelOption
          title="للمراقبة"
          subtitle="لاحظت شيئاً، لا أكثر"
          color="warning"
          selected={level === 'watch'}
          onTap={() => setLevel('watch')}
        />
        <FlagLevelOption
          title="جدّية"
          subtitle="النمط واضح ويستحق مراجعة"
          color="danger"
          selected={level === 'serious'}
          onTap={() => setLevel('serious')}
        />
      </div>
      <textarea
        className={styles.field}
        dir="rtl"
        rows={4}
        maxLength={FLAG_REASON_MAX_LENGTH}
        value={reason}
        placeholder={reasonHint}
        aria-label={reasonHint}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => setReason(event.target.value)}
      />
      <span className={styles.counter} aria-hidden>
        {reason.length}/{FLAG_REASON_MAX_LENGTH}
      </span>
      {error ? (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <button
        type="button"
        className={styles.saveButton}
        disabled={saving}
        onClick={() => void save(level, reason)}
      >
        {saving ? 'جارٍ الحفظ…' : 'حفظ العلامة'}
      </button>
    </div>
  );
}

/** True once a flag was saved; false when the sheet was closed without one. */
export async function showAccountFlagSheet(student: StaffTicketStudent): Promise<boolean> {
  // onSaved is the one place that closes with true, so a failed save leaves the sheet open with
  // the typed text.
  const saved = await showSheet<boolean>(
    (close) => <AccountFlagSheet student={student} onSaved={() => close(true)} />,
    { label: `علامة على ${staffStudentDisplayName(student)}` },
  );
  // The strict comparison turns whatever a dismissed sheet yields into false, so callers get a
  // plain boolean.
  return saved === true;
}
