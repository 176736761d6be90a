// The page of one preparatory subject: header, segmented tab bar and its tab views.
import { useAtomValue } from 'jotai';
import { type ReactNode, useMemo, useState } from 'react';
import { Navigate, useNavigate, useParams } from 'react-router';
import type { PrepSubject } from '@/courses';
import {
  chapterCountText,
  distinctKeys,
  formatChapterLabel,
  prepBookletsQuery,
  prepLabsQuery,
  prepRepositoryProvider,
  prepSubjectTeachersQuery,
  prepTaxonomyQuery,
  SubjectIcon,
  subjectPalette,
  teacherCountText,
} from '@/courses';
import { PrepExperimentList } from '@/labs/bench';
import {
  CentredProgress,
  EmptyHint,
  Icon,
  PullToRefresh,
  ResponsivePageScaffold,
  RetryMessageView,
  SurfaceCard,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import { BookletListView } from '../booklets/BookletListView';
import { SubjectCoursesTab } from '../courseLists/SubjectCoursesTab';
import { SubjectTeachersTab } from '../teachers/SubjectTeachersTab';
import styles from './PrepSubjectPage.module.css';
import { prepChapterLocation } from './subjectLocations';
import { routeId, type SubjectTabId, subjectTabs } from './subjectPageModel';

interface PrepSubjectPageProps {
  subject: PrepSubject;
}

/**
 * The header does not wait for the teachers: the name shows at once and the teacher count joins
 * the subtitle when its read is ready. A failed read just leaves the count out, with no message
 * here.
 */
function SubjectHeader({ subject }: PrepSubjectPageProps) {
  const { state: teachers } = useQueryLoad(
    prepSubjectTeachersQuery(useAtomValue(prepRepositoryProvider), subject.id),
  );
  // With 5 chapters and the teachers still loading there is one part and no separator; once they
  // arrive the two parts are joined by the dot. With neither, the subtitle is an empty string and
  // the paragraph is not rendered.
  const parts: string[] = [];
  if (subject.chapters.length > 0) parts.push(chapterCountText(subject.chapters.length));
  if (teachers.status === 'ready') parts.push(teacherCountText(teachers.data.length));
  const subtitle = parts.join(' · ');
  return (
    <div className={styles.header}>
      <SubjectIcon family={subject.family} size={52} />
      <div className={styles.headerText}>
        <h1 className={styles.name}>{subject.name}</h1>
        {subtitle ? (
          <p className={styles.subtitle} data-testid="subject-subtitle">
            {subtitle}
          </p>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The chapters come with the subject from the taxonomy, so this tab has no read of its own, and
 * therefore no loading or failed state and no pull to refresh.
 */
function SubjectChaptersTab({ subject }: PrepSubjectPageProps) {
  const navigate = useNavigate();
  if (subject.chapters.length === 0) {
    return (
      <div className={styles.emptyGap}>
        <EmptyHint icon="auto_stories" text="لم تُضف فصول هذه المادة بعد." />
      </div>
    );
  }
  const accent = subjectPalette(subject.family).foreground;
  // The keys are matched to the chapters by index, so the map below must run over the same list in
  // the same order.
  const keys = distinctKeys(subject.chapters, (c) => c.id);
  return (
    <div className={styles.list} data-testid="subject-chapters">
      {subject.chapters.map((chapter, index) => (
        <SurfaceCard
          key={keys[index]}
          radius={18}
          padding={14}
          label={`${formatChapterLabel(chapter.number)} ${chapter.title}`}
          onTap={() => navigate(prepChapterLocation(chapter.id))}
        >
          <span className={styles.chapterRow} data-testid="chapter-row">
            <span className={styles.accent} style={{ background: accent }} />
            <span className={styles.chapterText}>
              <span className={styles.chapterLabel}>{formatChapterLabel(chapter.number)}</span>
              <span className={styles.chapterTitle}>{chapter.title}</span>
            </span>
            <Icon name="chevron_left" className={styles.chevron} />
          </span>
        </SurfaceCard>
      ))}
    </div>
  );
}

function SubjectBookletsTab({ subject }: PrepSubjectPageProps) {
  const repository = useAtomValue(prepRepositoryProvider);
  const client = useQueryClientOfApp();
  // Null for chapter and teacher widens the filter to the whole subject. Memoising keeps the same
  // object between renders until the subject id changes, so the list below is not handed a new
  // filter each time.
  const filter = useMemo(
    () => ({ chapterId: null, subjectId: subject.id, teacherPublicId: null }),
    [subject.id],
  );
  // The list below shows the answer or its failure; the pull only waits for it.
  const refresh = () =>
    client.refetchQueries({ queryKey: prepBookletsQuery(repository, filter).queryKey, exact: true });
  // The pull and the list must share one filter, since the filter goes into the query that the
  // pull refetches; with different ones the pull would refresh something other than what is shown.
  // `exact` limits the refetch to that one key, where a plain key would also match longer keys
  // that start with it. A booklet whose chapter is not in the subject gets a null number.
  return (
    <PullToRefresh onRefresh={refresh} className={styles.scroller}>
      <BookletListView
        filter={filter}
        chapterNumberOf={(b) => subject.chapterById(b.chapterId)?.number ?? null}
      />
    </PullToRefresh>
  );
}

const labsFailedText = 'تعذّر تحميل التجارب. تحقق من اتصالك وحاول مرة أخرى.';

/**
 * The pull wraps the body in every state, so the labs can be reloaded from the empty hint or the
 * failure message as well as from the list.
 */
function SubjectExperimentsTab({ subject }: PrepSubjectPageProps) {
  const { state: view, reload } = useQueryLoad(
    prepLabsQuery(useAtomValue(prepRepositoryProvider), { chapterId: null, subjectId: subject.id }),
  );
  const refresh = () => reload({ quiet: true });
  let body: ReactNode;
  // Idle counts as loading, so the tab shows progress before the read has started. The length is
  // checked only after loading, idle and failed are ruled out, because only a ready view carries
  // `data`.
  if (view.status === 'loading' || view.status === 'idle') body = <CentredProgress />;
  else if (view.status === 'failed')
    body = <RetryMessageView message={labsFailedText} icon="cloud_off" fontSize={13} onRetry={view.retry} />;
  else if (view.data.length === 0)
    body = (
      <div className={styles.emptyGap}>
        <EmptyHint icon="biotech" text="لا توجد تجارب منشورة لهذه المادة بعد." />
      </div>
    );
  else body = <PrepExperimentList labs={view.data} subject={subject} rows={false} />;
  return (
    <PullToRefresh onRefresh={refresh} className={styles.scroller}>
      <div className={styles.insetList}>{body}</div>
    </PullToRefresh>
  );
}

/**
 * Every SubjectTabId needs a case here. There is no default, so an id without one would return
 * undefined and leave its panel without content.
 */
function TabView({ id, subject }: { id: SubjectTabId; subject: PrepSubject }) {
  switch (id) {
    case 'teachers':
      return <SubjectTeachersTab subject={subject} />;
    case 'courses':
      return <SubjectCoursesTab subject={subject} />;
    case 'booklets':
      return <SubjectBookletsTab subject={subject} />;
    case 'experiments':
      return <SubjectExperimentsTab subject={subject} />;
    case 'chapters':
      return <SubjectChaptersTab subject={subject} />;
  }
}

/**
 * The tab bar and the panels are drawn from the same `tabs` list. `selected` decides which panel
 * is visible, and `visited` which panels are mounted at all, so the reads inside a tab start when
 * it is first opened rather than with the page.
 */
function PrepSubjectPage({ subject }: PrepSubjectPageProps) {
  // Fixed for the page's life: the tabs follow the subject it was opened with.
  const [tabs] = useState(() => subjectTabs(subject));
  // The starting tab must also be in the initial `visited` set, or the page would open with no
  // panel mounted. 'teachers' fits any subject, since subjectTabs puts it first whatever the
  // family.
  const [selected, setSelected] = useState<SubjectTabId>('teachers');
  // A tab's view stays mounted once shown, so switching back keeps its list and scroll.
  const [visited, setVisited] = useState<ReadonlySet<SubjectTabId>>(() => new Set(['teachers']));
  // Opening booklets turns {teachers} into a new set {teachers, booklets}; adding to the old set
  // in place would keep its reference, and React would see no change. Going back to teachers
  // returns the old set as it is, so only `selected` changes.
  const select = (id: SubjectTabId) => {
    setSelected(id);
    setVisited((old) => (old.has(id) ? old : new Set([...old, id])));
  };
  return (
    <ResponsivePageScaffold title="المواد" maxWidth={1040}>
      <div className={styles.page} data-testid="prep-subject-page" data-subject-id={subject.id}>
        <SubjectHeader subject={subject} />
        <div className={styles.tabBar} role="tablist">
          {tabs.map((tab) => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={tab.id === selected}
              className={tab.id === selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              onClick={() => select(tab.id)}
            >
              {tab.label}
            </button>
          ))}
        </div>
        {tabs.map((tab) =>
          visited.has(tab.id) ? (
            <div
              key={tab.id}
              role="tabpanel"
              className={styles.panel}
              hidden={tab.id !== selected}
              data-testid={`subject-tab-${tab.id}`}
            >
              <TabView id={tab.id} subject={subject} />
            </div>
          ) : null,
        )}
      </div>
    </ResponsivePageScaffold>
  );
}

/** "/prep/subjects/:subjectId": the subject is looked up in the preparatory taxonomy. */
export function PrepSubjectPageRoute() {
  const id = routeId(useParams().subjectId);
  // A missing id or one that is not all digits goes home, and `replace` keeps the bad address from
  // being reached again with Back.
  if (id === null) return <Navigate to="/home" replace />;
  // The key matters because the page fixes its tabs when it mounts. Without a remount, going from
  // physics to English would keep the experiments tab and the tabs already visited.
  return <PrepSubjectById key={id} subjectId={id} />;
}

function PrepSubjectById({ subjectId }: { subjectId: number }) {
  const { state: view } = useQueryLoad(prepTaxonomyQuery(useAtomValue(prepRepositoryProvider)));
  // When the taxonomy is ready but lacks this id, control falls through to the scaffold below,
  // whose last branch says the subject is not available. That case has no retry, because the read
  // itself succeeded.
  if (view.status === 'ready') {
    const subject = view.data.findSubject(subjectId);
    if (subject) return <PrepSubjectPage subject={subject} />;
  }
  return (
    <ResponsivePageScaffold title="المواد" maxWidth={1040}>
      {view.status === 'loading' || view.status === 'idle' ? (
        <CentredProgress />
      ) : view.status === 'failed' ? (
        <RetryMessageView
          message="تعذّر تحميل المادة. تحقق من اتصالك وحاول مرة أخرى."
          icon="cloud_off"
          onRetry={view.retry}
        />
      ) : (
        <div className={styles.emptyGap}>
          <EmptyHint icon="auto_stories" text="هذه المادة غير متاحة." />
        </div>
      )}
    </ResponsivePageScaffold>
  );
}
