// The process-wide upload service, built once from the API client and the lecture repository. It watches
// the app's lifecycle and fills the sign-out step that parks running uploads for their owner.
import { atom } from 'jotai';
import {
  apiClientProvider,
  appStoreProvider,
  containerStore,
  currentUserProvider,
  onContainerDispose,
  signOutCleanup,
} from '@/core';
import { lecturesRepositoryProvider } from '@/instructor/authoring';
import { platform } from '@/platform';
import { PdfUploadClient } from './pdfUploadClient';
import { copyToPendingUploads, deletePendingCopy, pendingUploadSource } from './pendingUploadsFolder';
import { tusVideoUploaderProvider } from './tusVideoUploader';
import type { UploadServiceApi } from './uploadModels';
import { PdfUploadQueue, VideoUploadQueue } from './uploadQueues';
import { UploadService } from './uploadService';
import { UploadServiceChannel } from './uploadServiceChannel';

/** The service itself, with what the shell uses of it (resuming stored uploads at sign-in). */
export const uploadServiceInstanceProvider = atom((get) => {
  const store = containerStore(get(appStoreProvider));
  const api = get(apiClientProvider);
  const service = new UploadService({
    videoUploader: get(tusVideoUploaderProvider),
    videoQueue: new VideoUploadQueue(),
    pdfQueue: new PdfUploadQueue(),
    pdfClient: new PdfUploadClient(api, get(lecturesRepositoryProvider)),
    channel: new UploadServiceChannel(),
    copies: {
      copy: (file) => copyToPendingUploads(file),
      source: (pendingName, fileName) => pendingUploadSource(pendingName, fileName),
      remove: (source) => deletePendingCopy(source),
    },
    currentUserId: () => store.get(currentUserProvider)?.id ?? null,
  });
  const offLifecycle = platform().lifecycle.listen((state) => service.onAppLifecycleChanged(state));
  const offSignOut = signOutCleanup.register('pendingUploads', async () => service.parkForSignOut());
  onContainerDispose(store, () => {
    offLifecycle();
    offSignOut();
    service.dispose();
  });
  return service;
});

export const uploadServiceProvider = atom<UploadServiceApi>((get) => get(uploadServiceInstanceProvider));
