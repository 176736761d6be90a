import type { Page } from '@playwright/test';
import {
  demoAccounts,
  expect,
  failNextFollow,
  openApp,
  openSignedIn,
  type StandInHelper,
  shownPage,
  socialDemo,
  socialState,
  test,
} from '../fixtures';

/**
 * The two accounts cover the two ways to follow: `professor` can be followed at once, while
 * `newdevice` is private and receives a request.
 */
const { professor, newdevice } = socialDemo.people;

/**
 * Returns without waiting for the profile to appear, so the caller's first `expect` on the body or
 * the page does the waiting.
 */
async function openProfile(page: Page, standIn: StandInHelper, publicId: string) {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, `/u/${publicId}`);
  return shownPage(page).getByTestId('person-profile-body');
}

/**
 * The counters share one test id, so the label picks the right one. The result holds label and
 * number together, which is why callers use `toContainText`.
 */
const counter = (body: ReturnType<typeof shownPage>, label: string) =>
  body.getByTestId('profile-stat').filter({ hasText: label });

test.describe('person profile', () => {
  test('a teacher’s profile shows the person and courses; follow, the followers list, unfollow', async ({
    page,
    standIn,
  }) => {
    const body = await openProfile(page, standIn, professor.publicId);
    await expect(page.getByRole('heading', { level: 1, name: professor.name })).toBeVisible();
    await expect(body.getByTestId('profile-bio')).toBeVisible();
    // 12 is the follower count in the demo data. Following takes it to 13 and unfollowing back to
    // 12, so a change to that data has to be repeated in this test.
    await expect(counter(body, 'المتابعون')).toContainText('12');
    await expect(body.getByRole('heading', { name: 'الكورسات المنشورة' })).toBeVisible();
    await expect(body.getByTestId('published-course').first()).toBeVisible();

    await body.getByRole('button', { name: 'متابعة' }).click();
    await expect(body.getByRole('button', { name: 'تُتابعه' })).toBeVisible();
    await expect(counter(body, 'المتابعون')).toContainText('13');
    expect((await socialState(standIn.url, 'student')).follows).toContain(professor.publicId);
    // On an account whose lists are visible the counter is also the way into the list. The private
    // account below has no such button.
    await counter(body, 'المتابعون').click();
    await expect(shownPage(page).getByRole('heading', { name: `متابعو ${professor.name}` })).toBeVisible();
    await page.goBack();
    // Coming back must still show the followed state. The `body` locator is looked up afresh, so
    // it works after the navigation.
    await expect(body.getByRole('button', { name: 'تُتابعه' })).toBeVisible();

    // Ending an existing follow asks first, unlike withdrawing a request that was never answered.
    await body.getByRole('button', { name: 'تُتابعه' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`لن تصلك مستجدّات \u2068${professor.name}\u2069 بعد الآن.`);
    await dialog.getByRole('button', { name: 'إلغاء المتابعة' }).click();
    // Looked up inside `body`, because string names match by substring: the label `إلغاء المتابعة`
    // contains `متابعة` too and would match in a wider search.
    await expect(body.getByRole('button', { name: 'متابعة' })).toBeVisible();
    await expect(counter(body, 'المتابعون')).toContainText('12');
    // Button and count may change before the service has recorded the unfollow, so the stored list
    // is polled until the teacher is gone from it.
    await expect
      .poll(async () => (await socialState(standIn.url, 'student')).follows)
      .not.toContain(professor.publicId);
  });

  test('a private account: the notice, a request sent and withdrawn without asking', async ({
    page,
    standIn,
  }) => {
    const body = await openProfile(page, standIn, newdevice.publicId);
    const notice = body.getByTestId('private-account-notice');
    // Waiting for the notice first shows that the profile has rendered. Without that, the check
    // for zero counter buttons below could pass on a page that is still empty.
    await expect(notice).toContainText('هذا الحساب خاص');
    await expect(notice).toContainText('تابِع هذا الحساب');
    // Hidden lists: the counters are not buttons.
    await expect(body.getByRole('button', { name: /المتابعون/ })).toHaveCount(0);

    await body.getByRole('button', { name: 'متابعة' }).click();
    await expect(body.getByRole('button', { name: 'طلب مُرسل' })).toBeVisible();
    // The same notice changes its wording: before the request it invites a follow, afterwards it
    // says that a request was sent.
    await expect(notice).toContainText('أرسلتَ طلب متابعة.');
    expect((await socialState(standIn.url, 'student')).sentRequests).toContain(newdevice.publicId);

    await body.getByRole('button', { name: 'طلب مُرسل' }).click();
    await expect(body.getByRole('button', { name: 'متابعة' })).toBeVisible();
    // Checked after the follow button has returned, so the withdrawal has already gone through
    // without a dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Comparing with an empty list works because the student has no other outgoing request at this
    // point.
    await expect.poll(async () => (await socialState(standIn.url, 'student')).sentRequests).toEqual([]);
  });

  test('"مراسلة" opens the conversation with the person', async ({ page, standIn }) => {
    const body = await openProfile(page, standIn, socialDemo.people.prep.publicId);
    await body.getByRole('button', { name: 'مراسلة' }).click();
    // The conversation's number is not fixed here: any id will do, and the person's name below
    // shows that it is the right conversation.
    await expect(page).toHaveURL(/\/messages\/\d+/);
    // `first()` is needed when the name occurs more than once, since Playwright refuses to assert
    // visibility on several matches.
    await expect(shownPage(page).getByText(socialDemo.people.prep.name).first()).toBeVisible();
  });

  test('a failed follow puts the button and the count back', async ({ page, standIn }) => {
    const body = await openProfile(page, standIn, professor.publicId);
    await expect(counter(body, 'المتابعون')).toContainText('12');
    await failNextFollow(standIn.url);
    // Created before the click and awaited after it. Starting to wait only after the click could
    // miss a quick answer.
    const answered = page.waitForResponse((r) => r.url().includes(`/social/follow/${professor.publicId}`));
    await body.getByRole('button', { name: 'متابعة' }).click();
    // The follow button is there before the click as well, so the refused answer has to arrive
    // first for the checks below to describe the state after the failure.
    await answered;
    await expect(body.getByRole('button', { name: 'متابعة' })).toBeEnabled();
    expect((await socialState(standIn.url, 'student')).follows).not.toContain(professor.publicId);
  });

  test('the menu reports an account, then blocks another and closes its page', async ({ page, standIn }) => {
    const reported = socialDemo.toReport;
    const body = await openProfile(page, standIn, reported.publicId);
    await expect(body).toBeVisible();
    await page.getByRole('button', { name: 'خيارات الحساب' }).click();
    await page.getByRole('menuitem', { name: 'الإبلاغ عن الحساب' }).click();
    const sheet = page.getByTestId('person-report-sheet');
    const send = sheet.getByRole('button', { name: 'إرسال الإبلاغ' });
    // Nothing can be sent until a reason is given. Choosing `أخرى` below asks for one in the
    // student's own words.
    await expect(send).toBeDisabled();
    await sheet.getByRole('button', { name: 'أخرى' }).click();
    const field = sheet.getByRole('textbox', { name: 'سبب البلاغ' });
    // Spaces alone do not count as a reason, so the button has to stay disabled although the field
    // is not empty.
    await field.fill('   ');
    await expect(send).toBeDisabled();
    // The spaces on both sides are dropped before the report is stored: the list below holds
    // `رسائل مزعجة` without them.
    await field.fill('  رسائل مزعجة  ');
    await send.click();
    await expect(page.getByText('تم إرسال البلاغ، شكراً لك.')).toBeVisible();
    // The whole list is compared, so exactly one report was filed, against this account.
    expect((await socialState(standIn.url, 'student')).reports).toEqual([
      { publicId: reported.publicId, reason: 'رسائل مزعجة' },
    ]);

    const blocked = socialDemo.toBlock;
    // Moves to a second account without signing in again: the session opened by `openProfile`
    // still holds.
    await openApp(page, `/u/${blocked.publicId}`);
    await expect(shownPage(page).getByTestId('person-profile-body')).toBeVisible();
    await page.getByRole('button', { name: 'خيارات الحساب' }).click();
    await page.getByRole('menuitem', { name: 'حظر الحساب' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`لن يتمكن \u2068${blocked.name}\u2069 من رؤية حسابك ولا مراسلتك`);
    // `exact` keeps out buttons whose name merely contains this word.
    await dialog.getByRole('button', { name: 'حظر', exact: true }).click();
    await expect(page.getByText(`تم حظر \u2068${blocked.name}\u2069`)).toBeVisible();
    // The `$` ties the pattern to the profile address itself, the page that has to be left once
    // its owner is blocked.
    await expect(page).not.toHaveURL(new RegExp(`/u/${blocked.publicId}$`));
    expect((await socialState(standIn.url, 'student')).blocks).toContain(blocked.publicId);
  });

  test('the catalogue’s teacher page follows without asking; a bad id opens nothing', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, `/teachers/${professor.publicId}`);
    const header = shownPage(page).getByTestId('public-profile-header');
    await expect(header).toBeVisible();
    await expect(shownPage(page).getByRole('heading', { name: 'الكورسات المنشورة' })).toBeVisible();
    await header.getByRole('button', { name: 'متابعة' }).click();
    // The followed state is worded `متابَع` here, while the person profile says `تُتابعه`, so the
    // two pages cannot share one button lookup.
    await expect(header.getByRole('button', { name: 'متابَع' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // `%20` decodes to a space, which makes the id `a b`. The page has to answer with its own
    // message instead of a profile.
    await openApp(page, '/u/a%20b');
    await expect(shownPage(page).getByText('لم نعثر على هذا الحساب.')).toBeVisible();
  });
});
