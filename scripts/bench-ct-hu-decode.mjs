// The decode of one 512 × 512 hu16 slice in headless Chromium: the app's decode worker inflates it and
// reads its int16 values, the bytes going in and the values coming back by transfer. Reports the median
// time from handing the bytes over to holding the values. Goal: under 10 ms. Runs inside `npm run bench`,
// or alone: `node scripts/bench-ct-hu-decode.mjs`.
import { rm } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { buildBenchPage, serveBenchPage } from './bench-page.mjs';
import { isMainModule } from './bench-standalone.mjs';
import { chromiumMissingMessage, findChromium } from './ensure-chromium.mjs';

export const ctHuDecodeGoal = { medianMs: 10 };
const runs = 41;
const warmRuns = 5;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Runs the measurement; gives the figures, or throws. */
export async function benchCtHuDecode({ executablePath }) {
  const dir = await buildBenchPage('bench-ct-hu-decode');
  const server = await serveBenchPage(dir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await (await browser.newContext()).newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => window.ctHuDecodeBench !== undefined);
    const run = await page
      .evaluate(([n, w]) => window.ctHuDecodeBench.run(n, w), [runs, warmRuns])
      .catch((error) => {
        throw new Error(problems.length > 0 ? problems.join('; ') : error.message.split('\n')[0]);
      });
    if (problems.length > 0) throw new Error(problems.join('; '));
    return {
      compressedBytes: run.compressedBytes,
      medianMs: median(run.times),
      slowestMs: Math.max(...run.times),
    };
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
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
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(chromiumMissingMessage);
    process.exit(1);
  }
  try {
    const run = await benchCtHuDecode({ executablePath });
    console.log(describeCtHuDecodeRun(run));
    if (!ctHuDecodeWithinGoal(run)) process.exitCode = 1;
  } catch (err) {
    console.error(`bench: CT HU decode: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
    process.exitCode = 1;
  }
}
