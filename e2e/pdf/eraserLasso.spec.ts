// The eraser and the lasso on a lecture's PDF, drawn with the mouse as a student does: strokes cut and
// removed, a loop that selects three strokes, recolours them and deletes them, and what reaches the stand-in.
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, storedAnnotations, test } from '../fixtures';
import { openLecturePdfTab, pageView, waitForRenderedPage } from './readerSupport';

type At = { x: number; y: number };

async function openReader(page: Page, accessToken: string): Promise<void> {
  await openSignedIn(page, accessToken, '/courses/12');
  await openLecturePdfTab(page, 31);
  await waitForRenderedPage(page, 0);
}

/**
 * Chooses a tool and gives the page view's top-left corner with the reader wholly on screen; asked anew
 * after every choice, since the options row under the tools comes and goes with the tool.
 */
async function choose(page: Page, name: string): Promise<At> {
  await tool(page, name).click();
  await expect(tool(page, name)).toHaveAttribute('aria-pressed', 'true');
  const view = pageView(page);
  await view.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  const box = await view.boundingBox();
  if (!box) throw new Error('the page view has no box');
  return { x: box.x, y: box.y };
}

/** One mouse drag through the points, an event per point. */
async function drag(page: Page, points: readonly At[]): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const point of rest) await page.mouse.move(point.x, point.y);
  await page.mouse.up();
}

/** A wavy line 200 px long (never straightened by the pen) starting at `from`. */
function wave(from: At): At[] {
  return Array.from({ length: 41 }, (_, i) => ({
    x: from.x + i * 5,
    y: from.y + 18 * Math.sin((i / 40) * 4 * Math.PI),
  }));
}

/** A loop once around the rectangle, a point every 20 px. */
function loop(left: number, top: number, right: number, bottom: number): At[] {
  const points: At[] = [];
  for (let x = left; x <= right; x += 20) points.push({ x, y: top });
  for (let y = top; y <= bottom; y += 20) points.push({ x: right, y });
  for (let x = right; x >= left; x -= 20) points.push({ x, y: bottom });
  for (let y = bottom; y >= top; y -= 20) points.push({ x: left, y });
  return points;
}

async function inkStrokes(page: Page): Promise<number> {
  return Number(await pageView(page).getAttribute('data-ink-strokes'));
}

const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('eraser and lasso', () => {
  test('the partial eraser cuts a stroke in two, the object eraser removes the pieces', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openReader(page, accessToken);
    const pen = await choose(page, 'قلم رسم ذكي');
    await drag(page, wave({ x: pen.x + 90, y: pen.y + 200 }));
    await expect.poll(() => inkStrokes(page)).toBe(1);

    const origin = await choose(page, 'ممحاة');
    const start = { x: origin.x + 90, y: origin.y + 200 };
    await expect(tool(page, 'محو جزئي')).toHaveAttribute('aria-pressed', 'true');
    // Straight down through the middle of the wave.
    const middle = start.x + 100;
    await drag(page, [
      { x: middle, y: start.y - 40 },
      { x: middle, y: start.y - 10 },
      { x: middle, y: start.y + 10 },
      { x: middle, y: start.y + 40 },
    ]);
    await expect.poll(() => inkStrokes(page)).toBe(2);

    // Across both pieces: whole strokes go.
    await tool(page, 'محو الكائن').click();
    await drag(
      page,
      Array.from({ length: 21 }, (_, i) => ({ x: start.x + i * 10, y: start.y })),
    );
    await expect.poll(() => inkStrokes(page)).toBe(0);

    // One undo per gesture: the two pieces come back, then the whole wave.
    await tool(page, 'تراجع').click();
    await expect.poll(() => inkStrokes(page)).toBe(2);
    await tool(page, 'تراجع').click();
    await expect.poll(() => inkStrokes(page)).toBe(1);
  });

  test('a loop around three strokes recolours them, and a second loop deletes them', async ({
    page,
    standIn,
  }) => {
    // Close to 300 mouse moves, each one drawn: on a busy machine that alone can take half a minute.
    test.slow();
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openReader(page, accessToken);
    const pen = await choose(page, 'قلم رسم ذكي');
    for (const dy of [140, 200, 260]) await drag(page, wave({ x: pen.x + 90, y: pen.y + dy }));
    await expect.poll(() => inkStrokes(page)).toBe(3);

    const origin = await choose(page, 'تحديد حر (Lasso)');
    const around = loop(origin.x + 60, origin.y + 100, origin.x + 320, origin.y + 300);
    await drag(page, around);
    const sheet = page.getByRole('dialog', { name: 'تم تحديد 3 خطوط ورسومات' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('اختر إجراءً للعناصر المحددة')).toBeVisible();
    await sheet
      .getByRole('group', { name: 'تغيير اللون للمحدد' })
      .getByRole('button', { name: 'أخضر' })
      .click();
    await expect(sheet).toBeHidden();
    await expect.poll(() => inkStrokes(page)).toBe(3);

    // A loop with nothing inside opens no sheet.
    await drag(page, loop(origin.x + 60, origin.y + 380, origin.x + 320, origin.y + 460));
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The back button closes the sheet first and changes nothing; the lecture stays.
    await drag(page, around);
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/lecture\/12\/31$/);
    await expect.poll(() => inkStrokes(page)).toBe(3);

    await drag(page, around);
    await sheet.getByRole('button', { name: 'حذف الرسومات المحددة' }).click();
    await expect.poll(() => inkStrokes(page)).toBe(0);
    await tool(page, 'تراجع').click();
    await expect.poll(() => inkStrokes(page)).toBe(3);

    // Leaving the lecture uploads the page: three green strokes.
    await page.goBack();
    await expect
      .poll(async () => {
        const stored = await storedAnnotations(standIn.url, demoAccounts.student.username, 'lecture', 31);
        return (stored.data['0']?.strokes ?? []).map((stroke) => (stroke as { color: number }).color >>> 0);
      })
      .toEqual([0xff10b981, 0xff10b981, 0xff10b981]);
  });
});
