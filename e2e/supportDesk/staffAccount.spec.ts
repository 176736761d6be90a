// "من هذا الحساب؟" from a ticket: the account's pattern, payments and flags, and a new flag that is listed
// once saved.
import { expect, openSignedIn, shownPage, staffDemo, test } from '../fixtures';

// Works through two sheets: the account context opens from the ticket, and the flag form opens
// from the context. The form is tried first with a reason that is too short, then with a good one,
// and the result is read back in the context sheet.
test('the account context shows its sections and takes a new flag', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('support');
  await openSignedIn(page, accessToken, `/support-console/tickets/${staffDemo.manyClaims}`);
  const ticket = shownPage(page);
  await expect(ticket.getByTestId('staff-ticket')).toBeVisible({ timeout: 20_000 });

  await ticket.getByRole('button', { name: 'من هذا الحساب؟' }).click();
  const sheet = page.getByTestId('account-context-sheet');
  await expect(sheet.getByRole('region', { name: 'نمط هذا الحساب' })).toBeVisible();
  await expect(sheet.getByRole('region', { name: 'الدفع والوصول' })).toBeVisible();
  const flags = sheet.getByRole('region', { name: 'علامات على الحساب' });
  // `count()` below reads once without waiting, so a flag has to be visible first or the starting
  // number could be zero.
  await expect(flags.getByTestId('account-flag').first()).toBeVisible();
  const before = await flags.getByTestId('account-flag').count();
  await expect(page.getByTestId('draggable-sheet')).toHaveAttribute('data-size', '0.850');

  await sheet.getByRole('button', { name: 'ضع علامة' }).click();
  const flagSheet = page.getByTestId('account-flag-sheet');
  const reason = flagSheet.getByRole('textbox');
  // Four letters with three spaces on either side make exactly ten characters, the stated minimum,
  // so only a trimmed count refuses them.
  await reason.fill('   قصير   ');
  await flagSheet.getByRole('button', { name: 'حفظ العلامة' }).click();
  await expect(flagSheet.getByText('اكتب سبباً واضحاً (١٠ أحرف على الأقل).')).toBeVisible();

  const text = 'طلب استرجاع رابع على الكورس نفسه بعد مشاهدته.';
  await flagSheet.getByRole('button', { name: /جدّية/ }).click();
  await reason.fill(text);
  await flagSheet.getByRole('button', { name: 'حفظ العلامة' }).click();
  await expect(flagSheet).toBeHidden();
  // Counted from the starting number, so two flags before must become three.
  await expect(flags.getByTestId('account-flag')).toHaveCount(before + 1);
  await expect(
    flags.locator('[data-testid="account-flag"][data-level="serious"]').filter({ hasText: text }),
  ).toBeVisible();
});
