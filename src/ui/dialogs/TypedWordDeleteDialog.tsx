import { useId, useState } from 'react';
import { Dialog } from '../feedback/Dialog';
import { showDialog } from '../feedback/overlayStore';
import { Icon } from '../icons/Icon';
import styles from './TypedWordDeleteDialog.module.css';

interface TypedWordDeleteDialogProps {
  title: string;
  message: string;
  subtitle?: string;
  confirmWord: string;
  confirmLabel: string;
  onResult: (confirmed: boolean) => void;
  /** A tap outside (and Escape) cancels; off by default, where only "إلغاء" leaves. */
  dismissible?: boolean;
}

/** Whether the typed text confirms: the word itself, spaces around it allowed. */
export function typedWordMatches(typed: string, confirmWord: string): boolean {
  return typed.trim() === confirmWord;
}

/** A destructive confirmation that only completes after the user typed the confirmation word. */
function TypedWordDeleteDialog({
  title,
  message,
  subtitle,
  confirmWord,
  confirmLabel,
  onResult,
  dismissible = false,
}: TypedWordDeleteDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const [word, setWord] = useState('');
  const confirmed = typedWordMatches(word, confirmWord);

  return (
    // Unless dismissible, a tap outside must not close it; the cancel button is the way out.
    <Dialog
      onDismiss={dismissible ? () => onResult(false) : () => {}}
      labelledBy={titleId}
      describedBy={messageId}
      className={styles.panel}
    >
      <div dir="rtl">
        <div className={styles.header}>
          <div className={styles.iconBox}>
            <Icon name="warning" />
          </div>
          <div className={styles.titles}>
            <h2 id={titleId} className={styles.title}>
              {title}
            </h2>
            {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
          </div>
        </div>
        <div className={styles.content}>
          <p id={messageId} className={styles.message}>
            {message}
          </p>
          <div className={styles.promptBox}>
            <label className={styles.prompt}>
              {`اكتب كلمة «${confirmWord}» للتأكيد`}
              <input
                className={styles.word}
                dir="rtl"
                value={word}
                placeholder={confirmWord}
                autoFocus
                onChange={(e) => setWord(e.target.value)}
              />
            </label>
          </div>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => onResult(false)}>
            إلغاء
          </button>
          <button
            type="button"
            className={styles.confirm}
            disabled={!confirmed}
            onClick={() => onResult(true)}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </Dialog>
  );
}

export interface DeleteConfirmOptions {
  subtitle?: string;
  /** A tap outside cancels. */
  dismissible?: boolean;
}

/** Asks for the typed word "حذف" before a permanent delete; true only when the user confirmed. */
export async function showDeleteConfirmDialog(
  message: string,
  title: string,
  options: DeleteConfirmOptions = {},
): Promise<boolean> {
  const result = await showDialog<boolean | undefined>((close) => (
    <TypedWordDeleteDialog
      title={title}
      message={message}
      subtitle={options.subtitle}
      confirmWord="حذف"
      confirmLabel="حذف نهائياً"
      onResult={close}
      dismissible={options.dismissible}
    />
  ));
  return result === true;
}
