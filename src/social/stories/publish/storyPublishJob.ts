// The one story upload the app may be running, and the pure rules around it: progress steps, the count of
// mentions the service dropped, the failure text a reshare keeps, and what the own tile shows of it.
import { errorMessageOf, failureStatus, isHttpFailure } from '@/core';
import type { StoryMention } from '../records/storyModels';

/** An upload of one story; immutable, changed by copying. */
export interface StoryPublishJob {
  /** The exported JPEG, uploaded as the form's "image". */
  readonly image: Blob;
  /** As placed on the canvas. */
  readonly mentions: readonly StoryMention[];
  readonly textContent: string;
  /** Fixed for the life of the job: a retried upload is the same request for the service. */
  readonly clientNonce: string;
  /** 0..1. */
  readonly progress: number;
  readonly failed: boolean;
  readonly done: boolean;
  /** Mentions the service did not keep. */
  readonly droppedMentions: number;
  readonly reshareOf: number | null;
  /** Set only for a failure that must not be retried (a reshare refused); shown instead of a retry. */
  readonly message: string | null;
}

/** What publishing hands over: the picture, the mentions, the text and the story reshared, if any. */
export interface StoryPublishRequest {
  readonly image: Blob;
  readonly mentions: readonly StoryMention[];
  readonly textContent: string;
  readonly reshareOf: number | null;
}

export function newStoryPublishJob(request: StoryPublishRequest, clientNonce: string): StoryPublishJob {
  return {
    image: request.image,
    mentions: [...request.mentions],
    textContent: request.textContent,
    clientNonce,
    progress: 0,
    failed: false,
    done: false,
    droppedMentions: 0,
    reshareOf: request.reshareOf,
    message: null,
  };
}

type JobChange = Partial<
  Pick<StoryPublishJob, 'progress' | 'failed' | 'done' | 'droppedMentions' | 'message'>
>;

/** A copy with the given progress, flags, dropped count or message; the rest carried over. */
export function copyStoryPublishJob(job: StoryPublishJob, change: JobChange): StoryPublishJob {
  return { ...job, ...change };
}

export const StoryPublishState = {
  /** A job that has neither failed nor finished: a second publish is refused meanwhile. */
  isPublishing(job: StoryPublishJob | null): boolean {
    return job !== null && !job.failed && !job.done;
  },
} as const;

/** The smallest progress step worth telling the listeners about. */
const publishProgressStep = 0.02;
// 0.06 − 0.04 is 0.01999… in floating point: a step that is 0.02 as reported must count as one.
const stepTolerance = 1e-9;

/**
 * The progress to store after a report of `reported` over `stored`, or null to drop the report: only
 * steps of at least 0.02, and the end (1 or more, stored as 1).
 */
export function nextStoredProgress(stored: number, reported: number): number | null {
  if (!Number.isFinite(reported)) return null;
  if (reported >= 1) return stored >= 1 ? null : 1;
  return reported - stored >= publishProgressStep - stepTolerance ? Math.max(reported, 0) : null;
}

/** Mentions sent minus mentions kept, within 0..sent. */
export function droppedMentionCount(sent: number, kept: number): number {
  return Math.min(Math.max(sent - kept, 0), sent);
}

/**
 * The text a failed upload keeps: only a reshare the service refused with 404 (removed) or 409 (ended)
 * gets one, and it cannot be retried; every other failure has none and can be.
 */
export function publishFailureMessage(job: StoryPublishJob, failure: unknown): string | null {
  if (job.reshareOf === null || !isHttpFailure(failure)) return null;
  const status = failureStatus(failure);
  return status === 404 || status === 409 ? errorMessageOf(failure) : null;
}

/** What the own tile shows of the job: a ring while publishing, a red mark once failed. */
export interface StoryPublishTileState {
  readonly publishing: boolean;
  readonly failed: boolean;
  /** 0 without a job. */
  readonly progress: number;
}

export function storyPublishTileState(job: StoryPublishJob | null): StoryPublishTileState {
  return {
    publishing: StoryPublishState.isPublishing(job),
    failed: job?.failed ?? false,
    progress: job?.progress ?? 0,
  };
}

/** Below this the tile's ring spins instead of filling. */
export const indeterminateProgressBelow = publishProgressStep;

/** True when a change of job is the one that finished the upload (the strip then reloads and reports). */
export function publishJustFinished(previous: StoryPublishJob | null, next: StoryPublishJob | null): boolean {
  return next?.done === true && previous?.done !== true;
}
