// The lecture page's "الملخص" tab: the lecture's markdown summary, laid out in its own direction.
import { EmptyStateView, MarkdownView } from '@/ui';
import type { LectureDetail } from '../repository';
import styles from './LectureSummaryTab.module.css';
import { lectureSummaryTextDirection } from './lectureSummaryTextDirection';

export const summaryMissingText = 'لم يُنشأ ملخص لهذه المحاضرة بعد';

export interface LectureSummaryTabProps {
  /** The text to show; the lecture's own summary when absent. */
  text?: string | null;
  detail?: Pick<LectureDetail, 'summary'> | null;
  onSeek?: (seconds: number) => void;
}

export function LectureSummaryTab({ text, detail, onSeek }: LectureSummaryTabProps) {
  const summary = (text ?? detail?.summary ?? '').trim();
  if (summary === '') return <EmptyStateView icon="notes" title={summaryMissingText} padding={24} />;
  const direction = lectureSummaryTextDirection(summary);
  return (
    <div className={styles.summary} dir={direction} data-testid="lecture-summary">
      <MarkdownView source={summary} onSeek={onSeek} />
    </div>
  );
}
