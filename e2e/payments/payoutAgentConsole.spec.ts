/*
 * Walks a payout agent through the console: a missing profile, becoming available and declaring a
 * balance, then paying out one assigned request. Each test first arranges the service's state with
 * prepareAgent or seedWithdrawal where it needs one, signs the agent in and works on the shown
 * screen. Declaring a balance and confirming a transfer both pass through confirmWithCode before
 * they take effect. The transfer is finally checked in the service's own records.
 */
import type { Page } from '@playwright/test';
import {
  demoAccounts,
  expect,
  openSignedIn,
  prepareAgent,
  readWithdrawals,
  seedWithdrawal,
  shownPage,
  stepUpCodes,
  test,
} from '../fixtures';

// A 1×1 PNG: the receipt picture the agent picks.
const receiptPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** "لوحة السحوبات" under "أدوات الفريق": in the drawer on a phone, in the side navigation on a wide screen. */
async function openConsoleFromMenu(page: Page, project: string): Promise<void> {
  // The project name decides where the menu is. Both roads check the team heading first, then
  // press the entry, whose name is matched only by its beginning so that further text after it
  // does no harm.
  if (project === 'wide') {
    const nav = page.getByTestId('home-side-nav');
    await expect(nav.getByRole('heading', { name: 'أدوات الفريق' })).toBeVisible();
    await nav.getByRole('button', { name: /^لوحة السحوبات/ }).click();
    return;
  }
  await shownPage(page).getByRole('button', { name: 'القائمة' }).click();
  // The search stays inside the drawer, so an entry of the same name elsewhere on the page can't
  // be pressed by mistake.
  const drawer = page.getByRole('dialog', { name: 'القائمة' });
  await expect(drawer.getByRole('heading', { name: 'أدوات الفريق' })).toBeVisible();
  await drawer.getByRole('button', { name: /^لوحة السحوبات/ }).click();
}

/** Types the authenticator's code into the step-up sheet and confirms it. */
async function confirmWithCode(page: Page): Promise<void> {
  // The caller must already have pressed the action that asks for the code. This returns when the
  // step-up sheet is gone, so the caller can go on to check what its action did.
  const stepUp = page.getByRole('dialog', { name: 'تأكيد الهوية' });
  await expect(stepUp.getByText('أدخل الرمز من تطبيق المصادقة.')).toBeVisible();
  const field = stepUp.getByLabel('رمز التأكيد');
  // The field may not accept input at once, so the test waits for it to be enabled before typing.
  await expect(field).toBeEnabled();
  await field.fill(stepUpCodes.totp);
  await stepUp.getByRole('button', { name: 'تأكيد', exact: true }).click();
  await expect(stepUp).toBeHidden();
}

