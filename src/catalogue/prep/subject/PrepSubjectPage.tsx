// The page of one preparatory subject: header, segmented tab bar and its tab views.
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useMemo, useState } from 'react';
import { Navigate, useNavigate, useParams } from 'react-router';
import type { PrepSubject } from '@/courses';
import {
  chapterCountText,
  distinctKeys,
  formatChapterLabel,
  prepBookletsProvider,
  prepLabsProvider,
  prepSubjectTeachersProvider,
  prepTaxonomyProvider,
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
  useFutureView,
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

function SubjectHeader({ subject }: PrepSubjectPageProps) {
  const teachers = useAtomValue(
    useMemo(() => loadable(prepSubjectTeachersProvider(subject.id)), [subject.id]),
  );
  const parts: string[] = [];
  if (subject.chapters.length > 0) parts.push(chapterCountText(subject.chapters.length));
  if (teachers.state === 'hasData') parts.push(teacherCountText(teachers.data.length));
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
  const store = useStore();
  const filter = useMemo(
    () => ({ chapterId: null, subjectId: subject.id, teacherPublicId: null }),
    [subject.id],
  );
  const refresh = async () => {
    const anAtom = prepBookletsProvider(filter);
    store.set(anAtom);
    await store.get(anAtom).catch(() => undefined);
  };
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

function SubjectExperimentsTab({ subject }: PrepSubjectPageProps) {
  const store = useStore();
  const labsAtom = prepLabsProvider({ chapterId: null, subjectId: subject.id });
  const view = useFutureView(labsAtom);
  const refresh = async () => {
    store.set(labsAtom);
    await store.get(labsAtom).catch(() => undefined);
  };
  let body: ReactNode;
  if (view.status === 'loading') body = <CentredProgress />;
  else if (view.status === 'error')
    body = (
      <RetryMessageView
        message={labsFailedText}
        icon="cloud_off"
        fontSize={13}
        onRetry={() => store.set(labsAtom)}
      />
    );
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

function PrepSubjectPage({ subject }: PrepSubjectPageProps) {
  // Fixed for the page's life: the tabs follow the subject it was opened with.
  const [tabs] = useState(() => subjectTabs(subject));
  const [selected, setSelected] = useState<SubjectTabId>('teachers');
  // A tab's view stays mounted once shown, so switching back keeps its list and scroll.
  const [visited, setVisited] = useState<ReadonlySet<SubjectTabId>>(() => new Set(['teachers']));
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
  if (id === null) return <Navigate to="/home" replace />;
  return <PrepSubjectById key={id} subjectId={id} />;
}

function PrepSubjectById({ subjectId }: { subjectId: number }) {
  const store = useStore();
  const view = useFutureView(prepTaxonomyProvider);
  if (view.status === 'data') {
    const subject = view.data.findSubject(subjectId);
    if (subject) return <PrepSubjectPage subject={subject} />;
  }
  return (
    <ResponsivePageScaffold title="المواد" maxWidth={1040}>
      {view.status === 'loading' ? (
        <CentredProgress />
      ) : view.status === 'error' ? (
        <RetryMessageView
          message="تعذّر تحميل المادة. تحقق من اتصالك وحاول مرة أخرى."
          icon="cloud_off"
          onRetry={() => store.set(prepTaxonomyProvider)}
        />
      ) : (
        <div className={styles.emptyGap}>
          <EmptyHint icon="auto_stories" text="هذه المادة غير متاحة." />
        </div>
      )}
    </ResponsivePageScaffold>
  );
}
