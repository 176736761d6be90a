// The upload service for a screen that rebuilds on every change of its jobs.
import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import type { UploadServiceApi } from './uploadModels';
import { uploadServiceProvider } from './uploadServiceProvider';

export function useUploadService(): UploadServiceApi {
  const service = useAtomValue(uploadServiceProvider);
  useSyncExternalStore(
    (onChange) => service.listen(onChange),
    () => service.version,
  );
  return service;
}
