// The CT console's Plan Scan step with the scan console beside it, for Brain at the phone held landscape:
// the technique overridden and reset, the Go/MANUAL sequence to the record filed as planned; the scan box
// moved, resized, tilted and typed, then the plan summary downloaded; a plan preset across a new start and
// the reset that asks first; and after a scan-room run in another position, Go's position question and the
// topogram's offset.
import { readFile } from 'node:fs/promises';
import type { Locator } from '@playwright/test';
import { expect, test } from '../fixtures';
import { ctPatientRecords } from '../support/ctHooks.ts';
import {
  boxFrame,
  centreOf,
  chooseMenuItem,
  ctScanStatuses,
  dlpOf,
  dragBy,
  dragTo,
  openCtPlanScan,
  pressManualWhenReady,
  reopenCtPlanScan,
  runToLocalizer,
  watchScanStatus,
  withoutBidiMarks,
} from '../support/ctPlanScan.ts';
import {
  ctRoomOpening,
  ctRoomProtocols,
  openCtConsoleAtProtocol,
  openRoomFromProtocolStep,
  showRoomDrawer,
  storeRoomFlatChoice,
  waitForRoomPage,
} from '../support/ctRoom.ts';

test.skip(({ isMobile }) => !isMobile, 'the console is drawn for the phone held landscape');

const ctdiOf = (text: string | null) => Number(/CTDIvol: ([\d.]+) mGy/.exec(text ?? '')?.[1] ?? Number.NaN);

test('Brain from a registered patient: the technique overridden and reset, Go to MANUAL to Go, filed as planned', async ({
  page,
  standIn,
}) => {
  const { accessToken, patientId, plan } = await openCtPlanScan(page, standIn, { patientId: 'generate' });
  const { panel } = plan;
  await expect(panel.getByTestId('ct-scan-patient')).toHaveText('\u2068TEST OMAR\u2069');
  await expect(panel.getByTestId('ct-scan-patient-id')).toHaveText(patientId);

  // The idle block opens the scan parameters; a kVp of 100 lowers the CTDIvol by the square of the kV
  // ratio, and the protocol's default comes back with the reset.
  const kv = panel.getByTestId('ct-scan-kv-value');
  await expect(kv).toHaveText('120');
  await panel.getByTestId('ct-scan-params-open').click();
  const params = page.getByRole('dialog', { name: 'Scan Parameters' });
  await expect(params).toBeVisible();
  const ctdi = params.getByTestId('ct-params-ctdi');
  await expect(ctdi).toHaveText(/^CTDIvol: [\d.]+ mGy$/);
  const defaultCtdi = ctdiOf(await ctdi.textContent());
  expect(defaultCtdi).toBeGreaterThan(0);
  await params.getByTestId('ct-params-kvp').getByRole('button', { name: '100', exact: true }).click();
  await expect(kv).toHaveText('100');
  await expect
    .poll(async () => ctdiOf(await ctdi.textContent()))
    .toBeCloseTo(defaultCtdi * (100 / 120) ** 2, 0);
  await params.getByTestId('ct-params-reset').click();
  await expect(kv).toHaveText('120');
  await expect(ctdi).toHaveText(`CTDIvol: ${defaultCtdi.toFixed(1)} mGy`);
  await page.keyboard.press('Escape');
  await expect(params).toHaveCount(0);

  // Go runs the automatic phases; the log keeps what each status showed, however briefly.
  const statusLog = await watchScanStatus(page);
  await panel.getByTestId('ct-go').click();
  await pressManualWhenReady(plan);
  const rows = ['ct-scan-time', 'ct-scan-voltage', 'ct-scan-planned-ma'];
  const planRows = ['ct-scan-images', 'ct-scan-planned-ctdi', 'ct-scan-phantom'];
  expect(await statusLog()).toEqual([
    { status: ctScanStatuses.idle, parts: ['ct-scan-params-open', 'ct-go'] },
    { status: ctScanStatuses.preparing, parts: ['ct-scan-preparing'] },
    { status: ctScanStatuses.review, parts: rows },
    { status: ctScanStatuses.manual, parts: [...rows, ...planRows, 'ct-manual-notice', 'ct-manual'] },
    {
      status: ctScanStatuses.localizer,
      parts: [...rows, ...planRows, 'ct-dlp-estimate', 'ct-go-acquire'],
    },
  ]);
  await expect(panel.getByTestId('ct-scan-voltage-value')).toHaveText('120 kV');
  await expect(panel.getByTestId('ct-scan-planned-ctdi-value')).toHaveText(/^[\d.]+ mGy$/);
  // The prompt leaves with the MANUAL press it asked for.
  await expect(panel.getByTestId('ct-manual-notice')).toHaveCount(0);
  await expect(plan.dlp).toContainText('DLP (est.)');
  await expect(plan.dlpValue).toHaveText(/^[\d.]+ mGy·cm$/);

  // The parameters can still be changed while the box is drawn, and the chip follows at once.
  const defaultDlp = await dlpOf(plan);
  await panel.getByTestId('ct-scan-params-review').click();
  await params.getByTestId('ct-params-kvp').getByRole('button', { name: '100', exact: true }).click();
  await expect(panel.getByTestId('ct-scan-voltage-value')).toHaveText('100 kV');
  await expect.poll(() => dlpOf(plan)).toBeCloseTo(defaultDlp * (100 / 120) ** 2, 0);
  await params.getByTestId('ct-params-reset').click();
  await expect.poll(() => dlpOf(plan)).toBe(defaultDlp);
  await page.keyboard.press('Escape');
  await expect(params).toHaveCount(0);

  // The green Go files the patient as planned and leaves for the view scan, the panel still beside it.
  await panel.getByTestId('ct-go-acquire').click();
  await expect(page.getByTestId('ct-step-body-viewScan')).toBeVisible();
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('ct-go-acquire')).toHaveCount(0);
  await expect
    .poll(async () =>
      (await ctPatientRecords(standIn.url, accessToken)).find((r) => r.record_no === patientId),
    )
    .toMatchObject({ status: 'planned', protocol_id: 'brain', region_id: 'head', last_name: 'Test' });
});

