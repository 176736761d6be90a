/*
 * Checks the notifications list and the notification preferences in the browser, with standIn as
 * the service. signedIn only prepares the token, so it has to come before openApp loads a page.
 * The chip, rows and listed helpers return locators that are looked up again at each use, which
 * lets the same call follow the list as it reloads. The first test is one long road in which the
 * unread number goes 11, 10, 9 and back to 10, so its steps can't be reordered or dropped without
 * changing the later numbers. What the service really holds is checked apart from the screen, by
 * request counts or by reading the preferences back.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts, expect, faults, openApp, test } from '../fixtures';

/**
 * Returns the token too, because the preferences test also calls the service on its own, outside
 * the app.
 */
async function signedIn(page: Page, standIn: { signIn(u: string): Promise<{ accessToken: string }> }) {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  // An init script runs before the page's own scripts on each load, so the token is in
  // localStorage when the app first looks. The function runs in the browser and can't see
  // variables from here, which is why the token is passed as an argument.
  await page.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
  return accessToken;
}

/**
 * The label must be followed by the Arabic comma or the end of the name, so "الكل" finds "الكل،
 * 60" and a bare "الكل" but no longer word. The label goes into the pattern unescaped and must
 * hold no special characters.
 */
const chip = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}(،|$)`) });
const rows = (page: Page) => page.getByTestId('notification-row');
/** How many notifications the list holds: only those near the view are in the page. */
const listed = (page: Page) => page.getByTestId('notifications-list');

/** Drags a row sideways with the mouse over most of its width (direction: -1 left, 1 right). */
async function swipe(page: Page, row: Locator, direction: -1 | 1) {
  // The mouse works in viewport coordinates, as the box does, so the row has to be in view before
  // it is dragged.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  // For a row 400 wide at x 10, a left swipe has dx -240: it starts at 390 and ends at 150.
  const dx = direction * box.width * 0.6;
  const y = box.y + box.height / 2;
  // Start near the edge the drag moves away from, so the pointer stays on screen.
  const x = dx > 0 ? box.x + 20 : box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight small moves, 30 pixels each for a drag of 240, give the page a run of pointer events
  // instead of a single jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + 1);
  // After the release the position is polled, because the row needs time to spring back; rounding
  // hides fractions of a pixel.
  await page.mouse.up();
  // The row springs back to where it was.
  await expect.poll(async () => Math.round((await row.boundingBox())?.x ?? -1)).toBe(Math.round(box.x));
}

test.describe('notifications page', () => {
  test('lists by day, pages, filters and flips read states', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openApp(page, '/home');
    const bell = page.getByRole('button', { name: /^الإشعارات/ });
    // The count of the bell below doesn't wait, so the home has to be on screen first. Otherwise a
    // bell not drawn yet would count as a layout without one.
    await expect(page.locator('[data-tab-slot="universityHome"]')).toBeVisible({ timeout: 15_000 });
    if ((await bell.count()) > 0) await bell.first().click();
    else await openApp(page, '/notifications');
    await expect(page).toHaveURL(/\/notifications$/);

    await expect(page.getByRole('heading', { name: 'الإشعارات', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'اليوم' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'الأمس' })).toBeVisible();
    // This attribute tells how many are loaded, here the first page of 25, while the chip gives
    // the total of 60.
    await expect(listed(page)).toHaveAttribute('data-notification-count', '25');
    await expect(chip(page, 'الكل')).toHaveAccessibleName('الكل، 60');
    await expect(chip(page, 'غير المقروءة')).toHaveAccessibleName('غير المقروءة، 11');

    // The row's own action (keyboard) marks the newest one read.
    const firstRow = page.getByTestId('notification-row').first();
    await expect(firstRow).toHaveAttribute('data-read', 'false');
    await page.getByRole('button', { name: 'تعليم كمقروء' }).first().focus();
    await page.keyboard.press('Enter');
    await expect(firstRow).toHaveAttribute('data-read', 'true');
    await expect(chip(page, 'غير المقروءة')).toHaveAccessibleName('غير المقروءة، 10');
    // The screen can change before the service has counted the request, so the count is polled.
    await expect.poll(() => standIn.requests('/api/notifications/1059/read')).toBe(1);

    // A swipe flips the fourth one (unread) and the row springs back.
    const fourth = rows(page).nth(3);
    await expect(fourth).toHaveAttribute('data-read', 'false');
    await swipe(page, fourth, -1);
    await expect(fourth).toHaveAttribute('data-read', 'true');
    await expect(chip(page, 'غير المقروءة')).toHaveAccessibleName('غير المقروءة، 9');
    // And back again the other way.
    await swipe(page, fourth, 1);
    await expect(fourth).toHaveAttribute('data-read', 'false');
    await expect(chip(page, 'غير المقروءة')).toHaveAccessibleName('غير المقروءة، 10');

    // Scrolling to the end loads the next pages, down to the row without a date.
    const list = page.getByTestId('notifications-list');
    // Pages hold 25, so the list grows from 25 to 50 and then by the last 10 to 60. Each round
    // waits for its count, since the new bottom exists only once the page has arrived.
    for (const expected of [50, 60]) {
      await list.evaluate((el) => {
        const scroller = el.parentElement as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await expect(listed(page)).toHaveAttribute('data-notification-count', String(expected));
    }
    // The last page pushed the bottom further down, so one more scroll is needed to mount the
    // final rows.
    await list.evaluate((el) => {
      const scroller = el.parentElement as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(page.getByRole('heading', { name: 'أقدم' })).toBeVisible();
    // Only the rows near the view are in the page, and the first ones went as the list scrolled on.
    expect(await rows(page).count()).toBeLessThan(60);
    await expect(page.getByRole('heading', { name: 'اليوم' })).toHaveCount(0);

    // A category chip.
    await chip(page, 'التفاعل').click();
    await expect(listed(page)).toHaveAttribute('data-notification-count', '14');
    await expect(page.getByText('أحمد كريم بدأ بمتابعتك').first()).toBeVisible();

    // Only the unread ones, then mark all read: the filter reloads empty and the action goes.
    await chip(page, 'غير المقروءة').click();
    // The 10 also shows that both swipes cancelled out: only the row marked by keyboard is missing
    // from the first 11.
    await expect(listed(page)).toHaveAttribute('data-notification-count', '10');
    await page.getByRole('button', { name: 'تعليم الكل كمقروء' }).click();
    await expect(page.getByText('لا توجد إشعارات في هذا القسم')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تعليم الكل كمقروء' })).toHaveCount(0);
    // The chip helper also matches a label without a number, so zero here means that the chip
    // itself is gone.
    await expect(chip(page, 'غير المقروءة')).toHaveCount(0);
    await expect.poll(() => standIn.requests('/api/notifications/read-all')).toBe(1);
  });

  test('an unreadable first page is a failure with its retry, never an empty list', async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn);
    const list = '/api/notifications';
    const failure = page.getByText('تعذّر تحميل الإشعارات. تحقق من اتصالك وحاول مرة أخرى.');
    const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
    // The open end covers each empty message that begins this way, including the longer one for a
    // single section.
    const empty = page.getByText(/^لا توجد إشعارات/);

    // An HTML page with status 200.
    await standIn.fault(faults.malformed(list, { times: 1 }));
    await openApp(page, '/notifications');
    await expect(failure).toBeVisible({ timeout: 15_000 });
    await expect(empty).toHaveCount(0);
    await retry.click();
    await expect(listed(page)).toHaveAttribute('data-notification-count', '25');

    // An empty object for the next filter's first page.
    await standIn.fault(faults.malformed(list, { body: {}, times: 1 }));
    await chip(page, 'غير المقروءة').click();
    await expect(failure).toBeVisible();
    await expect(empty).toHaveCount(0);
    await retry.click();
    // Nothing is marked read in this test, so all 11 unread ones are still there.
    await expect(listed(page)).toHaveAttribute('data-notification-count', '11');

    // The list and a count of the wrong types.
    await standIn.fault(faults.malformed(list, { body: { notifications: 'none', total: 'x' }, times: 1 }));
    await chip(page, 'الكل').click();
    await expect(failure).toBeVisible();
    await expect(empty).toHaveCount(0);
    await retry.click();
    await expect(listed(page)).toHaveAttribute('data-notification-count', '25');
    // Three first loads with a bad answer and three retries make 6; a silent second attempt by the
    // app would raise it.
    expect(await standIn.requests(list)).toBe(6);
  });

  test('a row with a course link opens the course', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openApp(page, '/notifications');
    const row = page.getByRole('button', { name: /تم شراء كورس التشريح بنجاح/ }).first();
    await expect(row).toBeVisible({ timeout: 15_000 });
    await row.click();
    await expect(page).toHaveURL(/\/courses\/12$/);
  });
});

test.describe('notification preferences', () => {
  test('switches a category off and on, and a failed save flips back', async ({ page, standIn }) => {
    const token = await signedIn(page, standIn);
    // Reads the muted categories straight from the service, so a switch that only looks saved
    // doesn't pass.
    const saved = async () => {
      const res = await page.request.get(`${standIn.url}/api/notifications/preferences`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await res.json()) as { muted_categories: string[] }).muted_categories;
    };
    await openApp(page, '/settings/notifications');
    await expect(page.getByRole('heading', { name: 'الإشعارات', level: 1 })).toBeVisible({ timeout: 15_000 });
    const social = page.getByRole('switch', { name: 'التفاعل مع حسابك' });
    const orders = page.getByRole('switch', { name: 'طلبات المكتبة' });
    await expect(social).toBeChecked();
    await expect(orders).toBeChecked();
    await expect(page.getByRole('switch', { name: /إشعارات الهاتف/ })).toBeChecked();

    await social.click();
    await expect(social).not.toBeChecked();
    await expect.poll(saved).toEqual(['social']);
    await orders.click();
    // The comparison is ordered: the categories are expected in the order in which they were
    // muted.
    await expect.poll(saved).toEqual(['social', 'orders']);
    await expect(social).toBeEnabled();
    await social.click();
    await expect.poll(saved).toEqual(['orders']);

    // Limiting the fault to PUT leaves GET on the same path working, which saved needs for the
    // last check.
    await standIn.fault({ path: '/api/notifications/preferences', method: 'PUT', status: 500 });
    await expect(social).toBeEnabled();
    await social.click();
    await expect(page.getByText('تعذّر حفظ الإعداد. حاول مرة أخرى.')).toBeVisible();
    // Social was on before the click, so a failed save has to bring it back to on, with only
    // orders muted.
    await expect(social).toBeChecked();
    expect(await saved()).toEqual(['orders']);
  });
});
