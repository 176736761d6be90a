// The PDF section of the files tab: attach, replace, show and delete the lecture's PDF. The upload runs in
// the background service; the section follows its job while it is shown.

import type { LectureLite } from '@/instructor/authoring';
import { EditorSectionCard, lecturePdfPreviewLocation } from '@/instructor/console';
import { Icon, usePage } from '@/ui';
import type { PdfUploadJob } from '../uploads/uploadModels';
import styles from './LectureFilesTab.module.css';
import { PausedUploadActions, ProgressBar } from './uploadCardParts';
import { pdfUploadMessage, pdfUploadSizes, pdfUploadStatusText } from './uploadCards';
import type { DialogPresenter } from './uploadStartingDialogHandle';
import { useLecturePdfState } from './useLecturePdfState';
import { percentCut } from './videoStage';

export interface LecturePdfPanelProps {
  readonly lectureId: number;
  readonly lecture: LectureLite;
  readonly onChanged: () => void;
  /** Tests draw the starting dialog in place. */
  readonly presentDialog?: DialogPresenter;
}

/**
 * useLecturePdfState supplies the job, the uploading and deleting flags and the actions, while the
 * lecture prop alone says whether a PDF is attached. The two sources are independent, so during a
 * replacement the panel shows the upload card and the row for the attached file together.
 */
export function LecturePdfPanel({ lectureId, lecture, onChanged, presentDialog }: LecturePdfPanelProps) {
  const state = useLecturePdfState(lectureId, onChanged, presentDialog);
  const page = usePage();
  const { job, uploading, deleting } = state;
  const hasPdf = lecture.hasPdf;
  // One rule blocks both a second pick during an upload and a pick while the attached file is
  // being deleted. The delete button tests the same two flags.
  const mainDisabled = uploading || deleting;
  // A running job wins over the attach and replace labels. The text comes from
  // pdfUploadStatusText, which rounds: progress 0.456 reads 46% on this button, while the card
  // below cuts it to 45%. If uploading is set but there is no job yet, the label falls back to the
  // one chosen by hasPdf.
  const mainLabel = uploading && job ? pdfUploadStatusText(job) : hasPdf ? 'استبدال الملف' : 'رفع ملف PDF';
  // Seen only while nothing uploads, because the spinning ring takes the icon's place during an
  // upload.
  const mainIcon = hasPdf ? 'swap_horiz' : 'upload_file';

  // The view and delete buttons exist only when hasPdf is true. The view button has no disabled
  // condition, so the attached file can still be opened while its replacement uploads.
  return (
    <EditorSectionCard testId="lecture-pdf-section" label="ملف PDF">
      <div className={styles.stack}>
        <div className={styles.fileRow}>
          <Icon name="picture_as_pdf" className={`${styles.fileIcon} ${hasPdf ? styles.fileIconOn : ''}`} />
          <span className={styles.fileRowText}>
            {hasPdf ? 'يوجد ملف PDF مرفق' : 'لا يوجد ملف PDF لهذه المحاضرة'}
          </span>
        </div>
        <button
          type="button"
          className={`${styles.wide} ${hasPdf ? styles.outlined : styles.filled}`}
          disabled={mainDisabled}
          onClick={() => void state.pickAndUpload()}
        >
          {uploading ? (
            <span className={`${styles.ring} ${hasPdf ? '' : styles.ringOnBrand}`} aria-hidden />
          ) : (
            <Icon name={mainIcon} />
          )}
          <span>{mainLabel}</span>
        </button>
        {uploading && job ? (
          <PdfUploadCard job={job} onResume={state.resume} onCancel={state.cancel} />
        ) : null}
        {hasPdf ? (
          <>
            <button
              type="button"
              className={`${styles.wide} ${styles.filled}`}
              onClick={() => void page.pushForResult<boolean>(lecturePdfPreviewLocation(lectureId))}
            >
              <Icon name="visibility" />
              <span>عرض الملف</span>
            </button>
            <button
              type="button"
              className={`${styles.wide} ${styles.dangerText}`}
              disabled={deleting || uploading}
              onClick={() => void state.deletePdf()}
            >
              {deleting ? (
                <span className={`${styles.ring} ${styles.ringDanger}`} aria-hidden />
              ) : (
                <Icon name="delete" />
              )}
              <span>{deleting ? 'جارٍ الحذف...' : 'حذف ملف PDF'}</span>
            </button>
          </>
        ) : null}
      </div>
    </EditorSectionCard>
  );
}

/**
 * Draws running and paused jobs in one card. Pausing changes the tone and swaps the single cancel
 * button for the resume and cancel pair; both layouts call the same onCancel.
 */
function PdfUploadCard({
  job,
  onResume,
  onCancel,
}: {
  job: PdfUploadJob;
  onResume: () => void;
  onCancel: () => void;
}) {
  // Cut, not rounded, so 0.999 reads 99% and the card shows 100% only when progress has really
  // reached 1.
  const percent = percentCut(job.progress);
  // Before the first bytes leave there is no meaningful fraction, so ProgressBar gets null in
  // place of a number. A paused job counts as determinate even when started is false, which keeps
  // its reached progress visible.
  const determinate = job.started || job.paused;
  // Null until sending has started with a known total, and then the whole line is left out instead
  // of showing zeros.
  const sizes = pdfUploadSizes(job);
  return (
    <div
      className={`${styles.uploadCard} ${job.paused ? styles.amber : ''}`}
      data-testid="pdf-upload-card"
      data-paused={job.paused ? 'true' : 'false'}
    >
      <div className={styles.cardHead}>
        <span className={styles.cardName}>{job.fileName}</span>
        <span className={styles.cardPercent} dir="ltr">
          {percent}%
        </span>
      </div>
      <ProgressBar fraction={determinate ? job.progress : null} label={job.fileName} />
      {sizes ? (
        <span className={styles.cardSizes} dir="ltr">
          {sizes}
        </span>
      ) : null}
      <p className={styles.cardMessage}>{pdfUploadMessage(job)}</p>
      {job.paused ? (
        <PausedUploadActions onResume={onResume} onCancel={onCancel} />
      ) : (
        <div className={`${styles.cardActions} ${styles.cardActionsEnd}`}>
          <button type="button" className={styles.dangerText} onClick={onCancel}>
            إلغاء الرفع
          </button>
        </div>
      )}
    </div>
  );
}
