import type { Locator, Page } from '@playwright/test';
import { demoAccounts, expect, openApp, openSignedIn, reloadApp, test } from '../fixtures';

// Numbers inside Arabic lines are wrapped in direction isolates; a reader sees neither.
const bare = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069\u200e]/g, '').trim();
/**
 * Gives back a function rather than a text, because expect.poll calls it again on each try; a
 * string read once could never change to the awaited value.
 */
const shownText = (locator: Locator) => async () => bare(await locator.textContent());

async function openExamTab(page: Page, lectureId: number): Promise<Locator> {
  await page.getByRole('button', { name: 'اختبار المحاضرة' }).click({ timeout: 15_000 });
  const tab = page.getByTestId('lecture-tab-lectureExam');
  await expect(tab).toBeVisible();
  // The `$` ends the match at the id: for 34, an address ending in /lecture/12/345 or carrying a
  // further segment fails. Opening the tab must therefore leave the lecture's own address in
  // place.
  await expect(page).toHaveURL(new RegExp(`/lecture/12/${lectureId}$`));
  return tab;
}

test.describe('lecture exam', () => {
  test('a student answers every kind of question, resumes after a reload and sees the graded result', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/lecture/12/34');
    let exam = await openExamTab(page, 34);
    await expect(exam.getByText('اختبار المحاضرة جاهز')).toBeVisible();
    await expect.poll(shownText(exam.getByTestId('exam-attempt-policy'))).toContain('المحاولات 0 من 3');
    await exam.getByRole('button', { name: 'بدء الاختبار' }).click();

    await expect(exam.getByText('اختبار تشريح القلب')).toBeVisible();
    const answered = exam.getByTestId('lecture-exam-answered');
    await expect.poll(shownText(answered)).toBe('أُجيب 0 من 8');
    // Kept as a reader, not a value, so both polls below can use it.
    const chips = shownText(exam.getByTestId('lecture-exam-chips'));
    await expect.poll(chips).toContain('المحاولة 1');
    await expect.poll(chips).toContain('درجة النجاح 60%');

    // Names whichever question is on screen, so this one locator serves all eight as `next` moves
    // on.
    const question = exam.getByTestId('exam-question');
    const next = exam.getByRole('button', { name: 'التالي' });
    await question
      .getByPlaceholder('اكتب إجابتك هنا')
      .fill(
        'يدخل الدم الأذين الأيمن ثم البطين الأيمن عبر صمام ثلاثي الشرفات، ثم الشريان الرئوي، ويخرج من البطين الأيسر إلى الأبهر.',
      );
    await next.click();
    // Questions 2 to 4, one choice each. Names match by substring unless `exact` is set, and the
    // last option's words also occur inside the one before it.
    for (const option of ['أربع حجرات', 'بين الأذين الأيسر والبطين الأيسر', 'البطين الأيسر']) {
      await question.getByRole('button', { name: option, exact: true }).click();
      // Waits until the choice is registered before `next` takes the question off the screen.
      await expect(question.getByRole('button', { name: option, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await next.click();
    }
    await question.getByRole('button', { name: 'صح' }).click();
    await next.click();
    // The second true/false question stays unanswered for now.
    await expect(question).toContainText('يحمل الشريان الرئوي');
    await next.click();

    await expect(question).toContainText('صل كل صمام بموقعه');
    // The order matters below: `slice(2)` takes the last two pairs for the layout check, and the
    // first pair's place is the one that must be missing from another valve's list.
    const valves: [string, string][] = [
      ['الصمام ثلاثي الشرفات', 'بين الأذين الأيمن والبطين الأيمن'],
      ['الصمام التاجي', 'بين الأذين الأيسر والبطين الأيسر'],
      ['الصمام الرئوي', 'عند مخرج البطين الأيمن'],
      ['الصمام الأبهري', 'عند مخرج البطين الأيسر'],
    ];
    for (const [valve, place] of valves) {
      await question.getByLabel(valve, { exact: true }).selectOption({ label: place });
    }
    // The two places that start alike ("عند مخرج البطين …") show whole, wrapped inside their boxes.
    for (const [valve, place] of valves.slice(2)) {
      // The label leads to the select itself; `xpath=..` climbs to its parent, where the visible
      // text sits in a separate `dir="auto"` element.
      const shown = question.getByLabel(valve, { exact: true }).locator('xpath=..').locator('[dir="auto"]');
      await expect(shown).toHaveText(place);
      const fits = await shown.evaluate((el) => {
        const box = el.parentElement as HTMLElement;
        // The text may not be wider than its box, nor may the box's content overflow sideways.
        // These sizes are rounded to whole pixels, hence the spare one: a box 200 wide passes with
        // a scroll width of 201 and fails with 202.
        return el.getBoundingClientRect().width <= box.clientWidth && box.scrollWidth <= box.clientWidth + 1;
      });
      expect(fits).toBe(true);
    }
    // A place chosen for one valve is not offered to another.
    await expect(
      question.getByLabel('الصمام الأبهري', { exact: true }).getByRole('option', { name: valves[0]![1] }),
    ).toHaveCount(0);
    await next.click();

    await expect(question).toContainText('سمّ حجرات القلب المحددة في الرسم');
    // The picture is 800 × 500: once decoded, its box takes that ratio instead of 4:3.
    const picture = question.getByTestId('marked-image');
    await expect
      .poll(async () => {
        const box = await picture.boundingBox();
        // Without a box the poll gets 0 and tries again. Two decimals absorb fractions of a pixel:
        // 320 by 200.4 is 1.597 and becomes 1.6, while 4:3 becomes 1.33 and keeps the poll
        // waiting.
        return box ? Math.round((box.width / box.height) * 100) / 100 : 0;
      })
      .toBe(1.6);
    const chambers = ['الأذين الأيمن', 'الأذين الأيسر', 'البطين الأيمن', 'البطين الأيسر'];
    // The index starts at 0 and the marks at 1, so the last chamber goes into mark 4, which is
    // looked up again after the reload and after grading.
    for (const [index, chamber] of chambers.entries()) {
      await question.getByPlaceholder(`تسمية العلامة ${index + 1}`).fill(chamber);
    }
    // Matching and labelling count as one question each, however many parts they have: essay,
    // three choices, one true/false, matching and picture make 7.
    await expect.poll(shownText(answered)).toBe('أُجيب 7 من 8');

    // A reload keeps the draft; the same attempt is resumed.
    await reloadApp(page);
    exam = await openExamTab(page, 34);
    await expect(exam.getByText('لديك محاولة غير مكتملة')).toBeVisible({ timeout: 15_000 });
    await exam.getByRole('button', { name: 'متابعة المحاولة' }).click();
    // `answered` and `question` were built before the reload. A locator looks its element up at
    // each use, so they find the new page's elements.
    await expect.poll(shownText(answered)).toBe('أُجيب 7 من 8');
    // The pattern is a phrase from the essay typed above; changing that text means changing this
    // too.
    await expect(question.getByPlaceholder('اكتب إجابتك هنا')).toHaveValue(/صمام ثلاثي الشرفات/);
    await exam.getByRole('button', { name: 'السؤال 8' }).click();
    await expect(question.getByPlaceholder('تسمية العلامة 4')).toHaveValue('البطين الأيسر');

    // Submitting with a question left open shows that question and sends nothing.
    await exam.getByRole('button', { name: 'تسليم الاختبار' }).click();
    // The notice stays on the open question until it is answered.
    const notice = question.getByRole('alert');
    await expect(notice).toHaveText('أكمل هذا السؤال وبقية الأسئلة قبل التسليم.');
    // The submit was pressed on question 8, yet the screen has moved to the sixth, the one skipped
    // earlier.
    await expect(question).toContainText('يحمل الشريان الرئوي');
    await question.getByRole('button', { name: 'خطأ' }).click();
    await expect(notice).toHaveCount(0);
    await expect.poll(shownText(answered)).toBe('أُجيب 8 من 8');
    // Returns to question 8, because the check for a read-only label after grading looks for mark
    // 4 on the question then shown.
    await exam.getByRole('button', { name: 'السؤال 8' }).click();
    await exam.getByRole('button', { name: 'تسليم الاختبار' }).click();

    // The essay is graded a few polls later; the result replaces the grading card by itself.
    await expect(exam.getByText('جارٍ تقييم الإجابات المقالية')).toBeVisible();
    const log = exam.getByTestId('exam-attempt-log');
    await expect(log.getByTestId('exam-attempt-row').first()).toContainText('قيد التقييم');
    // Nothing is clicked here, so the longer timeout has to cover the grading and the page's own
    // polling.
    await expect(exam.getByText('تم اجتياز الاختبار')).toBeVisible({ timeout: 20_000 });
    await expect(exam.getByText('جارٍ تقييم الإجابات المقالية')).toHaveCount(0);
    // The `^` keeps the match to a text that begins with the word, as reading the content needs
    // exactly one element.
    await expect.poll(shownText(exam.getByText(/^النتيجة/))).toBe('النتيجة 18.00 من 18.00 (100.00%)');
    await expect.poll(shownText(log.getByTestId('exam-attempt-row').first())).toMatch(/مكتملة.*100\.0%/);

    // The submitted paper stays on screen, fixed, with a new attempt on offer.
    await expect(question.getByPlaceholder('تسمية العلامة 4')).toHaveAttribute('readonly', '');
    await expect(exam.getByRole('button', { name: 'تسليم الاختبار' })).toHaveCount(0);
    // This button leads back to the landing and does not start an attempt by itself: the count
    // there is 1 of 3, so the resumed attempt was counted once.
    await exam.getByRole('button', { name: 'بدء محاولة جديدة' }).click();
    await expect(exam.getByText('اختبار المحاضرة جاهز')).toBeVisible();
    await expect.poll(shownText(exam.getByTestId('exam-attempt-policy'))).toContain('المحاولات 1 من 3');
  });

  test('the landing tells used-up attempts and an attempt waiting for review', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/lecture/12/31');
    let exam = await openExamTab(page, 31);
    await expect(exam.getByText('اكتملت محاولاتك')).toBeVisible();
    // A count of 0 would also pass on a page not yet drawn, so the message above is awaited first.
    await expect(exam.getByRole('button', { name: 'بدء الاختبار' })).toHaveCount(0);
    const rows = exam.getByTestId('exam-attempt-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('مكتملة');

    // No token is passed this time: the page is already signed in from the first opening.
    await openApp(page, '/lecture/12/40');
    exam = await openExamTab(page, 40);
    await expect(exam.getByText('تم حفظ المحاولة كاملة وستظهر الدرجة بعد اعتماد المراجعة.')).toBeVisible();
    // An attempt waiting for review does not block a new one, unlike the used-up attempts of
    // lecture 31.
    await expect(exam.getByRole('button', { name: 'بدء الاختبار' })).toBeVisible();
    await expect(exam.getByTestId('exam-attempt-row').first()).toContainText('بانتظار المراجعة');
    await expect(exam.getByTestId('exam-attempt-row').first()).toContainText('لم تعتمد بعد');
  });

  test('a preparatory student has no lecture exam tab', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.prep.username);
    await openSignedIn(page, accessToken, '/lecture/12/34');
    // Waits for another tab's button first; otherwise the count of 0 below could pass before the
    // tabs are drawn.
    await expect(page.getByRole('button', { name: 'الملخص' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'اختبار المحاضرة' })).toHaveCount(0);
  });
});
