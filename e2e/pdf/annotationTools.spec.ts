// The reader's annotation tools, used with the mouse as a student would: the smart pen, the shape tool,
// the highlighter and the laser, undo and redo, and what the service holds after the lecture is left.
import { demoAccounts, expect, openSignedIn, storedAnnotations, test } from '../fixtures';
import {
  drawThrough,
  openLecturePdfTab,
  pageView,
  reader,
  toolButton,
  waitForRenderedPage,
} from './readerSupport';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
/** A hand-drawn line: 24 samples with a small wobble. */
const wobblyLine = range(24).map((i) => ({ x: 120 + i * 14, y: 260 + (i % 2 === 0 ? 2 : -2) }));
/** A hand-drawn circle: one turn and a bit, the radius off by a few units here and there. */
const roughCircle = range(38).map((i) => {
  const angle = (i / 36) * 2 * Math.PI;
  const r = 80 + (i % 3 === 0 ? 4 : -3);
  return { x: 300 + r * Math.cos(angle), y: 130 + r * Math.sin(angle) };
});
const highlightRow = range(16).map((i) => ({ x: 100 + i * 22, y: 330 + (i % 2) }));

test.describe('annotation tools', () => {
  test('draws with the pen, shapes, highlighter and laser; undo, redo; the service keeps it', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/courses/12');
    await openLecturePdfTab(page, 34);
    await waitForRenderedPage(page, 0);
    // On a wide screen the lecture page shows the reader below its fold.
    await reader(page).scrollIntoViewIfNeeded();
    const tool = (name: string) => toolButton(page, name);
    const strokes = async () => Number(await pageView(page).getAttribute('data-ink-strokes'));
    await expect(tool('تصفّح وتكبير')).toHaveAttribute('aria-pressed', 'true');
    await expect(tool('تراجع')).toBeDisabled();
    await expect.poll(strokes).toBe(2);

    await tool('قلم رسم ذكي').click();
    const options = page.getByTestId('pdf-tool-options');
    await expect(options.getByRole('button', { name: 'أصفر' })).toHaveAttribute('aria-pressed', 'true');
    await expect(options.getByRole('button', { name: 'متوسط' })).toHaveAttribute('aria-pressed', 'true');
    await options.getByRole('button', { name: 'أسود' }).click();
    await drawThrough(page, wobblyLine);
    await expect.poll(strokes).toBe(3);
    await expect(tool('تراجع')).toBeEnabled();

    await tool('أشكال هندسية').click();
    await options.getByRole('button', { name: 'سماوي' }).click();
    await drawThrough(page, roughCircle);
    await expect.poll(strokes).toBe(4);

    await tool('تظليل دلالي').click();
    // The colour stays what the shape tool had: its category is the one selected.
    await expect(options.getByRole('button', { name: '🔵 تشريح' })).toHaveAttribute('aria-pressed', 'true');
    await options.getByRole('button', { name: '🔴 امتحان' }).click();
    await drawThrough(page, highlightRow);
    await expect.poll(strokes).toBe(5);

    await tool('مؤشر ليزر متلاشي').click();
    await expect(options).toHaveCount(0);
    await drawThrough(page, wobblyLine.slice(0, 6));
    await expect.poll(strokes).toBe(5);

    await tool('تراجع').click();
    await expect.poll(strokes).toBe(4);
    await expect(tool('إعادة')).toBeEnabled();
    await tool('تراجع').click();
    await tool('إعادة').click();
    await tool('إعادة').click();
    await expect.poll(strokes).toBe(5);
    await expect(tool('إعادة')).toBeDisabled();

    // Leaving the lecture uploads what was drawn.
    await page.goBack();
    await expect(reader(page)).toHaveCount(0);
    await expect
      .poll(
        async () =>
          (await storedAnnotations(standIn.url, 'student', 'lecture', 34)).data['0']?.strokes.length,
      )
      .toBe(5);
    type StoredStroke = { type: string; color: number; size: number; points: { x: number; y: number }[] };
    const stored = ((await storedAnnotations(standIn.url, 'student', 'lecture', 34)).data['0']?.strokes ??
      []) as StoredStroke[];
    const [pen, circle, highlight] = stored.slice(2);
    expect(pen).toMatchObject({ type: 'pen', color: 0xff111827, size: 3 });
    expect(pen?.points).toHaveLength(2);
    expect(circle).toMatchObject({ type: 'shape', color: 0xff00a9bc });
    // A circle: every point on the round curve through the drawing's extent, as wide as it is tall.
    const ring = (circle?.points ?? []).map((p) => ({ x: p.x * 595, y: p.y * 842 }));
    const xs = ring.map((p) => p.x);
    const ys = ring.map((p) => p.y);
    const [a, b] = [(Math.max(...xs) - Math.min(...xs)) / 2, (Math.max(...ys) - Math.min(...ys)) / 2];
    const [cx, cy] = [Math.min(...xs) + a, Math.min(...ys) + b];
    expect(ring.length).toBeGreaterThan(12);
    expect(Math.abs(a - b) / a).toBeLessThan(0.15);
    for (const p of ring) expect(Math.hypot((p.x - cx) / a, (p.y - cy) / b)).toBeCloseTo(1, 1);
    expect(highlight).toMatchObject({ type: 'highlighter', color: 0x59f43f5e, size: 13.5 });
  });

  test('a preparatory student reads the highlight categories of the stage', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.prep.username);
    await openSignedIn(page, accessToken, '/library/books/501/read?preview=1&title=معاينة');
    await waitForRenderedPage(page, 0);
    await toolButton(page, 'تظليل دلالي').click();
    const options = page.getByTestId('pdf-tool-options');
    for (const label of ['🟡 أساسي', '🔴 امتحان', '🟢 مثال', '🔵 قانون']) {
      await expect(options.getByRole('button', { name: label })).toBeVisible();
    }
    await expect(options.getByText('🟢 سريري')).toHaveCount(0);
    await toolButton(page, 'ممحاة').click();
    await expect(options.getByRole('button')).toHaveText(
      ['محو جزئي', 'محو الكائن'].map((t) => new RegExp(t)),
    );
    await expect(options.getByRole('button', { name: 'محو جزئي' })).toHaveAttribute('aria-pressed', 'true');
  });
});

/** A button of the tool strip by its tooltip. */
