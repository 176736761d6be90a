import type { Browser, Page } from '@playwright/test';
import {
  expect,
  openSignedIn,
  readWithdrawals,
  reloadApp,
  seedWithdrawal,
  shownPage,
  stepUpCodes,
  test,
} from '../fixtures';

// A 1×1 PNG: small enough to stand for a photographed receipt, real enough to decode and scale.
const receiptPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The device settings of the running project, spread into the second context so that both accounts
 * use the same kind of screen and locale.
 */
interface ContextShape {
  /**
   * Null means no fixed viewport.
   */
  viewport: { width: number; height: number } | null;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string | undefined;
  timezoneId: string | undefined;
}

/** A second tab in a context of its own, so two accounts stay signed in side by side. */
async function secondAccountPage(browser: Browser, shape: ContextShape, baseURL: string): Promise<Page> {
  // A new context shares no cookies or storage with the first one, so the second sign-in cannot
  // replace the first. The helper leaves closing to the caller.
  const context = await browser.newContext({ ...shape, baseURL });
  return context.newPage();
}

/**
 * The scope defaults to the last dialog in the document, which suits stacked sheets; callers that
 * already hold their sheet pass it in.
 */
async function pickReceipt(page: Page, button: string, scope = page.getByRole('dialog').last()) {
  // The wait starts before the click and is awaited after it. Waiting only after the click could
  // miss the event, while awaiting it here would block the click.
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng });
}

/** Types the code into the step-up sheet and confirms it. */
async function confirmStepUp(page: Page, code: string) {
  // Picked by its text, because the sheet that asked for the code can still be open behind it.
  const sheet = page.getByRole('dialog').filter({ hasText: 'تأكيد الهوية' });
  await expect(sheet).toBeVisible();
  const field = sheet.getByLabel('رمز التأكيد');
  // Waits until the sheet is ready to take a code.
  await expect(field).toBeEnabled();
  await field.fill(code);
  // Exact, so that longer labels beginning with the same word are not matched.
  await sheet.getByRole('button', { name: 'تأكيد', exact: true }).click();
  // The sheet hides once the code is accepted, so this helper suits right codes only; a refused
  // code would end in a timeout here.
  await expect(sheet).toBeHidden();
}

