/*
 * Asks for the account password in a dialog, sends the deletion request and tells the user how it
 * went. The caller opens it with its own store, which supplies the API client and is handed on to
 * the submit call. A refusal stays inside the dialog as an error line so the password can be
 * corrected and sent again. An accepted request closes the dialog first, and then a snack message
 * appears outside it.
 */
import type { createStore } from 'jotai';
import { useId, useState } from 'react';
import { apiClientProvider, DELETION_REQUESTED_TEXT, submitAccountDeletion } from '@/core';
import {
  Dialog,
  GlassInputField,
  Icon,
  showDialog,
  showSnackMessage,
  useAppMutation,
  useIsMounted,
} from '@/ui';
import styles from './deletion.module.css';

type Store = ReturnType<typeof createStore>;

const DELETION_DIALOG_TEXT =
  'عند تأكيد الحذف، سيبقى حسابك معلقاً لمدة 14 يوماً كفترة سماح يمكنك خلالها إلغاء الطلب بمجرد تسجيل الدخول.\n\n• سيتم تحويل تعليقاتك إلى «حساب محذوف».\n• سجلات الفواتير والمشتريات القانونية محفوظة في النظام ولا تُحذف.\n• بعد 14 يوماً يُحذف الحساب نهائياً.';

interface AccountDeletionDialogProps {
  store: Store;
  onClose: () => void;
  /** Runs once the service has accepted the request, whether or not the dialog is still open. */
  onRequested: () => void;
}

function AccountDeletionDialog({ store, onClose, onRequested }: AccountDeletionDialogProps) {
  const titleId = useId();
  const textId = useId();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const isMounted = useIsMounted();
  // The submit call resolves with an outcome for refusals too, so onSuccess handles both cases:
  // `ok` true closes the dialog, `ok` false carries the text to display.
  const request = useAppMutation({
    mutationFn: (typed: string) => submitAccountDeletion(store, store.get(apiClientProvider), typed),
    // An earlier error goes away when the next request starts, not while the user is typing.
    onMutate: () => setError(null),
    onSuccess: (outcome) => {
      if (outcome.ok) {
        onClose();
        onRequested();
      } else if (isMounted()) {
        // The dialog can be dismissed while the request is running, and then there is nowhere left
        // to show the error.
        setError(outcome.error);
      }
    },
  });
  // An accepted request closes the dialog: it stays busy until it has.
  const busy = request.isPending || request.data?.ok === true;

  // Both the field's submit and the red button end up here. The button is only marked
  // `aria-disabled`, which does not stop clicks, so the `busy` check is what prevents a second
  // request.
  const confirm = () => {
    if (busy) return;
    if (password.trim() === '') {
      setError('يرجى إدخال كلمة المرور.');
      return;
    }
    // Trimming serves the blank check only: a password typed as " abc " is sent with its spaces.
    request.mutate(password);
  };

  return (
    <Dialog onDismiss={onClose} labelledBy={titleId} describedBy={textId} className={styles.dialog}>
      <h2 id={titleId} className={styles.dialogTitle}>
        <Icon name="warning" />
        طلب حذف الحساب
      </h2>
      <p id={textId} className={styles.dialogText}>
        {DELETION_DIALOG_TEXT}
      </p>
      {error ? (
        <p className={styles.dialogError} role="alert">
          {error}
        </p>
      ) : null}
      <GlassInputField
        value={password}
        onChanged={setPassword}
        label="كلمة المرور الحالية للتأكيد"
        prefixIcon="lock"
        obscure
        autoComplete="current-password"
        name="password"
        onSubmitted={confirm}
      />
      <div className={styles.dialogActions}>
        <button type="button" className={styles.cancelButton} onClick={onClose}>
          إلغاء
        </button>
        <button
          type="button"
          className={styles.dangerButton}
          aria-busy={busy}
          aria-disabled={busy}
          onClick={confirm}
        >
          {busy ? (
            <span className={styles.whiteRing} role="progressbar" aria-label="جارٍ الإرسال" />
          ) : (
            'تأكيد طلب الحذف'
          )}
        </button>
      </div>
    </Dialog>
  );
}

const DELETION_REQUESTED_SNACK_MS = 5000;

/** The deletion request; the success message shows only while the calling page is still shown. */
export function showAccountDeletionDialog(store: Store, isPageShown: () => boolean): Promise<void> {
  // The snack message is tied to the calling page through `isPageShown`, because the dialog itself
  // is already closed when `onRequested` runs.
  return showDialog<void>((close) => (
    <AccountDeletionDialog
      store={store}
      onClose={() => close()}
      onRequested={() =>
        showSnackMessage(DELETION_REQUESTED_TEXT, false, {
          isMounted: isPageShown,
          tone: 'danger',
          durationMs: DELETION_REQUESTED_SNACK_MS,
        })
      }
    />
  ));
}
