import type { Locator, Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, test } from '../fixtures';

const LECTURE = '/lecture/12/34';
const playbackPath = '/api/lectures/34/video/playback-url';

/**
 * Gives one reading in seconds. A single reading cannot show that the video is moving, so callers
 * poll it against an earlier value or a fixed bound.
 */
const currentTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

/** Starts the video the way a student does: the big play button, muted so no audio device is needed. */
async function startPlaying(page: Page): Promise<Locator> {
  const video = page.getByTestId('lecture-video');
  await expect(video).toBeAttached({ timeout: 15_000 });
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
  });
  // The exact name keeps longer labels that merely contain this word from matching.
  await page.getByRole('button', { name: 'تشغيل', exact: true }).click({ timeout: 15_000 });
  // A click alone does not prove playback; passing half a second does, so callers may rely on a
  // running video.
  await expect.poll(() => currentTime(video), { timeout: 15_000 }).toBeGreaterThan(0.5);
  return video;
}

/**
 * Presses a player control. Controls fade out while playing and a tap on the picture brings them back;
 * on a busy machine they may fade again before the press lands, so the two are tried together.
 */
async function pressControl(page: Page, name: string | RegExp): Promise<void> {
  const reveal = page.getByRole('button', { name: 'إظهار أدوات التحكم' });
  const button = page.getByRole('button', { name, exact: true });
  // count() answers at once, so visible controls skip the first tap. The 2 s limits let a missed
  // press fail early and leave room for further tries within the 30 s.
  await expect(async () => {
    if (await reveal.count()) await reveal.click({ timeout: 2_000 });
    await button.click({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

test.describe('lecture video', () => {
  test('plays, switches quality and speed, and fills the screen', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, LECTURE);
    const video = await startPlaying(page);
    // The demo clip lasts 16 s; on a busy machine the steps below can take longer, and a clip that has
    // ended shows no frame of the newly chosen quality.
    await video.evaluate((v: HTMLVideoElement) => {
      v.loop = true;
    });
    const before = await currentTime(video);
    await expect.poll(() => currentTime(video)).toBeGreaterThan(before + 0.5);

    // The pattern fixes only the start of the label, so the same button is found again after the
    // choice has changed.
    await pressControl(page, /^الجودة /);
    const menu = page.getByRole('menu', { name: 'الجودة' });
    // An array checks number and order as well as text. The plain strings must include the isolate
    // characters, which keep "480p" reading left to right inside Arabic text.
    await expect(menu.getByRole('menuitemradio')).toHaveText([
      /تلقائي/,
      '\u2066480p\u2069',
      '\u2066360p\u2069',
      '\u2066240p\u2069',
    ]);
    await expect(menu.getByRole('menuitemradio', { name: /تلقائي/ })).toHaveAttribute('aria-checked', 'true');
    await menu.getByRole('menuitemradio', { name: '240p' }).click();
    // videoHeight is the height of the decoded picture, not of the element on screen, so it
    // becomes 240 only once the new quality is really being shown.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoHeight), { timeout: 15_000 })
      .toBe(240);
    await pressControl(page, /^الجودة /);
    await expect(menu.getByRole('menuitemradio', { name: '240p' })).toHaveAttribute('aria-checked', 'true');
    await expect(menu.getByRole('menuitemradio', { name: /تلقائي/ })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // The menu was reopened only to read its marks, so it is closed without a choice before the
    // next control is used.
    await page.keyboard.press('Escape');

    await pressControl(page, /^السرعة /);
    await page.getByRole('menu', { name: 'السرعة' }).getByRole('menuitemradio', { name: '1.5x' }).click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);

    // The selector asks only that the attribute exists, so it matches the same box for both "true"
    // and "false".
    const box = page.locator('section[data-fullscreen]');
    await pressControl(page, 'ملء الشاشة');
    await expect(box).toHaveAttribute('data-fullscreen', 'true');
    await pressControl(page, 'الخروج من ملء الشاشة');
    await expect(box).toHaveAttribute('data-fullscreen', 'false');
  });

  test('before play only the first segment loads; the tap plays on', async ({ page, standIn }) => {
    const segments: string[] = [];
    page.on('request', (request) => {
      if (/\/hls\/\d+p\/seg_\d+\.ts$/.test(new URL(request.url()).pathname)) segments.push(request.url());
    });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, LECTURE);
    const play = page.getByRole('button', { name: 'تشغيل', exact: true });
    await expect(play).toBeVisible({ timeout: 15_000 });
    // The picture shows its first frame while the rest of the clip waits for the tap.
    const video = page.getByTestId('lecture-video');
    // A readyState of 2 means the frame at the current position is available. By then one segment
    // must have arrived, so a count of exactly one shows that nothing further was requested.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    expect(segments).toHaveLength(1);

    await startPlaying(page);
    await expect.poll(() => segments.length).toBeGreaterThan(1);
    const at = await currentTime(video);
    await expect.poll(() => currentTime(video)).toBeGreaterThan(at + 0.5);
  });

  test('every speed is within reach, and chosen with a tap', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, LECTURE);
    await expect(page.getByRole('button', { name: 'تشغيل', exact: true })).toBeVisible({ timeout: 15_000 });
    const video = page.getByTestId('lecture-video');
    const menu = page.getByRole('menu', { name: 'السرعة' });
    // Normal speed comes after 0.5, so a rate of 1 has to come from the tap and not from a player
    // left untouched.
    for (const [name, rate] of [
      ['2x', 2],
      ['0.5x', 0.5],
      ['عادي', 1],
    ] as const) {
      await pressControl(page, /^السرعة /);
      const items = menu.getByRole('menuitemradio');
      // items.all() does not wait for elements, so the full count is awaited first; otherwise the
      // loop below could check too few entries.
      await expect(items).toHaveCount(7);
      // Nothing is cut off at the picture's edge, on a phone held upright as on a wide screen.
      for (const item of await items.all()) await expect(item).toBeInViewport({ ratio: 1 });
      await menu.getByRole('menuitemradio', { name }).click();
      await expect(menu).toHaveCount(0);
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(rate);
    }
  });

  test('reopening resumes where the student stopped, from the device and from the service', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, LECTURE);
    const video = await startPlaying(page);
    await video.evaluate((v: HTMLVideoElement) => {
      v.currentTime = 8;
    });
    await expect.poll(() => currentTime(video)).toBeGreaterThan(8);
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    // The service must have received the position before the page is left, since the second round
    // below has no other source for it.
    await expect.poll(() => standIn.requests('/api/lectures/34/progress')).toBeGreaterThan(0);

    // The first round keeps the position stored on the device. The second removes it, leaving only
    // the service to supply one.
    for (const forgetDevice of [false, true]) {
      await page.goto('/courses/12');
      if (forgetDevice) {
        const forgotten = await page.evaluate(() => {
          const keys = Object.keys(localStorage).filter((key) => key.includes('lecture_resume_34'));
          for (const key of keys) localStorage.removeItem(key);
          return keys.length;
        });
        // Exactly one key must go. With none removed, the second round would quietly repeat the
        // first.
        expect(forgotten).toBe(1);
      }
      await page.goto(LECTURE);
      const reopened = page.getByTestId('lecture-video');
      // Playback stopped shortly after 8 s, so 7.5 to 10 allows for small differences while a
      // start from zero fails. The play button below shows that reopening does not start the video
      // by itself.
      await expect.poll(() => currentTime(reopened), { timeout: 15_000 }).toBeGreaterThan(7.5);
      expect(await currentTime(reopened)).toBeLessThan(10);
      await expect(page.getByRole('button', { name: 'تشغيل', exact: true })).toBeVisible();
    }
  });

  for (const [name, fault] of [
    ['an expired playback token', 'expired'],
    ['a playlist refused with 403', 'refused'],
  ] as const) {
    test(`${name} is renewed and the video plays`, async ({ page, standIn }) => {
      if (fault === 'expired') {
        const expired = await (await fetch(`${standIn.url}/__test/expired-playback-url/34`)).json();
        // The request itself succeeds with status 200 and the stale part is in the body. With
        // times set to 1, the next request gets the regular answer.
        await standIn.fault({ path: playbackPath, method: 'GET', status: 200, body: expired, times: 1 });
      } else {
        const master = '/api/media/lectures/34/hls/master.m3u8';
        await standIn.fault({ path: master, status: 403, body: { detail: 'refused' }, times: 1 });
      }
      const { accessToken } = await standIn.signIn(demoAccounts.student.username);
      await openSignedIn(page, accessToken, LECTURE);
      await startPlaying(page);
      // Zero would mean the fault was never met, and two or more that a single renewal was not
      // enough.
      expect(await standIn.requests('/api/lectures/34/video/refresh-token')).toBe(1);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('a playback URL failing nine times shows the error overlay, and retry recovers', async ({
    page,
    standIn,
  }) => {
    // Triples the time limit, as waiting for the overlay alone may take 40 s.
    test.slow();
    await standIn.fault({ path: playbackPath, method: 'GET', status: 500, times: 9 });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, LECTURE);
    const overlay = page.getByRole('alert').filter({ hasText: 'رمز المشكلة' });
    await expect(overlay).toBeVisible({ timeout: 40_000 });
    await expect(overlay).toContainText('http_500');
    // The nine automatic requests use up all nine faults, so the tenth, sent by the retry button
    // below, gets a regular answer.
    expect(await standIn.requests(playbackPath)).toBe(9);

    await overlay.getByRole('button', { name: 'ماذا أفعل؟' }).click();
    const sheet = page.getByRole('dialog', { name: 'ماذا أفعل؟' });
    await expect(sheet).toContainText('«حسابي ← الدعم والمساعدة»');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await overlay.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(overlay).toHaveCount(0);
    await startPlaying(page);
  });
});
