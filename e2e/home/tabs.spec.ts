/*
 * Drives the tabs of /home in the browser as the demo student. The first test keeps a running list
 * of the page's API requests and counts it at each step, which tells a tab that loads when first
 * shown from one that loads at the start or again on return. The second looks inside the labs tab.
 * Both read the project name, because the navigation and the menu button differ between the wide
 * layout and the phone.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, test } from '../fixtures';

const navOf = (page: Page, wide: boolean) =>
  page.getByRole('navigation', { name: wide ? 'التنقل الجانبي' : 'التنقل الرئيسي' });

/** The data requests the page makes (pictures left out), as path and query. */
function recordDataRequests(page: Page): string[] {
  const seen: string[] = [];
  // The listener goes on filling the array after the function has returned, so the caller holds a
  // live list. Attach it before the page is opened: requests already sent are not replayed.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/media/')) {
      seen.push(url.pathname + url.search);
    }
  });
  return seen;
}

const count = (seen: readonly string[], pattern: RegExp) => seen.filter((p) => pattern.test(p)).length;

test.describe('home tabs', () => {
  test('a tab asks for its data when it is first shown, and only once', async ({ page, standIn }, info) => {
    const wide = info.project.name === 'wide';
    const seen = recordDataRequests(page);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    await expect(page.locator('[data-tab-slot="universityHome"]')).toBeVisible({ timeout: 15_000 });
    // The home's top bar asks for the message counters last.
    await expect.poll(() => count(seen, /^\/api\/messages\/unread-count/)).toBe(1);

    // Matches /api/courses and /api/courses/taxonomy, with or without a query, but not a longer
    // path such as /api/courses/12.
    const catalogue = /^\/api\/courses(\/taxonomy)?(\?|$)/;
    const account = /^\/api\/social\/users\//;
    expect(count(seen, catalogue)).toBe(0);
    expect(count(seen, account)).toBe(0);
    await expect(page.locator('[data-tab-slot="courseCatalogue"]')).toHaveCount(0);
    await expect(page.locator('[data-tab-slot="account"]')).toHaveCount(0);
    const atSignIn = seen.length;

    await navOf(page, wide).getByRole('button', { name: 'الكورسات' }).click();
    await expect(page.locator('[data-tab-slot="courseCatalogue"]')).toBeVisible();
    // Two requests: the next line pins one as the taxonomy, so the other is the course list
    // itself.
    await expect.poll(() => count(seen, catalogue)).toBe(2);
    expect(count(seen, /^\/api\/courses\/taxonomy/)).toBe(1);
    expect(count(seen, account)).toBe(0);

    // Back and forth: the pages stay, nothing is asked again.
    await navOf(page, wide).getByRole('button', { name: 'الرئيسية' }).click();
    await navOf(page, wide).getByRole('button', { name: 'الكورسات' }).click();
    await expect(page.locator('[data-tab-slot="courseCatalogue"]')).toBeVisible();
    expect(count(seen, catalogue)).toBe(2);
    // Counts every recorded path, so a repeated home request would fail here too.
    expect(seen.length - atSignIn).toBe(2);
  });

  test("the labs tab holds the labs hub under the shell's title row", async ({ page, standIn }, info) => {
    const wide = info.project.name === 'wide';
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    const nav = navOf(page, wide);
    await expect(nav).toBeVisible({ timeout: 15_000 });
    await nav.getByRole('button', { name: 'المختبرات' }).click();
    const tab = page.locator('[data-tab-slot="labsHub"]');
    await expect(tab.getByRole('heading', { name: 'المختبرات الافتراضية' })).toBeVisible();
    await expect(tab.getByTestId('lab-family-patient')).toBeVisible();
    // On a phone the title row still opens the side menu.
    await expect(tab.getByRole('button', { name: 'القائمة' })).toHaveCount(wide ? 0 : 1);
  });
});
