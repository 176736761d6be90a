/*
 * Drives the acquisition timeline on a fake clock and checks which slices it shows, how long it
 * takes and what it reports to the session. Each test builds a timeline through setup, starts it,
 * then either advances the clock by hand or lets runToEnd exhaust the steps. Image loading is a
 * promise the test controls, so late, failed and missing images can be told apart by the time they
 * add.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CtAcquisitionDeps, CtAcquisitionTimeline } from './CtAcquisitionTimeline';

/**
 * Names count from 1 like the slices, so slice 3 is slice-3.png at index 2.
 */
const urls = (count: number) => Array.from({ length: count }, (_, i) => `slice-${i + 1}.png`);

interface Setup {
  n: number;
  scanTime?: string | null;
  urlCount?: number;
  reduced?: boolean;
  /** How the warm-up of a URL ends; ready at once by default. */
  warm?: (url: string) => Promise<boolean>;
  /**
   * Spread last in setup, so an entry here replaces the default of the same name.
   */
  deps?: Partial<CtAcquisitionDeps>;
}

function setup({ n, scanTime = '6.2 sec', urlCount = n, reduced = false, warm, deps }: Setup) {
  // Starts with 0 because the timeline already stands at slice 0 when built and sends no change
  // for it.
  const shown: number[] = [0];
  let visible = true;
  const setAcquiredProtocol = vi.fn();
  const saveAcquired = vi.fn();
  const warmSpy = vi.fn(warm ?? (() => Promise.resolve(true)));
  const timeline = new CtAcquisitionTimeline({
    warm: warmSpy,
    isShown: () => visible,
    reducedMotion: () => reduced,
    scanTimeText: () => scanTime,
    onChange: (s) => {
      // Changes of the waiting flag or position also arrive here; only a new slice number is
      // recorded.
      if (shown.at(-1) !== s.currentSlice) shown.push(s.currentSlice);
    },
    setAcquiredProtocol,
    saveAcquired,
    ...deps,
  });
  const series = { sliceUrls: urls(urlCount) };
  const start = (done = false, protocolId: string | null = 'chest') =>
    timeline.startAcquisition(protocolId, done, n, series);
  return {
    timeline,
    shown,
    series,
    warmSpy,
    setAcquiredProtocol,
    saveAcquired,
    start,
    // Flips the flag that isShown reads, so the timeline learns of it only at its next check.
    hide: () => {
      visible = false;
    },
  };
}

