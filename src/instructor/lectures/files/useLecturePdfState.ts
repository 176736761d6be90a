// The PDF section's actions: pick and upload through the background upload service, report a finished
// job once, delete after the typed confirmation. The section rebuilds on every change of the service.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect } from 'react';
import { lectureFilesRepositoryProvider, toolsErrorText } from '@/instructor/authoring';
import { showDeleteConfirmDialog } from '@/instructor/console';
import { showSnackMessage, useAppMutation, useIsMounted } from '@/ui';
import type { PdfUploadJob, UploadServiceApi } from '../uploads/uploadModels';
import { useUploadService } from '../uploads/useUploadService';
import { lectureFilePickerProvider, pickedFileName } from './filePickers';
import { type DialogPresenter, UploadStartingDialogHandle } from './uploadStartingDialogHandle';

/** The largest PDF accepted: 300 MiB (exactly that much is accepted). */
const maxPdfBytes = 300 * 1_048_576;

export interface LecturePdfState {
  readonly job: PdfUploadJob | null;
  readonly uploading: boolean;
  readonly deleting: boolean;
  pickAndUpload(): Promise<void>;
  deletePdf(): Promise<void>;
  resume(): void;
  cancel(): void;
}

export function useLecturePdfState(
  lectureId: number,
  onChanged: () => void,
  presentDialog?: DialogPresenter,
): LecturePdfState {
  const service = useUploadService();
  const repository = useAtomValue(lectureFilesRepositoryProvider);
  const picker = useAtomValue(lectureFilePickerProvider);
  const isMounted = useIsMounted();
  const removal = useAppMutation({
    mutationFn: () => repository.deletePdf(lectureId),
    onSuccess: () => onChanged(),
    onError: (error) => showSnackMessage(toolsErrorText(error, 'تعذّر حذف ملف PDF.'), false, { isMounted }),
  });
  const deleting = removal.isPending;
  const { mutateAsync: remove } = removal;
  const job = service.pdfJobFor(lectureId);
  const uploading = job !== null && !job.done;
  const done = job?.done === true;

  // A finished job is reported once: the first run forgets it, later runs find nothing.
  useEffect(() => {
    if (!done) return;
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      const finished = service.pdfJobFor(lectureId);
      if (!finished?.done) return;
      service.forgetFinishedPdfJob(lectureId);
      if (finished.cancelled) return;
      if (finished.error === null) {
        showSnackMessage('تم رفع ملف PDF.', true);
        onChanged();
      } else {
        showSnackMessage(finished.error);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [done, service, lectureId, isMounted, onChanged]);

  const pickAndUpload = useCallback(async () => {
    if (service.isPdfUploadActive(lectureId) || deleting) return;
    const handle = UploadStartingDialogHandle.open('pdf', presentDialog);
    try {
      const file = await picker.pickPdfFile();
      if (file === null) return;
      const name = pickedFileName(file);
      if (name === '') {
        showSnackMessage('تعذّر قراءة الملف المحدد.', false, { isMounted });
        return;
      }
      if (file.size > maxPdfBytes) {
        showSnackMessage('حجم الملف يتجاوز الحد المسموح (300 ميغابايت).', false, { isMounted });
        return;
      }
      const started = service.startPdfUpload(file, name, lectureId);
      handle.setCancelAction(() => {
        service.cancelPdfUpload(lectureId);
        handle.close();
      });
      await handle.waitUntil(
        (onChange) => service.listen(onChange),
        () => pdfJobHasBegun(service, lectureId, started),
      );
    } catch {
      showSnackMessage('تعذّر اختيار ملف PDF.', false, { isMounted });
    } finally {
      handle.close();
    }
  }, [service, lectureId, deleting, picker, presentDialog, isMounted]);

  const deletePdf = useCallback(async () => {
    const confirmed = await showDeleteConfirmDialog({
      title: 'حذف ملف PDF',
      message: 'سيُحذف ملف PDF نهائياً من هذه المحاضرة، ويمكنك رفع ملف جديد من هنا في أي وقت.',
    });
    if (!confirmed || !isMounted()) return;
    await remove().catch(() => undefined);
  }, [isMounted, remove]);

  const resume = useCallback(() => service.resumePdfUpload(lectureId), [service, lectureId]);
  const cancel = useCallback(() => service.cancelPdfUpload(lectureId), [service, lectureId]);

  return { job, uploading, deleting, pickAndUpload, deletePdf, resume, cancel };
}

/** The dialog may go: the job has begun sending, ended, paused or is retrying. */
function pdfJobHasBegun(service: UploadServiceApi, lectureId: number, started: PdfUploadJob): boolean {
  const job = service.pdfJobFor(lectureId) ?? started;
  return job.started || job.done || job.paused || job.retrying;
}
