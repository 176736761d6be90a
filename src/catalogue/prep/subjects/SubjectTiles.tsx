// The subject tiles the preparatory area shares: the grid, one tile, its icon, the loading grid and the
// empty hint.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { PrepSubject } from '@/courses';
import { chapterCountText, distinctKeys, SubjectIcon } from '@/courses';
import { SurfaceCard } from '@/ui';
import { withIsolatedDigits } from '../teachers/TeacherCard';
import styles from './SubjectTiles.module.css';

/**
 * Together with the gap this gives the step of 252 pixels that one column counts for.
 */
const tileMaxWidth = 240;
const tileGap = 12;

/** Columns of the subjects grid for an available width: tiles stay at most 240 wide. */
export function subjectGridColumns(width: number): number {
  // Written as a negated test so that NaN, as well as zero and negative widths, ends in one
  // column. A hidden element reports a width of 0 and lands here too.
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil(width / (tileMaxWidth + tileGap)));
}

/**
 * Turns the box's own width into a column count for whatever tiles it is given. The loaded grid
 * and the loading grid both go through it, so at the same width they have the same number of
 * columns.
 */
function MeasuredGrid({ children, testId }: { children: ReactNode; testId: string }) {
  const box = useRef<HTMLDivElement>(null);
  // A starting guess only; the layout effect replaces it before the browser paints.
  const [columns, setColumns] = useState(2);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // React skips the update when the count is unchanged, so a resize from 300 to 400 pixels, 2
    // columns both times, does not redraw the tiles.
    const measure = () => setColumns(subjectGridColumns(el.clientWidth));
    measure();
    // Without ResizeObserver the first measure stands for as long as the grid is mounted.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

export interface SubjectCardProps {
  subject: PrepSubject;
  onTap: () => void;
}

/**
 * The whole card is the tap target. A subject with no chapters gets no count line at all rather
 * than a zero.
 */
export function SubjectCard({ subject, onTap }: SubjectCardProps) {
  const chapters = subject.chapters.length;
  return (
    <div className={styles.cell} data-testid="subject-tile" data-subject-id={subject.id}>
      <SurfaceCard radius={20} padding={12} onTap={onTap}>
        <div className={styles.row}>
          <SubjectIcon family={subject.family} size={40} />
          <div className={styles.texts}>
            <span className={styles.name}>{subject.name}</span>
            {chapters > 0 ? (
              <span className={styles.count}>{withIsolatedDigits(chapterCountText(chapters))}</span>
            ) : null}
          </div>
        </div>
      </SurfaceCard>
    </div>
  );
}

export interface SubjectsGridProps {
  subjects: readonly PrepSubject[];
  onTap: (subject: PrepSubject) => void;
}

/** Subjects in list order; the grid does not scroll by itself. */
export function SubjectsGrid({ subjects, onTap }: SubjectsGridProps) {
  // The keys are read by index, so they must be built from the same list, in the same order, as
  // the one mapped below.
  const keys = distinctKeys(subjects, (s) => String(s.id));
  return (
    <MeasuredGrid testId="subjects-grid">
      {subjects.map((subject, index) => (
        <SubjectCard key={keys[index]} subject={subject} onTap={() => onTap(subject)} />
      ))}
    </MeasuredGrid>
  );
}

/**
 * The list is fixed and never reordered, so its numbers can serve as keys.
 */
const placeholders = [0, 1, 2, 3, 4, 5] as const;

/** The grid's shape with six static placeholders, while the taxonomy first loads. */
export function SubjectsGridShimmer() {
  return (
    <MeasuredGrid testId="subjects-grid-shimmer">
      {placeholders.map((n) => (
        <div key={n} className={styles.cell} aria-hidden>
          <SurfaceCard radius={20} padding={12}>
            <div className={styles.row}>
              <span className={styles.placeholderIcon} />
              <span className={styles.placeholderBar} />
            </div>
          </SurfaceCard>
        </div>
      ))}
    </MeasuredGrid>
  );
}
