// The lecture workshop's demo ids and typed calls for its stand-in test hooks: the speed of the video
// processing, a failure at one of its stages, PDF uploads that fail after storing, and a readout of a
// lecture's stored upload state. Every function takes the worker's stand-in origin (`standIn.url`);
// `/__test/reset` puts everything back.
import { standInCall } from './standInClient.ts';

/** Course 16 "فسلجة الكلى وسوائل الجسم" of "professor" (see service/README.md, "Lecture workshop"). */
export const workshopDemo = {
  courseId: 16,
  /** Neither a video nor a PDF. */
  emptyLecture: 1321,
  /** A ready video (provider "internal", embed preview) and a PDF. */
  readyWithPdfLecture: 1322,
  /** "bunny_encoding": stage 3 of 5. */
  encodingLecture: 1323,
  /** "failed". */
  failedLecture: 1324,
  /** "bunny_upload_pending" with a stored upload session. */
  uploadPendingLecture: 1325,
  /** Another teacher's lecture (course 3): 403 for "professor". */
  foreignLecture: 1061,
} as const;

export interface WorkshopState {
  lecture_id: number;
  /** null once deleted. */
  title: string | null;
  description: string | null;
  is_published: boolean;
  is_free: boolean;
  video_status: string | null;
  video_provider: string | null;
  video_embed_url: string | null;
  has_video: boolean;
  /** The last finished upload's file. */
  video_file: { file_name: string; size: number } | null;
  has_pdf: boolean;
  pdf_size_bytes: number | null;
  /** The "etag" the PDF stream answers now. */
  pdf_etag: string | null;
  /** What the service remembers of an interrupted upload (the "bunny_upload_pending" demo lecture). */
  pending_upload: { video_guid: string; file_name: string; size: number } | null;
  /** The lecture was deleted. */
  deleted: boolean;
}

/** How long each processing stage lasts (3000 ms by default); 0 runs a finished upload straight to "ready". */
export function setProcessingSpeed(base: string, stageMs: number): Promise<{ stage_ms: number }> {
  return standInCall(base, 'POST', '/__test/workshop/processing', { stage_ms: stageMs });
}

/** The lecture as the stand-in stores it now. */
export function workshopState(base: string, lectureId: number): Promise<WorkshopState> {
  return standInCall(base, 'GET', `/__test/workshop/lectures/${lectureId}`);
}
