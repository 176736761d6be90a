// The course's lectures grouped by its sections.
import type { ReactNode } from 'react';
import type { CoursePageLecture } from '@/courses';
import { chapterCountText } from '@/courses';
import { LectureGroupCard } from '@/lectures';
import { lectureCountText } from '@/ui';
import styles from './LectureGroupsView.module.css';
import { expandedGroupIndex, type LectureGroup } from './lectureGroups';

export interface LectureGroupsViewProps {
  groups: readonly LectureGroup[];
  accentColor: string;
  continueLectureId: number | null;
  renderRow: (lecture: CoursePageLecture) => ReactNode;
}

/** The chapter count (when any group has a section) and the lecture count, joined by " · ". */
function lectureGroupsSummary(groups: readonly LectureGroup[]): string {
  const chapters = groups.filter((g) => g.section !== null).length;
  const lectures = groups.reduce((sum, g) => sum + g.lectures.length, 0);
  const parts: string[] = [];
  if (chapters > 0) parts.push(chapterCountText(chapters));
  parts.push(lectureCountText(lectures));
  return parts.join(' · ');
}

export function LectureGroupsView({
  groups,
  accentColor,
  continueLectureId,
  renderRow,
}: LectureGroupsViewProps) {
  const expanded = expandedGroupIndex(groups, continueLectureId);
  return (
    <section className={styles.view} aria-label="الفصول">
      <header className={styles.header}>
        <h2 className={styles.heading}>الفصول</h2>
        <span className={styles.summary}>{lectureGroupsSummary(groups)}</span>
      </header>
      {groups.map((group, index) => {
        const open = index === expanded;
        // The key changes with the expanded flag so a card takes its new starting state when the
        // continue item arrives after the first render.
        const key = `playlist-${group.section?.id ?? 'other'}-${open}`;
        return (
          <LectureGroupCard
            key={key}
            section={group.section}
            lectures={group.lectures}
            accentColor={accentColor}
            renderRow={renderRow}
            initiallyExpanded={open}
          />
        );
      })}
    </section>
  );
}
