import type { Page } from '@playwright/test';
import {
  addFollowRequest,
  demoAccounts,
  expect,
  openSignedIn,
  type StandInHelper,
  shownPage,
  socialDemo,
  socialState,
  test,
} from '../fixtures';

const { professor, student } = socialDemo.people;
const tiles = (page: Page) => shownPage(page).getByTestId('person-tile');
/**
 * Finds a row by public id and not by name, so the locator keeps pointing at the same person while
 * the row's buttons change, and matches nothing once the row is removed.
 */
const tile = (page: Page, publicId: string) =>
  shownPage(page).locator(`[data-testid="person-tile"][data-public-id="${publicId}"]`);
const dialog = (page: Page) => page.getByRole('dialog');

async function signInStudent(standIn: StandInHelper) {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  return accessToken;
}

test.describe('follow lists', () => {
  test('a followers list of 12 is searched; a row follows and unfollows after the dialog', async ({
    page,
    standIn,
  }) => {
    const token = await signInStudent(standIn);
    // The name holds a space and Arabic letters, so it is encoded before it goes into the query.
    // The page title is expected to carry it, as the own list below does with 'حسابي'.
    const name = encodeURIComponent(professor.name);
    await openSignedIn(page, token, `/u/${professor.publicId}/followers?name=${name}`);

    await expect(shownPage(page).getByRole('heading', { name: `متابعو ${professor.name}` })).toBeVisible();
    await expect(tiles(page)).toHaveCount(socialDemo.professorFollowers.length);
    const search = shownPage(page).getByRole('searchbox', { name: 'ابحث في المتابعين' });
    const sought = socialDemo.dir(12);
    // Searches by the first word of the name alone, which must be unique among the listed
    // followers for the count of one to hold. The fallback only satisfies the type checker, since
    // split returns at least one element.
    await search.fill(sought.name.split(' ')[0] ?? '');
    await expect(tiles(page)).toHaveCount(1);
    await expect(tile(page, sought.publicId)).toContainText(`@${sought.username}`);
    await search.fill('لا أحد بهذا الاسم');
    await expect(shownPage(page).getByText('لا توجد نتائج مطابقة')).toBeVisible();
    await shownPage(page).getByRole('button', { name: 'مسح' }).click();
    await expect(tiles(page)).toHaveCount(socialDemo.professorFollowers.length);

    const row = tile(page, sought.publicId);
    await row.getByRole('button', { name: 'متابعة' }).click();
    await expect(row.getByRole('button', { name: 'تُتابعه' })).toBeVisible();
    await expect
      .poll(async () => (await socialState(standIn.url, 'student')).follows)
      .toContain(sought.publicId);

    await row.getByRole('button', { name: 'تُتابعه' }).click();
    // The name sits between the Unicode marks U+2068 and U+2069, which isolate its text direction
    // from the sentence around it. They are real characters of the shown text, so the expected
    // string must hold them too.
    await expect(dialog(page)).toContainText(`لن تصلك مستجدّات \u2068${sought.name}\u2069 بعد الآن.`);
    await dialog(page).getByRole('button', { name: 'إلغاء المتابعة' }).click();
    await expect(row.getByRole('button', { name: 'متابعة' })).toBeVisible();
    await expect
      .poll(async () => (await socialState(standIn.url, 'student')).follows)
      .not.toContain(sought.publicId);
  });

  test('my own followers carry "إزالة" and no follow control; a short list has no search', async ({
    page,
    standIn,
  }) => {
    const token = await signInStudent(standIn);
    await openSignedIn(page, token, `/u/${student.publicId}/followers?name=${encodeURIComponent('حسابي')}`);

    await expect(shownPage(page).getByRole('heading', { name: 'متابعو حسابي' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(socialDemo.student.followers.length);
    await expect(shownPage(page).getByRole('button', { name: 'إزالة' })).toHaveCount(
      socialDemo.student.followers.length,
    );
    await expect(shownPage(page).getByTestId('person-follow')).toHaveCount(0);
    await expect(shownPage(page).getByRole('searchbox')).toHaveCount(0);

    const removed = socialDemo.dir(4);
    await tile(page, removed.publicId).getByRole('button', { name: 'إزالة' }).click();
    await expect(dialog(page).getByRole('heading', { name: 'إزالة من المتابِعين' })).toBeVisible();
    // The dialog's button has the same label as the rows' buttons, so it is looked up inside the
    // dialog.
    await dialog(page).getByRole('button', { name: 'إزالة' }).click();
    await expect(tile(page, removed.publicId)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(socialDemo.student.followers.length - 1);
    await expect
      .poll(async () => (await socialState(standIn.url, 'student')).followers)
      .not.toContain(removed.publicId);
  });
});

test.describe('follow requests', () => {
  test('accept ("… يتابعك الآن") and decline until none is left; a row opens the person', async ({
    page,
    standIn,
  }) => {
    const token = await signInStudent(standIn);
    await openSignedIn(page, token, '/settings/privacy/requests');
    await expect(shownPage(page).getByRole('heading', { name: 'طلبات المتابعة' })).toBeVisible();
    const [first, second] = socialDemo.student.requests;
    await expect(tiles(page)).toHaveCount(2);

    // The row's button is named after directory person 7, so the first seeded request must be that
    // person; the confirmation text further down relies on the same pairing.
    await tile(page, first)
      .getByRole('button', { name: socialDemo.dir(7).name })
      .click();
    await expect(page).toHaveURL(new RegExp(`/u/${first}$`));
    await page.goBack();
    await expect(shownPage(page).getByRole('heading', { name: 'طلبات المتابعة' })).toBeVisible();

    await tile(page, first).getByRole('button', { name: 'قبول' }).click();
    await expect(page.getByText(`\u2068${socialDemo.dir(7).name}\u2069 يتابعك الآن`)).toBeVisible();
    await expect(tile(page, first)).toHaveCount(0);
    // The first request is already gone, so deleting this one leaves the list empty and brings up
    // the empty text.
    await tile(page, second).getByRole('button', { name: 'حذف' }).click();
    await expect(shownPage(page).getByText('لا توجد طلبات متابعة')).toBeVisible();

    const state = await socialState(standIn.url, 'student');
    expect(state.requests).toEqual([]);
    // Both answers clear the request, but only the accepted person becomes a follower.
    expect(state.followers).toContain(first);
    expect(state.followers).not.toContain(second);
  });

  test('more than a page of requests loads the next page on scrolling, nobody twice', async ({
    page,
    standIn,
  }) => {
    const added = socialDemo.directory.slice(9).map((p) => p.publicId);
    // The requests are added before the page opens, so its first load already has more than one
    // page to draw from.
    for (const from of added) await addFollowRequest(standIn.url, from, 'student');
    const token = await signInStudent(standIn);
    await openSignedIn(page, token, '/settings/privacy/requests');

    // Exactly 30 tiles means that only the first page is loaded; bringing the last one into view
    // asks for the rest.
    await expect(tiles(page)).toHaveCount(30);
    await tiles(page).last().scrollIntoViewIfNeeded();
    const all = socialDemo.student.requests.length + added.length;
    await expect(tiles(page)).toHaveCount(all);
    const ids = await tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-public-id')));
    // A set drops repeats. If one person were listed twice in place of another, the tile count
    // would still match but the set would be one smaller.
    expect(new Set(ids).size).toBe(all);
  });
});

test.describe('blocked accounts', () => {
  test('"إلغاء الحظر" after the dialog empties the list', async ({ page, standIn }) => {
    const token = await signInStudent(standIn);
    await openSignedIn(page, token, '/settings/privacy/blocked');
    await expect(shownPage(page).getByRole('heading', { name: 'الحسابات المحظورة' })).toBeVisible();
    const [blocked] = socialDemo.student.blocked;
    const row = tile(page, blocked);
    // The single seeded blocked account must be directory person 9, whose name the dialog text
    // also uses.
    await expect(row).toContainText(socialDemo.dir(9).name);

    await row.getByRole('button', { name: 'إلغاء الحظر' }).click();
    await expect(dialog(page)).toContainText(
      `سيتمكن \u2068${socialDemo.dir(9).name}\u2069 من رؤية حسابك ومراسلتك مرة أخرى.`,
    );
    await dialog(page).getByRole('button', { name: 'إلغاء الحظر' }).click();
    await expect(shownPage(page).getByText('لم تحظر أي حساب')).toBeVisible();
    await expect(shownPage(page).getByText('يمكنك حظر حساب من صفحته الشخصية.')).toBeVisible();
    expect((await socialState(standIn.url, 'student')).blocks).toEqual([]);
  });
});
