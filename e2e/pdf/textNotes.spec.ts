// Text notes as a student writes them: a note placed with the text tool, sized, dragged, found again in
// the notes list and brought back into view, and a note still open in the editor kept when the lecture is left.
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, storedAnnotations, test } from '../fixtures';
import { sweepTextLimit } from '../support/inputEdges.ts';
import { expectApart, expectInViewport } from '../support/layoutFit.ts';
import { openLecturePdfTab, pageView, reader, viewNumber, waitForRenderedPage } from './readerSupport';

/** A layout point of the first page (595 wide, 12 from the top) as a point on the screen. */
async function onScreen(page: Page, layout: { x: number; y: number }) {
  const box = await pageView(page).boundingBox();
  if (!box) throw new Error('the page view is not shown');
  const scale = await viewNumber(page, 'scale');
  return {
    x: box.x + (await viewNumber(page, 'offset-x')) + layout.x * scale,
    y: box.y + (await viewNumber(page, 'offset-y')) + (12 + layout.y) * scale,
  };
}

/** With the text tool chosen, a tap on an empty spot of the first page opens the note editor there. */
async function tapForNote(page: Page) {
  const editor = page.getByTestId('pdf-note-editor');
  // The lecture page may still move the reader as its other parts load: the tap is tried until it lands.
  await expect(async () => {
    await pageView(page).scrollIntoViewIfNeeded();
    const spot = await onScreen(page, { x: 100, y: 150 });
    await page.mouse.click(spot.x, spot.y);
    await expect(editor).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

/** The lecture's PDF, the text tool, then a tap that opens the note editor. */
async function openNoteEditor(page: Page) {
  await openLecturePdfTab(page, 34);
  await waitForRenderedPage(page, 0);
  await reader(page).getByRole('toolbar').getByRole('button', { name: 'نص', exact: true }).click();
  await tapForNote(page);
}

test('a note stops at its length, and counts as it nears it', async ({ page, standIn }) => {
  await sweepTextLimit(page, standIn, {
    place: 'the PDF text note',
    account: 'student',
    path: '/courses/12',
    open: openNoteEditor,
    field: (p) => p.getByTestId('pdf-note-editor').getByPlaceholder('اكتب نصاً…'),
    limit: 1000,
  });
});

test('a note is written, sized, dragged, found in the notes list and kept when the lecture is left', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/courses/12');
  await openLecturePdfTab(page, 34);
  await waitForRenderedPage(page, 0);
  await pageView(page).scrollIntoViewIfNeeded();
  const shownNotes = page.getByTestId('pdf-text-note');
  await expect(shownNotes).toHaveText(['راجع الصمامات قبل الامتحان']);

  await reader(page).getByRole('toolbar').getByRole('button', { name: 'نص', exact: true }).click();
  const options = page.getByTestId('pdf-tool-options');
  await expect(options.getByRole('button', { name: 'النصوص (1)' })).toBeVisible();

  // A tap on an empty spot opens the editor there, with the keyboard's focus in its field.
  const editor = page.getByTestId('pdf-note-editor');
  await tapForNote(page);
  const field = editor.getByPlaceholder('اكتب نصاً…');
  await expect(field).toBeFocused();
  await field.pressSequentially('  ضغط الدم  ');
  await editor.getByRole('button', { name: '24pt' }).click();
  await expect(editor.getByRole('button', { name: '24pt' })).toHaveAttribute('aria-pressed', 'true');
  await editor.getByRole('button', { name: 'وردي' }).click();
  await editor.getByRole('button', { name: 'تم' }).click();
  await expect(editor).toHaveCount(0);
  const written = shownNotes.filter({ hasText: 'ضغط الدم' });
  await expect(written).toHaveText('ضغط الدم');
  await expect(written).toHaveCSS('font-size', '24px');
  await expect(written).toHaveCSS('color', 'rgb(244, 63, 94)');

  // Dragged, its corner follows the pointer.
  const before = await written.boundingBox();
  if (!before) throw new Error('the note is not shown');
  await page.mouse.move(before.x + 10, before.y + 10);
  await page.mouse.down();
  await page.mouse.move(before.x + 10, before.y + 60, { steps: 8 });
  await page.mouse.move(before.x + 10, before.y + 110, { steps: 8 });
  await page.mouse.up();
  await expect
    .poll(async () => Math.round((await written.boundingBox())?.y ?? 0))
    .toBe(Math.round(before.y + 110));

  // Scrolled far away, the notes list brings it back with "تحريك".
  await pageView(page).hover();
  await page.mouse.wheel(0, 2500);
  await expect(written).not.toBeInViewport();
  await options.getByRole('button', { name: 'النصوص (2)' }).click();
  const sheet = page.getByRole('dialog', { name: 'النصوص المكتوبة' });
  await expect(sheet.getByTestId('pdf-notes-entry')).toHaveText([
    /راجع الصمامات.*صفحة 1/,
    /ضغط الدم.*صفحة 1/,
  ]);
  await sheet
    .getByTestId('pdf-notes-entry')
    .filter({ hasText: 'ضغط الدم' })
    .getByRole('button', { name: 'تحريك' })
    .click();
  await expect(sheet).toHaveCount(0);
  await expect(written).toBeInViewport();

  // A tap on the entry opens the note; what is typed and left open is kept when the lecture closes.
  await options.getByRole('button', { name: 'النصوص (2)' }).click();
  await sheet
    .getByRole('button', { name: /ضغط الدم/ })
    .first()
    .click();
  await expect(field).toHaveValue('ضغط الدم');
  await expect(field).toBeFocused();
  await field.press('End');
  await field.pressSequentially(' المرتفع ');
  await page.goBack();
  await expect(reader(page)).toHaveCount(0);
  await expect
    .poll(async () => {
      const stored = await storedAnnotations(standIn.url, 'student', 'lecture', 34);
      return (stored.data['0']?.notes ?? []) as { t: string; f: number; c: number }[];
    })
    .toEqual([
      expect.objectContaining({ t: 'راجع الصمامات قبل الامتحان' }),
      expect.objectContaining({ t: 'ضغط الدم المرتفع', f: 24, c: 0xfff43f5e }),
    ]);
});

test('a note opened beside the zoom buttons leaves "+" uncovered', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/courses/12');
  await openLecturePdfTab(page, 34);
  await waitForRenderedPage(page, 0);
  await reader(page).getByRole('toolbar').getByRole('button', { name: 'نص', exact: true }).click();
  const editor = page.getByTestId('pdf-note-editor');
  // A tap low on the right of the page, just beside the zoom buttons: an editor there would cover them.
  await expect(async () => {
    // The whole page view on screen (below the video of a wide window).
    await pageView(page).evaluate((el) => el.scrollIntoView({ block: 'end' }));
    const box = await pageView(page).boundingBox();
    if (!box) throw new Error('the page view is not shown');
    await page.mouse.click(box.x + box.width - 80, box.y + box.height - 110);
    await expect(editor).toBeVisible({ timeout: 1_000 });
  }).toPass();
  const zoomIn = page.getByRole('button', { name: 'تكبير', exact: true });
  await expectApart([editor, zoomIn, page.getByRole('button', { name: 'تصغير' })]);
  await expectInViewport(page, [
    editor.getByRole('button', { name: 'تم' }),
    editor.getByPlaceholder('اكتب نصاً…'),
  ]);
  // "+" still zooms while the note is open, and the note stays open.
  const scale = await viewNumber(page, 'scale');
  await zoomIn.click();
  await expect.poll(() => viewNumber(page, 'scale')).toBeCloseTo(scale * 1.3, 3);
  await expect(editor).toBeVisible();
});