test('the scan box moves, resizes about its opposite corner and tilts; the summary file carries it', async ({
  page,
  standIn,
}) => {
  const { plan } = await openCtPlanScan(page, standIn, { patientId: '4711' });
  await runToLocalizer(plan);
  await expect(plan.tiltLabel).toHaveCount(0);

  // The bottom-right corner pulled in: the top-left one stays put, the box and its DLP shrink.
  const start = await boxFrame(plan);
  const startDlp = await dlpOf(plan);
  const topLeft = await centreOf(plan.handle(-1, -1));
  await dragBy(page, plan.handle(1, 1), -40, -30);
  await expect.poll(async () => (await boxFrame(plan)).height).toBeLessThan(start.height);
  const resized = await boxFrame(plan);
  expect(resized.width).toBeLessThan(start.width);
  const anchor = await centreOf(plan.handle(-1, -1));
  expect(Math.abs(anchor.x - topLeft.x)).toBeLessThan(1);
  expect(Math.abs(anchor.y - topLeft.y)).toBeLessThan(1);
  await expect.poll(() => dlpOf(plan)).toBeLessThan(startDlp);
  const resizedDlp = await dlpOf(plan);

  // The body dragged: the box goes along, its size (and so its DLP) as it was.
  await dragBy(page, plan.body, 20, 16);
  await expect.poll(async () => (await boxFrame(plan)).x).toBeGreaterThan(resized.x);
  const moved = await boxFrame(plan);
  expect(moved.y).toBeGreaterThan(resized.y);
  expect(moved.width).toBeCloseTo(resized.width, 3);
  expect(moved.height).toBeCloseTo(resized.height, 3);
  expect(await dlpOf(plan)).toBe(resizedDlp);

  // The grip dragged round the centre tilts the box by the pointer's bearing; with Shift to 5° steps.
  const tiltTowards = async (deg: number, shift: boolean) => {
    const centre = await centreOf(plan.body);
    const grip = await centreOf(plan.grip);
    const reach = Math.hypot(grip.x - centre.x, grip.y - centre.y);
    // A grip hanging below the box reads the bearing half a turn round.
    const side = (await plan.box.getAttribute('data-flipped')) === 'true' ? -1 : 1;
    const rad = (deg * Math.PI) / 180;
    await dragTo(
      page,
      plan.grip,
      { x: centre.x + side * reach * Math.sin(rad), y: centre.y - side * reach * Math.cos(rad) },
      { shift },
    );
  };
  const tiltShown = async () =>
    Number(/^Tilt ([+-][\d.]+)°$/.exec((await plan.tiltLabel.textContent()) ?? '')?.[1]);
  await tiltTowards(17, false);
  await expect(plan.tiltLabel).toBeVisible();
  // A drag is not a tap: it opens no dialog.
  await expect(page.getByTestId('ct-gantry-tilt')).toHaveCount(0);
  expect(Math.abs((await tiltShown()) - 17)).toBeLessThan(1);
  await tiltTowards(-12, true);
  await expect(plan.tiltLabel).toHaveText('Tilt -10.0°');

  // A tap on the grip types the tilt: 45 is held to 30.
  await plan.grip.click();
  const dialog = page.getByTestId('ct-gantry-tilt');
  await expect(dialog.getByText('Gantry Tilt')).toBeVisible();
  const field = dialog.getByTestId('ct-tilt-field');
  await expect(field).toHaveValue('-10');
  await field.fill('45');
  await field.press('Enter');
  await expect(field).toHaveValue('30');
  await expect(plan.tiltLabel).toHaveText('Tilt +30.0°');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // The summary: the file named by the Patient ID, its keys in order, the chip's DLP, the plan's box and
  // the technique the scan console shows (Brain's service technique, not its scan type's 210 mA and
  // 38.4 mGy).
  const { panel } = plan;
  await expect(panel.getByTestId('ct-scan-planned-ma-value')).toHaveText('250');
  await expect(panel.getByTestId('ct-scan-planned-ctdi-value')).toHaveText('52.0 mGy');
  const shown = async (id: string) =>
    withoutBidiMarks((await panel.getByTestId(`ct-scan-${id}-value`).textContent()) ?? '');
  const downloading = page.waitForEvent('download');
  await chooseMenuItem(page, plan, 'file', 'exportSummary');
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('plan-summary-4711.json');
  const summary = JSON.parse(await readFile(await download.path(), 'utf8')) as Record<string, unknown>;
  expect(Object.keys(summary)).toEqual([
    'patientId',
    'patientName',
    'protocol',
    'scanTime',
    'voltageKv',
    'plannedMa',
    'imageCount',
    'ctdiVol',
    'ctdiPhantom',
    'scanRangeBoxPercent',
    'gantryTiltDeg',
    'estimatedDlpMgyCm',
    'note',
    'generatedAt',
  ]);
  expect(summary).toMatchObject({ patientId: '4711', patientName: 'Test Omar', gantryTiltDeg: 30 });
  expect(summary.estimatedDlpMgyCm).toBe(await dlpOf(plan));
  expect(summary).toMatchObject({
    voltageKv: Number.parseInt(await shown('voltage'), 10),
    plannedMa: Number(await shown('planned-ma')),
    ctdiVol: await shown('planned-ctdi'),
    ctdiPhantom: await shown('phantom'),
    scanTime: await shown('time'),
    imageCount: Number(await shown('images')),
  });
  await expect(plan.toast).toContainText('Plan Summary Exported');
});

