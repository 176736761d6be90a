// The sheet of a conversation's long press in the inbox.
import { Icon, showSheet } from '@/ui';
import type { ConversationAction } from '../conversations/conversationModels';
import styles from './InboxPage.module.css';

/**
 * Resolves with 'move' or 'clear' from the button that closed the sheet. The type also allows
 * undefined, so a caller has to handle an answer without an action. Nothing is moved or deleted
 * here: the sheet only reports the choice and the caller acts on it.
 */
export function showConversationActionsSheet(name: string): Promise<ConversationAction | undefined> {
  return showSheet<ConversationAction>(
    (close) => (
      <div className={styles.actionsSheet}>
        <p className={styles.actionsTitle}>{name}</p>
        <button type="button" className={styles.actionEntry} onClick={() => close('move')}>
          <Icon name="folder" />
          نقل إلى مجلد
        </button>
        <button
          type="button"
          className={`${styles.actionEntry} ${styles.actionDanger}`}
          onClick={() => close('clear')}
        >
          <Icon name="delete" />
          حذف المحادثة
        </button>
      </div>
    ),
    { label: 'خيارات المحادثة' },
  );
}
