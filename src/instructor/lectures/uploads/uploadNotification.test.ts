/*
 * Checks how a set of upload jobs becomes one host notification, and how the channel thins out and
 * shields the calls that carry it. The first group feeds job lists plus the currently shown state
 * into a pure step function and compares the returned message and next state; one test threads
 * that state through repeated steps and delivers them. The second group drives the channel against
 * a fake host and a hand-moved clock, so throttling is decided by exact milliseconds and not by
 * real time.
 */
import { describe, expect, it } from 'vitest';
import { FakeUploadServiceHost } from '@/platform';
import {
  deliverNotification,
  type NotificationJobs,
  type NotificationShown,
  type NotificationStep,
  type NotifiedJob,
  notificationStep,
} from './uploadNotification';
import { UploadServiceChannel } from './uploadServiceChannel';

/**
 * Sizes left out stay 0, so an active job built this way has a joint total below 1 and yields the
 * fraction -1.
 */
const job = (state: 'active' | 'paused' | 'done', sentBytes = 0, totalBytes = 0): NotifiedJob => ({
  done: state === 'done',
  paused: state === 'paused',
  sentBytes,
  totalBytes,
});
const jobs = (videos: NotifiedJob[], pdfs: NotifiedJob[] = []): NotificationJobs => ({ videos, pdfs });

const PAUSED_VIDEO = { title: 'توقّف رفع الفيديو مؤقتاً', text: 'افتح التطبيق لمتابعة الرفع من حيث توقف.' };
const PAUSED_PDF = { title: 'توقّف رفع ملف PDF مؤقتاً', text: 'افتح التطبيق لإعادة إرسال الملف.' };

describe('notificationStep', () => {
  it('shows two running uploads together, 5 % of their joint size', () => {
    // The byte counts are summed before dividing: 5,242,880 of 94,371,840 + 10,485,760 =
    // 104,857,600 gives 5 %. Averaging the two jobs' own percentages, 0 and 50, would give 25 %.
    const step = notificationStep(
      jobs([job('active', 0, 94_371_840)], [job('active', 5_242_880, 10_485_760)]),
      'none',
      null,
      null,
    );
    expect(step.shown).toBe('progress');
    expect(step.send).toEqual({
      method: 'show',
      title: 'جارٍ رفع 2 ملفات',
      text: '\u200f5% · \u200e5.0 MB\u200e من \u200e100.0 MB\u200e',
      fraction: 5_242_880 / 104_857_600,
    });
  });

  // Finished and paused jobs add nothing to the sums: in the second row the paused video's 1 of 2
  // is ignored and the PDF's 1 of 4 gives 0.25. A null text means that row leaves the text
  // unchecked.
  it.each([
    [jobs([job('active')], [job('done')]), 'جارٍ رفع فيديو المحاضرة', 'جارٍ التحضير للرفع…', -1],
    [jobs([job('paused', 1, 2)], [job('active', 1, 4)]), 'جارٍ رفع ملف PDF', null, 0.25],
  ])('names a single running upload by its kind (%#)', (given, title, text, fraction) => {
    // The shown state "paused" and a waiting result are passed on purpose: a running upload is
    // decided first and overrides both.
    const { send } = notificationStep(given, 'paused', 'اكتمل رفع الفيديو', 'وصل');
    expect(send).toMatchObject({ method: 'show', title, fraction, ...(text ? { text } : {}) });
  });

  // In order: the test name, the jobs, what is shown before the step, the result title, and the
  // expected step.
  type Row = [string, NotificationJobs, NotificationShown, string | null, NotificationStep];
  const rows: Row[] = [
    [
      'a paused video is named before a paused PDF',
      jobs([job('paused')], [job('paused')]),
      'progress',
      null,
      {
        send: { method: 'paused', ...PAUSED_VIDEO, fraction: -1 },
        shown: 'paused',
      },
    ],
    [
      'a paused PDF alone',
      jobs([job('done')], [job('paused')]),
      'result',
      'x',
      {
        send: { method: 'paused', ...PAUSED_PDF, fraction: -1 },
        shown: 'paused',
      },
    ],
    ['a pause already shown', jobs([], [job('paused')]), 'paused', null, { send: null, shown: 'paused' }],
    [
      'the end of the last job, with a result',
      jobs([job('done')]),
      'progress',
      'اكتمل رفع الفيديو',
      {
        send: { method: 'completed', title: 'اكتمل رفع الفيديو', text: 'وصل', fraction: -1 },
        shown: 'result',
      },
    ],
    [
      'the last job cancelled, no result',
      jobs([job('done')]),
      'progress',
      null,
      {
        send: { method: 'dismiss', title: '', text: '', fraction: -1 },
        shown: 'none',
      },
    ],
    [
      'a paused job cancelled',
      jobs([]),
      'paused',
      null,
      {
        send: { method: 'dismiss', title: '', text: '', fraction: -1 },
        shown: 'none',
      },
    ],
    [
      'nothing running after the result went out',
      jobs([job('done')]),
      'result',
      'اكتمل',
      { send: null, shown: 'result' },
    ],
    ['nothing ever ran', jobs([]), 'none', 'اكتمل', { send: null, shown: 'none' }],
  ];
  it.each(rows)('%s', (_, given, shown, resultTitle, expected) => {
    // The result text follows the title, so a row without a title has no text either.
    expect(notificationStep(given, shown, resultTitle, resultTitle === null ? null : 'وصل')).toEqual(
      expected,
    );
  });

  it('sends a finished result once however often it is refreshed, with an empty text for none', async () => {
    const host = new FakeUploadServiceHost();
    const channel = new UploadServiceChannel(
      () => host,
      () => 0,
    );
    // Starting from "none" or "result" would send nothing, because a result goes out only when
    // progress or a pause was showing before.
    let shown: NotificationShown = 'progress';
    for (let i = 0; i < 3; i++) {
      // The first pass returns "completed" and the state "result"; fed back in, that state makes
      // the next two passes return a null message, which never reaches the channel.
      const step = notificationStep(jobs([job('done')]), shown, 'تعذّر رفع الفيديو', null);
      shown = step.shown;
      await deliverNotification(channel, step.send);
    }
    expect(host.calls).toEqual([{ method: 'completed', args: { title: 'تعذّر رفع الفيديو', text: '' } }]);
  });
});

