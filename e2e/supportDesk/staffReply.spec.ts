// The support agent finds a student's ticket in the queue and answers it: claims it, calls up a saved reply with "#" and the keys,
// sends it, writes an internal note and sends a photo; the student's own thread then holds the reply
// and the photo, never the note.
import {
  drawnPicture,
  expect,
  openSignedIn,
  shownPage,
  staffDemo,
  staffTicketState,
  studentViewOfTicket,
  test,
} from '../fixtures';

test('a saved reply picked with the keys, an internal note and a photo; the student sees no note', async ({
  page,
  browser,
  standIn,
  viewport,
  isMobile,
  hasTouch,
  locale,
  timezoneId,
}) => {
  const reference = staffDemo.studentClaimable;
  const { accessToken } = await standIn.signIn('support');
  // From the queue: the reference in the search, then its row.
  await openSignedIn(page, accessToken, '/support-console');
  await shownPage(page)
    .getByRole('searchbox', { name: 'رقم التذكرة، أو الموضوع، أو رقم الحساب' })
    .fill(reference);
  const row = shownPage(page).locator(`[data-testid="queue-ticket"][data-reference="${reference}"]`);
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/support-console/tickets/${reference}$`));
  const ticket = shownPage(page);
  await ticket.getByRole('button', { name: 'استلام باسمي' }).click({ timeout: 20_000 });
  await expect(page.getByText('استلمتَ هذه التذكرة.')).toBeVisible();

  // "#" and a word: the panel lists the saved replies it matches, and the keys move through them.
  const field = ticket.getByRole('textbox', { name: 'اكتب ردّك، أو # لاستدعاء ردّ جاهز…' });
  await field.click();
  await field.pressSequentially('أهلاً بك #الدفع');
  const panel = ticket.getByTestId('saved-reply-suggestions');
  await expect(panel.getByText('الدفع', { exact: true })).toBeVisible();
  const rows = panel.getByRole('option');
  await expect(rows.nth(1)).toBeVisible();
  await expect(rows.first()).toHaveAttribute('aria-selected', 'true');
  await field.press('ArrowUp');
  await expect(rows.last()).toHaveAttribute('aria-selected', 'true');
  await field.press('ArrowDown');
  await field.press('ArrowDown');
  await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
  const picked = (await rows.nth(1).textContent()) ?? '';
  await field.press('Enter');
  await expect(panel).toBeHidden();
  // The reply takes the place of the "#" word, a blank line after the greeting, the caret after it.
  await expect(field).toHaveValue(/^أهلاً بك\n\n[^#]+$/);
  const written = await field.inputValue();
  const replyText = written.slice('أهلاً بك\n\n'.length);
  expect(picked).toContain(replyText);
  expect(await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(written.length);

  await ticket.getByRole('button', { name: 'إرسال', exact: true }).click();
  await expect(field).toHaveValue('');
  const messages = ticket.getByTestId('staff-message');
  await expect(messages.filter({ hasText: replyText })).toBeVisible();

  // An internal note, for staff only.
  await ticket.getByRole('button', { name: 'ردّ للطالب' }).click();
  const noteText = 'الطالب دفع مرتين على ما يبدو، راجعوا الحركة قبل الردّ.';
  await ticket.getByRole('textbox', { name: 'ملاحظة للموظفين فقط…' }).fill(noteText);
  await ticket.getByRole('button', { name: 'إرسال الملاحظة' }).click();
  await expect(messages.filter({ hasText: noteText })).toBeVisible();

  // Back to the student, with a photo and its caption.
  await ticket.getByRole('button', { name: 'ملاحظة داخلية' }).click();
  const picture = await drawnPicture(page, {
    width: 320,
    height: 200,
    colors: ['#16a34a', '#f8fafc'],
    name: 'steps.jpg',
  });
  const chooser = page.waitForEvent('filechooser');
  await ticket.getByRole('button', { name: 'إرفاق صورة' }).click();
  await (await chooser).setFiles(picture);
  const sheet = page.getByRole('dialog', { name: 'إرسال الصورة' });
  const caption = 'هذه خطوات فتح الدورة من صفحة الاشتراكات.';
  await sheet.getByRole('textbox').fill(caption);
  await sheet.getByRole('button', { name: 'إرسال' }).click();
  await expect(messages.filter({ hasText: caption })).toBeVisible();
  await expect(ticket.getByTestId('staff-pending')).toHaveCount(0);

  const stored = await staffTicketState(standIn.url, reference);
  expect(stored.messages.filter((m) => m.is_staff).map((m) => [m.body, m.internal])).toEqual(
    expect.arrayContaining([
      [written, false],
      [noteText, true],
      [caption, false],
    ]),
  );
  const seen = await studentViewOfTicket(standIn.url, reference);
  expect(seen.messages.find((m) => m.body === caption)?.attachment_url).toBeTruthy();

  // The student, signed in elsewhere, reads the reply and the photo and never the note.
  const studentContext = await browser.newContext({
    viewport,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
    baseURL: standIn.url,
  });
  try {
    const studentPage = await studentContext.newPage();
    const { accessToken: studentToken } = await standIn.signIn('student');
    await openSignedIn(studentPage, studentToken, `/support/tickets/${reference}`);
    const thread = shownPage(studentPage);
    const staffSide = thread.locator('[data-testid="ticket-message"][data-kind="staff"]');
    await expect(staffSide.filter({ hasText: replyText })).toBeVisible({ timeout: 20_000 });
    await expect(staffSide.filter({ hasText: caption }).locator('img')).toBeVisible();
    await expect(thread.getByText(noteText)).toHaveCount(0);
  } finally {
    await studentContext.close();
  }
});
