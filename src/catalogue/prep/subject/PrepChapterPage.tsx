// The page of one chapter: its courses, booklets and (for sciences) experiments on one scrolling page.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Navigate, useNavigate, useParams } from 'react-router';
import type { LabSummary, PrepChapter, PrepSubject } from '@/courses';
import {
  bookletPageLocation,
  distinctKeys,
  formatChapterLabel,
  openCoursePage,
  prepBookletsQuery,
  prepChapterCoursesQuery,
  prepLabsQuery,
  prepRepositoryProvider,
  prepTaxonomyQuery,
  subjectPalette,
} from '@/courses';
import { openLab, PrepExperimentCard } from '@/labs/bench';
import {
  CentredProgress,
  EmptyHint,
  type LoadState,
  ResponsivePageScaffold,
  RetryMessageView,
  useQueryLoad,
} from '@/ui';
import { BookletCard } from '../booklets/BookletCard';
import { ChapterCourseCard } from '../courseLists/prepCourseCards';
import styles from './PrepChapterPage.module.css';
import { chapterFallback, findChapter, isLabSubject, routeId } from './subjectPageModel';

/**
 * The two must belong together: the booklets read combines both ids, and the accent colour comes
 * from the subject. The route passes the pair that findChapter returned.
 */
export interface PrepChapterPageProps {
  subject: PrepSubject;
  chapter: PrepChapter;
}

/** Labs only for subjects with experiments (the others never ask); null for the others. */
function useChapterLabs(
  subject: PrepSubject,
  chapterId: number,
): { state: LoadState<LabSummary[]> | null; retry: () => void } {
  // React needs the same hooks on every render, so the query hook is called for every subject and
  // `enabled` holds the request back, instead of an early return for subjects without experiments.
  const lab = isLabSubject(subject);
  const { state, reload } = useQueryLoad({
    ...prepLabsQuery(useAtomValue(prepRepositoryProvider), { chapterId, subjectId: subject.id }),
    enabled: lab,
  });
  // Null tells chapterFallback to leave labs out of the resources it watches. Passing on the state
  // of a query that is switched off would make the page weigh a read that is not going to answer.
  return { state: lab ? state : null, retry: () => void reload({ quiet: true }) };
}

/**
 * Callers render this only for a list that is ready and not empty, so a heading does not stand
 * above nothing.
 */
function Section({ heading, children, testId }: { heading: string; children: ReactNode; testId: string }) {
  return (
    <section className={styles.section} data-testid={testId}>
      <h2 className={styles.heading}>{heading}</h2>
      <div className={styles.sectionList}>{children}</div>
    </section>
  );
}

/**
 * Courses, booklets and labs are read independently, and each section appears as soon as its own
 * read has items. Below the sections, chapterFallback reduces the three states to one message,
 * spinner or hint, or to nothing.
 */
