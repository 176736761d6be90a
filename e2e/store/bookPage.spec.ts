// The book page and its purchase sheet: a paper copy into the cart with a confirmation whose "عرض السلة"
// outlives the sheet, and the waiting list of a paper copy that is out of stock.
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, shownPage, test } from '../fixtures';

/**
 * The optional fields may be absent from an answer. The filters below then read an absent flag as
 * false, and an absent sales_type fits neither kind of paper book.
 */
type BookJson = {
  id: number;
  title: string;
  sales_type?: string;
  is_owned?: boolean;
  is_out_of_stock?: boolean;
  supports_waitlist?: boolean;
};

/** Every catalogue book as the student sees it, straight from the stand-in. */
async function catalogue(base: string, token: string): Promise<BookJson[]> {
  // Filled page by page in the service's order, so a later find returns the earliest book that
  // fits.
  const books: BookJson[] = [];
  // Ten pages of 24 cap the search at 240 books, so the loop ends even if the total is never
  // reached.
  for (let page = 1; page <= 10; page++) {
    const res = await fetch(new URL(`/api/library/books/public?page=${page}&per_page=24`, base), {
      headers: { authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as { books: BookJson[]; pagination: { total: number } };
    books.push(...body.books);
    // With a total of 30, a first page of 24 goes on and a second page of 6 reaches 30 and stops.
    // The empty-page check ends the loop early when the total promises more books than the pages
    // deliver.
    if (books.length >= body.pagination.total || body.books.length === 0) break;
  }
  return books;
}

async function cartBookIds(base: string, token: string): Promise<number[]> {
  const res = await fetch(new URL('/api/library/cart', base), {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { items?: { book_id?: number; book?: { id: number } }[] };
  // A line may carry the book's id directly or inside a nested book. One with neither becomes 0,
  // which keeps one entry per cart line, and an absent items list gives an empty array.
  return (body.items ?? []).map((line) => line.book_id ?? line.book?.id ?? 0);
}

/**
 * Waits for the book's own heading before returning, so the callers press buttons on a loaded page
 * and not on a loading one.
 */
async function openBook(page: Page, token: string, book: BookJson) {
  await openSignedIn(page, token, `/library/books/${book.id}`);
  const shown = shownPage(page);
  await expect(shown.getByRole('heading', { name: book.title })).toBeVisible({ timeout: 15_000 });
  return shown;
}

/**
 * Builds a locator that is resolved again at each use, so the same call works before the sheet
 * opens, after it closes and when it is opened a second time.
 */
const sheet = (page: Page) => page.getByTestId('book-purchase-sheet');

test.describe('book page', () => {
  test('a paper copy goes into the cart, and "عرض السلة" opens it after the sheet has gone', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const books = await catalogue(standIn.url, accessToken);
    // A title sold as "both" has a paper copy too. Owned books are left out, so the sheet is tried
    // on a book the student could still buy.
    const paper = books.find(
      (b) => (b.sales_type === 'physical' || b.sales_type === 'both') && !b.is_out_of_stock && !b.is_owned,
    );
    expect(paper, 'a paper book in stock').toBeDefined();
    // The expect above already fails the test when nothing fits; this return only narrows the type
    // for the lines below.
    if (!paper) return;
    const shown = await openBook(page, accessToken, paper);

    await shown.getByRole('button', { name: 'عرض التفاصيل' }).click();
    await expect(sheet(page).getByText('اختر النسخة التي تريدها')).toBeVisible();
    await sheet(page)
      .getByRole('button', { name: /نسخة ورقية/ })
      .click();

    // The sheet must be gone before the message's button is pressed below, otherwise the test
    // would not show that the button outlives it.
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'أُضيف إلى سلة الكتب' })).toBeVisible();
    // The message is only what the screen says, so the cart is also read from the service,
    // repeatedly, until the book's id is in it.
    await expect.poll(() => cartBookIds(standIn.url, accessToken)).toContain(paper.id);
    await page.getByRole('button', { name: 'عرض السلة' }).click();
    await expect(page).toHaveURL(/\/library\/cart$/);
    await expect(shownPage(page).getByText(paper.title).first()).toBeVisible({ timeout: 15_000 });

    // Back returns to the book, still loaded underneath.
    await page.goBack();
    await expect(shownPage(page).getByRole('heading', { name: paper.title })).toBeVisible();
  });

  test('"أعلمني عند التوفر" joins the waiting list, which the sheet remembers, and a tap leaves it', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const books = await catalogue(standIn.url, accessToken);
    // All four conditions are needed: without supports_waitlist the sheet could have no waiting
    // list to join, and a book in stock would leave the paper choice enabled.
    const waiting = books.find(
      (b) =>
        (b.sales_type === 'physical' || b.sales_type === 'both') &&
        b.is_out_of_stock &&
        b.supports_waitlist &&
        !b.is_owned,
    );
    expect(waiting, 'an out-of-stock paper book with a waiting list').toBeDefined();
    if (!waiting) return;
    const shown = await openBook(page, accessToken, waiting);
    // The button's wording once the student is waiting; the same button is checked after joining
    // and pressed later to leave.
    const joined = 'أنت في قائمة الانتظار، سنبلغك (اضغط لإلغاء)';

    await shown.getByRole('button', { name: 'عرض التفاصيل' }).click();
    await expect(sheet(page).getByRole('button', { name: /نسخة ورقية/ })).toBeDisabled();
    await sheet(page).getByRole('button', { name: 'أعلمني عند التوفر' }).click();
    await expect(sheet(page).getByRole('button', { name: joined })).toBeVisible();

    // Closed and opened again, the sheet asks the service and shows the student still waiting.
    await sheet(page).getByRole('button', { name: 'إلغاء', exact: true }).click();
    // Waiting for the sheet to disappear makes the next opening a real second one, not a check
    // against the sheet that is still closing.
    await expect(sheet(page)).toHaveCount(0);
    await shown.getByRole('button', { name: 'عرض التفاصيل' }).click();
    // Finding the button under its joined name proves the state survived the closing, and pressing
    // it is the cancellation itself.
    await sheet(page).getByRole('button', { name: joined }).click();
    await expect(sheet(page).getByRole('button', { name: 'أعلمني عند التوفر' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'تم إلغاء الإعلام' })).toBeVisible();
  });

  test('a failed load shows its text, and "إعادة المحاولة" loads the book', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const books = await catalogue(standIn.url, accessToken);
    const book = books[0];
    if (!book) throw new Error('no books');
    // Set before the page opens so that its first load meets the 500. With times at 1 the fault is
    // used up there, and the retry below gets the normal answer. The catalogue was read from
    // another path and does not consume it.
    await standIn.fault({ path: `/api/library/books/${book.id}/public`, status: 500, times: 1 });
    await openSignedIn(page, accessToken, `/library/books/${book.id}`);
    const alert = shownPage(page).getByRole('alert');
    await expect(alert).toContainText('تعذّر تحميل الكتاب. تحقق من اتصالك وحاول مرة أخرى.', {
      timeout: 15_000,
    });
    await alert.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(shownPage(page).getByRole('heading', { name: book.title })).toBeVisible();
  });
});
