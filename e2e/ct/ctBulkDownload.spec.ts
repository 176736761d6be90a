// The console home's card that keeps every exam on the device: downloading all of them, a pause that holds
// across a reload without fetching anything, resuming to the end, and the wait shown when the media fail,
// which a return to the app ends.
import type { Locator, Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, reloadApp, type StandInHelper, test } from '../fixtures';
import {
  ctDemo,
  ctDemoPackFiles,
  ctExamMediaPaths,
  ctMediaPrefix,
  ctMediaRequests,
} from '../support/ctHooks.ts';
import { expectApart } from '../support/layoutFit.ts';

test.use({ viewport: { width: 844, height: 390 } });

/** Opening the console waits for the catalogue and the access check on a loaded machine. */
const opening = { timeout: 30_000 };
/** Saving every demo pack through the stand-in takes a while on a loaded machine. */
const saving = { timeout: 90_000 };

const texts = {
  idle: 'حمّل كل الفحوصات مرة واحدة، فيُفتح كل فحص بعدها فوراً. يستمر التحميل في الخلفية، ويُستأنف تلقائياً إذا انقطع الاتصال أو أُغلق التطبيق.',
  running: 'جارٍ تحميل الفحوصات في الخلفية',
  paused: 'التحميل متوقف مؤقتاً',
  waiting: 'بانتظار الاتصال، وسيُستأنف التحميل تلقائياً',
  done: 'كل الفحوصات محفوظة على جهازك',
};

const totalFiles = Object.values(ctDemoPackFiles).reduce((sum, n) => sum + n, 0);
const exams = Object.keys(ctDemoPackFiles).length;
/** The exams line without the marks that keep its digits in order. */
const examsLine = (done: number) => `الفحوصات: ${done} من ${exams}`;

async function openHome(page: Page) {
  await expect(page.getByTestId('ct-nav-Home')).toBeVisible(opening);
  await page.getByTestId('ct-nav-Home').click();
  const card = page.getByTestId('ct-bulk-card');
  await expect(card).toBeVisible();
  return card;
}

async function openConsoleHome(page: Page, standIn: StandInHelper) {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/ct-console');
  return openHome(page);
}

/**
 * The bar of a part-done download runs right to left: its fill starts at the track's right edge and stops
 * short of the left one; the exams line opens the counts at the right, the percent closes them at the left,
 * none over another.
 */
async function expectRightToLeft(card: Locator) {
  const track = await card.getByTestId('ct-bulk-progress').boundingBox();
  const fill = await card.getByTestId('ct-bulk-progress-fill').boundingBox();
  if (!track || !fill) throw new Error('the bar has no box');
  expect(Math.abs(fill.x + fill.width - (track.x + track.width))).toBeLessThanOrEqual(1);
  expect(fill.x).toBeGreaterThan(track.x + 1);
  const counts = ['ct-bulk-exams', 'ct-bulk-files', 'ct-bulk-percent'].map((id) => card.getByTestId(id));
  await expectApart(counts);
  const [exams, , percent] = await Promise.all(counts.map((c) => c.boundingBox()));
  expect(exams && percent && exams.x > percent.x + percent.width).toBe(true);
  expect(exams && track && Math.abs(exams.x + exams.width - (track.x + track.width))).toBeLessThanOrEqual(2);
}

const plain = (text: string | null) => (text ?? '').replace(/\u200e/g, '');

