import type { Page } from '@playwright/test';
import { demoAccounts, expect, messagingDemo, test } from '../fixtures';

/**
 * The init script runs before the page's own scripts on every load, so the token is there for the
 * first visit and again after the reload in the offline test.
 */
async function openHome(page: Page, accessToken: string) {
  await page.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
  await page.goto('/home');
  await expect(page.locator('[data-tab-slot="universityHome"]')).toBeVisible({ timeout: 15_000 });
}

const home = (page: Page) => page.locator('[data-tab-slot="universityHome"]');

test.describe('university home tab', () => {
  test('top bar badges, carousel, explore tiles and the platform news', async ({ page, standIn }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openHome(page, accessToken);
    const tab = home(page);

    await expect(tab.getByRole('img', { name: 'لوميدورا Lumidora' })).toBeVisible();
    const messages = tab.getByRole('button', { name: /^الرسائل/ });
    const unread = String(messagingDemo.studentCounts.unreadConversations);
    // A string must match the whole accessible name, so the count has to be part of what a screen
    // reader reads and not only of the visible badge.
    await expect(messages).toHaveAccessibleName(`الرسائل، ${unread}`, { timeout: 10_000 });
    await expect(messages.getByTestId('badge-count')).toHaveText(unread);
    const bell = tab.getByRole('button', { name: /^الإشعارات/ });
    await expect(bell).toBeVisible();
    if ((await standIn.requests('/api/notifications/unread-count')) > 0) {
      const badge = bell.getByTestId('badge-count');
      // The badge is optional, but when shown it must be a single digit or "9+": 7 passes, while
      // 12 written out fails.
      if ((await badge.count()) > 0) await expect(badge).toHaveText(/^(\d|9\+)$/);
    }

    // Only the project named "wide" does without the menu button; any other project must show
    // exactly one.
    await expect(tab.getByRole('button', { name: 'القائمة' })).toHaveCount(
      info.project.name === 'wide' ? 0 : 1,
    );

    const carousel = tab.getByRole('region', { name: 'العروض' });
    await expect(carousel).toBeVisible();
    await expect(carousel.getByTestId('promo-dots').locator('span')).not.toHaveCount(0);

    await expect(tab.getByRole('heading', { name: 'استكشف' })).toBeVisible();
    await expect(tab.getByRole('heading', { name: 'جديد المنصة' })).toBeVisible();
    const news = tab.getByText('وصلت كتب جديدة إلى المكتبة');
    const empty = tab.getByText('ستظهر هنا آخر المحاضرات والكتب والتجارب');
    // Either the news or the empty text will do. Taking the first keeps the check valid should
    // both match, since a strict locator refuses two elements.
    await expect(news.or(empty).first()).toBeVisible({ timeout: 10_000 });

    // The explore tiles switch tabs.
    await tab.getByRole('button', { name: 'المختبرات' }).click();
    await expect(page.locator('[data-tab-slot="labsHub"]')).toBeVisible();
    await expect(page.locator('[data-selected-tab]')).toHaveAttribute('data-selected-tab', '3');
  });

  test('a news card with a route target moves to its tab', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openHome(page, accessToken);
    const news = home(page).getByText('وصلت كتب جديدة إلى المكتبة');
    await expect(news).toBeVisible({ timeout: 10_000 });
    await news.click();
    // Two outcomes count as arriving, the /library address or selected tab 2, and both are read
    // afresh on each poll because the move may finish after the click returns.
    await expect
      .poll(async () => {
        const url = new URL(page.url()).pathname;
        const tab = await page.locator('[data-selected-tab]').getAttribute('data-selected-tab');
        return url === '/library' || tab === '2';
      })
      .toBe(true);
  });

  test('the continue-watching card opens the lecture', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openHome(page, accessToken);
    const card = home(page).getByRole('button', { name: /^أكمل من حيث توقفت/ });
    await expect(card).toBeVisible();
    await expect(card).toContainText('تشريح القلب');
    await card.click();
    await expect(page).toHaveURL(/\/lecture\/12\/34$/);
  });

  test('the offline strip shows while the service is unreachable and leaves when it answers', async ({
    page,
    standIn,
  }) => {
    // The longest waits below add up to 55 seconds: 15 for the home tab, 15 for the strip to show
    // and 25 for it to leave.
    test.setTimeout(60_000);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openHome(page, accessToken);
    const strip = page.getByText('لا يوجد اتصال بالإنترنت. محاضراتك المحمّلة متاحة.');
    await expect(strip).toBeHidden();

    // Start again with every call cut off; the session comes back from the device.
    await page.route('**/api/**', (route) =>
      new URL(route.request().url()).pathname === '/api/auth/me' ? route.continue() : route.abort(),
    );
    // The session call is the one the browser still lets through, so it is the service that drops
    // it. This has to be set before the reload, or the app would find its session online.
    await standIn.fault({ path: '/api/auth/me', drop: true });
    await page.reload();
    await expect(strip).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'فتح التنزيلات' })).toBeVisible();

    // The quiet probe every 15 s finds the service again.
    await page.unrouteAll();
    await standIn.clearFaults();
    // The wait is longer than one probe interval: a probe that has just failed leaves up to 15
    // seconds until the next, with 10 to spare.
    await expect(strip).toBeHidden({ timeout: 25_000 });
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('wide layout', () => {
  // The size is fixed for this group, so these checks see a wide window in any project.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('no menu button, the body capped at 720 and the top bar full width', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openHome(page, accessToken);
    const tab = home(page);
    // Waiting for the messages button shows that the top bar is drawn, so the missing menu button
    // is not just a bar that is still loading.
    await expect(tab.getByRole('button', { name: /^الرسائل/ })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'القائمة' })).toHaveCount(0);
    const body = tab.getByTestId('home-body');
    const box = await body.boundingBox();
    // In a window 1280 wide the body must be exactly 720, while the bar has to be wider than that.
    // A missing box fails both checks, as undefined is not 720 and the bar falls back to 0.
    expect(box?.width).toBe(720);
    const bar = await tab.locator('header').first().boundingBox();
    expect(bar?.width ?? 0).toBeGreaterThan(720);
  });
});
