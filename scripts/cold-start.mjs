// Cold starts with the CPU slowed as on a mid-range phone: the first contentful paint of each, and what the
// first screen (the sign-in page) downloads, its icons apart.
import { chromium } from '@playwright/test';

/** The quiet Chromium the measurements run in: no GPU, QUIC or background traffic of its own. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * `runs` cold starts of `url` at `cpuRate` times slower CPU. Gives each start's first contentful paint (ms)
 * and, from the first start, the bytes on the wire up to the sign-in page with its icons drawn.
 */
export async function measureColdStarts({ url, executablePath, runs, cpuRate, timeoutMs = 30_000 }) {
  const paints = [];
  let firstScreen = null;
  for (let i = 0; i < runs; i++) {
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        null,
        {
          timeout: timeoutMs,
        },
      );
      paints.push(
        await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime),
      );
      if (i > 0) continue;
      // The sign-in page once its icons are there (the root is marked when the icon font has loaded).
      await page.waitForFunction(
        () =>
          location.pathname === '/login' &&
          document.documentElement.classList.contains('icon-font-ready') &&
          document.querySelector('.material-symbols-rounded') !== null,
        null,
        { timeout: timeoutMs },
      );
      firstScreen = await page.evaluate(() => {
        const entries = [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ];
        const body = (entries) => entries.reduce((sum, e) => sum + e.encodedBodySize, 0);
        return {
          bytes: body(entries),
          iconBytes: body(entries.filter((e) => /material-symbols/.test(e.name))),
        };
      });
    } finally {
      await browser.close();
    }
  }
  return { paints, firstScreen };
}
