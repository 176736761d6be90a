// The book reader on its own address: the whole book and its sample share one annotation document.
import { demoAccounts, expect, openSignedIn, test } from '../fixtures';
import { pageView, reader, waitForRenderedPage } from './readerSupport';

test.describe('book reader', () => {
  test('book 501 and its sample open by address with the same seeded stroke', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/library/books/501/read?title=أطلس التشريح');
    await expect(page.getByRole('heading', { name: 'أطلس التشريح' })).toBeVisible({ timeout: 15_000 });
    await waitForRenderedPage(page, 0);
    await expect(page.getByTestId('pdf-page-label')).toContainText('/ 40');
    // The book reader is full screen already: no toggle.
    await expect(reader(page).getByRole('button', { name: 'ملء الشاشة' })).toHaveCount(0);
    // The count is polled because a drawn page doesn't prove the ink has been read; a missing
    // attribute gives Number(null), which is 0, so polling goes on until 1 appears.
    await expect.poll(async () => Number(await pageView(page).getAttribute('data-ink-strokes'))).toBe(1);

    // A full page load, unlike a move inside the app, so the reader starts again from the address
    // alone, with preview=1 selecting the sample.
    await page.goto('/library/books/501/read?preview=1&title=أطلس التشريح: معاينة عينة');
    await expect(page.getByRole('heading', { name: 'أطلس التشريح: معاينة عينة' })).toBeVisible({
      timeout: 45_000,
    });
    await waitForRenderedPage(page, 0);
    await expect(page.getByTestId('pdf-page-label')).toContainText('/ 4');
    // Nothing is drawn in this test, so a count of 1 here has to be the stored stroke, shown on
    // the 4-page sample as on the 40-page book.
    await expect.poll(async () => Number(await pageView(page).getAttribute('data-ink-strokes'))).toBe(1);
  });

  test('an id that is not a positive whole number leads home', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // Zero is the boundary case: a whole number, but not a positive one.
    await openSignedIn(page, accessToken, '/library/books/0/read');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  });
});
