// @vitest-environment node
// The uploader against the stand-in's real resumable endpoint over HTTP, one fault switch at a time: each
// run must end with the service holding the whole video, by the road the fault leaves open.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestClient, loadTrustRoots } from '@/core/testing';
import { LectureFilesRepository } from '@/instructor/authoring';
import { workshopDemo, workshopState } from '../../../../e2e/support/lectureWorkshopHooks';
import { type StandInProcess, startStandInProcess } from '../../../../e2e/support/standInProcess';
import {
  makePartialUpload,
  partialUploadByte,
  setLocationMode,
  tusState,
  type UploadFaultRule,
  uploadFaults,
  uploadSessionState,
} from '../../../../e2e/support/uploadHooks';
import { TUS_CHUNK_BYTES, TusVideoUploader } from './tusVideoUploader';
import type { PendingVideoUpload, UploadSource } from './uploadModels';

const lectureId = workshopDemo.emptyLecture;
/**
 * Two full pieces and a 1000-byte tail, 8,389,608 bytes in all, so an undisturbed run takes three
 * PATCHes and the last one is short.
 */
const length = 2 * TUS_CHUNK_BYTES + 1000;
const bytes = Uint8Array.from({ length }, (_, i) => partialUploadByte(i));

let standIn: StandInProcess;
beforeAll(async () => {
  await loadTrustRoots();
  standIn = await startStandInProcess();
}, 60_000);
afterAll(() => standIn?.stop());
beforeEach(async () => {
  // The tests share one process and one lecture, so each begins with a reset request; otherwise a
  // fault or an upload from one test could show up in the next.
  await fetch(new URL('/__test/reset', standIn.url), { method: 'POST' });
});

/**
 * `pendingName` carries a numeric prefix that `name` lacks, so the `file_name` checks below would
 * fail if the uploader registered the video under the wrong one.
 */
function fileOf(name = 'عرض.mp4'): UploadSource {
  const blob = new Blob([bytes]);
  return {
    pendingName: `1766800000000000_${name}`,
    name,
    length: async () => blob.size,
    slice: async (start, end) => blob.slice(start, end),
    hasSize: async (expected) => expected === blob.size,
  };
}

async function uploader(): Promise<TusVideoUploader> {
  const signIn = await fetch(new URL('/__test/session', standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'professor' }),
  });
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  const client = createTestClient(`${standIn.url}/api`);
  client.storage.values.set('access_token', token);
  // Waits pass at once on a clock of their own, so a run that never recovers pauses instead of hanging.
  let slept = 0;
  return new TusVideoUploader({
    repository: new LectureFilesRepository(client.api),
    now: () => Date.now() + slept,
    sleep: async (ms) => {
      slept += ms;
    },
    // Used only when the video goes through the service in pieces; the resumable road takes its
    // ids from the session.
    newUploadId: () => `mtest${Date.now().toString(36)}`,
  });
}

/**
 * Turns a rejection into a value, so a test that expected 'done' shows the error itself. The
 * service state is read after the run has settled and so includes its registration.
 */
async function upload(pending: PendingVideoUpload | null = null) {
  const records: PendingVideoUpload[] = [];
  const progress: number[] = [];
  const outcome = await (await uploader())
    .upload({
      cancelToken: new AbortController(),
      file: fileOf(),
      lectureId,
      ownerUserId: 1003,
      pending,
      onPending: (record) => records.push(record),
      onProgress: (fraction) => progress.push(fraction),
    })
    .then(
      () => 'done',
      (error: unknown) => error,
    );
  return { outcome, records, progress, state: await uploadSessionState(standIn.url, lectureId) };
}

