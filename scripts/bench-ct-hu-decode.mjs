// The decode of one 512 × 512 hu16 slice in headless Chromium: the app's decode worker inflates it and
// reads its int16 values, the bytes going in and the values coming back by transfer. Reports the median
// time from handing the bytes over to holding the values. Goal: under 10 ms. Runs inside `npm run bench`,
// or alone: `node scripts/bench-ct-hu-decode.mjs`.
import { median, watchPageErrors, withBenchPage } from './bench-page.mjs';
import { isMainModule, runPageBench } from './bench-standalone.mjs';

export const ctHuDecodeGoal = { medianMs: 10 };
const runs = 41;
const warmRuns = 5;

/** Runs the measurement; gives the figures, or throws. */
export async function benchCtHuDecode({ executablePath }) {
  return withBenchPage('bench-ct-hu-decode', executablePath, async ({ browser, url }) => {
    const page = await (await browser.newContext()).newPage();
    const errors = watchPageErrors(page);
    await page.goto(url);
    await page.waitForFunction(() => window.ctHuDecodeBench !== undefined);
    const run = await page
      .evaluate(([n, w]) => window.ctHuDecodeBench.run(n, w), [runs, warmRuns])
      .catch(errors.failed);
    errors.check();
    return {
      compressedBytes: run.compressedBytes,
      medianMs: median(run.times),
      slowestMs: Math.max(...run.times),
    };
  });
}

export function describeCtHuDecodeRun(run) {
  return (
    `CT HU slice decode (512 × 512 hu16, ${(run.compressedBytes / 1024).toFixed(0)} KiB zlib, in the worker, ` +
    `median of ${runs}): ${run.medianMs.toFixed(2)} ms, slowest ${run.slowestMs.toFixed(2)} ms ` +
    `(goal: under ${ctHuDecodeGoal.medianMs} ms)`
  );
}

export function ctHuDecodeWithinGoal(run) {
  return run.medianMs < ctHuDecodeGoal.medianMs;
}

if (isMainModule(import.meta.url)) {
  await runPageBench('CT HU decode', async (options) => {
    const run = await benchCtHuDecode(options);
    console.log(describeCtHuDecodeRun(run));
    return ctHuDecodeWithinGoal(run);
  });
}