test('downloads all exams, holds a pause across a reload without fetching, and resumes to the end', async ({
  page,
  standIn,
}) => {
  // Slow media, so the pause lands in the middle of the download.
  await standIn.fault({ path: `${ctMediaPrefix}*`, delayMs: 400 });
  const card = await openConsoleHome(page, standIn);
  const status = card.getByTestId('ct-bulk-status');
  await expect(status).toHaveText(texts.idle);

  await card.getByRole('button', { name: 'تحميل كل الفحوصات' }).click();
  await expect(status).toHaveText(texts.running);
  const files = card.getByTestId('ct-bulk-files');
  await expect(files).toHaveText(new RegExp(`^[1-9]\\d* / ${totalFiles}$`), saving);

  await card.getByRole('button', { name: 'إيقاف مؤقت' }).click();
  await expect(status).toHaveText(texts.paused);
  await expect(card.getByRole('button', { name: 'متابعة التحميل' })).toBeVisible();
  // The pause is kept before the app goes away.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some((k) => /ct_bulk_v1_paused_\d+$/.test(k) && localStorage[k] === 'true'),
      ),
    )
    .toBe(true);

  await standIn.clearFaults();
  const mediaAfterReload: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(ctMediaPrefix)) mediaAfterReload.push(request.url());
  });
  await reloadApp(page);
  const again = await openHome(page);
  await expect(again.getByTestId('ct-bulk-status')).toHaveText(texts.paused);
  const keptFiles = again.getByTestId('ct-bulk-files');
  await expect(keptFiles).toHaveText(new RegExp(`^[1-9]\\d* / ${totalFiles}$`));
  const kept = Number((await keptFiles.textContent())?.split(' / ')[0]);
  expect(kept).toBeLessThan(totalFiles);
  await expect(again.getByTestId('ct-bulk-percent')).toHaveText(`${Math.trunc((kept / totalFiles) * 100)}%`);
  expect(plain(await again.getByTestId('ct-bulk-exams').textContent())).toMatch(/^الفحوصات: \d من 3$/);
  await expectRightToLeft(again);
  const served = (await ctMediaRequests(standIn.url)).total;
  await expect(again.getByRole('button', { name: 'متابعة التحميل' })).toBeVisible();
  expect((await ctMediaRequests(standIn.url)).total).toBe(served);
  expect(mediaAfterReload).toEqual([]);

  await again.getByRole('button', { name: 'متابعة التحميل' }).click();
  await expect(again.getByTestId('ct-bulk-status')).toHaveText(texts.done, saving);
  await expect(keptFiles).toHaveText(`${totalFiles} / ${totalFiles}`);
  await expect(again.getByTestId('ct-bulk-percent')).toHaveText('100%');
  expect(plain(await again.getByTestId('ct-bulk-exams').textContent())).toBe(examsLine(exams));
  await expect(again.getByTestId('ct-bulk-action')).toHaveCount(0);
  // Only what the pause left was fetched.
  expect(mediaAfterReload.length).toBeLessThanOrEqual(totalFiles - kept + 10);
});

/** A return to the app: the page is hidden and shown again. */
async function returnToApp(page: Page) {
  await page.evaluate(() => {
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
    window.dispatchEvent(new PageTransitionEvent('pageshow'));
  });
}

/** Well inside the first 15 s wait, so only a wake can have ended it. */
const woken = { timeout: 8_000 };

test('a failing media file shows the wait, going home again keeps it, and a return to the app ends it', async ({
  page,
  standIn,
}) => {
  const [topogram] = await ctExamMediaPaths(standIn.url, ctDemo.standard);
  await standIn.fault({ path: topogram as string, status: 404 });
  const card = await openConsoleHome(page, standIn);
  await card.getByRole('button', { name: 'تحميل كل الفحوصات' }).click();

  const status = card.getByTestId('ct-bulk-status');
  await expect(status).toHaveText(texts.waiting, saving);
  await expect(status).toHaveCSS('color', 'rgb(180, 83, 9)');
  expect(plain(await card.getByTestId('ct-bulk-exams').textContent())).toBe(examsLine(exams - 1));
  await expect(card.getByTestId('ct-bulk-files')).toHaveText(`${totalFiles - 1} / ${totalFiles}`);

  await standIn.clearFaults();
  // Another step and back shows the card anew; the wait goes on.
  await page.getByTestId('ct-nav-Protocols').click();
  await expect(card).toHaveCount(0);
  const again = await openHome(page);
  // The card asks once after its first frame; let that frame pass before checking that nothing woke.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(again.getByTestId('ct-bulk-status')).toHaveText(texts.waiting);
  await expect(again.getByRole('button', { name: 'متابعة التحميل' })).toBeVisible();

  // Opened straight at the console, nothing but the card hears the return to the app.
  await returnToApp(page);
  await expect(again.getByTestId('ct-bulk-status')).toHaveText(texts.done, woken);
  await expect(again.getByTestId('ct-bulk-files')).toHaveText(`${totalFiles} / ${totalFiles}`);
});
