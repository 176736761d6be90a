// The experiments of one subject under their chapter headings, each chapter as a row or as a grid.
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatChapterLabel } from '@/courses';
import { hubImageTileHeight } from '@/ui';
import {
  type ExperimentGroup,
  experimentGridCardWidth,
  experimentGridColumns,
  gridGap,
  groupExperiments,
} from './catalogueModel';
import type { LabSummary, PrepSubject } from './catalogueTypes';
import { openLab } from './openLab';
import { PrepExperimentCard } from './PrepExperimentCard';
import styles from './PrepExperimentList.module.css';

export interface PrepExperimentListProps {
  labs: readonly LabSummary[];
  subject: PrepSubject;
  /** True: one sideways row per chapter; false: a grid per chapter. */
  rows: boolean;
}

export function PrepExperimentList({ labs, subject, rows }: PrepExperimentListProps) {
  // Groups come in the subject's chapter order, with labs of no known chapter last under the key
  // "rest" and without a heading. Chapters without labs yield no section.
  const groups = groupExperiments(labs, subject);
  return (
    <div className={styles.list} data-testid="experiment-list">
      {groups.map((group) => (
        <section
          key={group.chapter?.id ?? 'rest'}
          className={styles.group}
          data-testid="experiment-group"
          aria-label={group.chapter ? formatChapterLabel(group.chapter.number) : undefined}
        >
          {group.chapter ? (
            <h3 className={styles.heading}>
              {`${formatChapterLabel(group.chapter.number)}: ${group.chapter.title}`}
            </h3>
          ) : null}
          {rows ? (
            <ExperimentRow group={group} subject={subject} />
          ) : (
            <ExperimentGrid group={group} subject={subject} />
          )}
        </section>
      ))}
    </div>
  );
}

interface GroupProps {
  group: ExperimentGroup;
  subject: PrepSubject;
}

/**
 * Shared by the row and the grid. It binds subject and chapter once and returns a tap handler; the
 * family and chapter number travel with the lab to openLab. The promise is dropped on purpose, as
 * a tap has nothing to wait for.
 */
function useOpen(subject: PrepSubject, chapter: number | null) {
  const navigate = useNavigate();
  return (lab: LabSummary) => void openLab(navigate, lab, { subjectKey: subject.family, chapter });
}

function ExperimentRow({ group, subject }: GroupProps) {
  // Null for the group of labs outside the subject's chapters, whose cards then show no chapter
  // name.
  const chapter = group.chapter?.number ?? null;
  const open = useOpen(subject, chapter);
  return (
    <div className={styles.row} data-testid="experiment-row">
      {group.labs.map((lab, index) => (
        <PrepExperimentCard
          // biome-ignore lint/suspicious/noArrayIndexKey: slugs may repeat in a list
          key={`${lab.slug}-${index}`}
          lab={lab}
          family={subject.family}
          chapterNumber={chapter}
          width={168}
          height={208}
          onTap={() => open(lab)}
        />
      ))}
    </div>
  );
}

/**
 * Unlike the row, the grid has to know its own width, because column count and card height both
 * follow from it.
 */
function ExperimentGrid({ group, subject }: GroupProps) {
  const chapter = group.chapter?.number ?? null;
  const open = useOpen(subject, chapter);
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet: the first render uses two columns and gives the cards no height.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the unmeasured first layout is not
  // seen. The empty dependency list sets the observer up once per mount.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Where ResizeObserver does not exist, the first measurement stands and later resizes go
    // unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Disconnecting on unmount stops further measure calls for a grid that is gone.
    return () => observer.disconnect();
  }, []);
  // A width of 358 gives 2 columns and cards of (358 - 12) / 2 = 173.
  const columns = experimentGridColumns(width);
  const cardWidth = experimentGridCardWidth(width);
  // The height is derived from the card width, so it is held back until there is a real width.
  const cardHeight = width > 0 ? hubImageTileHeight(cardWidth) : undefined;
  return (
    <div
      ref={box}
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: gridGap }}
      data-testid="experiment-grid"
      data-columns={columns}
    >
      {group.labs.map((lab, index) => (
        <PrepExperimentCard
          // biome-ignore lint/suspicious/noArrayIndexKey: slugs may repeat in a list
          key={`${lab.slug}-${index}`}
          lab={lab}
          family={subject.family}
          chapterNumber={chapter}
          height={cardHeight}
          onTap={() => open(lab)}
        />
      ))}
    </div>
  );
}