/** Runs timers until the run has no step pending; gives the clock time it took. */
async function runToEnd(timeline: CtAcquisitionTimeline): Promise<number> {
  const t0 = performance.now();
  // The async form lets warm-up promises settle between timers; without that, loaded images would
  // still look pending and add waits. The loop ends when a step arms no further timer.
  while (timeline.running) await vi.advanceTimersToNextTimerAsync();
  return performance.now() - t0;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CtAcquisitionTimeline', () => {
  it('runs "3.4 sec" over 512 slices in strides of about 3.77, ending near the scan time', async () => {
    const s = setup({ n: 512, scanTime: '3.4 sec' });
    s.start();
    const elapsed = await runToEnd(s.timeline);
    // The stride is 25 / (3400 / 512) ≈ 3.765, so positions 3.76, 7.53, 11.29, 15.06 and 18.82
    // round to these slices. About 136 steps of 25 ms make up the 3400 ms.
    expect(s.shown.slice(0, 6)).toEqual([0, 4, 8, 11, 15, 19]);
    expect(s.shown.at(-1)).toBe(512);
    expect(s.shown.length - 1).toBeGreaterThanOrEqual(135);
    expect(s.shown.length - 1).toBeLessThanOrEqual(137);
    expect(elapsed).toBeGreaterThanOrEqual(3375);
    expect(elapsed).toBeLessThanOrEqual(3425);
    expect(s.setAcquiredProtocol).toHaveBeenCalledExactlyOnceWith('chest');
    expect(s.saveAcquired).toHaveBeenCalledExactlyOnceWith(512, 'chest');
  });

  it.each([
    // scan time, reduced motion, urls, total ms
    ['6.2 sec', false, 64, 64 * 90],
    ['6.2 sec', true, 64, 64 * 25],
    // fewer URLs than slices: the last 24 numbers advance without images, never waiting
    ['6.2 sec', false, 40, 64 * 90],
    [null, false, 0, 64 * 90],
  ])(
    '"%s" (reduced motion %s, %i URLs) shows every slice of 64 in %i ms',
    async (scanTime, reduced, urlCount, total) => {
      const s = setup({ n: 64, scanTime, reduced, urlCount });
      s.start();
      const elapsed = await runToEnd(s.timeline);
      expect(s.shown).toEqual(Array.from({ length: 65 }, (_, i) => i));
      expect(elapsed).toBe(total);
      // Every URL is requested exactly once, although each step warms ahead again. Slice numbers
      // beyond the list have no URL and request nothing.
      expect(s.warmSpy.mock.calls.map(([url]) => url).sort()).toEqual(urls(urlCount).sort());
      expect(s.timeline.snapshot.waitingForSlice).toBe(false);
    },
  );

  it('keeps the pace of the start time when each timer fires late', async () => {
    const late = 7;
    const s = setup({
      n: 64,
      deps: {
        timers: {
          // The first step fires at 97 ms and arms the next for 180 − 97 = 83 ms, which fires at
          // 187. The delay therefore stays at 7 ms in total instead of growing with each step.
          setTimeout: (cb, ms) => setTimeout(cb, ms + late),
          clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        },
      },
    });
    s.start();
    // A chain of 90 ms timers would take 64 × 97 ms.
    expect(await runToEnd(s.timeline)).toBe(64 * 90 + late);
  });

  it('holds for a late image, looking every 50 ms, then goes on at the pace', async () => {
    let release: (ok: boolean) => void = () => {};
    const s = setup({
      n: 8,
      // Slice 3 stays pending until the test calls release; the other images are ready at once.
      warm: (url) =>
        url === 'slice-3.png'
          ? new Promise<boolean>((resolve) => (release = resolve))
          : Promise.resolve(true),
    });
    s.start();
    await vi.advanceTimersByTimeAsync(3 * 90);
    expect(s.timeline.snapshot).toMatchObject({ currentSlice: 2, waitingForSlice: true });
    await vi.advanceTimersByTimeAsync(4 * 50);
    expect(s.timeline.snapshot.currentSlice).toBe(2);
    release(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(s.timeline.snapshot).toMatchObject({ currentSlice: 3, waitingForSlice: false });
    const rest = await runToEnd(s.timeline);
    // The hold does not have to be caught up: the pace starts afresh when slice 3 shows, leaving
    // five full intervals.
    expect(rest).toBe(5 * 90);
    expect(s.shown).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it.each([
    // an image that never arrives is given up at the 60th look: 59 waits of 50 ms
    ['never arrives', () => new Promise<boolean>(() => {}), 59 * 50],
    // a failed image is passed at the next step, without a wait
    ['fails', () => Promise.resolve(false), 0],
    ['throws', () => Promise.reject(new Error('gone')), 0],
  ])('an image that %s holds the run for %i ms', async (_, broken, held) => {
    const s = setup({
      n: 4,
      warm: (url) => (url === 'slice-2.png' ? broken() : Promise.resolve(true)),
    });
    s.start();
    // With an image that never arrives, slice 2 is due at 180 ms and shows at 3130 ms; two more
    // intervals end the run at 3310 ms, which is 360 + 2950.
    expect(await runToEnd(s.timeline)).toBe(4 * 90 + held);
    expect(s.shown).toEqual([0, 1, 2, 3, 4]);
    // Each look asks for the image again, but a pending or failed URL is not loaded a second time.
    expect(s.warmSpy.mock.calls.filter(([url]) => url === 'slice-2.png')).toHaveLength(1);
    expect(s.saveAcquired).toHaveBeenCalledOnce();
  });

  it('skips to the last slice, marking the protocol acquired without the record', async () => {
    const s = setup({ n: 64 });
    s.start();
    await vi.advanceTimersByTimeAsync(10 * 90);
    expect(s.timeline.snapshot.currentSlice).toBe(10);
    s.timeline.skipAcquisition('chest', 64);
    expect(s.timeline.snapshot).toMatchObject({ currentSlice: 64, skipReconstruction: true });
    expect(s.timeline.running).toBe(false);
    // Long enough for the whole remaining run, so a timer left over from before the skip would
    // show up in the slices below.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.shown).toEqual([...Array.from({ length: 11 }, (_, i) => i), 64]);
    expect(s.setAcquiredProtocol).toHaveBeenCalledExactlyOnceWith('chest');
    expect(s.saveAcquired).not.toHaveBeenCalled();
  });

  it('keeps a running run on repeated starts and restarts from 0 for another protocol', async () => {
    const s = setup({ n: 64 });
    s.start();
    // Stops halfway between slices 5 and 6. Had the second start restarted the run, slice 6 could
    // not appear 45 ms later.
    await vi.advanceTimersByTimeAsync(5 * 90 + 45);
    s.start();
    await vi.advanceTimersByTimeAsync(45);
    expect(s.timeline.snapshot.currentSlice).toBe(6);
    s.start(false, 'abdomen');
    expect(s.timeline.snapshot.currentSlice).toBe(0);
    await vi.advanceTimersByTimeAsync(90);
    expect(s.timeline.snapshot.currentSlice).toBe(1);
  });

  it('goes on from a slice the student stepped ahead to', async () => {
    const s = setup({ n: 64 });
    s.start();
    await vi.advanceTimersByTimeAsync(2 * 90);
    // Moves only the shown slice; the run's position stays at 2. The next step takes the larger of
    // round(3) and 20 + 1, hence 21.
    s.timeline.setCurrentSlice(20);
    // Slice 21 was not warmed yet: one look of 50 ms, then it shows.
    await vi.advanceTimersByTimeAsync(90);
    expect(s.timeline.snapshot).toMatchObject({ currentSlice: 20, waitingForSlice: true });
    await vi.advanceTimersByTimeAsync(50);
    expect(s.timeline.snapshot.currentSlice).toBe(21);
  });

  it('with the scan done shows the last slice after the frame, once per slice count', async () => {
    const s = setup({ n: 64 });
    s.start(true);
    expect(s.timeline.snapshot.currentSlice).toBe(0);
    await vi.advanceTimersToNextFrame();
    expect(s.timeline.snapshot.currentSlice).toBe(64);
    s.timeline.setCurrentSlice(12);
    // Same protocol and slice count as before, so the slice chosen by hand must survive; the count
    // of 30 further down is a new pair and jumps again.
    s.start(true);
    await vi.advanceTimersToNextFrame();
    expect(s.timeline.snapshot.currentSlice).toBe(12);
    s.timeline.startAcquisition('chest', true, 30, s.series);
    await vi.advanceTimersToNextFrame();
    expect(s.timeline.snapshot.currentSlice).toBe(30);
    expect(s.warmSpy).not.toHaveBeenCalled();
  });

  // The two cases stop differently: a hidden step lets its pending timer fire once and return
  // without arming another, while dispose clears the timer.
  it.each([
    ['the step is hidden', (s: ReturnType<typeof setup>) => s.hide()],
    ['the step is disposed', (s: ReturnType<typeof setup>) => s.timeline.dispose()],
  ])('stops without completing when %s', async (_, leave) => {
    const s = setup({ n: 64 });
    s.start();
    await vi.advanceTimersByTimeAsync(30 * 90);
    leave(s);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.timeline.snapshot.currentSlice).toBe(30);
    expect(s.setAcquiredProtocol).not.toHaveBeenCalled();
  });

  it('completes without touching the session when there is no protocol', async () => {
    const s = setup({ n: 3 });
    // An explicit null is passed on, since the default 'chest' applies only to undefined.
    s.start(false, null);
    await runToEnd(s.timeline);
    expect(s.timeline.snapshot.currentSlice).toBe(3);
    expect(s.setAcquiredProtocol).not.toHaveBeenCalled();
    expect(s.saveAcquired).not.toHaveBeenCalled();
  });
});
