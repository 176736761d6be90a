// The staff queue as a support agent works it: reached from the side menu, narrowed by view, status and
// "تذاكري", searched by a reference with one request after the typing pauses, paged, and current again
// after a ticket changed on its page and the browser's back led out of it. A student is refused.
import type { Page } from '@playwright/test';
import { addQueueTickets, expect, openSignedIn, shownPage, staffDemo, test } from '../fixtures';

const queuePath = '/api/support-tickets/staff/queue';

/**
 * The locator is resolved again at each use, so it can be built before a navigation or a filter
 * change. A count of 0 says the tile is not mounted, either filtered out or scrolled away in a
 * long list.
 */
const tile = (page: Page, reference: string) =>
  shownPage(page).locator(`[data-testid="queue-ticket"][data-reference="${reference}"]`);

/**
 * The row has to be named because both rows hold a chip "الكل". The pattern is anchored and allows
 * one count in brackets: "الكل" and "الكل (12)" match, a longer label does not. The label goes
 * into the pattern unescaped, so it must hold no regular expression characters.
 */
const chip = (page: Page, row: 'queue-views' | 'queue-statuses', label: string) =>
  shownPage(page)
    .getByTestId(row)
    .getByRole('button', { name: new RegExp(`^${label}( \\(\\d+\\))?$`) });

test('the queue from the side menu: views, statuses, mine, a search and the next page', async ({
  page,
  standIn,
}, testInfo) => {
  const { accessToken } = await standIn.signIn('support');
  await openSignedIn(page, accessToken, '/home');
  if (testInfo.project.name === 'phone') {
    await page.locator('[data-tab-slot="universityHome"]').getByRole('button', { name: 'القائمة' }).click();
    const drawer = page.getByRole('dialog', { name: 'القائمة' });
    await expect(drawer.getByRole('heading', { name: 'أدوات الفريق' })).toBeVisible();
    await drawer.getByRole('button', { name: /^لوحة الدعم/ }).click();
  } else {
    await page
      .getByTestId('home-side-nav')
      .getByRole('button', { name: /^لوحة الدعم/ })
      .click();
  }
  await expect(page).toHaveURL(/\/support-console$/);
  const queue = shownPage(page);
  await expect(queue.getByRole('heading', { name: 'لوحة الدعم' })).toBeVisible();

  // The first view lists the tickets nobody answered; its status row stays hidden.
  await expect(tile(page, staffDemo.unclaimedWithPayment)).toBeVisible({ timeout: 15_000 });
  // Checked after a tile has appeared, since a count of 0 would also pass on a list still loading.
  await expect(tile(page, staffDemo.resolved)).toHaveCount(0);
  await expect(queue.getByTestId('queue-statuses')).toHaveCount(0);

  // The status row is absent in the first view, so the view must change before a status chip can
  // be pressed.
  await chip(page, 'queue-views', 'الكل').click();
  await expect(chip(page, 'queue-views', 'الكل')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, 'queue-statuses', 'مُغلقة').click();
  await expect(tile(page, staffDemo.resolved)).toBeVisible();
  await expect(tile(page, staffDemo.unclaimedWithPayment)).toHaveCount(0);

  // Listening starts before the click; an answer that came between the click and a later listener
  // would be missed and the wait would time out.
  const everyStatus = page.waitForResponse((r) => r.url().includes(queuePath));
  await chip(page, 'queue-statuses', 'الكل').click();
  await everyStatus;
  const count = queue.getByTestId('queue-count');
  await expect(count).toHaveText(/^يظهر 25 من \d+$/);
  // Kept to compare with the count once the same filters are back.
  const everyCount = await count.textContent();
  await chip(page, 'queue-statuses', 'تذاكري').click();
  await expect(chip(page, 'queue-statuses', 'تذاكري')).toHaveAttribute('aria-pressed', 'true');
  await expect(tile(page, staffDemo.claimedBySupport)).toBeVisible();
  await expect(tile(page, staffDemo.claimedByOther)).toHaveCount(0);
  // Back to filters already seen: the cached page shows at once while its refresh is on its way.
  const refreshed = page.waitForResponse((r) => r.url().includes(queuePath));
  // A second press on "تذاكري" switches it off, which returns to every status.
  await chip(page, 'queue-statuses', 'تذاكري').click();
  await expect(count).toHaveText(everyCount ?? '');
  // The refresh has to be finished before the request count is read below, or it could be counted
  // as part of the search.
  await refreshed;

  // A typed reference asks once, after the pause, and finds the ticket in any status.
  const before = await standIn.requests(queuePath);
  const search = queue.getByRole('searchbox', { name: 'رقم التذكرة، أو الموضوع، أو رقم الحساب' });
  await search.fill(staffDemo.resolved);
  await expect(queue.getByText('البحث يشمل كل الحالات، لأن التذكرة المطلوبة غالباً مُغلقة.')).toBeVisible();
  await expect(queue.getByTestId('queue-ticket')).toHaveCount(1);
  await expect(tile(page, staffDemo.resolved)).toBeVisible();
  // Read once the single result is on screen, so the search's own request is already counted: 7
  // before must be 8 now, and a request per letter would give more.
  expect(await standIn.requests(queuePath)).toBe(before + 1);
  const cleared = page.waitForResponse((r) => r.url().includes(queuePath));
  await queue.getByRole('button', { name: 'مسح' }).click();
  await cleared;
  // Waits for the list to leave the single search result, so the page checks below start from the
  // full queue.
  await expect(queue.getByTestId('queue-ticket')).not.toHaveCount(1);

  // Every ticket of every status fills more than one page.
  const list = queue.getByTestId('queue-tickets');
  // This attribute counts the tickets loaded, not the tiles mounted, which can be fewer.
  await expect(list).toHaveAttribute('data-item-count', '25');
  await expect(count).toHaveText(/^يظهر 25 من \d+$/);
  // "يظهر 25 من 31" gives 31. A text that does not match gives NaN, which fails the comparison on
  // the next line.
  const total = Number((await count.textContent())?.match(/من (\d+)$/)?.[1]);
  expect(total).toBeGreaterThan(25);
  await expect(queue.getByRole('button', { name: 'تحميل المزيد' })).toBeAttached();
  // Coming near the end asks for the next page by itself (the button stands at that end).
  await queue.getByRole('button', { name: 'تحميل المزيد' }).scrollIntoViewIfNeeded();
  // The second page may be partly filled: a total of 31 shows 31, a total of 80 shows 50.
  await expect(count).toHaveText(`يظهر ${Math.min(total, 50)} من ${total}`);
  await expect(list).toHaveAttribute('data-item-count', String(Math.min(total, 50)));
});

