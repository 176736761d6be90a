// The signed-in student's first home screen with the stories row on it: the scripts the page fetches until
// the row shows its tiles. Goals: the start-up JavaScript (what index.html loads) still under its 200 KB
// budget, and none of the story viewer, composer, renderer or encoder among the home screen's scripts
// (they load on first use). Reports the stories' own chunks that come with the home screen.
// Runs inside `npm run bench`, or alone against a built app: `node scripts/bench-home-stories.mjs`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainModule, runStandaloneBench, signedInBenchPage } from './bench-standalone.mjs';
import { gzipSize, kb, startupBudgetBytes, startupFiles } from './startup-chunks.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/** Chunks that must stay out of the home screen. */
const storyScreenChunk = /(StoryViewer|StoryComposer|renderStory|storyExport|jpeg)/i;
/** The stories' light chunks (the row itself is inside the home shell's chunk). */
const storyChunk = /^(stor|Stor)/;

export async function benchHomeStories({ executablePath, testUrl, dist }) {
  const { browser, page, scripts } = await signedInBenchPage({
    executablePath,
    testUrl,
    username: 'student',
    viewport: { width: 390, height: 844 },
  });
  try {
    await page.goto(new URL('/', testUrl).href);
    // The row is there once the own tile and the first author's tile show.
    await page.locator('[data-testid="story-tile-own"]').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid^="story-tile-u-"]').first().waitFor({ timeout: 20_000 });
    const files = [...scripts];
    return {
      startupBytes: gzipSize(dist, startupFiles(dist).scripts),
      homeBytes: gzipSize(dist, files),
      count: files.length,
      storyChunks: files
        .filter((f) => storyChunk.test(path.basename(f)))
        .map((f) => `${path.basename(f).replace(/-[\w-]{8}\.js$/, '')} ${kb(gzipSize(dist, [f]))}`),
      storyScreens: files.filter((f) => storyScreenChunk.test(path.basename(f))),
    };
  } finally {
    await browser.close();
  }
}

export function describeHomeStoriesRun(run) {
  const outside =
    run.storyScreens.length === 0
      ? 'the story viewer and composer stay outside it'
      : `it loads ${run.storyScreens.join(', ')}`;
  return (
    `home screen with the stories row: start-up JavaScript ${kb(run.startupBytes)} gzip (goal: under ` +
    `${kb(startupBudgetBytes)}); the home screen fetched ${kb(run.homeBytes)} in ${run.count} files, the ` +
    `stories' own ${run.storyChunks.join(', ') || 'none apart from the row in the home chunk'}; ${outside}`
  );
}

export const homeStoriesRunWithinGoal = (run) =>
  run.startupBytes <= startupBudgetBytes && run.storyScreens.length === 0;

// `node scripts/bench-home-stories.mjs` runs this measurement alone (LUMIDORA_DIST or dist/).
if (isMainModule(import.meta.url)) {
  const dist = process.env.LUMIDORA_DIST ? path.resolve(process.env.LUMIDORA_DIST) : path.join(root, 'dist');
  await runStandaloneBench('home with stories', async (options) => {
    const run = await benchHomeStories({ ...options, dist });
    console.log(describeHomeStoriesRun(run));
    return homeStoriesRunWithinGoal(run);
  });
}
