// The files tab of the instructor's lecture page: a PDF uploaded with its progress card, opened in the
// reader and deleted; a video picked from the gallery through the starting dialog, sent in pieces, then
// followed through the processing stages to the ready preview, on the resumable road and on the chunked
// fallback; and the video deleted.
import { writeFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import {
  demoAccounts,
  expect,
  MiB,
  makeUploadFile,
  openSignedIn,
  setProcessingSpeed,
  shownPage,
  test,
  uploadFaults,
  uploadHostOf,
  watchTusTraffic,
  workshopDemo,
  workshopState,
} from '../fixtures';

/**
 * The tests here share this one lecture. The PDF test and the first video test begin by expecting
 * their section to be empty.
 */
const lectureId = workshopDemo.emptyLecture;

/**
 * Returns once the tab's content is visible, so callers can look for sections at once.
 */
async function openFilesTab(page: Page, accessToken: string): Promise<void> {
  await openSignedIn(page, accessToken, `/professor-console/lectures/${lectureId}`);
  await shownPage(page).getByRole('tab', { name: 'الملفات' }).click();
  await expect(shownPage(page).getByTestId('lecture-files-tab')).toBeVisible();
}

/**
 * Builds a real two-page PDF, because the reader has to render it later. The standard Helvetica
 * font covers Latin text only, hence the English titles inside a file with an Arabic name.
 */
async function writePdf(testInfo: TestInfo, name: string): Promise<string> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const title of ['Renal physiology', 'Body fluids']) {
    // The size is in points and y runs upwards from the bottom edge, so the title at 760 sits 82
    // points below the top of an 842-point page.
    const sheet = doc.addPage([595, 842]);
    sheet.drawText(title, { x: 60, y: 760, size: 28, font });
  }
  // The output path belongs to the running test, so parallel or repeated runs do not write over
  // each other's file.
  const path = testInfo.outputPath(name);
  writeFileSync(path, await doc.save());
  return path;
}

/** Taps `name` in the section, checks the starting dialog over the open chooser, then picks `filePath`. */
async function pickThroughDialog(
  page: Page,
  section: string,
  name: string,
  preparing: string,
  filePath: string,
) {
  // The wait is started before the click and deliberately not awaited here. Awaiting it at once
  // would block for ever before the click, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await shownPage(page).getByTestId(section).getByRole('button', { name }).click();
  const dialog = page.getByTestId('upload-starting-dialog');
  await expect(dialog.getByRole('heading', { name: preparing })).toBeVisible();
  // Back does not take the dialog away.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // The file is handed over last. Until then the chooser is unanswered, and that is the time in
  // which the dialog can be examined.
  await (await chooser).setFiles(filePath);
}

