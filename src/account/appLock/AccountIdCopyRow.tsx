// The account's public identifier with a copy button.
import { useEffect, useRef, useState } from 'react';
import { clipboard } from '@/platform';
import { Icon, showSnackMessage, useIsMounted } from '@/ui';
import styles from './appLock.module.css';

/**
 * The check mark reverts slightly before the message disappears.
 */
const COPIED_MARK_MS = 1600;
const COPIED_SNACK_MS = 2000;

export function AccountIdCopyRow({ accountId }: { accountId: string | null | undefined }) {
  const [copied, setCopied] = useState(false);
  const isMounted = useIsMounted();
  // Kept in a ref so that storing the handle causes no render and later copies can still cancel
  // it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  // Stands after the hooks because React needs them called in the same order on each render. An
  // empty identifier hides the row just like null.
  if (!accountId) return null;
  const copy = async () => {
    try {
      await clipboard().writeText(accountId);
    } catch {
      // Nothing reached the clipboard: no "copied" mark.
      return;
    }
    // The row may have gone while the clipboard was writing; then neither the mark nor the message
    // appears.
    if (!isMounted()) return;
    setCopied(true);
    showSnackMessage('تم نسخ معرّف حسابك', false, { durationMs: COPIED_SNACK_MS });
    // Restarts the countdown: copies at 0 and 1000 ms keep the mark until 2600 ms, where the first
    // timer would have ended it at 1600.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (isMounted()) setCopied(false);
    }, COPIED_MARK_MS);
  };
  return (
    <div className={styles.idRow}>
      <Icon name="badge" className={styles.idIcon} />
      <div className={styles.settingsText}>
        <span className={styles.idCaption}>معرّف حسابك</span>
        <span className={styles.idValue} dir="ltr">
          {accountId}
        </span>
      </div>
      <button
        type="button"
        className={styles.idCopy}
        data-copied={copied ? 'true' : 'false'}
        onClick={() => void copy()}
      >
        <Icon name={copied ? 'check' : 'content_copy'} />
        {copied ? 'نُسخ' : 'نسخ'}
      </button>
    </div>
  );
}
