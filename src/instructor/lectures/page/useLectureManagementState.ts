// The lecture workspace's state: the lecture, its AI progress and quota from the query cache, the
// 10-second refresh while the service is still working on the lecture (only while the page is shown and
// the app is in the foreground), and whether anything changed, which the page answers on its way back.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { type createStore, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type AppCapabilities, capabilitiesProvider, JsonFormatError } from '@/core';
import {
  type AiProgress,
  type AiRegenQuota,
  awaitOrNull,
  type CoursesRepository,
  coursesRepositoryProvider,
  invalidateCourseReads,
  type LectureAiRepository,
  type LectureLite,
  type LecturesRepository,
  lectureAiRepositoryProvider,
  lectureAiToolsEnabled,
  lecturesRepositoryProvider,
  toolsErrorText,
} from '@/instructor/authoring';
import { type AppLifecycle, platform } from '@/platform';
import {
  type QueryLoad,
  useAnswerOnBack,
  useIsMounted,
  usePage,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import type { LectureWriter } from '../editor/useLectureEditorState';
import type { UploadServiceApi } from '../uploads/uploadModels';
import { uploadServiceProvider } from '../uploads/uploadServiceProvider';
import { type LectureAiAvailability, lectureAvailability, pollEndedWork } from './lectureManagementRules';

const lectureLoadFailedText = 'تعذّر تحميل بيانات المحاضرة.';
export const pollIntervalMs = 10_000;

type WorkspaceReader = Pick<LecturesRepository, 'fetchLectureLite'> &
  Pick<LectureAiRepository, 'fetchAiProgress' | 'fetchRegenQuota'> &
  Pick<CoursesRepository, 'fetchManagedCourse'>;

/** The workspace's reads from the process-wide repositories of the lecture, its AI material and its course. */
function workspaceReaderOf(store: ReturnType<typeof createStore>): WorkspaceReader {
  const lectures = store.get(lecturesRepositoryProvider);
  const ai = store.get(lectureAiRepositoryProvider);
  const courses = store.get(coursesRepositoryProvider);
  return {
    fetchLectureLite: (lectureId, signal) => lectures.fetchLectureLite(lectureId, signal),
    fetchAiProgress: (lectureId, signal) => ai.fetchAiProgress(lectureId, signal),
    fetchRegenQuota: (lectureId, signal) => ai.fetchRegenQuota(lectureId, signal),
    fetchManagedCourse: (courseId, signal) => courses.fetchManagedCourse(courseId, signal),
  };
}

/**
 * The lecture, which must be the one asked for: an answer that names another (or none, as `{}` reads) is
 * unreadable, not a lecture without video or PDF.
 */
export async function fetchWorkspaceLecture(
  repo: Pick<WorkspaceReader, 'fetchLectureLite'>,
  lectureId: number,
  signal?: AbortSignal,
): Promise<LectureLite> {
  const lecture = await repo.fetchLectureLite(lectureId, signal);
  if (lecture.id !== lectureId) throw new JsonFormatError(`the lecture answer is not lecture ${lectureId}`);
  return lecture;
}

/** Where the page's data and signals come from; tests hand in fakes. */
export interface LectureManagementSources {
  readonly repository: () => WorkspaceReader;
  readonly capabilities: () => AppCapabilities;
  /** The process-wide upload service; null in tests that need none. */
  readonly uploads: () => UploadServiceApi | null;
  readonly lifecycle: () => AppLifecycle;
  /** The details tab's writes. */
  readonly writer?: () => LectureWriter;
}

export interface LectureWorkspace {
  readonly lecture: LectureLite;
  readonly progress: AiProgress | null;
  readonly quota: AiRegenQuota | null;
  /** The progress could not be read and none was read before: the AI tab says so rather than "no data". */
  readonly progressFailed: boolean;
  /** Decided at the first successful load and kept, so the tab set never changes while the page is open. */
  readonly studyToolsEnabled: boolean;
}

/**
 * The lecture with its AI progress and quota. A failed side read keeps the answer before it, and whether the
 * study tools show is decided once, so the tab set never changes while the page is open.
 */
const lectureWorkspaceQuery = (
  repo: WorkspaceReader,
  capabilities: () => AppCapabilities,
  lectureId: number,
  client: QueryClient,
) => {
  const queryKey = ['lectureWorkspace', lectureId] as const;
  return queryOptions({
    queryKey,
    queryFn: async ({ signal }): Promise<LectureWorkspace> => {
      const before = client.getQueryData<LectureWorkspace>(queryKey);
      const lecture = fetchWorkspaceLecture(repo, lectureId, signal);
      let progressFailed = false;
      const progress = repo.fetchAiProgress(lectureId, signal).catch(() => {
        progressFailed = true;
        return null;
      });
      const quota = awaitOrNull(repo.fetchRegenQuota(lectureId, signal));
      const loaded = await lecture;
      const [freshProgress, freshQuota] = [await progress, await quota];
      const studyToolsEnabled =
        before?.studyToolsEnabled ?? (await lectureAiToolsEnabled(capabilities(), repo, loaded.courseId));
      const kept = {
        progress: freshProgress ?? before?.progress ?? null,
        quota: freshQuota ?? before?.quota ?? null,
      };
      return {
        lecture: loaded,
        ...kept,
        progressFailed: progressFailed && kept.progress === null,
        studyToolsEnabled,
      };
    },
  });
};

export interface LectureManagementState {
  readonly workspace: QueryLoad<LectureWorkspace>;
  readonly availability: LectureAiAvailability;
  readonly changed: boolean;
  /** A tab saved or changed something: remember it and reload without the loading state. */
  markChangedAndReload(): Promise<void>;
  /** The lecture is gone: leave at once, answering true. */
  leaveDeleted(): void;
  /** One poll: refetches only what is still active; exposed for the page's tests. */
  refresh(): Promise<void>;
}

export function useLectureManagementState(
  lectureId: number,
  sources?: LectureManagementSources,
): LectureManagementState {
  const store = useStore();
  const page = usePage();
  const isMounted = useIsMounted();
  const repository = useCallback(() => sources?.repository() ?? workspaceReaderOf(store), [sources, store]);
  const uploads = useMemo(
    () => (sources ? sources.uploads() : store.get(uploadServiceProvider)),
    [sources, store],
  );
  const lifecycle = useMemo(() => sources?.lifecycle() ?? platform().lifecycle, [sources]);
  // Every change of the uploads re-evaluates the availability and with it the polling.
  const subscribe = useCallback(
    (onChange: () => void) => (uploads ? uploads.listen(onChange) : () => {}),
    [uploads],
  );
  useSyncExternalStore(subscribe, () => uploads?.version ?? 0);

  const client = useQueryClientOfApp();
  const workspace = useQueryLoad(
    lectureWorkspaceQuery(
      repository(),
      () => sources?.capabilities() ?? store.get(capabilitiesProvider),
      lectureId,
      client,
    ),
    { failureOf: (error) => toolsErrorText(error, lectureLoadFailedText) },
  );

  const [changed, setChanged] = useState(false);
  const leave = useAnswerOnBack(changed);

  const shown = workspace.state.status === 'ready' ? workspace.state.data : null;
  const availability = lectureAvailability(
    lectureId,
    shown?.lecture ?? null,
    shown?.progress ?? null,
    uploads,
  );
  const { reload, patch } = workspace;

  const refreshing = useRef(false);
  const latest = useRef({ availability, shown });
  latest.current = { availability, shown };

  const refresh = useCallback(async () => {
    if (refreshing.current || !isMounted()) return;
    const before = latest.current.availability;
    if (latest.current.shown === null || (!before.videoProcessing && !before.aiActive)) return;
    refreshing.current = true;
    try {
      const repo = repository();
      const [lecture, progress] = await Promise.all([
        before.videoProcessing ? awaitOrNull(fetchWorkspaceLecture(repo, lectureId)) : null,
        before.aiActive ? awaitOrNull(repo.fetchAiProgress(lectureId)) : null,
      ]);
      if (!isMounted()) return;
      patch((data) => ({
        ...data,
        lecture: lecture ?? data.lecture,
        progress: progress ?? data.progress,
        progressFailed: progress === null && data.progressFailed,
      }));
      if (pollEndedWork(before, lecture, progress)) {
        setChanged(true);
        void invalidateCourseReads(client, latest.current.shown?.lecture.courseId);
        await reload({ quiet: true });
      }
    } finally {
      refreshing.current = false;
    }
  }, [isMounted, repository, lectureId, patch, reload, client]);

  const [appPaused, setAppPaused] = useState(() => lifecycle.current() !== 'resumed');
  const pausedNow = useRef(appPaused);
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  const shownRef = useRef(page.shown);
  shownRef.current = page.shown;
  useEffect(
    () =>
      lifecycle.listen((next) => {
        const paused = next !== 'resumed';
        if (paused === pausedNow.current) return;
        pausedNow.current = paused;
        setAppPaused(paused);
        // Back in the foreground: catch up at once rather than after a whole period.
        if (!paused && shownRef.current) void refreshRef.current();
      }),
    [lifecycle],
  );

  const polling = page.shown && !appPaused && (availability.videoProcessing || availability.aiActive);
  useEffect(() => {
    if (!polling) return;
    const timer = setInterval(() => void refreshRef.current(), pollIntervalMs);
    return () => clearInterval(timer);
  }, [polling]);

  // The course's pages show the lecture too: they ask again when shown.
  const changedCourse = useCallback(
    () => void invalidateCourseReads(client, latest.current.shown?.lecture.courseId),
    [client],
  );

  const markChangedAndReload = useCallback(async () => {
    setChanged(true);
    changedCourse();
    await reload({ quiet: true });
  }, [reload, changedCourse]);

  const leaveDeleted = useCallback(() => {
    changedCourse();
    leave(true);
  }, [leave, changedCourse]);

  return { workspace, availability, changed, markChangedAndReload, leaveDeleted, refresh };
}
