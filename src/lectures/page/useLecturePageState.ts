// The lecture page's load and its like: one detail request per lecture, the like toggled optimistically.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showErrorSnackBar } from '@/ui';
import { type LectureDetail, lectureRepositoryProvider } from '../repository';
import { classifyLectureFailure, type LectureLoadFailure } from './lectureFailure';

export type LecturePageLoad =
  { status: 'loading' } | { status: 'ready'; detail: LectureDetail } | LectureFailureLoad;

type LectureFailureLoad = { status: 'failure'; failure: LectureLoadFailure };

export interface LecturePageControls {
  load: LecturePageLoad;
  reload: () => void;
  toggleLike: () => void;
  /** Applies a change the page made itself (for example a posted comment's count). */
  patchDetail: (patch: (detail: LectureDetail) => LectureDetail) => void;
}

export function useLecturePageState(lectureId: number): LecturePageControls {
  const store = useStore();
  const [load, setLoad] = useState<LecturePageLoad>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const liking = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` re-runs the load on retry
  useEffect(() => {
    const abort = new AbortController();
    setLoad({ status: 'loading' });
    store
      .get(lectureRepositoryProvider)
      .fetchLecture(lectureId, abort.signal)
      .then(
        (detail) => {
          if (!abort.signal.aborted) setLoad({ status: 'ready', detail });
        },
        (error: unknown) => {
          if (!abort.signal.aborted) setLoad({ status: 'failure', failure: classifyLectureFailure(error) });
        },
      );
    return () => abort.abort();
  }, [store, lectureId, attempt]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);

  const patchDetail = useCallback((patch: (detail: LectureDetail) => LectureDetail) => {
    setLoad((current) =>
      current.status === 'ready' ? { status: 'ready', detail: patch(current.detail) } : current,
    );
  }, []);

  const toggleLike = useCallback(() => {
    if (load.status !== 'ready' || liking.current) return;
    const before = { liked: load.detail.liked, likesCount: load.detail.likesCount };
    const expected = {
      liked: !before.liked,
      likesCount: Math.max(0, before.likesCount + (before.liked ? -1 : 1)),
    };
    liking.current = true;
    patchDetail((d) => ({ ...d, ...expected }));
    store
      .get(lectureRepositoryProvider)
      .toggleLike(lectureId, expected)
      .then(
        (answer) => {
          if (mounted.current) patchDetail((d) => ({ ...d, ...answer }));
        },
        (error: unknown) => {
          if (!mounted.current) return;
          patchDetail((d) => ({ ...d, ...before }));
          showErrorSnackBar(error);
        },
      )
      .finally(() => {
        liking.current = false;
      });
  }, [load, lectureId, patchDetail, store]);

  return { load, reload, toggleLike, patchDetail };
}
