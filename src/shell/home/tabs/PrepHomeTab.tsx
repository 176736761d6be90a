// The home tab of a preparatory student: shared home pieces around the student's subjects, featured
// teachers, first-chapter experiments and the ministerial-exam countdown, on one scrolling page.
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { BiometricOfferCard } from '@/account';
import {
  ExamCountdownBanner,
  prepSubjectLocation,
  SubjectsGrid,
  SubjectsGridShimmer,
  TeacherCard,
  teacherPageLocation,
} from '@/catalogue';
import { accountStageProvider, currentUserProvider } from '@/core';
import {
  featuredBranchCodePattern,
  type LabSummary,
  type PrepBranch,
  type PrepSubject,
  type PrepTaxonomy,
  prepFeaturedTeachersQuery,
  prepLabsQuery,
  prepRepositoryProvider,
  prepTaxonomyQuery,
} from '@/courses';
import { openLab, PrepExperimentCard } from '@/labs/bench';
import { ContinueWatchingCard } from '@/lectures';
import { StoriesStrip } from '@/social';
import { EmptyHint, MaxWidthBox, RetryMessageView, useIsWideLayout, useQueryLoad } from '@/ui';
import { NotificationsOffBanner } from '../../notifications/NotificationsOffBanner';
import { HomeExploreShortcuts, type HomeHubTile } from '../sections/HomeExploreShortcuts';
import { HomeSectionHeader } from '../sections/HomeSectionHeader';
import { HomeTopBar } from '../sections/HomeTopBar';
import { SponsoredCarousel } from '../sections/SponsoredCarousel';
import styles from './PrepHomeTab.module.css';

const prepSubjectsLoadError = 'تعذّر تحميل المواد. تحقق من اتصالك وحاول مرة أخرى.';

export interface ChapterExperiment {
  /**
   * The chapter's number within its subject, not its id; the card and the lab opening both receive
   * it.
   */
  readonly chapterNumber: number;
  readonly lab: LabSummary;
  readonly subject: PrepSubject;
}

/**
 * Counts the labs kept, not the labs looked at: skipped ones don't use up a place.
 */
const chapterExperimentsLimit = 8;

/** Labs on the first chapter of a subject (of the branch, when there is one), in lab order, at most 8. */
export function chapterExperiments(
  labs: readonly LabSummary[],
  taxonomy: PrepTaxonomy,
  branch: PrepBranch | null,
): ChapterExperiment[] {
  // Null means no branch filter, which differs from an empty set: a branch without subjects would
  // let no lab through.
  const inBranch = branch ? new Set(branch.subjects.map((s) => s.id)) : null;
  const out: ChapterExperiment[] = [];
  for (const lab of labs) {
    const subject = taxonomy.findSubject(lab.subjectId);
    // First by position in the array, not by lowest number. It is undefined for a subject without
    // chapters, and such a subject is skipped below.
    const first = subject?.chapters[0];
    if (!subject || !first || (inBranch && !inBranch.has(subject.id))) continue;
    // Compares ids, not numbers. With chapters 11 and 12, a lab on 11 stays and a lab on 12 is
    // left out; a lab with a null chapter never matches.
    if (lab.chapterId !== first.id) continue;
    out.push({ chapterNumber: first.number, lab, subject });
    // Tested after the push, so the list stops at exactly 8 and the remaining labs are not
    // scanned.
    if (out.length >= chapterExperimentsLimit) break;
  }
  return out;
}

/** The name of the first subject of the branch in that family, for the countdown. */
export function branchSubjectName(branch: PrepBranch | null): (family: string) => string | null {
  // The branch is bound first and the family is given later by the countdown. A null branch yields
  // a function that answers null for any family.
  return (family) => branch?.subjects.find((s) => s.family === family)?.name ?? null;
}

/**
 * The indexes 1, 2 and 3 must stay in step with the tab order described at onSelectTab, since a
 * tile knows its target by number alone.
 */
function prepExploreTiles(switchTab: (index: number) => void): HomeHubTile[] {
  return [
    { icon: 'auto_stories', title: 'المواد', subtitle: 'تصفّح موادك وأساتذتها', action: () => switchTab(1) },
    {
      icon: 'library_books',
      title: 'الملازم',
      subtitle: 'ملازم أساتذتك لكل فصل',
      action: () => switchTab(2),
    },
    {
      icon: 'science',
      title: 'المختبر',
      subtitle: 'تجارب علمية تفاعلية لكل فصل',
      action: () => switchTab(3),
    },
  ];
}

export interface PrepHomeTabProps {
  /** A tab of the preparatory set: 1 subjects, 2 booklets, 3 lab. */
  onSelectTab: (index: number) => void;
}

