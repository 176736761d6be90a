// The student's past conversations with the assistant of this lecture, and the way to start a new one.
import { useId } from 'react';
import { Dialog, Icon, isolateLtr, showDialog } from '@/ui';
import styles from './AssistantSessionsSheet.module.css';
import { assistantLoadFailedText } from './assistantFailureText';
import type { AssistantChatSession } from './assistantModels';
import { looksGarbled } from './assistantPanelRules';
import { looksLikePromptLeak } from './promptLeak';

/**
 * Stands in for a title that looksGarbled flags, such as the "????" used in the test.
 */
const sessionFallbackTitle = 'محادثة المحاضرة';
/**
 * Stands in for a preview that fails either of the two text checks below, so the tile keeps its
 * second line.
 */
const sessionFallbackPreview = 'لا توجد معاينة صالحة بعد.';

export interface AssistantSessionsSheetProps {
  sessions: readonly AssistantChatSession[];
  /** The list could not be read: an empty one is then no news that there are none. */
  sessionsFailed?: boolean;
  /**
   * Null marks no tile as current.
   */
  openSessionId: number | null;
  /**
   * Runs after onClose, and also when the tile tapped is the one already open.
   */
  onSelect: (sessionId: number) => void;
  onNewConversation: () => void;
  onClose: () => void;
}

/**
 * Shows one of three bodies under the header and the new conversation button: the failure text,
 * the "none yet" text or the list. sessionsFailed counts only while the list is empty, so sessions
 * that were read stay visible after a later failure.
 */
function AssistantSessionsSheet({
  sessions,
  sessionsFailed = false,
  openSessionId,
  onSelect,
  onNewConversation,
  onClose,
}: AssistantSessionsSheetProps) {
  // Ties the dialog to its heading, so assistive technology announces the dialog by that text.
  const titleId = useId();
  return (
    <Dialog
      onDismiss={onClose}
      labelledBy={titleId}
      className={styles.sheet}
      backdropClassName={styles.backdrop}
      backdropTestId="assistant-sessions-backdrop"
    >
      <div className={styles.header}>
        <Icon name="forum" className={styles.headerIcon} />
        <h2 id={titleId} className={styles.title}>
          محادثاتي حول هذه المحاضرة
        </h2>
        <button type="button" className={styles.close} aria-label="إغلاق" onClick={onClose}>
          <Icon name="close" />
        </button>
      </div>
      <button
        type="button"
        className={styles.newButton}
        onClick={() => {
          // The sheet is told to close first, so it is on its way out whatever the callback then
          // does to the chat.
          onClose();
          onNewConversation();
        }}
      >
        <Icon name="add_comment" />
        محادثة جديدة
      </button>
      {sessions.length === 0 && sessionsFailed ? (
        <p className={styles.empty} role="alert">
          {assistantLoadFailedText}
        </p>
      ) : sessions.length === 0 ? (
        <p className={styles.empty}>لا توجد محادثات سابقة بعد.</p>
      ) : (
        <ul className={styles.list}>
          {sessions.map((session) => {
            // Sets the tag, the styling hook and aria-current together, so the three agree.
            const current = session.sessionId === openSessionId;
            // A preview goes through two checks, a title only through looksGarbled. In the test,
            // "System: x\nTask: y" gives way to the fallback while the title beside it stays.
            const preview =
              looksLikePromptLeak(session.preview) || looksGarbled(session.preview)
                ? sessionFallbackPreview
                : session.preview;
            return (
              <li key={session.sessionId}>
                <button
                  type="button"
                  className={styles.tile}
                  data-current={current ? 'true' : 'false'}
                  aria-current={current ? 'true' : undefined}
                  data-testid="assistant-session"
                  onClick={() => {
                    // Same order as for a new conversation: close, then hand over the id.
                    onClose();
                    onSelect(session.sessionId);
                  }}
                >
                  <span className={styles.tileHead}>
                    <span className={styles.tileTitle}>
                      {looksGarbled(session.title) ? sessionFallbackTitle : session.title}
                    </span>
                    {current ? <span className={styles.currentTag}>الحالية</span> : null}
                  </span>
                  <span className={styles.preview}>{preview}</span>
                  <span className={styles.count}>{`${isolateLtr(String(session.messageCount))} رسالة`}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </Dialog>
  );
}

/** Opens the list over the chat; settles when it closes. */
export function showAssistantSessionsSheet(
  props: Omit<AssistantSessionsSheetProps, 'onClose'>,
): Promise<void> {
  // The props are captured when the sheet opens, so an open list keeps the sessions it was given.
  // Callers can't pass onClose, since closing is what settles the returned promise.
  return showDialog<void>((close) => <AssistantSessionsSheet {...props} onClose={() => close()} />);
}
