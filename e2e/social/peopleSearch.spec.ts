/*
 * Follows a people search from the menu to the results, into a profile and back, and checks
 * paging, failure and follow changes on the way. Two views of the result list are kept apart: the
 * tiles now in the page, and the full length the list announces through its ARIA attributes,
 * because rows far from the view are not rendered. Requests are counted, aborted or made to fail
 * so that a test can tell kept results from a new search and a rolled back change from a stored
 * one.
 */
import type { Page } from '@playwright/test';
import {
  demoAccounts,
  expect,
  failNextFollow,
  openSignedIn,
  reloadApp,
  shownPage,
  socialDemo,
  socialState,
  test,
} from '../fixtures';

/**
 * The accessible name of the search field, by which the tests find it.
 */
const hint = 'ابحث باسم المستخدم أو بالاسم';

/** Opens "البحث عن أشخاص" the way a user does: the drawer on a phone, the side navigation when wide. */
async function openFromMenu(page: Page, wide: boolean) {
  if (wide) {
    await page
      .getByTestId('home-side-nav')
      .getByRole('button', { name: /^البحث عن أشخاص/ })
      .click();
  } else {
    await page.locator('[data-tab-slot="universityHome"]').getByRole('button', { name: 'القائمة' }).click();
    await page
      .getByRole('dialog', { name: 'القائمة' })
      .getByRole('button', { name: /^البحث عن أشخاص/ })
      .click();
  }
  await expect(page).toHaveURL(/\/people$/);
}

/**
 * Goes straight to the search page for tests that do not care how it was reached, and returns the
 * field once it is visible.
 */
async function openSearch(page: Page, accessToken: string) {
  await openSignedIn(page, accessToken, '/people');
  const field = shownPage(page).getByRole('searchbox', { name: hint });
  await expect(field).toBeVisible({ timeout: 20_000 });
  return field;
}

/**
 * Looks only inside the results; the recent people use the same tile and are found through their
 * own region.
 */
const tiles = (page: Page) => shownPage(page).getByTestId('people-search-results').getByTestId('person-tile');
/** How many people the result list holds: only those near the view are in the page. */
const listedCount = async (page: Page) =>
  Number(
    await shownPage(page)
      .getByTestId('people-search-results')
      .getByRole('listitem')
      .first()
      .getAttribute('aria-setsize'),
  );

