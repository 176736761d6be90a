import type { Locator, Page } from '@playwright/test';
import { demoAccounts, expect, lectureAiDemo, openSignedIn, setAiSpeed, shownPage, test } from '../fixtures';

/** The course's own switches for the study tools, as its editor stores them. */
async function switchOnStudyTools(base: string, accessToken: string, courseId: number): Promise<void> {
  // Sent from the test process with the account's own token, so no page has to be open yet.
  const res = await fetch(new URL(`/api/courses/${courseId}/features`, base), {
    method: 'PUT',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ features: { flashcards: true, mindmap: true } }),
  });
  // fetch resolves on an HTTP error status too; without this check a refused switch would surface
  // later as a puzzling failure in the page.
  if (!res.ok) throw new Error(`PUT features answered ${res.status}: ${await res.text()}`);
}

/**
 * The returned locator is looked up afresh at each use, so it keeps working while the panel
 * redraws during generation.
 */
async function openStudyTools(page: Page, accessToken: string, lectureId: number): Promise<Locator> {
  await openSignedIn(page, accessToken, `/professor-console/lectures/${lectureId}`);
  await shownPage(page).getByRole('tab', { name: 'البطاقات والخريطة' }).click();
  return shownPage(page).getByRole('tabpanel');
}

test.describe('lecture workspace: flashcards and mind map', () => {
  test('generates both tools, turns a card over, pages to the next and reads the outline', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await switchOnStudyTools(standIn.url, accessToken, lectureAiDemo.courseId);
    await setAiSpeed(standIn.url, 1_000);
    // Transcribed, but neither tool made yet.
    const panel = await openStudyTools(page, accessToken, lectureAiDemo.partlyFailedLecture);

    const flashcards = panel.getByRole('region', { name: 'البطاقات الدراسية' });
    const mindMap = panel.getByRole('region', { name: 'الخريطة الذهنية' });
    await expect(flashcards).toContainText('لا توجد بطاقات مولّدة بعد.');
    await expect(mindMap).toContainText('لا توجد خريطة ذهنية مولّدة بعد.');

    // Names match by substring unless exact is set, and the busy and remake labels both contain
    // this word.
    await flashcards.getByRole('button', { name: 'توليد', exact: true }).click();
    // The busy label is short-lived, so this check depends on the AI speed set before the page
    // opened.
    await expect(flashcards.getByRole('button', { name: 'جارٍ التوليد...' })).toBeDisabled();
    // Started without waiting for the cards, so the tab has to follow two generations at once.
    await mindMap.getByRole('button', { name: 'توليد', exact: true }).click();

    // Both finish on the stand-in's clock; the tab follows them without being left.
    await expect(flashcards.getByRole('button', { name: 'إعادة التوليد' })).toBeEnabled({ timeout: 15_000 });
    await expect(mindMap.getByRole('button', { name: 'إعادة التوليد' })).toBeEnabled({ timeout: 15_000 });
    const hint = flashcards.getByText(/اضغط البطاقة لقلبها/);
    // The counter may be wrapped in direction isolates, hence the optional marks. The total is
    // left open, so "1 / 8" and "1 / 12" both pass.
    await expect(hint).toHaveText(/^\u2066?1 \/ \d+\u2069?: اضغط البطاقة لقلبها$/);

    // A tap turns the card over to its answer; a second tap back to the question.
    const card = flashcards.locator('button[data-side]').first();
    await expect(card).toHaveAttribute('data-side', 'front');
    // The aria-hidden face is the one turned away, so with the front showing it holds the answer.
    // Read it before the click, because afterwards the same selector gives the question.
    const answer = (await card.locator('[aria-hidden="true"]').textContent()) ?? '';
    // A null text became an empty string above, so this covers both cases.
    expect(answer).not.toBe('');
    await expect(card.getByText(answer, { exact: true })).toBeHidden();
    await card.click();
    await expect(card).toHaveAttribute('data-side', 'back');
    await expect(card.getByText(answer, { exact: true })).toBeVisible();
    await expect(card).toHaveAccessibleName(answer);
    const question = (await card.locator('[aria-hidden="true"]').textContent()) ?? '';
    await expect(card.getByText(question, { exact: true })).toBeHidden();
    await card.click();
    await expect(card).toHaveAccessibleName(question);
    await expect(card.getByText(question, { exact: true })).toBeVisible();

    // A swipe toward the start edge brings the next card.
    const box = await flashcards.getByTestId('flashcards-preview').boundingBox();
    if (!box) throw new Error('the flashcards strip is not on screen');
    const y = box.y + box.height / 2;
    // The pointer runs rightwards, toward the start edge of a right-to-left layout. On a strip 400
    // wide starting at 0 it goes from 120 through 240 to 360.
    await page.mouse.move(box.x + box.width * 0.3, y);
    await page.mouse.down();
    // The steps split the travel into several move events, so the strip sees a drag and not one
    // jump.
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 6 });
    await page.mouse.move(box.x + box.width * 0.9, y, { steps: 6 });
    await page.mouse.up();
    await expect(hint).toHaveText(/^\u2066?2 \/ \d+\u2069?: اضغط البطاقة لقلبها$/);

    // The map as an outline: every level a step further in from the right-hand edge.
    const outline = mindMap.getByTestId('mind-map-outline');
    const rows = outline.locator('li > div');
    expect(await rows.count()).toBeGreaterThan(3);
    const depthRow = (depth: number) => outline.locator(`li[data-depth="${depth}"] > div`).first();
    // A bounding box gives the left edge, so the right edge is x plus width: 100 + 280 = 380.
    const rightEdge = async (depth: number) => {
      const b = await depthRow(depth).boundingBox();
      if (!b) throw new Error(`no row at depth ${depth}`);
      return b.x + b.width;
    };
    // Wait for the deepest level measured: a hidden row has a null box, and the measuring does not
    // retry.
    await expect(depthRow(2)).toBeVisible();
    const [root, child, grandchild] = [await rightEdge(0), await rightEdge(1), await rightEdge(2)];
    // Precision 0 accepts a difference within half a pixel of 16. Right edges at 380, 364 and 348
    // pass both checks; the order of subtraction also proves that deeper rows move left.
    expect(root - child).toBeCloseTo(16, 0);
    expect(child - grandchild).toBeCloseTo(16, 0);
  });

  test('a failed read shows only the error, and the retry brings both tools back', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await switchOnStudyTools(standIn.url, accessToken, lectureAiDemo.courseId);
    const path = `/api/learning-tools/mind-map/lecture/${lectureAiDemo.doneLecture}`;
    // Must be in place before the tab opens, so that its first read of the map meets the error.
    // With a single use, the retry gets the real answer.
    await standIn.fault({ path, method: 'GET', status: 500, times: 1 });
    const panel = await openStudyTools(page, accessToken, lectureAiDemo.doneLecture);

    await expect(panel.getByRole('alert')).toContainText('حدث خطأ في الخادم. حاول بعد قليل.');
    // The fault hits the mind map's read alone, yet the flashcards region must be absent too.
    await expect(panel.getByRole('region')).toHaveCount(0);
    await panel.getByRole('button', { name: 'إعادة المحاولة' }).click();
    // The done lecture has both already: they offer to be made again.
    for (const name of ['البطاقات الدراسية', 'الخريطة الذهنية']) {
      await expect(
        panel.getByRole('region', { name }).getByRole('button', { name: 'إعادة التوليد' }),
      ).toBeEnabled();
    }
    // The descendant selector counts items at all depths, not just the top level.
    await expect(panel.getByTestId('mind-map-outline').locator('li')).toHaveCount(10);
  });
});
