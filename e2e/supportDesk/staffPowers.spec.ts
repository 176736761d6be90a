// A support power run from one's own ticket and then undone: the run leaves a platform note in the
// conversation, and "سحب إجراء" reverses it with a note to the student.
import { expect, openSignedIn, shownPage, staffDemo, test } from '../fixtures';

test('run a power with a reason, see its note, then reverse it', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('support');
  await openSignedIn(page, accessToken, `/support-console/tickets/${staffDemo.withReversibleAction}`);
  const ticket = shownPage(page);
  const strip = ticket.getByTestId('support-power-strip');
  await expect(strip).toBeVisible({ timeout: 20_000 });

  await strip.getByRole('button', { name: 'تمديد الاشتراك' }).click();
  const sheet = page.getByTestId('support-power-sheet');
  const run = sheet.getByRole('button', { name: 'تنفيذ' });
  await expect(sheet.getByText('مدة التمديد: ')).toContainText('7');
  await expect(run).toBeDisabled();
  // A reason that needs a note keeps the run closed until the note is long enough.
  await sheet.getByRole('button', { name: /تأخر/ }).click();
  await expect(run).toBeDisabled();
  // "#" and a word narrow the reasons; choosing one takes the word out of the note.
  const note = sheet.getByRole('textbox', { name: 'لماذا هذا الإجراء؟' });
  await note.fill('#انق');
  await expect(sheet.getByRole('button', { name: /تأخر/ })).toBeHidden();
  await sheet.getByRole('button', { name: 'انقطاع' }).click();
  await expect(note).toHaveValue('');
  await expect(sheet.getByText('انقطاع في الخدمة')).toBeVisible();
  const detail = 'انقطع البث يومين متتاليين عن كل الكورسات.';
  await note.fill(detail);
  await run.click();
  await expect(sheet).toBeHidden();
  await expect(
    page.getByRole('status').filter({ hasText: 'نُفّذ «تمديد الاشتراك» وأُبلغ الطالب في المحادثة.' }),
  ).toBeVisible();
  const platformNotes = ticket.locator('[data-testid="staff-message"][data-kind="platform"]');
  await expect(platformNotes.filter({ hasText: detail })).toBeVisible();

  await ticket.getByRole('button', { name: 'إجراءات التذكرة' }).click();
  await page.getByRole('menuitem', { name: 'سحب إجراء' }).click();
  const revokeSheet = page.getByTestId('support-power-revoke-sheet');
  await expect(revokeSheet.getByRole('heading', { name: 'سحب إجراء' })).toBeVisible();
  // The demo's earlier extension and the run just made.
  const actions = revokeSheet.getByTestId('revoke-action');
  await expect(actions).toHaveCount(2);
  const revoke = revokeSheet.getByRole('button', { name: 'سحب الإجراء' });
  await actions.first().click();
  await expect(revoke).toBeDisabled();
  await revokeSheet.getByRole('button', { name: 'طلب', exact: true }).click();
  await expect(revokeSheet.getByText('بطلب من الطالب')).toBeVisible();
  await revoke.click();
  await expect(revokeSheet).toBeHidden();
  await expect(
    page.getByRole('status').filter({ hasText: 'سُحب الإجراء وأُبلغ الطالب في المحادثة.' }),
  ).toBeVisible();

  // Undone once, it is no longer offered.
  await ticket.getByRole('button', { name: 'إجراءات التذكرة' }).click();
  await page.getByRole('menuitem', { name: 'سحب إجراء' }).click();
  await expect(page.getByTestId('support-power-revoke-sheet').getByTestId('revoke-action')).toHaveCount(1);
});
