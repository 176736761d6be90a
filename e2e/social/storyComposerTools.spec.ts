// The composer's text tool and mention picker, used as a user does: the own tile's add badge, a picture
// from the gallery, then "Aa" and "@" over the canvas. The canvas is pixels, so what the tools added is
// read back from the composer's "العناصر" sheet.
import type { Page } from '@playwright/test';
import { drawnPicture, expect, openSignedIn, test } from '../fixtures';

/**
 * Leaves the page in the composer with a freshly drawn picture loaded. The text tool's button is
 * the sign that the composer has taken the picture, so a test can click any tool straight after
 * this returns.
 */
async function openComposer(page: Page) {
  const picture = await drawnPicture(page, {
    width: 360,
    height: 640,
    colors: ['hsl(200 70% 45%)'],
    type: 'image/png',
  });
  await page.getByTestId('story-tile-own-add').click();
  // Listening starts before the click that opens the chooser, because an event fired earlier would
  // be missed. The promise is awaited only after the click; awaiting it on this line would block
  // the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'من المعرض' }).click();
  await (await chooser).setFiles(picture);
  await expect(page.getByRole('button', { name: 'أداة النص' })).toBeVisible();
}

/** The titles of the rows of the composer's elements sheet, topmost first; the sheet is closed again. */
async function elementTitles(page: Page): Promise<string[]> {
  // The elements button exists only once something has been added, as the back-key test below
  // checks. Calling this on a story with no elements therefore times out instead of giving an
  // empty list.
  await page.getByRole('button', { name: 'العناصر' }).click();
  const sheet = page.getByRole('dialog', { name: 'العناصر' });
  await expect(sheet).toBeVisible();
  // allInnerTexts reads the rows once, without retrying, so the sheet has to be on screen first.
  // The titles come in document order, which makes the order part of what toEqual compares.
  const titles = await sheet.getByTestId('story-layer-row').locator('span[dir="auto"]').allInnerTexts();
  await page.keyboard.press('Escape');
  // Waiting for the sheet to go lets the caller click the composer's tools again without the sheet
  // in the way.
  await expect(sheet).toBeHidden();
  return titles.map((t) => t.trim());
}

