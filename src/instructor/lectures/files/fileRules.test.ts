/*
 * Checks the pure functions that turn a lecture's video status or an upload job into the texts,
 * numbers and visibility flags of the files tab. Each test passes a plain object with just the
 * fields the function reads, so no component, hook or service is involved. The tables also fix
 * which fact wins when several apply, such as paused over retrying. The expected Arabic strings
 * are exact, so a change of wording has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  pdfUploadMessage,
  pdfUploadSizes,
  pdfUploadStatusText,
  videoPausedSizes,
  videoUploadStatusText,
} from './uploadCards';
import {
  isUploadInterrupted,
  percentCut,
  percentRounded,
  showsPreview,
  showsStageBox,
  videoHeadline,
  videoStage,
} from './videoStage';

/**
 * The two fields that the stage, headline, stage box and interruption rules need. hasVideo
 * defaults to false, so a test naming only a status describes a lecture without a video.
 */
const lecture = (videoStatus: string | null, hasVideo = false) => ({ videoStatus, hasVideo });

describe('videoStage', () => {
  // The rows fix three things beyond the plain mapping: case is ignored (LIVE), an existing video
  // makes bunny_encoding count as ready at stage 5, and a null status falls into stage 2. Statuses
  // that differ in name share a stage, for example verifying and bunny_to_r2_verifying.
  it.each([
    ['ready', false, 5, 'الفيديو جاهز للمشاهدة', 1],
    ['LIVE', false, 5, 'الفيديو جاهز للمشاهدة', 1],
    ['bunny_encoding', true, 5, 'الفيديو جاهز للمشاهدة', 1],
    ['failed', false, 1, 'فشلت معالجة الفيديو', 0],
    ['verifying', false, 5, 'المرحلة 5: المراجعة الأخيرة', 0.95],
    ['bunny_to_r2_verifying', false, 5, 'المرحلة 5: المراجعة الأخيرة', 0.95],
    ['transferring', false, 4, 'المرحلة 4: حفظ الفيديو', 0.8],
    ['bunny_to_r2_transfer', false, 4, 'المرحلة 4: حفظ الفيديو', 0.8],
    ['bunny_encoding', false, 3, 'المرحلة 3: تجهيز جودات المشاهدة', 0.55],
    ['bunny_upload_pending', false, 3, 'المرحلة 3: تجهيز جودات المشاهدة', 0.55],
    ['bunny_uploading', false, 3, 'المرحلة 3: تجهيز جودات المشاهدة', 0.55],
    ['uploading', false, 2, 'المرحلة 2: تجهيز الفيديو', 0.3],
    ['processing', false, 2, 'المرحلة 2: تجهيز الفيديو', 0.3],
    [null, false, 2, 'المرحلة 2: تجهيز الفيديو', 0.3],
  ])('%s (has video %s) → stage %i', (status, hasVideo, number, label, fraction) => {
    // toEqual compares the whole result, so an additional defined property on the stage object
    // would fail these rows too.
    expect(videoStage(lecture(status, hasVideo))).toEqual({ number, label, fraction });
  });

  // A null status gets stage 2 from videoStage but no box, so the stage number alone can't decide
  // visibility. Likewise processing shows no box once hasVideo is true.
  it('shows the stage box only while the service still works on the video', () => {
    expect(showsStageBox(lecture('bunny_upload_pending'))).toBe(true);
    expect(showsStageBox(lecture('uploading'))).toBe(true);
    for (const done of [
      lecture('live'),
      lecture('failed'),
      lecture('missing'),
      lecture(null),
      lecture('processing', true),
    ])
      expect(showsStageBox(done)).toBe(false);
  });

  // All three statuses belong to stage 3, yet only the pending and uploading ones count as
  // interrupted; the mixed-case value shows that case is ignored here too.
  it('asks for the same file again only when the upload stopped half way', () => {
    expect(isUploadInterrupted(lecture('bunny_upload_pending'))).toBe(true);
    expect(isUploadInterrupted(lecture('Bunny_Uploading'))).toBe(true);
    expect(isUploadInterrupted(lecture('bunny_encoding'))).toBe(false);
  });
});

describe('videoHeadline', () => {
  // Failure wins even when a video exists, whereas missing gives way to hasVideo and reads as
  // ready.
  it.each([
    ['ready', false, 'الفيديو جاهز للمشاهدة', 'ready'],
    ['failed', true, 'فشلت معالجة الفيديو', 'failed'],
    ['missing', false, 'لا يوجد فيديو بعد', 'none'],
    [null, false, 'لا يوجد فيديو بعد', 'none'],
    ['missing', true, 'الفيديو جاهز للمشاهدة', 'ready'],
    // A replaced video still processing: ready text, working tone.
    ['bunny_encoding', true, 'الفيديو جاهز للمشاهدة', 'working'],
    ['bunny_to_r2_transfer', false, 'المرحلة 4: حفظ الفيديو', 'working'],
  ])('%s (has video %s) → %s', (status, hasVideo, text, tone) => {
    // toMatchObject leaves the headline's icon unchecked; only text and tone are fixed.
    expect(videoHeadline(lecture(status, hasVideo))).toMatchObject({ text, tone });
  });
});

