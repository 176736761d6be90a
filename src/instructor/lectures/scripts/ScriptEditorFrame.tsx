// The chrome both script editors share: the page with its save bar, the edit badge with the lecture's
// title, and the save status line.
import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useLocation, useParams } from 'react-router';
import {
  awaitOrNull,
  type LectureScriptsRepository,
  type LecturesRepository,
  lectureScriptsRepositoryProvider,
  lecturesRepositoryProvider,
  toolsErrorText,
} from '@/instructor/authoring';
import { consoleRouteId } from '@/instructor/console';
import {
  CentredProgress,
  GradientButton,
  Icon,
  isolateLtr,
  ResponsivePageScaffold,
  RetryMessageView,
  useQueryLoad,
} from '@/ui';
import { type EditorOpening, readEditorOpening } from './editorOpening';
import styles from './ScriptEditors.module.css';
import { fetchLectureScript, type LectureScript } from './scriptReads';
import { formatSavedTime } from './summaryRules';

export interface ScriptEditorFrameProps {
  readonly pageTitle: string;
  readonly lectureTitle: string;
  readonly unsaved: boolean;
  readonly lastSavedAt: Date | null;
  readonly saving: boolean;
  /** Undefined disables the save button. */
  readonly onSave: (() => void) | undefined;
  readonly children: ReactNode;
}

export function ScriptEditorFrame({
  pageTitle,
  lectureTitle,
  unsaved,
  lastSavedAt,
  saving,
  onSave,
  children,
}: ScriptEditorFrameProps) {
  return (
    <ResponsivePageScaffold
      title={pageTitle}
      maxWidth={1280}
      bottomBar={
        <div className={styles.saveBar}>
          <GradientButton label="حفظ التعديلات" icon="save" expand busy={saving} onPressed={onSave} />
        </div>
      }
    >
      <div className={styles.column}>
        <div className={styles.header}>
          <span className={styles.badge}>
            <Icon name="edit" />
            وضع التحرير
          </span>
          {lectureTitle ? <span className={styles.lectureTitle}>{lectureTitle}</span> : null}
        </div>
        <SaveStatusLine unsaved={unsaved} lastSavedAt={lastSavedAt} />
        {children}
      </div>
    </ResponsivePageScaffold>
  );
}

function SaveStatusLine({ unsaved, lastSavedAt }: { unsaved: boolean; lastSavedAt: Date | null }) {
  if (unsaved) {
    return (
      <p className={styles.status} role="status">
        <span className={styles.unsavedDot} aria-hidden />
        <span data-testid="save-status">تغييرات غير محفوظة</span>
      </p>
    );
  }
  if (lastSavedAt) {
    return (
      <p className={`${styles.status} ${styles.saved}`} role="status">
        <Icon name="check_circle" />
        <span data-testid="save-status">{`آخر حفظ ${isolateLtr(formatSavedTime(lastSavedAt))}`}</span>
      </p>
    );
  }
  return null;
}

/** An editor opened for an id that is no lecture. */
function MissingLecturePage({ pageTitle }: { pageTitle: string }) {
  return (
    <ResponsivePageScaffold title={pageTitle} maxWidth={1280}>
      <p className={styles.missing}>هذه المحاضرة غير موجودة.</p>
    </ResponsivePageScaffold>
  );
}

/**
 * The text when the opener did not hand it over (a reload, a link), with the lecture's title unless the
 * opening named it. Each opening reads afresh (nothing is kept once the editor goes): an editor starts from
 * what the service holds, never from an older copy.
 */
const scriptEditorOpeningQuery = (
  repository: LectureScriptsRepository,
  lectures: Pick<LecturesRepository, 'fetchLectureLite'>,
  script: LectureScript,
  lectureId: number,
  knownTitle: string | null,
) =>
  queryOptions({
    queryKey: ['scriptEditor', script, lectureId, knownTitle] as const,
    queryFn: async ({ signal }) => {
      const [text, lecture] = await Promise.all([
        fetchLectureScript(repository, script, lectureId, signal),
        knownTitle === null ? awaitOrNull(lectures.fetchLectureLite(lectureId, signal)) : null,
      ]);
      return { text, title: knownTitle ?? lecture?.title ?? '' };
    },
    gcTime: 0,
  });

/** What an editor opens with: its lecture, the text, the lecture's title and where saves go. */
interface ScriptOpened {
  readonly lectureId: number;
  readonly text: string;
  readonly lectureTitle: string;
  readonly repository: LectureScriptsRepository;
}

interface ScriptSourceProps {
  readonly lectureId: number;
  readonly pageTitle: string;
  readonly opening: EditorOpening;
  readonly script: LectureScript;
  readonly children: (opened: ScriptOpened) => ReactNode;
}

interface ScriptEditorRouteProps {
  readonly pageTitle: string;
  readonly script: LectureScript;
  readonly children: (opened: ScriptOpened) => ReactNode;
}

/** An editor's route: the lecture id from the address, the text handed over by the opener or loaded. */
export function ScriptEditorRoute({ pageTitle, script, children }: ScriptEditorRouteProps) {
  const lectureId = consoleRouteId(useParams().lectureId);
  const opening = readEditorOpening(useLocation().state);
  if (lectureId === null) return <MissingLecturePage pageTitle={pageTitle} />;
  return (
    <ScriptSource lectureId={lectureId} pageTitle={pageTitle} opening={opening} script={script}>
      {children}
    </ScriptSource>
  );
}

/** The editor with the text its opener handed over, or loaded from the service (with the lecture's title). */
function ScriptSource({ lectureId, pageTitle, opening, script, children }: ScriptSourceProps) {
  const store = useStore();
  const repository = store.get(lectureScriptsRepositoryProvider);
  const lectures = store.get(lecturesRepositoryProvider);
  const handed = opening.text;
  const loaded = useQueryLoad(
    {
      ...scriptEditorOpeningQuery(repository, lectures, script, lectureId, opening.title),
      enabled: handed === null,
    },
    { failureOf: (error) => toolsErrorText(error, 'تعذّر تحميل النص.') },
  );
  if (handed !== null)
    return children({ lectureId, text: handed, lectureTitle: opening.title ?? '', repository });
  const { state } = loaded;
  switch (state.status) {
    case 'idle':
    case 'loading':
      return (
        <ResponsivePageScaffold title={pageTitle} maxWidth={1280}>
          <CentredProgress />
        </ResponsivePageScaffold>
      );
    case 'failed':
      return (
        <ResponsivePageScaffold title={pageTitle} maxWidth={1280}>
          <RetryMessageView message={state.failure} icon="wifi_off" filledButton onRetry={state.retry} />
        </ResponsivePageScaffold>
      );
    case 'ready':
      return children({ lectureId, text: state.data.text, lectureTitle: state.data.title, repository });
  }
}
