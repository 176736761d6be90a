import { expect, openSignedIn, test } from '../fixtures';

const curtain = '[data-key="splash-curtain-picture"]';

/** The colour of one CSS pixel of the splash canvas. */
async function canvasPixel(page: import('@playwright/test').Page, x: number, y: number) {
  return page.locator('main canvas').evaluate(
    (canvas: HTMLCanvasElement, [px, py]) => {
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const data = canvas.getContext('2d')?.getImageData(px * ratio, py * ratio, 1, 1).data;
      return data ? [data[0], data[1], data[2]] : null;
    },
    [x, y] as const,
  );
}

test.describe('splash', () => {
  test('plays the brand scene, then the curtain lifts onto the sign-in page', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // The clock stands still unless the test moves it, so each check sees a known scene time.
    await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
    await page.clock.pauseAt(new Date('2026-01-01T00:00:05Z'));
    await page.goto('/splash');
    const splash = page.getByRole('main', { name: 'لوميدورا' });
    await expect(splash).toBeVisible();
    await expect(splash.getByText(/^الإصدار /)).toBeVisible();

    // Early in the scene the screen is still white around the mark.
    await page.clock.runFor(500);
    expect(await canvasPixel(page, 10, 10)).toEqual([255, 255, 255]);

    // Near the end the screen is brand blue and the tagline has come in.
    await page.clock.runFor(3800);
    await expect(splash.getByText('منصة لوميدورا التعليمية')).toHaveCSS('opacity', '1');
    expect(await canvasPixel(page, 10, 10)).toEqual([0, 92, 244]);
    await expect(page).toHaveURL(/\/splash$/);

    // Boot finishes with the animation; the curtain holds the last frame over the sign-in page, then lifts.
    await page.clock.runFor(500);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator(curtain)).toHaveAttribute('data-phase', 'held');
    await page.clock.runFor(400);
    await expect(page.locator(curtain)).toHaveAttribute('data-phase', 'lifting');
    await page.clock.runFor(500);
    await expect(page.locator(curtain)).toHaveCount(0);
  });

  test('with animations turned off the last frame shows at once and boot finishes promptly', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/splash');
    await expect(page.getByRole('main', { name: 'لوميدورا' }).getByText('منصة لوميدورا التعليمية')).toHaveCSS(
      'opacity',
      '1',
    );
    await expect(page).toHaveURL(/\/login$/, { timeout: 2500 });
    await expect(page.locator(curtain)).toHaveCount(0);
  });

  // What the splash fetches for the next screen, and where the app was when each request left.
  for (const signedIn of [false, true]) {
    test(`fetches the ${signedIn ? 'home' : 'sign-in page'} during the splash, and nothing of the other`, async ({
      page,
      standIn,
    }) => {
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      const asked: { path: string; during: string }[] = [];
      page.on('request', (request) => {
        asked.push({ path: new URL(request.url()).pathname, during: new URL(page.url()).pathname });
      });
      const duringSplash = (pattern: RegExp) =>
        asked.some((r) => pattern.test(r.path) && r.during === '/splash');
      const promos = /^\/api\/(app-promos|media\/promo\/)/;
      const signInCode = /\/assets\/LoginPage-[\w-]+\.js$/;

      if (signedIn) {
        const { accessToken } = await standIn.signIn('student');
        await openSignedIn(page, accessToken);
        await expect(page.getByRole('region', { name: 'العروض' }).first()).toBeVisible();
        expect(duringSplash(/^\/api\/app-promos$/)).toBe(true);
        expect(asked.some((r) => signInCode.test(r.path))).toBe(false);
      } else {
        await page.goto('/');
        await expect(page.getByLabel('كلمة المرور', { exact: true })).toBeVisible({ timeout: 45_000 });
        // The page's code and the two weights of its font were on their way before the splash ended.
        expect(duringSplash(signInCode)).toBe(true);
        for (const weight of [400, 700]) {
          expect(duringSplash(new RegExp(`/assets/lumidra-sans-${weight}-0-[\\w-]+\\.woff2$`))).toBe(true);
        }
        await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
        expect(asked.filter((r) => promos.test(r.path))).toEqual([]);
      }
    });
  }
});