test('a long queue mounts only the tiles on screen and keeps its place across a ticket', async ({
  page,
  standIn,
}) => {
  // 60 added tickets exceed two pages of 25, so the second page is sure to be full and the list
  // reaches exactly 50.
  await addQueueTickets(standIn.url, 60);
  const { accessToken } = await standIn.signIn('support');
  await openSignedIn(page, accessToken, '/support-console');
  const queue = shownPage(page);
  const list = queue.getByTestId('queue-tickets');
  const tiles = queue.getByTestId('queue-ticket');
  await expect(list).toHaveAttribute('data-item-count', '25', { timeout: 15_000 });
  await expect(tiles.first()).toBeVisible();
  // count() reads once without retrying, so a visible tile is awaited first. With 25 loaded, fewer
  // than 20 mounted means some are left out.
  expect(await tiles.count()).toBeLessThan(20);

  // Near the end the next page joins the list; the tiles mounted stay few.
  await queue.getByRole('button', { name: 'تحميل المزيد' }).scrollIntoViewIfNeeded();
  await expect(list).toHaveAttribute('data-item-count', '50');
  await expect(queue.getByTestId('queue-count')).toHaveText(/^يظهر 50 من \d+$/);
  // The far end of the list has to be mounted before a tile there can be scrolled to; position 50
  // being attached confirms it for position 48 next.
  await queue.getByTestId('queue-count').scrollIntoViewIfNeeded();
  await expect(list.locator('[aria-posinset="50"]')).toBeAttached();
  const far = list.locator('[aria-posinset="48"] [data-testid="queue-ticket"]');
  await far.scrollIntoViewIfNeeded();
  await expect(far).toBeInViewport();
  expect(await tiles.count()).toBeLessThan(20);
  // The first position is gone from the page, so the low tile count comes from tiles being removed
  // as the list moves.
  await expect(list.locator('[aria-posinset="1"]')).toHaveCount(0);
  // Read before the click, while the tile is still there; which ticket stands at position 48 is
  // not known beforehand.
  const reference = await far.getAttribute('data-reference');

  await far.click();
  await expect(page).toHaveURL(new RegExp(`/support-console/tickets/${reference}$`));
  await expect(shownPage(page).getByRole('button', { name: 'استلام باسمي' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/support-console$/);
  const back = tile(page, reference ?? '');
  // Nothing scrolls between going back and this check, so the list itself must have restored its
  // place.
  await expect(back).toBeInViewport();
  // A list that had started again from the top would have position 1 mounted.
  await expect(list.locator('[aria-posinset="1"]')).toHaveCount(0);
});

test('a ticket claimed on its page shows claimed in the queue after the browser back', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('support');
  await openSignedIn(page, accessToken, '/support-console');
  const reference = staffDemo.problemCode;
  const row = tile(page, reference);
  await expect(row).toBeVisible({ timeout: 15_000 });
  // The unclaimed state is pinned down first, so the claimed label at the end can come from
  // nothing but this claim.
  await expect(row.getByText('مُستلمة')).toHaveCount(0);
  await expect(row.getByText('لم يُجب بعد')).toBeVisible();

  await row.click();
  await expect(page).toHaveURL(new RegExp(`/support-console/tickets/${reference}$`));
  const ticket = shownPage(page);
  await ticket.getByRole('button', { name: 'استلام باسمي' }).click();
  // The claim must be confirmed before leaving, or the queue could be shown ahead of it.
  await expect(page.getByText('استلمتَ هذه التذكرة.')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/support-console$/);
  // No reload happens here: the queue reached by going back has to bring the row up to date
  // itself.
  await expect(tile(page, reference).getByText('مُستلمة')).toBeVisible();
});

test('a student at the console address is refused in words, with nothing to retry', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, '/support-console');
  const refusal = page.getByTestId('refusal-view');
  await expect(refusal).toContainText('هذه الصفحة مخصّصة لنوع آخر من الحسابات.');
  // Checked after the refusal text is shown, because a missing button proves nothing on a page
  // still loading.
  await expect(refusal.getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);
});
