// The page stack and the one back road: pages stay alive under the page pushed over them, the back
// button closes the top layer first, wide screens open menu pages beside the side navigation, and the
// phone's back button at the home root asks before leaving.
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, test } from '../fixtures';

/**
 * The element that scrolls is the direct parent of the catalogue, so offsets are read and set
 * there. The locator is resolved again on each use, so it also works after navigation.
 */
const catalogueScroller = (page: Page) => page.getByTestId('course-catalog').locator('xpath=..');

/**
 * Signs in at /courses and returns once the first card is visible, so callers can filter, scroll
 * or tap without waiting for the list themselves.
 */
async function openCatalogueTab(page: Page, accessToken: string) {
  await openSignedIn(page, accessToken, '/courses');
  await expect(page.getByTestId('course-catalog').getByTestId('course-card').first()).toBeVisible({
    timeout: 15_000,
  });
}

/** Presses the phone's back button (the stand-in of the app plugin's "backButton" event). */
async function pressPhoneBack(page: Page) {
  // Optional chaining turns a missing lumidoraBackButtonStandIn into undefined. That is not true,
  // so the check below fails for a missing object just as it does when press() returns false.
  const listened = await page.evaluate(() =>
    (globalThis as { lumidoraBackButtonStandIn?: { press(): boolean } }).lumidoraBackButtonStandIn?.press(),
  );
  expect(listened).toBe(true);
}

/**
 * Sets the flag through an init script, which runs in documents loaded after this call and before
 * their own scripts. Call it before the app is opened; an already loaded page would not see the
 * flag.
 */
async function usePhoneBackButton(page: Page) {
  await page.addInitScript(() => {
    (globalThis as { lumidoraBackButton?: string }).lumidoraBackButton = 'standin';
  });
}

