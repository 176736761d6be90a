// A ticket's thread as the student meets it: a reply, a photo with a caption, a staff answer that the
// 8-second refresh brings in, a message copied by a long press; the solved question answered with stars;
// a closed ticket reopened inside its window and refused after it; a malformed reference; an unreadable
// answer, which shows the failure with its retry and no composer.
import {
  drawnPicture,
  expect,
  openApp,
  openSignedIn,
  postStaffTicketMessage,
  shownPage,
  supportDemo,
  supportTicketState,
  test,
} from '../fixtures';

test('a reply, a photo with a caption, a staff answer by the refresh and a copied message', async ({
  page,
  context,
  standIn,
}) => {
  // The last step reads the clipboard from inside the page, which the browser may refuse without
  // this permission for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.url });
  const reference = supportDemo.student.awaitingStudent;
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, `/support/tickets/${reference}`);
  const thread = shownPage(page);
  // The field's name is the prompt for a ticket waiting on the student, so finding it also
  // confirms the ticket's state.
  const field = thread.getByRole('textbox', { name: 'فريق الدعم بانتظار ردّك…' });
  await expect(field).toBeVisible({ timeout: 20_000 });

  await field.fill('رقم العملية 4471، دفعت يوم الأحد.');
  await thread.getByRole('button', { name: 'إرسال', exact: true }).click();
  const own = thread.locator('[data-testid="ticket-message"][data-kind="own"]');
  await expect(own.filter({ hasText: 'رقم العملية 4471، دفعت يوم الأحد.' })).toBeVisible();
  // Nothing is left in the pending state, so the message seen above is the delivered one.
  await expect(thread.getByTestId('ticket-pending')).toHaveCount(0);

  const picture = await drawnPicture(page, {
    width: 240,
    height: 160,
    colors: ['#1d4ed8', '#f59e0b'],
    name: 'receipt.jpg',
  });
  // The listener is set up before the press that opens the file chooser, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await thread.getByRole('button', { name: 'إرفاق صورة' }).click();
  await (await chooser).setFiles(picture);
  const sheet = page.getByRole('dialog', { name: 'إرسال الصورة' });
  await expect(sheet.getByText('تأكّد أنها الصورة الصحيحة قبل إرسالها، سيراها موظف الدعم.')).toBeVisible();
  await sheet.getByRole('textbox').fill('إيصال الدفع');
  await sheet.getByRole('button', { name: 'إرسال' }).click();
  // The caption picks out this message among the student's own, the text reply included.
  const photoMessage = own.filter({ hasText: 'إيصال الدفع' });
  await expect(
    photoMessage.getByRole('button', { name: 'صورة من محادثة الدعم' }).locator('img'),
  ).toBeVisible();
  // The upload must be finished before the stored ticket is read on the next line, since that read
  // happens once and does not retry.
  await expect(thread.getByTestId('ticket-pending')).toHaveCount(0);
  const stored = (await supportTicketState(standIn.url, reference)).messages.find(
    (m) => m.body === 'إيصال الدفع',
  );
  // The type is checked as an image of any kind. If the message or its attachment is missing, the
  // value is undefined and the check fails.
  expect(stored?.attachment?.content_type).toMatch(/^image\//);

  const staffText = 'وصل الإيصال، فتحنا لك الدورة الآن.';
  // Posted straight to the service, so the open page learns of it through its own refresh.
  await postStaffTicketMessage(standIn.url, reference, staffText);
  // No reload: the thread's own refresh brings it within a period or two.
  await expect(thread.locator('[data-kind="staff"]').filter({ hasText: staffText })).toBeVisible({
    timeout: 20_000,
  });

  const text = thread.getByText(staffText);
  // The mouse takes coordinates within the visible window, so the message is brought into view
  // before its box is measured.
  await text.scrollIntoViewIfNeeded();
  const box = await text.boundingBox();
  if (!box) throw new Error('the message is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the confirmation appears, so the copy has to come from the hold
  // itself and not from the release.
  await page.mouse.down();
  await expect(page.getByText('نُسخت الرسالة.')).toBeVisible();
  await page.mouse.up();
  // Compares the clipboard with the exact text sent, which would show a sender's name or a time
  // copied along with it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(staffText);
});

test('the solved question is answered with a star rating laid out left to right', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, `/support/tickets/${supportDemo.student.awaitingConfirmation}`);
  const card = shownPage(page).getByTestId('resolution-confirm-card');
  await expect(card.getByRole('heading', { name: 'هل حُلّت مشكلتك؟' })).toBeVisible({ timeout: 20_000 });
  // The number of hours is left open in the pattern, so the deadline can change without touching
  // this test.
  await expect(card.getByText(/إن لم تجب خلال .+ ساعة سنغلق الطلب/)).toBeVisible();

  await card.getByRole('button', { name: 'نعم، حُلّت' }).click();
  const send = card.getByRole('button', { name: 'إرسال التقييم' });
  // Sending is blocked until a star is chosen.
  await expect(send).toBeDisabled();
  const first = await card.getByTestId('rating-star-1').boundingBox();
  const fifth = await card.getByTestId('rating-star-5').boundingBox();
  // In a right-to-left page a row would normally run the other way, so the first star must have
  // the smaller x. If either box is null the expression is not true and the check fails.
  expect(first && fifth && first.x < fifth.x).toBe(true);

  // The fourth star reads "جيدة" on the card and must arrive at the service as the rating 4.
  await card.getByTestId('rating-star-4').click();
  await expect(card.getByText('جيدة')).toBeVisible();
  await send.click();
  await expect(page.getByText('شكراً، أُغلق الطلب.')).toBeVisible();
  await expect(card).toHaveCount(0);
  const stored = await supportTicketState(standIn.url, supportDemo.student.awaitingConfirmation);
  // Compares these two fields and ignores the rest of the stored ticket.
  expect(stored).toMatchObject({ student_confirmed: true, rating: 4 });
});

