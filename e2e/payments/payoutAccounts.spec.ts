import {
  demoAccounts,
  expect,
  openSignedIn,
  readWithdrawals,
  shownPage,
  stepUpCodes,
  test,
  withoutWalletRoute,
} from '../fixtures';

/**
 * Used inside a pattern to find the entry in the settings list, which may hold more text than the
 * title, and as the heading of the opened section.
 */
const sectionTitle = 'طرق الدفع والاستلام';

test.describe('receiving accounts in the settings', () => {
  test('the professor adds a ZainCash account: a wrong number, a wrong code, then the right code', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, '/settings');
    await page
      .getByTestId('settings-hub-list')
      .getByRole('button', { name: new RegExp(sectionTitle) })
      .click();
    // The section's own level 1 heading is expected only outside the wide project; the checks
    // after this are the same for all projects.
    if (info.project.name !== 'wide') {
      await expect(page.getByRole('heading', { level: 1, name: sectionTitle })).toBeVisible();
    }

    const section = page.getByTestId('receiving-accounts');
    await expect(section.getByRole('heading', { name: 'الاستلام', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('heading', { name: 'الدفع', exact: true })).toBeVisible();
    // This one row changes its text with the state: an invitation while there is no account, a
    // retry after a failed load, an offer of another account once one exists.
    const addRow = section.getByTestId('receiving-account-add');
    await expect(addRow).toContainText('حساب استلام الأرباح');
    await expect(addRow).toContainText('الحساب الذي تُحوّل إليه أرباحك عند السحب');
    await expect(
      section.getByText('إضافة حساب الاستلام أو تعديله يتطلب رمز تأكيد يُرسل إلى واتساب.'),
    ).toBeVisible();
    await addRow.click();

    const sheet = page.getByTestId('payout-account-sheet');
    await expect(sheet.getByRole('heading', { name: 'حساب استلام الأرباح' })).toBeVisible();
    const send = sheet.getByRole('button', { name: 'أرسل رمز التأكيد' });
    await sheet.getByRole('button', { name: 'زين كاش', exact: true }).click();
    // Found by the input's name attribute, so the test does not depend on a label.
    const number = sheet.locator('input[name="payout-account-value"]');
    // Ten digits, one short of the eleven in 07701234567, so the form complains and no
    // confirmation code can be requested.
    await number.fill('0770123456');
    await expect(sheet.getByText(/^الرقم لا يطابق شكل /)).toBeVisible();
    await expect(send).toBeDisabled();
    await number.fill('07701234567');
    // Completing the number must take the complaint away before the code is sent.
    await expect(sheet.getByText(/^الرقم لا يطابق شكل /)).toHaveCount(0);
    await send.click();

    await expect(sheet.getByText('أرسلنا رمزاً إلى رقمك المسجّل. أدخله لتأكيد أنك صاحب الحساب.')).toBeVisible();
    const code = sheet.getByLabel('رمز التأكيد');
    const confirm = sheet.getByRole('button', { name: 'تأكيد وحفظ الحساب' });
    // A wrong code must leave the sheet open with its message, since the same field and button are
    // used again for the right one.
    await code.fill('999999');
    await confirm.click();
    await expect(sheet.getByText('الرمز غير صحيح أو انتهت صلاحيته.')).toBeVisible();
    // The code sent to the phone; the agent's console confirms with a different one, from the
    // authenticator.
    await code.fill(stepUpCodes.phone);
    await confirm.click();
    await expect(sheet).toBeHidden();

    const row = section.getByTestId('receiving-account-row');
    // One row exactly: the refused attempt must not have left an account behind.
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('زين كاش');
    await expect(row).toContainText('07701234567');
    await expect(addRow).toContainText('إضافة حساب استلام آخر');
    const readout = await readWithdrawals(standIn.url);
    // Comparing with a list of one item also proves there is no second account in the service;
    // objectContaining leaves the other fields of that account unchecked.
    expect(readout.accounts[demoAccounts.professor.username]).toEqual([
      expect.objectContaining({ account_value: '07701234567', usage_kind: 'receive_payouts' }),
    ]);
  });

  test('with the network failing the add row offers a retry, never "no account"', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    // No number of times is given, and the fault holds until clearFaults below, so the load keeps
    // failing for as long as the error is examined.
    await standIn.fault({ path: '/api/my/payment-accounts', drop: true });
    await openSignedIn(page, accessToken, '/settings/payments');
    const addRow = shownPage(page).getByTestId('receiving-account-add');
    await expect(addRow).toContainText('تعذّر التحميل. اضغط للمحاولة مرة أخرى.', { timeout: 15_000 });
    // A failed load must not look like an empty one: this is the text for a professor who has no
    // account yet.
    await expect(addRow).not.toContainText('الحساب الذي تُحوّل إليه أرباحك عند السحب');

    // The fault has to go before the press, or the retry would fail as well.
    await standIn.clearFaults();
    await addRow.click();
    await expect(addRow).toContainText('الحساب الذي تُحوّل إليه أرباحك عند السحب');
    // The same row does two things: the first press loaded the list again, and only now, with the
    // list loaded, does a press open the sheet. The check between the two presses keeps them
    // apart.
    await addRow.click();
    await expect(page.getByTestId('payout-account-sheet')).toBeVisible();
  });

  test.describe('without the wallet only the payment section shows and no receiving account is asked', () => {
    // The flag chooses both the account and whether the wallet route is taken away, so both causes
    // go through the same checks.
    for (const [who, close] of [
      ['a student', false],
      ['a professor whose wallet is switched off', true],
    ] as const) {
      test(who, async ({ page, standIn }) => {
        const username = close ? demoAccounts.professor.username : demoAccounts.student.username;
        if (close) await withoutWalletRoute(page);
        const { accessToken } = await standIn.signIn(username);
        await openSignedIn(page, accessToken, '/settings/payments');
        const view = shownPage(page);
        await expect(view.getByRole('heading', { name: 'الدفع', exact: true })).toBeVisible({
          timeout: 15_000,
        });
        await expect(view.getByTestId('zaincash-wallet-card')).toBeVisible();
        await expect(view.getByRole('heading', { name: 'الاستلام', exact: true })).toHaveCount(0);
        // Zero requests show that the accounts were not even asked for, which is more than a
        // missing heading can tell. The counts are read after the payment section has appeared.
        expect(await standIn.requests('/api/my/payment-accounts')).toBe(0);
        expect(await standIn.requests('/api/payment-methods/active')).toBe(0);
      });
    }
  });
});

