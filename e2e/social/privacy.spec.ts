import type { Locator, Page } from '@playwright/test';
import {
  addFollowRequest,
  expect,
  failNextPrivacySave,
  openSignedIn,
  reloadApp,
  shownPage,
  socialDemo,
  socialState,
  test,
} from '../fixtures';

const student = socialDemo.people.student;
const title = 'خصوصية الحساب';

/** A number inside Arabic text, with or without its direction marks. */
const num = (n: number) => `\u2066?${n}\u2069?`;

async function openPrivacy(page: Page, accessToken: string): Promise<Locator> {
  // The address is opened directly, so the hub is not visited on the way. The returned locator is
  // looked up again at each use, so it survives a re-render of the section.
  await openSignedIn(page, accessToken, '/settings/privacy');
  const section = shownPage(page).getByTestId('privacy-settings');
  await expect(section).toBeVisible({ timeout: 15_000 });
  return section;
}

/**
 * The key completes the row's test id: `nobody` gives `privacy-dm-nobody`. The union type keeps
 * callers to the three choices the page offers.
 */
function policyRow(section: Locator, key: 'everyone' | 'following' | 'nobody'): Locator {
  return section.getByTestId(`privacy-dm-${key}`);
}

test.describe('privacy settings', () => {
  test('the hub marks the privacy entry while requests wait; answering them updates the row', async ({
    page,
    standIn,
  }, info) => {
    const wide = info.project.name === 'wide';
    const { accessToken } = await standIn.signIn(student.username);
    let section = await openPrivacy(page, accessToken);
    // A function, because `section` is reassigned further down. A locator stored here would stay
    // tied to the first container after the page is reopened from the hub.
    const requests = () => section.getByTestId('privacy-follow-requests');
    await expect(requests()).toContainText(new RegExp(`${num(2)} في انتظار ردّك`));
    await expect(requests().getByTestId('settings-tile-badge')).toBeVisible();

    // The page's load set the count the hub's entry shows.
    await page.getByRole('button', { name: 'رجوع' }).click();
    // Looked up from the whole page and kept, since the same list is checked again at the end,
    // after the requests were answered.
    const list = page.getByTestId('settings-hub-list');
    await expect(list.getByTestId('settings-item-privacy').getByTestId('settings-tile-badge')).toBeVisible();
    await list.getByRole('button', { name: new RegExp(title) }).click();
    // On `wide` the privacy settings are found in a region named after the page's title, otherwise
    // in the shown page. From here on `requests()` reads from this new section.
    section = (wide ? page.getByRole('region', { name: title }) : shownPage(page)).getByTestId(
      'privacy-settings',
    );
    await requests().click();

    // These two people are the two waiting requests counted above. Both have to be answered for
    // the badge to go away, one by accepting and one by deleting.
    const accepted = socialDemo.dir(7);
    const declined = socialDemo.dir(8);
    const requestsPage = shownPage(page);
    await expect(requestsPage.getByText(accepted.name)).toBeVisible({ timeout: 15_000 });
    // Each row repeats the same button labels, so the row is found by public id first and the
    // button inside it second.
    const rowOf = (publicId: string) =>
      requestsPage.locator(`[data-testid="person-tile"][data-public-id="${publicId}"]`);
    await rowOf(accepted.publicId).getByRole('button', { name: 'قبول' }).click();
    // The name sits between the direction marks U+2068 and U+2069. The text filter compares
    // characters, so the marks have to be in the expected string as well.
    await expect(
      page.getByRole('status').filter({ hasText: `\u2068${accepted.name}\u2069 يتابعك الآن` }),
    ).toBeVisible();
    await rowOf(declined.publicId).getByRole('button', { name: 'حذف' }).click();
    // Waits until the declined person's name has left the list before going back, so the privacy
    // page is not reopened halfway through the answer.
    await expect(requestsPage.getByText(declined.name)).toHaveCount(0);

    // Back on the privacy page the settings load again.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(requests()).toContainText('لا توجد طلبات معلّقة');
    await expect(requests().getByTestId('settings-tile-badge')).toHaveCount(0);
    await expect(list.getByTestId('settings-item-privacy').getByTestId('settings-tile-badge')).toHaveCount(0);
  });

  test('private, then public again: the waiting requests are accepted', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(student.username);
    const section = await openPrivacy(page, accessToken);
    const privateSwitch = section.getByRole('switch', { name: /حساب خاص/ });
    // Fixes the starting point: the click below toggles, so from an already private account it
    // would go the wrong way.
    await expect(privateSwitch).not.toBeChecked();
    await privateSwitch.click();
    await expect(privateSwitch).toBeChecked();
    // The switch on screen and the stored setting are separate things. Polling repeats the read
    // until the save has reached the service.
    await expect
      .poll(async () => (await socialState(standIn.url, student.username)).privacy.isPrivate)
      .toBe(true);
    // The everyone option now says what a private account means for messages.
    await expect(policyRow(section, 'everyone')).toContainText('حسابك خاص');

    // Someone asks while the account is private.
    await addFollowRequest(standIn.url, socialDemo.dir(25).publicId, student.username);
    // Read from the service rather than written as a number, so the row, the dialog and the toast
    // below are all held to the same count.
    const waiting = (await socialState(standIn.url, student.username)).requests.length;
    expect(waiting).toBeGreaterThan(0);
    // The request was added at the service without the open page taking part, so the app is loaded
    // again before its count is compared.
    await reloadApp(page);
    const fresh = shownPage(page).getByTestId('privacy-settings');
    await expect(fresh.getByTestId('privacy-follow-requests')).toContainText(
      new RegExp(`${num(waiting)} في انتظار ردّك`),
    );

    // Going public needs a confirmation because it accepts the waiting requests. Going private,
    // above, took effect on the click alone.
    await fresh.getByRole('switch', { name: /حساب خاص/ }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('جعل الحساب عاماً');
    await expect(dialog).toContainText(
      new RegExp(`وستُقبل ${num(waiting)} من طلبات المتابعة المعلّقة تلقائياً`),
    );
    await dialog.getByRole('button', { name: 'جعله عاماً' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: new RegExp(`تم قبول ${num(waiting)} من طلبات المتابعة`) }),
    ).toBeVisible();
    await expect(fresh.getByRole('switch', { name: /حساب خاص/ })).not.toBeChecked();
    await expect(fresh.getByTestId('privacy-follow-requests')).toContainText('لا توجد طلبات معلّقة');
    // The toast and the switch have already been waited for, so the state is read once here
    // instead of being polled.
    const after = await socialState(standIn.url, student.username);
    expect(after.privacy.isPrivate).toBe(false);
    expect(after.requests).toEqual([]);
    // An empty request list would also fit requests that were dropped. The asker being among the
    // followers shows that the request was accepted.
    expect(after.followers).toContain(socialDemo.dir(25).publicId);
  });

  test('who may message: a choice is kept, a failed save puts the shown one back', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(student.username);
    const section = await openPrivacy(page, accessToken);
    await expect(policyRow(section, 'everyone').getByTestId('privacy-dm-check')).toBeVisible();

    await policyRow(section, 'nobody').click();
    await expect(policyRow(section, 'nobody').getByTestId('privacy-dm-check')).toBeVisible();
    // Counted over the whole section: the check mark has moved from one row to the other, and was
    // not added to a second one.
    await expect(section.getByTestId('privacy-dm-check')).toHaveCount(1);
    await expect
      .poll(async () => (await socialState(standIn.url, student.username)).privacy.dmPolicy)
      .toBe('nobody');

    // Armed only after the poll above has seen `nobody` stored. Armed earlier, the failure could
    // hit that save instead of the `following` one.
    await failNextPrivacySave(standIn.url);
    await policyRow(section, 'following').click();
    await expect(
      page.getByRole('status').filter({ hasText: 'تعذّر حفظ الإعداد. حاول مرة أخرى.' }),
    ).toBeVisible();
    await expect(policyRow(section, 'nobody').getByTestId('privacy-dm-check')).toBeVisible();
    await expect(policyRow(section, 'following').getByTestId('privacy-dm-check')).toHaveCount(0);
    // The refused choice must not have reached the service either. This stored value is also what
    // the reload below has to bring back.
    expect((await socialState(standIn.url, student.username)).privacy.dmPolicy).toBe('nobody');

    // The choice survives a fresh start.
    await reloadApp(page);
    await expect(
      policyRow(shownPage(page).getByTestId('privacy-settings'), 'nobody').getByTestId('privacy-dm-check'),
    ).toBeVisible({ timeout: 15_000 });
  });

  test('the blocked accounts row opens the blocked list', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(student.username);
    const section = await openPrivacy(page, accessToken);
    await section.getByTestId('privacy-blocked-accounts').click();
    await expect(page).toHaveURL(/\/settings\/privacy\/blocked$/);
    // This person is on the student's blocked list in the demo data, so the name shows that the
    // list has loaded and not merely that the address changed.
    await expect(shownPage(page).getByText(socialDemo.dir(9).name)).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('the account tab', () => {
  test('shows the social counters, which open the lists titled with the account', async ({
    page,
    standIn,
  }, info) => {
    const wide = info.project.name === 'wide';
    const { accessToken } = await standIn.signIn(student.username);
    await openSignedIn(page, accessToken, '/home');
    // The navigation has a different accessible name in each layout, while the account button
    // inside it keeps the same one.
    const nav = page.getByRole('navigation', { name: wide ? 'التنقل الجانبي' : 'التنقل الرئيسي' });
    await nav.getByRole('button', { name: 'حسابي' }).click();
    const counters = page.getByTestId('my-profile-tab').getByTestId('profile-counters');
    await expect(counters).toBeVisible({ timeout: 15_000 });
    const followers = counters.getByRole('button', { name: /المتابعون/ });
    const following = counters.getByRole('button', { name: /أتابعهم/ });
    // The expected counts are the lengths of the demo lists, so adding a follower there needs no
    // change here.
    await expect(followers).toContainText(String(socialDemo.student.followers.length));
    await expect(following).toContainText(String(socialDemo.student.following.length));

    await followers.click();
    // The doubled backslash leaves `\?` in the pattern, a literal question mark. The list's
    // address carries the account's name in the `name` parameter.
    await expect(page).toHaveURL(new RegExp(`/u/${student.publicId}/followers\\?name=`));
    await expect(shownPage(page).getByText(socialDemo.dir(4).name)).toBeVisible({ timeout: 15_000 });
  });
});
