/*
 * Follows the way from the account tab into the settings and the legal documents, on both layouts.
 * Each signed-in test takes a token from standIn, opens the app and moves on through the visible
 * controls; on the wide project a section appears as a region beside the list, elsewhere as a page
 * of its own. Request counts from standIn show that data was really asked for, and its faults make
 * the service fail for the offline and error cases. A fault stays in force until it is cleared
 * unless it is given a limit.
 */
import { demoAccounts, expect, openSignedIn, shownPage, test } from '../fixtures';

/** Writes the token before the first load only, so a later load shows what the app itself kept. */

const SECTIONS = [
  'الحساب والملف الشخصي',
  'الأمان وتسجيل الدخول',
  'طرق الدفع والاستلام',
  'الإشعارات',
  'خصوصية الحساب',
  'الجامعة',
  'السياسات والقوانين',
  'إدارة الحساب',
];

test.describe('settings and legal pages', () => {
  test('the account tab leads to the settings hub and each of its sections', async ({
    page,
    standIn,
  }, info) => {
    const wide = info.project.name === 'wide';
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken);
    const nav = page.getByRole('navigation', { name: wide ? 'التنقل الجانبي' : 'التنقل الرئيسي' });
    await expect(nav).toBeVisible({ timeout: 15_000 });

    await nav.getByRole('button', { name: 'حسابي' }).click();
    const tab = page.getByTestId('my-profile-tab');
    await expect(tab).toBeVisible();
    await expect(tab.getByRole('heading', { name: 'حسابي' })).toBeVisible();
    // The titles are matched as part of the button name, which may hold more text. first() keeps
    // the check valid when several buttons match.
    for (const title of ['كورساتي', 'المفضلة', 'طلباتي', 'جامعتي']) {
      await expect(tab.getByRole('button', { name: new RegExp(title) }).first()).toBeVisible();
    }

    await tab.getByRole('button', { name: 'الإعدادات' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('heading', { level: 1, name: 'الإعدادات' })).toBeVisible();
    const list = page.getByTestId('settings-hub-list');
    await expect(list.getByText('الدعم والمساعدة')).toBeVisible();

    // Each title serves as the button pattern and as the exact name looked for in the opened
    // section, so an entry must fit both. It is used as pattern source too, so characters special
    // to regular expressions would need escaping.
    for (const title of SECTIONS) {
      await list.getByRole('button', { name: new RegExp(title) }).click();
      if (wide) {
        // The pane beside the list shows the chosen section.
        await expect(page.getByRole('region', { name: title })).toBeVisible();
      } else {
        await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
        await expect(shownPage(page).getByTestId('settings-subpage').first()).toBeAttached();
        await page.getByRole('button', { name: 'رجوع' }).click();
        // The next round clicks in the hub list, so the phone layout must be back at /settings
        // first. The wide layout needs no such step because its list stays beside the pane.
        await expect(page).toHaveURL(/\/settings$/);
      }
    }
  });

  test('follow requests mark the privacy row, which opens the privacy settings', async ({
    page,
    standIn,
  }, info) => {
    const wide = info.project.name === 'wide';
    // The demo student has follow requests waiting; the home's top bar counts them.
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    await expect(page.locator('[data-tab-slot="universityHome"]')).toBeVisible({ timeout: 15_000 });
    // Waits until the count has been requested while the home is still open. Leaving earlier could
    // make the badge check below depend on timing.
    await expect
      .poll(() => standIn.requests('/api/social/follow/requests/count'), { timeout: 15_000 })
      .toBeGreaterThan(0);
    const nav = page.getByRole('navigation', { name: wide ? 'التنقل الجانبي' : 'التنقل الرئيسي' });
    await nav.getByRole('button', { name: 'حسابي' }).click();
    await page.getByTestId('my-profile-tab').getByRole('button', { name: 'الإعدادات' }).click();

    const list = page.getByTestId('settings-hub-list');
    await expect(list.getByTestId('settings-item-privacy').getByTestId('settings-tile-badge')).toBeVisible({
      timeout: 15_000,
    });
    // The counter-check: a badge drawn on every row would satisfy the privacy check alone.
    await expect(list.getByTestId('settings-item-payments').getByTestId('settings-tile-badge')).toHaveCount(
      0,
    );

    const title = 'خصوصية الحساب';
    await list.getByRole('button', { name: new RegExp(title) }).click();
    // The same controls sit in a named region on the wide layout and in the pushed page on the
    // phone. Narrowing to that container keeps the checks below away from the rest of the screen.
    const section = wide ? page.getByRole('region', { name: title }) : shownPage(page);
    await expect(section.getByRole('switch', { name: /حساب خاص/ })).toBeVisible();
    await expect(section.getByTestId('privacy-follow-requests')).toContainText('في انتظار ردّك');
  });

  test('the camera button over the photo offers the photo actions', async ({ page, standIn }, info) => {
    const wide = info.project.name === 'wide';
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken);
    const nav = page.getByRole('navigation', { name: wide ? 'التنقل الجانبي' : 'التنقل الرئيسي' });
    await expect(nav).toBeVisible({ timeout: 15_000 });
    await nav.getByRole('button', { name: 'حسابي' }).click();
    await page.getByRole('button', { name: 'تغيير الصورة' }).click();
    await expect(page.getByText('اختر من المعرض')).toBeVisible();
    await expect(page.getByText('التقط صورة')).toBeVisible();
  });

  test('pulling the account tab down reloads the profile', async ({ page, standIn }, info) => {
    const wide = info.project.name === 'wide';
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken);
    const nav = page.getByRole('navigation', { name: wide ? 'التنقل الجانبي' : 'التنقل الرئيسي' });
    await expect(nav).toBeVisible({ timeout: 15_000 });
    await nav.getByRole('button', { name: 'حسابي' }).click();
    const name = page.getByRole('heading', { name: 'سارة الجبوري' }).first();
    await expect(name).toBeVisible();
    // The profile was already requested while the app started, so the reload is measured against
    // this count and not against zero. It is taken before the gesture begins.
    const before = await standIn.requests('/api/auth/me');
    // The non-null assertion relies on the visibility check above, since boundingBox() returns
    // null for an element that is not visible.
    const box = (await name.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags in 12 steps of 25 px, from 25 px to 300 px below the heading's centre. The steps
    // produce a series of move events, as a real pull does, where a single jump would give one.
    // The button is released after the last step.
    for (let i = 1; i <= 12; i++)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + i * 25);
    await page.mouse.up();
    await expect.poll(() => standIn.requests('/api/auth/me')).toBeGreaterThan(before);
  });

  test('the policies read, and a document once read stays readable offline', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

    // goto() loads a new document, so the check for /home above comes first to let the signed-in
    // start finish.
    await page.goto('/settings/policies');
    await expect(page.getByRole('heading', { level: 1, name: 'السياسات والقوانين' })).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole('button', { name: /سياسة الخصوصية/ }).click();
    await expect(page).toHaveURL(/\/legal\/privacy$/);
    await expect(page.getByRole('heading', { level: 1, name: 'الخصوصية' })).toBeVisible();
    await expect(page.getByText('وثيقة قانونية')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'البيانات التي نجمعها' })).toBeVisible();
    // This first read comes from the service, so the notice of a saved copy must be absent. It
    // also leaves behind the copy that the second half of the test depends on.
    await expect(page.getByTestId('legal-saved-copy')).toHaveCount(0);

    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: /شروط الاستخدام/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'شروط الاستخدام' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'القبول بالشروط' })).toBeVisible();

    // The service cannot be reached: the kept copy shows under the notice.
    await standIn.fault({ path: '/api/legal/privacy', status: 500 });
    // A full load drops what the app held in memory, so the text shown now must come from a copy
    // that outlives the page.
    await page.goto('/legal/privacy');
    await expect(page.getByTestId('legal-saved-copy')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'البيانات التي نجمعها' })).toBeVisible();
    // One request is the first read and another is the failed attempt, so the app did ask the
    // service before falling back. The bound is a minimum because retries may add more.
    expect(await standIn.requests('/api/legal/privacy')).toBeGreaterThanOrEqual(2);
  });

  test('a document never read shows the error view while the service fails', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    // Set before the document is first opened, so no copy exists to fall back on and the error
    // view is the expected result.
    await standIn.fault({ path: '/api/legal/terms', status: 500 });
    await page.goto('/legal/terms');
    await expect(page.getByText('تعذّر تحميل الوثيقة')).toBeVisible({ timeout: 15_000 });
    // The fault has no limit on its use, so it must be cleared before the retry button is pressed.
    // The document then has to load in place, without a page reload.
    await standIn.clearFaults();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('heading', { name: 'القبول بالشروط' })).toBeVisible();
  });

  // Runs signed out and without any fault. It walks the registration form up to the step that
  // links the terms.
  test('the registration form opens the built-in terms', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'الدراسة الجامعية' }).click();
    await page.getByRole('button', { name: 'التالي' }).click();
    await page.getByRole('button', { name: 'شروط الاستخدام وسياسة الخصوصية', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'شروط الاستخدام وسياسة الخصوصية' })).toBeVisible();
    await expect(page.getByTestId('terms-and-privacy')).toBeVisible();
    await expect(page.getByRole('heading', { name: '1. طبيعة المنصة' })).toBeVisible();
    // Sections 1 and 12 are sampled instead of the full text. Being attached is enough here: the
    // heading has to exist in the document.
    await expect(page.getByRole('heading', { name: '12. التواصل والدعم' })).toBeAttached();
  });
});
