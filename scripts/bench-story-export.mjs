// The story export in Chromium with the CPU slowed four times: a 4096 × 4096 photo, ten text layers and
// twenty mentions become the 1080 × 1920 JPEG. Reports the time until the JPEG is ready and the longest
// main-thread task meanwhile (from a trace). Goals: the JPEG within 2 s, no main-thread task over 50 ms.
// Runs inside `npm run bench`, or alone: `node scripts/bench-story-export.mjs` (STORY_EXPORT_BENCH_JPEG=<file>
// keeps the last picture).
import { writeFile } from 'node:fs/promises';
import { median, withBenchPage } from './bench-page.mjs';
import { isMainModule, runPageBench } from './bench-standalone.mjs';

export const storyExportGoals = { readyMs: 2000, longestTaskMs: 50 };
const cpuRate = 4;
const warmRuns = 3;

/**
 * From a trace of one export (between its two marks): the longest task on the page's main thread and the
 * time the export worker's thread was busy, in ms.
 */
function traceFigures(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const start = events.find((e) => e.name === 'story-export-start');
  const end = events.find((e) => e.name === 'story-export-end');
  if (!start || !end) return { longestTask: null, workerBusy: null };
  const threads = new Map(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === start.pid)
      .map((e) => [e.tid, e.args?.name ?? '']),
  );
  let longestTask = 0;
  let workerBusy = 0;
  for (const e of events) {
    if (e.ph !== 'X' || !(e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')) continue;
    if (e.pid !== start.pid || e.ts + (e.dur ?? 0) < start.ts || e.ts > end.ts) continue;
    const thread = threads.get(e.tid) ?? '';
    const ms = (e.dur ?? 0) / 1000;
    if (thread === 'CrRendererMain') longestTask = Math.max(longestTask, ms);
    else if (thread.startsWith('DedicatedWorker')) workerBusy += ms;
  }
  return { longestTask, workerBusy };
}

/** Runs the measurement; gives the figures, or throws. */
export async function benchStoryExport({ executablePath }) {
  return withBenchPage('bench-story-export', executablePath, async ({ browser, url }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    if (process.env.BENCH_DEBUG) page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.goto(url);
    await page.waitForSelector('body[data-ready]', { state: 'attached', timeout: 30_000 });
    await page.evaluate(() => window.storyExportBench.prepare());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    const measure = async (background, warm) => {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
      });
      const run = await page.evaluate(([b, w]) => window.storyExportBench.run(b, w), [background, warm]);
      const figures = traceFigures(await browser.stopTracing());
      if (errors.length > 0) throw new Error(errors[0]);
      if (run.type !== 'image/jpeg' || run.width !== 1080 || run.height !== 1920) {
        throw new Error(`the export gave ${run.type} ${run.width} × ${run.height}`);
      }
      return { ...run, background, warm, ...figures };
    };
    // The first export loads the worker; later ones find it started (the composer starts it when it opens).
    const runs = [await measure('auto', false)];
    for (let i = 0; i < warmRuns; i++) runs.push(await measure('auto', true));
    for (let i = 0; i < warmRuns; i++) runs.push(await measure('blur', true));
    if (process.env.STORY_EXPORT_BENCH_JPEG) {
      const base64 = await page.evaluate(() => window.storyExportBench.lastPicture());
      await writeFile(process.env.STORY_EXPORT_BENCH_JPEG, Buffer.from(base64, 'base64'));
    }
    return { cpuRate, runs };
  });
}

function summary(runs) {
  return {
    readyMs: median(runs.map((r) => r.ms)),
    longestTask: Math.max(...runs.map((r) => r.longestTask ?? Number.POSITIVE_INFINITY)),
    longestGap: Math.max(...runs.map((r) => r.longestGap)),
    kb: median(runs.map((r) => r.bytes)) / 1024,
    // Chromium slows only pages, not workers: the worker's busy time at the same rate, added on.
    slowWorkerMs: median(runs.map((r) => r.ms + (r.workerBusy ?? 0) * (cpuRate - 1))),
    workerBusy: median(runs.map((r) => r.workerBusy ?? 0)),
  };
}

export function describeStoryExportRun({ cpuRate: rate, runs }) {
  const ms = (v) => `${Math.round(v)} ms`;
  const line = (label, group) => {
    const s = summary(group);
    return (
      `story export, 4096² photo + 10 text layers + 20 mentions at ${rate}x CPU, ${label}: JPEG ready in ${ms(s.readyMs)} ` +
      `(goal ${storyExportGoals.readyMs} ms), longest main-thread task ${ms(s.longestTask)} ` +
      `(goal ${storyExportGoals.longestTaskMs} ms), longest frame gap ${ms(s.longestGap)}, ${s.kb.toFixed(0)} KB; ` +
      `the worker busy ${ms(s.workerBusy)} at full speed (Chromium does not slow workers), ` +
      `${ms(s.slowWorkerMs)} with it slowed ${rate}x too`
    );
  };
  const cold = runs.filter((r) => !r.warm);
  const warmAuto = runs.filter((r) => r.warm && r.background === 'auto');
  const warmBlur = runs.filter((r) => r.warm && r.background === 'blur');
  return [
    line('first export (worker loads)', cold),
    line(`worker started, gradient background (median of ${warmAuto.length})`, warmAuto),
    line(`worker started, blurred photo background (median of ${warmBlur.length})`, warmBlur),
  ].join('\n');
}

export function storyExportRunWithinGoal({ runs }) {
  return runs.every(
    (r) =>
      r.ms <= storyExportGoals.readyMs &&
      (r.longestTask ?? Number.POSITIVE_INFINITY) <= storyExportGoals.longestTaskMs,
  );
}

if (isMainModule(import.meta.url)) {
  await runPageBench('story export', async (options) => {
    const run = await benchStoryExport(options);
    console.log(describeStoryExportRun(run));
    const within = storyExportRunWithinGoal(run);
    if (!within) console.error('bench: story export: outside its goals (see above).');
    return within;
  });
}
