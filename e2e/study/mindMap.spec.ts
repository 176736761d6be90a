import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, shownPage, studyToolsState, test } from '../fixtures';

/** A small solid-colour PNG, so the test can see the app send it as a JPEG. */
function solidPng(width: number, height: number): Buffer {
  // The lookup table for CRC-32, the checksum every PNG chunk ends with. Each entry is the byte's
  // remainder after eight shifts: 128 is shifted down to 1 in seven rounds, and the eighth turns
  // it into 0xedb88320.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR in JavaScript gives a signed 32-bit number; `>>> 0` makes it unsigned again.
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    // `& 0xff` keeps the index within 0 to 255 even when `c` is negative, so the `?? 0` only
    // satisfies the type checker.
    for (const b of bytes) c = (table[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
    // Must be unsigned, because writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone while
  // the checksum covers type and data, so the empty IEND chunk has length 0 but takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and, on the next line, colour type 2, which is plain RGB. The last
  // three bytes stay 0 from `alloc`: standard compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row starts with a filter byte, 0 for none, followed by three bytes per pixel. A width of
  // 40 gives 121 bytes, and 30 such rows give 3630 before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 120)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openMindMap(page: Page) {
  await shownPage(page).getByRole('button', { name: 'المايند ماب', exact: true }).click({ timeout: 15_000 });
  return shownPage(page).getByTestId('lecture-tab-mindMap');
}

test.describe('mind map', () => {
  test('a student folds, unfolds, fits and reads the map, in either language', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/lecture/12/34');
    const tab = await openMindMap(page);
    const nodes = tab.getByTestId('mind-map-node');
    // The root and its four branches; the branches start folded.
    await expect(nodes).toHaveCount(5);
    await expect(tab.getByRole('button', { name: 'الأذينان' })).toHaveCount(0);
    await tab.getByRole('button', { name: 'الحجرات', exact: true }).click();
    await expect(tab.getByRole('button', { name: 'الأذينان', exact: true })).toBeVisible();
    // The opened branch adds its two children to the five nodes.
    await expect(nodes).toHaveCount(7);

    await tab.getByRole('button', { name: 'توسيع الكل' }).click();
    await expect(nodes).toHaveCount(25);
    await tab.getByRole('button', { name: 'ملائمة الشاشة' }).click();
    const canvas = tab.getByTestId('mind-map-canvas');
    await expect.poll(async () => Number(await canvas.getAttribute('data-scale'))).toBeLessThan(0.5);
    // A node that only unfolding everything brought out must be in view, so the fit covers the
    // whole map and not just its middle.
    await expect(tab.getByRole('button', { name: 'ألياف بركنجي', exact: true })).toBeInViewport();

    await tab.getByRole('button', { name: 'طي الكل' }).click();
    await expect(nodes).toHaveCount(1);
    await expect(nodes.first()).toHaveAttribute('data-folded', 'true');

    await tab.getByRole('button', { name: 'EN', exact: true }).click();
    await expect(tab.getByRole('button', { name: 'Heart anatomy' })).toBeVisible();
    await tab.getByRole('button', { name: 'ع', exact: true }).click();
    // Tapping the folded root brings its four branches back. The picture on `r.0` and the final
    // count of five both need this.
    await tab.getByRole('button', { name: 'تشريح القلب' }).click();

    // The map's own picture of "الحجرات" opens in the node's sheet.
    await tab.locator('[data-node-id="r.0"]').getByRole('button', { name: 'صورة العقدة' }).click();
    const sheet = page.getByTestId('mind-map-node-sheet');
    await expect(sheet.getByRole('heading', { name: 'الحجرات' })).toBeVisible();
    // `naturalWidth` stays 0 until the picture has loaded, and also when it is broken, so this
    // proves more than the element being there.
    await expect
      .poll(() => sheet.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // The wheel zooms about the pointer; a drag pans without opening or folding anything.
    const viewer = tab.getByTestId('mind-map-viewer');
    // Mouse positions are relative to the viewport, so the scroll has to come before the box is
    // measured.
    await viewer.scrollIntoViewIfNeeded();
    const box = await viewer.boundingBox();
    if (!box) throw new Error('the viewer has no box');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    // Taken before the wheel event as the base of the comparison: the zoom must more than double
    // it.
    const fitted = Number(await canvas.getAttribute('data-scale'));
    // Phones have no wheel: the event is sent straight to the viewer there too.
    await viewer.dispatchEvent('wheel', { deltaY: -400, clientX: centre.x, clientY: centre.y });
    await expect
      .poll(async () => Number(await canvas.getAttribute('data-scale')))
      .toBeGreaterThan(fitted * 2);
    // The canvas's position shows in its style, so a changed style after the drag means that it
    // moved.
    const before = await canvas.getAttribute('style');
    await page.mouse.down();
    // The pointer is already at the centre from the earlier move. Six steps send a run of moves,
    // as a real drag does, instead of one jump.
    await page.mouse.move(centre.x + 60, centre.y + 40, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => canvas.getAttribute('style')).not.toBe(before);
    // The drag started and ended over the map, yet no node was folded or unfolded by it.
    await expect(nodes).toHaveCount(5);
  });

  test('a note and a photo saved on the notes page show on the map', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/lecture/12/34');
    const tab = await openMindMap(page);
    await expect(tab.getByTestId('mind-map-node')).toHaveCount(5);
    await tab.getByRole('button', { name: 'تعديل' }).click();

    const notes = shownPage(page);
    await expect(notes.getByText('ملاحظاتي وصوري')).toBeVisible();
    await notes.getByRole('button', { name: 'الأوعية الكبرى' }).click();
    const sheet = page.getByTestId('mind-map-node-note-sheet');
    // The wait is set up before the tap; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'إضافة صورة' }).click();
    await (await chooser).setFiles({ name: 'vessels.png', mimeType: 'image/png', buffer: solidPng(40, 30) });
    await expect(sheet.getByRole('button', { name: 'تغيير الصورة' })).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() => sheet.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(40);
    // The spaces around the text are deliberate: the saved note checked below has none.
    await sheet.getByLabel('ملاحظة').fill('  الأبهر يخرج من البطين الأيسر  ');
    await sheet.getByRole('button', { name: 'حفظ وإغلاق' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(notes.locator('[data-node-id="r.2"]').getByTestId('row-note-mark')).toBeVisible();

    // Polled, as the save may reach the service after the sheet has closed. The image's value is
    // not fixed, only that it is a string.
    await expect
      .poll(async () => (await studyToolsState(standIn.url, demoAccounts.student.username)).overlay)
      .toMatchObject({
        notes: { 'r.2': 'الأبهر يخرج من البطين الأيسر' },
        images: { 'r.2': expect.any(String) },
      });
    // The list must hold exactly one upload: the PNG chosen above, sent as a JPEG with its width
    // of 40 unchanged.
    const { uploads } = await studyToolsState(standIn.url, demoAccounts.student.username);
    expect(uploads).toEqual([
      expect.objectContaining({ type: 'image/jpeg', part: 'file', file_name: 'node_image.jpg', width: 40 }),
    ]);

    // The back arrow hands back that something was saved: the map reloads with the node's badge.
    await notes.getByRole('button', { name: 'رجوع' }).click();
    const badge = tab.locator('[data-node-id="r.2"]').getByRole('button', { name: 'صورة العقدة' });
    await expect(badge).toBeVisible();
    // The sheet on the map must now show both the note and the photo, read back after the reload.
    await badge.click();
    const read = page.getByTestId('mind-map-node-sheet');
    await expect(read.getByText('الأبهر يخرج من البطين الأيسر')).toBeVisible();
    await expect
      .poll(() => read.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(40);
  });

  test('two quick notes while the service is slow are both kept', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // The first save answers late: a second one sent beside it would land first and then be overwritten.
    await standIn.fault({
      path: '/api/learning-tools/mind-map/lecture/34/overlay',
      method: 'PUT',
      delayMs: 1500,
      times: 1,
    });
    await openSignedIn(page, accessToken, '/lecture/12/34');
    await (await openMindMap(page)).getByRole('button', { name: 'تعديل' }).click();
    const notes = shownPage(page);
    const sheet = page.getByTestId('mind-map-node-note-sheet');
    const edits: [string, string][] = [
      ['الحجرات', 'أربع حجرات'],
      ['التوصيل الكهربائي', 'يبدأ من العقدة الجيبية'],
    ];
    // Both notes use the same sheet, so it must be gone before the next row is tapped.
    for (const [title, text] of edits) {
      await notes.getByRole('button', { name: title, exact: true }).click();
      await sheet.getByLabel('ملاحظة').fill(text);
      await sheet.getByRole('button', { name: 'حفظ وإغلاق' }).click();
      await expect(sheet).toHaveCount(0);
    }
    // Both saves must have been counted before the overlay is read; the timeout leaves room for
    // the 1.5 seconds the first one is held.
    await expect
      .poll(async () => (await studyToolsState(standIn.url, demoAccounts.student.username)).overlay_saves, {
        timeout: 10_000,
      })
      .toBe(2);
    const { overlay } = await studyToolsState(standIn.url, demoAccounts.student.username);
    // If the late first save had replaced the second, `r.3` would be missing here.
    expect(overlay).toMatchObject({ notes: { 'r.0': 'أربع حجرات', 'r.3': 'يبدأ من العقدة الجيبية' } });
  });

  test('the map a plan lacks shows the locked card, and a lecture without one says so', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/lecture/12/32');
    const locked = (await openMindMap(page)).getByTestId('paid-tool-locked');
    await expect(locked).toContainText('خريطة ذهنية تفاعلية لمحتوى المحاضرة، أداة مدفوعة ضمن الاشتراك.');
    // Lecture 31 has no map at all, so it gets a plain message where lecture 32 gets the locked
    // card.
    await openSignedIn(page, accessToken, '/lecture/12/31');
    await expect(
      (await openMindMap(page)).getByText('لم يُنشئ الأستاذ خريطة ذهنية لهذه المحاضرة بعد.'),
    ).toBeVisible();
  });
});
