/*
 * Exercises chat folders from the inbox: one test files a conversation into a folder it has just
 * created, the other takes the two demo folders through renaming, recolouring, reordering and
 * deletion. A held pointer leads to the menus of both rows and chips, so longPress comes before
 * most of the steps. Outcomes are read from the chips and rows on the page and from the service,
 * through foldersOf and conversationState. Steps within a test build on each other: the name given
 * early in the second test is the one its later order checks look for.
 */
import type { Locator, Page } from '@playwright/test';
import {
  conversationState,
  demoAccounts,
  expect,
  messagingDemo,
  openSignedIn,
  shownPage,
  test,
} from '../fixtures';

const { study, friends } = messagingDemo.folders;
const student = demoAccounts.student.username;
const row = (page: Page, id: number) => shownPage(page).getByTestId(`inbox-row-${id}`);
const rows = (page: Page) => shownPage(page).locator('[data-testid^="inbox-row-"]');
/**
 * A chip's accessible name is its label, alone or followed by an Arabic comma and a count, as in
 * "مراجعة، 1". The pattern accepts both forms but refuses a longer name that merely begins with
 * the label, such as "مراجعة نهائية". The label is not escaped, so it must hold no pattern
 * characters.
 */
const chip = (page: Page, label: string) =>
  shownPage(page).getByRole('button', { name: new RegExp(`^${label}(،|$)`) });

/** Holds the pointer on the element until `opened` shows, as a finger would. */
async function longPress(page: Page, target: Locator, opened: Locator) {
  // The raw mouse calls below take viewport coordinates and do not scroll by themselves, so the
  // target has to be on screen before its box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Waiting for the result instead of a fixed time keeps the helper independent of how long a
  // press must last. The awaited element must not be visible beforehand, or the press would end at
  // once as an ordinary click.
  await expect(opened).toBeVisible();
  await page.mouse.up();
}

/**
 * The answer is cast to this shape without a check at run time, so a renamed field would surface
 * only as a failed expectation in a test.
 */
interface FolderJson {
  id: number;
  name: string;
  color: string | null;
  count: number;
}

/**
 * Asks the service directly, with the token in the header, so the result does not depend on what
 * the page has drawn. The order of the returned array matters: the reordering test compares ids by
 * position.
 */
async function foldersOf(page: Page, baseUrl: string, token: string): Promise<FolderJson[]> {
  const answer = await page.request.get(`${baseUrl}/api/messages/folders`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { folders: FolderJson[] }).folders;
}

/** The names of the filter chips, in their order. */
async function chipNames(page: Page): Promise<string[]> {
  // Chips are recognised by aria-pressed, and the count is cut off at the Arabic comma: "مراجعة،
  // 1" gives "مراجعة". evaluateAll reads whatever is there at that moment without waiting, so a
  // caller expecting a change has to poll.
  return shownPage(page)
    .locator('button[aria-pressed]')
    .evaluateAll((chips) => chips.map((c) => (c.getAttribute('aria-label') ?? '').split('،')[0] ?? ''));
}

