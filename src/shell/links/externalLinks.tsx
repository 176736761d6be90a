// Web addresses from notifications and messages leave the app only after the user has seen where to.
import { useId } from 'react';
import { isExternalUrlAllowed, openExternalUrl } from '@/platform';
import { Dialog, showDialog } from '@/ui';
import styles from './ExternalLinkDialog.module.css';
import { tryParseUri } from './linkPaths';

interface ExternalLinkDialogProps {
  host: string;
  onResult: (open: boolean) => void;
}

function ExternalLinkDialog({ host, onResult }: ExternalLinkDialogProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog onDismiss={() => onResult(false)} labelledBy={titleId} describedBy={messageId}>
      <h2 id={titleId} className={styles.title}>
        فتح رابط خارجي
      </h2>
      <p id={messageId} className={styles.message}>
        {'سينقلك هذا إلى موقع خارج المنصة:\n'}
        <bdi dir="ltr">{host}</bdi>
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => onResult(false)}>
          إلغاء
        </button>
        <button type="button" className={styles.open} onClick={() => onResult(true)}>
          فتح
        </button>
      </div>
    </Dialog>
  );
}

/** Asks before opening a web address outside the app; true only when it was confirmed and opened. */
export async function confirmExternalLink(link: string): Promise<boolean> {
  const uri = tryParseUri(link.trim());
  // Nothing to ask about an address the app would refuse to open anyway (only https leaves the app).
  if (uri === null || !isExternalUrlAllowed(uri.href)) return false;
  const confirmed = await showDialog<boolean>((close) => (
    <ExternalLinkDialog host={uri.host} onResult={close} />
  ));
  if (!confirmed) return false;
  try {
    return await openExternalUrl(uri.href);
  } catch {
    return false;
  }
}
