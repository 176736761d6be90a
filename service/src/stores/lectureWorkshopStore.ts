// What the instructor changed on a lecture in the stand-in: its edited fields, its uploaded PDF and the
// state of its video (upload, processing, ready). Kept beside the core state, so a reset forgets it and every
// stand-in (one per e2e worker) has its own.
//
// The processing timeline holds no timers: a lecture stores when its current stage began and the stage's
// length, and every read moves it on by the stand-in's clock (`ctx.now`). A test speeds it up with
// `setProcessingSpeed`, or moves a test clock, and never waits a fixed time.
import type { StandInContext } from '../context.ts';
import {
  fileOf,
  lectureHasPdf,
  type PdfFile,
  pdfFileOf,
  pdfSliceOf,
  validatorsOf,
  versionOf,
} from '../pdfLibrary.ts';
import { courseStoreOf } from './courseStore.ts';
import type { CoreState } from './state.ts';

/** The stages a finished upload runs through, in order, before "ready". */
export const processingStages = [
  'processing',
  'bunny_encoding',
  'bunny_to_r2_transfer',
  'bunny_to_r2_verifying',
] as const;

export type ProcessingStage = (typeof processingStages)[number];

export type VideoStatus =
  ProcessingStage | 'ready' | 'failed' | 'bunny_uploading' | 'bunny_upload_pending' | 'uploading' | 'missing';

const videoStatuses: readonly VideoStatus[] = [
  ...processingStages,
  'ready',
  'failed',
  'bunny_uploading',
  'bunny_upload_pending',
  'uploading',
  'missing',
];

export function isVideoStatus(value: unknown): value is VideoStatus {
  return typeof value === 'string' && (videoStatuses as readonly string[]).includes(value);
}

/** A stage lasts this long unless a test changes it. */
const defaultStageMs = 3_000;

export interface WorkshopPdf {
  /** As the PDF stream serves it. */
  file: PdfFile;
  size: number;
  fileName: string;
}

interface WorkshopVideoFile {
  fileName: string;
  size: number;
}

/** A lecture's stored upload state, as the lecture reads and the PDF stream answer it. */
export interface WorkshopLecture {
  lectureId: number;
  /** null: the lecture never had a video. */
  videoStatus: VideoStatus | null;
  videoProvider: string | null;
  videoEmbedUrl: string | null;
  hasVideo: boolean;
  /** The last finished upload's file. */
  videoFile: WorkshopVideoFile | null;
  /** The running stage: when it began (stand-in clock, ms). */
  stageStartedAt: number | null;
  /**
   * null: the lecture's PDF is the demo one (if any) and was never touched; otherwise the uploaded file or
   * `false` after a delete.
   */
  pdf: WorkshopPdf | false | null;
  /** The final-lecture mark as last saved; null: never saved (the course's default). */
  finalLecture: boolean | null;
  /** An interrupted upload the service still holds a session for. */
  pendingUpload: WorkshopPendingUpload | null;
  deleted: boolean;
}

/** What the service remembers of an upload that did not finish (the upload routes own the session itself). */
export interface WorkshopPendingUpload {
  videoGuid: string;
  fileName: string;
  size: number;
}

/** Test switches of one stand-in. */
export interface WorkshopSwitches {
  stageMs: number;
  /** The timeline turns "failed" on reaching this stage. */
  failAt: ProcessingStage | null;
  /** The next n PDF uploads store the file, then answer 500. */
  pdfUploadFailures: number;
}

interface WorkshopSlice {
  lectures: Map<number, WorkshopLecture>;
  switches: WorkshopSwitches;
  nextPdfVersion: number;
}

const slices = new WeakMap<CoreState, WorkshopSlice>();

/** Demo lectures of course 16 "فسلجة الكلى وسوائل الجسم" with a state of their own. */
export const workshopDemoLectures = {
  /** Neither a video nor a PDF. */
  empty: 1321,
  /** A ready video and a PDF. */
  readyWithPdf: 1322,
  /** The video is being encoded (the timeline does not run for demo stages). */
  encoding: 1323,
  /** The processing failed. */
  failed: 1324,
  /** An interrupted upload with a stored session. */
  uploadPending: 1325,
} as const;

/**
 * The interrupted upload of the "bunny_upload_pending" demo lecture: the 12 MB file that
 * `scripts/make-demo-uploads.mjs` writes, with its session's video id.
 */
export const demoPendingUpload: WorkshopPendingUpload = {
  videoGuid: '5b3c1e0a-1325-4d2e-9f6a-000000001325',
  fileName: 'lumidora-demo-12mb.mp4',
  size: 12_000_000,
};

/** The host name the embed page lives on: the other loopback name, as for the provider pages. */
export function otherLoopbackHost(host: string): string {
  const [name, port] = splitHost(host);
  const other = name === 'localhost' ? '127.0.0.1' : 'localhost';
  return port ? `${other}:${port}` : other;
}

function splitHost(host: string): [string, string | null] {
  const match = /^(.*?)(?::(\d+))?$/.exec(host);
  return [match?.[1] ?? host, match?.[2] ?? null];
}

