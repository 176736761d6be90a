// Investigations drawn under the patient's answer: a laboratory panel with its flags and out-of-range count,
// radiology pictures in the zoomable gallery, and the case videos (a recorded clip and an HLS stream).
import type { Page } from '@playwright/test';
import { expect, openSignedIn, shownPage, test } from '../fixtures';
import {
  startSimulationFor,
  virtualLabDemo,
  virtualLabSwitch,
  virtualLabTexts,
} from '../support/virtualLabHooks';

function chatOf(page: Page) {
  return shownPage(page).getByTestId('case-chat');
}

/**
 * Takes the case as a parameter because each investigation belongs to a certain case. Greetings
 * differ between cases, so it waits for any patient bubble and leaves its text open.
 */
async function openChat(page: Page, base: string, accessToken: string, caseId: number) {
  // Replies arrive at once: these tests are about what a reveal draws, not about the stream.
  await virtualLabSwitch(base, { streamDelayMs: 0 });
  const session = await startSimulationFor(base, { caseId });
  await openSignedIn(
    page,
    accessToken,
    `/virtual-patient/simulations/${encodeURIComponent(session.session_id)}`,
  );
  await expect(chatOf(page).getByTestId('chat-bubble-patient').first()).toBeVisible();
}

/** Orders one investigation and gives the result view drawn under its answer. */
async function order(page: Page, name: string) {
  const chat = chatOf(page);
  // The prefix is what makes a typed message an order; the name after it has to be the
  // investigation's name in the demo case.
  await chat.getByTestId('case-chat-field').fill(`${virtualLabTexts.investigationPrefix}${name}`);
  await chat.getByRole('button', { name: 'إرسال' }).click();
  // The reveal reply must be there before the result is used, otherwise `last()` could point to an
  // earlier one. The returned locator is evaluated at each use, so a second order in the same test
  // would move it to the newer result.
  await expect(chat.getByTestId('chat-bubble-patient').last()).toHaveText(virtualLabTexts.revealReply(name));
  return chat.getByTestId('investigation-result').last();
}

test('a laboratory panel shows its report with flags and the values out of range', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('student');
  await openChat(page, standIn.url, accessToken, virtualLabDemo.chestPainCase);
  const result = await order(page, 'لوحة الفحوصات الأساسية');
  const card = result.getByTestId('lab-report-card');
  await expect(card).toContainText('تقرير المختبر');
  // The chip counts the rows out of range on both sides: the high LDL and the low HDL below are
  // two of the three.
  await expect(card.getByTestId('report-chip')).toHaveText('3 خارج المدى');
  const rows = card.getByTestId('lab-value-row');
  await expect(rows.filter({ hasText: 'LDL' }).getByTestId('lab-flag-pill')).toHaveText('مرتفع');
  await expect(rows.filter({ hasText: 'HDL' }).getByTestId('lab-flag-pill')).toHaveText('منخفض');
  // A value without a flag word carries no pill.
  await expect(rows.filter({ hasText: 'Na' }).getByTestId('lab-flag-pill')).toHaveCount(0);
});

test('"abnormal" alone is never shown as in range', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('student');
  await openChat(page, standIn.url, accessToken, virtualLabDemo.feverRashCase);
  const result = await order(page, 'CBC');
  const film = result.getByTestId('lab-value-row').filter({ hasText: 'Blood film' });
  // The word says neither high nor low. It is shown as it stands, and a pill would claim a
  // direction that the report does not give.
  await expect(film).toContainText('abnormal');
  await expect(film.getByTestId('lab-flag-pill')).toHaveCount(0);
});

test('a radiology picture opens in the gallery, zooms by double tap and closes with back', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('student');
  await openChat(page, standIn.url, accessToken, virtualLabDemo.chestPainCase);
  const result = await order(page, 'صورة الصدر');
  await result.getByRole('button', { name: 'عرض صور صورة الصدر' }).click();
  const gallery = page.getByTestId('lab-image-gallery');
  await expect(gallery).toBeVisible();
  // The investigation has two pictures, and the gallery opens on the first.
  await expect(gallery.getByTestId('lab-gallery-position')).toHaveText(/1 \/ 2/);
  // Only the picture on screen has `aria-hidden="false"`, so this selects its layer and not the
  // neighbour's. It is evaluated at each use and follows the gallery to the next picture.
  const layer = gallery.locator('[aria-hidden="false"] [data-testid="zoom-layer"]');
  await expect(layer.locator('img')).toBeVisible();
  // The first double tap takes the scale from 1 to 2.5, and the second, at the same position,
  // takes it back to 1. The container of the pages has to know about the zoom as well, hence the
  // check of `data-zoomed`.
  await layer.dblclick({ position: { x: 120, y: 200 } });
  await expect(layer).toHaveAttribute('data-scale', '2.5');
  await expect(gallery.getByTestId('gallery-pages')).toHaveAttribute('data-zoomed', 'true');
  await layer.dblclick({ position: { x: 120, y: 200 } });
  await expect(layer).toHaveAttribute('data-scale', '1');
  // The next picture comes in on the screen, not beside it.
  await page.keyboard.press('ArrowLeft');
  // The left arrow leads forward, from 1 to 2, in keeping with right-to-left reading.
  await expect(gallery.getByTestId('lab-gallery-position')).toHaveText(/2 \/ 2/);
  const shown = gallery.locator('[aria-hidden="false"]');
  await expect
    .poll(async () => {
      // Polled because the page may still be sliding in. On a screen 400 wide, a box at x = 400
      // gives false, and one at x = 0.5 with width 400 gives true. A missing box counts as false
      // and is tried again.
      const box = await shown.boundingBox();
      const screen = page.viewportSize();
      return box && screen ? Math.abs(box.x) < 2 && Math.abs(box.width - screen.width) < 2 : false;
    })
    .toBe(true);
  // Going back in the browser closes the gallery alone; the chat below it must still be there.
  await page.goBack();
  await expect(gallery).toHaveCount(0);
  await expect(chatOf(page)).toBeVisible();
});

// Registers one test per entry when the file is loaded. The kind is part of the title, which keeps
// the titles distinct, as Playwright requires within a file.
for (const video of [
  { kind: 'recorded clip', caseId: virtualLabDemo.chestPainCase, name: 'تخطيط صدى القلب' },
  { kind: 'HLS stream', caseId: virtualLabDemo.meningitisCase, name: 'فيديو الفحص السريري' },
]) {
  test(`the case video plays: ${video.kind}`, async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openChat(page, standIn.url, accessToken, video.caseId);
    const result = await order(page, video.name);
    await result.getByTestId('case-video-card').click();
    const player = page.getByTestId('lab-video-page').getByTestId('lab-video');
    await expect(player).toBeVisible();
    // A ready state of 2 means that data for the current position is available. A paused video can
    // reach that too, so the next check waits for the playing time to move past zero.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await page.goBack();
    await expect(page.getByTestId('lab-video-page')).toHaveCount(0);
  });
}
