// The scan room's guards with its real page: messages that do not come from the room page's own frame with
// its nonce and a rising number are dropped, a lost WebGL renderer brings the room back flat for this
// visit only, missing plans do not keep the room shut, and a room page that cannot load shows the failure
// view whose retry works once the page can be fetched again.
import { expect, test } from '../fixtures';
import { ctRoomPaths } from '../support/ctHooks.ts';
import {
  ctRoomOpening,
  ctRoomProtocols,
  inRoomFrame,
  loseRoomRenderer,
  openCtConsoleAtProtocol,
  openRoomFromProtocolStep,
  roomNonce,
  storedRoomFlat,
  storeRoomFlatChoice,
  waitForRoomPage,
  watchRoomScreen,
} from '../support/ctRoom.ts';

const layoutFree = 'the guards do not depend on the layout';

test('forged messages change nothing, the page still speaks, and a lost renderer restarts the room flat', async ({
  page,
  standIn,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', layoutFree);
  // 3D, as the student chose it before.
  await openCtConsoleAtProtocol(page, standIn, ctRoomProtocols.brain, {
    before: () => storeRoomFlatChoice(page, false),
  });
  await openRoomFromProtocolStep(page, 'new');
  const room = await waitForRoomPage(page, false);
  const nonce = await roomNonce(page);
  const screenLog = await watchRoomScreen(page);

  // From the app's own window (any script or frame of it can post there): a page message with the right
  // nonce and the room channel's renderer message.
  await page.evaluate((nonce) => {
    const hint = { nonce, seq: 8e15, message: { type: 'hint', payload: { text: 'رسالة من النافذة' } } };
    window.postMessage(JSON.stringify(hint), '*');
    window.postMessage(JSON.stringify({ channel: 'lumidora/room', method: 'rendererGone', nonce }), '*');
  }, nonce);
  // From the room frame: a wrong nonce, a number already used, and the renderer message with a wrong nonce.
  await inRoomFrame(
    page,
    (nonce) => {
      const post = (data: unknown) => window.parent.postMessage(JSON.stringify(data), location.origin);
      const hint = (text: string) => ({ type: 'hint', payload: { text } });
      post({ nonce: '0'.repeat(32), seq: 8e15, message: hint('رقم تعريف غريب') });
      post({ nonce, seq: 1, message: hint('رقم مستعمل') });
      post({ channel: 'lumidora/room', method: 'rendererGone', nonce: '0'.repeat(32) });
    },
    nonce,
  );

  // The real road still works: STOP travels to the page and its answer comes back after those messages.
  await room.control('room-stop').click();
  await expect(room.control('room-stop-banner')).toContainText('تم الإيقاف الطارئ');
  await room.control('room-resume').click();
  await expect(room.toast).toHaveText('استؤنف عمل الجهاز.');
  const quiet = await screenLog();
  expect(quiet.toasts).toEqual(['استؤنف عمل الجهاز.']);
  expect(quiet.states).toEqual(['ready/false']);
  expect(await roomNonce(page)).toBe(nonce);

  // The same text, well formed from the frame, is taken, and shown as text.
  await inRoomFrame(
    page,
    (nonce) => {
      const message = { type: 'hint', payload: { text: '<b>نص</b> من الغرفة' } };
      window.parent.postMessage(JSON.stringify({ nonce, seq: 8e15, message }), location.origin);
    },
    nonce,
  );
  await expect(room.toast).toHaveText('<b>نص</b> من الغرفة');
  await expect(room.toast.locator('b')).toHaveCount(0);

  // The 3D renderer dies: the room comes back flat with a new page, and the stored choice stays 3D.
  await loseRoomRenderer(page);
  await waitForRoomPage(page, true);
  expect(await roomNonce(page)).not.toBe(nonce);
  expect(await storedRoomFlat(page)).toBe('false');
  // Flat here is for this visit: the toolbar offers 3D again.
  await expect(room.control('room-quality')).toHaveAttribute('aria-label', 'جودة العرض: ثلاثية الأبعاد');
});

test('without plans the room still opens; a room page that fails to load can be tried again', async ({
  page,
  standIn,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', layoutFree);
  await openCtConsoleAtProtocol(page, standIn, ctRoomProtocols.brain, {
    before: async () => {
      await standIn.fault({ path: ctRoomPaths.plans, status: 503 });
      await standIn.fault({ path: ctRoomPaths.roomScript, status: 404 });
    },
  });
  await openRoomFromProtocolStep(page, 'new');
  const room = page.getByTestId('ct-scan-room');
  await expect(room).toHaveAttribute('data-state', 'failed', ctRoomOpening);
  const failed = room.getByTestId('room-status-failed');
  await expect(failed).toContainText('تعذّر فتح غرفة الفحص');
  await expect(room.getByTestId('room-back')).toBeVisible();

  // The page's script is back; the plans still fail.
  await standIn.clearFaults();
  await standIn.fault({ path: ctRoomPaths.plans, status: 503 });
  await failed.getByRole('button', { name: 'حاول مجدداً' }).click();
  const handles = await waitForRoomPage(page, false);
  // Without its plan the room coaches from the region's defaults, with no reasons to give.
  await expect(handles.overlay.getByTestId('room-coach-card')).toBeVisible();
  await expect(handles.overlay.getByTestId('room-coach-steps')).toBeVisible();
  await expect(handles.overlay.getByTestId('room-coach-why')).toHaveCount(0);
  expect(await standIn.requests(ctRoomPaths.plans)).toBeGreaterThanOrEqual(2);
});
