import { closeSync, ftruncateSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { isMainModule, runStandaloneBench } from './bench-standalone.mjs';

const lectureId = 1321;
const fileBytes = 256 * 1024 * 1024;
const sampleMs = 250;
/**
 * An eighth of the file, so a page that held all 256 MiB at once would miss the goal by far.
 */
const goalBytes = 32 * 1024 * 1024;
const runLimitMs = 5 * 60_000;

/** Runs the measurement against a test-mode stand-in's origin; gives the figures, or throws. */
export async function benchResumableUpload({ executablePath, testUrl }) {
  const post = async (pathName, body) => {
    const answer = await fetch(new URL(pathName, testUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!answer.ok) throw new Error(`${pathName} answered ${answer.status}`);
    return answer.json();
  };
  await post('/__test/reset');
  const { access_token: accessToken } = await post('/__test/session', { username: 'professor' });

  // A sparse file: its size on disk costs nothing, and the app reads it like any other.
  const folder = mkdtempSync(path.join(tmpdir(), 'lumidora-bench-upload-'));
  const filePath = path.join(folder, 'bench-256MiB.mp4');
  const fd = openSync(filePath, 'w');
  ftruncateSync(fd, fileBytes);
  closeSync(fd);

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
    // An init script runs before the page's own scripts, so the token is in place when the app
    // first looks for it.
    await context.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
    const page = await context.newPage();
    await page.goto(new URL(`/professor-console/lectures/${lectureId}`, testUrl).href);
    const shown = page.locator('[data-page-entry]').last();
    await shown.getByRole('tab', { name: 'الملفات' }).click({ timeout: 60_000 });
    const pick = shown.getByRole('button', { name: 'اختيار من الاستوديو' });
    await pick.waitFor({ state: 'visible', timeout: 60_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Clears what start-up left behind; otherwise the first `used` reading would include that
    // garbage and make the growth look smaller.
    await cdp.send('HeapProfiler.collectGarbage');
    // Each sample reads "JSHeapUsedSize" as it stands, then collects garbage and reads what stays alive,
    // heap and ArrayBuffer bytes together: transient pieces waiting for a collection are not held memory.
    const heap = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      return {
        used: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN,
        live: usage.usedSize + (usage.backingStorageSize ?? 0),
      };
    };
    const start = await heap();
    const peak = { used: start.used, live: start.live };
    let samples = 0;
    let sampling = Promise.resolve();
    const timer = setInterval(() => {
      // Each tick queues behind the one before, so samples never overlap even when one takes
      // longer than the interval.
      sampling = sampling.then(async () => {
        const value = await heap().catch(() => null);
        // A failed sample or a missing metric is skipped, since one NaN would turn the peak into
        // NaN for good.
        if (value && Number.isFinite(value.used)) {
          peak.used = Math.max(peak.used, value.used);
          peak.live = Math.max(peak.live, value.live);
          samples += 1;
        }
      });
    }, sampleMs);

    const startedAt = performance.now();
    try {
      // The wait is set up before the click, so the chooser's event cannot be missed.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), pick.click()]);
      await chooser.setFiles(filePath);
      // Done when the service has registered the whole file sent to its own endpoint.
      for (;;) {
        if (performance.now() - startedAt > runLimitMs)
          throw new Error('the upload did not finish in 5 minutes');
        const state = await fetch(new URL(`/__test/uploads/lectures/${lectureId}`, testUrl)).then((r) =>
          r.json(),
        );
        const done = state.completes?.find((c) => c.accepted && c.file_size_bytes === fileBytes);
        if (done) break;
        if (state.chunks) throw new Error('the upload took the chunked road');
        await new Promise((r) => setTimeout(r, 100));
      }
    } finally {
      clearInterval(timer);
      // Lets queued samples finish before the peaks are read and the browser closes, also when the
      // upload throws.
      await sampling;
    }
    const seconds = (performance.now() - startedAt) / 1000;
    return {
      fileBytes,
      seconds,
      start: start.used,
      peak: peak.used,
      growth: peak.used - start.used,
      liveGrowth: peak.live - start.live,
      samples,
    };
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Sizes are in binary MiB but the rate is in decimal megabits: 268,435,456 bytes in 10 s print as
 * 215 Mbit/s.
 */
export function describeUploadRun(run) {
  const mib = (bytes) => `${(bytes / 1_048_576).toFixed(1)} MiB`;
  return (
    `video upload, ${mib(run.fileBytes)} through the resumable road: ${run.seconds.toFixed(1)} s from the pick ` +
    `to the registered video (${((run.fileBytes * 8) / 1e6 / run.seconds).toFixed(0)} Mbit/s, copy included); ` +
    `JSHeapUsedSize ${mib(run.start)} before, peak ${mib(run.peak)}, growth ${mib(run.growth)}; ` +
    `live heap and ArrayBuffer bytes after a collection grew ${mib(run.liveGrowth)} ` +
    `(goal: under ${mib(goalBytes)}; ${run.samples} samples every ${sampleMs} ms)`
  );
}

/** True when the run stayed inside its goal. */
export function uploadRunWithinGoal(run) {
  // A NaN growth compares as false, so a run without a first heap reading counts as a miss.
  return run.growth < goalBytes && run.liveGrowth < goalBytes;
}

// `node scripts/bench-upload.mjs` runs this measurement alone.
if (isMainModule(import.meta.url)) {
  await runStandaloneBench('video upload', async (options) => {
    const run = await benchResumableUpload(options);
    console.log(describeUploadRun(run));
    return uploadRunWithinGoal(run);
  });
}