test.describe('payout agent console', () => {
  test('an agent the service has no profile for sees "لا توجد بيانات." and his record still opens', async ({
    page,
    standIn,
  }) => {
    // Set before signing in, so the console's first load already finds no profile.
    await prepareAgent(standIn.url, { profile_missing: true });
    const { accessToken } = await standIn.signIn(demoAccounts.agent.username);
    await openSignedIn(page, accessToken, '/payout-console');

    const screen = shownPage(page);
    await expect(screen.getByText('لا توجد بيانات.')).toBeVisible({ timeout: 15_000 });
    // Without a profile there is nothing to switch on and no balance to declare, so both controls
    // must be absent, not just disabled.
    await expect(screen.getByRole('switch', { name: 'متاح لاستلام العمليات' })).toHaveCount(0);
    await expect(screen.getByRole('region', { name: 'رصيدك المعلن' })).toHaveCount(0);
    // The record tab does not depend on the profile, so the missing one must not block it.
    await screen.getByRole('tab', { name: 'سجلي' }).click();
    await expect(screen.getByText('مجموع عمولاتك')).toBeVisible();

    // Once the service has his profile, a refresh shows it.
    await prepareAgent(standIn.url, { profile_missing: false });
    // Pressed while the record tab is open; the operations tab is then visited to see that the
    // refresh reached it too.
    await screen.getByRole('button', { name: 'تحديث' }).click();
    await screen.getByRole('tab', { name: 'العمليات' }).click();
    await expect(screen.getByRole('region', { name: 'رصيدك المعلن' })).toBeVisible();
    await expect(screen.getByText('لا توجد بيانات.')).toHaveCount(0);
  });

  test('the agent becomes available after the policy and declares a balance with the slider', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.agent.username);
    await openSignedIn(page, accessToken, '/home');
    await openConsoleFromMenu(page, info.project.name);
    await expect(page).toHaveURL(/\/payout-console$/);

    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'لوحة السحوبات' })).toBeVisible();
    await expect(screen.getByRole('tab', { name: 'العمليات' })).toHaveAttribute('aria-selected', 'true');
    const floats = screen.getByRole('region', { name: 'رصيدك المعلن' });
    // The starting state, no balance declared; the last line of this test checks that this text
    // has gone.
    await expect(floats.getByText('لم تُحدَّد')).toBeVisible();
    await expect(screen.getByText('فعّل «متاح» لاستلام العمليات.')).toBeVisible();

    const availability = screen.getByRole('switch', { name: 'متاح لاستلام العمليات' });
    await expect(availability).toHaveAttribute('aria-checked', 'false');
    // The press does not finish the change by itself: the team's policy comes up, and the switch
    // is on after it is accepted.
    await availability.click();
    const policy = page.getByRole('dialog').filter({ hasText: 'قرأت وأوافق' });
    await expect(policy.getByText('سياسة فريق السحوبات')).toBeVisible();
    await policy.getByRole('button', { name: 'قرأت وأوافق' }).click();
    await expect(availability).toHaveAttribute('aria-checked', 'true');
    await expect(screen.getByText('متاح لاستلام العمليات', { exact: true })).toBeVisible();

    await floats.getByRole('button', { name: 'تحديث رصيدي' }).click();
    const sheet = page.getByTestId('agent-float-sheet');
    await expect(sheet.getByRole('heading', { name: 'رصيدك في زين كاش' })).toBeVisible();
    const field = sheet.getByLabel('المبلغ بالدينار');
    // The field holds plain digits without separators, so Number can read it; the starting value
    // is read and not assumed.
    const before = Number(await field.inputValue());
    const slider = sheet.getByRole('slider', { name: 'الرصيد المعلن' });
    await slider.focus();
    // The slider is moved by keyboard, which needs the focus set just before and spares the test
    // any pixel positions.
    for (let step = 0; step < 3; step++) await slider.press('ArrowUp');
    // Waits for the field to follow the slider; reading it straight away could still give the old
    // value.
    await expect(field).not.toHaveValue(String(before));
    const declared = Number(await field.inputValue());
    expect(declared).toBeGreaterThan(before);
    // Whatever the starting value, the slider must land on a whole multiple of 10,000.
    expect(declared % 10_000).toBe(0);
    // The screen groups thousands with commas, so 50000 would read 50,000; the field itself stays
    // ungrouped.
    const grouped = declared.toLocaleString('en-US');
    await expect(sheet.getByTestId('float-amount')).toHaveText(`${grouped} د.ع`);

    await sheet.getByRole('button', { name: 'حفظ الرصيد' }).click();
    await confirmWithCode(page);
    await expect(sheet).toBeHidden();
    // The same figure twice, what is left and what was declared: nothing of the new balance has
    // been used yet.
    await expect(floats.getByText(`${grouped} من ${grouped} د.ع`)).toBeVisible();
    await expect(floats.getByText('لم تُحدَّد')).toHaveCount(0);
  });

  test('an assigned request: the warning, the copied number and the transfer with its receipt', async ({
    page,
    context,
    standIn,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.url });
    // The request is already assigned and has 200 seconds left, short enough for the card to be
    // marked urgent.
    const { id } = await seedWithdrawal(standIn.url, {
      username: demoAccounts.professor.username,
      state: 'assigned',
      amount: 50_000,
      hold_seconds: 200,
    });
    const { accessToken } = await standIn.signIn(demoAccounts.agent.username);
    await openSignedIn(page, accessToken, '/payout-console');

    const screen = shownPage(page);
    const card = screen.getByTestId('agent-queue-card');
    await expect(card).toBeVisible();
    await expect(card).toHaveAttribute('data-urgent', 'true');
    // 200 seconds is 03:20, so the minutes can only be 00 to 03 as the time runs down. The two
    // optional characters are Unicode direction isolates, which keep the digits in order within
    // Arabic text.
    await expect(card.getByText(/^ستعود للطابور بعد \u2066?0[0-3]:\d\d\u2069?$/)).toBeVisible();

    await card.getByRole('button', { name: 'نسخ 07701234567' }).click();
    const snack = page.getByText('نُسخ الرقم');
    await expect(snack).toBeVisible();
    // The notice must leave by itself within three seconds.
    await expect(snack).toBeHidden({ timeout: 3_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('07701234567');

    await card.getByRole('button', { name: 'حوّلت، ارفع الإشعار' }).click();
    const sheet = page.getByTestId('agent-transfer-sheet');
    await expect(sheet.getByText('أرفق صورة الإشعار أولاً.')).toBeVisible();
    const confirm = sheet.getByRole('button', { name: 'تأكيد التحويل' });
    // Without a receipt picture the transfer can't be confirmed; the sheet says so until one is
    // attached.
    await expect(confirm).toBeDisabled();

    // The picker's hidden file input: taking its chooser keeps Chromium from cancelling it at once.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'من الصور' }).click();
    // The wait was started before the press, since an event that fires earlier would be missed.
    // The picture is handed over from memory, so no file is needed on disk.
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng });
    await expect(sheet.getByRole('img', { name: 'صورة الإشعار' })).toBeVisible();
    await expect(sheet.getByText('أرفق صورة الإشعار أولاً.')).toHaveCount(0);
    await sheet.getByLabel('رقم العملية (اختياري)').fill('  TRX-889  ');
    await confirm.click();
    await confirmWithCode(page);

    await expect(page.getByText('سُجّل التحويل. تُحتسب عمولتك عند تحرير المستلم.')).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(card.getByText('بانتظار تحرير المستلم')).toBeVisible();
    // Once the transfer is recorded the card is no longer urgent; what remains is for the
    // recipient to release it.
    await expect(card).toHaveAttribute('data-urgent', 'false');
    const { requests } = await readWithdrawals(standIn.url);
    // The seeded request is picked by its id. If it were missing, the value would be undefined and
    // the comparison would fail.
    expect(requests.find((request) => request.id === id)?.state).toBe('transferred');
  });
});
