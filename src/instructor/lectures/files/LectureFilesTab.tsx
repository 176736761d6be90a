// "الملفات" of the lecture page: the video section over the PDF section.
import type { LectureLite } from '@/instructor/authoring';
import styles from './LectureFilesTab.module.css';
import { LecturePdfPanel } from './LecturePdfPanel';
import { LectureVideoPanel } from './LectureVideoPanel';
import type { DialogPresenter } from './uploadStartingDialogHandle';

export interface LectureFilesTabProps {
  readonly lectureId: number;
  readonly lecture: LectureLite;
  /** The page reloads the lecture. */
  readonly onChanged: () => void;
  /**
   * Goes unchanged to both panels, and each panel hands it on to its own state hook.
   */
  readonly presentDialog?: DialogPresenter;
}

/**
 * The tab keeps no state. Both panels receive the same lecture and the same onChanged, and they
 * read hasPdf or hasVideo from that prop, so what a section shows after an upload or a delete
 * depends on the page passing a fresh lecture down.
 */
export function LectureFilesTab({ lectureId, lecture, onChanged, presentDialog }: LectureFilesTabProps) {
  return (
    <div className={styles.tab} data-testid="lecture-files-tab">
      <h3 className={styles.sectionTitle}>الفيديو</h3>
      <LectureVideoPanel
        lectureId={lectureId}
        lecture={lecture}
        onChanged={onChanged}
        presentDialog={presentDialog}
      />
      <h3 className={`${styles.sectionTitle} ${styles.afterSection}`}>ملف PDF</h3>
      <LecturePdfPanel
        lectureId={lectureId}
        lecture={lecture}
        onChanged={onChanged}
        presentDialog={presentDialog}
      />
    </div>
  );
}
