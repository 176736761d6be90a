import type { Locator } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, test } from '../fixtures';

/** Starts the lecture's video without sound (a headless browser allows muted playback only). */
async function playMuted(video: Locator) {
  // Muting has to come before play(), or the browser may refuse it. A rejected play() is swallowed
  // because the poll below decides whether the video really runs.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play().catch(() => {});
  });
  // The stream may still be loading on a busy machine.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused), { timeout: 15_000 }).toBe(false);
}

const bare = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069\u200e]/g, '').trim();

test.describe('lecture page', () => {
  test('a lecture opened from its course takes a comment and a like', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/courses/12');
    await page.locator('[data-testid="course-lecture"][data-lecture-id="34"]').click();

    await expect(page).toHaveURL(/\/lecture\/12\/34$/);
    const title = page.getByTestId('lecture-title');
    await expect(title).toHaveText('تشريح القلب: الحجرات والصمامات', { timeout: 15_000 });
    await expect(page.getByRole('link', { name: 'علم التشريح للمرحلة الأولى' })).toBeVisible();

    // The time makes the text unique, so a comment left by an earlier run can't satisfy the checks
    // below.
    const text = `سؤال عن الصمام التاجي ${Date.now()}`;
    const composer = page.getByPlaceholder('اكتب تعليقاً…');
    await composer.fill(text);
    await page.getByRole('button', { name: 'إرسال' }).click();
    await expect(page.getByTestId('lecture-comment').first()).toContainText(text);
    await expect(composer).toHaveValue('');

    const like = page.getByTestId('lecture-like');
    const count = page.getByTestId('lecture-like-count');
    // The student may already like this lecture, so the test works from the state it finds: 7
    // unpressed must become 8, and 7 pressed must become 6.
    const before = Number(bare(await count.textContent()));
    const pressed = await like.getAttribute('aria-pressed');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true');
    await expect
      .poll(async () => Number(bare(await count.textContent())))
      .toBe(before + (pressed === 'true' ? -1 : 1));

    // What the service stored survives a reload.
    await page.reload();
    await expect(page.getByTestId('lecture-comment').first()).toContainText(text, { timeout: 15_000 });
    // Compared with the state before the click, so it must still be the flipped one after the
    // reload.
    await expect(like).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true');

    await page.getByRole('button', { name: 'الملخص' }).click();
    await expect(page.getByTestId('lecture-summary')).toBeVisible();
  });

  test('the podcast plays and pauses the video', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/lecture/12/34');
    const video = page.getByTestId('lecture-video');
    await expect(video).toBeAttached({ timeout: 15_000 });
    await playMuted(video);

    await page.getByRole('button', { name: 'تشغيل البودكاست' }).click();
    const audio = page.getByTestId('lecture-podcast');
    // Playback time past half a second shows that sound is really advancing, not merely that play
    // was asked for.
    await expect
      .poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    // Read once without polling: by now the podcast has been running, so the video must already
    // have stopped.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test('on a phone the video folds into a bar while the PDF is read', async ({ page, standIn, isMobile }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/lecture/12/34');
    const video = page.getByTestId('lecture-video');
    await expect(video).toBeVisible({ timeout: 15_000 });
    await playMuted(video);
    await page.getByRole('button', { name: 'PDF', exact: true }).click();
    const reader = page.getByTestId('pdf-reader');
    const bar = page.getByTestId('lecture-video-folded');
    const openVideo = bar.getByRole('button', { name: 'عرض الفيديو' });
    // The reader's page count marks the PDF as loaded, and a long document gets a longer wait.
    await expect(reader.getByTestId('pdf-page-label')).toContainText('/ 60', { timeout: 30_000 });
    if (!isMobile) {
      // A wide window keeps the video beside the reader's column.
      await expect(bar).toHaveCount(0);
      await expect(video).toBeVisible();
      return;
    }
    // The bar names the lecture; the video stops and the whole reader sits under the bar.
    await expect(bar).toContainText('تشريح القلب: الحجرات والصمامات');
    await expect(video).toBeHidden();
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expect(reader).toBeInViewport({ ratio: 1 });
    const pages = reader.getByTestId('pdf-page-view');
    // boundingBox gives null while the pages aren't visible; that counts as height 0 and the poll
    // goes on.
    await expect.poll(async () => (await pages.boundingBox())?.height ?? 0).toBeGreaterThan(480);

    // The video comes back on request; the next touch on the reader folds it again, and that touch is
    // not also a stroke of the pen drawn at a place that moves away.
    await reader.getByRole('button', { name: 'قلم رسم ذكي' }).click();
    // The pen is picked before this click, because touching the reader with the video open would
    // fold it too early.
    await openVideo.click();
    await expect(video).toBeVisible();
    await expect(bar).toHaveCount(0);
    // Taken before the drag, to be compared with the count after it.
    const strokes = await pages.getAttribute('data-ink-strokes');
    // Measured only once the bar is gone, since opening the video moves the page view.
    const box = await pages.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    if (!box) throw new Error('the page view is not shown');
    // Starts 60 px into the page but at least 80 px above the window's bottom. In a window 844
    // high, a page at y 300 gives 360, while one at 800 gives 764 instead of 860. The drag goes 30
    // px further down and so stays on screen.
    const from = { x: box.x + box.width / 2, y: Math.min(box.y + 60, height - 80) };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Intermediate moves make this a real drag, which the pen would draw as a stroke if the touch
    // reached it.
    await page.mouse.move(from.x - 80, from.y + 30, { steps: 6 });
    await page.mouse.up();
    await expect(bar).toBeVisible();
    await expect(video).toBeHidden();
    await expect(pages).toHaveAttribute('data-ink-strokes', strokes ?? '');

    // Another tab gives the video back.
    await page.getByRole('button', { name: 'الملخص' }).click();
    await expect(video).toBeVisible();
    await expect(bar).toHaveCount(0);
  });

  test('the next lecture link moves along the course', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/lecture/12/31');
    await expect(page.getByTestId('lecture-title')).toBeVisible({ timeout: 15_000 });
    const first = await page.getByTestId('lecture-title').textContent();
    await page.getByRole('link', { name: 'المحاضرة التالية' }).click();
    await expect(page).toHaveURL(/\/lecture\/12\/32$/);
    // The address can change before the content does, so this waits until the first lecture's
    // title has been replaced.
    await expect(page.getByTestId('lecture-title')).not.toHaveText(first ?? '');
    await expect(page.getByRole('link', { name: 'المحاضرة السابقة' })).toHaveAttribute(
      'href',
      '/lecture/12/31',
    );
  });

  test('the home continue-watching card reopens the lecture', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    // The name is matched only at its start, leaving room for whatever the card says after these
    // words.
    const card = page
      .locator('[data-tab-slot="universityHome"]')
      .getByRole('button', { name: /^أكمل من حيث توقفت/ });
    await card.click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/lecture\/12\/34$/);
    await expect(page.getByTestId('lecture-title')).toHaveText('تشريح القلب: الحجرات والصمامات', {
      timeout: 15_000,
    });
  });

  test('a paid lecture of an unbought course shows the locked view', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // Here the path's course is 4, which the way back below must lead to.
    await openSignedIn(page, accessToken, '/lecture/4/1082');
    const locked = page.getByTestId('lecture-locked');
    await expect(locked).toBeVisible({ timeout: 15_000 });
    await locked.getByRole('button', { name: 'العودة إلى الكورس' }).click();
    await expect(page).toHaveURL(/\/courses\/4$/);
  });

  test('a failed load offers a retry that brings the lecture', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // Limited to one GET and set before the page opens: the first load fails and the retry goes
    // through.
    await standIn.fault({ path: '/api/lectures/34', method: 'GET', status: 500, times: 1 });
    await openSignedIn(page, accessToken, '/lecture/12/34');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click({ timeout: 15_000 });
    await expect(page.getByTestId('lecture-title')).toBeVisible();
  });
});
