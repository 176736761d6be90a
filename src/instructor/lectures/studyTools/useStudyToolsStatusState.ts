// The study tools tab's state: both statuses from the query cache, a busy flag per tool, and a quiet
// follow-up while a generation is still running so its result shows without leaving the tab.
import { type QueryState, queryOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type StudyToolsRepository,
  studyToolsRepositoryProvider,
  toolsErrorText,
} from '@/instructor/authoring';
import { type AppLifecycle, platform } from '@/platform';
import { type LoadState, showSnackMessage, useAppMutation, useIsMounted, useQueryLoad } from '@/ui';
import { anyStudyToolRunning, parseStudyToolsStatus, type StudyToolsStatus } from './studyToolsModels';

type StudyTool = 'flashcards' | 'mindMap';

type StudyToolsRequests = Pick<
  StudyToolsRepository,
  'fetchFlashcardsStatus' | 'fetchMindMapStatus' | 'generateFlashcards' | 'generateMindMap'
>;

/** What the tab reads from outside; tests hand their own, the app the process-wide ones. */
export interface StudyToolsSources {
  readonly repository: () => StudyToolsRequests;
  readonly lifecycle?: () => AppLifecycle;
}

const studyToolsLoadFailure = 'تعذّر تحميل أدوات الدراسة.';

const generateFailure: Record<StudyTool, string> = {
  flashcards: 'تعذّر توليد البطاقات، تأكّد من توفّر نص المحاضرة.',
  mindMap: 'تعذّر توليد الخريطة الذهنية، تأكّد من توفّر نص المحاضرة.',
};

/** How often a running generation is looked at again, and for how long at most (3 minutes). */
export const followRunningIntervalMs = 3_000;
export const followRunningMaxTries = 60;

/**
 * Both statuses, asked at once; either failing fails the read, so the tab never shows half a state. A newer
 * ask (another tool's reload) drops an older one's answer: the newest start wins, not the last end.
 */
const studyToolsStatusQuery = (repository: StudyToolsRequests, lectureId: number) =>
  queryOptions({
    queryKey: ['studyToolsStatus', lectureId] as const,
    queryFn: async ({ signal }) => {
      const [flashcards, mindMap] = await Promise.all([
        repository.fetchFlashcardsStatus(lectureId, signal),
        repository.fetchMindMapStatus(lectureId, signal),
      ]);
      return parseStudyToolsStatus(flashcards, mindMap);
    },
  });

/** How many answers (or failures) the read has had. */
const settledCount = (state: QueryState<StudyToolsStatus>) => state.dataUpdateCount + state.errorUpdateCount;

export interface StudyToolsStatusState {
  readonly load: LoadState<StudyToolsStatus>;
  readonly busy: Readonly<Record<StudyTool, boolean>>;
  /** Loads again from scratch (the progress indicator shows). */
  readonly reload: () => void;
  readonly generate: (tool: StudyTool) => Promise<void>;
}

/** Whether the tool's generation would replace something already made. */
function hasResult(status: StudyToolsStatus, tool: StudyTool): boolean {
  return tool === 'flashcards' ? status.cards.length > 0 : status.mindMapTree !== null;
}

export function useStudyToolsStatusState(
  lectureId: number,
  sources?: StudyToolsSources,
): StudyToolsStatusState {
  const store = useStore();
  const repository = useMemo(
    (): StudyToolsRequests => sources?.repository() ?? store.get(studyToolsRepositoryProvider),
    [sources, store],
  );
  const lifecycle = useMemo(() => sources?.lifecycle?.() ?? platform().lifecycle, [sources]);
  const isMounted = useIsMounted();
  const [foreground, setForeground] = useState(() => lifecycle.current() === 'resumed');

  // A running generation is looked at again every few seconds while the app is in the foreground, at most
  // `followRunningMaxTries` times; the count starts with the answer that showed it running.
  const followFrom = useRef<number | null>(null);
  const following = useRef(false);
  const followTries = (state: QueryState<StudyToolsStatus>): number | null => {
    const data = state.data;
    if (data === undefined || !anyStudyToolRunning(data)) {
      followFrom.current = null;
      following.current = false;
      return null;
    }
    followFrom.current ??= settledCount(state);
    const tries = settledCount(state) - followFrom.current;
    following.current = tries < followRunningMaxTries;
    return tries;
  };
  const loader = useQueryLoad(
    {
      ...studyToolsStatusQuery(repository, lectureId),
      refetchInterval: (query) => {
        const tries = followTries(query.state);
        return foreground && tries !== null && tries < followRunningMaxTries
          ? followRunningIntervalMs
          : false;
      },
    },
    {
      failureOf: (error) => toolsErrorText(error, studyToolsLoadFailure),
      // What is on screen stays through each look and through a failed one.
      keepDataOnFailure: true,
    },
  );

  // Taps land before the re-render that disables the button.
  const busyNow = useRef({ flashcards: false, mindMap: false });
  const latest = useRef({ loader, repository, lectureId });
  latest.current = { loader, repository, lectureId };

  // One change per tool, so each button shows its own; done once the status shows the new run.
  const generation = (tool: StudyTool) => ({
    mutationFn: ({ id, regenerate }: { id: number; regenerate: boolean }) => {
      const repo = latest.current.repository;
      return tool === 'flashcards'
        ? repo.generateFlashcards(id, regenerate)
        : repo.generateMindMap(id, regenerate);
    },
    onSuccess: () => latest.current.loader.reload(),
    onError: (error: Error) =>
      showSnackMessage(toolsErrorText(error, generateFailure[tool]), false, { isMounted }),
    onSettled: () => {
      busyNow.current[tool] = false;
    },
  });
  const flashcards = useAppMutation(generation('flashcards'));
  const mindMap = useAppMutation(generation('mindMap'));
  const busy: Record<StudyTool, boolean> = { flashcards: flashcards.isPending, mindMap: mindMap.isPending };
  const { mutateAsync: generateFlashcards } = flashcards;
  const { mutateAsync: generateMindMap } = mindMap;

  const generate = useCallback(
    async (tool: StudyTool) => {
      const { loader: current, lectureId: id } = latest.current;
      if (busyNow.current[tool] || current.state.status !== 'ready') return;
      const regenerate = hasResult(current.state.data, tool);
      busyNow.current[tool] = true;
      const send = tool === 'flashcards' ? generateFlashcards : generateMindMap;
      await send({ id, regenerate }).catch(() => undefined);
    },
    [generateFlashcards, generateMindMap],
  );

  // Back in the foreground: catch up at once rather than after a whole period.
  useEffect(
    () =>
      lifecycle.listen((next) => {
        const resumed = next === 'resumed';
        setForeground(resumed);
        if (resumed && following.current) void latest.current.loader.reload({ quiet: true });
      }),
    [lifecycle],
  );

  const reload = useCallback(() => void latest.current.loader.reload(), []);
  return { load: loader.state, busy, reload, generate };
}