test.describe('lecture files tab', () => {
  test('a PDF uploads with its card, opens in the reader with annotations, and is deleted', async ({
    page,
    standIn,
  }, testInfo) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const pdfPath = await writePdf(testInfo, 'الكلية.pdf');
    await openFilesTab(page, accessToken);
    const section = shownPage(page).getByTestId('lecture-pdf-section');
    await expect(section).toContainText('لا يوجد ملف PDF لهذه المحاضرة');
    await expect(section.getByRole('button', { name: 'عرض الملف' })).toHaveCount(0);

    // The service answers only once the card has been seen.
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // route is set up. Calling it later lets the held request go.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**/lectures/${lectureId}/upload-pdf`, async (route) => {
      await held;
      await route.continue();
    });
    await pickThroughDialog(page, 'lecture-pdf-section', 'رفع ملف PDF', 'جارٍ تجهيز ملف PDF…', pdfPath);
    const card = section.getByTestId('pdf-upload-card');
    // Under the dialog, which stays until the file starts to go.
    await expect(card).toContainText('الكلية.pdf');
    // While the upload runs the section's button carries a label with "جارٍ" and is disabled, so a
    // second pick cannot start beside the first.
    await expect(section.getByRole('button', { name: /جارٍ/ })).toBeDisabled();
    // Everything that exists only during the upload has to be checked above this call.
    release();
    await expect(page.getByTestId('upload-starting-dialog')).toBeHidden();

    await expect(page.getByText('تم رفع ملف PDF.')).toBeVisible();
    // The card must be gone, not just finished, before the section's lasting state is read.
    await expect(card).toHaveCount(0);
    await expect(section).toContainText('يوجد ملف PDF مرفق');
    expect((await workshopState(standIn.url, lectureId)).has_pdf).toBe(true);

    await section.getByRole('button', { name: 'عرض الملف' }).click();
    await expect(page).toHaveURL(new RegExp(`/professor-console/lectures/${lectureId}/pdf$`));
    const preview = shownPage(page);
    await expect(preview.getByRole('heading', { level: 1, name: 'ملف PDF' })).toBeVisible();
    // Rendering goes on after the page opens, so the attribute is polled. A null becomes an empty
    // string, which does not match and keeps the poll going. The word boundaries ask for 0 as a
    // number of its own: "0 1" matches, "10" does not.
    await expect
      .poll(async () => (await preview.getByTestId('pdf-page-view').getAttribute('data-rendered')) ?? '', {
        timeout: 30_000,
      })
      .toMatch(/\b0\b/);
    await expect(
      preview
        .getByTestId('pdf-reader')
        .getByRole('toolbar')
        .getByRole('button', { name: 'قلم رسم ذكي', exact: true }),
    ).toBeVisible();

    // Full screen shows the reader alone; back leaves full screen first, then the preview.
    await preview.getByRole('button', { name: 'ملء الشاشة', exact: true }).click();
    // Searched from `page`, not from `preview`, so it is found wherever full screen places it.
    const alone = page.getByTestId('instructor-pdf-fullscreen');
    await expect(alone.getByTestId('pdf-page-view')).toBeVisible();
    await page.goBack();
    await expect(alone).toHaveCount(0);
    // The address is unchanged after the first back, which shows that it closed full screen only.
    // The second back leaves the reader.
    await expect(page).toHaveURL(new RegExp(`/professor-console/lectures/${lectureId}/pdf$`));
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/professor-console/lectures/${lectureId}$`));
    // `section` was made before the trip to the reader. It still works because a locator finds its
    // element anew at each use.
    await section.getByRole('button', { name: 'حذف ملف PDF' }).click();
    const confirm = page.getByRole('dialog', { name: 'حذف ملف PDF' });
    await confirm.getByRole('textbox').fill('حذف');
    await confirm.getByRole('button', { name: 'حذف نهائياً' }).click();
    await expect(section).toContainText('لا يوجد ملف PDF لهذه المحاضرة');
    // The text on the screen could change on its own; this confirms that the service dropped the
    // file too.
    expect((await workshopState(standIn.url, lectureId)).has_pdf).toBe(false);
  });

  test('a video goes up in pieces, runs through the stages and shows its preview', async ({
    page,
    context,
    standIn,
  }, testInfo) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    // Slow enough for an intermediate stage to be seen before the video is ready; the fallback
    // test passes 0 as it checks no stage.
    await setProcessingSpeed(standIn.url, 4_000);
    // Three times the 4.0 MB expected on the card below, so there is a piece to finish, one to
    // hold and more to follow.
    const videoPath = makeUploadFile(testInfo, 'lecture-12mb.mp4', 12 * MiB);
    // The second piece waits, so the card is seen half way.
    const traffic = await watchTusTraffic(context, uploadHostOf(standIn.url), { holdFrom: 1 });
    await openFilesTab(page, accessToken);
    const section = shownPage(page).getByTestId('lecture-video-section');
    await expect(section).toContainText('لا يوجد فيديو بعد');

    await pickThroughDialog(
      page,
      'lecture-video-section',
      'اختيار من الاستوديو',
      'جارٍ تجهيز الفيديو…',
      videoPath,
    );
    const card = section.getByTestId('video-upload-card');
    await expect(card).toContainText('lecture-12mb.mp4');
    // With the second piece held the figure stands still at the first piece's 4 MiB out of 12, so
    // the check does not race the upload.
    await expect(card).toContainText('4.0 MB / 12.0 MB');
    await expect(page.getByTestId('upload-starting-dialog')).toBeHidden();
    // Has to follow the card checks: once the pieces flow again the half-way figure is gone.
    traffic.release();

    // The finished upload reloads the lecture: the service's first stage, then ready with the preview.
    await expect(section.getByTestId('video-stage-box')).toContainText(/المرحلة \S*2\S* من 5/);
    await expect(section).toContainText('المرحلة 2: تجهيز الفيديو');
    // The default wait would be too short for the remaining stages, hence the longer limit.
    await expect(section.getByTestId('video-headline')).toContainText('الفيديو جاهز للمشاهدة', {
      timeout: 40_000,
    });
    const frame = section.getByTestId('embedded-video-player').locator('iframe');
    await expect(frame).toHaveAttribute('src', new RegExp(`^http://${uploadHostOf(standIn.url)}/`));
    await expect(section.getByTestId('embedded-video-player')).toContainText('Lumidora');
    await expect(section.getByRole('button', { name: 'استبدال الفيديو' })).toBeVisible();
    // `toEqual` takes the whole record: the original name and the size in bytes, 12 × 1,048,576 =
    // 12,582,912. A lost or doubled piece would show in the size.
    expect((await workshopState(standIn.url, lectureId)).video_file).toEqual({
      file_name: 'lecture-12mb.mp4',
      size: 12 * MiB,
    });
  });

  // The pick itself is the same as in the test before; what differs is that the service refuses to
  // open a resumable session, and the page has to change roads without asking the user.
  test('with the resumable road refused the same pick goes through the service in pieces; then it is deleted', async ({
    page,
    standIn,
  }, testInfo) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await setProcessingSpeed(standIn.url, 0);
    // Must be in place before the pick, as the page meets the refusal when it asks for a session.
    await uploadFaults.set(standIn.url, { kind: 'refuse-session', status: 503 });
    // Just a tally: each matching request pushes the current length, giving 0, 1 and so on. The
    // count is what gets checked.
    const chunks: number[] = [];
    // Attached before the upload begins, since requests sent earlier would not be reported.
    page.on('request', (request) => {
      if (request.url().includes(`/lectures/${lectureId}/upload-video/chunk`)) chunks.push(chunks.length);
    });
    const videoPath = makeUploadFile(testInfo, 'fallback.mp4', 9 * MiB);
    await openFilesTab(page, accessToken);
    const section = shownPage(page).getByTestId('lecture-video-section');

    await pickThroughDialog(
      page,
      'lecture-video-section',
      'اختيار من الاستوديو',
      'جارٍ تجهيز الفيديو…',
      videoPath,
    );
    // Waiting for the ready headline also means that the upload is over, so the tally below is
    // final.
    await expect(section.getByTestId('video-headline')).toContainText('الفيديو جاهز للمشاهدة', {
      timeout: 40_000,
    });
    await expect(section.getByTestId('embedded-video-player')).toBeVisible();
    // 9 MiB is two pieces of at most 8 MiB.
    expect(chunks).toHaveLength(2);

    await section.getByRole('button', { name: 'حذف الفيديو' }).click();
    const confirm = page.getByRole('dialog', { name: 'حذف الفيديو' });
    await confirm.getByRole('textbox').fill('حذف');
    await confirm.getByRole('button', { name: 'حذف نهائياً' }).click();
    // The section returns to its empty state and offers the gallery again, so a new video can
    // follow the deleted one.
    await expect(section.getByTestId('video-headline')).toContainText('لا يوجد فيديو بعد');
    await expect(section.getByRole('button', { name: 'اختيار من الاستوديو' })).toBeVisible();
    expect((await workshopState(standIn.url, lectureId)).has_video).toBe(false);
  });
});
