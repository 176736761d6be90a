/*
 * Follows a lecture kept on the device from download to removal: a reload half-way, playing
 * without the service, pausing, the limit on kept lectures, signing out and a withdrawn grant. The
 * tests compare what the page shows with requests counted on standIn or in the browser, and with
 * the files found under lecture_offline. Delays are set before the download begins, because they
 * hold it open long enough to act on it. keepShownLecture works on the lecture page that is open,
 * so a test goes there first, and blockService comes only after the copy is complete.
 */
import {
  demoAccounts,
  expect,
  offlineSegmentPath,
  offlineSegmentPaths,
  openSignedIn,
  prepOfflineLectures,
  reloadApp,
  shownPage,
  test,
  withdrawOfflineGrant,
} from '../fixtures';
import { filesUnderFolder, waitForRenderedPage } from '../pdf/readerSupport';
import {
  blockService,
  downloadText,
  keepShownLecture,
  keptRow,
  leaveAndComeBack,
  lecturePage,
  openDownloadsFromMenu,
  playShownVideo,
} from './offlineSupport';

/**
 * Course 12, lecture 34. The 34 is repeated in the segment paths and in keptRow below, so they
 * have to change together.
 */
const LECTURE = '/lecture/12/34';

test.describe('offline lecture downloads', () => {
  test('a reload half-way goes on where the download stopped, fetching no finished segment again', async ({
    page,
    standIn,
  }) => {
    // The sixth segment hangs long enough for the reload to cut it off.
    await standIn.fault({ path: offlineSegmentPath(34, 5), delayMs: 20_000, times: 1 });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // The download fetches its files; the player's own priming (hls.js, by XHR) is not the download's.
    const fetched = new Map<string, number>();
    // The listener is set before the first load and stays through the reload, so the map adds up
    // both halves of the download. Keys are bare paths, which makes the same file with another
    // query count as one.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.resourceType() === 'fetch') fetched.set(path, (fetched.get(path) ?? 0) + 1);
    });
    await openSignedIn(page, accessToken, LECTURE);
    await shownPage(page).getByRole('button', { name: downloadText }).click({ timeout: 45_000 });
    await expect(shownPage(page).getByTestId('lecture-download-progress')).toContainText('جارٍ التحميل');
    // Segments are numbered from 0, so 5 is the sixth. Waiting for its request makes sure the
    // reload falls while that segment is still hanging.
    await expect.poll(() => standIn.requests(offlineSegmentPath(34, 5)), { timeout: 30_000 }).toBe(1);
    const before = await shownPage(page).getByRole('progressbar').getAttribute('aria-valuenow');
    // Some progress must exist before the reload, or there would be nothing to go on from and the
    // test would prove little.
    expect(Number(before)).toBeGreaterThan(0);

    await reloadApp(page);
    await expect(shownPage(page).getByTestId('lecture-download-done')).toBeVisible({ timeout: 45_000 });
    // Every finished segment came once; only the one the reload cut off came again.
    expect(offlineSegmentPaths(34).map((path) => fetched.get(path) ?? 0)).toEqual([1, 1, 1, 1, 1, 2, 1, 1]);
  });

  test('a kept lecture plays, shows its file and summary with the service out of reach', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, LECTURE);
    await keepShownLecture(page);
    // Back on the course page the lecture's row says it is kept.
    await page.goBack();
    const row = shownPage(page).locator('[data-testid="course-lecture"][data-lecture-id="34"]');
    await expect(row.getByRole('img', { name: 'محمّلة' })).toBeVisible();

    // Online too the kept copy plays from the device: not one media file is asked for.
    const media: string[] = [];
    // Listening starts only after the lecture is kept, so the download's own media requests stay
    // out of the list.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('/hls/')) media.push(request.url());
    });
    await row.click();
    // Online the page says "false" although the lecture is kept; the same page says "true" further
    // down, once the service is blocked. The attribute can't be used to tell whether a copy
    // exists.
    await expect(lecturePage(page)).toHaveAttribute('data-kept', 'false');
    await playShownVideo(page);
    expect(media).toEqual([]);
    await page.goBack();

    await blockService(page);
    // The download already asked for this segment, so the count isn't zero; only a rise during
    // offline playback would show that the copy was not used.
    const segmentsBefore = await standIn.requests(offlineSegmentPath(34, 1));
    await row.click();
    await expect(lecturePage(page)).toHaveAttribute('data-kept', 'true', { timeout: 30_000 });
    const tabs = shownPage(page).getByRole('button', { name: /^(الملف|الملخص|التعليقات|PDF)$/ });
    // The pattern would find four different tabs, and the list of texts demands exactly these two
    // in this order, so comments and the PDF tab must be gone.
    await expect(tabs).toHaveText(['الملف', 'الملخص']);
    for (const gone of [/^إعجاب/, 'مشاركة', downloadText]) {
      await expect(shownPage(page).getByRole('button', { name: gone })).toHaveCount(0);
    }
    await playShownVideo(page);
    expect(await standIn.requests(offlineSegmentPath(34, 1))).toBe(segmentsBefore);

    // The file is checked before the summary is opened, since the click below changes the tab.
    // Pages are counted from 0.
    await waitForRenderedPage(page, 0);
    await shownPage(page).getByRole('button', { name: 'الملخص', exact: true }).click();
    await expect(shownPage(page).getByTestId('lecture-summary')).toBeVisible();
  });

  test('starting without the service opens the downloads, and the home strip leads there too', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, LECTURE);
    await keepShownLecture(page);
    await blockService(page);
    // This is a full load with the service already blocked, so the app has to start from what is
    // on the device.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/downloads$/, { timeout: 45_000 });
    await expect(keptRow(page, 34)).toContainText('محمّلة');
    await expect(keptRow(page, 34)).toContainText('علم التشريح');
    // Going back reaches the home, which this time stays open and shows the strip instead of
    // leading on to the downloads.
    await page.goBack();
    const strip = page.getByTestId('offline-downloads-banner');
    await expect(strip).toContainText('لا يوجد اتصال بالإنترنت. محاضراتك المحمّلة متاحة.');
    await strip.getByRole('button', { name: 'فتح التنزيلات' }).click();
    // A kept row has other buttons too, such as the one that deletes; the first one opens the
    // lecture.
    await keptRow(page, 34).getByRole('button').first().click();
    await expect(lecturePage(page)).toHaveAttribute('data-kept', 'true', { timeout: 30_000 });
    await playShownVideo(page);
  });

  test('the downloads page pauses, resumes and deletes a kept lecture', async ({ page, standIn }, info) => {
    // A slow segment keeps the download running while the student looks at it.
    await standIn.fault({ path: offlineSegmentPath(34, 3), delayMs: 4_000, times: 1 });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/downloads');
    await expect(shownPage(page).getByText('لا توجد محاضرات محمّلة بعد')).toBeVisible({ timeout: 30_000 });

    await page.goto(LECTURE);
    await shownPage(page).getByRole('button', { name: downloadText }).click({ timeout: 45_000 });
    await expect(shownPage(page).getByTestId('lecture-download-progress')).toBeVisible();
    await page.goBack();
    await page.goBack();
    await openDownloadsFromMenu(page, info.project.name);
    const row = keptRow(page, 34);
    // The pause must come while the download still runs. The fourth segment, held for 4 seconds,
    // gives the time to get here from the lecture page; a finished row would no longer be in a
    // state to pause.
    await row.getByRole('button', { name: 'إيقاف مؤقت' }).click();
    await expect(row).toHaveAttribute('data-status', 'paused');
    await expect(row.getByTestId('offline-lecture-state')).toContainText('التحميل متوقف');
    await row.getByRole('button', { name: 'متابعة' }).click();
    // Reaching "ready" after the pause shows that the download finished from its stopped state,
    // without a new start from the lecture page.
    await expect(row).toHaveAttribute('data-status', 'ready', { timeout: 45_000 });
    await expect(shownPage(page).getByTestId('offline-total-size')).toContainText('م.ب');

    await row.getByRole('button', { name: 'حذف' }).click();
    const question = page.getByRole('dialog', { name: 'حذف المحاضرة المحمّلة من جهازك؟' });
    // The row and the dialog both have a button with this name, so each click is limited to its
    // own container.
    await question.getByRole('button', { name: 'حذف' }).click();
    await expect(shownPage(page).getByText('لا توجد محاضرات محمّلة بعد')).toBeVisible();
    // Deleting one lecture removes its files but leaves one folder behind, unlike signing out,
    // which is expected to leave no folder either.
    await expect.poll(() => filesUnderFolder(page, 'lecture_offline')).toEqual({ folders: 1, files: 0 });
  });

  test('"prep" keeps two lectures; the third is refused and its action opens the downloads', async ({
    page,
    standIn,
  }) => {
    // Four downloads and the downloads page in one road: long on a loaded machine.
    test.setTimeout(120_000);
    const { accessToken } = await standIn.signIn(demoAccounts.prep.username);
    // Three lectures against a limit of two: the first two fill it and the third is there to be
    // refused.
    const [first, second, third] = prepOfflineLectures.lectureIds;
    await openSignedIn(page, accessToken, `/lecture/${prepOfflineLectures.courseId}/${first}`);
    await keepShownLecture(page);
    await page.goto(`/lecture/${prepOfflineLectures.courseId}/${second}`);
    await keepShownLecture(page);
    await page.goto(`/lecture/${prepOfflineLectures.courseId}/${third}`);
    await shownPage(page).getByRole('button', { name: downloadText }).click({ timeout: 45_000 });
    await expect(shownPage(page).getByRole('alert')).toHaveText(
      'وصلت إلى الحد الأقصى للمحاضرات المحمّلة (2). احذف محاضرة محمّلة لتحميل أخرى.',
    );
    await shownPage(page).getByRole('button', { name: 'فتح التنزيلات' }).click();
    await expect(page).toHaveURL(/\/downloads$/);
    // Both earlier lectures must still be listed, so the refusal did not push out an older copy to
    // make room.
    await expect(keptRow(page, first)).toBeVisible();
    await expect(keptRow(page, second)).toBeVisible();
    // Freeing a slot there lets the third one in.
    await keptRow(page, first).getByRole('button', { name: 'حذف' }).click();
    await page
      .getByRole('dialog', { name: 'حذف المحاضرة المحمّلة من جهازك؟' })
      .getByRole('button', { name: 'حذف' })
      .click();
    // The row has to be gone before leaving, so that the slot is free when the third lecture is
    // tried again.
    await expect(keptRow(page, first)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/lecture/${prepOfflineLectures.courseId}/${third}$`));
    // The earlier refusal must not linger on the lecture page once there is room.
    await expect(shownPage(page).getByRole('alert')).toHaveCount(0);
    await keepShownLecture(page);
  });

  test('a slow grant request shows the button busy until the download starts', async ({ page, standIn }) => {
    // Only the POST that asks for the grant is slowed, by 3 seconds. That opens a gap between the
    // click and the start of the download in which the busy button can be seen.
    await standIn.fault({ path: '/api/me/offline-grants', method: 'POST', delayMs: 3_000, times: 1 });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, LECTURE);
    await shownPage(page).getByRole('button', { name: downloadText }).click({ timeout: 45_000 });
    // The button changes its name while it waits, so it is looked up by the new text; downloadText
    // is the name it had before the click.
    const busy = shownPage(page).getByRole('button', { name: 'جارٍ تجهيز التحميل…' });
    await expect(busy).toHaveAttribute('aria-busy', 'true');
    await expect(busy).toBeDisabled();
    await expect(busy.getByTestId('lecture-download-spinner')).toBeVisible();
    await expect(shownPage(page).getByTestId('lecture-download-progress')).toBeVisible({ timeout: 30_000 });
    // The busy button must go once the progress shows, so the two states don't stand side by side.
    await expect(busy).toHaveCount(0);
  });

  test('signing out deletes every kept lecture', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, LECTURE);
    await keepShownLecture(page);
    // The lecture has eight segments, so more than 8 files means that something besides the video
    // was stored as well. It also proves there was something to delete before the check for zero.
    expect((await filesUnderFolder(page, 'lecture_offline')).files).toBeGreaterThan(8);
    await page.goto('/settings/manage');
    await page.getByText('تسجيل الخروج', { exact: true }).click({ timeout: 45_000 });
    // The dialog's button carries the same words as the entry on the settings page, so the search
    // stays inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    // Signing out must clear the folders as well as the files. It is polled because the deletion
    // may still be running when the login page appears.
    await expect.poll(() => filesUnderFolder(page, 'lecture_offline')).toEqual({ folders: 0, files: 0 });
  });

  test('a grant the service withdrew takes its copy when the app comes back to the front', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, LECTURE);
    await keepShownLecture(page);
    // Back to the home, which keeps the grants in step.
    await page.goBack();
    await page.goBack();
    // The home has to be on screen before the grant is withdrawn, since it is the page that will
    // notice the change.
    await expect(page.locator('[data-selected-tab]')).toBeVisible();

    // The grant is withdrawn directly at the service, behind the app's back. The true confirms
    // that there was a grant to take away; without it the rest would test nothing.
    expect(await withdrawOfflineGrant(standIn.url, demoAccounts.student.username, 34)).toBe(true);
    await leaveAndComeBack(page);
    // Coming back to the front only starts the check with the service, so the files are polled
    // until the last one is gone.
    await expect.poll(async () => (await filesUnderFolder(page, 'lecture_offline')).files).toBe(0);
    await openDownloadsFromMenu(page, info.project.name);
    await expect(shownPage(page).getByText('لا توجد محاضرات محمّلة بعد')).toBeVisible();
  });
});