test.describe('people search', () => {
  test('finds a person by "@" and user name from the menu and keeps them under the recent people', async ({
    page,
    standIn,
  }, info) => {
    const { professor } = socialDemo.people;
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    await openFromMenu(page, info.project.name === 'wide');

    const field = shownPage(page).getByRole('searchbox', { name: hint });
    await expect(field).toBeFocused();
    await expect(shownPage(page).getByText('اكتب حرفين على الأقل.')).toBeVisible();

    await field.fill(socialDemo.find.professorQuery);
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toContainText(professor.name);
    // A tile also has a follow button, so the one that opens the profile is picked by the person's
    // name. The pattern lets the button's name hold more than that.
    await tiles(page)
      .getByRole('button', { name: new RegExp(professor.name) })
      .click();
    await expect(page).toHaveURL(new RegExp(`/u/${professor.publicId}$`));

    await page.goBack();
    await expect(page).toHaveURL(/\/people$/);
    // The query survives the way back, and the recent people are not shown while a search is on
    // screen, so the field is cleared first.
    await shownPage(page).getByRole('button', { name: 'مسح' }).click();
    const recent = shownPage(page).getByRole('region', { name: 'فتحتهم مؤخّراً' });
    await expect(recent.getByTestId('person-tile')).toHaveCount(1);
    await expect(recent.getByTestId('person-tile')).toContainText(professor.name);
    await expect(recent.getByTestId('person-follow')).toHaveCount(0);

    // The list is kept on the device for this user.
    await reloadApp(page);
    await expect(recent.getByTestId('person-tile')).toContainText(professor.name, { timeout: 20_000 });
    // An exact match keeps this from picking a button whose longer label merely contains the word.
    await recent.getByRole('button', { name: 'مسح', exact: true }).click();
    await expect(shownPage(page).getByText('اكتب حرفين على الأقل.')).toBeVisible();
    await expect(recent).toHaveCount(0);
  });

  test('keeps the query and the results under a profile opened from them, and on the way back', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    await openFromMenu(page, info.project.name === 'wide');
    const field = shownPage(page).getByRole('searchbox', { name: hint });
    await field.fill(socialDemo.find.commonQuery);
    await expect.poll(() => listedCount(page)).toBeGreaterThanOrEqual(socialDemo.find.pageSize);
    // A tall window brings further pages while the list's end is in reach; whatever was shown comes back,
    // so the list is read once it holds still: the same length twice over, with no page loading.
    const loadingMore = shownPage(page).getByRole('progressbar', { name: 'جارٍ تحميل المزيد' });
    // No list has this length, so the first reading can never count as still. With readings of 30,
    // 60 and 60, the first differs from -1, the second from 30, and the third matches; it passes
    // if no loading bar is shown at that moment.
    let listed = -1;
    await expect
      .poll(
        async () => {
          const now = await listedCount(page);
          const still = now === listed && (await loadingMore.count()) === 0;
          listed = now;
          return still;
        },
        { intervals: [300, 300, 500, 500, 1000] },
      )
      .toBe(true);
    // Counts the rendered tiles, which may be fewer than the announced length in listed. Both are
    // compared after coming back.
    const shownCount = await tiles(page).count();
    const third = tiles(page).nth(2);
    // The first line of the tile's text is taken as the person's name.
    const name = (await third.innerText()).split('\n')[0] ?? '';
    // Read before the profile opens, so that any search sent on the way back would raise the
    // number and fail the last check.
    const searches = await standIn.requests('/api/social/people/find');

    await third.getByRole('button').first().click();
    await expect(page).toHaveURL(/\/u\/[^/]+$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/people$/);
    const back = shownPage(page).getByRole('searchbox', { name: hint });
    await expect(back).toHaveValue(socialDemo.find.commonQuery);
    await expect(tiles(page)).toHaveCount(shownCount);
    expect(await listedCount(page)).toBe(listed);
    await expect(tiles(page).nth(2)).toContainText(name);
    await expect(shownPage(page).getByRole('region', { name: 'فتحتهم مؤخّراً' })).toHaveCount(0);
    // The results came back as they were, not from a fresh search.
    expect(await standIn.requests('/api/social/people/find')).toBe(searches);
  });

  test('pages through a long result list by scrolling, each person once', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const field = await openSearch(page, accessToken);

    // The finder is unreachable: the error block's retry brings the results once it answers again.
    let reachable = false;
    // The handler reads the flag on each request, so setting it to true later lets requests
    // through without removing the route.
    await page.route(/\/api\/social\/people\/find/, (route) =>
      reachable ? route.continue() : route.abort('connectionrefused'),
    );
    await field.fill(socialDemo.find.commonQuery);
    await expect(shownPage(page).getByRole('alert')).toContainText('تعذّر الاتصال بالخادم', {
      timeout: 20_000,
    });
    // Must be set before the click, or the retry itself would be aborted as well.
    reachable = true;
    await shownPage(page).getByRole('button', { name: 'إعادة المحاولة' }).click();

    await expect.poll(() => listedCount(page)).toBe(socialDemo.find.pageSize);
    const results = shownPage(page).getByTestId('people-search-results');
    const list = results.getByRole('list');
    // Reaching the end may load another page and move the end further down, so the block scrolls
    // again until the last row holds the final place. The short inner timeout lets a failed try
    // give way to the next scroll.
    await expect(async () => {
      await results.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.getByRole('listitem').last()).toHaveAttribute(
        'aria-posinset',
        String(socialDemo.find.commonMatches),
        { timeout: 1_000 },
      );
    }).toPass({ timeout: 20_000 });
    await expect(list.getByRole('listitem').first()).toHaveAttribute(
      'aria-setsize',
      String(socialDemo.find.commonMatches),
    );
    // Only the rows near the view are in the page: read each person's place on the way back up.
    const seen = new Map<string, string>();
    // Each pass records the rendered rows, then scrolls up by half a view, so neighbouring passes
    // overlap and rows are not jumped over. The map is keyed by place, so reading a row again adds
    // nothing. The size check at the end throws until every place has been seen, which is what
    // makes toPass repeat the block.
    await expect(async () => {
      const rows = await list
        .getByRole('listitem')
        .evaluateAll((els) =>
          els.map((el) => [
            el.getAttribute('aria-posinset') ?? '',
            el.querySelector('[data-testid="person-tile"]')?.getAttribute('data-public-id') ?? '',
          ]),
        );
      // A row without a place or without a tile gives an empty string and is left for a later
      // pass.
      for (const [place, id] of rows) if (place && id) seen.set(place, id);
      await results.evaluate((el) => el.scrollBy(0, -el.clientHeight / 2));
      expect(seen.size).toBe(socialDemo.find.commonMatches);
    }).toPass({ timeout: 20_000 });
    // The map proves that each place was filled; this proves by a different person each time.
    // Someone listed at two places would leave the set one short.
    expect(new Set(seen.values()).size).toBe(socialDemo.find.commonMatches);
  });

  test('follows from a result without asking, rolls a failed change back, and asks a private account', async ({
    page,
    standIn,
  }) => {
    const target = socialDemo.dir(40);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const field = await openSearch(page, accessToken);

    await field.fill(`@${target.username}`);
    const row = tiles(page).filter({ hasText: target.name });
    await expect(row).toHaveCount(1);
    await row.getByRole('button', { name: 'متابعة', exact: true }).click();
    await expect(row.getByRole('button', { name: 'تُتابعه' })).toBeVisible();
    await expect
      .poll(async () => (await socialState(standIn.url, 'student')).follows)
      .toContain(target.publicId);

    await failNextFollow(standIn.url);
    await row.getByRole('button', { name: 'تُتابعه' }).click();
    await expect(page.getByText('حدث خطأ في الخادم. حاول بعد قليل.')).toBeVisible();
    // The person is still followed after the refusal, so the button must show the followed state
    // again and not the one the click asked for.
    await expect(row.getByRole('button', { name: 'تُتابعه' })).toBeVisible();
    // No confirmation on this page: the unfollow goes at once.
    await row.getByRole('button', { name: 'تُتابعه' }).click();
    await expect(row.getByRole('button', { name: 'متابعة', exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await socialState(standIn.url, 'student')).follows).not.toContain(target.publicId);

    const { newdevice } = socialDemo.people;
    await field.fill(`@${newdevice.username}`);
    const privateRow = tiles(page).filter({ hasText: newdevice.name });
    await privateRow.getByRole('button', { name: 'متابعة', exact: true }).click();
    await expect(privateRow.getByRole('button', { name: 'مطلوب' })).toBeVisible();
    // Following a private account only sends a request, so the person is looked for among the sent
    // requests and not among the follows.
    expect((await socialState(standIn.url, 'student')).sentRequests).toContain(newdevice.publicId);
  });
});

