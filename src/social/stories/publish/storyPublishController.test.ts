/*
 * Drives the publish controller with uploads that stay open until the test settles them, so each
 * stage between start and result can be inspected. A test starts or publishes a request, reports
 * progress or settles the recorded upload, then checks the job snapshot and which pictures were
 * let go. The picture has to outlive a failure, because a retry sends it again, and is released
 * once the job no longer needs it. The later tests check the plain functions behind this: progress
 * steps, the dropped mention count, its wording and the moment a publish counts as finished.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { parseStoryItem, parseStoryMention, type StoryMention } from '../records/storyModels';
import { droppedMentionsReport } from './publishTexts';
import {
  StoryPublishController,
  type StoryPublishReportHost,
  type StoryUpload,
} from './storyPublishController';
import {
  droppedMentionCount,
  nextStoredProgress,
  publishFailureMessage,
  publishJustFinished,
  type StoryPublishJob,
  storyPublishTileState,
} from './storyPublishJob';

/** An upload the test settles by hand. */
interface PendingUpload {
  /**
   * What the controller handed over, including the `onProgress` callback and the abort signal that
   * the tests use directly.
   */
  upload: StoryUpload;
  /**
   * Without an argument the service keeps every mention that was sent, so nothing is dropped.
   */
  succeed(keptMentions?: number): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * Builds an error carrying a service answer, with the text under `detail` in the response body. A
 * plain `Error` stands for an upload that got no answer.
 */
function answered(status: number, detail: string): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, data: { detail }, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The ids differ (`p0`, `p1` and so on), so a list of three stands for three separate people.
 */
function mentions(count: number): StoryMention[] {
  return Array.from({ length: count }, (_, i) => parseStoryMention({ public_id: `p${i}`, x: 0.1, y: 0.2 }));
}

function setUp() {
  const uploads: PendingUpload[] = [];
  const released: Blob[] = [];
  let nonces = 0;
  const controller = new StoryPublishController({
    // Counting up makes the nonces predictable: a new job shows as `nonce-2`, while a retry that
    // keeps its job still shows `nonce-1`.
    newNonce: () => `nonce-${++nonces}`,
    releaseImage: (image) => released.push(image),
    upload: (upload) =>
      new Promise((resolve, reject) => {
        // The promise callback runs at once, so an upload is in the list as soon as the controller
        // has called `upload`.
        uploads.push({
          upload,
          succeed: async (kept = upload.mentions.length) => {
            resolve(
              parseStoryItem({ id: 9, mentions: mentions(kept).map((m) => ({ public_id: m.publicId })) }),
            );
            // Resolving only queues the controller's reaction; waiting here lets the assertions
            // after `succeed` see the finished state.
            await settle();
          },
          fail: async (error) => {
            reject(error);
            await settle();
          },
        });
      }),
  });
  const changes: Array<[StoryPublishJob | null, StoryPublishJob | null]> = [];
  controller.subscribe((previous, next) => changes.push([previous, next]));
  const image = new Blob(['jpeg'], { type: 'image/jpeg' });
  const request = (reshareOf: number | null = null, sent = 0) => ({
    image,
    mentions: mentions(sent),
    textContent: 'مرحباً',
    reshareOf,
  });
  // Gives the most recent upload, so after a retry it is the second one. It must be called after a
  // start, since the cast hides an empty list.
  const last = () => uploads[uploads.length - 1] as PendingUpload;
  return { controller, uploads, released, changes, image, request, last };
}

describe('StoryPublishController', () => {
  it('uploads one job with a new nonce, stores progress in steps and ends done with its dropped mentions', async () => {
    const { controller, uploads, released, image, request, last } = setUp();
    // Not awaited yet: the promise stays open until the upload is settled further down.
    const finished = controller.start(request(null, 3));
    expect(controller.getSnapshot()).toMatchObject({
      clientNonce: 'nonce-1',
      progress: 0,
      failed: false,
      done: false,
    });
    expect(controller.isPublishing).toBe(true);
    const { upload } = last();
    expect(upload).toMatchObject({ image, clientNonce: 'nonce-1', textContent: 'مرحباً', reshareOf: null });
    expect(upload.mentions).toHaveLength(3);

    // A second story while one uploads is refused.
    expect(await controller.start(request())).toBeNull();
    // The refused start did not reach the upload function, and the running job keeps its place.
    expect(uploads).toHaveLength(1);

    // One percent is too small a step to store, so the snapshot stays at 0; the jump to 0.4 is
    // stored.
    upload.onProgress(0.01);
    expect(controller.getSnapshot()?.progress).toBe(0);
    upload.onProgress(0.4);
    expect(storyPublishTileState(controller.getSnapshot())).toEqual({
      publishing: true,
      failed: false,
      progress: 0.4,
    });
    // Progress is matched by nonce, so a report from some other upload cannot move this job.
    controller.onUploadProgress('another nonce', 0.9);
    expect(controller.getSnapshot()?.progress).toBe(0.4);

    // Three mentions were sent and one comes back in the stored story, which leaves two dropped.
    await last().succeed(1);
    await finished;
    expect(controller.getSnapshot()).toMatchObject({ done: true, progress: 1, droppedMentions: 2 });
    // Success releases the picture at once, before the finished job is settled.
    expect(released).toEqual([image]);
    // A late report never changes a finished job.
    upload.onProgress(0.5);
    expect(controller.getSnapshot()?.progress).toBe(1);

    // `settleFinished` returns the number of dropped mentions and clears the job in the same call,
    // so the count has to be taken from its result.
    expect(droppedMentionsReport(controller.settleFinished() ?? 0)).toBe(
      'نُشرت القصة، ولم تُضف إشارة إلى شخصين لا يمكن الإشارة إليهما.',
    );
    expect(controller.getSnapshot()).toBeNull();
    // The done job had already let its picture go.
    expect(released).toEqual([image]);
  });

  it('keeps a failed upload for a retry that sends the same picture and nonce', async () => {
    const { controller, uploads, released, image, request, last } = setUp();
    void controller.start(request());
    await last().fail(answered(500, 'boom'));
    // A 500 on a new picture leaves no message, although the answer carried a text.
    expect(controller.getSnapshot()).toMatchObject({ failed: true, message: null });
    expect(storyPublishTileState(controller.getSnapshot())).toMatchObject({
      publishing: false,
      failed: true,
    });
    // The failed job still holds its picture; releasing it here would leave the retry with nothing
    // to send.
    expect(released).toEqual([]);

    const retried = controller.retry();
    // The failure mark and the progress are reset as soon as `retry` is called, before the new
    // upload answers.
    expect(controller.getSnapshot()).toMatchObject({ failed: false, progress: 0 });
    expect(uploads).toHaveLength(2);
    // The repeated nonce marks this as the same publish rather than a second story.
    expect(last().upload).toMatchObject({ image, clientNonce: 'nonce-1' });
    await last().succeed();
    await retried;
    expect(controller.getSnapshot()).toMatchObject({ done: true, droppedMentions: 0 });
  });

  it('lets a listener retry at once when the failure is announced', async () => {
    const { controller, uploads, request, last } = setUp();
    controller.subscribe((_, next) => {
      // The count limits this to the first failure; without it, each later failure would start
      // another retry. The controller must be ready for a new upload by the time it announces the
      // failure.
      if (next?.failed && uploads.length === 1) void controller.retry();
    });
    void controller.start(request());
    await last().fail(new Error('offline'));
    expect(uploads).toHaveLength(2);
    expect(last().upload.clientNonce).toBe('nonce-1');
  });

  // The answer's text is kept only for a reshare refused with 404 or 409. The same 409 on a new
  // picture, or a 500 on a reshare, leaves the message null.
  it.each([
    ['a reshare removed', 7, 404, 'انتهت القصة'],
    ['a reshare ended', 7, 409, 'انتهت القصة'],
    ['a reshare failing otherwise', 7, 500, null],
    ['a new picture answered 409', null, 409, null],
  ])('%s keeps the message %s', async (_name, reshareOf, status, message) => {
    const { controller, request, last } = setUp();
    void controller.start(request(reshareOf));
    await last().fail(answered(status, 'انتهت القصة'));
    expect(controller.errorText).toBe(message);
    const job = controller.getSnapshot() as StoryPublishJob;
    // An error without a response has no text to keep, whether or not the job is a reshare.
    expect(publishFailureMessage(job, new Error('no answer'))).toBeNull();
  });

  it('reports a refused reshare through a shown host and drops the job; without a host the tile keeps it', async () => {
    // Each round gets its own controller, so the job kept in the hidden case cannot affect the
    // other one.
    for (const shown of [true, false]) {
      const { controller, uploads, request, last } = setUp();
      const shownTexts: Array<[string, number]> = [];
      const host: StoryPublishReportHost = {
        isShown: () => shown,
        show: (m, ms) => shownTexts.push([m, ms]),
      };
      const done = controller.publish(request(7), host);
      await last().fail(answered(409, 'انتهت القصة'));
      await done;
      if (shown) {
        // The host receives the service's own text and 4000 ms, the value of
        // `storyPublishSnackMs`.
        expect(shownTexts).toEqual([['انتهت القصة', 4000]]);
        // The message has been shown, so no failed tile is left behind.
        expect(controller.getSnapshot()).toBeNull();
      } else {
        expect(shownTexts).toEqual([]);
        expect(controller.getSnapshot()).toMatchObject({ failed: true, message: 'انتهت القصة' });
        // Nothing to retry: the service would refuse it again.
        await controller.retry();
        expect(uploads).toHaveLength(1);
      }
    }
  });

  it('a running upload keeps its picture when discarded, and its late result revives nothing', async () => {
    for (const outcome of ['succeed', 'fail'] as const) {
      const { controller, released, image, request, last } = setUp();
      void controller.start(request());
      const pending = last();
      controller.discard();
      expect(controller.getSnapshot()).toBeNull();
      // Discarding clears the job from view but lets the request run on, unlike sign-out, which
      // aborts it.
      expect(pending.upload.signal.aborted).toBe(false);
      // The running upload still reads the picture, so its release has to wait until the upload
      // settles.
      expect(released).toEqual([]);
      pending.upload.onProgress(0.5);
      await (outcome === 'succeed' ? pending.succeed() : pending.fail(new Error('offline')));
      expect(controller.getSnapshot()).toBeNull();
      // Either outcome releases the picture exactly once, even though no job is left to show it.
      expect(released).toEqual([image]);
    }
  });

  it('drops the picture of a failed job when it is discarded or replaced', async () => {
    const { controller, released, image, request, last } = setUp();
    void controller.start(request());
    await last().fail(new Error('offline'));
    // A failed job does not block a new start: it is replaced, and its picture is released because
    // it can no longer be retried.
    void controller.start({ ...request(), image: new Blob(['second']) });
    expect(released).toEqual([image]);
    expect(controller.getSnapshot()?.clientNonce).toBe('nonce-2');
    await last().fail(new Error('offline'));
    controller.discard();
    // Discarding a job whose upload has already failed releases the picture right away, as nothing
    // is still reading it.
    expect(released).toHaveLength(2);
  });

  it('at sign-out aborts the upload and drops the job for good', async () => {
    const { controller, uploads, released, image, request, last } = setUp();
    void controller.start(request());
    const pending = last();
    controller.cancelForSignOut();
    expect(pending.upload.signal.aborted).toBe(true);
    expect(controller.getSnapshot()).toBeNull();
    // The aborted upload rejects only after the job is gone; this late failure must not bring back
    // a failed tile.
    await pending.fail(new Error('canceled'));
    expect(controller.getSnapshot()).toBeNull();
    expect(released).toEqual([image]);
    await controller.retry();
    // With the job gone, `retry` has nothing to send and starts no upload.
    expect(uploads).toHaveLength(1);
  });
});

describe('stored progress', () => {
  // Small steps (0.01, 0.011), steps backwards and NaN store nothing, and 1.3 is cut to 1. From
  // 0.04 to 0.06 must be stored although the floating-point difference falls just under 0.02.
  // Reaching 1 is stored even from 0.995, so the ring can close.
  it.each([
    [0, 0.01, null],
    [0, 0.011, null],
    [0, 0.02, 0.02],
    [0.04, 0.06, 0.06],
    [0.4, 0.39, null],
    [0.995, 1, 1],
    [0.5, 1.3, 1],
    [1, 1, null],
    [0, Number.NaN, null],
  ])('%s then a report of %s stores %s', (stored, reported, expected) => {
    expect(nextStoredProgress(stored, reported)).toBe(expected);
  });
});

// The count does not go below zero: 1 sent and 3 kept gives 0, not -2.
it.each([
  [3, 1, 2],
  [1, 3, 0],
  [2, 2, 0],
])('%s mentions sent and %s kept drop %s', (sent, kept, dropped) => {
  expect(droppedMentionCount(sent, kept)).toBe(dropped);
});

describe('droppedMentionsReport', () => {
  // One and two people have wordings of their own without a digit; from three on the number is
  // written out in front of the noun.
  it.each([
    [0, null],
    [1, 'نُشرت القصة، ولم تُضف إشارة إلى شخص واحد لا يمكن الإشارة إليه.'],
    [2, 'نُشرت القصة، ولم تُضف إشارة إلى شخصين لا يمكن الإشارة إليهما.'],
    [3, 'نُشرت القصة، ولم تُضف إشارة إلى 3 أشخاص لا يمكن الإشارة إليهم.'],
    [11, 'نُشرت القصة، ولم تُضف إشارة إلى 11 أشخاص لا يمكن الإشارة إليهم.'],
  ])('%s dropped', (count, text) => {
    expect(droppedMentionsReport(count)).toBe(text);
  });
});

it('the strip acts once, on the change that finishes the upload', () => {
  const job = (done: boolean) => ({ done }) as StoryPublishJob;
  // Only a change into the done state counts, also when no earlier job was seen. A repeated done
  // job or its removal must not make the strip act again.
  const cases: Array<[StoryPublishJob | null, StoryPublishJob | null, boolean]> = [
    [null, job(true), true],
    [job(false), job(true), true],
    [job(true), job(true), false],
    [job(true), null, false],
    [null, job(false), false],
  ];
  for (const [previous, next, acts] of cases) expect(publishJustFinished(previous, next)).toBe(acts);
});
