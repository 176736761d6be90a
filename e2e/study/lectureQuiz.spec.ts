import { demoAccounts, expect, openSignedIn, shownPage, studyToolsState, test } from '../fixtures';
import { blockService, keepShownLecture, lecturePage } from '../offline/offlineSupport';

// Numbers inside Arabic lines are wrapped in direction isolates; a reader sees neither.
const bare = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069\u200e]/g, '').trim();

test('the quiz resumes after the answered questions, reports each answer and ends with the score', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/lecture/12/34');
  await shownPage(page).getByRole('button', { name: 'الأسئلة', exact: true }).click({ timeout: 15_000 });
  const quiz = shownPage(page).getByTestId('lecture-tab-questions');
  const position = async () => bare(await quiz.getByTestId('quiz-position').textContent());
  const score = async () => bare(await quiz.getByTestId('quiz-score').textContent());

  // Three were answered before (right, wrong, right).
  await expect.poll(position).toBe('سؤال 4 من 8');
  // One point for each right answer: two of the three earlier ones were right.
  await expect.poll(score).toBe('النقاط: 2');

  // Question 4 right, then question 5 wrong: the right option and the wrong choice are both marked.
  await quiz.getByRole('button', { name: 'جدار الأذين الأيمن' }).click();
  await expect(quiz.getByRole('img', { name: 'إجابة صحيحة' })).toBeVisible();
  await expect.poll(score).toBe('النقاط: 3');
  // A second tap after answering changes nothing.
  await quiz.getByRole('button', { name: 'قمة القلب' }).click();
  // The first choice stands: neither a wrong mark appears nor does the score leave 3.
  await expect(quiz.getByRole('img', { name: 'إجابة خاطئة' })).toHaveCount(0);
  await quiz.getByRole('button', { name: 'السؤال التالي' }).click();

  await expect.poll(position).toBe('سؤال 5 من 8');
  await quiz.getByRole('button', { name: 'لمفاً' }).click();
  await expect(quiz.getByRole('img', { name: 'إجابة خاطئة' })).toBeVisible();
  await expect(quiz.getByRole('img', { name: 'إجابة صحيحة' })).toBeVisible();
  await expect.poll(score).toBe('النقاط: 3');
  await quiz.getByRole('button', { name: 'السؤال التالي' }).click();

  // Both are answered right, which takes the score from 3 to 5; question 8 then makes 6. The two
  // points missing from 8 are question 2, wrong from before, and question 5.
  for (const [n, right] of [
    [6, 'الحبال الوترية'],
    [7, 'أربعة'],
  ] as const) {
    // Waits for the new question, so the tap cannot land on the previous one.
    await expect.poll(position).toBe(`سؤال ${n} من 8`);
    await quiz.getByRole('button', { name: right, exact: true }).click();
    await quiz.getByRole('button', { name: 'السؤال التالي' }).click();
  }
  await expect.poll(position).toBe('سؤال 8 من 8');
  await quiz.getByRole('button', { name: 'الشرايين التاجية' }).click();
  await expect(quiz.getByText('تتفرع الشرايين التاجية من جذر الأبهر.')).toBeVisible();
  await quiz.getByRole('button', { name: 'إنهاء' }).click();

  await expect
    .poll(async () => bare(await quiz.getByTestId('quiz-finished').textContent()))
    .toContain('أنهيت الأسئلة! نتيجتك: 6 من 8');
  // Every new answer reached the service, beside the three from before.
  await expect
    .poll(async () => (await studyToolsState(standIn.url, demoAccounts.student.username)).mcq_answers)
    .toEqual({ 3451: 2, 3452: 0, 3453: 3, 3454: 0, 3455: 3, 3456: 0, 3457: 3, 3458: 1 });

  await quiz.getByRole('button', { name: 'إعادة المحاولة' }).click();
  // A new try starts at the first question even though the service holds an answer to all eight.
  await expect.poll(position).toBe('سؤال 1 من 8');
});

test('a kept copy opened without the service asks the kept questions and reports nothing', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/lecture/12/34');
  await keepShownLecture(page);
  await page.goBack();
  const row = shownPage(page).locator('[data-testid="course-lecture"][data-lecture-id="34"]');
  // The row is awaited while the service still answers, so that it is there to tap once the
  // service is blocked.
  await expect(row).toBeVisible();
  await blockService(page);
  const reports: string[] = [];
  // The event fires when the page issues a request, whether or not it gets through, so an attempt
  // that the block stops would be listed as well.
  page.on('request', (request) => {
    if (request.url().includes('/mcq/')) reports.push(request.url());
  });
  await row.click();
  // Shows that the lecture came from the kept copy; without this the rest could pass on an
  // ordinary page.
  await expect(lecturePage(page)).toHaveAttribute('data-kept', 'true', { timeout: 30_000 });
  await shownPage(page).getByRole('button', { name: 'الأسئلة', exact: true }).click();
  const quiz = shownPage(page).getByTestId('lecture-tab-questions');
  await expect
    .poll(async () => bare(await quiz.getByTestId('quiz-position').textContent()))
    .toBe('سؤال 4 من 8');
  await quiz.getByRole('button', { name: 'جدار الأذين الأيمن' }).click();
  await expect(quiz.getByRole('img', { name: 'إجابة صحيحة' })).toBeVisible();
  await quiz.getByRole('button', { name: 'السؤال التالي' }).click();
  await expect
    .poll(async () => bare(await quiz.getByTestId('quiz-position').textContent()))
    .toBe('سؤال 5 من 8');
  // Read only after question 4 is answered and question 5 is shown, which gives a report the time
  // to be issued.
  expect(reports).toEqual([]);
});
