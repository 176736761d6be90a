/*
 * Works through a lecture's question bank: adding, editing and deleting questions one by one,
 * deleting a selection, and generating more in the background. The tests open the tab with
 * `openQuestions` and find questions by their text through the tile helpers. Expected headings are
 * worked out from the demo bank's counts plus or minus what the test did. The heading is awaited
 * first, as it shows that the reload is through, and then `aiState` tells what was stored. Single
 * and bulk deletions share `confirmDelete`.
 */
import type { Page } from '@playwright/test';
import {
  aiState,
  demoAccounts,
  expect,
  lectureAiDemo,
  openSignedIn,
  resetQuota,
  setAiSpeed,
  shownPage,
  test,
} from '../fixtures';

/**
 * The counts describe the bank as a test finds it. The tests calculate from them, so each one
 * relies on starting with an unchanged bank.
 */
const bank = lectureAiDemo.doneBank;

/**
 * Returns the panel's locator. The editor sheets and delete dialogs are looked up from `page`
 * instead.
 */
async function openQuestions(page: Page, accessToken: string, lectureId: number) {
  await openSignedIn(page, accessToken, `/professor-console/lectures/${lectureId}`);
  await shownPage(page).getByRole('tab', { name: 'الأسئلة' }).click();
  return shownPage(page).getByRole('tabpanel');
}

/**
 * A tile is found by its question text, so a locator stops matching once that text is edited; the
 * edited question needs a new one.
 */
const mcqTile = (page: Page, text: string) =>
  shownPage(page).getByTestId('mcq-question-tile').filter({ hasText: text });
const essayTile = (page: Page, text: string) =>
  shownPage(page).getByTestId('essay-question-tile').filter({ hasText: text });

/** Exactly the named difficulty is checked and drawn filled, the others neither, right now. */
async function expectOneDifficulty(page: Page, chosen: string) {
  const sheet = page.getByTestId('mcq-editor-sheet');
  await expect(sheet.getByRole('radio', { name: chosen })).toBeChecked();
  // `evaluateAll` takes one snapshot and does not retry. The wait above covers the radio alone, so
  // a chip that changed its look later than its radio would be caught here.
  const shown = await sheet
    .getByRole('group', { name: 'الصعوبة:' })
    .locator('label')
    .evaluateAll((chips) =>
      chips.map((chip) => ({
        label: chip.textContent,
        checked: chip.querySelector('input')?.checked ?? false,
        selected: chip.getAttribute('data-selected'),
        fill: getComputedStyle(chip).backgroundColor,
      })),
    );
  // Computed colours come back in this `rgb(...)` form, so the brand colour is written the same
  // way and compared as a string.
  const brand = 'rgb(0, 92, 244)';
  // Each chip becomes a row of label, checked, `data-selected` and filled. With "صعب" chosen the
  // last row must be ["صعب", true, "true", true] and the other two false throughout. `String(on)`
  // is there because an attribute holds text.
  expect(
    shown.map(({ label, checked, selected, fill }) => [label, checked, selected, fill === brand]),
  ).toEqual(
    ['سهل', 'متوسط', 'صعب'].map((label) => {
      const on = label === chosen;
      return [label, on, String(on), on];
    }),
  );
}

async function confirmDelete(page: Page) {
  // `last()` takes the dialog that comes last in the document, so the helper still has one target
  // if more than one is present.
  const dialog = page.getByRole('dialog').last();
  await dialog.getByLabel('اكتب كلمة «حذف» للتأكيد').fill('حذف');
  await dialog.getByRole('button', { name: 'حذف نهائياً' }).click();
}

