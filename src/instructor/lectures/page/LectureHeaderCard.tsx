// The lecture's header on its workspace: title, publication, free preview and the AI state.
import type { AiProgress, LectureLite } from '@/instructor/authoring';
import { Icon } from '@/ui';
import styles from './LectureManagementPage.module.css';
import { aiStatusText } from './lectureManagementRules';

function LectureHeaderChip({ label, icon }: { label: string; icon: string }) {
  return (
    <span className={styles.headerChip}>
      <Icon name={icon} />
      {label}
    </span>
  );
}

export function LectureHeaderCard({
  lecture,
  progress,
}: {
  lecture: LectureLite;
  progress: AiProgress | null;
}) {
  return (
    <section className={styles.header} data-testid="lecture-header-card">
      <div className={styles.headerRow}>
        <Icon name="play_lesson" className={styles.headerIcon} />
        <h2 className={styles.headerTitle}>{lecture.title}</h2>
      </div>
      <div className={styles.headerChips}>
        {lecture.isPublished ? (
          <LectureHeaderChip label="منشور" icon="check_circle" />
        ) : (
          <LectureHeaderChip label="مسودة" icon="edit_note" />
        )}
        {lecture.isFree ? <LectureHeaderChip label="معاينة مجانية" icon="visibility" /> : null}
        {progress !== null ? (
          <LectureHeaderChip
            label={aiStatusText(progress.displayStatus)}
            icon={progress.isProcessing ? 'autorenew' : 'smart_toy'}
          />
        ) : null}
      </div>
    </section>
  );
}
