// Typed calls for the stand-in's upload test hooks: fault switches on its resumable (TUS) endpoint and
// on the upload-session routes, pointing the sessions at another TUS server, the signature lifetime, the
// "Location" form, a maker of half-finished uploads, and a readout of one upload. Every function takes
// the worker's stand-in origin (`standIn.url`); `/__test/reset` puts everything back (stored TUS files
// included).
import { standInCall } from './standInClient.ts';

/**
 * One fault switch; each acts on the next `times` (default 1) matching requests.
 * - "drop": a PATCH stores `after_bytes` (default: half of its body, at least 1 byte) and then the
 *   connection is cut, so the stored offset advanced as a real drop leaves it.
 * - "status": the request is answered with `status` and nothing is stored; a 409 carries the stored
 *   "Upload-Offset".
 * - "forget": the upload is deleted and the request answered 404 or 410 (later requests get 404).
 * - "expire-signature": every signature handed out for the request's video expires now: the request and
 *   later ones get 403 until the app re-signs.
 * - "create-without-location" / "create-foreign-location" / "create-http-location": a create (POST)
 *   answers 201 with no "Location", a "Location" on another host, or one over plain "http:" (the upload
 *   is created all the same).
 * - "head-without-offset" / "head-short-offset": a HEAD answers without "Upload-Offset", or with one
 *   `short_by` (default 1) bytes under the stored one.
 * - "refuse-session": POST ".../bunny-upload-session" answers `status` (default 503), so the app falls
 *   back to the chunked road.
 */
export type UploadFaultRule =
  | { kind: 'drop'; after_bytes?: number; times?: number }
  | {
      kind: 'status';
      status: 409 | 412 | 423 | 429 | 500 | 503;
      method?: 'POST' | 'HEAD' | 'PATCH';
      times?: number;
    }
  | { kind: 'forget'; status: 404 | 410; method?: 'HEAD' | 'PATCH'; times?: number }
  | { kind: 'expire-signature'; method?: 'POST' | 'HEAD' | 'PATCH'; times?: number }
  | { kind: 'create-without-location' | 'create-foreign-location' | 'create-http-location'; times?: number }
  | { kind: 'head-without-offset'; times?: number }
  | { kind: 'head-short-offset'; short_by?: number; times?: number }
  | { kind: 'refuse-session'; status?: number; times?: number };

export type LocationMode = 'relative' | 'absolute';

/** A TUS upload as the stand-in's endpoint stores it. */
export interface TusUploadState {
  video_guid: string;
  /** False once forgotten, cancelled or never created. */
  exists: boolean;
  /** Bytes stored so far. */
  offset: number;
  /** The declared length, or null when unknown. */
  length: number | null;
  /** The upload's absolute address. */
  upload_url: string | null;
  /** Metadata sent with the create ("filetype", "title", …). */
  metadata: Record<string, string>;
}

/** The record the app keeps for a resumable upload (its preference queue's JSON form). */
export interface PendingVideoUploadJson {
  lecture_id: number;
  file_path: string;
  file_size: number;
  file_name: string;
  video_guid: string;
  library_id: string;
  tus_endpoint: string;
  upload_url: string;
  title: string;
  created_at_ms: number;
  owner_user_id: number;
}

export interface PartialUploadInput {
  lectureId: number;
  /** The whole file's length. */
  size: number;
  /** How many leading bytes the endpoint already holds (0 ≤ storedBytes < size). */
  storedBytes: number;
  fileName: string;
  /** The copy's name inside "pending_uploads" to put in the record (a "<micros>_<name>" by default). */
  filePath?: string;
}

export interface PartialUpload {
  video_guid: string;
  upload_url: string;
  offset: number;
  /** The lecture's owner's record, ready for the app's video queue. */
  record: PendingVideoUploadJson;
}

/** The byte at position i of every file the partial maker pretends to have sent. */
export function partialUploadByte(i: number): number {
  return (i * 31 + 7) & 0xff;
}

export const uploadFaults = {
  /** Adds a switch; gives its id. */
  set(base: string, rule: UploadFaultRule): Promise<{ id: number }> {
    return standInCall(base, 'POST', '/__test/uploads/faults', rule);
  },
  /** Removes every upload switch. */
  clear(base: string): Promise<{ cleared: number }> {
    return standInCall(base, 'DELETE', '/__test/uploads/faults');
  },
};

/** Whether a create answers a relative (default) or an absolute "Location". */
export function setLocationMode(base: string, mode: LocationMode): Promise<{ location: LocationMode }> {
  return standInCall(base, 'POST', '/__test/uploads/location', { mode });
}

/**
 * Creates a session for the lecture (as its instructor would, "bunny_uploading") and a TUS upload of
 * `size` bytes holding the first `storedBytes` bytes (`partialUploadByte`), and answers the record the
 * app would have stored for it.
 */
export function makePartialUpload(base: string, input: PartialUploadInput): Promise<PartialUpload> {
  return standInCall(base, 'POST', '/__test/uploads/partial', {
    lecture_id: input.lectureId,
    size: input.size,
    stored_bytes: input.storedBytes,
    file_name: input.fileName,
    // A record needs a copy name of the app's own form, or the app drops it as invalid.
    file_path: input.filePath ?? `${Date.now() * 1000}_${input.fileName}`,
  });
}

/** One upload as stored now, by its video guid. */
export function tusState(base: string, videoGuid: string): Promise<TusUploadState> {
  return standInCall(base, 'GET', `/__test/uploads/tus/${encodeURIComponent(videoGuid)}`);
}

/**
 * The lecture's latest session (null when none), every complete of a resumable upload it received (in
 * order, with whether it was accepted), and its latest chunked upload (piece indexes received, whether its
 * complete was accepted; cleared by a cancel).
 */
export function uploadSessionState(
  base: string,
  lectureId: number,
): Promise<{
  session: {
    video_guid: string;
    library_id: number;
    authorization_expire: number;
    cancelled: boolean;
  } | null;
  completes: { video_guid: string; file_name: string; file_size_bytes: number; accepted: boolean }[];
  chunks: { upload_id: string; completed: boolean; received: number[]; total_chunks: number } | null;
}> {
  return standInCall(base, 'GET', `/__test/uploads/lectures/${lectureId}`);
}
