// Icons are ligatures of their names: until the icon font is there, the sign-in form must not spell them
// out, and it must not move when the icons come in.
import { expect, test } from '../fixtures';

const iconFont = /\/material-symbols-rounded[^/]*\.woff2$/;

test('the sign-in page shows no icon name while the icon font is held back, and keeps its layout', async ({
  page,
}) => {
  let releaseFont = () => {};
  const fontHeld = new Promise<void>((resolve) => {
    releaseFont = resolve;
  });
  await page.route(iconFont, async (route) => {
    await fontHeld;
    await route.continue();
  });

  // A font still loading holds back the page's load event.
  await page.goto('/login', { waitUntil: 'commit' });
  const form = page.locator('form');
  await expect(page.getByRole('heading', { name: 'أهلاً بعودتك' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-key="splash-curtain-picture"]')).toHaveCount(0);
  const icons = form.locator('.material-symbols-rounded');
  await expect(icons).not.toHaveCount(0);

  // The splash has outlasted the font's block period, so a name would show by now if it could.
  for (const name of ['person', 'lock', 'visibility_off', 'login']) {
    await expect(form.getByText(name, { exact: true })).toBeAttached();
    await expect(form.getByText(name, { exact: true })).toBeHidden();
  }
  const boxes = () =>
    form.locator('.material-symbols-rounded, input, button').evaluateAll((elements) =>
      elements.map((e) => {
        const r = e.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
      }),
    );
  const held = await boxes();

  releaseFont();
  await expect(page.locator('html')).toHaveClass(/(^|\s)icon-font-ready(\s|$)/);
  await expect(form.getByText('login', { exact: true })).toBeVisible();
  expect(await boxes()).toEqual(held);
});
