// The generated summary and podcast script under the AI panel, each with its editor. Each view loads its
// text once when it appears; an empty text shows nothing, not even the heading (the stage cards above show
// where the stage stands), while a failed or unreadable load says so under the heading, with its retry.
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  type LectureLite,
  type LectureScriptsRepository,
  lectureScriptsRepositoryProvider,
  toolsErrorText,
} from '@/instructor/authoring';
import {
  EditorSectionCard,
  lectureSummaryEditorLocation,
  podcastScriptEditorLocation,
} from '@/instructor/console';
import {
  CentredProgress,
  Icon,
  MarkdownView,
  RetryMessageView,
  useIsMounted,
  usePage,
  useQueryLoad,
} from '@/ui';
import { editorOpeningState } from './editorOpening';
import { podcastSpeakerLabels, podcastViewTurns } from './podcastScript';
import styles from './SummaryAndPodcastViews.module.css';
import { type LectureScript, lectureScriptQuery } from './scriptReads';

export interface SummaryAndPodcastViewsProps {
  readonly lectureId: number;
  readonly lecture: LectureLite;
  /** After a saved edit: the page reloads silently. */
  readonly onChanged: () => void;
  /** Whether the summary is generated (its stage is done); shown by default. */
  readonly showSummary?: boolean;
  /** Whether the podcast script is generated (its stage is done); shown by default. */
  readonly showPodcast?: boolean;
  /** For tests: the requests. */
  readonly repository?: Pick<LectureScriptsRepository, 'fetchSummary' | 'fetchPodcast'>;
}

export function SummaryAndPodcastViews({
  lectureId,
  lecture,
  onChanged,
  showSummary = true,
  showPodcast = true,
  repository: given,
}: SummaryAndPodcastViewsProps) {
  const store = useStore();
  const [repository] = useState(() => given ?? store.get(lectureScriptsRepositoryProvider));
  return (
    <>
      {showSummary ? (
        <InstructorSummaryView
          lectureId={lectureId}
          lecture={lecture}
          repository={repository}
          onChanged={onChanged}
        />
      ) : null}
      {showPodcast ? (
        <PodcastView lectureId={lectureId} lecture={lecture} repository={repository} onChanged={onChanged} />
      ) : null}
    </>
  );
}

const scriptLoadFailedText = 'تعذّر تحميل النص.';

/** A heading over its card; an empty text shows neither. */
function ScriptSection({ id, heading, children }: { id: string; heading: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h3 id={id} className={styles.heading}>
        {heading}
      </h3>
      {children}
    </section>
  );
}

interface ScriptViewProps {
  readonly lectureId: number;
  /** A new record comes with each reload of the page. */
  readonly lecture: LectureLite;
  readonly repository: Pick<LectureScriptsRepository, 'fetchSummary' | 'fetchPodcast'>;
  readonly onChanged: () => void;
}

/** One generated text: loaded once when the view appears, replaced by what its editor stored. */
function useScriptText(
  repository: ScriptViewProps['repository'],
  script: LectureScript,
  lectureId: number,
  editorLocation: string,
  lecture: LectureLite,
  onChanged: () => void,
) {
  const page = usePage();
  const isMounted = useIsMounted();
  const loaded = useQueryLoad(lectureScriptQuery(repository, script, lectureId), {
    failureOf: (error) => toolsErrorText(error, scriptLoadFailedText),
  });
  const { patch, reload, state } = loaded;
  const lectureTitle = lecture.title;

  // A text is loaded once; only while there is none yet (its stage still running, a failed load) does
  // each reload of the page ask again, quietly, so nothing flickers.
  const nothingShown = state.status === 'failed' || (state.status === 'ready' && state.data.trim() === '');
  const askAgain = useRef(false);
  askAgain.current = nothingShown;
  const firstLecture = useRef(lecture);
  useEffect(() => {
    if (lecture !== firstLecture.current && askAgain.current) void reload({ quiet: true });
  }, [lecture, reload]);

  const openEditor = useCallback(
    async (shown: string) => {
      const stored = await page.pushForResult<unknown>(
        editorLocation,
        editorOpeningState(shown, lectureTitle),
      );
      if (typeof stored !== 'string' || !isMounted()) return;
      patch(() => stored);
      onChanged();
    },
    [page, editorLocation, lectureTitle, isMounted, patch, onChanged],
  );
  return { state, openEditor };
}

function EditButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <div className={styles.actions}>
      <button type="button" className={styles.editButton} title={title} onClick={onPress}>
        <Icon name="edit" />
        تعديل يدوي
      </button>
    </div>
  );
}

function InstructorSummaryView({ lectureId, lecture, repository, onChanged }: ScriptViewProps) {
  const { state, openEditor } = useScriptText(
    repository,
    'summary',
    lectureId,
    lectureSummaryEditorLocation(lectureId),
    lecture,
    onChanged,
  );
  if (state.status === 'ready' && state.data.trim() === '') return null;
  const summary = state.status === 'ready' ? state.data : null;
  return (
    <ScriptSection id={`summary-${lectureId}`} heading="نص الملخص">
      {state.status === 'failed' ? (
        <ViewFailure message={state.failure} onRetry={state.retry} />
      ) : summary === null ? (
        <ViewLoading />
      ) : (
        <EditorSectionCard testId="summary-view">
          <div className={styles.summary}>
            <MarkdownView source={summary} className={styles.summaryText} />
          </div>
          <EditButton title="تعديل الملخص" onPress={() => void openEditor(summary)} />
        </EditorSectionCard>
      )}
    </ScriptSection>
  );
}

function PodcastView({ lectureId, lecture, repository, onChanged }: ScriptViewProps) {
  const { state, openEditor } = useScriptText(
    repository,
    'podcast',
    lectureId,
    podcastScriptEditorLocation(lectureId),
    lecture,
    onChanged,
  );
  if (state.status === 'ready' && state.data.trim() === '') return null;
  const script = state.status === 'ready' ? state.data : null;
  if (script === null) {
    return (
      <ScriptSection id={`podcast-${lectureId}`} heading="نص البودكاست">
        {state.status === 'failed' ? (
          <ViewFailure message={state.failure} onRetry={state.retry} />
        ) : (
          <ViewLoading />
        )}
      </ScriptSection>
    );
  }
  return (
    <ScriptSection id={`podcast-${lectureId}`} heading="نص البودكاست">
      <EditorSectionCard testId="podcast-view">
        <div className={styles.turns}>
          {podcastViewTurns(script).map((turn, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are drawn again whole when the script changes
            <p key={index} className={styles.turn} data-speaker={turn.speaker}>
              <strong className={styles.speaker}>{`${podcastSpeakerLabels[turn.speaker]}: `}</strong>
              <bdi>{turn.text}</bdi>
            </p>
          ))}
        </div>
        <EditButton title="تعديل نص البودكاست" onPress={() => void openEditor(script)} />
      </EditorSectionCard>
    </ScriptSection>
  );
}

function ViewLoading() {
  return (
    <EditorSectionCard>
      <CentredProgress />
    </EditorSectionCard>
  );
}

function ViewFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <EditorSectionCard>
      <RetryMessageView icon="wifi_off" message={message} onRetry={onRetry} />
    </EditorSectionCard>
  );
}
