import type { Locator, Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, test } from '../fixtures';
import { restockBook } from '../support/storeHooks.ts';

/** The query of every book list request the app makes. */
function trackBookQueries(page: Page): URLSearchParams[] {
  // The returned array stays live: the listener keeps appending to it, so a test can read its
  // length or its last entry at any moment. It has to be created before the page opens, or the
  // first load is missing from the record.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/library/books/public') seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Returns only once a book card is visible, so callers can read the grid's count or click a card
 * without waiting for the first load themselves.
 */
async function openLibrary(page: Page, accessToken: string): Promise<Locator> {
  await openSignedIn(page, accessToken, '/library');
  const library = page.getByTestId('library-catalog');
  await expect(library.getByTestId('book-card').first()).toBeVisible({ timeout: 15_000 });
  return library;
}

const grid = (library: Locator) => library.getByTestId('library-grid');
/**
 * Looked up inside the access filter because the category rows have a button named "الكل" too.
 */
const chip = (library: Locator, name: string) =>
  library.getByTestId('access-filter').getByRole('button', { name, exact: true });

/**
 * The catalogue's parent element is the one that scrolls. Its height grows as pages are added, so
 * one call reaches only the end of what is loaded at that moment.
 */
async function scrollToEnd(library: Locator) {
  await library.locator('xpath=..').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Puts the student on the waiting list of an out-of-stock paper book, as the purchase sheet does. */
async function joinWaitingList(base: string, accessToken: string): Promise<number> {
  const headers = { authorization: `Bearer ${accessToken}` };
  // The loop has no page limit of its own: it ends at the first book that is both out of stock and
  // open to a waiting list, or throws on the first empty page after the last book.
  for (let n = 1; ; n++) {
    const res = await fetch(new URL(`/api/library/books/public?page=${n}&per_page=24`, base), { headers });
    const answer = (await res.json()) as {
      books: { id: number; is_out_of_stock?: boolean; supports_waitlist?: boolean }[];
    };
    const book = answer.books.find((b) => b.is_out_of_stock && b.supports_waitlist);
    if (book) {
      const joined = await fetch(new URL(`/api/library/books/${book.id}/notify-when-available`, base), {
        method: 'POST',
        headers,
      });
      expect(joined.ok).toBe(true);
      return book.id;
    }
    if (answer.books.length === 0) throw new Error('no book with a waiting list');
  }
}

test.describe('library catalogue', () => {
  test('search narrows after the pause, then "مجاني" and a category narrow further', async ({
    page,
    standIn,
  }) => {
    const queries = trackBookQueries(page);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const library = await openLibrary(page, accessToken);
    await expect(library.getByRole('heading', { name: 'المكتبة' })).toBeVisible();
    await expect(grid(library)).toHaveAttribute('data-book-count', '24');

    // Taken before typing, so the difference afterwards counts only the requests the typing
    // caused. Keys arrive 30 ms apart; a request for each letter would make that difference larger
    // than one.
    const before = queries.length;
    await library.getByPlaceholder('ابحث عن كتاب أو مؤلف...').pressSequentially('الفسلجة', { delay: 30 });
    await expect.poll(() => queries.at(-1)?.get('search')).toBe('الفسلجة');
    // One request for the whole word, after the pause.
    expect(queries.length - before).toBe(1);
    // The number has to lie between 1 and 23: zero would make the title loop below pass without
    // checking anything, and 24 is the full first page seen before the search.
    const searched = Number(await grid(library).getAttribute('data-book-count'));
    expect(searched).toBeGreaterThan(0);
    expect(searched).toBeLessThan(24);
    for (const title of await library.getByTestId('book-card').allInnerTexts()) {
      // The service folds harakat, so "الفِسلجة" matches too.
      expect(title.replace(/[\u064B-\u0652]/g, '')).toContain('فسلج');
    }

    await chip(library, 'مجاني').click();
    await expect(chip(library, 'مجاني')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => queries.at(-1)?.get('access_filter')).toBe('free');
    await expect(library.getByTestId('book-card').first()).toBeVisible();
    const free = Number(await grid(library).getAttribute('data-book-count'));
    // Equality is allowed, because every book found by the search may be free.
    expect(free).toBeLessThanOrEqual(searched);
    for (const card of await library.getByTestId('book-card').all()) {
      await expect(card.getByText('مجاني', { exact: true })).toBeVisible();
    }

    // The book page lies over the tab; going back finds the narrowed list as it was.
    const shownCount = await grid(library).getAttribute('data-book-count');
    // A card holds several buttons. The pattern keeps those with a non-empty accessible name, and
    // the last of them is the one that opens the book page.
    await library.getByTestId('book-card').first().getByRole('button', { name: /.+/ }).last().click();
    await expect(page.getByRole('heading', { name: 'الكتاب', exact: true })).toBeVisible();
    await page.goBack();
    await expect(grid(library)).toBeVisible();
    await expect(grid(library)).toHaveAttribute('data-book-count', shownCount ?? '');
    await expect(library.getByPlaceholder('ابحث عن كتاب أو مؤلف...')).toHaveValue('الفسلجة');
    await expect(chip(library, 'مجاني')).toHaveAttribute('aria-pressed', 'true');

    // Back to everything, then a category and its child row.
    await library.getByPlaceholder('ابحث عن كتاب أو مؤلف...').fill('');
    await chip(library, 'الكل').click();
    await expect(grid(library)).toHaveAttribute('data-book-count', '24');
    const tree = library.getByTestId('category-tree');
    await tree.getByRole('button', { name: 'العلوم الطبية الأساسية', exact: true }).click();
    await expect(tree.locator('[data-depth="1"]')).toBeVisible();
    await expect.poll(() => queries.at(-1)?.get('library_category_id')).toBe('10');
    await expect(grid(library)).toBeVisible();
    // Kept so that the return from the child category can be compared with the same parent list.
    const inCategory = await grid(library).getAttribute('data-book-count');
    await tree.locator('[data-depth="1"]').getByRole('button', { name: 'الفسلجة', exact: true }).click();
    await expect(tree.locator('[data-depth="2"]')).toBeVisible();
    await expect.poll(() => queries.at(-1)?.get('library_category_id')).toBe('12');
    // Waits for the narrowed list to be drawn, since the request is seen before its answer reaches
    // the grid. The count is read only afterwards.
    await expect(grid(library)).not.toHaveAttribute('data-book-count', '24');
    expect(Number(await grid(library).getAttribute('data-book-count'))).toBeGreaterThan(0);
    // "الكل" in a row clears the choice made in that row and removes the rows below it. At depth 1
    // this falls back to the parent category; at depth 0, further down, it lifts the category
    // filter altogether.
    await tree.locator('[data-depth="1"]').getByRole('button', { name: 'الكل', exact: true }).click();
    await expect(tree.locator('[data-depth="2"]')).toHaveCount(0);
    // The lists read within the minute show again from the cache.
    await expect(grid(library)).toHaveAttribute('data-book-count', inCategory ?? '');
    await tree.locator('[data-depth="0"]').getByRole('button', { name: 'الكل', exact: true }).click();
    await expect(tree.locator('[data-depth="1"]')).toHaveCount(0);
    await expect(grid(library)).toHaveAttribute('data-book-count', '24');
  });

  test('scrolling loads the next page and stops at the total', async ({ page, standIn }) => {
    const queries = trackBookQueries(page);
    // Registered before the page opens and awaited after it, because the answer carrying the total
    // arrives during the opening itself.
    const first = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/library/books/public' && r.request().method() === 'GET',
    );
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const library = await openLibrary(page, accessToken);
    const total = Number(
      ((await (await first).json()) as { pagination: { total: number } }).pagination.total,
    );
    // With 24 books or fewer there would be no second page to scroll to.
    expect(total).toBeGreaterThan(24);
    await expect(grid(library)).toHaveAttribute('data-book-count', '24');
    await scrollToEnd(library);
    await expect.poll(() => queries.at(-1)?.get('page')).toBe('2');
    // Scroll on until everything is held; no page is asked for twice and none past the total.
    await expect(async () => {
      await scrollToEnd(library);
      await expect(grid(library)).toHaveAttribute('data-book-count', String(total), { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // One more scroll at the very end, followed by a short pause, gives a surplus request the
    // chance to appear in the record before it is compared.
    await scrollToEnd(library);
    await page.waitForTimeout(300);
    const pages = queries.map((q) => Number(q.get('page')));
    // With a total of 50, for example, 50 / 24 rounds up to 3 and the record must be exactly 1, 2,
    // 3. A repeated page, a skipped one or a fourth would fail.
    expect(pages).toEqual(Array.from({ length: Math.ceil(total / 24) }, (_, i) => i + 1));
  });

  test('the heart toggles at once and goes back when the service fails', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const library = await openLibrary(page, accessToken);
    const card = library.getByTestId('book-card').nth(1);
    const heart = card.getByRole('button', { name: /المفضلة/ });
    const before = await heart.getAttribute('aria-pressed');
    // Worked out from the state found, so the test holds whether or not the book starts as a
    // favourite. A missing attribute counts as not pressed.
    const after = before === 'true' ? 'false' : 'true';
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', after);

    // The 400 ms delay keeps the failing answer back long enough for the optimistic state to be
    // observed. If the heart started at false, the first click leaves it true, the second shows
    // false at once, and the failure brings true back.
    await standIn.fault({ path: '/api/favorites/toggle', status: 500, body: { detail: 'x' }, delayMs: 400 });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', before ?? 'false');
    await expect(heart).toHaveAttribute('aria-pressed', after);
  });
});

test.describe('library quick add and restock notices', () => {
  test('a digital-only book goes to the cart from its card', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const library = await openLibrary(page, accessToken);
    const cartButton = library.getByTestId('book-card-cart').first();
    await expect(cartButton).toBeVisible();
    const adding = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/api/library/cart/items' && r.method() === 'POST',
    );
    await cartButton.click();
    const body = (await adding).postDataJSON() as { purchase_type: string; quantity: number };
    expect(body.quantity).toBe(1);
    await expect(page.getByText('أُضيف إلى سلة الكتب')).toBeVisible();

    await library.getByRole('button', { name: /^سلة الكتب/ }).click();
    await expect(page.getByRole('heading', { name: 'سلة الكتب', exact: true })).toBeVisible();
    await page.goBack();
    // Back on the tab, the cart button counts the line.
    await expect(library.getByRole('button', { name: /^سلة الكتب، \d+$/ })).toBeVisible();

    await library.getByRole('button', { name: 'الكتب المفضلة' }).click();
    await expect(page.getByRole('heading', { name: 'المفضلة', exact: true })).toBeVisible();
    // Set up while the favourites page is open, so the catalogue's first load cannot satisfy it;
    // only a request sent on the way back does.
    const reloaded = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/library/books/public');
    await page.goBack();
    // The hearts may have changed there: the list loads again.
    await reloaded;
    await expect(library.getByTestId('book-card').first()).toBeVisible();
  });

  test('the banner shows a restocked book and "إخفاء" acknowledges it', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // The student joins the list while the book is still out of stock, and the restock comes
    // after. Both are done before the page opens, so its first load can already bring the notice.
    const bookId = await joinWaitingList(standIn.url, accessToken);
    await restockBook(standIn.url, bookId);
    await openSignedIn(page, accessToken, '/library');
    const banner = page.getByTestId('restock-banner');
    await expect(banner.getByText('كتب أصبحت متوفرة!')).toBeVisible({ timeout: 15_000 });
    const notice = banner.getByTestId('restock-notice');
    await expect(notice).toHaveCount(1);
    await expect(notice.getByText('متوفر الآن')).toBeVisible();
    // The notice opens its book and stays.
    await notice.getByText('متوفر الآن').click();
    await expect(page).toHaveURL(new RegExp(`/library/books/${bookId}$`));
    await page.goBack();
    await expect(notice).toHaveCount(1);

    // The wait starts before the click so the request cannot slip past. It is awaited before the
    // page is opened again, otherwise the fresh start could come before the acknowledgement was
    // sent.
    const acknowledged = page.waitForRequest((r) =>
      /\/api\/library\/my-restock-notifications\/\d+\/acknowledge$/.test(new URL(r.url()).pathname),
    );
    await notice.getByRole('button', { name: 'إخفاء' }).click();
    await expect(banner).toHaveCount(0);
    await acknowledged;
    // Gone for good: a fresh start does not bring it back.
    await openSignedIn(page, accessToken, '/library');
    // The absence check below would pass at once on a page still loading, so the catalogue has to
    // show its books first.
    await expect(page.getByTestId('library-catalog').getByTestId('book-card').first()).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByTestId('restock-banner')).toHaveCount(0);
  });
});
