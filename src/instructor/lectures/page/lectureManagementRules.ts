// What the lecture workspace decides from its records alone: whether the service is still working on the
// lecture (and so whether the page keeps polling) and how the AI state reads in the header.
import type { AiProgress, LectureLite } from '@/instructor/authoring';
import type { UploadServiceApi } from '../uploads/uploadModels';

const activeVideoStatuses: ReadonlySet<string> = new Set([
  'uploading',
  'processing',
  'transferring',
  'verifying',
  'bunny_uploading',
  'bunny_upload_pending',
  'bunny_encoding',
  'bunny_to_r2_transfer',
  'bunny_to_r2_verifying',
]);

/** True while the service is still moving or preparing the lecture's video. */
export function isActiveVideoStatus(status: string | null | undefined): boolean {
  return activeVideoStatuses.has((status ?? '').toLowerCase());
}

const aiStatusTexts: Readonly<Record<string, string>> = {
  processing: 'الذكاء الاصطناعي: قيد المعالجة',
  done: 'الذكاء الاصطناعي: مكتمل',
  partial: 'الذكاء الاصطناعي: جزئي',
  failed: 'الذكاء الاصطناعي: فشل',
  cancelled: 'الذكاء الاصطناعي: أُلغي',
};

export function aiStatusText(displayStatus: string): string {
  return Object.hasOwn(aiStatusTexts, displayStatus)
    ? (aiStatusTexts[displayStatus] as string)
    : 'الذكاء الاصطناعي: بالانتظار';
}

export interface LectureAiAvailability {
  readonly videoProcessing: boolean;
  readonly aiActive: boolean;
}

/**
 * What the service is still working on. While this device is uploading the lecture's video, the stored
 * status only echoes that upload, which the files tab follows itself, so it does not count.
 */
export function lectureAvailability(
  lectureId: number,
  lecture: LectureLite | null,
  progress: AiProgress | null,
  uploads: Pick<UploadServiceApi, 'videoJobFor'> | null,
): LectureAiAvailability {
  const job = uploads?.videoJobFor(lectureId) ?? null;
  const uploading = job !== null && !job.done;
  return {
    videoProcessing: !uploading && lecture !== null && isActiveVideoStatus(lecture.videoStatus),
    aiActive: progress?.aiActive ?? false,
  };
}

/** Whether a poll must be followed by a full reload: a video process or an AI run has just ended. */
export function pollEndedWork(
  before: LectureAiAvailability,
  fetchedLecture: LectureLite | null,
  fetchedProgress: AiProgress | null,
): boolean {
  const videoEnded = fetchedLecture !== null && !isActiveVideoStatus(fetchedLecture.videoStatus);
  const aiEnded = before.aiActive && fetchedProgress !== null && !fetchedProgress.aiActive;
  return videoEnded || aiEnded;
}
