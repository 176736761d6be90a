// What the offline downloads' end-to-end tests share: the ways a student reaches and keeps a lecture,
// the service cut off while the app's own files still load, and a look into the device's files.
import type { Locator, Page } from '@playwright/test';
import { expect, shownPage } from '../fixtures';

export const downloadText = 'تحميل للمشاهدة دون اتصال';

/** Every request to the service fails as when it is out of reach; the app's own files still load. */
export async function blockService(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => route.abort('internetdisconnected'),
  );
}

/** The lecture page on top of the stack. */
export function lecturePage(page: Page): Locator {
  return shownPage(page).getByTestId('lecture-page');
}

/** Presses the download on the lecture page shown and waits until the copy is kept whole. */
export async function keepShownLecture(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: downloadText }).click({ timeout: 45_000 });
  await expect(shownPage(page).getByTestId('lecture-download-done')).toBeVisible({ timeout: 45_000 });
}

/** Starts the video as a student does, muted so no audio device is needed, and waits until it plays on. */
export async function playShownVideo(page: Page): Promise<void> {
  const video = shownPage(page).getByTestId('lecture-video');
  await expect(video).toBeAttached({ timeout: 15_000 });
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
  });
  await shownPage(page).getByRole('button', { name: 'تشغيل', exact: true }).click({ timeout: 15_000 });
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
}

/** A row of "التنزيلات". */
export function keptRow(page: Page, lectureId: number): Locator {
  return shownPage(page).locator(`[data-testid="offline-lecture"][data-lecture-id="${lectureId}"]`);
}

/** The app goes to the background and comes back to the front, as when the student switches apps. */
export async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** "التنزيلات" from the side menu: a drawer on a phone, the side navigation on a wide screen. */
export async function openDownloadsFromMenu(page: Page, project: string): Promise<void> {
  if (project !== 'wide') await shownPage(page).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'التنزيلات', exact: true }).click();
}
