// A preparatory physics lab: the time from the tap on "دقيق" to the runtime's own title in the bench's
// toolbar (its first manifest drawn), as the median of five runs; and the lab route's JavaScript, which must
// stay out of the start-up bundle. Goals: under 1.5 s, and the start-up JavaScript under its budget.
// Runs inside `npm run bench`, or alone against a built app: `node scripts/bench-lab-run.mjs`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainModule, runStandaloneBench, signedInBenchPage } from './bench-standalone.mjs';
import { gzipSize, kb, startupBudgetBytes, startupFiles } from './startup-chunks.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const slug = 'capacitor-charging';
/** The circuit experiment's own title: drawn only once the runtime's manifest arrived. */
const manifestTitle = 'دائرة كهربائية';
const runs = 5;
export const labRunStartGoalMs = 1500;

export async function benchLabRun({ executablePath, testUrl, dist }) {
  const { browser, page, scripts } = await signedInBenchPage({
    executablePath,
    testUrl,
    username: 'prep',
    viewport: { width: 844, height: 390 },
    ignorePath: '/lab-runtime/',
  });
  try {
    const times = [];
    for (let i = 0; i < runs; i += 1) {
      await page.goto(new URL(`/lab/${slug}`, testUrl).href);
      const exact = page.getByRole('button', { name: 'دقيق' });
      await exact.waitFor({ timeout: 20_000 });
      const started = performance.now();
      await exact.click();
      await page.getByTestId('lab-title').filter({ hasText: manifestTitle }).waitFor({ timeout: 20_000 });
      times.push(performance.now() - started);
    }
    const startup = new Set(startupFiles(dist).scripts);
    const routeFiles = [...scripts].filter((f) => !startup.has(f));
    times.sort((a, b) => a - b);
    return {
      medianMs: times[Math.floor(times.length / 2)],
      times,
      startupBytes: gzipSize(dist, [...startup]),
      routeBytes: gzipSize(dist, routeFiles),
      routeCount: routeFiles.length,
    };
  } finally {
    await browser.close();
  }
}

export function describeLabRun(run) {
  return (
    `lab run start: median ${Math.round(run.medianMs)} ms from "دقيق" to the runtime's title (goal: under ` +
    `${labRunStartGoalMs} ms; runs ${run.times.map((t) => Math.round(t)).join(', ')} ms); past the start-up ` +
    `files the lab route fetched ${kb(run.routeBytes)} gzip in ${run.routeCount} files; start-up JavaScript ` +
    `${kb(run.startupBytes)} (goal: under ${kb(startupBudgetBytes)})`
  );
}

export const labRunWithinGoal = (run) =>
  run.medianMs < labRunStartGoalMs && run.startupBytes <= startupBudgetBytes;

// `node scripts/bench-lab-run.mjs` runs this measurement alone (LUMIDORA_DIST or dist/).
if (isMainModule(import.meta.url)) {
  const dist = process.env.LUMIDORA_DIST ? path.resolve(process.env.LUMIDORA_DIST) : path.join(root, 'dist');
  await runStandaloneBench('lab run start', async (options) => {
    const run = await benchLabRun({ ...options, dist });
    console.log(describeLabRun(run));
    return labRunWithinGoal(run);
  });
}
