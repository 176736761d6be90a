// The store's favourite books: reached from the catalogue's heart, two sections, and an owned book that
// loses its heart moving to the top of the owned books.
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, shownPage, test } from '../fixtures';

type BookJson = { id: number; title: string; is_owned?: boolean };

/**
 * Sends one call straight to the service, outside the browser page, and hands back the parsed body
 * cast to T without checking its shape. The caller's init is spread first, so the headers set here
 * replace any it carries. A non-2xx answer fails the test at once with the path and status, which
 * keeps a broken set-up from surfacing later as a puzzling page failure.
 */
async function api<T>(base: string, token: string, path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(new URL(`/api${path}`, base), {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  expect(res.ok, `${path} answered ${res.status}`).toBe(true);
  return (await res.json()) as T;
}

const books = async (base: string, token: string, path: string) =>
  (await api<{ books: BookJson[] }>(base, token, path)).books;

/**
 * The endpoint flips the mark rather than setting it, so a caller has to know the present state
 * first: calling it for a book that is already a favourite takes the heart away.
 */
async function toggleFavorite(base: string, token: string, bookId: number) {
  await api(base, token, '/favorites/toggle', {
    method: 'POST',
    body: JSON.stringify({ item_type: 'book', item_id: bookId }),
  });
}

const section = (page: Page, name: string) => shownPage(page).getByRole('region', { name, exact: true });

test.describe('favourite books', () => {
  test('shows both sections, and an owned favourite moves to the top of the owned books', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const owned = await books(standIn.url, accessToken, '/library/my-books');
    // The cast to a pair below would hide a missing book from the type checker, so the length is
    // checked first.
    expect(owned.length, 'the student owns two books').toBeGreaterThanOrEqual(2);
    // The second owned book starts among the favourites, the first among the owned books only.
    const [staying, moving] = owned as [BookJson, BookJson];
    // The account may already hold favourites, so the ids are read once and each book is flipped
    // only when its state differs from the one wanted. Both flips finish before the page opens, so
    // its first load already shows the starting arrangement.
    const favoriteIds = new Set((await books(standIn.url, accessToken, '/favorites/books')).map((b) => b.id));
    if (!favoriteIds.has(moving.id)) await toggleFavorite(standIn.url, accessToken, moving.id);
    if (favoriteIds.has(staying.id)) await toggleFavorite(standIn.url, accessToken, staying.id);

    await openSignedIn(page, accessToken, '/library');
    await shownPage(page).getByRole('button', { name: 'الكتب المفضلة' }).click({ timeout: 15_000 });
    await expect(shownPage(page).getByRole('heading', { level: 1, name: 'المفضلة' })).toBeVisible();

    const favorites = section(page, 'الكتب المفضلة');
    const mine = section(page, 'مكتبتي المملوكة');
    const favoriteCard = favorites.getByTestId('book-card').filter({ hasText: moving.title });
    await expect(favoriteCard).toBeVisible({ timeout: 15_000 });
    // This fixes the starting order: the other book leads the owned section, so finding the moved
    // one first after the click proves a real change of place.
    await expect(mine.getByTestId('book-card').first()).toContainText(staying.title);
    // Shown once: among the favourites only.
    await expect(mine.getByTestId('book-card').filter({ hasText: moving.title })).toHaveCount(0);

    await favoriteCard.getByRole('button', { name: 'إزالة من المفضلة' }).click();
    await expect(favorites.getByTestId('book-card').filter({ hasText: moving.title })).toHaveCount(0);
    const first = mine.getByTestId('book-card').first();
    // The assertion retries, which leaves time for the card to pass from one section to the other.
    await expect(first).toContainText(moving.title);
    await expect(first.getByRole('button', { name: 'إضافة إلى المفضلة' })).toBeVisible();
    await expect(first.getByTestId('book-card-badge')).toHaveText('مملوك');
  });

  test('a failed load offers a retry that shows the books', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // Only one request fails, so the first load shows the error and the retry gets the real
    // answer.
    await standIn.fault({ path: '/api/library/my-books', status: 500, times: 1 });
    await openSignedIn(page, accessToken, '/library/favorites');
    const shown = shownPage(page);
    await expect(shown.getByText('تعذّر تحميل المفضلة. تحقق من اتصالك وحاول مرة أخرى.')).toBeVisible({
      timeout: 15_000,
    });
    await shown.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(section(page, 'مكتبتي المملوكة').getByTestId('book-card').first()).toBeVisible();
  });
});
