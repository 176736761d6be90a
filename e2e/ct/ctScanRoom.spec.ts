// The CT scan room with its real page, in 3D and flat. A new patient for Brain: opened from the protocol
// step, identified and prepared, placed, the table run in, lasers, zero, MOVE refused until the table is
// raised, the emergency stop, the camera, the quality switch and undo; then Escape to the summary, the
// posted session, the plan-scan step, the tile's dot and a reopened room that carries on where it was
// left. Ready cases: the contrast chest (its patient, its finding, the breath-hold practice and the IV
// line) and the Brain stroke case (the breath-hold and the line a plain head scan would not need).
import { demoAccounts, expect, test } from '../fixtures';
import { ctRoomPaths, ctRoomSessions } from '../support/ctHooks.ts';
import { ctLandscape } from '../support/ctReview.ts';
import {
  ctRoomOpening,
  ctRoomProtocols,
  expectFlatViewsClear,
  holdRoomKey,
  openCtConsoleAtProtocol,
  pickRoomCase,
  raiseRoomTable,
  showRoomDrawer,
  storedRoomFlat,
  storeRoomFlatChoice,
  tapInRoomFrame,
  waitForRoomPage,
} from '../support/ctRoom.ts';

test('a new patient for Brain: prepared, placed, run in and zeroed, then summed up and reopened as left', async ({
  page,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  // The phone held landscape, and on the wide project a tablet-sized window with the wide layout.
  const wide = testInfo.project.name === 'wide';
  await openCtConsoleAtProtocol(page, standIn, ctRoomProtocols.brain, {
    viewport: wide ? { width: 1280, height: 800 } : ctLandscape,
    // The plans come late once, so the room's wait stays on the screen long enough to be read.
    before: async () => {
      await standIn.fault({ path: ctRoomPaths.plans, delayMs: 1_500, times: 1 });
    },
  });
  await page.getByTestId('ct-next-plan-scan').click();
  await pickRoomCase(page, 'new');
  await expect(page.getByTestId('room-status-preparing')).toContainText('جارٍ تجهيز الغرفة ...');
  const room = await waitForRoomPage(page, false);

  // Identity and a safety question, in the drawer's "الفحص قبل التصوير".
  await showRoomDrawer(room, true);
  await expect(room.control('room-drawer-tab-check')).toHaveAttribute('aria-pressed', 'true');
  await room.prepChip('read-band').click();
  await expect(room.drawer.getByTestId('room-prep-document')).toContainText('سوار المعصم');
  await room.prepChip('ask-q_name').click();
  await room.prepChip('ask-q_dob').click();
  await room.prepChip('confirm-identity').click();
  await expect(room.prepChip('confirm-identity')).toHaveAttribute('aria-pressed', 'true');
  await expect(room.drawer.getByTestId('room-prep-section-identify')).toContainText('تم');
  // A second tap keeps the confirmation (the question after it is answered only once the page took both).
  await room.prepChip('confirm-identity').click();
  await room.prepChip('ask-q_allergy').click();
  await expect(
    room.drawer.getByTestId('room-prep-question-q_allergy').getByTestId('room-prep-reply'),
  ).toHaveText(/حساسية/);
  await expect(room.prepChip('confirm-identity')).toHaveAttribute('aria-pressed', 'true');
  await expect(room.drawer.getByTestId('room-prep-section-identify')).toContainText('تم');
  await room.prepChip('gown').click();
  await expect(room.prepChip('gown')).toHaveText('يرتدي المريض الثوب');

  // Position and arms in "المريض".
  await room.control('room-drawer-tab-patient').click();
  const position = room.control('room-position-headFirstSupine');
  await position.click();
  await expect(position).toHaveAttribute('aria-pressed', 'true');
  await room.control('room-arm-r-chest').click();
  await expect(room.control('room-arm-r-chest')).toHaveAttribute('aria-pressed', 'true');
  await room.control('room-arm-r-down').click();
  await expect(room.control('room-arm-r-down')).toHaveAttribute('aria-pressed', 'true');

  // The table in while IN is held, the lasers on, zero at the landmark on the external laser (400 mm in
  // front of the scan plane).
  if (!wide) await showRoomDrawer(room, false);
  const travel = room.readout.locator('span').nth(1);
  await expect(travel).toHaveText('P 0000 mm');
  await holdRoomKey(page, room.control('room-key-in'), () => expect(travel).not.toHaveText('P 0000 mm'));
  await room.control('room-key-laser').click();
  await expect(room.control('room-lamp-laser')).toHaveAttribute('data-lit', 'true');
  await expect(room.control('room-landmark-chips')).toContainText('الليزر سينطفئ بعد');
  await room.control('room-key-zero').click();
  await expect(room.control('room-key-zero')).toHaveAttribute('data-lit', 'true');
  await expect(travel).toHaveText('P-0400 mm');
  // At its lowest the table may not enter the gantry; raised (▲ held, from the keyboard on the wide
  // layout), MOVE takes the zero to the scan plane.
  await room.control('room-key-move').click();
  await expect(room.toast).toHaveText('ارفع الطاولة أولاً إلى مستوى فتحة الجهاز.');
  await raiseRoomTable(page, room, wide ? 'keyboard' : 'pointer');
  await room.control('room-key-move').click();
  // MOVE drives the table at its fast speed, some seconds on a loaded machine.
  await expect(room.control('room-key-move')).toHaveAttribute('data-lit', 'true', { timeout: 15_000 });
  await expect(room.toast).toHaveText('الطاولة في موضع المسح.');
  await expect(travel).toHaveText('P 0000 mm');
  const loadedReadout = (await room.readout.getAttribute('aria-label')) ?? '';

  // The emergency stop, then on again.
  await room.control('room-stop').click();
  await expect(room.control('room-stop-banner')).toContainText('تم الإيقاف الطارئ');
  await room.control('room-resume').click();
  await expect(room.control('room-stop-banner')).toHaveCount(0);
  await expect(room.toast).toHaveText('استؤنف عمل الجهاز.');

  // Another station (a menu on the phone, a bar on the wide layout) and another camera mode.
  if (!wide) await room.control('room-station-menu').click();
  await room.control('room-station-5').click();
  if (wide) {
    await expect(room.control('room-station-5')).toHaveAttribute('aria-pressed', 'true');
  } else {
    await room.control('room-station-menu').click();
    await expect(room.control('room-station-5')).toHaveAttribute('aria-current', 'true');
    await page.keyboard.press('Escape');
    await expect(room.control('room-station-5')).toHaveCount(0);
  }
  await room.control('room-nav-turn').click();
  await expect(room.control('room-nav-turn')).toHaveAttribute('aria-pressed', 'true');
  await expect(room.control('room-nav-move')).toHaveAttribute('aria-pressed', 'false');

  // Flat: the room is built again from where it stood, and the choice is stored.
  await room.control('room-quality').click();
  await waitForRoomPage(page, true);
  await expect(room.readout).toHaveAttribute('aria-label', loadedReadout);
  expect(await storedRoomFlat(page)).toBe('true');
  // Both views are drawn in the part of the screen the coach card and the device panel leave free.
  await expectFlatViewsClear(page, [room.control('room-coach-card'), room.control('room-device-panel')]);

  // Undo takes back the last change of the patient.
  await showRoomDrawer(room, true);
  await room.control('room-drawer-tab-patient').click();
  await room.control('room-arm-l-chest').click();
  await expect(room.control('room-arm-l-chest')).toHaveAttribute('aria-pressed', 'true');
  await room.control('room-undo').click();
  await expect(room.control('room-arm-l-down')).toHaveAttribute('aria-pressed', 'true');
  await expect(room.control('room-redo')).toBeEnabled();

  // Escape leaves, even after a tap in the room itself: the summary, the session posted, then the
  // plan-scan step.
  await tapInRoomFrame(page);
  await page.keyboard.press('Escape');
  const summary = page.getByTestId('ct-room-summary');
  await expect(summary).toContainText('هذا ملخص لما جرى في الغرفة، وليس درجة.', ctRoomOpening);
  const sections = summary.getByTestId('ct-room-summary-section');
  await expect(sections.filter({ hasText: /^الوضعية/ })).toContainText('في الغرفة: الرأس أولاً - على الظهر');
  await expect(sections.filter({ hasText: /^التمركز/ })).toBeVisible();
  // Steps left undone are listed by name: the request was never read.
  const undone = sections.filter({ hasText: /^لم يُنجَز/ });
  await expect(undone).toContainText('مراجعة الطلب');
  // Leaving happens after the scan: it is never owed.
  await expect(undone).not.toContainText('المغادرة');
  await expect
    .poll(async () => (await ctRoomSessions(standIn.url, demoAccounts.student.username)).length)
    .toBe(1);
  const [kept] = await ctRoomSessions(standIn.url);
  expect(kept?.session).toMatchObject({
    protocol_id: 'brain',
    completed: false,
    position: 'headFirstSupine',
    arms: { l: 'down', r: 'down' },
  });
  await page.getByTestId('ct-room-summary-continue').click();
  await expect(page.getByTestId('ct-step-body-filming')).toBeVisible();
  const dot = page.getByTestId('ct-scan-room-tile-dot');
  await expect(dot).toBeVisible();
  await expect(dot).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  // The tile says what the room is for; reopened from it: no picker, flat as chosen, the table and the
  // patient as they were left.
  const tile = page.getByTestId('ct-scan-room-tile');
  await tile.hover();
  await expect(page.getByRole('tooltip')).toHaveText('غرفة الفحص: استقبال المريض ووضعيته وتمركزه');
  await tile.click();
  await waitForRoomPage(page, true);
  await expect(page.getByTestId('room-scenario-dialog')).toHaveCount(0);
  await expect(room.readout).toHaveAttribute('aria-label', loadedReadout);
  await showRoomDrawer(room, true);
  await room.control('room-drawer-tab-patient').click();
  await expect(position).toHaveAttribute('aria-pressed', 'true');
  await expect(room.control('room-arm-l-down')).toHaveAttribute('aria-pressed', 'true');
});

test('a ready case for the contrast chest: its patient, its finding, the breath-hold and the IV line', async ({
  page,
  standIn,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one layout is enough for the case');
  // A student who chose the flat room on an earlier visit.
  await openCtConsoleAtProtocol(page, standIn, ctRoomProtocols.chestContrast, {
    before: () => storeRoomFlatChoice(page, true),
  });
  await page.getByTestId('ct-next-plan-scan').click();
  const picker = page.getByTestId('room-scenario-dialog');
  await expect(picker.getByTestId('room-scenario-0')).toHaveText('حمل لم يُبلَّغ عنه', ctRoomOpening);
  await pickRoomCase(page, 0);
  const room = await waitForRoomPage(page, true);
  await showRoomDrawer(room, true);

  // The work-list card names the case's patient.
  await room.prepChip('read-card').click();
  const card = room.drawer.getByTestId('room-prep-document');
  await expect(card).toContainText('بطاقة قائمة العمل');
  await expect(card).toContainText('زينب علي');
  await expect(card).toContainText(/العمر: .*29.* سنة/);

  // The safety question brings out the finding, and the student stops the exam for it.
  await room.prepChip('ask-q_pregnancy').click();
  const question = room.drawer.getByTestId('room-prep-question-q_pregnancy');
  await expect(question.getByTestId('room-prep-reply')).toHaveText('لا أعرف… تأخرت الدورة أسبوعين.');
  const finding = question.getByTestId('room-prep-finding-f_pregnant');
  await expect(finding).toContainText('احتمال حمل لم يُذكر في الطلب');
  await room.prepChip('act-f_pregnant-stop').click();
  await expect(room.prepChip('act-f_pregnant-stop')).toHaveAttribute('aria-pressed', 'true');
  await expect(finding).toContainText('أوقفت الفحص؛ تابع حين تقرر ذلك.');

  // Gown and metal, the explanation and the breath-hold practice with its countdown.
  await room.prepChip('gown').click();
  await expect(room.prepChip('gown')).toHaveText('يرتدي المريض الثوب');
  await room.prepChip('metal-m_necklace').click();
  await expect(room.drawer.getByTestId('room-prep-metal-m_necklace')).toContainText('في الصينية');
  await room.prepChip('explain').click();
  await expect(room.prepChip('explain')).toHaveAttribute('aria-pressed', 'true');
  const breath = room.prepChip('breath');
  await breath.click();
  await expect(breath).toHaveText(/^احبس نفسك \.\.\. .*10.* ث$/);
  // It counts down by the second.
  await expect(breath).toHaveText(/^احبس نفسك \.\.\. .*9.* ث$/);

  // The IV line: a site, a gauge and the flush.
  await room.prepChip('iv-r_antecubital').click();
  await expect(room.prepChip('iv-r_antecubital')).toHaveAttribute('aria-pressed', 'true');
  await room.prepChip('gauge-18').click();
  await expect(room.prepChip('gauge-18')).toHaveAttribute('aria-pressed', 'true');
  await room.prepChip('flush').click();
  await expect(room.prepChip('flush')).toHaveText('تم الاختبار');
  await expect(room.drawer.getByTestId('room-prep-section-vein')).toContainText('تم');
});

test('the stroke case for Brain asks for the breath-hold and the IV line a plain head scan would not', async ({
  page,
  standIn,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'wide', 'one layout is enough for the case');
  await openCtConsoleAtProtocol(page, standIn, ctRoomProtocols.brain, {
    viewport: { width: 1280, height: 800 },
    before: () => storeRoomFlatChoice(page, true),
  });
  await page.getByTestId('ct-next-plan-scan').click();
  const picker = page.getByTestId('room-scenario-dialog');
  const stroke = picker.getByTestId('room-scenario-3');
  await expect(stroke).toHaveText('اشتباه سكتة دماغية: خط وريدي لتصوير الأوعية المحتمل', ctRoomOpening);
  await expect(picker.getByTestId(/^room-scenario-\d+$/)).toHaveCount(4);
  await pickRoomCase(page, 3);
  const room = await waitForRoomPage(page, true);
  await showRoomDrawer(room, true);

  const breath = room.prepChip('breath');
  await breath.click();
  await expect(breath).toHaveText(/^احبس نفسك \.\.\. .*10.* ث$/);
  await expect(breath).toHaveText(/^احبس نفسك \.\.\. .*9.* ث$/);

  await room.prepChip('iv-r_antecubital').click();
  await room.prepChip('gauge-20').click();
  await expect(room.prepChip('gauge-20')).toHaveAttribute('aria-pressed', 'true');
  const flush = room.prepChip('flush');
  await expect(flush).toHaveText('اختبر بالمحلول');
  await flush.click();
  await expect(flush).toHaveText('تم الاختبار');
  await expect(room.drawer.getByTestId('room-prep-section-vein')).toContainText('تم');
});