/** The embed page of a lecture's ready video, on the other loopback host of the request's origin. */
export function embedUrlFor(origin: URL, lectureId: number): string {
  return `${origin.protocol}//${otherLoopbackHost(origin.host)}/embed/lectures/${lectureId}`;
}

function blank(lectureId: number): WorkshopLecture {
  return {
    lectureId,
    videoStatus: null,
    videoProvider: null,
    videoEmbedUrl: null,
    hasVideo: false,
    videoFile: null,
    stageStartedAt: null,
    pdf: null,
    finalLecture: null,
    pendingUpload: null,
    deleted: false,
  };
}

function seeded(): Map<number, WorkshopLecture> {
  const d = workshopDemoLectures;
  const lectures = new Map<number, WorkshopLecture>();
  lectures.set(d.empty, { ...blank(d.empty), pdf: false });
  lectures.set(d.readyWithPdf, {
    ...blank(d.readyWithPdf),
    videoStatus: 'ready',
    videoProvider: 'internal',
    hasVideo: true,
    videoFile: { fileName: 'kidney-intro.mp4', size: 48_234_496 },
    // The PDF is drawn at start: see `seedDemoPdf`.
  });
  lectures.set(d.encoding, { ...blank(d.encoding), videoStatus: 'bunny_encoding', pdf: false });
  lectures.set(d.failed, { ...blank(d.failed), videoStatus: 'failed', pdf: false });
  lectures.set(d.uploadPending, {
    ...blank(d.uploadPending),
    videoStatus: 'bunny_upload_pending',
    pdf: false,
    pendingUpload: { ...demoPendingUpload },
  });
  return lectures;
}

function sliceOf(core: CoreState): WorkshopSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = {
      lectures: seeded(),
      switches: { stageMs: defaultStageMs, failAt: null, pdfUploadFailures: 0 },
      nextPdfVersion: 1,
    };
    slices.set(core, slice);
  }
  return slice;
}

export function workshopSwitches(ctx: StandInContext): WorkshopSwitches {
  return sliceOf(ctx.state.core).switches;
}

/** Moves a running timeline on to where the clock says it is now. */
function advance(ctx: StandInContext, lecture: WorkshopLecture): void {
  const { switches } = sliceOf(ctx.state.core);
  const now = ctx.now().getTime();
  while (lecture.stageStartedAt !== null) {
    const index = processingStages.indexOf(lecture.videoStatus as ProcessingStage);
    if (index < 0) {
      lecture.stageStartedAt = null;
      return;
    }
    if (switches.failAt === lecture.videoStatus) {
      lecture.videoStatus = 'failed';
      lecture.stageStartedAt = null;
      return;
    }
    const endsAt = lecture.stageStartedAt + switches.stageMs;
    if (now < endsAt) return;
    const next = processingStages[index + 1];
    if (next) {
      lecture.videoStatus = next;
      lecture.stageStartedAt = endsAt;
    } else {
      lecture.videoStatus = 'ready';
      lecture.videoProvider = 'internal';
      lecture.hasVideo = true;
      lecture.stageStartedAt = null;
    }
  }
}

/** The lecture's stored state (moved on by the clock), or undefined when nothing was ever stored for it. */
export function workshopLecture(ctx: StandInContext, lectureId: number): WorkshopLecture | undefined {
  const lecture = sliceOf(ctx.state.core).lectures.get(lectureId);
  if (lecture) advance(ctx, lecture);
  return lecture;
}

function editable(ctx: StandInContext, lectureId: number): WorkshopLecture {
  const lectures = sliceOf(ctx.state.core).lectures;
  let lecture = lectures.get(lectureId);
  if (!lecture) {
    lecture = blank(lectureId);
    // A lecture first touched now keeps the video it had.
    if (courseLectureOf(ctx.state.core, lectureId)?.has_video) {
      lecture.videoStatus = 'ready';
      lecture.videoProvider = 'internal';
      lecture.hasVideo = true;
    }
    lectures.set(lectureId, lecture);
  }
  advance(ctx, lecture);
  return lecture;
}

function courseLectureOf(core: CoreState, lectureId: number) {
  for (const course of courseStoreOf(core).courses.values()) {
    const found = course.lectures.find((l) => l.id === lectureId);
    if (found) return found;
  }
  return undefined;
}

/** Sets the video status as it stands (an upload session opened, a test's choice); stops a running timeline. */
export function setVideoStatus(ctx: StandInContext, lectureId: number, status: VideoStatus | null): void {
  const lecture = editable(ctx, lectureId);
  lecture.videoStatus = status;
  lecture.stageStartedAt = null;
  if (status === 'ready') {
    lecture.hasVideo = true;
    lecture.videoProvider = 'internal';
  } else if (status === null || status === 'missing') {
    lecture.hasVideo = false;
    lecture.videoProvider = null;
  }
}

