// The lecture's "PDF" tab: opening while the file still arrives, the kept copy that needs no request,
// a partial copy resumed after a reload, and the strokes drawn on another device.
import { demoAccounts, expect, openSignedIn, pdfRangesServed, pdfStreamPath, test } from '../fixtures';
import {
  openLecturePdfTab,
  pageView,
  reader,
  receivedOf,
  throttle,
  unthrottle,
  waitForRenderedPage,
} from './readerSupport';

const lecture34 = pdfStreamPath('lecture:34');
const lecture31 = pdfStreamPath('lecture:31');
const piece = 262_144;

test.describe('lecture PDF', () => {
  test('shows the first page while the rest still arrives, with the seeded ink', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/courses/12');
    await throttle(page, 4_000_000, 40);
    await openLecturePdfTab(page, 34);

    await expect(page.getByText('جارٍ فتح الملف…')).toBeVisible();
    await waitForRenderedPage(page, 0);
    // The ring still fills: the copy is far from whole when page 1 shows.
    const ring = page.getByTestId('pdf-keeping');
    await expect(ring).toBeVisible();
    await expect(ring.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^(?:\d|[1-8]\d)$/);
    await expect(ring).toHaveAttribute('title', 'يكتمل حفظ الملف على جهازك');
    await expect(page.getByTestId('pdf-page-label')).toContainText('1 / 60');
    // The pen and highlighter strokes and the typed note drawn on another device.
    await expect
      .poll(async () => Number(await pageView(page).getAttribute('data-ink-strokes')))
      .toBeGreaterThanOrEqual(2);
    await expect
      .poll(async () => Number(await pageView(page).getAttribute('data-ink-notes')))
      .toBeGreaterThanOrEqual(1);
  });

  test('on a slow link the first page comes before the background copy, which follows it', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/courses/12');
    const received = receivedOf(await throttle(page, 8_000_000, 40), lecture34);
    await openLecturePdfTab(page, 34);
    // Checked every frame, so what arrives after the page is drawn is hardly counted.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="pdf-page-view"]')
          ?.getAttribute('data-rendered')
          ?.split(' ')
          .includes('0'),
      null,
      { polling: 'raf', timeout: 45_000 },
    );
    const beforePage = received();
    // The header piece, the cross-reference piece at the end and what page 1 itself needs; megabyte runs
    // of the background copy would be well past this.
    expect(beforePage).toBeGreaterThan(0);
    expect(beforePage).toBeLessThan(3 * piece);

    // Then the copy fills on its own, the ring showing it.
    await expect(page.getByTestId('pdf-keeping')).toBeVisible();
    await expect.poll(received, { timeout: 30_000 }).toBeGreaterThan(beforePage + 4 * piece);
    const size = Math.max(...(await pdfRangesServed(standIn.url, lecture34)).map((r) => (r.end ?? 0) + 1));
    expect(size).toBeGreaterThan(8 * piece);
  });

  test('a kept copy reopens from the device with the stream path cut', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/courses/12');
    await openLecturePdfTab(page, 31);
    await waitForRenderedPage(page, 0);
    await expect(page.getByTestId('pdf-keeping')).toHaveCount(0, { timeout: 20_000 });

    await standIn.fault({ path: lecture31, status: 500 });
    const before = await standIn.requests(lecture31);
    await page.reload();
    await page.getByRole('button', { name: 'PDF', exact: true }).click({ timeout: 45_000 });
    await waitForRenderedPage(page, 0);
    await expect(page.getByTestId('pdf-page-label')).toContainText('/ 3');
    expect(await standIn.requests(lecture31)).toBe(before);
  });

  test('a file that cannot be fetched offers a retry', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await standIn.fault({ path: lecture31, status: 500 });
    await openSignedIn(page, accessToken, '/courses/12');
    await openLecturePdfTab(page, 31);
    await expect(page.getByText('تعذّر تحميل الملف. تحقق من اتصالك وحاول مرة أخرى.')).toBeVisible({
      timeout: 30_000,
    });
    await standIn.clearFaults();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await waitForRenderedPage(page, 0);
    await expect(page.getByTestId('pdf-page-label')).toContainText('1 / 3');
  });

  test('a partial copy is resumed after a reload, not fetched again', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/courses/12');
    const cdp = await throttle(page, 4_000_000, 40);
    // What the browser itself received of the stream over both visits.
    const received = receivedOf(cdp, lecture34);
    await openLecturePdfTab(page, 34);
    await waitForRenderedPage(page, 0);
    await expect(page.getByTestId('pdf-keeping')).toBeVisible();
    const servedBefore = (await pdfRangesServed(standIn.url, lecture34)).filter(
      (r) => r.status === 206,
    ).length;
    expect(servedBefore).toBeGreaterThan(1);

    await page.reload();
    await unthrottle(cdp);
    await page.getByRole('button', { name: 'PDF', exact: true }).click({ timeout: 45_000 });
    await waitForRenderedPage(page, 0);
    await expect(page.getByTestId('pdf-keeping')).toHaveCount(0, { timeout: 45_000 });

    // The file once over both visits, plus at most what was on its way at the reload and is not kept
    // (two background runs of four pieces and the piece the page asked for), and on a busy machine a few
    // pieces that had arrived but were not yet written when the page went.
    const ranges = await pdfRangesServed(standIn.url, lecture34);
    const size = Math.max(...ranges.filter((r) => r.end !== null).map((r) => (r.end ?? 0) + 1));
    expect(received()).toBeGreaterThanOrEqual(size);
    expect(received()).toBeLessThanOrEqual(size + 12 * piece);
    await expect(reader(page)).toBeVisible();
  });
});
