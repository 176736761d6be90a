// The banners of a message request on the conversation page.
import { isolateText } from '@/core';
import { pendingRequestText } from '../texts/messagingTexts';
import { ConversationRequestActions } from './ConversationRow';
import styles from './inboxRows.module.css';

export interface MessageRequestBannerProps {
  name: string;
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
}

/** A request I received: accept moves it into my messages, decline removes it. */
export function MessageRequestBanner({ name, busy, onAccept, onDecline }: MessageRequestBannerProps) {
  return (
    <section className={styles.banner} aria-label="طلب مراسلة" data-testid="message-request-banner">
      <p className={styles.bannerTitle}>{`${isolateText(name)} يريد مراسلتك`}</p>
      <p className={styles.bannerText}>إذا قبلت ستنتقل المحادثة إلى رسائلك وتصلك إشعاراتها.</p>
      <ConversationRequestActions
        className={styles.bannerButtons}
        onAccept={onAccept}
        onDecline={onDecline}
        disabled={busy}
      />
    </section>
  );
}

export interface PendingRequestNoticeProps {
  name: string;
  messagesLeft: number;
}

/** A request I sent, waiting for the other person. */
export function PendingRequestNotice({ name, messagesLeft }: PendingRequestNoticeProps) {
  return (
    <section className={styles.pending} data-testid="pending-request-notice">
      <p className={styles.pendingTitle}>{`بانتظار قبول ${isolateText(name)}`}</p>
      <p className={styles.pendingText}>{pendingRequestText(name, messagesLeft)}</p>
    </section>
  );
}
