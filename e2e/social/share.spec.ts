// Sharing a course with people inside the platform: the sheet, its search on the device and on the
// service, and the card the recipient finds in their messages.
import type { Page } from '@playwright/test';
import {
  expect,
  manyShareRecipients,
  messagingDemo,
  openSignedIn,
  shownPage,
  socialDemo,
  test,
} from '../fixtures';

/**
 * The id and the title belong together: the title is the heading that shows the course page has
 * loaded, and later the text that identifies the card in the recipient's messages.
 */
const courseId = 12;
const courseTitle = 'علم التشريح للمرحلة الأولى';
const { prep } = socialDemo.people;

/** A number inside Arabic text, with or without its direction marks. */
const num = (n: number) => `\u2066?${n}\u2069?`;

/**
 * Waits for the sheet's heading before handing the sheet over, so callers can look for rows and
 * buttons at once. It expects the course page to be on screen already.
 */
async function openShareSheet(page: Page) {
  await shownPage(page).getByRole('button', { name: 'مشاركة داخل المنصة' }).click();
  const sheet = page.getByTestId('share-to-people-sheet');
  await expect(sheet.getByRole('heading', { name: 'مشاركة داخل المنصة' })).toBeVisible();
  return sheet;
}

const rows = (sheet: ReturnType<Page['getByTestId']>) => sheet.getByTestId('person-tile');

test.describe('sharing inside the platform', () => {
  test('student shares a course with two people, and "prep" finds its card in the conversation', async ({
    page,
    browser,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, `/courses/${courseId}`);
    // `last()` settles on one element if the page holds more than one matching level 1 heading.
    await expect(shownPage(page).getByRole('heading', { level: 1, name: courseTitle }).last()).toBeVisible({
      timeout: 15_000,
    });

    // Closed without sharing: nothing is reported.
    let sheet = await openShareSheet(page);
    await expect(sheet.getByText(courseTitle)).toBeVisible();
    // Before any search the sheet offers as many people as the student follows in the demo data.
    await expect(rows(sheet)).toHaveCount(socialDemo.student.following.length);
    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    await expect(sheet).toBeHidden();

    sheet = await openShareSheet(page);
    // The button's name depends on the selection: this text while nobody is chosen, `مشاركة مع 2`
    // with two people. The locator therefore matches only while the selection is empty.
    const send = sheet.getByRole('button', { name: 'اختر من تشاركهم' });
    await expect(send).toBeDisabled();
    // A short list is searched on the device, by user name as well as by name.
    const search = sheet.getByRole('searchbox', { name: 'ابحث بالاسم أو المعرّف' });
    // Typed in capitals, while the other test finds one of the same people with `dir02`. Three of
    // the people offered match this prefix.
    await search.fill('DIR0');
    await expect(rows(sheet)).toHaveCount(3);
    await sheet.getByRole('checkbox', { name: `اختيار ${socialDemo.dir(1).name}` }).check();
    // A search without results hides the person just ticked. The selection has to outlive it, as
    // the count of 2 on the send button shows further down.
    await search.fill('لا أحد بهذا الاسم');
    await expect(sheet.getByText('لا نتائج')).toBeVisible();
    await sheet.getByRole('button', { name: 'مسح' }).click();
    // Pressing the name selects the person just as the checkbox does. The row is found by public
    // id, so the choice does not depend on its position.
    await sheet
      .locator(`[data-public-id="${prep.publicId}"]`)
      .getByRole('button', { name: prep.name })
      .click();
    await expect(sheet.getByRole('checkbox', { name: `اختيار ${prep.name}` })).toBeChecked();

    // The two are the person ticked during the search and `prep`, chosen after it was cleared.
    await sheet.getByRole('button', { name: 'مشاركة مع 2' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText(new RegExp(`تمت المشاركة مع ${num(2)}`))).toBeVisible();

    // A context has its own cookies and storage, so `prep` can be signed in while the student's
    // page stays as it is. `baseURL` is what relative addresses in this context resolve against.
    const prepContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: standIn.url,
    });
    // The context was opened by hand, so it is closed by hand too, even when the card never
    // appears.
    try {
      const prepPage = await prepContext.newPage();
      const { accessToken: prepToken } = await standIn.signIn('prep');
      await openSignedIn(prepPage, prepToken, `/messages/${messagingDemo.conversations.withPrep}`);
      const card = shownPage(prepPage).getByTestId('shared-card').filter({ hasText: courseTitle });
      await expect(card).toBeVisible({ timeout: 15_000 });
    } finally {
      await prepContext.close();
    }
  });

  test('with 250 recipients the sheet searches on the service', async ({ page, standIn }) => {
    // Switched on before the course page opens, so the sheet loads the long list from the start.
    await manyShareRecipients(standIn.url, true);
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, `/courses/${courseId}`);
    await expect(shownPage(page).getByRole('heading', { level: 1, name: courseTitle }).last()).toBeVisible({
      timeout: 15_000,
    });
    const sheet = await openShareSheet(page);
    await expect(rows(sheet).first()).toBeVisible();

    // Registered before the text is typed so that the request cannot slip past. The parameter must
    // equal the full text, which means a request for only part of it does not count.
    const asked = page.waitForRequest((r) => new URL(r.url()).searchParams.get('q') === 'dir02');
    await sheet.getByRole('searchbox', { name: 'ابحث بالاسم أو المعرّف' }).fill('dir02');
    await asked;
    await expect(rows(sheet)).toHaveCount(1);
    await sheet.getByRole('checkbox', { name: `اختيار ${socialDemo.dir(2).name}` }).check();
    // Waits implicitly for the selection to register, because the button bears this name only with
    // one person chosen.
    await sheet.getByRole('button', { name: 'مشاركة مع 1' }).click();
    await expect(page.getByText(new RegExp(`تمت المشاركة مع ${num(1)}`))).toBeVisible();
  });
});
