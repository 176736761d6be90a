import { deflateSync } from 'node:zlib';
import { demoAccounts, expect, openSignedIn, test } from '../fixtures';

/**
 * Holds the CRC-32 remainder of each byte value, found bit by bit: shift right eight times and XOR
 * the reversed polynomial in whenever a 1 falls out. For 128, seven shifts leave 1 and the eighth
 * gives 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // The mask keeps the index within 0 to 255, so the table has an entry for it and the 0 fallback
  // is not reached.
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; the shift by 0 makes it unsigned, since
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data. An
 * empty IEND is therefore 12 bytes: length 0, four type letters and the checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A solid-colour RGB PNG. */
function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 with colour type 2 below means three bytes a pixel, which the row layout depends
  // on. The last three header bytes stay 0: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // PNG puts a filter byte before each row, and 0 leaves the pixels as they are. A 320-pixel row
  // takes 1 + 960 = 961 bytes, and pixel 2 starts at byte 7.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0)]);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test.describe('profile editing and photo', () => {
  test('the account id is copied, with a short note that leaves sooner than the usual bar', async ({
    page,
    context,
    standIn,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/settings/account');
    await page
      .getByTestId('personal-info-menu')
      .getByRole('button', { name: /الاسم والمعرّف/ })
      .click({ timeout: 15_000 });
    const editor = page.getByTestId('personal-info-editor');
    await expect(editor.getByText('u-sara-1001')).toBeVisible();
    await editor.getByRole('button', { name: 'نسخ' }).click();

    const note = page.getByRole('status').filter({ hasText: 'تم نسخ معرّف حسابك' });
    await expect(note).toBeVisible();
    // The clock starts once the note is seen. The wait for it to go allows 10 seconds, so a note
    // that stays too long is still measured and fails on the 3.8-second limit.
    const shownAt = Date.now();
    await expect(editor.getByRole('button', { name: 'نُسخ' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('u-sara-1001');
    // Two seconds and the slide out; a 4-second bar would still be there.
    await note.waitFor({ state: 'detached', timeout: 10_000 });
    expect(Date.now() - shownAt).toBeLessThan(3_800);
  });

  test('the student edits the name and bio, then adds, sees and removes a photo', async ({
    page,
    standIn,
  }, info) => {
    // Wide screens edit beside the sections: a save keeps the section open, with nothing left to save.
    const wide = info.project.name === 'wide';
    // Elsewhere a save closes the editor, so its absence is the sign. The editor is looked up
    // afresh on each call because it may have been replaced since.
    const saved = async () => {
      const editor = page.getByTestId('personal-info-editor');
      if (wide) await expect(editor.getByRole('button', { name: 'لا يوجد تغيير لحفظه' })).toBeVisible();
      else await expect(editor).toHaveCount(0);
    };
    // The whole road (edit, pick, crop, upload, view, remove) is long on a loaded machine.
    test.setTimeout(90_000);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/settings/account');
    const menu = page.getByTestId('personal-info-menu');
    if (wide) {
      await expect(menu.getByRole('button', { name: /المعلومات الأكاديمية/ })).toBeVisible({
        timeout: 15_000,
      });
    } else {
      await expect(menu.getByText('من أنت')).toBeVisible({ timeout: 15_000 });
      await expect(menu.getByText('دراستك')).toBeVisible();
    }

    // Name.
    await menu.getByRole('button', { name: /الاسم والمعرّف/ }).click();
    const editor = page.getByTestId('personal-info-editor');
    await expect(editor).toHaveAttribute('data-section', 'names');
    await expect(editor.getByRole('button', { name: 'لا يوجد تغيير لحفظه' })).toBeDisabled();
    const name = editor.getByLabel('الاسم الكامل (بالإنكليزية فقط)');
    await name.fill('Sara Al-Jubouri Hasan');
    await editor.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await saved();

    // Bio.
    await menu.getByRole('button', { name: /النبذة/ }).click();
    const bio = page.getByTestId('personal-info-editor').getByLabel('نبذة عنك (Bio)');
    await bio.fill('طالبة طب، أحب الأشعة والتشريح.');
    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await saved();

    // Both show again when reopened at every section, and the service kept them.
    await page.goto('/settings/account?edit=all');
    const all = page.getByTestId('personal-info-editor');
    await expect(all.getByLabel('الاسم الكامل (بالإنكليزية فقط)')).toHaveValue('Sara Al-Jubouri Hasan', {
      timeout: 15_000,
    });
    await expect(all.getByLabel('نبذة عنك (Bio)')).toHaveValue('طالبة طب، أحب الأشعة والتشريح.');
    await page.goto('/settings/account');

    // Photo: gallery → crop → upload.
    await menu.getByRole('button', { name: /صورة الحساب/ }).click();
    await expect(page.getByText('لا توجد صورة على حسابك. يظهر حرف اسمك بدلاً عنها.')).toBeVisible();
    await page.getByRole('button', { name: 'إضافة صورة' }).click();
    const sheet = page.getByTestId('avatar-actions-sheet');
    await expect(sheet.getByRole('menuitem', { name: 'حذف الصورة الحالية' })).toHaveCount(0);
    // Start listening before the click and await afterwards; a chooser that opened before the
    // listener existed would be missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('menuitem', { name: 'اختر من المعرض' }).click();
    await (await chooser).setFiles({
      name: 'face.png',
      mimeType: 'image/png',
      buffer: solidPng(320, 240, [220, 40, 60]),
    });
    await expect(page.getByTestId('avatar-cropper').locator('img')).toBeVisible();
    await page.getByTestId('avatar-crop-done').click();

    const photo = page.getByTestId('profile-photo-image');
    await expect(photo).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('هذه صورتك الحالية، وتظهر في ملفك وتعليقاتك وقائمة التطبيق.')).toBeVisible();
    // Kept for two requests: the same address must give the image now and a 404 after the removal.
    const src = await photo.getAttribute('src');
    expect(src).toMatch(/\/api\/media\/avatar\/u-sara-1001\?v=\d+&w=688$/);
    const answer = await page.request.get(src ?? '');
    expect(answer.status()).toBe(200);
    // The picked file was a PNG, so a JPEG answer shows that the service does not hand back the
    // picked bytes.
    expect(answer.headers()['content-type']).toBe('image/jpeg');
    // An image element can be visible with nothing decoded; its natural width stays 0 until the
    // picture has loaded.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Remove it.
    await page.getByRole('button', { name: 'حذف الصورة' }).click();
    // The confirming button has the same name as the one that opened the dialog, so the search is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'حذف الصورة' }).click();
    await expect(page.getByText('لا توجد صورة على حسابك. يظهر حرف اسمك بدلاً عنها.')).toBeVisible();
    await expect(page.getByTestId('profile-photo-initial')).toHaveText('S');
    expect((await page.request.get(src ?? '')).status()).toBe(404);
  });
});
