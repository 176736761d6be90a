// In place of the whole app while the account is suspended: the reason, an appeal, and a re-check that
// hands control back to the account gate once the suspension is over.
import { useState } from 'react';
import type { AccountSuspendedPageProps } from '@/account';
import { GradientButton, Icon, LabeledTextField, useAppMutation } from '@/ui';
import styles from './AccountSuspendedPage.module.css';
import {
  APPEAL_MAX_LENGTH,
  APPEAL_MIN_LENGTH,
  APPEAL_SENT_TEXT,
  APPEAL_TOO_SHORT_TEXT,
  appealFailureText,
  RECHECK_FAILED_TEXT,
  STILL_SUSPENDED_TEXT,
  sendAppeal,
  suspensionExplanation,
  suspensionStillInForce,
} from './suspension';

/**
 * The re-check and the appeal share one notice line. A text in told hides any mutation error, so
 * an accepted request first clears told and both old errors; otherwise an earlier message would
 * cover the new result.
 */
export function AccountSuspendedPage({ client, governance, onCleared }: AccountSuspendedPageProps) {
  const [appeal, setAppeal] = useState('');
  // A notice that is not a failure of the last request: still suspended, too short, sent.
  const [told, setTold] = useState<string | null>(null);
  // Nothing sets this back to false, so the form stays away until the page is mounted anew.
  const [appealSent, setAppealSent] = useState(false);
  const checking = useAppMutation({ mutationFn: () => suspensionStillInForce(client) });
  const appealing = useAppMutation({ mutationFn: (message: string) => sendAppeal(client, message) });
  // Either request blocks both actions, because they write to the same notice.
  const busy = checking.isPending || appealing.isPending;
  // Since starting one request resets the other, at most one of the two errors is normally
  // present, and told wins over both.
  const notice =
    told ??
    (checking.error ? RECHECK_FAILED_TEXT : appealing.error ? appealFailureText(appealing.error) : null);

  const clearNotice = () => {
    checking.reset();
    appealing.reset();
    setTold(null);
  };

  const recheck = async () => {
    if (busy) return;
    clearNotice();
    // The per-call callbacks run only while the page is shown.
    checking.mutate(undefined, {
      // True keeps the page and says so; false calls onCleared and leaves no notice, as the gate
      // takes over.
      onSuccess: (inForce) => {
        if (inForce) setTold(STILL_SUSPENDED_TEXT);
        else onCleared();
      },
    });
  };

  // The minimum applies to the trimmed text: nine characters padded with spaces still count as 9,
  // below 10, and stop here without a request.
  const submitAppeal = () => {
    const message = appeal.trim();
    if (message.length < APPEAL_MIN_LENGTH) {
      setTold(APPEAL_TOO_SHORT_TEXT);
      return;
    }
    if (busy) return;
    clearNotice();
    // The typed text stays in state, so a refused appeal is still in the field for another try.
    appealing.mutate(message, {
      onSuccess: () => {
        setAppealSent(true);
        setTold(APPEAL_SENT_TEXT);
      },
    });
  };

  // The re-check button stays after an appeal is sent, because a re-check is what leads to
  // onCleared.
  return (
    <main className={styles.page} dir="rtl">
      <div className={styles.column}>
        <Icon name="gavel" className={styles.icon} />
        <h1 className={styles.title}>الحساب موقوف مؤقتاً</h1>
        <p className={styles.explanation}>{suspensionExplanation(governance)}</p>
        {appealSent ? null : (
          <>
            <div className={styles.field}>
              <LabeledTextField
                label="رسالة مراجعة إلى فريق الإشراف"
                hint="اشرح موقفك باختصار…"
                value={appeal}
                onChanged={setAppeal}
                keyboardType="multiline"
                minLines={3}
                maxLines={6}
                limit={APPEAL_MAX_LENGTH}
                name="appeal"
              />
            </div>
            <GradientButton label="إرسال طلب المراجعة" expand busy={busy} onPressed={submitAppeal} />
          </>
        )}
        <button type="button" className={styles.recheck} disabled={busy} onClick={() => void recheck()}>
          <Icon name="refresh" />
          تحقق من حالة الحساب
        </button>
        {notice ? (
          <p className={styles.notice} data-tone={appealSent ? 'success' : 'danger'} role="status">
            {notice}
          </p>
        ) : null}
      </div>
    </main>
  );
}