export function PrepHomeTab({ onSelectTab }: PrepHomeTabProps) {
  const store = useStore();
  const navigate = useNavigate();
  const wide = useIsWideLayout();
  const user = useAtomValue(currentUserProvider);
  const stage = useAtomValue(accountStageProvider);
  // Read once per render without subscribing, so a change of this provider does not by itself
  // redraw the tab.
  const repository = store.get(prepRepositoryProvider);
  // A retry keeps the error block on screen until the new answer arrives.
  const taxonomyState = useQueryLoad(prepTaxonomyQuery(repository)).state;
  const labsState = useQueryLoad(prepLabsQuery(repository)).state;
  // Loading and failure both give null here. A failed lab query therefore just hides the
  // experiments section, while a failed taxonomy query gets an error block with a retry.
  const labs = labsState.status === 'ready' ? labsState.data : null;
  const taxonomy = taxonomyState.status === 'ready' ? taxonomyState.data : null;
  // Null has two meanings: the taxonomy is not there yet, or it has no branch for this stage. The
  // subjects block tells them apart by checking the taxonomy first.
  const branch = taxonomy ? taxonomy.branchForStage(stage) : null;

  const code = branch?.code ?? '';
  // The hook has to run on each render, so the query is held back by a flag instead of a condition
  // around the call. It stays disabled until the branch code matches the pattern.
  const featuredState = useQueryLoad({
    ...prepFeaturedTeachersQuery(repository, code),
    enabled: featuredBranchCodePattern.test(code),
  }).state;
  // Until the answer is ready, and also after a failure, the list is empty and the teachers
  // section with its heading is not drawn.
  const featured = featuredState.status === 'ready' ? featuredState.data : [];

  // Needs both queries, whichever finishes last. A null branch at this point means the taxonomy
  // has none for the stage, so first-chapter labs of all subjects qualify.
  const experiments = labs && taxonomy ? chapterExperiments(labs, taxonomy, branch) : [];
  // Keeps the same function between renders while the branch is unchanged, so the banner does not
  // receive a new prop each time.
  const subjectName = useMemo(() => branchSubjectName(branch), [branch]);

  let subjectsBlock: React.ReactNode;
  // Failure has to come first: the taxonomy is null then too, and the next case would show the
  // loading shimmer instead of the retry.
  if (taxonomyState.status === 'failed') {
    subjectsBlock = <RetryMessageView message={prepSubjectsLoadError} onRetry={taxonomyState.retry} />;
  } else if (taxonomy === null) {
    subjectsBlock = <SubjectsGridShimmer />;
  } else if (branch === null || branch.subjects.length === 0) {
    // Reached once the taxonomy has loaded, so this reports missing content, not a wait.
    subjectsBlock = <EmptyHint icon="auto_stories" text="لم تُضف مواد هذا الفرع بعد." />;
  } else {
    subjectsBlock = (
      <SubjectsGrid
        subjects={branch.subjects}
        onTap={(subject) => void navigate(prepSubjectLocation(subject.id))}
      />
    );
  }

  return (
    <div className={styles.page} data-testid="prep-home">
      <HomeTopBar />
      <MaxWidthBox maxWidth={wide ? 720 : null} alignment="center" testId="home-body">
        <div className={styles.body}>
          <BiometricOfferCard key={user?.id ?? 'none'} userId={user?.id ?? null} />
          <NotificationsOffBanner />
          <StoriesStrip />
          <SponsoredCarousel placement="home_carousel" limit={3} switchTab={onSelectTab} />
          <ExamCountdownBanner subjectName={subjectName} />
          <div className={styles.gap22} />
          <HomeSectionHeader title="موادي" />
          <div className={styles.gap12} />
          <div data-testid="prep-home-subjects">{subjectsBlock}</div>
          <div className={styles.gap24} />
          <HomeSectionHeader title="أكمل من حيث توقفت" />
          <div className={styles.gap12} />
          <ContinueWatchingCard emptyText="ابدأ مادة لتظهر هنا آخر محاضرة" onBrowse={() => onSelectTab(1)} />
          {featured.length > 0 ? (
            <section data-testid="featured-teachers">
              <div className={styles.gap24} />
              <HomeSectionHeader title="أساتذة مميزون" onViewAll={() => onSelectTab(1)} />
              <div className={styles.gap12} />
              <div className={styles.teacherStrip}>
                {featured.map((teacher, index) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: a public id may be empty or repeat
                    key={`${teacher.publicId}-${index}`}
                    className={styles.teacherCell}
                  >
                    <TeacherCard
                      teacher={teacher}
                      onTap={() => {
                        // A teacher whose public id is empty still gets a card, but tapping it
                        // goes nowhere because there is no id to build the page address from.
                        if (teacher.publicId) void navigate(teacherPageLocation(teacher.publicId));
                      }}
                    />
                  </div>
                ))}
              </div>
            </section>
          ) : null}
          {experiments.length > 0 ? (
            <section data-testid="chapter-experiments">
              <div className={styles.gap24} />
              <HomeSectionHeader title="تجارب هذا الفصل" onViewAll={() => onSelectTab(3)} />
              <div className={styles.gap12} />
              <div className={styles.labStrip}>
                {experiments.map((entry, index) => (
                  <PrepExperimentCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: slugs may repeat in the list
                    key={`${entry.lab.slug}-${index}`}
                    lab={entry.lab}
                    family={entry.subject.family}
                    chapterNumber={entry.chapterNumber}
                    width={168}
                    height={208}
                    onTap={() =>
                      void openLab(navigate, entry.lab, {
                        subjectKey: entry.subject.family,
                        chapter: entry.chapterNumber,
                      })
                    }
                  />
                ))}
              </div>
            </section>
          ) : null}
          <div className={styles.gap24} />
          <HomeSectionHeader title="استكشف" />
          <div className={styles.gap12} />
          <HomeExploreShortcuts tiles={prepExploreTiles(onSelectTab)} />
        </div>
      </MaxWidthBox>
    </div>
  );
}
