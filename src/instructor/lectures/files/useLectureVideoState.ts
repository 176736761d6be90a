// The video section's actions: pick and upload through the background upload service, cancel (also on
// the service), resume, handle a finished job once, delete after the typed confirmation.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { lectureFilesRepositoryProvider, toolsErrorText } from '@/instructor/authoring';
import { showDeleteConfirmDialog } from '@/instructor/console';
import { showSnackMessage, useAppMutation, useIsMounted } from '@/ui';
import type { VideoUploadJob } from '../uploads/uploadModels';
import { useUploadService } from '../uploads/useUploadService';
import { lectureFilePickerProvider, pickedFileName } from './filePickers';
import { type DialogPresenter, UploadStartingDialogHandle } from './uploadStartingDialogHandle';

export interface LectureVideoState {
  readonly job: VideoUploadJob | null;
  readonly errorText: string | null;
  readonly deleting: boolean;
  pickAndUpload(): Promise<void>;
  cancelUpload(): Promise<void>;
  resume(): void;
  deleteVideo(): Promise<void>;
}

export function useLectureVideoState(
  lectureId: number,
  onChanged: () => void,
  presentDialog?: DialogPresenter,
): LectureVideoState {
  const service = useUploadService();
  const repository = useAtomValue(lectureFilesRepositoryProvider);
  const picker = useAtomValue(lectureFilePickerProvider);
  const isMounted = useIsMounted();
  const [errorText, setErrorText] = useState<string | null>(null);
  const removal = useAppMutation({
    mutationFn: () => repository.deleteVideo(lectureId),
    onSuccess: () => onChanged(),
    onError: (error) => showSnackMessage(toolsErrorText(error, 'تعذّر حذف الفيديو.'), false, { isMounted }),
  });
  const deleting = removal.isPending;
  const { mutateAsync: remove } = removal;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const job = service.videoJobFor(lectureId);
  const done = job?.done === true;

  useEffect(() => {
    if (!done) return;
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      const finished = service.videoJobFor(lectureId);
      if (!finished?.done) return;
      const error = finished.error;
      service.forgetFinishedVideoJob(lectureId);
      if (error === null) onChanged();
      else setErrorText(error);
    });
    return () => cancelAnimationFrame(frame);
  }, [done, service, lectureId, isMounted, onChanged]);

  // The service is told too; its failure changes nothing here, the local job ends anyway.
  const dropOnService = useCallback(
    () => repository.cancelUpload(lectureId).catch(() => undefined),
    [repository, lectureId],
  );

  const pickAndUpload = useCallback(async () => {
    if (service.isVideoUploadActive(lectureId)) return;
    setErrorText(null);
    const handle = UploadStartingDialogHandle.open('video', presentDialog);
    try {
      const file = await picker.pickLectureVideo();
      if (file === null) return;
      const started = service.startVideoUpload(file, pickedFileName(file), lectureId);
      handle.setCancelAction(() => {
        service.cancelVideoUpload(lectureId);
        void dropOnService();
        handle.close();
      });
      await handle.waitUntil(
        (onChange) => service.listen(onChange),
        () => {
          const current = service.videoJobFor(lectureId) ?? started;
          return current.started || current.done || current.paused;
        },
      );
    } catch {
      if (isMounted()) setErrorText('تعذّر اختيار الفيديو.');
    } finally {
      handle.close();
    }
  }, [service, lectureId, picker, presentDialog, dropOnService, isMounted]);

  const cancelUpload = useCallback(async () => {
    service.cancelVideoUpload(lectureId);
    await dropOnService();
    if (isMounted()) rebuild();
  }, [service, lectureId, dropOnService, isMounted]);

  const resume = useCallback(() => service.resumeVideoUpload(lectureId), [service, lectureId]);

  const deleteVideo = useCallback(async () => {
    const confirmed = await showDeleteConfirmDialog({
      title: 'حذف الفيديو',
      message: 'سيُحذف الفيديو نهائياً من هذه المحاضرة، يمكنك رفع فيديو جديد لاحقاً.',
    });
    if (!confirmed || !isMounted()) return;
    await remove().catch(() => undefined);
  }, [isMounted, remove]);

  return { job, errorText, deleting, pickAndUpload, cancelUpload, resume, deleteVideo };
}