test('a plan preset is saved, loaded back after a new start, and the reset asks first', async ({
  page,
  standIn,
}) => {
  const { plan } = await openCtPlanScan(page, standIn);
  await runToLocalizer(plan);
  const initial = await boxFrame(plan);

  // Nothing saved yet: the row is there, locked, and says why.
  await page.getByTestId('ct-plan-menu-file').click();
  await expect(plan.menuItem('loadPreset')).toHaveAttribute('aria-disabled', 'true');
  await expect(plan.menuItem('loadPreset')).toHaveAttribute(
    'aria-description',
    'No saved preset for this protocol yet',
  );
  await page.getByTestId('ct-plan-menu-file').click();
  await expect(page.getByTestId('ct-plan-menu-open')).toHaveCount(0);

  // Another box and tilt, saved.
  await dragBy(page, plan.handle(1, 1), -40, -30);
  await expect.poll(async () => (await boxFrame(plan)).height).toBeLessThan(initial.height);
  await plan.grip.click();
  const tiltField = page.getByTestId('ct-gantry-tilt').getByTestId('ct-tilt-field');
  await tiltField.fill('12');
  await tiltField.press('Enter');
  await page.keyboard.press('Escape');
  await expect(plan.tiltLabel).toHaveText('Tilt +12.0°');
  const saved = await boxFrame(plan);
  await chooseMenuItem(page, plan, 'file', 'savePreset');
  await expect(plan.toast).toContainText('Plan Preset Saved');
  expect(withoutBidiMarks((await plan.toast.textContent()) ?? '')).toContain(
    'تم حفظ إطار الفحص الحالي لبروتوكول Brain.',
  );

  // A new start: the plan begins from the initial box, and the saved one comes back from the menu.
  const again = await reopenCtPlanScan(page);
  await runToLocalizer(again);
  expect(await boxFrame(again)).toEqual(initial);
  await expect(again.tiltLabel).toHaveCount(0);
  await chooseMenuItem(page, again, 'file', 'loadPreset');
  await expect(again.tiltLabel).toHaveText('Tilt +12.0°');
  const loaded = await boxFrame(again);
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(loaded[key]).toBeCloseTo(saved[key], 1);

  // The reset asks: cancelled, the plan stays; confirmed, the sequence starts over.
  const confirm = page.getByTestId('ct-confirm');
  await chooseMenuItem(page, again, 'file', 'resetPlan');
  await expect(confirm.getByTestId('ct-confirm-message')).toContainText('إعادة تعيين خطة الفحص الحالية');
  // An Arabic question is answered in Arabic.
  await expect(confirm.getByTestId('ct-confirm-cancel')).toHaveText('إلغاء');
  await expect(confirm.getByTestId('ct-confirm-ok')).toHaveText('إعادة تعيين الخطة');
  await confirm.getByTestId('ct-confirm-cancel').click();
  await expect(confirm).toHaveCount(0);
  await expect(again.status).toHaveText(ctScanStatuses.localizer);
  await chooseMenuItem(page, again, 'file', 'resetPlan');
  await confirm.getByTestId('ct-confirm-ok').click();
  await expect(again.status).toHaveText(ctScanStatuses.idle);
  await expect(again.panel.getByTestId('ct-go')).toBeVisible();
});

