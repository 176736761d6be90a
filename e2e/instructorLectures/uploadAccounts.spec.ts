// A lecture upload belongs to the account that started it: signing out stops it but keeps it on the
// device, another account's sign-in never sends it, and the owner's next sign-in finishes it.
import type { Page } from '@playwright/test';
import {
  demoAccounts,
  expect,
  MiB,
  makeUploadFile,
  openSignedIn,
  pendingUploadCopies,
  pickFile,
  setProcessingSpeed,
  shownPage,
  storedPendingUploads,
  test,
  tusPieceBytes,
  uploadHostOf,
  uploadNotificationCalls,
  watchTusTraffic,
  workshopDemo,
  workshopState,
} from '../fixtures';

async function openFilesTab(page: Page) {
  const screen = shownPage(page);
  const tab = screen.getByRole('tab', { name: 'الملفات' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return screen.getByRole('tabpanel');
}

/** Signs out from the account settings, as a user does; ends on the login page. */
async function signOut(page: Page) {
  await page.goto('/settings/manage');
  await page.getByText('تسجيل الخروج', { exact: true }).click({ timeout: 45_000 });
  await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
}

async function signIn(page: Page, account: { username: string; password: string }) {
  await page.getByLabel('البريد الإلكتروني أو اسم المستخدم').fill(account.username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 15_000 });
}

test('an upload stopped by a sign-out waits for its own account: another one never sends it', async ({
  page,
  standIn,
}, info) => {
  test.skip(info.project.name === 'wide', 'the upload road does not depend on the layout');
  await setProcessingSpeed(standIn.url, 0);
  const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
  const lectureId = workshopDemo.emptyLecture;
  const file = makeUploadFile(info, 'renal-clearance.mp4', 3 * tusPieceBytes);
  // The first piece goes through; the rest wait until released.
  const tus = await watchTusTraffic(page.context(), uploadHostOf(standIn.url), { holdFrom: 1 });
  await openSignedIn(page, accessToken, `/professor-console/lectures/${lectureId}`);
  const panel = await openFilesTab(page);
  await pickFile(page, panel.getByRole('button', { name: 'اختيار من الاستوديو' }), file);
  await expect.poll(() => tus.held).toBe(1);
  const stored = await storedPendingUploads(page, 'video');
  expect(stored).toHaveLength(1);

  // Signing out while the upload runs (it resumed by itself after the settings page loaded).
  await signOut(page);
  const sentBeforeSupport = { pieces: tus.pieces.length, heads: tus.heads, creates: tus.creates };
  expect(await storedPendingUploads(page, 'video')).toEqual(stored);
  expect(await pendingUploadCopies(page)).toHaveLength(1);

  // Another account signs in, and again after a restart of the app: nothing of the upload moves.
  await signIn(page, demoAccounts.support);
  await page.goto('/settings/manage');
  await expect(page.getByText('تسجيل الخروج', { exact: true })).toBeVisible({ timeout: 45_000 });
  expect(await uploadNotificationCalls(page)).toEqual([]);
  expect({ pieces: tus.pieces.length, heads: tus.heads, creates: tus.creates }).toEqual(sentBeforeSupport);
  expect(await storedPendingUploads(page, 'video')).toEqual(stored);
  expect(await pendingUploadCopies(page)).toHaveLength(1);
  await page.getByText('تسجيل الخروج', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });

  // The owner signs in again: the upload goes on from where the endpoint stands and finishes.
  tus.release();
  await signIn(page, demoAccounts.professor);
  await expect
    .poll(async () => (await workshopState(standIn.url, lectureId)).video_file?.size ?? 0, {
      timeout: 30_000,
    })
    .toBe(12 * MiB);
  expect(tus.creates).toBe(sentBeforeSupport.creates);
  expect(tus.pieces.at(-1)?.offset).toBe(2 * tusPieceBytes);
  await expect.poll(() => storedPendingUploads(page, 'video')).toBeNull();
  await expect.poll(() => pendingUploadCopies(page)).toEqual([]);
  await expect
    .poll(async () => (await uploadNotificationCalls(page)).at(-1))
    .toMatchObject({ method: 'completed', args: { title: 'اكتمل رفع الفيديو' } });
});