describe('the resumable upload against the stand-in', () => {
  it.each<[string, UploadFaultRule | null]>([
    ['no fault', null],
    ['a connection dropped mid-PATCH after part of it was stored', { kind: 'drop' }],
    ['409 with the stored offset', { kind: 'status', status: 409, method: 'PATCH' }],
    ['423', { kind: 'status', status: 423, method: 'PATCH' }],
    ['429', { kind: 'status', status: 429, method: 'PATCH' }],
    ['500', { kind: 'status', status: 500, method: 'PATCH' }],
    ['503 twice', { kind: 'status', status: 503, method: 'PATCH', times: 2 }],
    ['a forgotten upload (404)', { kind: 'forget', status: 404, method: 'PATCH' }],
    ['a forgotten upload (410)', { kind: 'forget', status: 410, method: 'PATCH' }],
    ['a signature expired now', { kind: 'expire-signature', method: 'PATCH' }],
    ['a create answered over plain http on the endpoint host', { kind: 'create-http-location' }],
  ])('registers the whole video straight on the platform after %s', async (_, rule) => {
    if (rule) await uploadFaults.set(standIn.url, rule);
    const run = await upload();
    expect(run.outcome).toBe('done');
    // The road through the service would also end in 'done', so this checks that no pieces were
    // sent that way.
    expect(run.state.chunks).toBeNull();
    // After a forgotten upload there are two records; the last one belongs to the upload that was
    // finished.
    const guid = run.records.at(-1)?.videoGuid ?? '';
    expect(await tusState(standIn.url, guid)).toMatchObject({ exists: true, offset: length, length });
    expect(run.state.completes.at(-1)).toMatchObject({
      file_name: 'عرض.mp4',
      file_size_bytes: length,
      accepted: true,
    });
    expect(run.progress.at(-1)).toBe(1);
  });

  // These faults strike before any byte is confirmed, so `highestOffset` is still 0 and `upload`
  // goes on to `uploadInChunks`. The same refusal after a confirmed piece would end the run with
  // an error.
  it.each<[string, UploadFaultRule]>([
    ['a refused session', { kind: 'refuse-session', status: 503 }],
    ['a create without "Location"', { kind: 'create-without-location' }],
    ['a create on another host', { kind: 'create-foreign-location' }],
    ['a first PATCH refused for good (412)', { kind: 'status', status: 412, method: 'PATCH' }],
  ])('sends the video in pieces through the service after %s', async (_, rule) => {
    await uploadFaults.set(standIn.url, rule);
    const run = await upload();
    expect(run.outcome).toBe('done');
    expect(run.state.completes).toEqual([]);
    const lecture = await workshopState(standIn.url, lectureId);
    expect(lecture.video_file).toEqual({ file_name: 'عرض.mp4', size: length });
  });

  it('works with an absolute "Location"', async () => {
    await setLocationMode(standIn.url, 'absolute');
    const run = await upload();
    expect(run.outcome).toBe('done');
    expect(run.records[0]?.uploadUrl).toMatch(/^http:\/\/localhost:\d+\//);
  });

  it.each<[string, UploadFaultRule | null]>([
    ['no fault', null],
    ['a HEAD without "Upload-Offset"', { kind: 'head-without-offset' }],
    ['a HEAD with a short "Upload-Offset"', { kind: 'head-short-offset', short_by: 5 }],
    ['a HEAD of a forgotten upload', { kind: 'forget', status: 410, method: 'HEAD' }],
  ])('resumes a stored upload from the platform offset after %s', async (_, rule) => {
    // 123 bytes past a piece boundary, so a resume that rounded to whole pieces would be caught.
    // From 4,194,427 the run sends one full piece up to 8,388,731 and then the last 877 bytes.
    const stored = TUS_CHUNK_BYTES + 123;
    const partial = await makePartialUpload(standIn.url, {
      lectureId,
      size: length,
      storedBytes: stored,
      fileName: 'عرض.mp4',
      filePath: '1766800000000000_عرض.mp4',
    });
    // Set after the partial upload exists, so the fault meets the resume and not the setup.
    if (rule) await uploadFaults.set(standIn.url, rule);
    const r = partial.record;
    // `upload` gives a resumed record an expiry of 0, so the run has to re-sign before its first
    // HEAD.
    const run = await upload({
      lectureId: r.lecture_id,
      filePath: r.file_path,
      fileSize: r.file_size,
      fileName: r.file_name,
      videoGuid: r.video_guid,
      libraryId: r.library_id,
      tusEndpoint: r.tus_endpoint,
      uploadUrl: r.upload_url,
      title: r.title,
      createdAtMs: r.created_at_ms,
      ownerUserId: r.owner_user_id,
    });
    expect(run.outcome).toBe('done');
    expect(run.state.completes.at(-1)).toMatchObject({ accepted: true, file_size_bytes: length });
    // A recreate puts the offset back to 0 without reporting it, so the first progress is the
    // first confirmed piece, about 0.5. The new record keeps the creation time of the old one.
    if (rule?.kind === 'forget') {
      expect(run.records).toEqual([expect.objectContaining({ createdAtMs: r.created_at_ms })]);
      expect(run.progress[0]).toBeGreaterThan(0);
    } else {
      // The address has not changed, so no record is handed over. The first progress is the offset
      // from HEAD, about 0.49996; the 5 bytes missing in the short case disappear in the two-digit
      // tolerance.
      expect(run.records).toEqual([]);
      expect(run.progress[0]).toBeCloseTo(stored / length, 2);
    }
  });
});