test.describe('the story composer tools', () => {
  test.beforeEach(async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/');
    await expect(page.getByTestId('story-tile-own-add')).toBeVisible();
    await openComposer(page);
  });

  test('"Aa" edits a text layer with a style, colour, backdrop and size; "تم" puts it on the story', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'أداة النص' }).click();
    const editor = page.getByTestId('story-text-editor');
    const field = editor.getByRole('textbox', { name: 'نص القصة' });
    // No click on the field comes before this, so it shows that opening the tool focuses the field
    // by itself.
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'اكتب هنا');

    await field.pressSequentially('مرحباً بالجميع');
    await editor.getByRole('button', { name: 'عنوان' }).click();
    await expect(editor.getByRole('button', { name: 'عنوان' })).toHaveAttribute('aria-pressed', 'true');
    // The swatch is found by its hex value, which is the same colour the backdrop check below
    // expects in decimal: F5 is 245, 9E is 158 and 0B is 11.
    const amber = editor.locator('[data-color="#F59E0B"]');
    await amber.click();
    await expect(amber).toHaveAttribute('aria-pressed', 'true');
    await editor.getByRole('button', { name: 'خلفية ملوّنة' }).click();
    // The solid backdrop fills the field's box with the layer colour; amber is light, so the text is navy.
    const box = editor.getByTestId('story-text-box');
    await expect(box).toHaveCSS('background-color', 'rgb(245, 158, 11)');
    await expect(field).toHaveCSS('color', 'rgb(15, 23, 42)');

    // The computed size is a string such as "32px", and parseFloat drops the unit. Only growth is
    // compared, so no pixel size is fixed, but the layer's starting size must lie below the 0.12
    // set next.
    const before = Number.parseFloat(await field.evaluate((el) => getComputedStyle(el).fontSize));
    await editor.getByRole('slider', { name: 'حجم النص' }).fill('0.12');
    await expect
      .poll(async () => Number.parseFloat(await field.evaluate((el) => getComputedStyle(el).fontSize)))
      .toBeGreaterThan(before);

    await editor.getByRole('button', { name: 'تم' }).click();
    // The editor has to be gone before the elements sheet is opened over the composer.
    await expect(page.getByTestId('story-text-editor-layer')).toHaveCount(0);
    // Comparing the whole array checks two things: the layer carries the typed text, and the tool
    // added exactly one element.
    expect(await elementTitles(page)).toEqual(['مرحباً بالجميع']);
  });

  test('leaving the text tool with the back key adds nothing', async ({ page }) => {
    await page.getByRole('button', { name: 'أداة النص' }).click();
    const field = page.getByTestId('story-text-editor').getByRole('textbox', { name: 'نص القصة' });
    // Something is typed first so that leaving has a text to discard; an untouched editor would
    // prove less.
    await field.pressSequentially('لن يُضاف');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('story-text-editor-layer')).toHaveCount(0);
    // The tool button is awaited before the absence check below. A count of 0 passes at once, so
    // it says something only when the composer's own controls are showing again.
    await expect(page.getByRole('button', { name: 'أداة النص' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'العناصر' })).toHaveCount(0);
  });

  test('"@" picks a person to mention; opened again, that person is checked and cannot be picked twice', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'إشارة إلى شخص' }).click();
    const picker = page.getByTestId('mention-picker');
    await expect(picker.getByRole('heading', { name: 'إشارة إلى شخص' })).toBeVisible();
    const candidates = picker.getByTestId('mention-candidate');
    // count() does not wait for rows, so the first one must be visible before the total is taken
    // as the reference for the cleared search.
    await expect(candidates.first()).toBeVisible();
    const everyone = await candidates.count();
    // A search narrows the list to the people it matches; clearing it brings everyone back.
    await picker.getByRole('searchbox', { name: 'ابحث عن شخص تتابعه أو يتابعك' }).fill('dir02');
    await expect(candidates).toHaveCount(1);
    // The single-row check above comes first because toHaveText with one string needs a locator
    // that matches one element.
    await expect(candidates.locator('bdi')).toHaveText('@dir02');
    await picker.getByRole('button', { name: 'مسح' }).click();
    await expect(candidates).toHaveCount(everyone);

    const first = candidates.first();
    // The id and username are read before the pick, since the picker closes on it and its rows
    // disappear.
    const publicId = await first.getAttribute('data-public-id');
    const username = (await first.locator('bdi').innerText()).trim();
    await first.getByRole('button').first().click();
    await expect(picker).toHaveCount(0);
    // The element's title is the username as the row showed it, with its leading @ included.
    expect(await elementTitles(page)).toEqual([username]);

    await page.getByRole('button', { name: 'إشارة إلى شخص' }).click();
    // The same person is found by id, not by position, so the check holds even if the list is
    // ordered differently the second time.
    const chosen = page.getByTestId('mention-picker').locator(`[data-public-id="${publicId}"]`).first();
    await expect(chosen).toHaveAttribute('data-kind', 'chosen');
    await expect(chosen).toHaveCSS('opacity', '0.55');
    await expect(chosen.getByRole('img', { name: 'مُشار إليه' })).toBeVisible();
    // inert is a boolean attribute, so its value is the empty string. The browser ignores clicks
    // and focus inside such an element, which is how "cannot be picked twice" is checked without
    // trying a second click.
    await expect(chosen).toHaveAttribute('inert', '');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('mention-picker')).toHaveCount(0);
    // Opening and leaving the picker must not change the story, so there is still one mention.
    expect(await elementTitles(page)).toEqual([username]);
  });
});
