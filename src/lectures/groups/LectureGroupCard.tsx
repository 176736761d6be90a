// One collapsible group of a course's lectures: its section (or the other lectures), the count and the
// total length, and the lecture rows once opened.
import { type ReactNode, useId, useState } from 'react';
import { formatMinutesArabic, Icon, lectureCountText, UserText, usePrefersReducedMotion } from '@/ui';
import styles from './LectureGroupCard.module.css';

interface LectureGroupSection {
  id: number;
  title: string;
}

export interface LectureGroupLecture {
  id: number;
  /** Seconds. */
  duration: number | null;
}

export interface LectureGroupCardProps<L extends LectureGroupLecture> {
  /** Null for the lectures that no section lists. */
  section: LectureGroupSection | null;
  lectures: readonly L[];
  accentColor: string;
  renderRow: (lecture: L) => ReactNode;
  initiallyExpanded: boolean;
}

const otherLecturesTitle = 'محاضرات أخرى';

/** "الفصل الأول: الخلية" → the chapter label and the name; any other title is the name alone. */
export function splitChapterTitle(title: string): { chapter: string | null; name: string } {
  const colon = title.indexOf(':');
  if (colon > 0) {
    const chapter = title.slice(0, colon).trim();
    const name = title.slice(colon + 1).trim();
    if (chapter.startsWith('الفصل') && name !== '') return { chapter, name };
  }
  return { chapter: null, name: title };
}

/** The count and, when any lecture has a length, the total length, joined by " · ". */
export function lectureGroupSummary(lectures: readonly LectureGroupLecture[]): string {
  const seconds = lectures.reduce(
    (sum, l) => sum + (l.duration !== null && l.duration > 0 ? l.duration : 0),
    0,
  );
  const parts = [lectureCountText(lectures.length)];
  if (seconds > 0) parts.push(formatMinutesArabic(seconds));
  return parts.join(' · ');
}

export function LectureGroupCard<L extends LectureGroupLecture>({
  section,
  lectures,
  accentColor,
  renderRow,
  initiallyExpanded,
}: LectureGroupCardProps<L>) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const reduced = usePrefersReducedMotion();
  const bodyId = useId();
  const { chapter, name } = splitChapterTitle(section?.title ?? otherLecturesTitle);
  return (
    <section className={styles.card} data-testid="lecture-group" data-expanded={expanded}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.stripe} style={{ background: accentColor }} aria-hidden />
        <span className={styles.texts}>
          {chapter !== null && (
            <span className={styles.chapter} style={{ color: accentColor }}>
              {chapter}
            </span>
          )}
          <UserText className={styles.name} text={name} />
          <span className={styles.summary}>{lectureGroupSummary(lectures)}</span>
        </span>
        <Icon name="expand_more" className={styles.arrow} data-open={expanded} data-still={reduced} />
      </button>
      {expanded && (
        <div id={bodyId} className={styles.body} data-still={reduced}>
          {lectures.map((lecture) => (
            <div key={lecture.id}>{renderRow(lecture)}</div>
          ))}
        </div>
      )}
    </section>
  );
}
