// The CT console's contrast step for Chest with C (bolus tracking on the descending aorta, 150 HU, window
// 10 to 30 s) at the phone held landscape: a patient of 75 to 90 kg injected, triggered early and the wait
// skipped, then on to the view scan with one attempt kept; the bolus watched in real time until the
// threshold and triggered inside the window; and without a weight the injection cannot start.
import { expect, test } from '../fixtures';
import {
  ctAcquisitionProtocols,
  ctAdultWeightBand,
  ctContrastHandles,
  openCtAcquisition,
  roiHu,
  shownText,
} from '../support/ctAcquisition.ts';
import { ctPatientRecords, ctSimulationSessions } from '../support/ctHooks.ts';
import { ctPlanScanOpening } from '../support/ctPlanScan.ts';

test.skip(({ isMobile }) => !isMobile, 'the console is drawn for the phone held landscape');

const chest = ctAcquisitionProtocols.chestContrast;
const clockSec = (text: string | null) => Number(/^T \+ ([\d.]+) s$/.exec(text ?? '')?.[1] ?? Number.NaN);

test('Chest with C: the injector armed and delivering, an early trigger, the wait skipped, one attempt kept', async ({
  page,
  standIn,
}) => {
  const { accessToken, patientId } = await openCtAcquisition(page, standIn, {
    protocol: chest,
    weightBand: ctAdultWeightBand,
  });
  const contrast = ctContrastHandles(page);
  await expect(contrast.stage).toHaveText('STANDBY', ctPlanScanOpening);

  // 75 kg takes the table's 75 ml at the plan's 3 ml/s through a 20 G line.
  await expect(contrast.injectorBadge).toHaveText('ARMED');
  await expect(contrast.injectorValue('vol')).toHaveText('75 cc');
  await expect(contrast.injectorValue('rate')).toHaveText('3 cc/s');
  await expect(contrast.injectorValue('access')).toHaveText('20 G');
  await expect(contrast.injectorValue('dur')).toHaveText('25 s');
  await expect(contrast.weightMissing).toHaveCount(0);
  await expect(contrast.start).toHaveText('بدء الحقن');
  await expect(contrast.start).toBeEnabled();

  await contrast.start.click();
  await expect(contrast.stage).toHaveText('MONITORING');
  await expect(contrast.injectorBadge).toHaveText('DELIVERING');
  await expect(contrast.injectorValue('vol')).toHaveText(/^\d+ \/ 75 cc$/);
  await expect(contrast.roiReadout).toContainText('ROI 1 45 / 150 HU');
  await expect(contrast.roiReadout).toContainText('DESCENDING AORTA · MONITOR #');

  // Long before the window: the trigger is graded early, and the phases start.
  await contrast.trigger.click();
  await expect(contrast.stage).toHaveText('SCANNING');
  await expect(contrast.verdict).toHaveAttribute('data-verdict', 'early');
  await expect
    .poll(shownText(contrast.verdict))
    .toBe('التفعيل قبل النافذة (10 إلى 30 ثانية)، والطور الشرياني لم يصل بعد.');
  await contrast.skip.click();
  await expect(contrast.stage).toHaveText('COMPLETE');
  expect(await ctSimulationSessions(standIn.url, 'student')).toEqual([]);

  await contrast.proceed.click();
  await expect(page.getByTestId('ct-view-scan-step')).toBeVisible();
  // Once the view scan has filed the record (a later request), the attempt is there, and only once.
  await expect
    .poll(
      async () => (await ctPatientRecords(standIn.url, accessToken)).find((r) => r.record_no === patientId),
      { timeout: 30_000 },
    )
    .toMatchObject({ status: 'acquired', protocol_id: chest.protocolId });
  const sessions = await ctSimulationSessions(standIn.url, 'student');
  expect(sessions).toHaveLength(1);
  expect(sessions[0]?.session).toMatchObject({
    protocol_id: chest.protocolId,
    client_window_sec: [10, 30],
    skipped_wait: true,
  });
  expect(sessions[0]?.session.trigger_delay_sec).toBeLessThan(10);
});

test('Chest with C: the ROI rises in real time to THRESHOLD REACHED, and the trigger lands in the window', async ({
  page,
  standIn,
}) => {
  test.setTimeout(120_000);
  await openCtAcquisition(page, standIn, { protocol: chest, weightBand: ctAdultWeightBand });
  const contrast = ctContrastHandles(page);
  await expect(contrast.start).toBeEnabled(ctPlanScanOpening);
  await contrast.start.click();
  const startedMs = Date.now();
  await expect(contrast.stage).toHaveText('MONITORING');

  // The region rests at 45 HU until 6 s, then climbs; 150 HU comes at about 19 s.
  await expect.poll(() => roiHu(contrast), { timeout: 20_000 }).toBeGreaterThan(45);
  await expect(contrast.stage).toHaveText('MONITORING');
  await expect(contrast.stage).toHaveText('THRESHOLD REACHED', { timeout: 30_000 });
  const realSec = (Date.now() - startedMs) / 1000;
  const shownSec = clockSec(await page.getByTestId('ct-contrast-clock').textContent());
  expect(await roiHu(contrast)).toBeGreaterThanOrEqual(150);
  // While monitoring the clock keeps to real time.
  expect(shownSec).toBeGreaterThan(18);
  expect(Math.abs(shownSec - realSec)).toBeLessThan(2);

  await contrast.trigger.click();
  await expect(contrast.stage).toHaveText('SCANNING');
  await expect(contrast.verdict).toHaveAttribute('data-verdict', 'inWindow');
  await expect.poll(shownText(contrast.verdict)).toBe('التفعيل داخل نافذة البروتوكول (10 إلى 30 ثانية).');
  await contrast.skip.click();
  await expect(contrast.stage).toHaveText('COMPLETE');
  await contrast.proceed.click();
  await expect(page.getByTestId('ct-view-scan-step')).toBeVisible();
  await expect.poll(async () => (await ctSimulationSessions(standIn.url, 'student')).length).toBe(1);
  const [kept] = await ctSimulationSessions(standIn.url, 'student');
  const delay = kept?.session.trigger_delay_sec as number;
  expect(delay).toBeGreaterThanOrEqual(18);
  expect(delay).toBeLessThanOrEqual(30);
});

test('without a weight the injection is refused and the step says why', async ({ page, standIn }) => {
  await openCtAcquisition(page, standIn, { protocol: chest });
  const contrast = ctContrastHandles(page);
  await expect(contrast.stage).toHaveText('STANDBY', ctPlanScanOpening);
  await expect(contrast.start).toHaveText('يحتاج وزن المريض');
  await expect(contrast.start).toBeDisabled();
  await expect(contrast.injectorValue('vol')).toHaveText('NO WEIGHT');
  await expect(contrast.weightMissing).toContainText('لم يُدخَل وزن المريض، ولا يمكن تحديد الجرعة بدونه.');
});
