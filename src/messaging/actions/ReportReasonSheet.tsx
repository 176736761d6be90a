// The one sheet that asks why something is reported: a message, a story, a lecture comment. The caller
// sends the chosen reason itself.
import { useId, useState } from 'react';
import { showSheet } from '@/ui';
import styles from './actions.module.css';

/**
 * The keys are what onDone reports, and the labels are only shown. The const assertion keeps each
 * key as a literal type, so a row added here also extends ReportReasonKey.
 */
const reportReasons = [
  { key: 'illegal', label: 'محتوى غير قانوني' },
  { key: 'unethical', label: 'محتوى غير أخلاقي' },
  { key: 'incitement', label: 'تحريض' },
  { key: 'spam', label: 'إزعاج أو رسائل مكررة' },
  { key: 'other', label: 'أخرى' },
] as const;

export type ReportReasonKey = (typeof reportReasons)[number]['key'];

export const messageReportTitle = 'الإبلاغ عن رسالة';
export const messageReportNote =
  'سيصل فريق المراجعة هذه الرسالة والخمس السابقة لها فقط. لا يمكن لأي شخص في المنصة قراءة محادثتك خارج ذلك.';

interface ReportReasonSheetProps {
  title: string;
  note: string;
  /**
   * Receives null when the user goes back, otherwise the selected key.
   */
  onDone: (key: ReportReasonKey | null) => void;
}

/**
 * Holds the selection locally and tells the caller nothing while it changes. The send button is
 * disabled as long as selected is null, so a null from onDone comes from the back button.
 */
export function ReportReasonSheet({ title, note, onDone }: ReportReasonSheetProps) {
  const titleId = useId();
  // Radio inputs with the same name form one native group. A generated name keeps two mounted
  // sheets from clearing each other's choice.
  const name = useId();
  const [selected, setSelected] = useState<ReportReasonKey | null>(null);
  return (
    <div className={styles.reportCard}>
      <h2 id={titleId} className={styles.sheetTitle}>
        {title}
      </h2>
      <p className={styles.sheetNote}>{note}</p>
      <div role="radiogroup" aria-labelledby={titleId} className={styles.reasons}>
        {reportReasons.map((reason) => (
          <label key={reason.key} className={styles.reason}>
            <input
              type="radio"
              name={name}
              value={reason.key}
              checked={selected === reason.key}
              onChange={() => setSelected(reason.key)}
            />
            <span>{reason.label}</span>
          </label>
        ))}
      </div>
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.outlined} onClick={() => onDone(null)}>
          تراجع
        </button>
        <button
          type="button"
          className={styles.dangerFilled}
          disabled={selected === null}
          onClick={() => onDone(selected)}
        >
          إرسال البلاغ
        </button>
      </div>
    </div>
  );
}

/** The chosen reason's key, or none when the user goes back or dismisses the sheet. */
export async function showReportReasonSheet(note: string, title: string): Promise<ReportReasonKey | null> {
  // The note comes before the title in the parameters. Both are strings, so the compiler will not
  // notice if a caller swaps them. The title serves as the heading and as the sheet's label.
  const key = await showSheet<ReportReasonKey | null>(
    (close) => <ReportReasonSheet title={title} note={note} onDone={(value) => close(value)} />,
    { label: title },
  );
  // Going back closes with null and a dismissal may leave undefined, so both are turned into null
  // for the caller.
  return key ?? null;
}