describe('showsPreview', () => {
  // This base object meets every condition, so the rows that follow can each take something away
  // and expect the preview to vanish.
  const ready = {
    videoStatus: 'ready',
    hasVideo: true,
    videoProvider: 'internal',
    videoEmbedUrl: 'https://x/e/1',
  };
  // The embed address is refused both when empty and when null, and a ready video from the bunny
  // provider is refused despite having an address.
  it.each([
    [ready, true],
    [{ ...ready, videoProvider: 'bunny' }, false],
    [{ ...ready, videoEmbedUrl: '' }, false],
    [{ ...ready, videoEmbedUrl: null }, false],
    [{ ...ready, videoStatus: 'failed', hasVideo: false }, false],
  ])('%o → %s', (facts, shown) => {
    expect(showsPreview(facts)).toBe(shown);
  });
});

describe('percentages', () => {
  it('rounds in buttons and rings, cuts in cards', () => {
    // 0.456 is 45.6 percent: rounding gives 46 and cutting gives 45.
    expect(percentRounded(0.456)).toBe(46);
    expect(percentCut(0.456)).toBe(45);
    // The float product of 0.29 is 28.999…; it still reads 29.
    expect(percentCut(0.29)).toBe(29);
    // Values outside 0 to 1 are clamped and NaN becomes 0, so a bad progress value can't reach the
    // screen as 170% or NaN%.
    expect(percentCut(1.7)).toBe(100);
    expect(percentRounded(-0.2)).toBe(0);
    expect(percentRounded(Number.NaN)).toBe(0);
  });
});

describe('PDF upload texts', () => {
  // A started job with nothing wrong, used as the base of each row. Its zero byte counts don't
  // matter here, because the percentage in the button text comes from progress.
  const job = {
    paused: false,
    pausedMessage: null,
    retrying: false,
    started: true,
    progress: 0.456,
    sentBytes: 0,
    totalBytes: 0,
  };
  // The rows give the order of precedence: paused beats retrying, and retrying beats the
  // percentage. A paused job uses its own message when it has one and a general sentence when that
  // is null.
  it.each([
    [{ ...job, paused: true, retrying: true }, 'الرفع متوقف مؤقتاً', 'توقّف الرفع مؤقتاً.'],
    [
      { ...job, paused: true, pausedMessage: 'انقطع الاتصال طويلاً.' },
      'الرفع متوقف مؤقتاً',
      'انقطع الاتصال طويلاً.',
    ],
    [{ ...job, retrying: true }, 'جارٍ إعادة المحاولة…', 'انقطع الإنترنت، وسيكمل الرفع تلقائياً عند عودته.'],
    [{ ...job, started: false }, 'جارٍ بدء الرفع…', 'جارٍ بدء الرفع…'],
    [job, 'جارٍ الرفع 46%', 'يستمر الرفع في الخلفية حتى لو غادرت هذه الشاشة.'],
  ])('%o', (facts, button, message) => {
    expect(pdfUploadStatusText(facts)).toBe(button);
    expect(pdfUploadMessage(facts)).toBe(message);
  });

  it('shows sizes only once sending started with a known total', () => {
    // Units are powers of 1024: 5,242,880 is 5 × 1,048,576, hence 5.0 MB.
    expect(pdfUploadSizes({ started: true, sentBytes: 5_242_880, totalBytes: 10_485_760 })).toBe(
      '5.0 MB / 10.0 MB',
    );
    // Known byte counts are not enough before the start, and a start is not enough while the total
    // is 0.
    expect(pdfUploadSizes({ started: false, sentBytes: 5, totalBytes: 10 })).toBeNull();
    expect(pdfUploadSizes({ started: true, sentBytes: 0, totalBytes: 0 })).toBeNull();
  });
});

describe('video upload texts', () => {
  // Sizes replace the percentage of the PDF texts: 1,572,864 / 1,048,576 is 1.5 and 62,914,560 /
  // 1,048,576 is 60. A total of 0 falls back to a phrase without numbers.
  it.each([
    [{ started: false, sentBytes: 0, totalBytes: 100 }, 'جارٍ بدء الرفع…'],
    [{ started: true, sentBytes: 0, totalBytes: 0 }, 'جارٍ الرفع…'],
    [{ started: true, sentBytes: 1_572_864, totalBytes: 62_914_560 }, '1.5 MB / 60.0 MB'],
  ])('%o → %s', (job, text) => {
    expect(videoUploadStatusText(job)).toBe(text);
  });

  // This function takes no started flag, so the total alone decides. Each side picks its own unit:
  // 512 stays in whole bytes, while 2048 becomes 2.0 KB.
  it('leaves the paused sizes out while the total is unknown', () => {
    expect(videoPausedSizes({ sentBytes: 0, totalBytes: 0 })).toBeNull();
    expect(videoPausedSizes({ sentBytes: 512, totalBytes: 2048 })).toBe('512 B / 2.0 KB');
  });
});
