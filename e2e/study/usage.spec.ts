/*
 * Tests the AI usage page for a student on the free plan, for a failed load that a retry mends,
 * and for a professor whose plan has no limit. The first test gets there through the side menu
 * with openUsageFromMenu, while the others open the address directly. Checks on a channel are
 * scoped to its named region, because both cards hold a bar with the same name.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, shownPage, test } from '../fixtures';

/** "استخدامي" from the side menu: a drawer on a phone, the side navigation on a wide screen. */
async function openUsageFromMenu(page: Page, project: string): Promise<void> {
  // Only the project named `wide` has the side navigation in view; under any other name the menu
  // button is tapped first.
  if (project !== 'wide') await shownPage(page).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'استخدامي', exact: true }).click();
}

test.describe('AI usage page', () => {
  test('the side menu opens the plan and both channels, and back leaves it', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    await openUsageFromMenu(page, info.project.name);

    const usage = shownPage(page);
    await expect(usage.getByRole('heading', { name: 'استخدامي' })).toBeVisible();
    await expect(usage.getByText('خطتك: الباقة المجانية')).toBeVisible();
    const assistant = usage.getByRole('region', { name: 'المساعد الذكي للمحاضرات' });
    // 9 of the day's 20 messages.
    await expect(assistant.getByRole('progressbar', { name: 'اليوم' })).toHaveAttribute(
      'aria-valuenow',
      '45',
    );
    // The same figure as the bar's value, written with the Arabic percent sign: 9 / 20 = 0.45.
    await expect(assistant.getByText('45٪')).toBeVisible();
    await expect(assistant.getByText('هذا الأسبوع')).toBeVisible();
    await expect(assistant.getByText('يتجدد بعد منتصف الليل')).toBeVisible();
    // Only the form is checked, a number and one word, so the test does not depend on how long is
    // left until the renewal.
    await expect(assistant.getByText(/^يتجدد في \d+ \S+$/)).toBeVisible();
    const lab = usage.getByRole('region', { name: 'المختبر الافتراضي' });
    await expect(lab.getByRole('progressbar', { name: 'اليوم' })).toHaveAttribute('aria-valuenow', '92');
    await expect(usage.getByText(/يُحسب الاستخدام بحجم المحادثة/)).toBeVisible();
    await expect(page).toHaveURL(/\/ai-usage$/);

    // Going back must return to the page where the menu was opened.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a 404 offers a retry that then shows the numbers', async ({ page, standIn }) => {
    // Set before the page opens so that its first read meets it. With `times: 1` the rule is used
    // up by that read, and the retry gets the real answer.
    await standIn.fault({
      path: '/api/subscriptions/me/usage',
      status: 404,
      body: { detail: 'Not Found' },
      times: 1,
    });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/ai-usage');

    const usage = shownPage(page);
    await expect(usage.getByText('تعذّر تحميل الاستخدام.')).toBeVisible();
    await usage.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(usage.getByText('خطتك: الباقة المجانية')).toBeVisible();
    // The failure must be gone, not merely joined by the numbers.
    await expect(usage.getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);
  });

  test('an unlimited plan reads as unlimited, without bars', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, '/ai-usage');

    const usage = shownPage(page);
    await expect(usage.getByText('خطتك: خطة الأساتذة')).toBeVisible();
    for (const title of ['المساعد الذكي للمحاضرات', 'المختبر الافتراضي']) {
      const card = usage.getByRole('region', { name: title });
      await expect(card.getByText('استخدامك غير محدود.')).toBeVisible();
      // Checked after the card's text is visible, since a count of 0 would also pass on a card not
      // yet loaded.
      await expect(card.getByRole('progressbar')).toHaveCount(0);
    }
  });
});
