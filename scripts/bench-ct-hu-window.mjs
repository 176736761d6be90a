// The HU window of a 512 × 512 int16 slice in headless Chromium, two figures:
// - the window fill (the lookup table, one lookup per pixel, into RGBA), median of 200 runs; goal under 2 ms;
// - the frame time while the window is dragged over the slice on the app's HU layer (drawn on the page,
//   the level and width changing every frame), as the 95th percentile; goal under 16 ms. A frame's time is
//   the main thread's work between two animation frames (every task: input, React,
//   drawing, style, layout, paint), read from a performance trace; the display's interval caps how often
//   frames come, not what they cost.
// Prints both; fails only when a goal is missed by more than twice, so a busy machine does not fail it.
// Runs inside `npm run bench`, or alone: `node scripts/bench-ct-hu-window.mjs`.
import { watchPageErrors, withBenchPage } from './bench-page.mjs';
import { isMainModule, runPageBench } from './bench-standalone.mjs';

export const ctHuWindowGoal = { medianMs: 2, frameP95Ms: 16 };
const windowRuns = 200;
const warmRuns = 10;
const dragFrames = 240;

/** The value below which the share q of the values lie (nearest rank). */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
};

/**
 * Per frame of the drag, the summed duration of the main thread's top-level tasks that began in it. The
 * frames are the renderer's animation-frame callbacks between the page's two drag marks.
 */
export function dragFrameTimes(traceEvents) {
  const marks = traceEvents.filter(
    (e) => e.name === 'TimeStamp' && /hu-drag-(start|end)/.test(e.args?.data?.message ?? ''),
  );
  const start = marks.find((e) => e.args.data.message === 'hu-drag-start');
  const end = marks.find((e) => e.args.data.message === 'hu-drag-end');
  if (!start || !end) throw new Error('the trace holds no drag marks');
  const onMain = (e) => e.pid === start.pid && e.tid === start.tid;
  const frames = traceEvents
    .filter((e) => onMain(e) && e.name === 'FireAnimationFrame' && e.ts >= start.ts && e.ts <= end.ts)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Tasks nest inside the runner's own task events; only the outermost count, once.
  const tasks = traceEvents
    .filter(
      (e) =>
        onMain(e) && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
    )
    .sort((a, b) => a.ts - b.ts);
  const outer = [];
  let reach = Number.NEGATIVE_INFINITY;
  for (const task of tasks) {
    if (task.ts < reach) continue;
    outer.push(task);
    reach = task.ts + (task.dur ?? 0);
  }
  const times = [];
  let k = 0;
  for (let f = 0; f + 1 < frames.length; f++) {
    const from = frames[f];
    const to = frames[f + 1];
    let busy = 0;
    while (k < outer.length && outer[k].ts < to) {
      if (outer[k].ts >= from) busy += outer[k].dur ?? 0;
      k++;
    }
    times.push(busy / 1000);
  }
  return times;
}

/** Runs the measurement; gives the figures, or throws. */
export async function benchCtHuWindow({ executablePath }) {
  return withBenchPage('bench-ct-hu-window', executablePath, async ({ browser, url }) => {
    const page = await (await browser.newContext({ viewport: { width: 600, height: 600 } })).newPage();
    const { failed, check } = watchPageErrors(page);
    await page.goto(url);
    await page.waitForFunction(() => window.ctHuWindowBench !== undefined);
    const fills = await page
      .evaluate(([n, w]) => window.ctHuWindowBench.windowRuns(n, w), [windowRuns, warmRuns])
      .catch(failed);
    await page.evaluate(() => window.ctHuWindowBench.mountLayer()).catch(failed);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    const drag = await page.evaluate((n) => window.ctHuWindowBench.drag(n), dragFrames).catch(failed);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    check();
    const frames = dragFrameTimes(trace.traceEvents ?? trace);
    if (frames.length === 0) throw new Error('the trace holds no frames of the drag');
    if (drag.drawn === 0) throw new Error('the drag showed no rendering');
    return {
      medianMs: quantile(fills, 0.5),
      slowestFillMs: Math.max(...fills),
      frames: frames.length,
      frameMedianMs: quantile(frames, 0.5),
      frameP95Ms: quantile(frames, 0.95),
      drawn: drag.drawn,
    };
  });
}

/**
 * At four times slower CPU, in the same page and interleaved round by round: a window change from its
 * input to the drawn frame on the app's HU layer beside a bare canvas fill of the same slice, and a slice
 * step while wheeling beside an image swap. Gives the per-trial times of each, in ms.
 */
export async function benchCtHuInput({ executablePath, cpuRate = 4, rounds = 4, perRound = 10 }) {
  return withBenchPage('bench-ct-hu-window', executablePath, async ({ browser, url }) => {
    const context = await browser.newContext({ viewport: { width: 600, height: 600 } });
    const page = await context.newPage();
    const { failed, check } = watchPageErrors(page);
    await page.goto(url);
    await page.waitForFunction(() => window.ctHuWindowBench !== undefined);
    await page.evaluate(() => window.ctHuWindowBench.mountLayer()).catch(failed);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const times = { window: [], fill: [], step: [], swap: [] };
    for (let r = 0; r < rounds; r++) {
      const round = await page
        .evaluate(async (n) => {
          const b = window.ctHuWindowBench;
          return {
            window: await b.windowInputToFrame(n),
            fill: await b.bareCanvasFill(n),
            step: await b.sliceStepToFrame(n),
            swap: await b.imageSwap(n),
          };
        }, perRound)
        .catch(failed);
      for (const key of Object.keys(times)) times[key].push(...round[key]);
    }
    check();
    return times;
  });
}

export function describeCtHuWindowRun(run) {
  return (
    `CT HU window (512 × 512 int16): fill median of ${windowRuns} ${run.medianMs.toFixed(2)} ms, slowest ` +
    `${run.slowestFillMs.toFixed(2)} ms (goal: under ${ctHuWindowGoal.medianMs} ms); window drag over ` +
    `${run.frames} frames: ` +
    `frame time p95 ${run.frameP95Ms.toFixed(1)} ms, median ${run.frameMedianMs.toFixed(1)} ms ` +
    `(goal: p95 under ${ctHuWindowGoal.frameP95Ms} ms), ${run.drawn} drawn`
  );
}

/** Whether each goal is met; a miss by more than twice the goal fails the bench. */
export function ctHuWindowVerdict(run) {
  const medianMet = run.medianMs < ctHuWindowGoal.medianMs;
  const frameMet = run.frameP95Ms < ctHuWindowGoal.frameP95Ms;
  const failed = run.medianMs > 2 * ctHuWindowGoal.medianMs || run.frameP95Ms > 2 * ctHuWindowGoal.frameP95Ms;
  return { met: medianMet && frameMet, failed };
}

export function ctHuWindowWithinGoal(run) {
  return !ctHuWindowVerdict(run).failed;
}

if (isMainModule(import.meta.url)) {
  await runPageBench('CT HU window', async (options) => {
    const run = await benchCtHuWindow(options);
    console.log(describeCtHuWindowRun(run));
    const verdict = ctHuWindowVerdict(run);
    if (!verdict.met && !verdict.failed)
      console.log('bench: CT HU window: a goal missed, within twice the goal');
    if (verdict.failed) console.error('bench: CT HU window: a goal missed by more than twice');
    return !verdict.failed;
  });
}
