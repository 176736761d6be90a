// The lecture page's reads and its like: the detail and the questions, the like toggled optimistically.
// When the service cannot be reached and the lecture is kept on the device, the kept detail stands in.
import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import type { AppStore } from '@/core';
import type { LectureMcqQuestion } from '@/study';
import { type LoadState, showErrorSnackBar, useIsMounted, useQueryLoad } from '@/ui';
import { isServiceOutOfReach, keptLectureView, type LectureView } from '../offline/keptLecture';
import { type LectureDetail, lectureRepositoryProvider } from '../repository';
import { classifyLectureFailure, type LectureLoadFailure } from './lectureFailure';

type LecturePageLoad = LoadState<LectureView, LectureLoadFailure>;

export interface LecturePageControls {
  load: LecturePageLoad;
  /** The lecture's questions, loaded beside the detail; their tab shows this load's own failure and retry. */
  questions: LoadState<readonly LectureMcqQuestion[]>;
  toggleLike: () => void;
  /** Applies a change the page made itself (for example a posted comment's count). */
  patchDetail: (patch: (detail: LectureDetail) => LectureDetail) => void;
}

const questionsLoadFailureText = 'تعذّر تحميل الأسئلة.';

/** The lecture's detail; the kept copy stands in when the service is out of reach. */
const lectureQuery = (store: AppStore, lectureId: number) =>
  queryOptions({
    queryKey: ['lecture', lectureId] as const,
    queryFn: async ({ signal }): Promise<LectureView> => {
      try {
        const answer = await store.get(lectureRepositoryProvider).fetchLectureAnswer(lectureId, signal);
        return { ...answer, kept: false, extras: null };
      } catch (error) {
        if (!isServiceOutOfReach(error)) throw error;
        const kept = await keptLectureView(store, lectureId);
        if (kept === null) throw error;
        return kept;
      }
    },
  });

/** The lecture's questions with the student's earlier answers. */
const lectureMcqQuery = (store: AppStore, lectureId: number) =>
  queryOptions({
    queryKey: ['lectureMcq', lectureId] as const,
    queryFn: ({ signal }): Promise<readonly LectureMcqQuestion[]> =>
      store.get(lectureRepositoryProvider).fetchMcqQuestions(lectureId, signal),
  });

export function useLecturePageState(lectureId: number): LecturePageControls {
  const store = useStore();
  const liking = useRef(false);
  const isMounted = useIsMounted();
  const { state: load, patch } = useQueryLoad(lectureQuery(store, lectureId), {
    failureOf: classifyLectureFailure,
  });
  // Beside the detail, not after it. A failure is the questions tab's to show: never "no questions".
  const { state: questions } = useQueryLoad(lectureMcqQuery(store, lectureId), {
    failureOf: () => questionsLoadFailureText,
  });
  const patchDetail = useCallback(
    (change: (detail: LectureDetail) => LectureDetail) =>
      patch((view) => ({ ...view, detail: change(view.detail) })),
    [patch],
  );

  const toggleLike = useCallback(() => {
    if (load.status !== 'ready' || load.data.kept || liking.current) return;
    const before = { liked: load.data.detail.liked, likesCount: load.data.detail.likesCount };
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
          if (isMounted()) patchDetail((d) => ({ ...d, ...answer }));
        },
        (error: unknown) => {
          if (!isMounted()) return;
          patchDetail((d) => ({ ...d, ...before }));
          showErrorSnackBar(error);
        },
      )
      .finally(() => {
        liking.current = false;
      });
  }, [load, lectureId, patchDetail, store, isMounted]);

  return { load, questions, toggleLike, patchDetail };
}
