import type { Page } from '@playwright/test';
import { demoAccounts, expect, test } from '../fixtures';

/**
 * The token must be in local storage before the app's own scripts run, so it is registered as an
 * init script ahead of goto. Playwright runs that script again on each later load of the page, so
 * a reload stays signed in. Once this returns the home slot is visible and the menu can be used at
 * once.
 */
async function openHome(page: Page, accessToken: string) {
  await page.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
  await page.goto('/home');
  await expect(page.locator('[data-tab-slot="universityHome"]')).toBeVisible({ timeout: 15_000 });
}

test.describe('side menu', () => {
  test('phone: the menu button opens the drawer and a row opens its page', async ({
    page,
    standIn,
  }, info) => {
    // Project names other than 'wide' count as narrow here.
    test.skip(info.project.name === 'wide', 'the drawer belongs to the narrow layout');
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openHome(page, accessToken);

    const drawer = page.getByRole('dialog', { name: 'القائمة' });
    await expect(drawer).toBeHidden();
    await page.locator('[data-tab-slot="universityHome"]').getByRole('button', { name: 'القائمة' }).click();
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('heading', { name: 'المتابعة' })).toBeVisible();
    await expect(drawer.getByText(/^Lumidora \d/)).toBeVisible();
    // A staff tool the student's capabilities do not list is absent.
    await expect(drawer.getByRole('button', { name: /^لوحة الأستاذ/ })).toHaveCount(0);
    // A count of zero also passes on a drawer that has not rendered yet. It means something here
    // because the heading and the version text were seen first.
    await expect(drawer.getByRole('heading', { name: 'أدوات الفريق' })).toHaveCount(0);

    await drawer.getByRole('button', { name: /^الدعم والمساعدة/ }).click();
    await expect(page).toHaveURL(/\/support$/);
  });

  test('phone: the profile row switches to the account tab', async ({ page, standIn }, info) => {
    test.skip(info.project.name === 'wide', 'the drawer belongs to the narrow layout');
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openHome(page, accessToken);
    await page.locator('[data-tab-slot="universityHome"]').getByRole('button', { name: 'القائمة' }).click();
    const drawer = page.getByRole('dialog', { name: 'القائمة' });
    await drawer.getByRole('button', { name: 'الملف الشخصي' }).click();
    await expect(drawer).toBeHidden();
    await expect(page.locator('[data-selected-tab]')).toHaveAttribute('data-selected-tab', '4');
    // The selected tab is kept in the address.
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('the menu header names the professor as the account tab does', async ({ page, standIn }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openHome(page, accessToken);
    const name = 'د. حسين الربيعي';
    // The account's Latin full name must not stand in for its display name.
    const menu =
      info.project.name === 'wide'
        ? page.getByTestId('home-side-nav')
        : page.getByRole('dialog', { name: 'القائمة' });
    // Locators are looked up on use, so the dialog locator could be built above before the drawer
    // is open. The wide navigation needs no opening click.
    if (info.project.name !== 'wide') {
      await page.locator('[data-tab-slot="universityHome"]').getByRole('button', { name: 'القائمة' }).click();
    }
    await expect(menu.getByText(name, { exact: true })).toBeVisible();
    await expect(menu.getByText('Hussein Al-Rubaie')).toHaveCount(0);
    await menu.getByRole('button', { name: 'الملف الشخصي' }).click();
    // The same constant is expected in the menu and in the account tab, so the test fails if
    // either one shows another form of the name.
    await expect(page.getByTestId('my-profile-tab').getByRole('heading', { name })).toBeVisible();
  });

  test('wide: the side navigation shows the sections and staff tools', async ({ page, standIn }, info) => {
    test.skip(info.project.name !== 'wide', 'the side navigation belongs to the wide layout');
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openHome(page, accessToken);

    const nav = page.getByTestId('home-side-nav');
    for (const title of ['حسابي', 'المالية', 'المتابعة', 'أدوات الفريق']) {
      await expect(nav.getByRole('heading', { name: title })).toBeVisible();
    }
    await expect(nav.getByRole('button', { name: /^لوحة الأستاذ/ })).toBeVisible();
    await expect(nav.getByRole('button', { name: /^أرباحي والسحب/ })).toBeVisible();
    // The professor gets the professor's panel and the earnings row but not the support panel:
    // staff rows are granted one by one, not to staff as a whole.
    await expect(nav.getByRole('button', { name: /^لوحة الدعم/ })).toHaveCount(0);

    await nav.getByRole('button', { name: 'طي القائمة' }).click();
    await expect(nav).toHaveAttribute('data-collapsed', 'true');
    await expect(nav.getByRole('heading', { name: 'المالية' })).toHaveCount(0);
    // The init script restores only the token, so a collapsed state seen after this reload was
    // kept by the app itself.
    await page.reload();
    await expect(page.getByTestId('home-side-nav')).toHaveAttribute('data-collapsed', 'true', {
      timeout: 15_000,
    });
    // The toggle carries this label only while collapsed; before that it was 'طي القائمة'.
    await page.getByTestId('home-side-nav').getByRole('button', { name: 'توسيع القائمة' }).click();

    await page
      .getByTestId('home-side-nav')
      .getByRole('button', { name: /^الإشعارات/ })
      .click();
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test('support staff reach the preparatory labs preview and the preparatory interface', async ({
    page,
    standIn,
  }, info) => {
    test.skip(info.project.name !== 'wide', 'the side navigation belongs to the wide layout');
    const { accessToken } = await standIn.signIn(demoAccounts.support.username);
    await openHome(page, accessToken);

    const nav = page.getByTestId('home-side-nav');
    await expect(nav.getByRole('button', { name: /^واجهة السادس الإعدادي/ })).toBeVisible();
    await nav.getByRole('button', { name: /^مختبرات الإعدادية/ }).click();
    await expect(page).toHaveURL(/\/lab-bench$/);
    await expect(page.getByText('معاينة للإدارة: تظهر هنا التجارب كلها', { exact: false })).toBeVisible({
      timeout: 15_000,
    });
    // Several subject chips may match, and a strict visibility check fails on more than one, hence
    // first().
    await expect(page.getByTestId('subject-chip').first()).toBeVisible();
  });
});