describe('UploadServiceChannel', () => {
  function makeChannel() {
    const host = new FakeUploadServiceHost();
    // The channel reads this variable through its clock callback, so `advance` moves time without
    // timers.
    let now = 1000;
    const channel = new UploadServiceChannel(
      () => host,
      () => now,
    );
    const shows = () => host.calls.flatMap((c) => (c.method === 'show' ? [c.args.permille] : []));
    return { host, channel, shows, advance: (ms: number) => (now += ms) };
  }

  // With the clock starting at 1000, "a" goes out; "b" at 1300 and "c" at 1699 are dropped, and
  // "d" at 1700 passes. The window runs from the last show that was sent, so dropped ones do not
  // prolong it. "e" comes only 10 ms later but passes as the 100 % point.
  it('lets one show of a title through per 700 ms, and always the 100 % point', async () => {
    const { channel, shows, advance } = makeChannel();
    await channel.show('جارٍ رفع ملف PDF', 'a', 0.05);
    advance(300);
    await channel.show('جارٍ رفع ملف PDF', 'b', 0.1);
    advance(399);
    await channel.show('جارٍ رفع ملف PDF', 'c', 0.2);
    advance(1);
    await channel.show('جارٍ رفع ملف PDF', 'd', 0.3);
    advance(10);
    await channel.show('جارٍ رفع ملف PDF', 'e', 1);
    expect(shows()).toEqual([50, 300, 1000]);
  });

  it('sends a new title at once, and the first show after a paused, completed or dismiss', async () => {
    const { host, channel, advance } = makeChannel();
    await channel.show('جارٍ رفع ملف PDF', 'a', 0.5);
    advance(100);
    await channel.show('جارٍ رفع 2 ملفات', 'b', 0.5);
    await channel.show('جارٍ رفع 2 ملفات', 'dropped', 0.6);
    // The clock stands still from here on, so "c" and "d" can get through only because the pause
    // and the dismissal reset the throttle.
    await channel.paused('توقف', 'افتح');
    await channel.show('جارٍ رفع 2 ملفات', 'c', 0.7);
    await channel.dismiss();
    await channel.show('جارٍ رفع 2 ملفات', 'd', 0.8);
    expect(host.calls.map((c) => (c.method === 'show' ? c.args.text : c.method))).toEqual([
      'a',
      'b',
      'paused',
      'c',
      'dismiss',
      'd',
    ]);
  });

  // Permille is the fraction times 1000, rounded to the nearest whole number and capped at 1000:
  // 0.0004 becomes 0, 0.0005 becomes 1, and 1.7 becomes 1000. Negative and NaN inputs become -1.
  it.each([
    [-0.5, -1],
    [Number.NaN, -1],
    [0.0004, 0],
    [0.0005, 1],
    [0.9996, 1000],
    [1.7, 1000],
  ])('turns the fraction %d into permille %i', async (fraction, permille) => {
    const { channel, shows } = makeChannel();
    await channel.show('t', 'x', fraction);
    expect(shows()).toEqual([permille]);
  });

  it('asks for the permission once, and swallows every failure of the host', async () => {
    const { host, channel } = makeChannel();
    // Both calls start before either has finished, yet the host sees a single request.
    await Promise.all([channel.ensurePermission(), channel.ensurePermission()]);
    host.fail = true;
    await expect(channel.show('t', 'x', 0.1)).resolves.toBeUndefined();
    await expect(channel.completed('t', 'x')).resolves.toBeUndefined();
    // Here looking up the host throws, before there is any host to call; that failure must be
    // swallowed as well.
    const broken = new UploadServiceChannel(() => {
      throw new Error('no plugin');
    });
    await expect(broken.dismiss()).resolves.toBeUndefined();
    await channel.ensurePermission();
    expect(host.calls).toEqual([{ method: 'ensurePermission', args: null }]);
  });
});
