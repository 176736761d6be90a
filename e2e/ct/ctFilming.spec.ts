// The exam console's film sheet: a 20-image sheet filled from a marked range and a capture until it is
// full, the preview, the question before a format change; the cine wrapping within the plane shown and
// stopping when the plane changes; and the review's snapshot and print range arriving on the sheet.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  type CtFilmFrame,
  type CtFilmHandles,
  ctBrainSlices,
  ctFilmHandles,
  ctFilmPosition,
  ctFilmStatus,
  markFilmRange,
  openCtFilming,
  openFilmSection,
  setFilmSlice,
  watchFilmFrames,
} from '../support/ctFilming.ts';
import { ctReviewOpening, openCtReview } from '../support/ctReview.ts';

/** Text as read, without the marks that keep Latin digits in order inside Arabic. */
const plain = (text: string | null) => (text ?? '').replace(/[\u200e\u200f\u2066-\u2069]/g, '');

/** Waits for a toast that says the message. */
async function expectToast(film: CtFilmHandles, message: string): Promise<void> {
  await expect
    .poll(async () => (await film.toast.allTextContents()).some((text) => plain(text).includes(message)))
    .toBe(true);
}

/** The sheet's filled cells in order, then the rest of its 20 empty. */
async function expectCells(film: CtFilmHandles, slices: readonly number[]): Promise<void> {
  for (const [index, slice] of slices.entries()) {
    await expect(film.cell(index)).toHaveAttribute('data-slice', String(slice));
  }
  if (slices.length < 20) await expect(film.cell(slices.length)).toHaveAttribute('data-empty', 'true');
  await expect(film.step.getByTestId('ct-film-cell-20')).toHaveCount(0);
}

/** "Film Format…", a format, "Ok"; gives the question the step asks, if it asks one. */
async function chooseFormat(page: Page, film: CtFilmHandles, key: string): Promise<Locator> {
  await film.formatRow.click();
  const picker = page.getByTestId('ct-film-format-picker');
  await picker.getByTestId(`ct-film-format-option-${key}`).click();
  await picker.getByTestId('ct-film-format-ok').click();
  await expect(picker).toHaveCount(0);
  return page.getByTestId('ct-confirm');
}

/** Whether the frames of a plane reached its last slice and went on with its first. */
function wrapped(frames: readonly CtFilmFrame[], plane: string, total: number): boolean {
  return frames.some(
    (frame, i) =>
      frame.plane === plane &&
      frame.slice === total &&
      frames[i + 1]?.plane === plane &&
      frames[i + 1]?.slice === 1,
  );
}

