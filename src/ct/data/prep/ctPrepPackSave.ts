// The preparation's pack save: the shared coordinator runs it with priority over the download of all exams.
import type { AppStore } from '@/core';
import {
  ctContentFileStoreProvider,
  ctMediaFetchProvider,
  ctPackDownloadCoordinatorProvider,
} from '../packs/ctPackDownloadCoordinator';
import { CtPackFiles, type CtPackSaveResult } from '../packs/ctPackFiles';
import type { CtPrepSaveRequest } from './ctExamPrepController';

export function saveCtPackWithPriority(
  store: AppStore,
  request: CtPrepSaveRequest,
): Promise<CtPackSaveResult> {
  const files = store.get(ctContentFileStoreProvider);
  const coordinator = store.get(ctPackDownloadCoordinatorProvider);
  const fetch = store.get(ctMediaFetchProvider);
  return coordinator.run(
    (isCancelled, onProgress) =>
      CtPackFiles.save(files, request.exam, fetch, isCancelled, onProgress, request.userId),
    true,
    request.onProgress,
    request.protocolId,
    request.isWanted,
  );
}
