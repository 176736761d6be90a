// The thread's bubbles: the service's messages and the replies still on their way. The student's own sit
// at the right edge and everyone else's at the left, whatever the reading direction.
import { useEffect, useState } from 'react';
import type { SupportTicketMessage } from '../supportModels';
import { CopyableMessageText } from './CopyableMessageText';
import { PendingSendStatusRow } from './PendingSendStatusRow';
import type { PendingTicketMessage } from './pendingTicketMessages';
import { TicketAttachmentImage } from './TicketAttachmentImage';
import styles from './ticketThread.module.css';

const COPIED_TEXT = 'نُسخت الرسالة.';

/**
 * Each value is also looked up as a class name in `styles`, so renaming a kind needs the same
 * rename in the stylesheet.
 */
type BubbleKind = 'staff' | 'own' | 'other';

/**
 * The staff flag wins over `isMine`: a message with both set is 'staff', so it is not labelled as
 * the reader's own.
 */
function kindOf(message: SupportTicketMessage): BubbleKind {
  if (message.isStaff) return 'staff';
  return message.isMine ? 'own' : 'other';
}

/**
 * The reader's own messages ignore `authorName`. For the others `??` replaces a missing name but
 * not an empty string, which would give an empty label.
 */
function labelOf(message: SupportTicketMessage, kind: BubbleKind): string {
  if (kind === 'own') return 'أنت';
  return message.authorName ?? (kind === 'staff' ? 'فريق الدعم' : 'الطرف الآخر');
}

export function TicketMessageBubble({
  message,
  reference,
}: {
  message: SupportTicketMessage;
  reference: string;
}) {
  const kind = kindOf(message);
  return (
    <div className={`${styles.bubble} ${styles[kind]}`} data-testid="ticket-message" data-kind={kind}>
      <span className={styles.label}>{labelOf(message, kind)}</span>
      <CopyableMessageText text={message.body} copiedText={COPIED_TEXT} />
      {message.attachmentUrl !== null && message.attachmentUrl !== '' ? (
        <div className={styles.attachment}>
          <TicketAttachmentImage reference={reference} messageId={message.id} />
        </div>
      ) : null}
    </div>
  );
}

/** The picked photo from the device, drawn until the service's copy replaces the row. */
export function LocalPhoto({ image, className }: { image: Blob; className?: string }) {
  const [src, setSrc] = useState<string | null>(null);
  // An object URL keeps its blob in memory until it is revoked, so the cleanup releases it when
  // the image changes or the bubble unmounts.
  useEffect(() => {
    const url = URL.createObjectURL(image);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [image]);
  // Null on the first render, before the effect has made a URL, and again after `onError`, so a
  // photo the browser cannot draw leaves no broken image.
  if (src === null) return null;
  return (
    <img
      className={`${styles.localPhoto} ${className ?? ''}`}
      src={src}
      alt=""
      onError={() => setSrc(null)}
    />
  );
}

/**
 * The row has the 'own' style in whatever phase it is; a failure adds one more class on top of the
 * pending one.
 */
export function PendingTicketBubble({ row, onRetry }: { row: PendingTicketMessage; onRetry: () => void }) {
  const failed = row.phase === 'failed';
  return (
    <div
      className={`${styles.bubble} ${styles.own} ${styles.pending} ${failed ? styles.pendingFailed : ''}`}
      data-testid="ticket-pending"
      data-phase={row.phase}
    >
      <span className={styles.label}>أنت</span>
      {row.image !== null ? <LocalPhoto image={row.image} /> : null}
      <CopyableMessageText text={row.text} copiedText={COPIED_TEXT} />
      <PendingSendStatusRow row={row} onRetry={onRetry} onDark />
    </div>
  );
}