test.describe('chat folders', () => {
  test('a row moves into a new folder made from the picker', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(student);
    await openSignedIn(page, accessToken, '/messages');
    const target = row(page, messagingDemo.conversations.withPrep);
    await expect(target).toBeVisible();

    const picker = page.getByTestId('folder-picker');
    await longPress(
      page,
      target.getByRole('button').first(),
      page.getByRole('button', { name: 'نقل إلى مجلد' }),
    );
    await page.getByRole('button', { name: 'نقل إلى مجلد' }).click();
    await expect(picker.getByText('تبقى المحادثة في «الكل».')).toBeVisible();
    await expect(picker.getByRole('checkbox', { name: study.name })).toBeChecked();
    await expect(picker.getByRole('checkbox', { name: friends.name })).not.toBeChecked();

    await picker.getByRole('button', { name: 'مجلد جديد' }).click();
    const editor = page.getByTestId('folder-editor');
    await expect(editor.getByRole('heading', { name: 'مجلد جديد' })).toBeVisible();
    // Blue and teal are taken, so indigo is offered.
    await expect(editor.getByRole('radio', { name: 'نيلي' })).toBeChecked();
    const long = 'مراجعة نهائية للامتحانات الطويلة';
    await editor.getByLabel('اسم المجلد').pressSequentially(long);
    // The typed name has 32 characters and the field keeps the first 20, which cuts it inside the
    // third word.
    await expect(editor.getByLabel('اسم المجلد')).toHaveValue(long.slice(0, 20));
    await editor.getByLabel('اسم المجلد').fill('مراجعة');
    await editor.getByRole('button', { name: 'إنشاء' }).click();
    await expect(chip(page, 'مراجعة')).toBeVisible();

    // The new folder is not ticked by itself: tick it in the picker.
    await longPress(
      page,
      target.getByRole('button').first(),
      page.getByRole('button', { name: 'نقل إلى مجلد' }),
    );
    await page.getByRole('button', { name: 'نقل إلى مجلد' }).click();
    await picker.getByRole('checkbox', { name: 'مراجعة' }).check();
    await expect(picker.getByRole('checkbox', { name: 'مراجعة' })).toBeEnabled();
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    // The count after the comma shows that the chip has taken in the newly ticked conversation.
    await expect(chip(page, 'مراجعة')).toHaveAccessibleName('مراجعة، 1');

    await chip(page, 'مراجعة').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, messagingDemo.conversations.withPrep)).toBeVisible();
    const state = await conversationState(standIn.url, student, messagingDemo.conversations.withPrep);
    // Two ids, the study folder from the demo data and the new one: ticking a folder adds to the
    // conversation's folders and does not replace them.
    expect(state.folder_ids).toHaveLength(2);
  });

  test('a folder is renamed, recoloured, reordered and deleted from its chip', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(student);
    await openSignedIn(page, accessToken, '/messages');
    const actions = page.getByTestId('folder-actions');

    await longPress(page, chip(page, friends.name), actions);
    await expect(actions.getByRole('heading', { name: friends.name })).toBeVisible();
    await actions.getByRole('button', { name: 'تعديل الاسم واللون' }).click();
    const editor = page.getByTestId('folder-editor');
    await expect(editor.getByRole('heading', { name: 'تعديل المجلد' })).toBeVisible();
    await expect(editor.getByRole('radio', { name: 'فيروزي' })).toBeChecked();
    await editor.getByLabel('اسم المجلد').fill('الرفاق');
    await editor.getByRole('radio', { name: 'كحلي' }).check();
    await editor.getByRole('button', { name: 'حفظ' }).click();
    await expect(chip(page, 'الرفاق')).toBeVisible();
    await expect(chip(page, friends.name)).toHaveCount(0);
    // Matching against an array also fixes its length and order, while fields not listed, such as
    // count, are ignored. The study folder is included to show that editing one folder leaves the
    // other's name and colour alone.
    expect(await foldersOf(page, standIn.url, accessToken)).toMatchObject([
      { id: study.id, name: study.name, color: 'blue' },
      { id: friends.id, name: 'الرفاق', color: 'navy' },
    ]);

    // Reorder from the keyboard: Space on the handle, an arrow, Space again.
    await longPress(page, chip(page, study.name), actions);
    await actions.getByRole('button', { name: 'إعادة الترتيب' }).click();
    const sheet = page.getByTestId('folder-reorder');
    await expect(sheet.getByText('اسحب المجلد إلى مكانه الجديد.')).toBeVisible();
    const save = sheet.getByRole('button', { name: 'حفظ الترتيب' });
    // Saving is possible only once the order differs from the stored one; the same button is
    // checked again after the move.
    await expect(save).toBeDisabled();
    const handle = sheet.getByRole('button', { name: `نقل المجلد «${study.name}»` });
    await handle.focus();
    await page.keyboard.press('Space');
    // The pressed state confirms that the row has been picked up, so the arrow key that follows
    // moves it and is not lost.
    await expect(handle).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('ArrowDown');
    // The announced position, 2 of 2, shows that the move has registered before the second Space
    // drops the row. The text is only required to be in the document, since an announcement for
    // screen readers need not be visible.
    await expect(page.getByText(`المجلد «${study.name}» فوق الموضع 2 من 2.`)).toBeAttached();
    await page.keyboard.press('Space');
    await expect(sheet.getByTestId('folder-reorder-row').first()).toContainText('الرفاق');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(async () => (await foldersOf(page, standIn.url, accessToken)).map((f) => f.id))
      .toEqual([friends.id, study.id]);
    // Other chips, such as «الكل», are filtered out, so this compares only the relative order of
    // the two folders.
    await expect
      .poll(async () => (await chipNames(page)).filter((name) => name === 'الرفاق' || name === study.name))
      .toEqual(['الرفاق', study.name]);

    // Deleting keeps the conversations in «الكل».
    await chip(page, study.name).click();
    // The study filter is left switched on from here, which is what makes the fallback to «الكل»
    // observable after the folder is deleted.
    await expect(rows(page)).toHaveCount(study.conversationIds.length);
    await longPress(page, chip(page, study.name), actions);
    await actions.getByRole('button', { name: /حذف المجلد/ }).click();
    await expect(
      page.getByText(`سيُحذف المجلد «\u2068${study.name}\u2069» فقط، وتبقى كل المحادثات في «الكل».`),
    ).toBeVisible();
    // The confirming button repeats the wording of the action that opened the dialog, so the
    // search is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'حذف المجلد' }).click();
    await expect(chip(page, study.name)).toHaveCount(0);
    // The filter of a deleted folder falls back to «الكل».
    await expect(chip(page, 'الكل')).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, messagingDemo.conversations.withPrep)).toBeVisible();
    expect((await foldersOf(page, standIn.url, accessToken)).map((f) => f.id)).toEqual([friends.id]);
  });
});
