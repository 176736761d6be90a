// In place of the whole app while the account is suspended: the reason, an appeal, and a re-check that
// hands control back to the account gate once the suspension is over.
import { useRef, useState } from 'react';
import type { AccountSuspendedPageProps } from '@/account';
import { GradientButton, Icon, LabeledTextField, useIsMounted } from '@/ui';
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

export function AccountSuspendedPage({ client, governance, onCleared }: AccountSuspendedPageProps) {
  const [appeal, setAppeal] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [appealSent, setAppealSent] = useState(false);
  const isMounted = useIsMounted();
  const busyRef = useRef(false);

  const run = async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setNotice(null);
    try {
      await action();
    } finally {
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  const recheck = () =>
    run(async () => {
      let inForce: boolean;
      try {
        inForce = await suspensionStillInForce(client);
      } catch {
        if (isMounted()) setNotice(RECHECK_FAILED_TEXT);
        return;
      }
      if (inForce) {
        if (isMounted()) setNotice(STILL_SUSPENDED_TEXT);
        return;
      }
      onCleared();
    });

  const submitAppeal = () => {
    const message = appeal.trim();
    if (message.length < APPEAL_MIN_LENGTH) {
      setNotice(APPEAL_TOO_SHORT_TEXT);
      return;
    }
    void run(async () => {
      try {
        await sendAppeal(client, message);
        if (!isMounted()) return;
        setAppealSent(true);
        setNotice(APPEAL_SENT_TEXT);
      } catch (failure) {
        if (isMounted()) setNotice(appealFailureText(failure));
      }
    });
  };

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
