import type { Page } from '@playwright/test';
import {
  conversationState,
  expect,
  messagingDemo,
  openSignedIn,
  shownPage,
  socialDemo,
  socialState,
  test,
} from '../fixtures';

const withPrep = messagingDemo.conversations.withPrep;
const prep = messagingDemo.people.prep;

/** Opens the conversation with "prep" as "student" and its chat profile from the title. */
async function openChatProfile(page: Page, accessToken: string) {
  await openSignedIn(page, accessToken, `/messages/${withPrep}`);
  await expect(shownPage(page).getByTestId('timeline-row').first()).toBeVisible({ timeout: 20_000 });
  // The title is tapped only once a message row is visible. The heading check then confirms that
  // the panel belongs to the right person before any test uses it.
  await shownPage(page).getByTestId('conversation-header').click();
  const profile = page.getByTestId('chat-profile');
  await expect(profile.getByRole('heading', { name: prep.name })).toBeVisible();
  return profile;
}

test.describe('chat profile', () => {
  test('follow pill, mute and unmute, the copied user name, and "بحث" back in the conversation', async ({
    page,
    context,
    standIn,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.url });
    const { accessToken } = await standIn.signIn('student');
    const profile = await openChatProfile(page, accessToken);

    // "student" and "prep" follow each other.
    const pill = profile.getByTestId('follow-pill');
    await expect(pill).toHaveText(/تُتابعه$/);
    await expect(profile.getByText('متابعة متبادلة')).toBeVisible();
    await expect(profile.getByRole('button', { name: /المتابعون/ })).toBeVisible();

    // Unfollowing asks first; prep still follows student, so the pill offers to follow back.
    await pill.click();
    const confirm = page.getByRole('dialog', { name: 'إلغاء المتابعة' });
    // The dialog and its button share one name, so the button is looked up inside the dialog.
    await confirm.getByRole('button', { name: 'إلغاء المتابعة' }).click();
    await expect(pill).toHaveText(/رد المتابعة$/);
    await expect(profile.getByText('يتابعك', { exact: true })).toBeVisible();
    expect((await socialState(standIn.url, 'student')).follows).not.toContain(prep.publicId);
    // Following back asks nothing and restores the mutual follow the test started with.
    await pill.click();
    await expect(pill).toHaveText(/تُتابعه$/);

    // The exact name matters: the unmute label contains this word, so a substring match would find
    // that button as well.
    await profile.getByRole('button', { name: 'كتم', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'كتم إشعارات هذه المحادثة' })
      .getByRole('button', { name: 'لمدة ساعة' })
      .click();
    const unmute = profile.getByRole('button', { name: 'إلغاء الكتم', exact: true });
    await expect(unmute).toBeVisible();
    await expect(profile.getByText(/^مكتومة حتى/)).toBeVisible();
    expect((await conversationState(standIn.url, 'student', withPrep)).muted).toBe(true);
    await unmute.click();
    await expect(profile.getByRole('button', { name: 'كتم', exact: true })).toBeVisible();
    await expect(profile.getByText(/^مكتومة حتى/)).toHaveCount(0);
    expect((await conversationState(standIn.url, 'student', withPrep)).muted).toBe(false);

    await profile.getByTitle('نسخ اسم المستخدم').click();
    await expect(page.getByText('تم نسخ اسم المستخدم')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`@${prep.username}`);

    // "بحث" closes the profile and opens the conversation's own search.
    await profile.getByRole('button', { name: 'بحث', exact: true }).click();
    await expect(profile).toBeHidden();
    await expect(shownPage(page).getByRole('searchbox', { name: 'ابحث في المحادثة' })).toBeFocused();
  });

  test('shared pictures page on scroll and open the photo viewer; back closes one layer at a time', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    const profile = await openChatProfile(page, accessToken);

    const count = profile.getByTestId('shared-media-count');
    // The plus sign means more pictures exist than the 60 loaded so far.
    await expect(count).toHaveText('60+');
    const tiles = profile.getByTestId('shared-media-tile');
    await expect(tiles).toHaveCount(60);
    // The grid's columns come from the width: 130-wide tiles in a column of at most 560, three to five.
    const width = page.viewportSize()?.width ?? 390;
    // At a width of 390, (390 - 32) / 130 is 2.75, which rounds down to 2 and is raised to 3. At
    // 1280 the width is capped at 560, and 528 / 130 gives 4.
    const columns = Math.min(5, Math.max(3, Math.floor((Math.min(width, 560) - 32) / 130)));
    await expect(profile.getByTestId('shared-media-grid')).toHaveAttribute('data-columns', String(columns));

    // Reaching the last tile loads the rest. The label loses its plus sign once the total is
    // known, so the number is read only after that and then compared with the tiles.
    await tiles.last().scrollIntoViewIfNeeded();
    await expect(count).toHaveText(/^\d+$/);
    expect(Number(await count.textContent())).toBeGreaterThan(60);
    await expect(tiles).toHaveCount(Number(await count.textContent()));
    // Scrolled down, the top bar carries the person's name over the blurred page.
    await expect(profile.getByTestId('chat-profile-top-bar')).toHaveAttribute('data-stage', '2');

    await tiles.first().scrollIntoViewIfNeeded();
    await tiles.first().getByRole('button').click();
    const viewer = page.getByRole('dialog', { name: 'معرض الصور' });
    await expect(viewer).toBeVisible();
    await expect(viewer).toContainText(`1 / ${await count.textContent()}`);

    // Each step back is followed by its own check, so one press that closed both layers would fail
    // at the still visible profile.
    await page.goBack();
    await expect(viewer).toBeHidden();
    await expect(profile).toBeVisible();
    await page.goBack();
    await expect(profile).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`/messages/${withPrep}$`));
    await expect(shownPage(page).getByTestId('conversation-header')).toBeVisible();
  });

  test('shared pictures that cannot be read show their failure with a retry, never "no pictures"', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    const mediaPath = `/api/messages/conversations/${withPrep}/media`;
    // Set before the panel opens so that its first request is hit. The answer is a success with an
    // empty object, and without a times limit it stays in force until the faults are cleared.
    await standIn.fault({ path: mediaPath, status: 200, body: {} });
    const profile = await openChatProfile(page, accessToken);
    const section = profile.getByRole('region', { name: 'الوسائط المشتركة' });
    const retry = section.getByRole('button', { name: 'إعادة المحاولة' });
    await expect(retry).toBeVisible();
    // Checked after the retry button has appeared; any earlier, the text could be absent simply
    // because loading had not finished.
    await expect(section.getByText('لا توجد صور مشتركة بعد')).toHaveCount(0);

    // The fault has to be gone before the retry, or the second request would get the same empty
    // object.
    await standIn.clearFaults();
    await retry.click();
    await expect(profile.getByTestId('shared-media-tile').first()).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('"الملف الشخصي" opens the profile over it, and back returns to the chat profile', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    const profile = await openChatProfile(page, accessToken);

    await profile.getByRole('button', { name: 'الملف الشخصي', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/u/${socialDemo.people.prep.publicId}$`));
    await expect(profile).toBeHidden();

    await page.goBack();
    // The panel has no address of its own, so the URL only shows the return to the conversation;
    // the visible panel shows that it was restored.
    await expect(page).toHaveURL(new RegExp(`/messages/${withPrep}$`));
    await expect(profile).toBeVisible();
    await expect(profile.getByTestId('follow-pill')).toBeVisible();
  });

  test('its menu hands "حظر" back to the conversation, which asks and leaves', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    const profile = await openChatProfile(page, accessToken);

    await profile.getByRole('button', { name: 'خيارات إضافية' }).click();
    const menu = profile.getByRole('menu', { name: 'خيارات إضافية' });
    // The list fixes the number and order of entries. Each pattern is anchored only at its end, so
    // text before the label is allowed. The block entry uses just the first word of the name,
    // inside isolates.
    await expect(menu.getByRole('menuitem')).toHaveText([
      /نقل إلى مجلد$/,
      /الإبلاغ عن الحساب$/,
      /حذف المحادثة لديّ$/,
      new RegExp(`حظر \u2068${prep.name.split(' ')[0]}\u2069$`),
    ]);
    await menu.getByRole('menuitem', { name: /^حظر / }).click();
    await expect(profile).toBeHidden();
    // The panel has closed by now, so the dialog is looked up on the whole page.
    await page
      .getByRole('dialog', { name: 'حظر الحساب' })
      .getByRole('button', { name: 'حظر', exact: true })
      .click();
    await expect(page.getByText(`تم حظر \u2068${prep.name}\u2069`)).toBeVisible();
    // The pattern has no end anchor, so the conversation's address with a query would fail too.
    await expect(page).not.toHaveURL(new RegExp(`/messages/${withPrep}`));
    expect((await conversationState(standIn.url, 'student', withPrep)).blocked).toBe(true);
  });
});
