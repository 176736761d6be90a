// What is still wrong, asked before a ticket is opened again.
import { useEffect, useId, useRef, useState } from 'react';
import { Dialog, showDialog, TextLimitCounter } from '@/ui';
import { SUPPORT_TEXT_LIMIT } from '../supportTextLimit';
import styles from './ticketThread.module.css';

/**
 * The wording and field size of one way into the dialog. The two constants below are the full set,
 * and `showReopenDialog` picks between them.
 */
interface ReopenDialogTexts {
  title: string;
  message: string | null;
  hint: string;
  confirm: string;
  /**
   * Lines the field shows at the least, even while it is empty.
   */
  minRows: number;
  /** Lines the field grows to; null for no limit. */
  maxRows: number | null;
  autoFocus: boolean;
}

const fromResolved: ReopenDialogTexts = {
  title: 'لم تُحل المشكلة؟',
  message: 'اكتب ما الذي لا يزال غير صحيح، حتى يبدأ فريق الدعم من معلومة جديدة لا من الصفر.',
  hint: 'ما زال الكورس مقفلاً بعد الدفع…',
  confirm: 'إعادة الفتح',
  minRows: 1,
  maxRows: 3,
  autoFocus: false,
};

const fromClosed: ReopenDialogTexts = {
  title: 'لم تُحلّ المشكلة',
  message: null,
  hint: 'اكتب ما الذي ما زال قائماً…',
  confirm: 'إعادة فتح الطلب',
  minRows: 3,
  maxRows: null,
  autoFocus: true,
};

/**
 * Holds the draft and reports once through `onResult`: null from the cancel button or a dismissal,
 * the trimmed text from the confirm button. A blank field still confirms and gives '', so callers
 * must tell '' from null.
 */
function ReopenDialog({
  texts,
  onResult,
}: {
  texts: ReopenDialogTexts;
  onResult: (text: string | null) => void;
}) {
  const titleId = useId();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // Focus waits for the effect because the textarea's ref is filled only once React has committed
  // it.
  useEffect(() => {
    if (texts.autoFocus) field.current?.focus();
  }, [texts.autoFocus]);
  // Only typed line breaks count, not lines that wrap. With `fromResolved` (1 to 3), a five-line
  // text gives min(3, 5) = 3 rows and the rest scrolls. With `fromClosed` (at least 3, no upper
  // bound), an empty text splits into one line and gives 3, and seven lines give 7.
  const rows = Math.max(
    texts.minRows,
    Math.min(texts.maxRows ?? Number.POSITIVE_INFINITY, text.split('\n').length),
  );
  return (
    <Dialog onDismiss={() => onResult(null)} labelledBy={titleId}>
      <h2 id={titleId} className={styles.dialogTitle}>
        {texts.title}
      </h2>
      {texts.message ? <p className={styles.dialogText}>{texts.message}</p> : null}
      <textarea
        ref={field}
        className={styles.dialogField}
        dir="auto"
        rows={rows}
        value={text}
        placeholder={texts.hint}
        aria-label={texts.hint}
        maxLength={SUPPORT_TEXT_LIMIT}
        aria-describedby="reopen-reason-limit"
        onChange={(e) => setText(e.target.value)}
      />
      <TextLimitCounter id="reopen-reason-limit" length={text.length} limit={SUPPORT_TEXT_LIMIT} />
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => onResult(null)}>
          إلغاء
        </button>
        <button type="button" className={styles.filledButton} onClick={() => onResult(text.trim())}>
          {texts.confirm}
        </button>
      </div>
    </Dialog>
  );
}

/** The trimmed text, or null for "إلغاء" and a dismissal. */
export function showReopenDialog(from: 'resolved' | 'closed'): Promise<string | null> {
  // The origin changes only texts and sizes; both dialogs answer in the same form.
  const texts = from === 'resolved' ? fromResolved : fromClosed;
  return showDialog<string | null>((close) => <ReopenDialog texts={texts} onResult={close} />);
}
