// Signing out deletes every PDF kept on the device, and the user's ink and notes with it.
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, test } from '../fixtures';
import {
  drawThrough,
  filesUnderFolder,
  openLecturePdfTab,
  pageView,
  reader,
  toolButton,
  waitForRenderedPage,
} from './readerSupport';

/** The annotation entries ("pdf_annotations_…" boxes) of the app's box store in IndexedDB. */
async function annotationEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // The function runs inside the browser page, so it can use nothing from the test's own scope.
    // A database's name is optional in this listing, hence the empty string as a fallback.
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    // Boxes are looked for in two places: as whole databases named after the box, collected here,
    // and as keys inside the stores of each database, added by the loop below.
    const found = names.filter((name) => name.startsWith('pdf_annotations_'));
    for (const name of names) {
      // Opened without a version, an existing database keeps the one it has and needs no upgrade
      // step.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const key of keys) {
          // A compound key is judged by its first part: ['pdf_annotations_a', 3] counts as the box
          // "pdf_annotations_a", and a plain key by its whole text.
          const box = Array.isArray(key) ? String(key[0]) : String(key);
          if (box.startsWith('pdf_annotations_')) found.push(`${name}/${box}`);
        }
      }
      // A connection left open would hold up a later deletion of the same database, and this
      // helper is polled while the app signs out.
      db.close();
    }
    return found;
  });
}

test('signing out leaves no kept PDF on the device', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/courses/12');
  await openLecturePdfTab(page, 31);
  await waitForRenderedPage(page, 0);
  // Files must be seen before signing out, or the zero at the end would prove nothing. It is
  // polled because a page on screen does not mean the file is already written.
  await expect.poll(async () => (await filesUnderFolder(page, 'pdf_sealed')).files).toBeGreaterThan(0);

  await page.goto('/settings/manage');
  await page.getByText('تسجيل الخروج', { exact: true }).click({ timeout: 45_000 });
  // The button that confirms has the same text as the entry that opened the dialog, so it is
  // looked for inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect.poll(async () => (await filesUnderFolder(page, 'pdf_sealed')).files).toBe(0);
});

test('signing out deletes the ink and notes kept for the user', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/courses/12');
  await openLecturePdfTab(page, 31);
  await waitForRenderedPage(page, 0);
  await reader(page).scrollIntoViewIfNeeded();
  await toolButton(page, 'قلم رسم ذكي').click();
  // Sixteen points in page units, from x = 120 to 120 + 15 * 16 = 360, with y going between 380
  // and 383. The mouse stays down throughout, so they make one stroke.
  await drawThrough(
    page,
    Array.from({ length: 16 }, (_, i) => ({ x: 120 + i * 16, y: 380 + (i % 2) * 3 })),
  );
  // A missing attribute reads as 0, so the poll goes on until the view reports exactly one stroke.
  await expect.poll(async () => Number(await pageView(page).getAttribute('data-ink-strokes'))).toBe(1);
  await expect
    .poll(async () => (await annotationEntries(page)).some((e) => e.includes('pdf_annotations_')))
    .toBe(true);

  await page.goto('/settings/manage');
  await page.getByText('تسجيل الخروج', { exact: true }).click({ timeout: 45_000 });
  await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  // The list must be empty for database names and keys alike. It is polled, as the login address
  // may show before the deletion ends.
  await expect.poll(async () => annotationEntries(page)).toEqual([]);
});
