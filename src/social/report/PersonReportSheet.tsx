// The sheet in which the user picks why they report someone; it only hands the reason back.
import { useId, useState } from 'react';
import { TextLimitCounter } from '@/ui';
import styles from './PersonReportSheet.module.css';
import {
  otherReportReason,
  personReportReasons,
  REPORT_REASON_LIMIT,
  reportReasonToSend,
} from './reportReasons';

export interface PersonReportSheetProps {
  /**
   * Selects the wording of the fourth reason, both on its chip and in what is sent.
   */
  preparatory: boolean;
  /** The reason to send, or nothing for "إلغاء". */
  onDone: (reason?: string) => void;
}

/**
 * Draws the chips and, for "أخرى", the text field. The reason to send is worked out anew on each
 * render, and the same value enables the button and goes to `onDone`, so the two cannot disagree.
 * The sheet neither sends the report nor closes itself: in `reportPersonFlow`, `onDone` is the
 * sheet's close callback, and the flow carries on from there.
 */
export function PersonReportSheet({ preparatory, onDone }: PersonReportSheetProps) {
  // Ties the heading to the group of chips as its accessible name.
  const titleId = useId();
  // Holds the chip's text rather than an index, because that text is what gets sent. Null until
  // the first pick.
  const [selected, setSelected] = useState<string | null>(null);
  // Kept while the sheet is open, so it comes back when "أخرى" is chosen again.
  const [otherText, setOtherText] = useState('');
  // With "أخرى" chosen, "  حساب مزعج " gives "حساب مزعج" and blanks give null; with another chip
  // the typed text is ignored.
  const reason = reportReasonToSend(selected, otherText);
  return (
    <div className={styles.card} data-testid="person-report-sheet">
      <h2 className={styles.title} id={titleId}>
        الإبلاغ عن الحساب
      </h2>
      <p className={styles.subtitle}>اختر سبب البلاغ، سيراجعه فريقنا.</p>
      <fieldset className={styles.chips} aria-labelledby={titleId}>
        {personReportReasons(preparatory).map((text) => (
          <button
            key={text}
            type="button"
            aria-pressed={selected === text}
            className={styles.chip}
            data-selected={selected === text}
            onClick={() => setSelected(text)}
          >
            {text}
          </button>
        ))}
      </fieldset>
      {selected === otherReportReason ? (
        <>
          <textarea
            className={styles.field}
            rows={3}
            placeholder="اكتب السبب هنا..."
            aria-label="سبب البلاغ"
            maxLength={REPORT_REASON_LIMIT}
            aria-describedby="person-report-limit"
            value={otherText}
            onChange={(event) => setOtherText(event.target.value)}
            autoFocus
          />
          <TextLimitCounter id="person-report-limit" length={otherText.length} limit={REPORT_REASON_LIMIT} />
        </>
      ) : null}
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => onDone()}>
          إلغاء
        </button>
        <button
          type="button"
          className={styles.send}
          disabled={reason === null}
          onClick={() => {
            // The disabled button already blocks this case; the check narrows the type, as
            // `onDone` does not accept null.
            if (reason !== null) onDone(reason);
          }}
        >
          إرسال الإبلاغ
        </button>
      </div>
    </div>
  );
}