/** A finished upload: the timeline starts at its first stage, now. */
export function startVideoProcessing(
  ctx: StandInContext,
  lectureId: number,
  file: { fileName: string; size: number },
): void {
  const lecture = editable(ctx, lectureId);
  lecture.videoFile = { fileName: file.fileName, size: file.size };
  lecture.pendingUpload = null;
  lecture.videoStatus = processingStages[0];
  lecture.stageStartedAt = ctx.now().getTime();
  // The old video is replaced: nothing to watch until the new one is ready.
  lecture.hasVideo = false;
  lecture.videoProvider = null;
}

export function deleteVideo(ctx: StandInContext, lectureId: number): void {
  const lecture = editable(ctx, lectureId);
  lecture.videoStatus = null;
  lecture.videoProvider = null;
  lecture.hasVideo = false;
  lecture.videoFile = null;
  lecture.pendingUpload = null;
  lecture.stageStartedAt = null;
}

/**
 * Stores an uploaded PDF. Its stream moves to the next version, so even the same bytes get a new "etag" and
 * a reader never mixes pieces of the old file with the new one.
 */
export function storePdf(
  ctx: StandInContext,
  lectureId: number,
  bytes: Uint8Array,
  fileName: string,
): WorkshopPdf {
  const lecture = editable(ctx, lectureId);
  const pdf: WorkshopPdf = { file: fileOf(bytes, ctx.now()), size: bytes.byteLength, fileName };
  lecture.pdf = pdf;
  bumpVersion(ctx, lectureId);
  return pdf;
}

function bumpVersion(ctx: StandInContext, lectureId: number): void {
  const document = `lecture:${lectureId}`;
  pdfSliceOf(ctx.state).versions.set(document, versionOf(ctx.state, document) + 1);
}

export function deletePdf(ctx: StandInContext, lectureId: number): void {
  editable(ctx, lectureId).pdf = false;
  bumpVersion(ctx, lectureId);
}

/** The demo lecture whose PDF stands in for the "ready with a PDF" lecture's. */
const demoPdfSource = 31;

/** Whether the lecture has a PDF now: an uploaded one, or the demo one nobody removed. */
export function workshopHasPdf(ctx: StandInContext, lectureId: number): boolean {
  const pdf = workshopLecture(ctx, lectureId)?.pdf;
  if (pdf === false) return false;
  if (pdf) return true;
  return lectureId === workshopDemoLectures.readyWithPdf || lectureHasPdf(ctx.state, lectureId);
}

/** The PDF the lecture's stream serves, or undefined when it has none. */
export async function workshopPdfFile(ctx: StandInContext, lectureId: number): Promise<PdfFile | undefined> {
  const stored = workshopLecture(ctx, lectureId);
  const pdf = stored?.pdf;
  if (pdf === false || stored?.deleted) return undefined;
  if (pdf) return pdf.file;
  if (lectureId === workshopDemoLectures.readyWithPdf)
    return pdfFileOf(ctx.state, `lecture:${demoPdfSource}`);
  return pdfFileOf(ctx.state, `lecture:${lectureId}`);
}

/** The "etag" the lecture's PDF stream answers now. */
export async function workshopPdfEtag(ctx: StandInContext, lectureId: number): Promise<string | null> {
  const file = await workshopPdfFile(ctx, lectureId);
  return file ? validatorsOf(file, versionOf(ctx.state, `lecture:${lectureId}`)).etag : null;
}

export function setFinalLecture(ctx: StandInContext, lectureId: number, final: boolean): void {
  editable(ctx, lectureId).finalLecture = final;
}

export function markDeleted(ctx: StandInContext, lectureId: number): void {
  editable(ctx, lectureId).deleted = true;
}

/** The upload routes keep (or drop, with null) what the service remembers of an interrupted upload. */
export function setPendingUpload(
  ctx: StandInContext,
  lectureId: number,
  pending: WorkshopPendingUpload | null,
): void {
  editable(ctx, lectureId).pendingUpload = pending ? { ...pending } : null;
}

/** Takes one "store, then answer 500" PDF upload failure, when a test asked for one. */
export function takePdfUploadFailure(ctx: StandInContext): boolean {
  const switches = workshopSwitches(ctx);
  if (switches.pdfUploadFailures <= 0) return false;
  switches.pdfUploadFailures -= 1;
  return true;
}

/**
 * The length of a processing stage. A running stage keeps its progress so far: it is re-anchored, so a
 * faster speed never skips stages that already began.
 */
export function setProcessingSpeed(ctx: StandInContext, stageMs: number): void {
  const slice = sliceOf(ctx.state.core);
  const now = ctx.now().getTime();
  for (const lecture of slice.lectures.values()) {
    advance(ctx, lecture);
    if (lecture.stageStartedAt !== null) lecture.stageStartedAt = now;
  }
  slice.switches.stageMs = stageMs;
}

export function failProcessingAt(ctx: StandInContext, stage: ProcessingStage | null): void {
  sliceOf(ctx.state.core).switches.failAt = stage;
}

export function failPdfUploads(ctx: StandInContext, times: number): void {
  sliceOf(ctx.state.core).switches.pdfUploadFailures = times;
}
