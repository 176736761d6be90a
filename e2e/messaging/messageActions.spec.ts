/*
 * Exercises what can be done with a single message: copying, editing, forwarding, hiding,
 * reporting and replying by a swipe. A test opens the conversation as the student and waits for a
 * known message to show, then reaches the menu by a long press or a right click, or drags the
 * bubble. Effects that the open conversation cannot show, such as a forwarded copy elsewhere or
 * what the other person still sees, are read from the service with conversationState.
 */
import type { Page } from '@playwright/test';
import {
  conversationState,
  demoAccounts,
  expect,
  messagingDemo,
  openSignedIn,
  sendAs,
  shownPage,
  test,
} from '../fixtures';

const chatId = messagingDemo.conversations.withPrep;
const newest = messagingDemo.prepChat.newest;

/**
 * The same text can stand in several rows, since a reply also holds the text it quotes; the last
 * one is taken. Once newest has been answered with a quote, this would find the reply's row.
 */
const timelineRow = (page: Page, text: string) =>
  shownPage(page).getByTestId('timeline-row').filter({ hasText: text }).last();
const actionsMenu = (page: Page) => page.getByRole('menu', { name: 'خيارات الرسالة' });
/** The rows' labels in order (each row also holds its icon's ligature). */
const labelled = (labels: string[]) => labels.map((label) => new RegExp(`${label}$`));

/**
 * Returns only once the newest message is visible, so callers can measure it or click on it at
 * once.
 */
async function openChat(page: Page, token: string) {
  await openSignedIn(page, token, `/messages/${chatId}`);
  await expect(timelineRow(page, newest.text)).toBeVisible({ timeout: 20_000 });
}

/** A right click, as a mouse user opens the menu. */
async function openMenuOn(page: Page, text: string) {
  // The click aims at the text itself, not at the middle of the row, which may lie beside the
  // bubble.
  await timelineRow(page, text).getByText(text).click({ button: 'right' });
  await expect(actionsMenu(page)).toBeVisible();
}

