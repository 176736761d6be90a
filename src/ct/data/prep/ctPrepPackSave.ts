// A pack save through the shared coordinator: the preparation runs it with priority over the download of
// all exams, which runs it without.
import type { AppStore } from '@/core';
import type { CtExam } from '../exam/ctExamModels';
import {
  ctContentFileStoreProvider,
  ctMediaFetchProvider,
  ctPackDownloadCoordinatorProvider,
} from '../packs/ctPackDownloadCoordinator';
import { CtPackFiles, type CtPackSaveResult } from '../packs/ctPackFiles';

export interface CtPackSaveRequest {
  readonly protocolId: string;
  readonly exam: CtExam;
  readonly userId: number;
  /**
   * A function and not a flag, because the answer can change during the save: the preparation
   * returns false once its run is overtaken or the user has changed.
   */
  readonly isWanted: () => boolean;
  readonly onProgress: (done: number, total: number) => void;
}

export function saveCtPackThroughCoordinator(
  store: AppStore,
  request: CtPackSaveRequest,
  priority: boolean,
): Promise<CtPackSaveResult> {
  const files = store.get(ctContentFileStoreProvider);
  const coordinator = store.get(ctPackDownloadCoordinatorProvider);
  const fetch = store.get(ctMediaFetchProvider);
  // The request's own callbacks go to the coordinator, not to the save. CtPackFiles.save gets the
  // isCancelled and onProgress that the coordinator passes in, so stopping and progress both run
  // through it.
  return coordinator.run(
    (isCancelled, onProgress) =>
      CtPackFiles.save(files, request.exam, fetch, isCancelled, onProgress, request.userId),
    priority,
    request.onProgress,
    request.protocolId,
    request.isWanted,
  );
}

/**
 * Used by the preparation, whose cancelled answers the controller handles.
 */
export function saveCtPackWithPriority(
  store: AppStore,
  request: CtPackSaveRequest,
): Promise<CtPackSaveResult> {
  return saveCtPackThroughCoordinator(store, request, true);
}
