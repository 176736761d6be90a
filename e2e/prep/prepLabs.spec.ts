import { expect, test } from '../fixtures';

test.describe('preparatory lab tab', () => {
  test('lists the branch experiments by subject and leads to the results', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await page.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
    await page.goto('/lab');

    const tab = page.locator('[data-tab-slot="prepLabs"]');
    await expect(tab.getByRole('heading', { name: 'المختبر' })).toBeVisible({ timeout: 15_000 });
    await expect(tab.getByTestId('lab-tile').first()).toBeVisible();

    await tab.getByRole('button', { name: 'نتائجي' }).click();
    await expect(page).toHaveURL(/\/prep\/results$/);
    await expect(page.getByRole('heading', { name: 'نتائجي' })).toBeVisible();
  });
});