test('a follow made in the results shows on the profile seen before, without a reload', async ({
  page,
  standIn,
}) => {
  const { professor } = socialDemo.people;
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  const field = await openSearch(page, accessToken);
  await field.fill(socialDemo.find.professorQuery);
  const row = tiles(page).filter({ hasText: professor.name });
  // These locators are built while the search page is shown and looked up again on each use, so
  // they serve both visits to the profile.
  const profile = shownPage(page).getByTestId('person-profile-body');
  const followers = profile.getByTestId('profile-stat').filter({ hasText: 'المتابعون' });

  await row.getByRole('button', { name: new RegExp(professor.name) }).click();
  // The first visit fetches the profile before the follow, which gives the later visit an older
  // answer it must not show.
  await expect(followers).toContainText('12');
  await expect(profile.getByRole('button', { name: 'متابعة', exact: true })).toBeVisible();
  await page.goBack();

  await row.getByRole('button', { name: 'متابعة', exact: true }).click();
  await expect(row.getByRole('button', { name: 'تُتابعه' })).toBeVisible();
  // The profile's answer was still fresh; the follow made it stale, so it is shown as it now stands.
  await row.getByRole('button', { name: new RegExp(professor.name) }).click();
  await expect(profile.getByRole('button', { name: 'تُتابعه' })).toBeVisible();
  // The 12 seeded followers plus the student make 13, so the count must be refreshed along with
  // the button.
  await expect(followers).toContainText('13');
});
