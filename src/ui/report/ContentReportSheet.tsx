// The report form of a course or a lecture: five fixed reasons or one typed by the user, sent through
// the caller's action; it never closes itself.
import { useEffect, useId, useRef, useState } from 'react';
import { TextLimitCounter } from '../fields/TextLimitCounter';
import { useQueryClientOfApp } from '../query/queryClient';
import { useAppMutation } from '../query/useAppMutation';
import styles from './ContentReportSheet.module.css';

/**
 * Each entry is the chip's label, its React key and, except for the last, the exact text that is
 * sent. Entries must therefore be unique, and rewording one changes what `onSubmit` receives.
 */
const reportReasons = [
  'محتوى غير لائق',
  'معلومة غير دقيقة',
  'مشكلة في الفيديو/الصوت',
  'مخالفة لحقوق النشر',
  'أخرى',
] as const;
/**
 * Must equal the last entry of the list; if the two differ, choosing that chip opens no text box
 * and sends its label as the reason.
 */
const otherReason = 'أخرى';
/** The longest reason the service takes. */
const REPORT_DETAILS_LIMIT = 1000;

export interface ContentReportSheetProps {
  title: string;
  /**
   * Receives the final text. Its resolved value is not used: resolving brings up the thanks, and a
   * rejection leaves the form in place for another try.
   */
  onSubmit: (reason: string) => Promise<unknown>;
}

/** True when a reason is chosen and, for "أخرى", some text is typed. */
function canSubmitReport(reason: string | null, details: string): boolean {
  if (reason === null) return false;
  // Text left over from "أخرى" does not matter once a fixed reason is chosen, and '   ' trims to
  // nothing, so it does not pass.
  return reason !== otherReason || details.trim() !== '';
}

/** The text sent for a choice: the typed text for "أخرى", else the reason itself. */
function reportReasonText(reason: string, details: string): string {
  // For example, '  تكرار  ' is sent as 'تكرار', while a fixed reason ignores whatever was typed.
  return reason === otherReason ? details.trim() : reason;
}

export function ContentReportSheet({ title, onSubmit }: ContentReportSheetProps) {
  // Null only until the first choice: a chip can replace the reason but not clear it.
  const [reason, setReason] = useState<string | null>(null);
  // Held here rather than in the text box, which is unmounted for other reasons, so switching away
  // and back keeps the text.
  const [details, setDetails] = useState('');
  const client = useQueryClientOfApp();
  // The cache, not the drawn state, guards a second press that arrives before the re-render.
  const reportKey = ['contentReport', useId()];
  // The key must be the same one that `submit` looks up, or the check for a running send finds
  // nothing. `useId` gives each mounted sheet its own key, so one sheet's send does not block
  // another's.
  const report = useAppMutation({ mutationKey: reportKey, mutationFn: (text: string) => onSubmit(text) });
  const sending = report.isPending;
  // Once true, the thanks replace the whole form. Nothing here resets the mutation, so a further
  // report needs a newly mounted sheet.
  const sent = report.isSuccess;
  const error = report.failureText;
  const detailsRef = useRef<HTMLTextAreaElement>(null);

  const showDetails = reason === otherReason;
  // Runs after the text box is in the document, so the ref is set. It depends only on whether the
  // box is shown, so focus moves on opening it and not on each keystroke.
  useEffect(() => {
    if (showDetails) detailsRef.current?.focus();
  }, [showDetails]);

  const canSubmit = canSubmitReport(reason, details);

  const submit = async () => {
    // Repeats the button's own condition, and the null check also narrows `reason` to a string for
    // the call below.
    if (reason === null || !canSubmitReport(reason, details)) return;
    if (client.isMutating({ mutationKey: reportKey }) > 0) return;
    // Not awaited: the outcome comes back through the mutation's pending, success and failure
    // values read above.
    report.mutate(reportReasonText(reason, details));
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.card}>
        <h2 className={styles.title}>{title}</h2>
        {sent ? (
          <p className={styles.thanks} role="status">
            تم إرسال البلاغ، شكراً لك.
          </p>
        ) : (
          <>
            <fieldset className={styles.reasons} aria-label={title}>
              {reportReasons.map((item) => (
                <button
                  key={item}
                  type="button"
                  aria-pressed={reason === item}
                  className={reason === item ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                  onClick={() => setReason(item)}
                >
                  {item}
                </button>
              ))}
            </fieldset>
            {showDetails ? (
              <textarea
                ref={detailsRef}
                className={styles.details}
                rows={2}
                value={details}
                placeholder="اكتب السبب هنا... (إلزامي)"
                aria-label="اكتب السبب هنا... (إلزامي)"
                maxLength={REPORT_DETAILS_LIMIT}
                aria-describedby="report-details-limit"
                onChange={(event) => setDetails(event.target.value)}
              />
            ) : null}
            {showDetails ? (
              <TextLimitCounter
                id="report-details-limit"
                length={details.length}
                limit={REPORT_DETAILS_LIMIT}
              />
            ) : null}
            {error !== null ? (
              <p className={styles.error} role="alert">
                {error}
              </p>
            ) : null}
            <button
              type="button"
              className={styles.submit}
              disabled={!canSubmit || sending}
              aria-busy={sending}
              onClick={() => void submit()}
            >
              إرسال البلاغ
            </button>
          </>
        )}
      </div>
    </div>
  );
}
