// The CT console's view scan at the phone held landscape: Brain acquired slice by slice, reconstructed
// and filed as acquired, then End Study going home; Chest with C's phase chips switching the series after
// the imaging was skipped; and Abdomen, whose series states more images than were uploaded, completing
// without waiting for the missing ones.
import { expect, test } from '../fixtures';
import {
  type CtViewScanMoment,
  ctAcquisitionProtocols,
  ctAdultWeightBand,
  everyImageLine,
  mainSliceUrl,
  openCtAcquisition,
  runContrastToImaging,
  shownImageLines,
  shownText,
  watchViewScan,
} from '../support/ctAcquisition.ts';
import { ctPatientRecords } from '../support/ctHooks.ts';
import { ctPlanScanOpening } from '../support/ctPlanScan.ts';

// Called at file level, so it covers all three tests below and leaves them to the projects that
// set isMobile.
test.skip(({ isMobile }) => !isMobile, 'the console is drawn for the phone held landscape');

/**
 * Given to the status check in the two tests that let the acquisition run out by itself; the Chest
 * test skips the imaging and keeps the default timeout.
 */
const acquisitionEnd = { timeout: 30_000 } as const;

test('Brain: Img 1 / 32 to Img 32 / 32, the reconstruction, Scan complete, the record acquired, End Study', async ({
  page,
  standIn,
}) => {
  const brain = ctAcquisitionProtocols.brain;
  // An empty log until the hook below puts the real reader in its place. If the hook never ran,
  // the findIndex calls further down would give -1 and the test would fail there, not pass
  // unnoticed.
  let viewScanLog: () => Promise<CtViewScanMoment[]> = async () => [];
  const { accessToken, patientId } = await openCtAcquisition(page, standIn, {
    protocol: brain,
    // The watcher has to be in place before the images start to come: the readout, the waiting
    // notes and the veil are short-lived, and by the time the final status is checked they have
    // gone from the page.
    beforeGo: async () => {
      viewScanLog = await watchViewScan(page);
    },
  });
  const step = page.getByTestId('ct-view-scan-step');
  const status = step.getByTestId('ct-view-scan-status');
  await expect(status).toHaveText('Scan complete, 32 images', acquisitionEnd);
  await expect(step.getByTestId('ct-scan-complete')).toBeVisible();
  await expect(step.getByTestId('ct-reconstruction-veil')).toHaveCount(0);
  await expect(step.getByTestId('ct-acquisition-readout')).toHaveCount(0);
  await expect(step.getByTestId('ct-skip-imaging')).toHaveCount(0);
  await expect(step.getByTestId('ct-reformat-coronal')).toBeVisible();
  await expect(step.getByTestId('ct-reformat-sagittal')).toBeVisible();

  await expect(step.getByTestId('ct-view-scan-main').getByTestId('ct-caption-right')).toContainText(
    'Axial 32/32',
  );

  // Every slice had its moment in the readout (after "Img 0" while the first one comes); the last one
  // stays over the veil of the finished scan, and both have gone when the badge comes.
  const log = await viewScanLog();
  // The number of "Img 0" lines depends on how long the first slice takes, so they are left out.
  // The rest must equal the expected list in order, so a skipped or repeated image fails.
  expect(shownImageLines(log).filter((line) => !line.startsWith('Img 0 /'))).toEqual(everyImageLine(brain.n));
  // findIndex gives -1 when no moment matches, so the greater-than-0 check below rejects both a
  // veil that never came and one already up at the first moment logged.
  const veil = log.findIndex((m) => m.veil !== null);
  const badge = log.findIndex((m) => m.complete);
  expect(veil).toBeGreaterThan(0);
  // Looks only at the moments before the veil, where at least one must have shown the waiting
  // note; a null status counts as empty text.
  expect(log.slice(0, veil).some((m) => /^Waiting for \d+ images$/.test(m.status ?? ''))).toBe(true);
  expect(log[veil]?.veil).toContain('جارٍ إعادة بناء الصور');
  expect(log[veil]?.status).toBe('Scan complete, 32 images');
  expect(log[veil]?.img).toBe(`Img ${brain.n} / ${brain.n}`);
  expect(badge).toBeGreaterThan(veil);
  expect(log[badge]?.veil).toBeNull();
  expect(log[badge]?.img).toBeNull();

  await expect
    .poll(async () =>
      (await ctPatientRecords(standIn.url, accessToken)).find((r) => r.record_no === patientId),
    )
    .toMatchObject({ status: 'acquired', acquired_slices: 32, protocol_id: 'brain', region_id: 'head' });

  await page.getByTestId('ct-nav-End Study').click();
  const confirm = page.getByTestId('ct-confirm');
  await expect
    .poll(shownText(confirm.getByTestId('ct-confirm-message')))
    .toBe('إنهاء الفحص لـ Test Omar؟ سيتوقف الجهاز عن إصدار الإشعاع وتخرج من المحاكي.');
  await confirm.getByTestId('ct-confirm-ok').click();
  await expect(page.getByTestId('ct-home')).toBeVisible();
  // The home screen must replace the scan step, not lie over it, so the step has to be gone from
  // the page.
  await expect(step).toHaveCount(0);
});

