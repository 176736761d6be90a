// Writing in a conversation: a text goes out with its sending marks, a failed send is retried once, unsent
// text stays as a draft, and pictures (one with a caption, an album of four) upload with progress and reach
// the service as JPEG no wider than 2000 px.
import type { Locator, Page } from '@playwright/test';
import {
  conversationState,
  expect,
  failNextSend,
  failNextUpload,
  messagingDemo,
  openApp,
  openSignedIn,
  shownPage,
  slowUploads,
  storedUploads,
  test,
} from '../fixtures';

const chat = messagingDemo.conversations.withPrep;
const chatPath = `/messages/${chat}`;

/** A send mark: an icon named by its text (the meta line's invisible copy for spacing is not counted). */
const mark = (scope: Locator, text: string) => scope.getByRole('img', { name: text, exact: true });

/** Upload progress on a bubble (the attach button's own ring is not one). */
const uploadProgress = (scope: Locator) => scope.getByRole('progressbar', { name: 'جارٍ رفع الصورة' });

function composerOf(page: Page) {
  const shown = shownPage(page);
  return {
    shown,
    field: shown.getByRole('textbox', { name: 'رسالة' }),
    send: shown.getByRole('button', { name: 'إرسال', exact: true }),
    attach: shown.getByRole('button', { name: 'إرفاق صورة' }),
  };
}

async function openChat(page: Page, accessToken: string) {
  await openSignedIn(page, accessToken, chatPath);
  const composer = composerOf(page);
  await expect(composer.field).toBeVisible();
  return composer;
}

