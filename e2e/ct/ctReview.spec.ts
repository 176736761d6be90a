// The Directory's review console: the road from a registered Brain patient to the four panes, the status
// strip, enlarging one pane, a snapshot and a print range sent to the exam console's filming step, the
// placeholders and HU failure of an exam uploaded without a topogram and a sagittal series and with a
// short HU file, and swapping panes by dragging their handles.
import { expect, test } from '../fixtures';
import { ctDemoStudies } from '../support/ctHooks.ts';
import { ctReviewOpening, dragCtPane, openCtReview } from '../support/ctReview.ts';

/** Text as read, without the marks that keep Latin digits in order inside Arabic. */
const plain = (text: string | null) => (text ?? '').replace(/[\u200e\u200f\u2066-\u2069]/g, '');

test('the review road: four panes, enlarge, a snapshot and a print range sent to filming', async ({
  page,
  standIn,
}) => {
  const review = await openCtReview(page, standIn);
  for (const kind of ['axial', 'coronal', 'sagittal', 'topogram'] as const) {
    await expect(review.cell(kind)).toBeVisible();
  }
  await expect(review.status).toContainText('TEST OMAR');
  await expect(review.status).toContainText('Brain, slice 1/32');
  await expect(review.cell('coronal').getByTestId('ct-zoom-panel-coronal')).toBeVisible();
  await expect(review.cell('topogram').getByTestId('ct-review-topogram')).toBeVisible();

  // Enlarge shows the focused pane alone, without handles; Isolate brings the grid back.
  const panel = review.panel;
  await panel.getByTestId('ct-review-focus-coronal').click();
  await panel.getByTestId('ct-review-enlarge').click();
  await expect(review.cell('axial')).toHaveCount(0);
  await expect(review.cell('coronal')).toBeVisible();
  await expect(review.handle('coronal')).toHaveCount(0);
  await panel.getByTestId('ct-review-isolate').click();
  await expect(review.cell('axial')).toBeVisible();

  // A snapshot of the axial slice lands in the session's list.
  await panel.getByTestId('ct-review-focus-axial').click();
  const snapshot = panel.getByTestId('ct-review-snapshot');
  await expect(snapshot).toHaveText(/Send current axial slice \(#1\) to Filming$/);
  await snapshot.click();
  await expect(panel.getByTestId('ct-review-snapshot-row')).toHaveText([/^1\. Axial #1/]);
  await expect(panel.getByTestId('ct-review-snapshots-heading')).toHaveText(/^صور الفيلم \(.?1.?\)$/);

  // The print range is picked on the coronal reference: a band centred on slice 1.
  await panel.getByTestId('ct-review-pick-range').click();
  await expect(review.cell('coronal').getByTestId('ct-review-band-coronal')).toBeVisible();
  await expect(panel.getByTestId('ct-review-range-text')).toHaveText('Range: slice 1 to 6 (6 images)');
  await panel.getByTestId('ct-review-range-send').click();
  const dialog = page.getByTestId('ct-film-range-dialog');
  await expect(dialog).toBeVisible();
  expect(plain(await dialog.getAttribute('aria-label'))).toBe('نطاق الشرائح المحدَّد، من 1 إلى 6 (6 صورة)');
  await expect(dialog.getByTestId('ct-film-range-thumb')).toHaveCount(6);
  await dialog.getByTestId('ct-film-range-send').click();

  await expect(page.getByTestId('ct-exam-console').getByTestId('ct-step-body-filmSheet')).toBeVisible();
  await expect(page.getByTestId('ct-review-console')).toHaveCount(0);
});

test('an exam without topogram or sagittal series shows their placeholders, the range on coronal', async ({
  page,
  standIn,
}) => {
  const review = await openCtReview(page, standIn, { record: ctDemoStudies.partial });
  await expect(review.status).toContainText('SALEH HUDA');
  await expect(review.status).toContainText('Pelvis Routine, slice 1/6');
  await expect(review.cell('topogram')).toContainText('Topogram: لم يُرفع');
  await expect(review.cell('sagittal').getByTestId('ct-zoom-panel-sagittal')).toContainText(
    'Sagittal: لم يُرفع',
  );
  // With the focus on sagittal the print range still goes on the coronal image.
  await review.panel.getByTestId('ct-review-focus-sagittal').click();
  await expect(review.panel.getByTestId('ct-review-snapshot')).toHaveCount(0);
  await expect(review.panel.getByTestId('ct-review-pick-range')).toHaveText(/Pick print range on Coronal/);

  // The first slice's HU file holds too few values: the slice stays as it was uploaded.
  await review.panel.getByTestId('ct-hu-toggle').click();
  await expect(review.viewer.getByTestId('ct-hu-retry-card')).toContainText(
    'تعذر جلب القيم الحقيقية، تُعرض الصورة الأصلية',
    ctReviewOpening,
  );
});

test('dragging a pane handle onto another cell swaps the two panes', async ({ page, standIn }) => {
  const review = await openCtReview(page, standIn, { record: ctDemoStudies.standard });
  await expect(review.cell('topogram')).toHaveAttribute('data-position', '3', ctReviewOpening);

  await dragCtPane(page, review, 'topogram', 'axial', async () => {
    // The floating copy follows the pointer and the handle in place is dimmed.
    await expect(page.getByTestId('ct-review-drag-copy')).toBeVisible();
  });
  await expect(page.getByTestId('ct-review-drag-copy')).toHaveCount(0);
  await expect(review.cell('topogram')).toHaveAttribute('data-position', '0');
  await expect(review.cell('axial')).toHaveAttribute('data-position', '3');
  // The axial viewer moved with its cell: it now sits bottom right.
  const axial = await review.cell('axial').boundingBox();
  const topogram = await review.cell('topogram').boundingBox();
  expect((axial?.x ?? 0) > (topogram?.x ?? 0) && (axial?.y ?? 0) > (topogram?.y ?? 0)).toBe(true);

  // Dropped on its own cell, a handle changes nothing.
  await dragCtPane(page, review, 'coronal', 'coronal');
  await expect(review.cell('coronal')).toHaveAttribute('data-position', '1');
  await expect(review.cell('sagittal')).toHaveAttribute('data-position', '2');
});