test('after the room placed the patient otherwise and off-centre, Go asks, and the topogram shows the offset', async ({
  page,
  standIn,
}) => {
  test.setTimeout(120_000);
  await openCtConsoleAtProtocol(page, standIn, ctRoomProtocols.brain, {
    before: () => storeRoomFlatChoice(page, true),
  });
  await openRoomFromProtocolStep(page, 'new');
  const room = await waitForRoomPage(page, true);
  await showRoomDrawer(room, true);
  await room.control('room-drawer-tab-patient').click();
  await room.control('room-position-feetFirstSupine').click();
  await expect(room.control('room-position-feetFirstSupine')).toHaveAttribute('aria-pressed', 'true');
  // 30 mm to one side, typed into the lateral shift's value dialog.
  await room.control('room-shift-value').click();
  const entry = page.getByTestId('room-entry-field');
  await entry.fill('30');
  await entry.press('Enter');
  await expect(entry).toHaveCount(0);
  await expect(room.control('room-shift-value')).toContainText('30');

  await page.keyboard.press('Escape');
  const summary = page.getByTestId('ct-room-summary');
  await expect(summary).toBeVisible(ctRoomOpening);
  await page.getByTestId('ct-room-summary-continue').click();
  await expect(page.getByTestId('ct-step-body-filming')).toBeVisible();

  // The topogram is shifted by the room's offset and says so.
  const topogram = page.getByTestId('ct-plan-topogram');
  await expect(topogram.getByTestId('ct-topogram-offset')).toBeVisible();
  await expect(topogram.getByTestId('ct-topogram-off-centre')).toHaveText(
    /^Off-centre: .*30 mm (left|right)/,
  );
  await expect(topogram.getByTestId('ct-topogram-shift-source')).toHaveText(
    /^(إزاحة محسوبة من موضع المريض|تمثيل تقريبي لإزاحة المريض)$/,
  );
  const panel = page.getByTestId('ct-scan-console');
  await expect(panel.getByTestId('ct-positioning-readout')).toBeVisible();

  // Go asks which position holds; taking the room's starts the sequence.
  const statusLog = await watchScanStatus(page);
  await panel.getByTestId('ct-go').click();
  const question = page.getByTestId('room-mismatch-dialog');
  await expect(question.getByTestId('room-mismatch-text')).toContainText(
    'تختلف عن الوضعية المسجلة في الكونسل',
  );
  await expect(question.getByTestId('room-mismatch-fix')).toHaveText('تصحيح من الغرفة');
  await expect(question.getByTestId('room-mismatch-back')).toHaveText('العودة إلى الغرفة');
  await expect(question.getByTestId('room-mismatch-continue')).toHaveText('متابعة رغم الاختلاف');
  expect((await statusLog()).map((entry) => entry.status)).toEqual([ctScanStatuses.idle]);
  await question.getByTestId('room-mismatch-fix').click();
  await expect(question).toHaveCount(0);
  await expect(panel.getByTestId('ct-scan-status-label')).toHaveText(ctScanStatuses.manual, {
    timeout: 15_000,
  });
  expect((await statusLog()).map((entry) => entry.status)).toEqual([
    ctScanStatuses.idle,
    ctScanStatuses.preparing,
    ctScanStatuses.review,
    ctScanStatuses.manual,
  ]);
});

test('a tap on a control leaves no tooltip behind; a hover still shows one', async ({ page, standIn }) => {
  const { plan } = await openCtPlanScan(page, standIn);
  const [tapped, hovered] = [1, 2].map((i) => plan.panel.getByTestId(`ct-series-row-${i}`)) as [
    Locator,
    Locator,
  ];
  // The rows are locked before the view scan; a tap on one is just where a student wonders why.
  await tapped.tap({ force: true });
  // The hovered row waits as long as the tapped one would have: once its tooltip is up, any left by the
  // tap would be up too.
  await hovered.hover();
  const tips = page.getByRole('tooltip');
  await expect(tips.first()).toHaveText('متاح فقط بعد بدء View Scan');
  await expect(tips).toHaveCount(1);
  const tip = await tips.boundingBox();
  const row = await hovered.boundingBox();
  expect(tip && row && Math.abs(tip.x + tip.width / 2 - (row.x + row.width / 2))).toBeLessThan(2);
});
