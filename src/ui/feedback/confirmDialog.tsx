import { useId } from 'react';
import styles from './ConfirmDialog.module.css';
import { Dialog } from './Dialog';
import { showDialog } from './overlayStore';

export interface ConfirmDialogOptions {
  /** Short label of the confirm button ("جعله عاماً"). */
  confirmLabel: string;
  message: string;
  /** The fuller title ("جعل الحساب عاماً"). */
  title: string;
  cancelLabel?: string;
  /** Red confirm button for actions that destroy or cannot be undone. */
  destructive?: boolean;
}

interface ConfirmDialogProps extends ConfirmDialogOptions {
  onResult: (confirmed: boolean) => void;
}

function ConfirmDialog({
  confirmLabel,
  message,
  title,
  cancelLabel = 'تراجع',
  destructive = false,
  onResult,
}: ConfirmDialogProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog onDismiss={() => onResult(false)} labelledBy={titleId} describedBy={messageId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p id={messageId} className={styles.message}>
        {message}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => onResult(false)}>
          {cancelLabel}
        </button>
        <button
          type="button"
          className={`${styles.confirm} ${destructive ? styles.destructive : ''}`}
          onClick={() => onResult(true)}
        >
          {confirmLabel}
        </button>
      </div>
    </Dialog>
  );
}

/**
 * Asks the user to confirm an action. True only for the confirm button; cancel, the back gesture and a
 * tap outside all give false.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return showDialog<boolean>((close) => <ConfirmDialog {...options} onResult={close} />);
}
