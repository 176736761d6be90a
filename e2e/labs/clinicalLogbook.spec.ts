import { expect, openSignedIn, test } from '../fixtures';
import { clinicalDemo, clinicalPaths } from '../support/clinicalLabsHooks';

/**
 * Wraps a number in left-to-right marks, as the page does inside Arabic text: ltr(20) is mark, 20,
 * mark. Without the marks an exact text comparison would fail.
 */
const ltr = (n: number) => `\u200E${n}\u200E`;

test.describe('the clinical logbook', () => {
  test('opens from the home and pages through every entry with "عرض المزيد"', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/clinical-labs');
    const strip = page.getByTestId('clinical-summary-strip');
    // Read while the home is still open, since the logbook's header is compared with it after the
    // click.
    const homeMinutes = await strip.getByTestId('clinical-minutes').textContent({ timeout: 15_000 });
    await strip.getByRole('button', { name: 'سجلّي' }).click();

    await expect(page.getByRole('heading', { name: 'سجلّي' })).toBeVisible();
    const cards = page.getByTestId('logbook-entry');
    await expect(cards).toHaveCount(20);
    // The header reuses the home's credited time; the count waits until the list is complete.
    await expect(page.getByTestId('logbook-minutes')).toHaveText(homeMinutes ?? '');
    await expect(page.getByTestId('logbook-count')).toHaveCount(0);
    await expect(cards.first().getByTestId('play-mode-chip')).toBeVisible();
    // Anchored at both ends, so the score must be a whole number, a space and a percent sign
    // between the marks.
    await expect(cards.first().getByTestId('logbook-score')).toHaveText(/^\u200E\d+ %\u200E$/);

    const more = page.getByRole('button', { name: 'عرض المزيد' });
    await more.click();
    // New pages are added below the earlier ones: 20 cards, then 40, then the demo account's full
    // number.
    await expect(cards).toHaveCount(40);
    await more.click();
    await expect(cards).toHaveCount(clinicalDemo.logbook.student);
    await expect(more).toHaveCount(0);
    await expect(page.getByTestId('logbook-count')).toHaveText(`${ltr(clinicalDemo.logbook.student)} تجربة`);
    // Somewhere in the history a supervisor wrote a note and the run flagged mistakes.
    await expect(page.getByTestId('logbook-note').first()).toBeVisible();
    await expect(page.getByTestId('logbook-mistakes').first()).toContainText(
      'الأخطاء المسجلة في هذه المحاولة: ',
    );

    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByTestId('clinical-summary-strip')).toBeVisible();
  });

  test('a later page that fails keeps the entries and retries that page', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    // Skipping one request lets the first page load, so the error falls on the second. It happens
    // once, which leaves the retry free to succeed.
    await standIn.fault({ path: clinicalPaths.logbook, skip: 1, times: 1, status: 500 });
    await openSignedIn(page, accessToken, '/clinical-labs/logbook');
    const cards = page.getByTestId('logbook-entry');
    await expect(cards).toHaveCount(20, { timeout: 15_000 });

    await page.getByRole('button', { name: 'عرض المزيد' }).click();
    const failed = page.getByTestId('logbook-more-failed');
    await expect(failed).toContainText('تعذّر تحميل المزيد.');
    // The failure must not cost the reader the 20 entries already shown.
    await expect(cards).toHaveCount(20);
    await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
    // 20 + 20 = 40: the retry brings the page that failed, neither repeating the first one nor
    // passing over the second.
    await expect(cards).toHaveCount(40);
    await expect(failed).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'عرض المزيد' })).toBeVisible();
  });

  test('exactly one full page: the empty next page ends the list', async ({ page, standIn }) => {
    // This account's entries end exactly where the first page does. A full page can't show that it
    // is the last, so the button is still offered.
    const { accessToken } = await standIn.signIn(clinicalDemo.logbook.exactlyOnePage);
    await openSignedIn(page, accessToken, '/clinical-labs/logbook');
    const cards = page.getByTestId('logbook-entry');
    await expect(cards).toHaveCount(20, { timeout: 15_000 });
    await page.getByRole('button', { name: 'عرض المزيد' }).click();
    // Waiting for the total comes first, because 20 cards were already there before the click and
    // would prove nothing about the empty page.
    await expect(page.getByTestId('logbook-count')).toHaveText(`${ltr(20)} تجربة`);
    await expect(cards).toHaveCount(20);
    await expect(page.getByRole('button', { name: 'عرض المزيد' })).toHaveCount(0);
  });

  test('a failed first page offers a retry that brings the entries', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    // Nothing is skipped here, so the very first page is the one that fails.
    await standIn.fault({ path: clinicalPaths.logbook, times: 1, status: 500 });
    await openSignedIn(page, accessToken, '/clinical-labs/logbook');
    await expect(page.getByText('تعذّر تحميل السجل. حاول مرة أخرى.')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByTestId('logbook-entry')).toHaveCount(20);
  });
});
