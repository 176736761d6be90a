// The page paints the splash's first frame from index.html before any script has run; the splash page
// then takes over on the same picture.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

/** The share of pixels that differ by more than a faint edge between two screenshots of the page. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2D context');
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = await Promise.all([pixels(first), pixels(second)]);
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        let d = 0;
        for (let c = i; c < i + 3; c++) d = Math.max(d, Math.abs((p[c] ?? 0) - (q[c] ?? 0)));
        if (d > 48) differing++;
      }
      return differing / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test('the first frame paints before the scripts and the splash page takes over on the same picture', async ({
  page,
}) => {
  // The splash clock stands still at its start, so the page's first frame stays on screen.
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-01T00:00:05Z'));
  let releaseScripts = () => {};
  const scriptsHeld = new Promise<void>((resolve) => {
    releaseScripts = resolve;
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  // What the page shows at each change, as the app takes over from the first frame.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownStates: string[] }).shownStates = seen;
    const note = () => {
      const state = document.getElementById('boot-frame')
        ? 'first frame'
        : document.querySelector('#root main canvas')
          ? 'splash page'
          : 'nothing';
      // Parsing puts the root in before the frame; from the frame on, every change counts.
      if (seen.length === 0 && state !== 'first frame') return;
      if (seen[seen.length - 1] !== state) seen.push(state);
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });

  // The page cannot finish loading while its scripts are held.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#boot-frame svg')).toBeVisible();
  await expect(page.locator('#boot-frame').getByText(/^الإصدار /)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const before = await page.screenshot();

  releaseScripts();
  const splash = page.getByRole('main', { name: 'لوميدورا' });
  await expect(splash.locator('canvas')).toBeVisible();
  await expect(page.locator('#boot-frame')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  const after = await page.screenshot();

  expect(await page.evaluate(() => (window as unknown as { shownStates: string[] }).shownStates)).toEqual([
    'first frame',
    'splash page',
  ]);
  // SVG and canvas smooth the edges a little differently; anything more is a jump.
  expect(await differingShare(page, before, after)).toBeLessThan(0.002);
});
