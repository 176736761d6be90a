/*
 * Checks the pure rules behind the lecture workspace's polling and AI status text, with tables of
 * inputs and expected answers. The small builders below make partial records cast to the full
 * types, holding just the fields these rules read. No rendering, network or timer is involved, so
 * each row depends only on its own arguments.
 */
import { describe, expect, it } from 'vitest';
import type { AiProgress, LectureLite } from '@/instructor/authoring';
import type { UploadServiceApi, VideoUploadJob } from '../uploads/uploadModels';
import {
  aiStatusText,
  isActiveVideoStatus,
  lectureAvailability,
  pollEndedWork,
} from './lectureManagementRules';

const lecture = (videoStatus: string | null) => ({ id: 5, videoStatus }) as LectureLite;
const progress = (aiActive: boolean) => ({ aiActive }) as AiProgress;
/**
 * Answers a job for lecture 5 alone, the id the availability cases pass, so a lookup under another
 * id would find nothing. Null stands for a service without a job.
 */
const uploadsWith = (job: Partial<VideoUploadJob> | null): Pick<UploadServiceApi, 'videoJobFor'> => ({
  videoJobFor: (id) => (job === null || id !== 5 ? null : (job as VideoUploadJob)),
});

describe('isActiveVideoStatus', () => {
  // The upper-case row shows that case is ignored; null, undefined and '' all count as inactive.
  it.each([
    ['bunny_encoding', true],
    ['BUNNY_TO_R2_VERIFYING', true],
    ['bunny_upload_pending', true],
    ['uploading', true],
    ['ready', false],
    ['failed', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (status, active) => {
    expect(isActiveVideoStatus(status)).toBe(active);
  });
});

describe('aiStatusText', () => {
  // Here case matters: 'DONE' reads as waiting. 'toString' guards the own-property check, since a
  // plain lookup would find the function every object inherits.
  it.each([
    ['processing', 'الذكاء الاصطناعي: قيد المعالجة'],
    ['done', 'الذكاء الاصطناعي: مكتمل'],
    ['partial', 'الذكاء الاصطناعي: جزئي'],
    ['failed', 'الذكاء الاصطناعي: فشل'],
    ['cancelled', 'الذكاء الاصطناعي: أُلغي'],
    ['pending', 'الذكاء الاصطناعي: بالانتظار'],
    ['DONE', 'الذكاء الاصطناعي: بالانتظار'],
    ['toString', 'الذكاء الاصطناعي: بالانتظار'],
  ])('%s', (status, text) => {
    expect(aiStatusText(status)).toBe(text);
  });
});

describe('lectureAvailability', () => {
  // The two upload rows differ in `done`: an unfinished job suppresses the encoding status, a
  // finished one lets it count again.
  it.each([
    ['an encoding video', lecture('bunny_encoding'), null, null, { videoProcessing: true, aiActive: false }],
    [
      'a ready video with AI at work',
      lecture('ready'),
      progress(true),
      null,
      { videoProcessing: false, aiActive: true },
    ],
    [
      'an encoding status while this device uploads the video',
      lecture('bunny_uploading'),
      null,
      uploadsWith({ done: false }),
      { videoProcessing: false, aiActive: false },
    ],
    [
      'an encoding status after the upload job finished',
      lecture('bunny_encoding'),
      null,
      uploadsWith({ done: true }),
      { videoProcessing: true, aiActive: false },
    ],
    ['nothing loaded', null, null, null, { videoProcessing: false, aiActive: false }],
  ])('%s', (_, lec, prog, uploads, expected) => {
    expect(lectureAvailability(5, lec, prog, uploads)).toEqual(expected);
  });
});

describe('pollEndedWork', () => {
  const video = { videoProcessing: true, aiActive: false };
  const ai = { videoProcessing: false, aiActive: true };
  // Null stands for a record that was not fetched or failed to load, and it must not pass for
  // finished work: the failed lecture fetch expects false.
  it.each([
    ['the video became ready', video, lecture('ready'), null, true],
    ['the video is still encoding', video, lecture('bunny_to_r2_transfer'), null, false],
    ['the lecture fetch failed', video, null, null, false],
    ['the AI run ended', ai, null, progress(false), true],
    ['the AI run goes on', ai, null, progress(true), false],
  ])('%s', (_, before, lec, prog, ended) => {
    expect(pollEndedWork(before, lec, prog)).toBe(ended);
  });
});
