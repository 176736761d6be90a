// Signing out deletes every PDF kept on the device.
import { demoAccounts, expect, openSignedIn, test } from '../fixtures';
import { filesUnderFolder, openLecturePdfTab, waitForRenderedPage } from './readerSupport';

test('signing out leaves no kept PDF on the device', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/courses/12');
  await openLecturePdfTab(page, 31);
  await waitForRenderedPage(page, 0);
  await expect.poll(async () => (await filesUnderFolder(page, 'pdf_sealed')).files).toBeGreaterThan(0);

  await page.goto('/settings/manage');
  await page.getByText('تسجيل الخروج', { exact: true }).click({ timeout: 45_000 });
  await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect.poll(async () => (await filesUnderFolder(page, 'pdf_sealed')).files).toBe(0);
});