test('a closed ticket reopens inside its window and not after it', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, `/support/tickets/${supportDemo.student.closedRecently}`);
  const thread = shownPage(page);
  const banner = thread.getByTestId('ticket-closed-banner');
  // The click waits for the button by itself, so the longer limit covers the first load of the
  // ticket.
  await banner.getByRole('button', { name: 'لم تُحلّ المشكلة' }).click({ timeout: 20_000 });
  const dialog = page.getByRole('dialog', { name: 'لم تُحلّ المشكلة' });
  await dialog.getByRole('textbox').fill('ما زال التطبيق يغلق عند فتح الإشعارات.');
  await dialog.getByRole('button', { name: 'إعادة فتح الطلب' }).click();
  // Reopening swaps the two: the composer comes back and the closed banner leaves.
  await expect(thread.getByTestId('ticket-composer')).toBeVisible();
  await expect(banner).toHaveCount(0);

  // No token is passed here: this opening relies on the session set up at the start of the test.
  await openApp(page, `/support/tickets/${supportDemo.student.closedLongAgo}`);
  const late = shownPage(page).getByTestId('ticket-closed-banner');
  await late.getByRole('button', { name: 'لم تُحلّ المشكلة' }).click({ timeout: 20_000 });
  await page.getByRole('dialog').getByRole('textbox').fill('أريد الشهادة من جديد.');
  await page.getByRole('dialog').getByRole('button', { name: 'إعادة فتح الطلب' }).click();
  // The late banner still offers the button and the dialog still takes a reason; the refusal shows
  // after the request is sent.
  await expect(page.getByText('تعذّرت إعادة الفتح، قد تكون المدة انتهت. افتح طلباً جديداً.')).toBeVisible();
  // A refused reopening leaves the ticket closed, with its banner in place.
  await expect(late).toBeVisible();
});

test('a malformed reference shows the failure without asking the service', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('student');
  // The address decodes to "T-1 OR 1", whose spaces do not fit a ticket reference.
  await openSignedIn(page, accessToken, '/support/tickets/T-1%20OR%201');
  await expect(shownPage(page).getByText('التذكرة غير موجودة.')).toBeVisible({ timeout: 20_000 });
  // Read after the failure is on screen, when a request for the ticket would already have been
  // made.
  expect(await standIn.requests('/api/support-tickets/T-1%20OR%201')).toBe(0);
});

test('an unreadable ticket answer shows the failure with its retry and no composer', async ({
  page,
  standIn,
}) => {
  const reference = supportDemo.student.awaitingStudent;
  // Set before the page opens and without a times limit, so each load of the ticket gets an empty
  // object with status 200 until the fault is cleared.
  await standIn.fault({ path: `/api/support-tickets/${reference}`, method: 'GET', status: 200, body: {} });
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, `/support/tickets/${reference}`);
  const thread = shownPage(page);
  const retry = thread.getByRole('button', { name: 'إعادة المحاولة' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(thread.getByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeVisible();
  await expect(thread.getByTestId('ticket-composer')).toHaveCount(0);
  // An unreadable answer must not be taken for a missing ticket: the text is the general failure,
  // which can be retried.
  await expect(thread.getByText('التذكرة غير موجودة.')).toHaveCount(0);

  // The fault would otherwise answer the retry as well.
  await standIn.clearFaults();
  await retry.click();
  // A thread can hold several messages and a visibility check needs a single element, hence the
  // first one.
  await expect(thread.getByTestId('ticket-message').first()).toBeVisible();
  await expect(thread.getByTestId('ticket-composer')).toBeVisible();
});