test.describe('message actions', () => {
  test('a long press lifts the bubble with its actions; "نسخ" copies the text', async ({
    page,
    context,
    standIn,
  }) => {
    // Granted before the page opens; the test reads the clipboard back at its end, which needs the
    // read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openChat(page, accessToken);

    const text = timelineRow(page, newest.text).getByText(newest.text);
    const box = await text.boundingBox();
    if (!box) throw new Error('the newest message is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(actionsMenu(page)).toBeVisible();
    // Released only after the menu is visible: the menu has to open while the press is held, not
    // on its release.
    await page.mouse.up();

    // The other person's message: reply, copy, forward, then the red ones.
    await expect(actionsMenu(page).getByRole('menuitem')).toHaveText(
      labelled(['رد', 'نسخ', 'إعادة توجيه', 'حذف لديّ', 'إبلاغ']),
    );
    // toHaveCSS compares the computed value, which browsers give in rgb form however the
    // stylesheet writes the colour.
    await expect(actionsMenu(page).getByRole('menuitem', { name: 'إبلاغ' })).toHaveCSS(
      'color',
      'rgb(220, 38, 38)',
    );
    await expect(page.getByTestId('message-actions-overlay')).toContainText(newest.text);

    // A click goes to the centre by default, where the bubble or its menu may cover this button.
    // The position is counted from the button's top left corner.
    await page.getByRole('button', { name: 'إغلاق القائمة' }).click({ position: { x: 10, y: 10 } });
    await expect(actionsMenu(page)).toBeHidden();

    await openMenuOn(page, newest.text);
    await actionsMenu(page).getByRole('menuitem', { name: 'نسخ' }).click();
    await expect(page.getByText('تم النسخ')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(newest.text);
  });

  test('"تعديل" changes my message, which then reads "مُعدّلة"', async ({ page, standIn }) => {
    // Sent before the page opens, so it is there with the first load. The returned body is used to
    // find the row later.
    const mine = await sendAs(standIn.url, demoAccounts.student.username, chatId, 'موعدنا الساعة الرابعة');
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, `/messages/${chatId}`);
    await expect(timelineRow(page, mine.body)).toBeVisible({ timeout: 20_000 });

    await openMenuOn(page, mine.body);
    // My own message offers editing, and unlike the other person's has no report entry.
    await expect(actionsMenu(page).getByRole('menuitem')).toHaveText(
      labelled(['رد', 'نسخ', 'تعديل', 'إعادة توجيه', 'حذف لديّ']),
    );
    await actionsMenu(page).getByRole('menuitem', { name: 'تعديل' }).click();

    const composer = shownPage(page).getByRole('textbox').last();
    // The old text has to be in the composer before the new one is typed, or a late prefill could
    // overwrite it.
    await expect(composer).toHaveValue(mine.body);
    await composer.fill('موعدنا الساعة الخامسة');
    await shownPage(page).getByRole('button', { name: 'حفظ التعديل' }).click();
    const edited = timelineRow(page, 'موعدنا الساعة الخامسة');
    await expect(edited).toContainText('مُعدّلة');
    // The new text takes the old one's place: the old wording may not remain anywhere in the
    // conversation.
    await expect(shownPage(page).getByText('موعدنا الساعة الرابعة')).toHaveCount(0);
  });

  test('"إعادة توجيه" sends the message to two conversations', async ({ page, standIn }) => {
    const { maryam, haidar } = messagingDemo.people;
    // Taken before the forwarding, so the check at the end is a difference and does not depend on
    // how many messages the demo conversation holds.
    const before = await conversationState(
      standIn.url,
      demoAccounts.student.username,
      messagingDemo.conversations.mutedToday,
    );
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openChat(page, accessToken);

    await openMenuOn(page, newest.text);
    await actionsMenu(page).getByRole('menuitem', { name: 'إعادة توجيه' }).click();
    const sheet = page.getByRole('dialog', { name: 'إعادة توجيه' });
    // The search text is replaced for the second person, so the first choice has to outlast a new
    // search. The send button's count of 2 proves that it does.
    for (const person of [maryam, haidar]) {
      await sheet.getByRole('searchbox', { name: 'ابحث في محادثاتك' }).fill(person.name);
      await sheet.getByRole('button', { name: person.name }).click();
    }
    // The number may stand between the direction signs U+2066 and U+2069 or without them; the
    // pattern takes both forms.
    await sheet.getByRole('button', { name: /^إرسال \(\u2066?2\u2069?\)$/ }).click();
    await expect(page.getByText('تمت إعادة التوجيه')).toBeVisible();

    // Read once, without retries, and so only after the page has confirmed the forwarding.
    const after = await conversationState(
      standIn.url,
      demoAccounts.student.username,
      messagingDemo.conversations.mutedToday,
    );
    expect(after.message_count).toBe(before.message_count + 1);
  });

  test('"حذف لديّ" hides the message for me only', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openChat(page, accessToken);

    await openMenuOn(page, newest.text);
    await actionsMenu(page).getByRole('menuitem', { name: 'حذف لديّ' }).click();
    const dialog = page.getByRole('dialog', { name: 'حذف الرسالة' });
    await expect(dialog).toContainText('ستُخفى من عندك فقط. الطرف الآخر سيبقى يراها.');
    await dialog.getByRole('button', { name: 'حذف عندي' }).click();

    // The page may drop the message before the service has stored the change, so the student's
    // state is polled next.
    await expect(shownPage(page).getByText(newest.text)).toHaveCount(0);
    await expect
      .poll(async () => (await conversationState(standIn.url, 'student', chatId)).hidden_message_ids)
      .toContain(newest.id);
    // Checked after the id has turned up for the student. Read earlier, its absence for prep would
    // prove nothing.
    expect((await conversationState(standIn.url, 'prep', chatId)).hidden_message_ids).not.toContain(
      newest.id,
    );
  });

  test('"إبلاغ" asks for a reason and sends the report', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openChat(page, accessToken);

    await openMenuOn(page, newest.text);
    await actionsMenu(page).getByRole('menuitem', { name: 'إبلاغ' }).click();
    const sheet = page.getByRole('dialog', { name: 'الإبلاغ عن رسالة' });
    const send = sheet.getByRole('button', { name: 'إرسال البلاغ' });
    // Sending stays disabled until a reason is chosen; the click further down waits for the button
    // to become enabled.
    await expect(send).toBeDisabled();
    await sheet.getByText('إزعاج أو رسائل مكررة').click();
    await send.click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText(/البلاغ/)).toBeVisible();
  });

  test('a swipe on a message replies with its quote', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openChat(page, accessToken);

    const text = timelineRow(page, newest.text).getByText(newest.text);
    const box = await text.boundingBox();
    if (!box) throw new Error('the newest message is not laid out');
    const y = box.y + box.height / 2;
    const startX = box.x + box.width / 2;
    // The other person's bubble stands at the right edge: it is pulled towards the left.
    await page.mouse.move(startX, y);
    await page.mouse.down();
    // Eight moves of 10 pixels each, 80 to the left in all, at an unchanged height. A single jump
    // would give the page one move event instead of a drag it can follow.
    for (let step = 1; step <= 8; step++) await page.mouse.move(startX - step * 10, y);
    await page.mouse.up();

    await expect(
      shownPage(page).getByText(`الردّ على \u2068${messagingDemo.people.prep.name}\u2069`),
    ).toBeVisible();
    const composer = shownPage(page).getByRole('textbox').last();
    await composer.fill('نعم، سأحضر');
    await shownPage(page).getByRole('button', { name: 'إرسال' }).click();
    const reply = timelineRow(page, 'نعم، سأحضر');
    // The quote is part of the reply's own row, so finding both texts there shows that the reply
    // was sent with it.
    await expect(reply).toContainText(newest.text);
  });
});