export function PrepChapterPage({ subject, chapter }: PrepChapterPageProps) {
  const navigate = useNavigate();
  const repository = useAtomValue(prepRepositoryProvider);
  const coursesRead = useQueryLoad(prepChapterCoursesQuery(repository, chapter.id));
  const bookletsRead = useQueryLoad(
    prepBookletsQuery(repository, { chapterId: chapter.id, subjectId: subject.id, teacherPublicId: null }),
  );
  const courses = coursesRead.state;
  const bookletPage = bookletsRead.state;
  const { state: labs, retry: retryLabs } = useChapterLabs(subject, chapter.id);
  // The booklets answer is a page object with the list inside, while chapterFallback measures a
  // plain list. Only the ready state is unwrapped; loading and failed pass through unchanged, so a
  // failure still counts as one.
  const booklets: LoadState<readonly unknown[]> =
    bookletPage.status === 'ready' ? { status: 'ready', data: bookletPage.data.booklets } : bookletPage;
  // With two courses ready, booklets failed and labs loading this is 'error': the courses stay and
  // the retry appears below them. With two courses ready and the booklets still loading it is
  // 'none', so no spinner follows the courses.
  const fallback = chapterFallback(courses, booklets, labs);
  const accent = subjectPalette(subject.family).foreground;

  // One message stands for whichever reads failed, so its retry reloads them all, including those
  // that succeeded. The labs are skipped when their state is null, which keeps a subject without
  // experiments from asking for them.
  const retryAll = () => {
    void coursesRead.reload({ quiet: true });
    void bookletsRead.reload({ quiet: true });
    if (labs) retryLabs();
  };

  return (
    <ResponsivePageScaffold title={subject.name} maxWidth={820}>
      <div className={styles.page} data-testid="prep-chapter-page" data-chapter-id={chapter.id}>
        <div className={styles.header}>
          <span className={styles.accent} style={{ background: accent }} />
          <div className={styles.headerText}>
            <span className={styles.label}>{formatChapterLabel(chapter.number)}</span>
            <h1 className={styles.title}>{chapter.title}</h1>
          </div>
        </div>

        {courses.status === 'ready' && courses.data.length > 0 ? (
          <Section heading="كورسات هذا الفصل" testId="chapter-courses">
            {courses.data.map((course, index) => (
              <ChapterCourseCard
                key={distinctKeys(courses.data, (c) => c.id)[index]}
                course={course}
                onTap={() => openCoursePage(navigate, course.id)}
              />
            ))}
          </Section>
        ) : null}

        {bookletPage.status === 'ready' && bookletPage.data.booklets.length > 0 ? (
          <Section heading="الملازم" testId="chapter-booklets">
            {bookletPage.data.booklets.map((booklet, index) => (
              <BookletCard
                key={distinctKeys(bookletPage.data.booklets, (b) => b.id)[index]}
                booklet={booklet}
                chapterNumber={chapter.number}
                onTap={() => navigate(bookletPageLocation(booklet.id))}
              />
            ))}
          </Section>
        ) : null}

        {labs && labs.status === 'ready' && labs.data.length > 0 ? (
          <Section heading="التجارب" testId="chapter-labs">
            <div className={styles.labStrip} data-testid="chapter-lab-strip">
              {labs.data.map((lab, index) => (
                <PrepExperimentCard
                  key={distinctKeys(labs.data, (l) => l.slug)[index]}
                  lab={lab}
                  family={subject.family}
                  chapterNumber={chapter.number}
                  width={168}
                  height={208}
                  onTap={() =>
                    void openLab(navigate, lab, { subjectKey: subject.family, chapter: chapter.number })
                  }
                />
              ))}
            </div>
          </Section>
        ) : null}

        {fallback === 'error' ? (
          <div className={styles.gap24}>
            <RetryMessageView
              message="تعذّر تحميل محتوى الفصل. تحقق من اتصالك وحاول مرة أخرى."
              icon="cloud_off"
              onRetry={retryAll}
            />
          </div>
        ) : fallback === 'loading' ? (
          <div className={styles.progress}>
            <CentredProgress />
          </div>
        ) : fallback === 'empty' ? (
          <div className={styles.gap40}>
            <EmptyHint icon="auto_stories" text="لا توجد ملازم ولا تجارب لهذا الفصل بعد." />
          </div>
        ) : null}
      </div>
    </ResponsivePageScaffold>
  );
}

/** "/prep/chapters/:chapterId": the chapter and its subject are looked up in the preparatory taxonomy. */
export function PrepChapterPageRoute() {
  const id = routeId(useParams().chapterId);
  // A missing id or one such as "12a" goes home. `replace` takes the bad address out of the
  // history, so Back does not lead to it again.
  if (id === null) return <Navigate to="/home" replace />;
  // The key remounts the page when the id changes. Without it, going from chapter 7 to chapter 9
  // would reuse the same component instance and carry its local state over.
  return <PrepChapterById key={id} chapterId={id} />;
}

function PrepChapterById({ chapterId }: { chapterId: number }) {
  const { state: view } = useQueryLoad(prepTaxonomyQuery(useAtomValue(prepRepositoryProvider)));
  // A loaded taxonomy without this chapter falls through to the scaffold below. Loading, idle and
  // failed are handled there first, so the "not available" hint is what remains for an id that was
  // not found.
  if (view.status === 'ready') {
    const found = findChapter(view.data, chapterId);
    if (found) return <PrepChapterPage subject={found.subject} chapter={found.chapter} />;
  }
  return (
    <ResponsivePageScaffold title="المواد" maxWidth={820}>
      {view.status === 'loading' || view.status === 'idle' ? (
        <CentredProgress />
      ) : view.status === 'failed' ? (
        <RetryMessageView
          message="تعذّر تحميل الفصل. تحقق من اتصالك وحاول مرة أخرى."
          icon="cloud_off"
          onRetry={view.retry}
        />
      ) : (
        <div className={styles.gap40}>
          <EmptyHint icon="auto_stories" text="هذا الفصل غير متاح." />
        </div>
      )}
    </ResponsivePageScaffold>
  );
}
