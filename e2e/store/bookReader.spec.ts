// Reading from the book page: an owned book opens whole with "اقرأ الكتاب" (its file already warming in
// the background), and a paid book opens its sample with "معاينة عينة من الكتاب".
import { demoAccounts, expect, openSignedIn, shownPage, test } from '../fixtures';
import { waitForRenderedPage } from '../pdf/readerSupport';

/**
 * access_type and sales_type are read together by isFree, while has_preview and is_owned decide
 * which of the two reading buttons a test expects.
 */
type BookJson = {
  id: number;
  title: string;
  access_type?: string;
  sales_type?: string;
  is_owned?: boolean;
  has_preview?: boolean;
};

/**
 * The path is appended to /api, so it must start with a slash. A failed status stops the test with
 * the path and status in the message. The type T is only a cast: nothing checks the shape of the
 * answer.
 */
async function api<T>(base: string, token: string, path: string): Promise<T> {
  const res = await fetch(new URL(`/api${path}`, base), { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok, `${path} answered ${res.status}`).toBe(true);
  return (await res.json()) as T;
}

async function catalogue(base: string, token: string): Promise<BookJson[]> {
  const books: BookJson[] = [];
  // No page size is sent, so the limit is ten pages of whatever size the service chooses.
  for (let page = 1; page <= 10; page++) {
    const body = await api<{ books: BookJson[]; pagination: { total: number } }>(
      base,
      token,
      `/library/books/public?page=${page}`,
    );
    books.push(...body.books);
    // Stops once the promised total is collected, or at an empty page, after which further
    // requests would add nothing.
    if (books.length >= body.pagination.total || body.books.length === 0) break;
  }
  return books;
}

/**
 * Both fields must say free; a book with only one of them free still counts as paid below.
 */
const isFree = (b: BookJson) => b.sales_type === 'free' && b.access_type === 'free';

test.describe('reading a store book', () => {
  test('an owned book reads whole with "اقرأ الكتاب"', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const owned = (await api<{ books: BookJson[] }>(standIn.url, accessToken, '/library/my-books')).books;
    // Prefers book 501 and falls back to the first owned one. An empty list gives undefined, which
    // the next line reports as a failure.
    const book = owned.find((b) => b.id === 501) ?? owned[0];
    expect(book, 'the student owns a book').toBeDefined();
    if (!book) return;
    const filePath = `/api/library/books/${book.id}/file-stream`;

    await openSignedIn(page, accessToken, `/library/books/${book.id}`);
    const shown = shownPage(page);
    await expect(shown.getByRole('heading', { name: book.title })).toBeVisible({ timeout: 15_000 });
    // Checked after the heading is visible, because a count of zero would also pass on a page that
    // has not loaded yet.
    await expect(shown.getByRole('button', { name: 'معاينة عينة من الكتاب' })).toHaveCount(0);
    // The page starts keeping the file before anyone asks to read it.
    await expect.poll(() => standIn.requests(filePath), { timeout: 15_000 }).toBeGreaterThan(0);

    await shown.getByRole('button', { name: 'اقرأ الكتاب' }).click();
    await expect(page.getByTestId('book-reader').getByRole('heading', { name: book.title })).toBeVisible({
      timeout: 15_000,
    });
    // The heading can be there before anything is drawn, so the test also waits for page 0 of the
    // file to be rendered.
    await waitForRenderedPage(page, 0);
    await expect(page).toHaveURL(new RegExp(`/library/books/${book.id}/read`));
    // Read last, once the book is on screen, so a sample request made at any point on the way
    // would be counted.
    expect(await standIn.requests(`/api/library/books/${book.id}/preview-stream`)).toBe(0);
  });

  test('a paid book shows its sample with "معاينة عينة من الكتاب"', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // The three conditions leave a book that has a sample but that the student can read neither as
    // owner nor for free, which is the case where only the sample button may appear.
    const book = (await catalogue(standIn.url, accessToken)).find(
      (b) => b.has_preview && !b.is_owned && !isFree(b),
    );
    expect(book, 'a paid book with a sample').toBeDefined();
    if (!book) return;

    await openSignedIn(page, accessToken, `/library/books/${book.id}`);
    const shown = shownPage(page);
    await expect(shown.getByRole('heading', { name: book.title })).toBeVisible({ timeout: 15_000 });
    await expect(shown.getByRole('button', { name: 'اقرأ الكتاب' })).toHaveCount(0);
    await shown.getByRole('button', { name: 'معاينة عينة من الكتاب' }).click();

    // The reader's title carries a suffix for the sample, so this heading tells it apart from the
    // whole book opened in the test above.
    await expect(
      page.getByTestId('book-reader').getByRole('heading', { name: `${book.title}: معاينة عينة` }),
    ).toBeVisible({ timeout: 15_000 });
    await waitForRenderedPage(page, 0);
    await expect(page).toHaveURL(/preview=1/);
    // The whole file of a book the student may not read is never asked for.
    expect(await standIn.requests(`/api/library/books/${book.id}/file-stream`)).toBe(0);
  });
});