test.describe('lecture workspace: question bank', () => {
  test('adds, edits and deletes an MCQ and an essay; an answer on an empty option is refused', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const panel = await openQuestions(page, accessToken, lectureAiDemo.doneLecture);
    await expect(panel.getByRole('heading', { name: `اختيار من متعدد (${bank.mcqCount})` })).toBeVisible();
    await expect(panel.getByRole('heading', { name: `مقالية (${bank.essayCount})` })).toBeVisible();

    // A new MCQ whose correct answer points at the empty fourth option is refused in the sheet.
    await panel.getByRole('button', { name: 'سؤال اختياري', exact: true }).click();
    // One locator for both adding and editing; the heading inside tells which of the two is open.
    const sheet = page.getByTestId('mcq-editor-sheet');
    await expect(sheet.getByRole('heading', { name: 'سؤال اختياري جديد' })).toBeVisible();
    await sheet.getByLabel('نص السؤال *').fill('أين يحدث الترشيح الكبيبي؟');
    // `exact` is needed because the radio labels, such as "الإجابة الصحيحة: الخيار ب", contain the
    // option's name as well.
    await sheet.getByRole('textbox', { name: 'الخيار أ', exact: true }).fill('في الكبيبة');
    await sheet.getByRole('textbox', { name: 'الخيار ب', exact: true }).fill('في الحالب');
    await sheet.getByLabel('الخيار ج', { exact: true }).fill('في المثانة');
    // One difficulty is chosen, and looks chosen, from the moment of the tap: "متوسط" lets go at once.
    await expectOneDifficulty(page, 'متوسط');
    const hard = sheet.getByRole('radio', { name: 'صعب' });
    // `tap` throws in a context without touch, so the project's setting decides. On touch projects
    // the check then covers a real tap.
    if (test.info().project.use.hasTouch) await hard.tap();
    else await hard.click();
    await expectOneDifficulty(page, 'صعب');
    await sheet.getByLabel('الإجابة الصحيحة: الخيار د').check();
    await sheet.getByRole('button', { name: 'إضافة السؤال' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('اختر الإجابة الصحيحة من خيار مكتوب.');
    // A refusal must leave the bank as it was; the alert alone would not prove that nothing was
    // sent.
    expect((await aiState(standIn.url, lectureAiDemo.doneLecture)).mcq).toHaveLength(bank.mcqCount);

    // Only the answer is changed. The add succeeding now shows that the sheet kept the other
    // fields after the refusal.
    await sheet.getByLabel('الإجابة الصحيحة: الخيار أ').check();
    await sheet.getByRole('button', { name: 'إضافة السؤال' }).click();
    await expect(sheet).toBeHidden();
    await expect(
      panel.getByRole('heading', { name: `اختيار من متعدد (${bank.mcqCount + 1})` }),
    ).toBeVisible();
    const added = mcqTile(page, 'أين يحدث الترشيح الكبيبي؟');
    await expect(added).toBeVisible();
    const stored = (await aiState(standIn.url, lectureAiDemo.doneLecture)).mcq.find(
      (q) => q.question === 'أين يحدث الترشيح الكبيبي؟',
    );
    // The empty fourth option is stored in its place, not dropped, and `correct_answer` counts
    // from 0, so "الخيار أ" is 0. Arrays inside `toMatchObject` must agree in full length.
    expect(stored).toMatchObject({
      options: ['في الكبيبة', 'في الحالب', 'في المثانة', ''],
      correct_answer: 0,
      difficulty: 'hard',
    });
    // Three written options, three rows: the empty fourth is not listed.
    await expect(added.getByRole('listitem')).toHaveText(
      ['في الكبيبة', 'في الحالب', 'في المثانة'].map((t) => new RegExp(`${t}$`)),
    );

    // Edit it, then delete it.
    await added.getByRole('button', { name: 'تعديل' }).click();
    await expect(sheet.getByRole('heading', { name: 'تعديل سؤال' })).toBeVisible();
    await sheet.getByLabel('نص السؤال *').fill('أين يحدث الترشيح في الكلية؟');
    await sheet.getByRole('button', { name: 'حفظ التعديل' }).click();
    await expect(sheet).toBeHidden();
    // A new locator for the new text; `added` would no longer find this tile.
    const edited = mcqTile(page, 'أين يحدث الترشيح في الكلية؟');
    await expect(edited).toBeVisible();
    await edited.getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByText('سيُحذف هذا السؤال نهائياً.')).toBeVisible();
    await confirmDelete(page);
    // The tile has to be gone before the heading is compared with the original count.
    await expect(edited).toHaveCount(0);
    await expect(panel.getByRole('heading', { name: `اختيار من متعدد (${bank.mcqCount})` })).toBeVisible();

    // The older five-option question shows and keeps all five options.
    const fiveBefore = (await aiState(standIn.url, lectureAiDemo.doneLecture)).mcq.find(
      (q) => q.id === bank.fiveOptionMcqId,
    );
    if (!fiveBefore) throw new Error('the five-option question is missing');
    // The text comes from the stored record, so the test needs to know the question's id and
    // nothing else about it.
    const fiveTile = mcqTile(page, fiveBefore.question);
    await expect(fiveTile.getByRole('listitem')).toHaveCount(5);
    await fiveTile.getByRole('button', { name: 'تعديل' }).click();
    // Index 4 is the fifth option. The editor must offer a field for it, although a new question
    // is stored with four.
    await expect(sheet.getByLabel('الخيار هـ', { exact: true })).toHaveValue(fiveBefore.options[4] ?? '');
    await sheet.getByRole('button', { name: 'حفظ التعديل' }).click();
    await expect(sheet).toBeHidden();
    // Saved without any edit, so every option must come back unchanged; a save that cut the list
    // to four would fail here.
    const fiveAfter = (await aiState(standIn.url, lectureAiDemo.doneLecture)).mcq.find(
      (q) => q.id === bank.fiveOptionMcqId,
    );
    expect(fiveAfter?.options).toEqual(fiveBefore.options);

    // An essay: added, edited, deleted.
    await panel.getByRole('button', { name: 'سؤال مقالي', exact: true }).click();
    const essaySheet = page.getByTestId('essay-editor-sheet');
    await expect(essaySheet.getByRole('heading', { name: 'سؤال مقالي جديد' })).toBeVisible();
    // The sheet suggests 10 as the top mark. The test then stores 15 and later 20, so neither
    // value can come from the default.
    await expect(essaySheet.getByLabel('الدرجة العظمى')).toHaveValue('10');
    await essaySheet.getByLabel('نص السؤال *').fill('اشرح آلية التيار المعاكس.');
    await essaySheet.getByLabel('الدرجة العظمى').fill('15');
    await essaySheet.getByRole('button', { name: 'إضافة السؤال' }).click();
    await expect(essaySheet).toBeHidden();
    const essay = essayTile(page, 'اشرح آلية التيار المعاكس.');
    await expect(essay).toContainText(/الدرجة العظمى: \u2066?15/);
    await expect(panel.getByRole('heading', { name: `مقالية (${bank.essayCount + 1})` })).toBeVisible();
    await essay.getByRole('button', { name: 'تعديل' }).click();
    await expect(essaySheet.getByRole('heading', { name: 'تعديل سؤال مقالي' })).toBeVisible();
    await essaySheet.getByLabel('الدرجة العظمى').fill('20');
    await essaySheet.getByRole('button', { name: 'حفظ التعديل' }).click();
    await expect(essaySheet).toBeHidden();
    await expect(essay).toContainText(/الدرجة العظمى: \u2066?20/);
    await essay.getByRole('button', { name: 'حذف' }).click();
    await confirmDelete(page);
    await expect(essay).toHaveCount(0);
    await expect(panel.getByRole('heading', { name: `مقالية (${bank.essayCount})` })).toBeVisible();
  });

  test('deletes a selection made with "تحديد متعدد"', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    // Read before the page opens, as the checkbox labels are built from the question texts and the
    // ids are needed again at the end.
    const before = (await aiState(standIn.url, lectureAiDemo.doneLecture)).mcq;
    const [first, second] = before;
    // Guards the two picks, and also tells the type checker that both exist from here on.
    if (!first || !second) throw new Error('the demo bank is empty');
    const panel = await openQuestions(page, accessToken, lectureAiDemo.doneLecture);
    await panel.getByRole('button', { name: 'تحديد متعدد' }).click();
    await panel.getByLabel(`تحديد: ${first.question}`).check();
    await panel.getByLabel(`تحديد: ${second.question}`).check();
    await panel.getByRole('button', { name: 'حذف المحدد (2)' }).click();
    await expect(page.getByText('هل أنت متأكد من حذف الأسئلة المحددة نهائياً؟')).toBeVisible();
    await confirmDelete(page);
    // Waits for the reloaded bank, two smaller, before the service is read once below.
    await expect(
      panel.getByRole('heading', { name: `اختيار من متعدد (${bank.mcqCount - 2})` }),
    ).toBeVisible();
    // The reload ends selection mode.
    await expect(panel.getByRole('button', { name: 'تحديد متعدد' })).toBeVisible();
    // The length shows that two questions went, the ids that they were the right two.
    const ids = (await aiState(standIn.url, lectureAiDemo.doneLecture)).mcq.map((q) => q.id);
    expect(ids).toHaveLength(bank.mcqCount - 2);
    expect(ids).not.toContain(first.id);
    expect(ids).not.toContain(second.id);
  });

  test('"توليد المزيد (25)" adds questions in the background and says how many', async ({
    page,
    standIn,
  }) => {
    await setAiSpeed(standIn.url, 200);
    // The status line is expected to open with the whole allowance left, so earlier use has to be
    // cleared.
    await resetQuota(standIn.url, lectureAiDemo.doneLecture);
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const panel = await openQuestions(page, accessToken, lectureAiDemo.doneLecture);
    // The same line holds two figures: how full the bank is against its limit, and how many runs
    // are left today.
    const status = panel.getByTestId('mcq-generator-status');
    const limit = lectureAiDemo.dailyQuota;
    await expect(status).toContainText(`${bank.mcqCount}/${lectureAiDemo.mcqBankLimit}`);
    await expect(status).toContainText(`${limit}/${limit}`);

    await panel.getByRole('button', { name: 'توليد المزيد (25)' }).click();
    await expect(page.getByText('بدأ التوليد في الخلفية، وستظهر الأسئلة هنا عند اكتمالها.')).toBeVisible();
    // The tab looks every 5 s, then reloads the bank and counts what was added.
    await expect(page.getByText(`تمت إضافة ${lectureAiDemo.mcqBatch} سؤال اختيار من متعدد.`)).toBeVisible({
      timeout: 30_000,
    });
    // Expected size after one batch: with 10 questions and a batch of 25 it would be 35, in the
    // heading, the status line and the store alike.
    const total = bank.mcqCount + lectureAiDemo.mcqBatch;
    await expect(panel.getByRole('heading', { name: `اختيار من متعدد (${total})` })).toBeVisible();
    await expect(status).toContainText(`${total}/${lectureAiDemo.mcqBankLimit}`);
    // A run costs one unit whatever number of questions it adds, so the allowance drops by 1 and
    // not by the batch size.
    await expect(status).toContainText(`${limit - 1}/${limit}`);
    await expect(panel.getByRole('button', { name: 'توليد المزيد (25)' })).toBeEnabled();
    expect((await aiState(standIn.url, lectureAiDemo.doneLecture)).mcq).toHaveLength(total);
  });
});
