// The acquisition of the view scan step in headless Chromium: the app's own view scan step, in a small page
// of its own at the stand-in's origin, on a session at the view scan of the demo protocol with the largest
// axial series, acquiring it at its protocol's planned pace with the step's exam, slice loading, viewer,
// sweep line and readout. Three runs, each on a fresh page so no picture is in memory yet. Goals: every
// run ends within 10 % of its planned time, and no frame in it is longer than 50 ms (the gap between two
// animation frames, and the long animation frames the browser reports).
// Runs alone against the stand-in (`node scripts/bench-ct-acquisition.mjs`); needs no built app.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchPageTypes, buildBenchPage } from './bench-page.mjs';
import { isMainModule, postToStandIn, runStandaloneBench } from './bench-standalone.mjs';

export const ctAcquisitionGoal = { drift: 0.1, frameMs: 50 };
const runs = 3;
const pagePath = '/__bench/ct-acquisition/';
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
// The console's landscape stage.
const landscape = { width: 844, height: 390 };

/** Runs the measurement against the test-mode stand-in at `testUrl`; gives the runs, or throws. */
export async function benchCtAcquisition({ executablePath, testUrl }) {
  const { chromium } = await import('@playwright/test');
  const { rm } = await import('node:fs/promises');
  const dir = await buildBenchPage('bench-ct-acquisition');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await postToStandIn(testUrl, '/__test/reset');
    const { access_token: token } = await postToStandIn(testUrl, '/__test/session', { username: 'student' });
    const context = await browser.newContext({ viewport: landscape });
    // The built page answers under the stand-in's origin, so the exams and their media are same-origin.
    const origin = new URL(testUrl).origin;
    await context.route(`${origin}${pagePath}**`, async (route) => {
      const name = new URL(route.request().url()).pathname.slice(pagePath.length) || 'index.html';
      const file = path.join(dir, name);
      // What the page does not build itself (the trust roots the app loads at start-up) comes from public/.
      const asset = path.join(publicDir, name);
      const body = file.startsWith(dir)
        ? await readFile(file).catch(() =>
            asset.startsWith(publicDir) ? readFile(asset).catch(() => null) : null,
          )
        : null;
      if (body === null) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({
        body,
        contentType: benchPageTypes[path.extname(file)] ?? 'application/octet-stream',
      });
    });
    const measured = [];
    for (let i = 0; i < runs; i += 1) {
      const page = await context.newPage();
      const problems = [];
      page.on('pageerror', (error) => problems.push(error.message));
      await page.goto(`${origin}${pagePath}`);
      await page.waitForFunction(() => window.ctAcquisitionBench !== undefined);
      const run = await page
        .evaluate((t) => window.ctAcquisitionBench.run(t), token)
        .catch((error) => {
          throw new Error(problems.length > 0 ? problems.join('; ') : error.message.split('\n')[0]);
        });
      if (problems.length > 0) throw new Error(problems.join('; '));
      measured.push(run);
      await page.close();
    }
    return measured;
  } finally {
    await browser.close();
    await rm(dir, { recursive: true, force: true });
  }
}

const drift = (run) => (run.elapsedMs - run.plannedMs) / run.plannedMs;
const longestFrame = (run) => Math.max(run.longestFrameGapMs, run.longestAnimationFrameMs ?? 0);

export function describeCtAcquisitionRun(measured) {
  const first = measured[0];
  const worstDrift = Math.max(...measured.map((r) => Math.abs(drift(r))));
  const frame = Math.max(...measured.map(longestFrame));
  const loaf = measured.every((r) => r.longestAnimationFrameMs !== null);
  return (
    `CT acquisition ("${first.protocolId}", ${first.sliceCount} slices, ${first.urlCount} images, ` +
    `"${first.scanTime}": ${first.intervalMs} ms per step, stride ${first.stride.toFixed(2)}, planned ` +
    `${Math.round(first.plannedMs)} ms): runs ${measured.map((r) => Math.round(r.elapsedMs)).join(', ')} ms, ` +
    `worst drift ${(worstDrift * 100).toFixed(1)} % (goal: within ${ctAcquisitionGoal.drift * 100} %); ` +
    `longest frame ${Math.round(frame)} ms (goal: at most ${ctAcquisitionGoal.frameMs} ms; ` +
    `${loaf ? 'animation-frame gaps and long animation frames' : 'animation-frame gaps only'}); ` +
    `waits for late images ${measured.map((r) => r.waits).join(', ')}; ` +
    `step shown after ${measured.map((r) => Math.round(r.firstFrameMs)).join(', ')} ms`
  );
}

export const ctAcquisitionWithinGoal = (measured) =>
  measured.every(
    (r) => Math.abs(drift(r)) <= ctAcquisitionGoal.drift && longestFrame(r) <= ctAcquisitionGoal.frameMs,
  );

if (isMainModule(import.meta.url)) {
  await runStandaloneBench('CT acquisition', async (options) => {
    const measured = await benchCtAcquisition(options);
    console.log(describeCtAcquisitionRun(measured));
    const within = ctAcquisitionWithinGoal(measured);
    if (!within) console.error('bench: CT acquisition: outside its goals (see above).');
    return within;
  });
}