test('a 20-image sheet: a range, a capture, a full sheet, the preview and the format question', async ({
  page,
  standIn,
}) => {
  const film = await openCtFilming(page, standIn);
  const total = ctBrainSlices.axial;
  const format = '20 (4 x 5)';
  await expect(film.formatRow).toContainText(format);
  await expect(film.status).toContainText(ctFilmStatus(format, 'axial', 0, 20));
  await expect(film.add).toHaveAttribute('aria-disabled', 'true');

  // From 3 To 8, then Add to Film: six cells in order, the marks cleared.
  await markFilmRange(film, 3, 8, total);
  await film.add.click();
  await expect(film.status).toContainText(ctFilmStatus(format, 'axial', 6, 20));
  await expectCells(film, [3, 4, 5, 6, 7, 8]);
  await expect(film.count).toHaveText('-');

  // A capture puts the current slice on the next free cell and selects it.
  await film.capture.click();
  await expectToast(film, 'تمت إضافة الشريحة الحالية إلى الفيلم.');
  await expect(film.status).toContainText(ctFilmStatus(format, 'axial', 7, 20));
  await expect(film.cell(6)).toHaveAttribute('data-slice', '8');
  await expect(film.cell(6)).toHaveAttribute('data-selected', 'true');

  // Deselected, then a range longer than the room left fills the sheet and stops there.
  await film.cell(6).click();
  await expect(film.cell(6)).toHaveAttribute('data-selected', 'false');
  await markFilmRange(film, 1, total, total);
  await film.add.click();
  await expect(film.status).toContainText(ctFilmStatus(format, 'axial', 20, 20));
  await expectCells(film, [3, 4, 5, 6, 7, 8, 8, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  await expect(film.add).toHaveAttribute('aria-disabled', 'true');

  // A full sheet takes no capture.
  await film.capture.click();
  await expectToast(film, 'الفيلم ممتلئ، لا يمكن إضافة المزيد من الصور.');
  await expect(film.status).toContainText(ctFilmStatus(format, 'axial', 20, 20));

  // The preview shows the same sheet in a dialog.
  await film.previewLink.click();
  const preview = page.getByTestId('ct-film-preview');
  await expect(preview).toBeVisible();
  await expect(preview).toContainText('معاينة الفيلم');
  await expect(preview.getByTestId('ct-film-cell-19')).toHaveAttribute('data-slice', '13');
  await preview.getByTestId('ct-dialog-close').click();
  await expect(preview).toHaveCount(0);

  // Another format asks first: cancelling keeps the sheet, confirming lays out a clean one.
  const question = await chooseFormat(page, film, '3x3');
  await expect(question).toBeVisible();
  // One language in the dialog: the Arabic question has Arabic answers.
  await expect(question.getByTestId('ct-confirm-message')).toContainText('تغيير تنسيق الفيلم');
  await expect(question.getByRole('button')).toHaveText(['إلغاء', 'تغيير التنسيق']);
  await question.getByTestId('ct-confirm-cancel').click();
  await expect(question).toHaveCount(0);
  await expect(film.status).toContainText(ctFilmStatus(format, 'axial', 20, 20));
  await expect(film.formatRow).toContainText(format);

  await (await chooseFormat(page, film, '3x3')).getByTestId('ct-confirm-ok').click();
  await expect(film.status).toContainText(ctFilmStatus('9 (3 x 3)', 'axial', 0, 9));
  await expect(film.formatRow).toContainText('9 (3 x 3)');
  await expect(film.sheet).toHaveCount(0);
});

test('the cine wraps within the plane shown and stops when the plane changes', async ({ page, standIn }) => {
  const film = await openCtFilming(page, standIn);
  const frames = await watchFilmFrames(page);
  const speed = await film.cineSpeed.boundingBox();
  if (!speed) throw new Error('the cine speed slider is not shown');
  await film.cineSpeed.click({ position: { x: speed.width - 1, y: speed.height / 2 } });
  await expect(film.cineSpeed).toHaveAttribute('aria-valuenow', /^(9[5-9]|100)(\.\d+)?$/);

  // Axial from slice 28: past its last slice the cine goes on with the first.
  await setFilmSlice(film, 28, ctBrainSlices.axial);
  await film.cine.click();
  await expect(film.cine).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => wrapped(await frames(), 'Axial', ctBrainSlices.axial)).toBe(true);

  // Coronal has fewer slices: choosing it while the cine runs stops the cine on its first slice.
  await openFilmSection(film, 'Series Selection');
  await film.plane('coronal').click();
  await openFilmSection(film, 'Batch & Cine');
  await expect(film.cine).toHaveAttribute('aria-pressed', 'false');
  await expect(film.position).toHaveText(ctFilmPosition(1, ctBrainSlices.coronal));
  await expect(film.status).toContainText(ctFilmStatus('20 (4 x 5)', 'coronal', 0, 20));

  // Played again, it wraps at the coronal count.
  await film.cine.click();
  await expect.poll(async () => wrapped(await frames(), 'Coronal', ctBrainSlices.coronal)).toBe(true);
  await film.cine.click();
  await expect(film.cine).toHaveAttribute('aria-pressed', 'false');

  const coronal = (await frames()).filter((frame) => frame.plane === 'Coronal');
  expect(coronal.length).toBeGreaterThan(ctBrainSlices.coronal);
  expect(coronal.filter((f) => f.total !== ctBrainSlices.coronal || f.slice > f.total)).toEqual([]);
  await expect(film.position).toHaveText(/slice (\d|1\d|2[0-4]) \/ 24$/);
});

test('a snapshot and a print range sent from the review arrive on the sheet once', async ({
  page,
  standIn,
}) => {
  const review = await openCtReview(page, standIn);
  const panel = review.panel;
  await panel.getByTestId('ct-review-focus-axial').click();
  await panel.getByTestId('ct-review-snapshot').click();
  await expect(panel.getByTestId('ct-review-snapshot-row')).toHaveText([/^1\. Axial #1/]);
  await panel.getByTestId('ct-review-pick-range').click();
  await expect(panel.getByTestId('ct-review-range-text')).toHaveText('Range: slice 1 to 6 (6 images)');
  await panel.getByTestId('ct-review-range-send').click();
  await page.getByTestId('ct-film-range-dialog').getByTestId('ct-film-range-send').click();

  // The axial snapshot first, then the range; the current slice is the range's last.
  const film = ctFilmHandles(page);
  await expect(film.status).toContainText(ctFilmStatus('20 (4 x 5)', 'axial', 7, 20), ctReviewOpening);
  await expectCells(film, [1, 1, 2, 3, 4, 5, 6]);
  await expect(film.position).toHaveText(ctFilmPosition(6, ctBrainSlices.axial));

  // Taken once: the step shown again starts a clean sheet.
  await page.getByTestId('ct-nav-Protocols').click();
  await expect(film.step).toHaveCount(0);
  await page.getByTestId('ct-nav-Filming').click();
  await expect(film.status).toContainText(ctFilmStatus('20 (4 x 5)', 'axial', 0, 20));
  await expect(film.position).toHaveText(ctFilmPosition(1, ctBrainSlices.axial));
});
