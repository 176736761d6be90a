/*
 * Drives the options menu of a conversation in a browser and checks that each choice takes effect
 * on the page and, where it changes stored state, in what conversationState reports from the
 * service. Every test signs in as the student and goes through openChat, then opens the menu
 * either directly, to inspect its items, or through chooseOption, to pick one. Four of the tests
 * mute, file, hide or block the same conversation, withPrep, so each depends on finding it in its
 * initial demo state.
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

const ids = messagingDemo.conversations;
const prep = messagingDemo.people.prep;

/**
 * The first timeline row shows that the history has rendered, so no test touches the menu of a
 * half-loaded page. The conversation must therefore hold at least one message, or the wait runs
 * out after 20 seconds.
 */
async function openChat(page: Page, token: string, id: number) {
  await openSignedIn(page, token, `/messages/${id}`);
  await expect(shownPage(page).getByTestId('timeline-row').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * The button and the menu it opens share one accessible name, so only the role tells them apart. A
 * string label matches any part of an item's name; a regular expression can pin it to the start,
 * as the blocking test does.
 */
async function chooseOption(page: Page, label: string | RegExp) {
  await shownPage(page).getByRole('button', { name: 'خيارات المحادثة' }).click();
  await page.getByRole('menu', { name: 'خيارات المحادثة' }).getByRole('menuitem', { name: label }).click();
}

test.describe('conversation options', () => {
  test('mute "لمدة ساعة" shows the end and "مكتومة" in the title', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openChat(page, accessToken, ids.withPrep);

    await shownPage(page).getByRole('button', { name: 'خيارات المحادثة' }).click();
    const menu = page.getByRole('menu', { name: 'خيارات المحادثة' });
    // Each row also holds its icon's ligature, so the labels are matched at the row's end.
    const labels = [
      'عرض الملف',
      'بحث في المحادثة',
      'كتم الإشعارات',
      'نقل إلى مجلد',
      'حذف المحادثة لديّ',
      `حظر \u2068${prep.name.split(' ')[0]}\u2069`,
    ];
    // Given an array, toHaveText also checks the number and order of the items, so an added or
    // swapped option fails here. The last label holds just the first word of the name, between the
    // invisible marks U+2068 and U+2069 that isolate its direction. Labels enter the pattern
    // unescaped, so one containing a character such as ? or ( would need escaping.
    await expect(menu.getByRole('menuitem')).toHaveText(labels.map((label) => new RegExp(`${label}$`)));
    await menu.getByRole('menuitem', { name: 'كتم الإشعارات' }).click();
    const sheet = page.getByRole('dialog', { name: 'كتم إشعارات هذه المحادثة' });
    await sheet.getByRole('button', { name: 'لمدة ساعة' }).click();

    // The end depends on the clock at the time of the run, so only its form is checked: hours,
    // minutes and ص or م, as in 9:05 ص.
    await expect(page.getByText(/^كُتمت الإشعارات حتى \d{1,2}:\d{2} [صم]$/)).toBeVisible();
    await expect(shownPage(page).locator('header').first()).toContainText('مكتومة');
    // This is a single read without polling, so it relies on the service holding the mute by the
    // time the notice and the title show it.
    const state = await conversationState(standIn.url, 'student', ids.withPrep);
    expect(state.muted).toBe(true);
    expect(state.muted_until).not.toBeNull();

    // The menu now offers the way back, with the end on its second line.
    await shownPage(page).getByRole('button', { name: 'خيارات المحادثة' }).click();
    // A locator is resolved anew at each use, so the one made for the first opening also finds the
    // reopened menu.
    await expect(menu.getByRole('menuitem', { name: /إلغاء الكتم/ })).toContainText('مكتومة حتى');
  });

  test('"نقل إلى مجلد" puts the conversation into a folder', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openChat(page, accessToken, ids.withPrep);

    await chooseOption(page, 'نقل إلى مجلد');
    const sheet = page.getByRole('dialog', { name: 'نقل إلى مجلد' });
    const friends = sheet.getByRole('checkbox', { name: messagingDemo.folders.friends.name });
    // The demo data already files this conversation under the study folder. Seeing that tick first
    // shows that the sheet reflects the stored folders before another one is added.
    await expect(sheet.getByRole('checkbox', { name: messagingDemo.folders.study.name })).toBeChecked();
    await friends.click();
    await expect(friends).toBeChecked();
    // The box may look ticked before the service has stored the change, hence the poll. Membership
    // is asked for rather than equality, because the study folder stays in the list.
    await expect
      .poll(async () => (await conversationState(standIn.url, 'student', ids.withPrep)).folder_ids)
      .toContain(messagingDemo.folders.friends.id);
  });

  test('"بحث في المحادثة" steps through the hits', async ({ page, standIn }) => {
    // Each send is awaited, so the messages are stored in this order, and all of them before the
    // page opens. The middle one lacks the searched word, which leaves two hits out of three
    // messages.
    for (const body of ['كلمةنادرة في الصباح', 'رسالة عادية', 'كلمةنادرة في المساء']) {
      await sendAs(standIn.url, 'prep', ids.withPrep, body);
    }
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openChat(page, accessToken, ids.withPrep);

    await chooseOption(page, 'بحث في المحادثة');
    const field = shownPage(page).getByRole('searchbox', { name: 'ابحث في المحادثة' });
    await expect(field).toBeFocused();
    const status = shownPage(page).getByTestId('chat-search-status');
    // One letter is below the minimum of two, so a hint appears in place of a count.
    await field.fill('ك');
    await expect(status).toHaveText('اكتب حرفين على الأقل');
    await field.fill('كلمةنادرة');
    // Hits are counted from the newest: 1 of 2 is the evening message, which is why the newer
    // button is disabled here and the older one leads to 2 of 2. The digits stand between the
    // isolating marks U+2066 and U+2069, which the pattern has to include.
    await expect(status).toHaveText(/^\u20661\u2069 من \u20662\u2069$/);

    const older = shownPage(page).getByRole('button', { name: 'نتيجة أقدم' });
    const newer = shownPage(page).getByRole('button', { name: 'نتيجة أحدث' });
    await expect(newer).toBeDisabled();
    await older.click();
    await expect(status).toHaveText(/^\u20662\u2069 من \u20662\u2069$/);
    await expect(older).toBeDisabled();
    await newer.click();
    await expect(status).toHaveText(/^\u20661\u2069 من \u20662\u2069$/);

    await field.fill('لاشيءيطابقهذا');
    await expect(status).toHaveText('لا نتائج');

    // Back leaves the search first; the composer comes back.
    await shownPage(page).getByRole('button', { name: 'إغلاق البحث' }).click();
    await expect(field).toBeHidden();
    await expect(shownPage(page).getByRole('button', { name: 'خيارات المحادثة' })).toBeVisible();
  });

  test('"حذف المحادثة لديّ" hides it and leaves the page', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openChat(page, accessToken, ids.withPrep);

    await chooseOption(page, 'حذف المحادثة لديّ');
    const dialog = page.getByRole('dialog', { name: 'حذف المحادثة' });
    await expect(dialog).toContainText(`\u2068${prep.name}\u2069 سيبقى لديه كل ما تبادلتماه.`);
    await dialog.getByRole('button', { name: 'حذف عندي' }).click();
    // The pattern has no end anchor, so the same conversation with a query after its id would
    // still count as not having left. Waiting for the address to change also gives the deletion
    // time to finish before the stored state is read once.
    await expect(page).not.toHaveURL(new RegExp(`/messages/${ids.withPrep}`));
    expect((await conversationState(standIn.url, 'student', ids.withPrep)).hidden).toBe(true);
  });

  test('blocking closes the page with "تم حظر …"', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openChat(page, accessToken, ids.withPrep);

    await chooseOption(page, /^حظر /);
    const dialog = page.getByRole('dialog', { name: 'حظر الحساب' });
    // A string name matches as a substring by default; exact limits this to the button whose whole
    // name is the one word.
    await dialog.getByRole('button', { name: 'حظر', exact: true }).click();
    await expect(page.getByText(`تم حظر \u2068${prep.name}\u2069`)).toBeVisible();
    await expect(page).not.toHaveURL(new RegExp(`/messages/${ids.withPrep}`));
    expect((await conversationState(standIn.url, 'student', ids.withPrep)).blocked).toBe(true);
  });

  test('an incoming request is accepted on its page', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openChat(page, accessToken, ids.requestFromLayla);

    // A request offers neither mute nor folders.
    await shownPage(page).getByRole('button', { name: 'خيارات المحادثة' }).click();
    const menu = page.getByRole('menu', { name: 'خيارات المحادثة' });
    await expect(menu.getByRole('menuitem', { name: 'كتم الإشعارات' })).toHaveCount(0);
    await expect(menu.getByRole('menuitem', { name: 'نقل إلى مجلد' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();

    await shownPage(page).getByRole('button', { name: 'قبول' }).click();
    await expect(page.getByText('أصبحت المحادثة في «الكل»')).toBeVisible();
    await expect(shownPage(page).getByRole('button', { name: 'قبول' })).toHaveCount(0);
    // Accepting is confirmed three ways: by the notice, by the accept button going away, and by
    // the stored status.
    expect((await conversationState(standIn.url, 'student', ids.requestFromLayla)).status).toBe('active');
  });
});