/** A picture drawn by the browser itself, encoded as PNG (the app must send it as JPEG). */
async function drawnPicture(page: Page, width: number, height: number, hue: number) {
  const base64 = await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = `hsl(${c} 70% 50%)`;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fff';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    },
    [width, height, hue] as const,
  );
  return { name: `picture-${hue}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

test.describe('the conversation composer', () => {
  test('a text shows "جارٍ الإرسال", then "أُرسلت"', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    const { shown, field, send } = await openChat(page, accessToken);
    await expect(send).toBeDisabled();
    await field.fill('   ');
    await expect(send).toBeDisabled();

    // The answer takes a moment, so the sending mark is seen.
    await standIn.fault({
      path: `/api/messages/conversations/${chat}/messages`,
      method: 'POST',
      delayMs: 1500,
      times: 1,
    });
    const text = 'سأراجع الفصل الثالث الليلة';
    await field.fill(text);
    // Return adds a line; it never sends.
    await field.press('Enter');
    await expect(field).toHaveValue(`${text}\n`);
    await send.click();
    await expect(field).toHaveValue('');
    await expect(shown.getByText(text, { exact: true })).toBeVisible();
    await expect(mark(shown, 'جارٍ الإرسال').last()).toBeVisible();
    await expect(mark(shown, 'أُرسلت').last()).toBeVisible();
    await expect(mark(shown, 'جارٍ الإرسال')).toHaveCount(0);
  });

  test('a failed send shows "لم تُرسل", and "إعادة المحاولة" sends it once', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    const { shown, field, send } = await openChat(page, accessToken);
    const before = (await conversationState(standIn.url, 'student', chat)).message_count;

    await failNextSend(standIn.url, { status: 500 });
    const text = 'هل وصلك الملخص؟';
    await field.fill(text);
    await send.click();
    await expect(mark(shown, 'لم تُرسل').last()).toBeVisible();
    expect((await conversationState(standIn.url, 'student', chat)).message_count).toBe(before);

    await shown.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(mark(shown, 'أُرسلت').last()).toBeVisible();
    await expect(mark(shown, 'لم تُرسل')).toHaveCount(0);
    await expect(shown.getByText(text, { exact: true })).toHaveCount(1);
    await expect
      .poll(async () => (await conversationState(standIn.url, 'student', chat)).message_count)
      .toBe(before + 1);
  });

  test('an outgoing request stops the composer once its messages are used', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, `/messages/${messagingDemo.conversations.requestToNewdevice}`);
    const { shown, field, send } = composerOf(page);
    for (const text of ['مرحباً نور', 'هل يمكننا الدراسة معاً؟']) {
      await field.fill(text);
      await send.click();
      await expect(shown.getByText(text, { exact: true })).toBeVisible();
    }
    const name = messagingDemo.people.newdevice.name;
    await expect(shown.getByTestId('chat-composer')).toHaveText(
      `لا يمكنك إرسال المزيد حتى يقبل \u2068${name}\u2069 طلبك`,
    );
    await expect(field).toBeHidden();

    // With the composer gone, a message of mine offers nothing that needs it: no reply, no edit.
    await shown.getByText('هل يمكننا الدراسة معاً؟', { exact: true }).click({ button: 'right' });
    const menu = page.getByRole('menu', { name: 'خيارات الرسالة' });
    await expect(menu.getByRole('menuitem')).toHaveText([/نسخ$/, /إعادة توجيه$/, /حذف لديّ$/]);
  });

  test('a draft typed, left and reopened is still there', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    const { field } = await openChat(page, accessToken);
    const draft = 'مسودة لم تُرسل بعد\nبسطرين';
    await field.fill(draft);
    // Leaving at once, within the save delay, still keeps it.
    await page.goBack();
    await expect(composerOf(page).field).toBeHidden();

    await openApp(page, chatPath);
    await expect(composerOf(page).field).toHaveValue(draft);
  });

  test("a picture that fails to upload says so in Arabic, never with the server's status line", async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    const { shown, attach } = await openChat(page, accessToken);
    const failed = shown.getByTestId('failed-send');
    const arabicOnly = async () => {
      await expect(failed).toBeVisible();
      await expect(failed).toContainText(/[\u0600-\u06FF]{3,}.*لم تُرسل/);
      await expect(failed).not.toContainText(/Internal Server Error|Bad gateway|html/i);
    };

    // The upload's 500 carries only the status line as its detail.
    await failNextUpload(standIn.url);
    const chooser = page.waitForEvent('filechooser');
    await attach.click();
    await (await chooser).setFiles(await drawnPicture(page, 400, 300, 30));
    const sheet = page.getByRole('dialog', { name: 'إرسال الصورة' });
    await sheet.getByRole('button', { name: 'إرسال' }).click();
    await arabicOnly();

    // A proxy's HTML page instead of an answer.
    await standIn.fault({
      path: '/api/messages/uploads',
      method: 'POST',
      status: 502,
      body: '<!doctype html><html><body>Bad gateway</body></html>',
      headers: { 'content-type': 'text/html; charset=utf-8' },
      times: 1,
    });
    await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect
      .poll(() => standIn.requests('/api/messages/uploads'), { message: 'the retry uploads again' })
      .toBeGreaterThan(1);
    await arabicOnly();

    await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(failed).toHaveCount(0);
    await expect(shown.getByTestId('image-bubble').last()).toBeVisible();
  });

  test('one picture with a caption and an album of four upload with progress, as JPEG at most 2000 px wide', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    const { shown, attach } = await openChat(page, accessToken);
    await slowUploads(standIn.url, 1500);

    // One wide picture: the caption sheet (back closes it, not the conversation), then a bubble.
    const wide = await drawnPicture(page, 2600, 1300, 200);
    const sheet = page.getByRole('dialog', { name: 'إرسال الصورة' });
    const firstChooser = page.waitForEvent('filechooser');
    await attach.click();
    await (await firstChooser).setFiles(wide);
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(attach).toBeEnabled();
    const chooser = page.waitForEvent('filechooser');
    await attach.click();
    await (await chooser).setFiles(wide);
    await sheet.getByRole('textbox').fill('لوحة المختبر');
    await sheet.getByRole('button', { name: 'إرسال' }).click();
    await expect(sheet).toBeHidden();
    await expect(uploadProgress(shown).first()).toBeVisible();
    await expect(shown.getByTestId('image-bubble').filter({ hasText: 'لوحة المختبر' })).toBeVisible();
    await expect(uploadProgress(shown)).toHaveCount(0, { timeout: 20_000 });
    await expect(attach).toBeEnabled();

    // Five pictures, one taken out in the album composer: an album of four with one caption.
    const pictures = await Promise.all(
      [0, 1, 2, 3, 4].map((i) => drawnPicture(page, 900 + i * 10, 1200, i * 70)),
    );
    const albumChooser = page.waitForEvent('filechooser');
    await attach.click();
    await (await albumChooser).setFiles(pictures);
    // Latin digits stand isolated in the Arabic title.
    const album = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('list', { name: 'الصور المختارة' }) });
    await expect(album).toHaveAccessibleName('\u20665\u2069 صور');
    await album.getByRole('button', { name: 'إزالة الصورة' }).last().click();
    await expect(album).toHaveAccessibleName('\u20664\u2069 صور');
    await expect(album.getByRole('button', { name: 'إزالة الصورة' })).toHaveCount(4);
    await album.getByRole('textbox', { name: 'تعليق الصور' }).fill('تجربة الأمس');
    await album.getByRole('button', { name: /^إرسال \u20664\u2069 صور$/ }).click();
    await expect(album).toBeHidden();
    const grid = shown
      .getByTestId('album-bubble')
      .filter({ hasText: 'تجربة الأمس' })
      .getByTestId('album-grid');
    await expect(grid).toBeVisible();
    await expect(uploadProgress(shown).first()).toBeVisible();
    await expect(uploadProgress(shown)).toHaveCount(0, { timeout: 30_000 });

    const uploads = await storedUploads(standIn.url);
    expect(uploads).toHaveLength(5);
    for (const upload of uploads) {
      expect(upload.content_type).toBe('image/jpeg');
      expect(Buffer.from(upload.base64, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      expect(upload.width).toBeLessThanOrEqual(2000);
    }
    expect(uploads[0]).toMatchObject({ width: 2000, height: 1000 });
    // Three upload at a time, so they may be stored in any order.
    expect(
      uploads
        .slice(1)
        .map((u) => [u.width, u.height])
        .sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0)),
    ).toEqual([
      [900, 1200],
      [910, 1200],
      [920, 1200],
      [930, 1200],
    ]);
  });
});
