// The texts of the PDF and video upload cards, from the upload service's live job.
import { formatSizeLatin } from '@/ui';
import type { PdfUploadJob, VideoUploadJob } from '../uploads/uploadModels';
import { formatUploadSize } from '../uploads/uploadTexts';
import { percentRounded } from './videoStage';

type PdfJobFacts = Pick<PdfUploadJob, 'paused' | 'retrying' | 'started' | 'progress'>;

/** The main button's label while a PDF uploads. */
export function pdfUploadStatusText(job: PdfJobFacts): string {
  if (job.paused) return 'الرفع متوقف مؤقتاً';
  if (job.retrying) return 'جارٍ إعادة المحاولة…';
  if (!job.started) return 'جارٍ بدء الرفع…';
  return `جارٍ الرفع ${percentRounded(job.progress)}%`;
}

/** The PDF card's line under the bar. */
export function pdfUploadMessage(
  job: Pick<PdfUploadJob, 'paused' | 'pausedMessage' | 'retrying' | 'started'>,
): string {
  if (job.paused) return job.pausedMessage ?? 'توقّف الرفع مؤقتاً.';
  if (job.retrying) return 'انقطع الإنترنت، وسيكمل الرفع تلقائياً عند عودته.';
  if (job.started) return 'يستمر الرفع في الخلفية حتى لو غادرت هذه الشاشة.';
  return 'جارٍ بدء الرفع…';
}

/** "12.3 MB / 40.0 MB" under the PDF bar, or null before the first bytes are counted. */
export function pdfUploadSizes(
  job: Pick<PdfUploadJob, 'started' | 'sentBytes' | 'totalBytes'>,
): string | null {
  if (!job.started || !(job.totalBytes > 0)) return null;
  return `${formatUploadSize(job.sentBytes)} / ${formatUploadSize(job.totalBytes)}`;
}

/** The video card's line under the file name. */
export function videoUploadStatusText(
  job: Pick<VideoUploadJob, 'started' | 'sentBytes' | 'totalBytes'>,
): string {
  if (!job.started) return 'جارٍ بدء الرفع…';
  if (!(job.totalBytes >= 1)) return 'جارٍ الرفع…';
  return `${formatSizeLatin(job.sentBytes)} / ${formatSizeLatin(job.totalBytes)}`;
}

/** The paused video card's sizes after the file name, or null while the size is not known. */
export function videoPausedSizes(job: Pick<VideoUploadJob, 'sentBytes' | 'totalBytes'>): string | null {
  if (!(job.totalBytes >= 1)) return null;
  return `${formatSizeLatin(job.sentBytes)} / ${formatSizeLatin(job.totalBytes)}`;
}