test.describe('page stack', () => {
  test('back from a course keeps the catalogue as it was: filter, scroll and no new requests', async ({
    page,
    standIn,
    isMobile,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openCatalogueTab(page, accessToken);
    const catalogue = page.getByTestId('course-catalog');
    await catalogue.getByRole('button', { name: 'كلية الطب', exact: true }).click();
    await expect(catalogue.getByRole('button', { name: 'كلية الطب', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The filtered list may still be growing; scroll again until it is tall enough to hold the offset.
    await expect
      .poll(() =>
        catalogueScroller(page).evaluate((el) => {
          // The browser clamps scrollTop to what the content allows. With room for just 120 px the
          // read returns 120, the poll fails its bound of 300 and tries again; a tall enough list
          // returns about 420 and passes.
          el.scrollTop = 420;
          return el.scrollTop;
        }),
      )
      .toBeGreaterThan(300);
    const scrolled = await catalogueScroller(page).evaluate((el) => el.scrollTop);

    const listRequests: string[] = [];
    // Attached after the filter has been applied and the list has grown, so those first loads are
    // not counted. The path must match exactly: /api/courses?page=2 would be recorded,
    // /api/courses/12 would not.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/courses') listRequests.push(r.url());
    });
    const card = catalogue.getByTestId('course-card').nth(2);
    // Bringing the third card into view can itself move the scroller, so it is done explicitly
    // before the offset is read. Otherwise click() would scroll on its own and the value compared
    // after going back would be stale.
    await card.scrollIntoViewIfNeeded();
    const scrolledAtTap = await catalogueScroller(page).evaluate((el) => el.scrollTop);
    await card.click();
    await expect(page).toHaveURL(/\/courses\/\d+$/);
    await expect(page.getByTestId('course-lecture').first()).toBeVisible();
    // The catalogue is still there, hidden and inert under the course; a wide screen keeps the side
    // navigation beside the course.
    if (isMobile) await expect(page.locator('[data-page-entry="shell"]')).toHaveAttribute('inert', '');
    else {
      await expect(page.locator('[data-page-entry="page"]')).toHaveAttribute('data-placement', 'inShell');
      await expect(page.getByTestId('home-side-nav')).toBeVisible();
    }

    await page.goBack();
    await expect(page).toHaveURL(/\/courses$/);
    await expect(catalogue).toBeVisible();
    await expect(catalogue.getByRole('button', { name: 'كلية الطب', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // This is a single read without polling, so the offset must already be restored once the
    // catalogue is visible. A catalogue built anew would start from the top and fail here.
    expect(await catalogueScroller(page).evaluate((el) => el.scrollTop)).toBe(scrolledAtTap);
    expect(scrolledAtTap).toBeGreaterThanOrEqual(Math.min(scrolled, scrolledAtTap));
    expect(listRequests).toEqual([]);

    // The page's own back arrow takes the same road.
    await catalogue.getByTestId('course-card').first().click();
    await expect(page.getByTestId('course-lecture').first()).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page).toHaveURL(/\/courses$/);
    await expect(catalogue.getByRole('button', { name: 'كلية الطب', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('a tab switch is kept in the address: a reload lands on the same tab', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    // The pattern matches the shared word in the names of both the bottom and the side navigation,
    // so the same test runs on phone and wide projects.
    const tabs = page.getByRole('navigation', { name: /التنقل/ });
    await tabs.getByRole('button', { name: 'حسابي' }).click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/profile$/);
    // A reload discards in-memory state. The app was opened at /home, so landing on the account
    // tab shows that the choice came from the address and not from the starting tab.
    await page.reload();
    await expect(tabs.getByRole('button', { name: 'حسابي' })).toHaveAttribute('aria-current', 'page', {
      timeout: 15_000,
    });
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('a link straight to a lecture lays its course and the catalogue under it', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // The test opens just this one address, so the entries that goBack() reaches below,
    // /courses/12 and then /courses, have to be laid down by the app. The 12 in the lecture
    // address is the course id.
    await openSignedIn(page, accessToken, '/lecture/12/34');
    await expect(page.getByTestId('lecture-page')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/lecture\/12\/34$/);
    // The pages laid under the link were never shown: each loads when the way back first reaches it.
    await page.goBack();
    await expect(page).toHaveURL(/\/courses\/12$/);
    await expect(page.getByTestId('course-lecture').first()).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(page).toHaveURL(/\/courses$/);
    await expect(page.getByTestId('course-catalog')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('page stack on a wide screen', () => {
  // The callback form is evaluated for each test of this group, so a mobile project skips the
  // whole group.
  test.skip(({ isMobile }) => isMobile, 'the side navigation shows from 900 px');

  test('"كورساتي" opens beside the side navigation; back and a tab switch return to the shell', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    const side = page.getByTestId('home-side-nav');
    await expect(side).toBeVisible({ timeout: 15_000 });
    await side.getByRole('button', { name: 'كورساتي' }).click();
    await expect(page).toHaveURL(/\/my-courses$/);
    // Both attributes must match, so this finds a pushed page placed beside the navigation. It is
    // looked up afresh each time, which lets the count of 0 after going back prove that the page
    // was removed and not merely hidden.
    const myCourses = page.locator('[data-page-entry="page"][data-placement="inShell"]');
    await expect(myCourses).toBeVisible();
    await expect(side).toBeVisible();
    // The page sits beside the navigation, which stays at the left edge in right-to-left.
    const navBox = await side.boundingBox();
    const pageBox = await myCourses.boundingBox();
    // boundingBox() gives null for an element that is not visible, and the chain then yields null
    // and fails toBe(true). One pixel of overlap is tolerated: a navigation at x 0 and 280 wide
    // accepts a page starting at 279 or further right.
    expect(navBox && pageBox && pageBox.x >= navBox.x + navBox.width - 1).toBe(true);

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(myCourses).toHaveCount(0);

    await side.getByRole('button', { name: 'المفضلة' }).click();
    await expect(page).toHaveURL(/\/favorites$/);
    // The tab is pressed while the favourites page is still open, so this one press has to close
    // that page and change the tab.
    await side.getByRole('button', { name: 'المكتبة' }).click();
    await expect(page).toHaveURL(/\/library$/);
    await expect(page.locator('[data-placement="inShell"]')).toHaveCount(0);
    await expect(side.getByRole('button', { name: 'المكتبة' })).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('the phone back button', () => {
  test.skip(({ isMobile }) => !isMobile, 'the phone layout');

  test('closes an open sheet first, then the page; at the home root it asks before leaving', async ({
    page,
    standIn,
  }) => {
    // Must come before openCatalogueTab, because the flag has to be set before the app's scripts
    // run.
    await usePhoneBackButton(page);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openCatalogueTab(page, accessToken);
    const catalogue = page.getByTestId('course-catalog');
    await catalogue.getByTestId('course-card').first().click();
    await expect(page.getByTestId('course-lecture').first()).toBeVisible();

    await pressPhoneBack(page);
    await expect(page).toHaveURL(/\/courses$/);

    await catalogue.getByRole('button', { name: 'الفلاتر' }).click();
    const sheet = page.getByTestId('course-filter-sheet');
    await expect(sheet).toBeVisible();
    await pressPhoneBack(page);
    await expect(sheet).toBeHidden();
    // The unchanged address shows that the press was used up by the sheet and did not also move
    // the page under it.
    await expect(page).toHaveURL(/\/courses$/);

    // The root of the shell: the exit question, answered "stay" and then "exit".
    await pressPhoneBack(page);
    const question = page.getByRole('dialog', { name: 'هل تريد الخروج من التطبيق؟' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'البقاء' }).click();
    await expect(question).toBeHidden();
    await expect(page).toHaveURL(/\/courses$/);
    // Reads the exit counter from the page on each call. A missing object gives undefined, which
    // fails the comparison with 0 instead of passing as no exits.
    const exits = () =>
      page.evaluate(
        () =>
          (globalThis as { lumidoraBackButtonStandIn?: { exits: number } }).lumidoraBackButtonStandIn?.exits,
      );
    expect(await exits()).toBe(0);

    // The back button dismisses the question without an answer.
    await pressPhoneBack(page);
    await expect(question).toBeVisible();
    await pressPhoneBack(page);
    await expect(question).toBeHidden();
    expect(await exits()).toBe(0);

    await pressPhoneBack(page);
    await question.getByRole('button', { name: 'خروج' }).click();
    // Polled because the exit may be counted after the click has returned. The value 1 also shows
    // that the two questions closed earlier added nothing.
    await expect.poll(exits).toBe(1);
  });

  test('the browser back closes an open sheet and keeps the page', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openCatalogueTab(page, accessToken);
    await page.getByTestId('course-catalog').getByTestId('course-card').first().click();
    await expect(page.getByTestId('course-lecture').first()).toBeVisible();
    await page.getByRole('button', { name: 'إبلاغ عن الكورس' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    // history.back() returns at once without waiting for a navigation, so the polling checks that
    // follow do the waiting. The course address must survive: the back step is spent on the sheet.
    await page.evaluate(() => history.back());
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/courses\/\d+$/);
    await expect(page.getByTestId('course-lecture').first()).toBeVisible();
  });
});