test('Chest with C: the imaging skipped, the phase chips switch the main series', async ({
  page,
  standIn,
}) => {
  await openCtAcquisition(page, standIn, {
    protocol: ctAcquisitionProtocols.chestContrast,
    weightBand: ctAdultWeightBand,
  });
  // The contrast protocol has its own steps before the imaging; they must be run through before
  // the skip button can be pressed.
  await runContrastToImaging(page);
  const step = page.getByTestId('ct-view-scan-step');
  await step.getByTestId('ct-skip-imaging').click();
  await expect(step.getByTestId('ct-view-scan-status')).toHaveText('Scan complete, 36 images');
  await expect(step.getByTestId('ct-reconstruction-veil')).toHaveCount(0);
  await expect(step.getByTestId('ct-reformat-coronal')).toBeVisible();
  await expect(step.getByTestId('ct-reformat-sagittal')).toBeVisible();

  const chips = step.getByTestId('ct-phase-chips');
  const chip = (key: string) => chips.getByTestId(`ct-phase-chip-${key}`);
  await expect(chips.getByRole('button')).toHaveCount(3);
  await expect(chip('arterial')).toHaveText('شرياني');
  await expect(chip('portal_venous')).toHaveText('وريدي بابي');
  await expect(chip('base')).toHaveAttribute('aria-pressed', 'true');
  // A slice address must be there before it is kept as the base one, since the comparisons below
  // and the return to the base series all measure against it.
  await expect.poll(() => mainSliceUrl(page), ctPlanScanOpening).not.toBeNull();
  const base = await mainSliceUrl(page);

  // Collects the address shown for each phase, base first. Each pass waits until the address
  // differs from the last one kept; the set of three afterwards also rules out that the third
  // phase shows the base slice again.
  const shown = [base];
  for (const key of ['arterial', 'portal_venous']) {
    await chip(key).click();
    await expect(chip(key)).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('base')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => mainSliceUrl(page)).not.toBe(shown.at(-1));
    shown.push(await mainSliceUrl(page));
  }
  expect(new Set(shown).size).toBe(3);
  await chip('base').click();
  await expect.poll(() => mainSliceUrl(page)).toBe(base);
});

test('Abdomen: 8 slice files for 64 images, acquired to the end without waiting for the missing ones', async ({
  page,
  standIn,
}) => {
  const abdomen = ctAcquisitionProtocols.abdomen;
  let viewScanLog: () => Promise<CtViewScanMoment[]> = async () => [];
  await openCtAcquisition(page, standIn, {
    protocol: abdomen,
    beforeGo: async () => {
      viewScanLog = await watchViewScan(page);
    },
  });
  await expect(page.getByTestId('ct-view-scan-status')).toHaveText(
    'Scan complete, 64 images',
    acquisitionEnd,
  );
  // Past the eighth slice there is no file to wait for: the count runs on with no waiting note.
  const log = await viewScanLog();
  // "Img 12 / 64" gives 12; a moment without an image line gives 0, so it can't count as being
  // past the eighth slice.
  const index = (m: CtViewScanMoment) => Number(/^Img (\d+) \//.exec(m.img ?? '')?.[1] ?? 0);
  expect(Math.max(...log.map(index))).toBeGreaterThan(8);
  // Waiting is allowed below image 8, where files do exist. Comparing with an empty list, not a
  // length, prints the offending moments when this fails.
  expect(log.filter((m) => m.waiting && index(m) >= 8)).toEqual([]);
});