test.describe('withdrawals', () => {
  test('a professor withdraws, the agent transfers with a receipt, and the professor releases the money', async ({
    page,
    browser,
    standIn,
    viewport,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
  }) => {
    // Two accounts go through many steps in one test, so the limit is raised to 150 seconds.
    test.setTimeout(150_000);
    const professor = await standIn.signIn('professor');
    await openSignedIn(page, professor.accessToken, '/wallet');
    const wallet = shownPage(page);
    await expect(wallet.getByText('الرصيد المتاح للسحب')).toBeVisible({ timeout: 15_000 });
    await expect(wallet.getByText('180,000 د.ع').first()).toBeVisible();

    // The whole road shows: the policy, then a receiving account behind a code.
    await wallet.getByRole('button', { name: 'طلب سحب' }).click();
    const policy = page.getByRole('dialog').filter({ hasText: 'قرأت وأوافق' });
    // Accepting the policy leads straight on to the account sheet, with no second press on the
    // withdraw button.
    await policy.getByRole('button', { name: 'قرأت وأوافق' }).click();
    await expect(policy).toBeHidden();
    const account = page.getByRole('dialog').filter({ hasText: 'حساب استلام الأرباح' });
    await account.getByRole('button', { name: 'زين كاش' }).click();
    const number = account.getByPlaceholder('07XXXXXXXXX');
    // Seven digits, too short for a wallet number, so the format warning must appear. The next
    // value has the full eleven.
    await number.fill('0770123');
    await expect(account.getByText(/^الرقم لا يطابق شكل /)).toBeVisible();
    await number.fill('07701234567');
    await account.getByRole('button', { name: 'أرسل رمز التأكيد' }).click();
    await expect(
      account.getByText('أرسلنا رمزاً إلى رقمك المسجّل. أدخله لتأكيد أنك صاحب الحساب.'),
    ).toBeVisible();
    // A wrong code must be refused with the sheet still open, so that the right one can be typed
    // over it.
    await account.getByLabel('رمز التأكيد').fill('111111');
    await account.getByRole('button', { name: 'تأكيد وحفظ الحساب' }).click();
    await expect(account.getByText('الرمز غير صحيح أو انتهت صلاحيته.')).toBeVisible();
    await account.getByLabel('رمز التأكيد').fill(stepUpCodes.phone);
    await account.getByRole('button', { name: 'تأكيد وحفظ الحساب' }).click();
    // From here on the policy is accepted and the account saved, so the same withdraw button opens
    // the request itself.
    await expect(account).toBeHidden();

    // The request: the fee and the net follow the typed amount; "الكل" writes the whole balance.
    await wallet.getByRole('button', { name: 'طلب سحب' }).click();
    const request = page.getByRole('dialog').filter({ hasText: 'يُحوَّل إلى' });
    const amount = request.getByLabel('المبلغ بالدينار');
    await amount.fill('50000');
    // Worked through for 50,000: 2% is a fee of 1,000, which leaves 49,000 to be transferred.
    await expect(request.getByText('عمولة السحب 2٪')).toBeVisible();
    // The fee's minus stays before its digits: the number is isolated left to right.
    await expect(request.getByText('\u2066\u22121,000\u2069 د.ع')).toBeVisible();
    await expect(request.getByText('49,000 د.ع')).toBeVisible();
    await request.getByRole('button', { name: 'الكل' }).click();
    await expect(amount).toHaveValue('180000');
    // Puts the amount back to 50,000 after the whole balance was tried; the agent's figures
    // further down depend on it.
    await amount.fill('50000');
    await expect(request.getByText('49,000 د.ع')).toBeVisible();
    await request.getByRole('button', { name: 'إرسال الطلب' }).click();
    // The professor confirms with the phone code; the agent's steps below use the totp code
    // instead.
    await confirmStepUp(page, stepUpCodes.phone);
    await expect(request).toBeHidden();
    await expect(page.getByText('أُرسل طلب السحب. سيحوّل لك موظف السحوبات ثم تؤكّد الاستلام.')).toBeVisible();
    await wallet.getByRole('tab', { name: 'السحوبات' }).click();
    await expect(wallet.getByText('50,000 د.ع').first()).toBeVisible();

    // The agent: available after the team's policy, a declared balance, then the request's card.
    const agentSession = await standIn.signIn('agent');
    // The professor's page stays open and signed in while the agent works, and is picked up again
    // later.
    const agentPage = await secondAccountPage(
      browser,
      { viewport, isMobile, hasTouch, locale, timezoneId },
      standIn.url,
    );
    await openSignedIn(agentPage, agentSession.accessToken, '/payout-console');
    const agentConsole = shownPage(agentPage);
    await expect(agentConsole.getByText('غير متاح')).toBeVisible({ timeout: 15_000 });
    // The switch alone is not enough: the agent becomes available after accepting the policy that
    // it brings up.
    await agentConsole.getByRole('switch').click();
    const agentPolicy = agentPage.getByRole('dialog').filter({ hasText: 'قرأت وأوافق' });
    await agentPolicy.getByRole('button', { name: 'قرأت وأوافق' }).click();
    await expect(agentConsole.getByText('متاح لاستلام العمليات')).toBeVisible();
    await agentConsole.getByRole('button', { name: 'تحديث رصيدي' }).click();
    const float = agentPage.getByRole('dialog').filter({ hasText: 'حفظ الرصيد' });
    // The declared balance of 200,000 is well above the 49,000 to be transferred.
    await float.getByLabel('المبلغ بالدينار').fill('200000');
    await float.getByRole('button', { name: 'حفظ الرصيد' }).click();
    await confirmStepUp(agentPage, stepUpCodes.totp);
    await expect(float).toBeHidden();
    // Exact, because the button for updating the balance starts with the same word.
    await agentConsole.getByRole('button', { name: 'تحديث', exact: true }).click();
    // The agent is shown the net amount, 50,000 less the 1,000 fee.
    await expect(agentConsole.getByText('49,000 د.ع').first()).toBeVisible();
    await agentConsole.getByRole('button', { name: 'حوّلت، ارفع الإشعار' }).click();
    const transfer = agentPage.getByRole('dialog').filter({ hasText: 'تأكيد التحويل' });
    await expect(transfer.getByText('أرفق صورة الإشعار أولاً.')).toBeVisible();
    // No transfer can be confirmed without a receipt; the picture chosen next lifts the block.
    await expect(transfer.getByRole('button', { name: 'تأكيد التحويل' })).toBeDisabled();
    await pickReceipt(agentPage, 'من الصور', transfer);
    await expect(transfer.getByText('أرفق صورة الإشعار أولاً.')).toBeHidden();
    await transfer.getByRole('button', { name: 'تأكيد التحويل' }).click();
    await confirmStepUp(agentPage, stepUpCodes.totp);
    await expect(agentPage.getByText('سُجّل التحويل. تُحتسب عمولتك عند تحرير المستلم.')).toBeVisible();
    await expect(agentConsole.getByText('بانتظار تحرير المستلم')).toBeVisible();

    // The professor sees the amber card, the receipt, and releases the money.
    await reloadApp(page);
    const card = shownPage(page).getByText(/^حُوّل لك /);
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(shownPage(page).getByText(/^يُحرَّر تلقائياً بعد \d\d:\d\d$/)).toBeVisible();
    await shownPage(page).getByRole('button', { name: 'عرض إشعار التحويل' }).click();
    await expect(page.getByRole('dialog').locator('img')).toBeVisible();
    // Closes the receipt viewer so that it does not cover the release button.
    await page.keyboard.press('Escape');
    await shownPage(page).getByRole('button', { name: 'تحرير العملية' }).click();
    await confirmStepUp(page, stepUpCodes.phone);
    await expect(card).toBeHidden();
    // The newest of the professor's requests is the one made above.
    const newest = async () =>
      (await readWithdrawals(standIn.url)).requests
        .filter((r) => r.username === 'professor')
        .reduce((a, b) => (b.id > a.id ? b : a));
    // Polled, because the server may record the release slightly after the card disappears. Each
    // attempt reads the requests again and takes the highest id.
    await expect.poll(async () => (await newest()).state).toBe('released');
    // The request can also be released automatically when its countdown ends; this makes sure that
    // the professor's own action did it.
    expect((await newest()).released_by).not.toBe('timer');

    // The agent's record shows the commission of the released operation.
    await reloadApp(agentPage);
    await shownPage(agentPage).getByRole('tab', { name: 'سجلي' }).click();
    await expect(shownPage(agentPage).getByText('مجموع عمولاتك')).toBeVisible();
    await expect(shownPage(agentPage).getByText('+735 د.ع')).toBeVisible();
    // This context was made by hand, so the test closes it itself.
    await agentPage.context().close();
  });

  test('"لم أستلم" opens a dispute once a picture or a long enough note is given', async ({
    page,
    standIn,
  }) => {
    // Seeding a transferred request skips the whole road of the first test; it must exist before
    // the wallet is opened.
    await seedWithdrawal(standIn.url, { username: 'professor', state: 'transferred', amount: 50000 });
    const professor = await standIn.signIn('professor');
    await openSignedIn(page, professor.accessToken, '/wallet');
    const wallet = shownPage(page);
    await wallet.getByRole('button', { name: 'لم أستلم' }).click({ timeout: 15_000 });
    const sheet = page.getByRole('dialog').filter({ hasText: 'لم يصلك المبلغ؟' });
    await expect(sheet.getByText('ما الذي حدث؟')).toBeVisible();
    await sheet.getByRole('button').first().click();
    // Ten characters, below the 20 that a note needs when there is no picture, so opening the
    // dispute stays blocked.
    await sheet.getByLabel('اكتب ما حدث بالتفصيل').fill('لم يصل شيء');
    await expect(sheet.getByText('أرفق صورة أو اكتب 20 حرفاً على الأقل.')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'فتح نزاع' })).toBeDisabled();
    // The picture is enough by itself: the short note stays as it is and the button now works.
    await pickReceipt(page, 'إرفاق صورة (اختياري)', sheet);
    await expect(sheet.getByText('تم إرفاق صورة')).toBeVisible();
    await sheet.getByRole('button', { name: 'فتح نزاع' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText(/^فُتح النزاع \(.+\)\. تابع المحادثة من «الدعم والمساعدة»\.$/)).toBeVisible();
    const state = await readWithdrawals(standIn.url);
    // The server must hold the dispute too, not just the message on screen.
    expect(state.requests.find((r) => r.username === 'professor' && r.state === 'disputed')).toBeTruthy();
  });

  test('a receipt kept on another host is fetched without the credentials', async ({ page, standIn }) => {
    await seedWithdrawal(standIn.url, {
      username: 'professor',
      state: 'transferred',
      amount: 30000,
      proof_on_other_host: true,
    });
    const professor = await standIn.signIn('professor');
    const receiptHeaders: Record<string, string>[] = [];
    // Attached before the page opens so that no early request is missed. Comparing host includes
    // the port, so another port on the same machine counts as another host.
    page.on('request', (request) => {
      if (new URL(request.url()).host !== new URL(standIn.url).host) receiptHeaders.push(request.headers());
    });
    await openSignedIn(page, professor.accessToken, '/wallet');
    await shownPage(page).getByRole('button', { name: 'عرض إشعار التحويل' }).click({ timeout: 15_000 });
    // Waits for the picture to show, by which time its request has been recorded.
    await expect(page.getByRole('dialog').locator('img')).toBeVisible();
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(receiptHeaders.length).toBeGreaterThan(0);
    for (const headers of receiptHeaders) {
      // Playwright gives header names in lower case, so the keys here are written that way.
      expect(headers.authorization).toBeUndefined();
      expect(headers['x-device-key']).toBeUndefined();
    }
  });
});
