// The lecture page's load and its like: one detail request per lecture, the like toggled optimistically.
import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { type LoadState, showErrorSnackBar, useIsMounted, useLoader } from '@/ui';
import { type LectureDetail, lectureRepositoryProvider } from '../repository';
import { classifyLectureFailure, type LectureLoadFailure } from './lectureFailure';

export type LecturePageLoad = LoadState<LectureDetail, LectureLoadFailure>;

export interface LecturePageControls {
  load: LecturePageLoad;
  toggleLike: () => void;
  /** Applies a change the page made itself (for example a posted comment's count). */
  patchDetail: (patch: (detail: LectureDetail) => LectureDetail) => void;
}

export function useLecturePageState(lectureId: number): LecturePageControls {
  const store = useStore();
  const liking = useRef(false);
  const isMounted = useIsMounted();
  const { state: load, patch: patchDetail } = useLoader(
    (signal) => store.get(lectureRepositoryProvider).fetchLecture(lectureId, signal),
    [store, lectureId],
    { failureOf: classifyLectureFailure },
  );

  const toggleLike = useCallback(() => {
    if (load.status !== 'ready' || liking.current) return;
    const before = { liked: load.data.liked, likesCount: load.data.likesCount };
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

  return { load, toggleLike, patchDetail };
}
