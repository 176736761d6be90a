/*
 * Opens the generated summary and podcast of one lecture, edits them in their own pages, and
 * checks what is shown, what is stored and when leaving is questioned. `openAiTab` leads to the
 * views, from which the edit buttons open the editors; the last test goes to an editor's address
 * directly. The save button and the `save-status` text serve as the sign of unsaved work. After a
 * save, `aiState` gives the stored text, which may differ in form from what was loaded.
 */
import type { Page } from '@playwright/test';
import { aiState, demoAccounts, expect, lectureAiDemo, openSignedIn, shownPage, test } from '../fixtures';

/**
 * Every test works on this lecture, so expected texts are read from the service or the page where
 * an exact earlier value matters.
 */
const lectureId = lectureAiDemo.doneLecture;

async function openAiTab(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, `/professor-console/lectures/${lectureId}`);
  await shownPage(page).getByRole('tab', { name: 'الذكاء الاصطناعي' }).click();
}

test.describe('summary and podcast editors', () => {
  test('the summary shows safely, saves with its time, and leaving unsaved asks first', async ({
    page,
    standIn,
  }) => {
    const alerts: string[] = [];
    // Collects native browser dialogs. With a listener attached each one has to be answered, or
    // the page would hang, so it is noted and dismissed.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openAiTab(page, accessToken);

    const view = shownPage(page).getByTestId('summary-view');
    await expect(view.getByRole('heading').first()).toBeVisible();
    // The coloured span keeps its colour and nothing else; the raw HTML of the generated text never renders.
    await expect(view.locator('span[style*="color"]').first()).toBeVisible();
    // "#0a6" is read as "#00aa66".
    await expect(view.getByText('الضغط الغرواني', { exact: true })).toHaveCSS('color', 'rgb(0, 170, 102)');
    // These counts pass on an empty view as well, which is why a heading and the coloured span are
    // awaited first.
    await expect(
      view.locator('script, img, iframe, style, object, embed, form, [onerror], [onclick], [onmouseover]'),
    ).toHaveCount(0);
    // Markup must not show up as plain text either, so no angle bracket may be left in the view.
    await expect(view).not.toContainText('<');

    await view.getByRole('button', { name: 'تعديل يدوي' }).click();
    await expect(page).toHaveURL(new RegExp(`/professor-console/lectures/${lectureId}/summary$`));
    const editor = shownPage(page);
    await expect(editor.getByRole('heading', { level: 1, name: 'تعديل الملخص' })).toBeVisible();
    const field = editor.getByLabel('نص الملخص');
    const save = editor.getByRole('button', { name: 'حفظ التعديلات' });
    await expect(save).toBeDisabled();

    // `fill` replaces the whole field, so the current text is read and put in front of the
    // addition.
    await field.fill(`${await field.inputValue()}\n\nفقرة أضافها المحاضر.`);
    await expect(editor.getByTestId('save-status')).toHaveText('تغييرات غير محفوظة');
    await save.click();
    // The time stands between two invisible direction marks, which keep it readable inside Arabic
    // text; a save at five past nine would show 09:05.
    await expect(editor.getByTestId('save-status')).toHaveText(/^آخر حفظ \u2066\d{2}:\d{2}\u2069$/);
    await expect(save).toBeDisabled();
    expect((await aiState(standIn.url, lectureId)).summary).toContain('فقرة أضافها المحاضر.');

    // Unsaved again: the back arrow asks, and "البقاء" keeps the page and the edit.
    await field.fill(`${await field.inputValue()}\nسطر لم يُحفظ.`);
    await editor.getByRole('button', { name: 'رجوع' }).click();
    const question = page.getByRole('dialog', { name: 'تعديلات غير محفوظة' });
    await expect(question).toContainText('لديك تعديلات غير محفوظة على الملخص، هل تريد الخروج بدون حفظها؟');
    await question.getByRole('button', { name: 'البقاء' }).click();
    await expect(question).toBeHidden();
    // Staying must also leave the address alone, and the unsaved line must still be the end of the
    // field.
    await expect(page).toHaveURL(/\/summary$/);
    await expect(field).toHaveValue(/سطر لم يُحفظ\.$/);

    // The browser's back meets the same question; leaving without saving shows the saved text only.
    await page.goBack();
    // The same `question` locator serves again, now for a way out that does not pass through the
    // page's own button.
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'خروج بدون حفظ' }).click();
    await expect(page).toHaveURL(new RegExp(`/professor-console/lectures/${lectureId}$`));
    const shownView = shownPage(page).getByTestId('summary-view');
    await expect(shownView).toContainText('فقرة أضافها المحاضر.');
    await expect(shownView).not.toContainText('سطر لم يُحفظ.');
    // Stays empty if no script from the summary raised an alert and the leave question was the
    // page's own dialog, not the browser's.
    expect(alerts).toEqual([]);
  });

  test('a podcast line in lower case with a full-width colon is saved in the stored form', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    // Confirms the starting point: lower-case tag and full-width colon. If the demo text were
    // already in the stored form, the rest would prove nothing.
    expect((await aiState(standIn.url, lectureId)).podcast).toMatch(/^\[host\]： مرحبا/);
    await openAiTab(page, accessToken);

    const view = shownPage(page).getByTestId('podcast-view');
    await expect(view.locator('p').first()).toHaveText('مقدّم: مرحبا');
    await expect(view).toContainText('ضيف: ');
    await view.getByRole('button', { name: 'تعديل يدوي' }).click();
    await expect(page).toHaveURL(new RegExp(`/professor-console/lectures/${lectureId}/podcast$`));

    const editor = shownPage(page);
    const rows = editor.getByTestId('podcast-line');
    // The tag has been split off: the speaker stands on the button and the text field holds the
    // words alone.
    await expect(rows.first().getByRole('button', { name: /المتحدث/ })).toHaveText('مقدّم');
    await expect(rows.first().getByRole('textbox')).toHaveValue('مرحبا');
    const save = editor.getByRole('button', { name: 'حفظ التعديلات' });
    // Opening is no change; neither is switching a speaker there and back, nor an empty new row.
    await expect(save).toBeDisabled();
    // Found by its accessible name, which contains "المتحدث" for either speaker, so the locator
    // survives the switch.
    const firstSpeaker = rows.first().getByRole('button', { name: /المتحدث/ });
    await firstSpeaker.click();
    await expect(firstSpeaker).toHaveText('ضيف');
    await expect(editor.getByTestId('save-status')).toHaveText('تغييرات غير محفوظة');
    await firstSpeaker.click();
    // Switching back clears the status, so a change is judged against the loaded script and not by
    // whether something was touched.
    await expect(editor.getByTestId('save-status')).toHaveCount(0);
    // Counted after the first row has been checked, so the list is loaded; the new row is measured
    // against this number.
    const count = await rows.count();
    await editor.getByRole('button', { name: 'إضافة سطر' }).click();
    await expect(rows).toHaveCount(count + 1);
    await expect(save).toBeDisabled();

    await rows.last().getByRole('textbox').fill('سؤال أخير من المحاضر');
    await save.click();
    await expect(editor.getByTestId('save-status')).toHaveText(/^آخر حفظ /);
    const stored = (await aiState(standIn.url, lectureId)).podcast ?? '';
    const storedLines = stored.split('\n');
    // This line's wording was never edited, yet it now has the upper-case tag and plain colon:
    // saving rewrites the whole script, not just the changed rows.
    expect(storedLines[0]).toBe('[HOST]: مرحبا');
    // Which speaker a new row starts with is left open; either tag is accepted.
    expect(storedLines.at(-1)).toMatch(/^\[(HOST|GUEST)\]: سؤال أخير من المحاضر$/);
    // Each line needs a tag, a colon, one space and some text. "[GUEST]: نعم" passes, while a tag
    // with nothing after it or a blank line at the end fails.
    expect(storedLines.every((line) => /^\[(HOST|GUEST)\]: \S/.test(line))).toBe(true);

    // Saved, the way back asks nothing and the view shows the stored script.
    await editor.getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(new RegExp(`/professor-console/lectures/${lectureId}$`));
    await expect(shownPage(page).getByTestId('podcast-view')).toContainText('سؤال أخير من المحاضر');
  });

  test('an editor opened by its address loads the stored text itself', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    // Taken from the service, so the comparison holds whatever text the lecture has at this point.
    const { summary } = await aiState(standIn.url, lectureId);
    await openSignedIn(page, accessToken, `/professor-console/lectures/${lectureId}/summary`);
    const editor = shownPage(page);
    // No view was opened before this, so the text can't have been handed over from one. A null
    // summary counts as an empty field.
    await expect(editor.getByLabel('نص الملخص')).toHaveValue(summary ?? '');
    await expect(editor.getByRole('button', { name: 'حفظ التعديلات' })).toBeDisabled();
  });
});
