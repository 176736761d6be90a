// What the video section says about a lecture's video: the processing stage, the headline, and the
// texts of the upload card. Pure: the section derives all of it from the lecture and the job.
import type { LectureLite } from '@/instructor/authoring';

export interface VideoStage {
  /** 1 to 5. */
  readonly number: number;
  readonly label: string;
  /** 0 to 1, the stage box's bar. */
  readonly fraction: number;
}

const readyLabel = 'الفيديو جاهز للمشاهدة';
const failedLabel = 'فشلت معالجة الفيديو';

type VideoFacts = Pick<LectureLite, 'videoStatus' | 'hasVideo'>;

function statusOf(lecture: VideoFacts): string {
  return (lecture.videoStatus ?? '').toLowerCase();
}

function isVideoReady(lecture: VideoFacts): boolean {
  const status = statusOf(lecture);
  return status === 'ready' || status === 'live' || lecture.hasVideo;
}

export function videoStage(lecture: VideoFacts): VideoStage {
  const status = statusOf(lecture);
  if (isVideoReady(lecture)) return { number: 5, label: readyLabel, fraction: 1 };
  if (status === 'failed') return { number: 1, label: failedLabel, fraction: 0 };
  if (status === 'verifying' || status === 'bunny_to_r2_verifying')
    return { number: 5, label: 'المرحلة 5: المراجعة الأخيرة', fraction: 0.95 };
  if (status === 'transferring' || status === 'bunny_to_r2_transfer')
    return { number: 4, label: 'المرحلة 4: حفظ الفيديو', fraction: 0.8 };
  // "bunny_encoding" and every other step still on the video platform's side.
  if (status.includes('bunny'))
    return { number: 3, label: 'المرحلة 3: تجهيز جودات المشاهدة', fraction: 0.55 };
  return { number: 2, label: 'المرحلة 2: تجهيز الفيديو', fraction: 0.3 };
}

type VideoHeadlineTone = 'ready' | 'failed' | 'none' | 'working';

export interface VideoHeadline {
  readonly text: string;
  readonly tone: VideoHeadlineTone;
  /** Material Symbols name. */
  readonly icon: string;
}

export function videoHeadline(lecture: VideoFacts): VideoHeadline {
  const status = statusOf(lecture);
  const ready: VideoHeadline = { text: readyLabel, tone: 'ready', icon: 'check_circle' };
  if (status === 'ready' || status === 'live') return ready;
  if (status === 'failed') return { text: failedLabel, tone: 'failed', icon: 'error' };
  if (status === 'missing' || status === '') {
    return lecture.hasVideo ? ready : { text: 'لا يوجد فيديو بعد', tone: 'none', icon: 'videocam_off' };
  }
  // A replaced video still processing reads as ready (the old one plays) with the working icon.
  return { text: videoStage(lecture).label, tone: 'working', icon: 'sync' };
}

/** The stage box shows only while the service is still working on the video. */
export function showsStageBox(lecture: VideoFacts): boolean {
  const status = statusOf(lecture);
  return !isVideoReady(lecture) && status !== 'failed' && status !== '' && status !== 'missing';
}

/** The upload stopped half way on the video platform: picking the same file again continues it. */
export function isUploadInterrupted(lecture: VideoFacts): boolean {
  const status = statusOf(lecture);
  return status === 'bunny_uploading' || status === 'bunny_upload_pending';
}

export function showsPreview(
  lecture: Pick<LectureLite, 'videoStatus' | 'hasVideo' | 'videoProvider' | 'videoEmbedUrl'>,
): boolean {
  return (
    isVideoReady(lecture) && lecture.videoProvider === 'internal' && (lecture.videoEmbedUrl ?? '') !== ''
  );
}

/** Whole percent of a fraction, cut (the cards and the stage box). */
export function percentCut(fraction: number): number {
  // The nudge keeps 0.29 from reading as 28 after the float product.
  return Math.floor(clamp01(fraction) * 100 + 1e-9);
}

/** Whole percent of a fraction, rounded (the buttons and the ring). */
export function percentRounded(fraction: number): number {
  return Math.round(clamp01(fraction) * 100);
}

function clamp01(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
