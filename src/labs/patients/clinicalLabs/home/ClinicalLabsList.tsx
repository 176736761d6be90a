// The labs view of the home: the integrated laboratory, the open tasks, the credited time, the section
// chips and each section's grid of experiments.
import { useStore } from 'jotai';
import { useMemo } from 'react';
import { apiClientProvider } from '@/core';
import { EmptyHint, PullToRefresh, useQueryLoad } from '@/ui';
import type { ClinicalLabSection, ClinicalLabsHome } from '../clinicalLabsModels';
import { clinicalAssignmentsProvider } from '../clinicalLabsRepository';
import { ClinicalFloorCard } from './ClinicalFloorCard';
import { ClinicalLabChip } from './ClinicalLabChip';
import { ClinicalLabSectionHeader } from './ClinicalLabSectionHeader';
import { ClinicalLabsHubCard } from './ClinicalLabsHubCard';
import { ClinicalSummaryStrip } from './ClinicalSummaryStrip';
import { ClinicalTasksCard } from './ClinicalTasksCard';
import styles from './clinicalHome.module.css';
import {
  clinicalCardHeight,
  clinicalCardWidth,
  clinicalGridColumns,
  nearestDueDate,
  openTasks,
  splitFloor,
} from './clinicalHomeLayout';
import type { ClinicalHomeState } from './useClinicalHomeState';

/**
 * Closes the list whenever the home has sections, even if none of them has an experiment.
 */
const practiceFootnote = 'نتائجك هنا للتدريب، ولا تُغني عن امتحان عملي مشرَف عليه.';

/** Shown only while the assignments have a value: loading or failing, the home goes on without it. */
function TasksCardSlot({ onTap }: { onTap: () => void }) {
  // The query is read in this small component, so a change in the assignments renders the card's
  // slot again and not the whole list.
  const view = useQueryLoad(clinicalAssignmentsProvider(useStore().get(apiClientProvider))).state;
  if (view.status !== 'ready') return null;
  // The count and the deadline both come from this filtered list, so a submitted assignment can't
  // supply the date. The current time is taken at each render, so a deadline that has passed drops
  // out at the next render, not at the moment it passes.
  const open = openTasks(view.data);
  if (open.length === 0) return null;
  return (
    <ClinicalTasksCard openCount={open.length} nearestDue={nearestDueDate(open, new Date())} onTap={onTap} />
  );
}

/**
 * Columns and row height are both worked out from the window's width, so every card in the grid
 * has the same size.
 */
function SectionGrid({ section, state }: { section: ClinicalLabSection; state: ClinicalHomeState }) {
  const columns = clinicalGridColumns(state.windowWidth);
  // A window 800 wide has 3 columns: 800 less 32 of side padding and 24 of gaps leaves 744, so 248
  // for each card. The row height is then derived from that width.
  const width = clinicalCardWidth(state.windowWidth, columns);
  return (
    <div
      className={styles.grid}
      data-columns={columns}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, ${width}px))`,
        gridAutoRows: `${clinicalCardHeight(width)}px`,
      }}
    >
      {section.labs.map((lab) => (
        <ClinicalLabsHubCard key={lab.slug} lab={lab} onTap={() => state.openClinicalLab(lab)} />
      ))}
    </div>
  );
}

export interface ClinicalLabsListProps {
  home: ClinicalLabsHome;
  /**
   * Must be the page's own state object: the chips, the header anchors and the scroll container
   * work together only through the refs it holds.
   */
  state: ClinicalHomeState;
}

export function ClinicalLabsList({ home, state }: ClinicalLabsListProps) {
  // `splitFloor` builds new section objects on each call; the memo keeps them until the home's
  // sections change, so a resize doesn't split them again.
  const { floor, sections } = useMemo(() => splitFloor(home.sections), [home.sections]);
  // Judged after the floor lab is taken out. A home whose only lab is the floor shows the floor
  // card together with the "no experiments" hint. No headers are drawn in that case, so tapping a
  // chip does nothing. If just some sections are empty, each of those keeps its header and shows a
  // line of its own.
  const noLabs = sections.every((s) => s.labs.length === 0);
  // The scroll container wraps the empty hint too, so a home without sections can still be pulled
  // to refresh.
  return (
    <PullToRefresh onRefresh={state.refresh} scrollRef={state.scrollerRef} className={styles.refresh}>
      <div className={styles.list} data-testid="clinical-labs-list">
        {home.sections.length === 0 ? (
          <EmptyHint icon="science" text="مختبرات التحاليل غير متاحة لحسابك حالياً." />
        ) : (
          <>
            <p className={styles.secondary}>تدرّب بيديك على أقسام المختبر، وتعلّم من نتيجة كل خطأ.</p>
            {floor !== null ? <ClinicalFloorCard onTap={() => state.openClinicalLab(floor)} /> : null}
            <TasksCardSlot onTap={state.openAssignments} />
            <ClinicalSummaryStrip
              minutesTotal={home.minutesTotal}
              onLogbook={state.openLogbook}
              onLevels={state.openLevels}
              onTasks={state.openAssignments}
            />
            <nav className={styles.chips} aria-label="أقسام المختبر">
              {sections.map((section) => (
                <ClinicalLabChip
                  key={section.key}
                  section={section}
                  onTap={() => state.scrollToSection(section.key)}
                />
              ))}
            </nav>
            {noLabs ? (
              <EmptyHint icon="science" text="لا توجد تجارب منشورة بعد." />
            ) : (
              sections.map((section) => (
                <section key={section.key} className={styles.section}>
                  <ClinicalLabSectionHeader section={section} anchor={state.sectionAnchor(section.key)} />
                  {section.labs.length > 0 ? (
                    <SectionGrid section={section} state={state} />
                  ) : (
                    <p className={styles.secondary}>لا توجد تجارب منشورة في هذا القسم بعد.</p>
                  )}
                </section>
              ))
            )}
            <p className={styles.footnote}>{practiceFootnote}</p>
          </>
        )}
      </div>
    </PullToRefresh>
  );
}
