/*
 * Walks the demo student through one whole course exam: answering, reloading half-way, handing in,
 * reviewing and starting a new attempt. The steps depend on each other, since the one wrong answer
 * chosen at the start decides the score and the review looks checked later. The demo data must
 * already hold one finished attempt, which makes this one the second.
 */
import { demoAccounts, expect, openSignedIn, reloadApp, shownPage, test } from '../fixtures';

/**
 * Numbers come wrapped in invisible direction marks, so a plain comparison with the visible text
 * would fail. Missing text becomes an empty string.
 */
const bare = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069\u200e]/g, '').trim();
// The demo exam's right options, question by question.
const rightOptions = [1, 0, 2, 2, 2, 1, 3, 1, 2, 1];

test('a student takes the course exam on its last lecture, reviews it and starts again', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/lecture/12/40');
  const lecture = shownPage(page);
  await lecture.getByRole('button', { name: 'اختبار الكورس' }).click();

  const exam = lecture.getByTestId('course-exam');
  const position = exam.getByTestId('course-exam-position');
  const answered = exam.getByTestId('course-exam-answered');
  const options = exam.getByTestId('course-exam-option');
  await expect
    .poll(async () => bare(await position.textContent()), { timeout: 15_000 })
    .toBe('السؤال 1 من 10');
  expect(bare(await exam.getByTestId('exam-attempt-policy').textContent())).toContain('المحاولات 1 من 3');
  await expect(exam.getByTestId('exam-attempt-row')).toHaveCount(1);

  // Every answer right but the first; a reload half-way keeps what was chosen.
  const choose = async (question: number) => {
    const right = rightOptions[question] ?? 0;
    // Question 0 has right option 1, so (1 + 1) % 4 picks option 2, the one the review must later
    // mark as wrong.
    await options.nth(question === 0 ? (right + 1) % 4 : right).click();
  };
  for (let question = 0; question < 4; question++) {
    await choose(question);
    await exam.getByRole('button', { name: 'التالي' }).click();
  }
  await reloadApp(page);
  // The reload does not bring the exam back on screen by itself, so its tab is opened again.
  // Questions 0 to 3 were answered, so it resumes on the fifth.
  await lecture.getByRole('button', { name: 'اختبار الكورس' }).click();
  await expect
    .poll(async () => bare(await position.textContent()), { timeout: 15_000 })
    .toBe('السؤال 5 من 10');
  expect(bare(await answered.textContent())).toBe('أُجيب 4');
  for (let question = 4; question < 10; question++) {
    await choose(question);
    // The last question is followed by handing in, not by another step forward.
    if (question < 9) await exam.getByRole('button', { name: 'التالي' }).click();
  }
  await exam.getByRole('button', { name: 'تسليم الاختبار' }).click();

  const result = exam.getByTestId('course-exam-result');
  await expect(result).toBeVisible();
  // Nine right answers of ten give 90%.
  expect(bare(await result.textContent())).toContain('90%');
  expect(bare(await result.textContent())).toContain('نتيجة المحاولة 2');
  expect(bare(await result.textContent())).toContain('9 إجابة صحيحة من 10');
  // The review opens on the first question: the chosen option wrong, the right one marked, the reason below.
  expect(bare(await position.textContent())).toBe('السؤال 1 من 10');
  await expect(options.nth(2)).toHaveAttribute('data-look', 'wrong');
  await expect(options.nth(1)).toHaveAttribute('data-look', 'correct');
  await expect(options.nth(0)).toBeDisabled();
  await expect(exam.getByTestId('course-exam-explanation')).toContainText('الجسم منتصب');
  await expect(exam.getByTestId('exam-attempt-row')).toHaveCount(2);
  // The newest attempt is listed first.
  expect(bare(await exam.getByTestId('exam-attempt-row').first().textContent())).toContain('90.0%');
  expect(bare(await exam.getByTestId('exam-attempt-policy').textContent())).toContain('المحاولات 2 من 3');

  await exam.getByRole('button', { name: 'محاولة جديدة' }).click();
  await expect(result).toHaveCount(0);
  // A new attempt starts with no answers, and the options lose their review marks and can be
  // chosen again.
  expect(bare(await answered.textContent())).toBe('أُجيب 0');
  await expect(options.nth(0)).toBeEnabled();
  await expect(options.nth(0)).toHaveAttribute('data-look', 'plain');
});
