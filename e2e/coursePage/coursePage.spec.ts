import type { Page } from '@playwright/test';
import { demoAccounts, expect, test } from '../fixtures';

/**
 * The init script stays registered, so later navigations of the same page are signed in too.
 * Nothing here waits for the course to appear, which is why the first check or click after it
 * carries a longer timeout.
 */
async function openCourse(page: Page, accessToken: string, courseId: number) {
  await page.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
  await page.goto(`/courses/${courseId}`);
}

const lectureRow = (page: Page, id: number) =>
  page.locator(`[data-testid="course-lecture"][data-lecture-id="${id}"]`);

test.describe('course page', () => {
  test('an enrolled course shows its header and chapters and opens a lecture', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openCourse(page, accessToken, 12);

    await expect(
      page.getByRole('heading', { level: 1, name: 'علم التشريح للمرحلة الأولى' }).last(),
    ).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('button', { name: 'مشاركة داخل المنصة' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'إبلاغ عن الكورس' })).toBeVisible();
    // The student does not run this course, so the manage button must be missing while share and
    // report are there.
    await expect(page.getByRole('button', { name: 'إدارة الكورس' })).toHaveCount(0);
    await expect(page.getByText('أنت مسجّل بهذا الكورس، تابع المحاضرات أدناه.')).toBeVisible();
    await expect(page.getByText('الفصول', { exact: true })).toBeVisible();

    // The continue-watching lecture's chapter starts open.
    await expect(lectureRow(page, 34)).toBeVisible();
    // The pattern matches part of the button's name, which may hold more than the chapter title.
    // This chapter has to start closed for the click to prove that it opens.
    const third = page.getByRole('button', { name: /الجهاز التنفسي/ });
    await expect(third).toHaveAttribute('aria-expanded', 'false');
    await third.click();
    await expect(third).toHaveAttribute('aria-expanded', 'true');
    await expect(lectureRow(page, 37)).toBeVisible();

    await lectureRow(page, 34).click();
    await expect(page).toHaveURL(/\/lecture\/12\/34$/);
  });

  test('the lecture player downloads while the course shows, and the tapped lecture plays', async ({
    page,
    standIn,
  }) => {
    // Matches a script whose file name starts with "hls" or "LecturePage", such as
    // "/assets/hls-x.js", but not "/assets/index-x.js". It is tested on the path alone, so a query
    // does not matter.
    const player = /\/assets\/(?:hls|LecturePage)[^/]*\.js$/;
    const fetched: string[] = [];
    // Registered before the page loads, or early downloads would be missed. The event fires when a
    // download has completed, not when it starts.
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (player.test(path)) fetched.push(path);
    });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openCourse(page, accessToken, 12);
    await expect(lectureRow(page, 34)).toBeVisible({ timeout: 15_000 });
    // Both the page and the streaming library are in before any lecture is tapped.
    await expect.poll(() => fetched.length, { timeout: 15_000 }).toBe(2);
    // Two matches could both be lecture page scripts; this makes sure that one of them is the
    // streaming library.
    expect(fetched.some((path) => path.includes('/hls'))).toBe(true);

    await lectureRow(page, 34).click();
    await expect(page).toHaveURL(/\/lecture\/12\/34$/);
    const video = page.getByTestId('lecture-video');
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
    });
    await page.getByRole('button', { name: 'تشغيل', exact: true }).click({ timeout: 15_000 });
    // Playback may resume part of the way in, so progress is measured from here: a start at 12
    // seconds needs a position above 12.5.
    const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(start + 0.5);
    // Still two after playing, so opening the lecture used the scripts already loaded and fetched
    // neither again.
    expect(fetched).toHaveLength(2);
  });

  test('a locked lecture of an unbought paid course opens the checkout', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openCourse(page, accessToken, 4);
    await expect(page.getByText('كورس مدفوع')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'الاشتراك بالكورس الآن' })).toBeVisible();

    // Rows carry their state in data-open, so the test takes the first locked one without
    // depending on a lecture id.
    const locked = page.locator('[data-testid="course-lecture"][data-open="false"]').first();
    await locked.click();
    const sheet = page.getByTestId('course-checkout-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('علم الأمراض العام');
    await expect(sheet).toContainText('30,000 د.ع');
    await expect(sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' })).toBeVisible();
    await sheet.getByRole('button', { name: 'إلغاء' }).click();
    await expect(sheet).toBeHidden();
    // Neither the tap on the locked lecture nor the cancel may leave the course page.
    await expect(page).toHaveURL(/\/courses\/4$/);
  });

  test('opening a lecture of a free course enrols the student', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openCourse(page, accessToken, 3);
    await expect(page.getByText('هذا الكورس مجاني بالكامل.')).toBeVisible({ timeout: 15_000 });

    await page.locator('[data-testid="course-lecture"]').first().click();
    await expect(page).toHaveURL(/\/lecture\/3\/\d+$/);
    // The request may be counted after the lecture page is already showing, so it is polled.
    // Exactly one is expected: a single tap must not enrol twice.
    await expect.poll(() => standIn.requests('/api/courses/3/enroll')).toBe(1);

    await page.goBack();
    // Before the tap the page called the course free; now it must show the enrolled text without a
    // reload.
    await expect(page.getByText('أنت مسجّل بهذا الكورس، تابع المحاضرات أدناه.')).toBeVisible();
  });

  test('the header copies the course code and reports the course', async ({ page, context, standIn }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openCourse(page, accessToken, 12);
    await page.getByTestId('course-code').click({ timeout: 15_000 });
    await expect(page.getByText('تم نسخ كود الكورس')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('MED-012');

    await page.getByRole('button', { name: 'إبلاغ عن الكورس' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'معلومة غير دقيقة' }).click();
    await sheet.getByRole('button', { name: 'إرسال البلاغ' }).click();
    await expect(sheet.getByText('تم إرسال البلاغ، شكراً لك.')).toBeVisible();
    // The thank-you text has been seen by now, so the count is read once without polling.
    expect(await standIn.requests('/api/courses/12/report')).toBe(1);
  });

  test('a course id that is not a number goes home', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // Loading a valid course first shows that the session is in place, so the way home below comes
    // from the id.
    await openCourse(page, accessToken, 12);
    await page.goto('/courses/abc');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  });

  test('the wide layout puts the lectures and the enrolment card in the side column', async ({
    page,
    standIn,
  }) => {
    // Set before the page loads, so the wide layout applies from the start whichever project runs
    // the test.
    await page.setViewportSize({ width: 1280, height: 800 });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openCourse(page, accessToken, 12);
    const side = page.getByTestId('course-side-column');
    await expect(side).toBeVisible({ timeout: 15_000 });
    await expect(side.getByText('الفصول', { exact: true })).toBeVisible();
    await expect(side.getByText('أنت مسجّل بهذا الكورس، تابع المحاضرات أدناه.')).toBeVisible();
    const box = await side.boundingBox();
    // With 0 digits the width may differ by less than half a pixel: 359.6 passes and 359.4 fails.
    // A missing box fails here as well.
    expect(box?.width).toBeCloseTo(360, 0);
    // Right to left: the main column is on the right, the side column on the left.
    const header = await page.getByRole('button', { name: 'مشاركة داخل المنصة' }).boundingBox();
    // Compares left edges, so a smaller x lies further left. A header without a box counts as 0,
    // which a column at 0 or more cannot be below, so the check fails.
    expect((box?.x ?? 0) < (header?.x ?? 0)).toBe(true);
  });
});