test.describe('the withdrawal policy on the policies page', () => {
  test('the row opens the policy sheet, and so does its address', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, '/settings/policies');
    await shownPage(page)
      .getByRole('button', { name: /سياسة سحب الأرباح/ })
      .click({ timeout: 15_000 });
    const accept = page.getByRole('button', { name: 'قرأت وأوافق' });
    await expect(accept).toBeVisible();
    // The sheet is closed first, so that the second opening below can only come from the address.
    await page.keyboard.press('Escape');
    await expect(accept).toBeHidden();

    await page.goto('/settings/policies/withdrawal');
    await expect(page.getByRole('button', { name: 'قرأت وأوافق' })).toBeVisible({ timeout: 15_000 });
    // The policies page must stand behind the sheet even when entered by the direct address. Being
    // in the document is enough here, as the sheet may cover it.
    await expect(shownPage(page).getByRole('button', { name: /سياسة الخصوصية/ })).toBeAttached();
  });

  test('a policy that could not be read cannot be agreed to until it is', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    // A successful status with an empty object: the request works but brings no policy text. It
    // happens once, so the retry receives the real answer.
    await standIn.fault({ path: '/api/withdrawals/policy', status: 200, body: {}, times: 1 });
    await openSignedIn(page, accessToken, '/settings/policies/withdrawal');
    const sheet = page.getByTestId('withdrawal-policy-sheet');
    const accept = sheet.getByRole('button', { name: 'قرأت وأوافق' });
    await expect(sheet.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible({ timeout: 15_000 });
    // The button is there but disabled: nobody can agree to a text that was not shown.
    await expect(accept).toBeDisabled();
    await sheet.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(sheet).toContainText('الحد الأدنى لطلب السحب');
    await expect(accept).toBeEnabled();
  });
});
