import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, shownPage, studyToolsState, test } from '../fixtures';

// Numbers inside Arabic lines are wrapped in direction isolates; a reader sees neither.
const bare = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069\u200e]/g, '').trim();

/**
 * Returns the tab's own content, so later lookups do not match buttons elsewhere on the lecture
 * page.
 */
async function openFlashcards(page: Page) {
  await shownPage(page).getByRole('button', { name: 'الفلاش كاردز', exact: true }).click({ timeout: 15_000 });
  return shownPage(page).getByTestId('lecture-tab-flashcards');
}

test.describe('flashcards', () => {
  test('a student turns, grades and finishes the deck, then starts again', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/lecture/12/34');
    const tab = await openFlashcards(page);
    const position = tab.getByTestId('flashcard-position');
    const card = tab.getByTestId('flashcard');
    await expect.poll(async () => bare(await position.textContent())).toBe('1 / 12');
    // The deck holds an English card, so it opens in English; "ع" shows the Arabic side.
    await expect(card).toHaveText('How many chambers does the heart have?');
    // Each side reads in its own language's direction: "have?", not "?have".
    const direction = () => card.locator('[dir="auto"]').evaluate((el) => getComputedStyle(el).direction);
    // Reads the computed direction, not the attribute: "auto" stays the same while the browser
    // works out the direction from the text, and it must turn with the language.
    await expect.poll(direction).toBe('ltr');
    await tab.getByRole('button', { name: 'ع', exact: true }).click();
    await expect(card).toHaveText('كم عدد حجرات القلب؟');
    await expect.poll(direction).toBe('rtl');
    await expect(tab.getByText('اضغط البطاقة لرؤية الإجابة')).toBeVisible();

    await card.click();
    await expect(tab.getByText('قيّم مدى معرفتك بالإجابة')).toBeVisible();
    await expect(card).not.toHaveText('كم عدد حجرات القلب؟');

    const grades = ['نسيت', 'صعب', 'جيد', 'سهل'];
    // The grade is picked by n % 4, so the first card gets index 1 and the fourth wraps to index
    // 0. That is why the first stored review has grade 1.
    for (let n = 1; n <= 12; n += 1) {
      // Waiting for the position keeps the next click from landing on the card just graded.
      await expect.poll(async () => bare(await position.textContent())).toBe(`${n} / 12`);
      // The first card was already turned above; another click would act on its answer side.
      if (n > 1) await card.click();
      await tab.getByRole('button', { name: grades[n % 4], exact: true }).click();
    }
    await expect
      .poll(async () => bare(await tab.getByTestId('flashcards-done').textContent()))
      .toContain('أنهيت مراجعة 12 بطاقة!');
    // The card without an id is counted here but never graded at the service.
    const reviews = (await studyToolsState(standIn.url, demoAccounts.student.username)).flashcard_reviews;
    // Twelve cards were graded on screen and one of them has no id, which leaves eleven.
    expect(reviews).toHaveLength(11);
    expect(reviews[0]).toMatchObject({ grade: 1 });

    await tab.getByRole('button', { name: 'مراجعة من جديد' }).click();
    await expect.poll(async () => bare(await position.textContent())).toBe('1 / 12');
  });

  test('a tool the plan lacks shows the locked card, which offers the plans', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/lecture/12/32');
    const tab = await openFlashcards(page);
    const locked = tab.getByTestId('paid-tool-locked');
    await expect(locked).toContainText(
      'بطاقات مراجعة ذكية تُولَّد من محتوى المحاضرة، أداة مدفوعة ضمن الاشتراك.',
    );
    // The offer must lead to the plans page itself, so both the address and its heading are
    // checked.
    await locked.getByRole('button', { name: 'عرض الاشتراكات' }).click();
    await expect(page).toHaveURL(/\/subscriptions$/);
    await expect(shownPage(page).getByRole('heading', { name: 'اشتراكي والباقات' })).toBeVisible();
  });

  test('a lecture without cards says so', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/lecture/12/31');
    const tab = await openFlashcards(page);
    await expect(tab.getByText('لم يُنشئ الأستاذ بطاقات دراسية لهذه المحاضرة بعد.')).toBeVisible();
  });
});
