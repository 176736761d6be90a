// A lecture video's upload survives what happens to an instructor's phone: a reload halfway, a cut in the
// network, leaving the page, and a pick of the same file on a lecture whose upload stopped earlier; and
// "إلغاء" really ends it. The pieces sent to the resumable endpoint are held at a known offset, so each case
// looks at an upload that stopped exactly there.
import type { Locator, Page } from '@playwright/test';
import {
  demoAccounts,
  expect,
  MiB,
  makePartialUpload,
  makeUploadFile,
  openSignedIn,
  partialUploadByte,
  pendingUploadCopies,
  pickFile,
  reloadApp,
  setProcessingSpeed,
  shownPage,
  storedCourse,
  storedPendingUploads,
  storePendingVideoUploads,
  test,
  tusPieceBytes,
  tusState,
  uploadHostOf,
  uploadNotificationCalls,
  uploadSessionState,
  watchTusTraffic,
  workshopDemo,
  workshopState,
} from '../fixtures';

const lecturePath = (id: number) => `/professor-console/lectures/${id}`;

/** The lecture page's "الملفات" tab, opened; gives its panel. */
async function openFilesTab(page: Page) {
  const screen = shownPage(page);
  const tab = screen.getByRole('tab', { name: 'الملفات' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return screen.getByRole('tabpanel');
}

const videoPickButton = (panel: Locator) =>
  panel.getByRole('button', { name: /اختيار من الاستوديو|استبدال الفيديو/ });

/** "4.0 MB / 12.0 MB" as the upload card writes it (Latin sizes may sit in direction marks). */
const sentOfTotal = (sentMiB: number, totalMiB: number) =>
  new RegExp(`${sentMiB.toFixed(1)} MB\\W*/\\W*${totalMiB.toFixed(1)} MB`);

const readyText = 'الفيديو جاهز للمشاهدة';

test.describe('lecture video uploads that outlive their page', () => {
  test.beforeEach(async ({ standIn }, info) => {
    test.skip(info.project.name === 'wide', 'the upload road does not depend on the layout');
    // A finished upload goes straight to "ready": these tests are about the road there.
    await setProcessingSpeed(standIn.url, 0);
  });

  test('a reload halfway resumes from the offset the endpoint confirmed, not from the start', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken, user } = await standIn.signIn(demoAccounts.professor.username);
    const lectureId = workshopDemo.emptyLecture;
    const file = makeUploadFile(info, 'kidney-lecture.mp4', 5 * tusPieceBytes);
    const tus = await watchTusTraffic(page.context(), uploadHostOf(standIn.url), { holdFrom: 2 });
    await openSignedIn(page, accessToken, lecturePath(lectureId));
    const panel = await openFilesTab(page);

    await pickFile(page, videoPickButton(panel), file);
    await expect(panel).toContainText('kidney-lecture.mp4');
    await expect(panel).toContainText(sentOfTotal(8, 20));
    await expect.poll(() => tus.held).toBe(1);
    const stored = await storedPendingUploads(page, 'video');
    expect(stored).toHaveLength(1);
    expect(stored?.[0]).toMatchObject({
      lecture_id: lectureId,
      file_name: 'kidney-lecture.mp4',
      file_size: 20 * MiB,
      owner_user_id: user.id,
    });
    const guid = String(stored?.[0]?.video_guid);
    expect(await tusState(standIn.url, guid)).toMatchObject({ offset: 2 * tusPieceBytes });

    const sentBefore = tus.pieces.length;
    await reloadApp(page);
    // The app picks the upload up by itself at sign-in and asks the endpoint where it stands; the page
    // opens on the files, where the upload goes on.
    await expect(shownPage(page).getByRole('tab', { name: 'الملفات' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const again = shownPage(page).getByRole('tabpanel');
    await expect(again).toContainText('kidney-lecture.mp4');
    await expect(again).toContainText(sentOfTotal(8, 20));
    await expect.poll(() => tus.pieces.length).toBeGreaterThan(sentBefore);
    expect(tus.pieces[sentBefore]?.offset).toBe(2 * tusPieceBytes);

    tus.release();
    await expect(again).toContainText(readyText, { timeout: 20_000 });
    expect(tus.pieces.slice(sentBefore).map((p) => p.offset)).toEqual(
      [2, 3, 4].map((n) => n * tusPieceBytes),
    );
    expect(tus.creates).toBe(1);
    expect((await workshopState(standIn.url, lectureId)).video_file).toMatchObject({ size: 20 * MiB });
    await expect.poll(() => storedPendingUploads(page, 'video')).toBeNull();
    await expect.poll(() => pendingUploadCopies(page)).toEqual([]);
  });

  test('with the network cut the upload keeps retrying, then goes on when it is back', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const lectureId = workshopDemo.emptyLecture;
    const file = makeUploadFile(info, 'acid-base.mp4', 3 * tusPieceBytes);
    const tus = await watchTusTraffic(page.context(), uploadHostOf(standIn.url), { holdFrom: 1 });
    await openSignedIn(page, accessToken, lecturePath(lectureId));
    const panel = await openFilesTab(page);

    await pickFile(page, videoPickButton(panel), file);
    await expect(panel).toContainText(sentOfTotal(4, 12));
    await expect.poll(() => tus.held).toBe(1);

    await page.context().setOffline(true);
    tus.release();
    // The held piece and at least one retry find no network; the card stays, with no failure.
    await expect.poll(() => tus.failed, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await expect(panel).toContainText(sentOfTotal(4, 12));
    await expect(panel).not.toContainText('تعذّر');
    await expect(panel).not.toContainText('الرفع متوقف مؤقتاً');

    await page.context().setOffline(false);
    await expect(panel).toContainText(readyText, { timeout: 30_000 });
    expect(tus.creates).toBe(1);
    expect(tus.heads).toBeGreaterThan(0);
    expect(tus.pieces.at(-1)?.offset).toBe(2 * tusPieceBytes);
    expect((await workshopState(standIn.url, lectureId)).video_file).toMatchObject({ size: 12 * MiB });
  });

  test('"إلغاء" stops the upload, forgets it on the device and tells the service', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const lectureId = workshopDemo.emptyLecture;
    const file = makeUploadFile(info, 'glomerulus.mp4', 3 * tusPieceBytes);
    const tus = await watchTusTraffic(page.context(), uploadHostOf(standIn.url), { holdFrom: 1 });
    await openSignedIn(page, accessToken, lecturePath(lectureId));
    const panel = await openFilesTab(page);

    await pickFile(page, videoPickButton(panel), file);
    await expect(panel).toContainText(sentOfTotal(4, 12));
    await expect.poll(() => tus.held).toBe(1);
    expect(await storedPendingUploads(page, 'video')).toHaveLength(1);
    expect(await pendingUploadCopies(page)).toHaveLength(1);

    await panel.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await expect(videoPickButton(panel)).toBeVisible();
    await expect(panel).not.toContainText('glomerulus.mp4');
    await expect.poll(() => storedPendingUploads(page, 'video')).toBeNull();
    await expect.poll(() => pendingUploadCopies(page)).toEqual([]);
    await expect
      .poll(async () => (await uploadSessionState(standIn.url, lectureId)).session?.cancelled)
      .toBe(true);
    await expect.poll(async () => (await uploadNotificationCalls(page)).at(-1)?.method).toBe('dismiss');
    tus.release();
    expect((await workshopState(standIn.url, lectureId)).video_file).toBeNull();
  });

  test('leaving the lecture page keeps the upload going, and the page shows its end on return', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const { courseId, emptyLecture } = workshopDemo;
    const lecture = (await storedCourse(standIn.url, courseId)).lectures.find((l) => l.id === emptyLecture);
    if (!lecture) throw new Error(`course ${courseId} lost lecture ${emptyLecture}`);
    const file = makeUploadFile(info, 'nephron.mp4', 3 * tusPieceBytes);
    const tus = await watchTusTraffic(page.context(), uploadHostOf(standIn.url), { holdFrom: 1 });
    await openSignedIn(page, accessToken, `/professor-console/courses/${courseId}`);
    const row = shownPage(page).getByTestId('management-lecture-row').filter({ hasText: lecture.title });
    await row.click();
    await expect(page).toHaveURL(new RegExp(`${lecturePath(emptyLecture)}$`));
    const panel = await openFilesTab(page);

    await pickFile(page, videoPickButton(panel), file);
    await expect(panel).toContainText(sentOfTotal(4, 12));
    await expect.poll(() => tus.held).toBe(1);

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/professor-console/courses/${courseId}$`));
    tus.release();
    // It ends while no lecture page is open: the endpoint has every byte, the service registered it, and
    // the notification said so.
    await expect
      .poll(async () => (await workshopState(standIn.url, emptyLecture)).video_file?.size ?? 0, {
        timeout: 20_000,
      })
      .toBe(12 * MiB);
    await expect
      .poll(async () =>
        (await uploadNotificationCalls(page)).some(
          (c) => c.method === 'completed' && c.args.title === 'اكتمل رفع الفيديو',
        ),
      )
      .toBe(true);

    await row.click();
    await expect(page).toHaveURL(new RegExp(`${lecturePath(emptyLecture)}$`));
    await expect(await openFilesTab(page)).toContainText(readyText);
  });

  test('on a lecture whose upload stopped earlier, picking the same file goes on from where it stopped', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken, user } = await standIn.signIn(demoAccounts.professor.username);
    const lectureId = workshopDemo.uploadPendingLecture;
    const name = 'renal-clearance.mp4';
    const size = 3 * tusPieceBytes;
    const file = makeUploadFile(info, name, size, partialUploadByte);
    // An earlier run sent the first piece, and its record (naming a copy since cleared) is still on the
    // device.
    const partial = await makePartialUpload(standIn.url, {
      lectureId,
      fileName: name,
      size,
      storedBytes: tusPieceBytes,
      filePath: `${Date.now()}000_${name}`,
    });
    const tus = await watchTusTraffic(page.context(), uploadHostOf(standIn.url));
    await openSignedIn(page, accessToken, lecturePath(lectureId));
    const panel = await openFilesTab(page);
    await expect(panel).toContainText('اختر نفس الملف لإكمال الرفع من حيث توقف');
    // Stored once the session is up, so the sign-in's own resume does not take it first.
    expect(partial.record.owner_user_id).toBe(user.id);
    await storePendingVideoUploads(page, [partial.record]);

    await pickFile(page, videoPickButton(panel), file);
    await expect(panel).toContainText(readyText, { timeout: 20_000 });
    expect(tus.creates).toBe(0);
    expect(tus.pieces.map((p) => p.offset)).toEqual([1, 2].map((n) => n * tusPieceBytes));
    expect(await tusState(standIn.url, partial.record.video_guid)).toMatchObject({ offset: size });
    await expect.poll(() => storedPendingUploads(page, 'video')).toBeNull();
  });
});
