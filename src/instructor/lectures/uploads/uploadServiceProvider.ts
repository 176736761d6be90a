// The process-wide upload service, built once from the API client and the authoring repository.
import { atom } from 'jotai';
import type { UploadServiceApi } from './uploadModels';

export const uploadServiceProvider = atom<UploadServiceApi>(() => {
  throw new Error('The upload service is not built yet.');
});
