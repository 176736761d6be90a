// "/professor-console/lectures/<id>": the instructor's workspace for one lecture: a header card and the
// tabs of its details, files, AI work, questions and (when the course offers them) study tools. It answers
// its opener true on the way back when anything changed, and leaves with true after a deletion.
import { type ReactNode, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { consoleRouteId } from '@/instructor/console';
import { CentredProgress, EmptyStateView, ResponsivePageScaffold, RetryMessageView } from '@/ui';
import { AiProcessingPanel } from '../ai/AiProcessingPanel';
import { LectureEditorPage } from '../editor/LectureEditorPage';
import { LectureFilesTab } from '../files/LectureFilesTab';
import { QuestionBankTab } from '../questions/QuestionBankTab';
import { StudyToolsStatusPage } from '../studyTools/StudyToolsStatusPage';
import { useUploadService } from '../uploads/useUploadService';
import { LectureHeaderCard } from './LectureHeaderCard';
import styles from './LectureManagementPage.module.css';
import {
  type LectureManagementSources,
  type LectureManagementState,
  type LectureWorkspace,
  useLectureManagementState,
} from './useLectureManagementState';

/**
 * Last resort for the title: used for an unusable id, and while neither the opener nor the loaded
 * lecture supplies a title.
 */
const fallbackTitle = 'المحاضرة';

/** The title the opener handed over, read strictly: anything but an object with a text title is none. */
function openerTitle(state: unknown): string | null {
  // `typeof null` is also 'object', so null needs its own test; without it the read of `title`
  // below would throw.
  if (state === null || typeof state !== 'object') return null;
  const title = (state as { title?: unknown }).title;
  // Trimming serves only the test: '   ' counts as no title, while ' Cells ' is returned with its
  // spaces.
  return typeof title === 'string' && title.trim() !== '' ? title : null;
}

/**
 * Turns the address into props. Both hooks run before the early return, as React needs the same
 * hooks on every render, and a null id stops here so that the page's state hook only gets a
 * number.
 */
export function LectureManagementRoute() {
  const lectureId = consoleRouteId(useParams().lectureId);
  const title = openerTitle(useLocation().state);
  if (lectureId === null) {
    return (
      <ResponsivePageScaffold title={fallbackTitle}>
        <EmptyStateView icon="error" title="هذه المحاضرة غير موجودة." />
      </ResponsivePageScaffold>
    );
  }
  return <LectureManagementPage lectureId={lectureId} lectureTitle={title} />;
}

export interface LectureManagementPageProps {
  readonly lectureId: number;
  /** The opener's title; after a reload or a link the loaded title stands in. */
  readonly lectureTitle: string | null;
  /**
   * Passed on to the state hook, and its `writer` to the details tab. When left out, the hook
   * reads from the app's store and platform instead.
   */
  readonly sources?: LectureManagementSources;
}

/**
 * Holds the single call of the state hook and maps its load status to a body, while the scaffold
 * and title stay around all of them. `WorkspaceBody` is mounted only under 'ready', so leaving
 * that status would unmount it and lose the chosen tab; reloads started from the tabs are
 * therefore quiet ones.
 */
export function LectureManagementPage({ lectureId, lectureTitle, sources }: LectureManagementPageProps) {
  const state = useLectureManagementState(lectureId, sources);
  const loaded = state.workspace.state;
  const data = loaded.status === 'ready' ? loaded.data : null;

  let body: ReactNode;
  switch (loaded.status) {
    case 'idle':
    case 'loading':
      body = <CentredProgress />;
      break;
    case 'failed':
      body = (
        <RetryMessageView
          message={loaded.failure}
          icon="wifi_off"
          fontWeight={700}
          padding={24}
          filledButton
          onRetry={() => void state.workspace.reload()}
        />
      );
      break;
    case 'ready':
      body = <WorkspaceBody lectureId={lectureId} state={state} data={loaded.data} sources={sources} />;
      break;
  }

  // `??` is enough for the opener's title because the route already turned a blank one into null.
  // The loaded title needs `||`, which catches '' as well: with no opener title and a loaded title
  // of '', the page shows the fallback.
  return (
    <ResponsivePageScaffold title={lectureTitle ?? (data?.lecture.title || fallbackTitle)} maxWidth={1280}>
      {body}
    </ResponsivePageScaffold>
  );
}

/**
 * The key serves as React key, as the suffix of the button's DOM id and as the value kept for the
 * choice, so it must be unique. `render` is a function so that only the current tab's content gets
 * built.
 */
interface WorkspaceTab {
  readonly key: string;
  readonly label: string;
  readonly render: () => ReactNode;
}

/**
 * Builds the list anew on each render of the body, so the closures hand the tabs the latest
 * lecture, progress and quota.
 */
function workspaceTabs(
  lectureId: number,
  state: LectureManagementState,
  data: LectureWorkspace,
  sources: LectureManagementSources | undefined,
): WorkspaceTab[] {
  // Shared by the details, files and AI tabs. It records the change before reloading, which is
  // what makes the page answer true on the way back.
  const onChanged = () => void state.markChangedAndReload();
  const tabs: WorkspaceTab[] = [
    {
      key: 'info',
      label: 'معلومات',
      // Saving and deleting part ways here: a save reloads the lecture, but after a deletion there
      // is nothing left to load, so the page leaves at once.
      render: () => (
        <LectureEditorPage
          lectureId={lectureId}
          lecture={data.lecture}
          onSaved={onChanged}
          onDeleted={state.leaveDeleted}
          writer={sources?.writer}
        />
      ),
    },
    {
      key: 'files',
      label: 'الملفات',
      render: () => <LectureFilesTab lectureId={lectureId} lecture={data.lecture} onChanged={onChanged} />,
    },
    {
      key: 'ai',
      label: 'الذكاء الاصطناعي',
      // The progress retry reloads quietly without marking a change, because reading again alters
      // nothing the opener would have to refresh.
      render: () => (
        <AiProcessingPanel
          lectureId={lectureId}
          lecture={data.lecture}
          progress={data.progress}
          quota={data.quota}
          onChanged={onChanged}
          progressFailed={data.progressFailed}
          onRetryProgress={() => void state.workspace.reload({ quiet: true })}
        />
      ),
    },
    { key: 'questions', label: 'الأسئلة', render: () => <QuestionBankTab lectureId={lectureId} /> },
  ];
  // Added last, so the first entry is the details tab with or without it.
  if (data.studyToolsEnabled)
    tabs.push({
      key: 'tools',
      label: 'البطاقات والخريطة',
      render: () => <StudyToolsStatusPage lectureId={lectureId} />,
    });
  return tabs;
}

function WorkspaceBody({
  lectureId,
  state,
  data,
  sources,
}: {
  lectureId: number;
  state: LectureManagementState;
  data: LectureWorkspace;
  sources: LectureManagementSources | undefined;
}) {
  // Null means that neither the user nor an upload has picked a tab yet. Once set it is never
  // cleared, so later uploads cannot pull the user away.
  const [chosen, setSelected] = useState<string | null>(null);
  const uploads = useUploadService();
  // Until the user picks a tab, an upload under way (resumed after a reload, say) opens its files, which
  // then stay open when it ends.
  const uploading = uploads.isPdfUploadActive(lectureId) || uploads.isVideoUploadActive(lectureId);
  // Setting state during render makes React render again at once. The null test keeps this from
  // looping: the next pass already sees 'files'.
  if (chosen === null && uploading) setSelected('files');
  // In the pass that has just called `setSelected`, `chosen` is still null, so the upload is
  // consulted again here. Otherwise that pass would select 'info'.
  const selected = chosen ?? (uploading ? 'files' : 'info');
  const tabs = workspaceTabs(lectureId, state, data, sources);
  // A key missing from the list, such as 'tools' when that tab is not offered, falls back to the
  // details tab.
  const current = tabs.find((tab) => tab.key === selected) ?? tabs[0];
  return (
    <div className={styles.column}>
      <LectureHeaderCard lecture={data.lecture} progress={data.progress} />
      <div className={styles.tabStrip} role="tablist" aria-label="أقسام المحاضرة">
        {tabs.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            id={`lecture-tab-${tab.key}`}
            aria-selected={tab.key === current?.key}
            aria-controls="lecture-tab-panel"
            className={styles.tab}
            onClick={() => setSelected(tab.key)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div
        className={styles.panel}
        role="tabpanel"
        id="lecture-tab-panel"
        aria-labelledby={current ? `lecture-tab-${current.key}` : undefined}
      >
        {current?.render()}
      </div>
    </div>
  );
}
