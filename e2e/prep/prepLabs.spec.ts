import { expect, openSignedIn, test } from '../fixtures';

test.describe('preparatory lab tab', () => {
  test('subjects as chips, experiments by chapter, locked sheets and the results', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/lab');

    // Everything in the tab is looked up inside its slot; the sheets are looked up on the page, as
    // dialogs.
    const tab = page.locator('[data-tab-slot="prepLabs"]');
    await expect(tab.getByRole('heading', { name: 'المختبر' })).toBeVisible({ timeout: 15_000 });
    const chips = tab.getByTestId('filter-chip-bar').getByRole('button');
    // A list of patterns fixes the number of chips and their order as well. Each is tied only to
    // the end of the text, so a chip may have something before its name.
    await expect(chips).toHaveText([/الأحياء$/, /الكيمياء$/, /الفيزياء$/]);
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');

    const groups = tab.getByTestId('experiment-group');
    await expect(groups.getByRole('heading')).toHaveText([
      'الفصل الأول: التكاثر في الإنسان',
      'الفصل الثالث: الوراثة',
    ]);
    // A lab of no chapter and one of a chapter the subject lacks come last, without a heading.
    await expect(groups.last().getByTestId('experiment-card')).toHaveCount(2);
    await expect(groups.last().getByRole('heading')).toHaveCount(0);

    await chips.filter({ hasText: 'الفيزياء' }).click();
    await expect(chips.last()).toHaveAttribute('aria-pressed', 'true');
    await expect(groups).toHaveCount(5);
    // The locator is resolved anew at each use, so the same helper finds cards of whichever
    // subject is chosen at that moment.
    const card = (title: string) => tab.getByTestId('experiment-card').filter({ hasText: title });
    // The state is checked in the button's accessible name, so a screen reader gets it too: a
    // draft here, a suspended experiment on the next line.
    await expect(card('دائرة مقاومة ومتسعة').getByRole('button')).toHaveAccessibleName(/مسودة/);
    await expect(card('رادة الحث ورادة السعة').getByRole('button')).toHaveAccessibleName(/موقوفة/);
    const cover = card('دائرة مقاومة ومتسعة').locator('img');
    await expect(cover).toHaveAttribute('src', '/assets/labs/covers/physics-rc-circuit.webp');
    // A right `src` does not show that the picture loaded; its natural width stays 0 until it has.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = await card('الظاهرة الكهروضوئية').boundingBox();
    // A card without a box gives null here and fails the comparison. Rounding leaves room for
    // fractions of a pixel.
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([168, 208]);

    await card('الظاهرة الكهروضوئية').click();
    const sheet = page.getByRole('dialog', { name: 'الظاهرة الكهروضوئية' });
    // The reason differs by experiment: this one asks for an app update, while the chemistry one
    // below belongs to the packages.
    await expect(sheet.getByTestId('lock-notice')).toHaveText(/حدّث التطبيق لفتح هذه التجربة\./);
    await expect(sheet).toContainText('الفصل السادس');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await chips.filter({ hasText: 'الكيمياء' }).click();
    await card('معايرة حامض قوي بقاعدة قوية').click();
    await expect(page.getByRole('dialog').getByTestId('lock-notice')).toHaveText(/متاح ضمن باقات الإعدادية/);
    // A click lands in the middle by default, where the sheet may lie over the backdrop, so a
    // point near the corner is given.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('dialog')).toBeHidden();
    // Still on the tab's address: neither locked experiment led to a lab.
    await expect(page).toHaveURL(/\/lab$/);

    await tab.getByRole('button', { name: 'نتائجي' }).click();
    await expect(page).toHaveURL(/\/prep\/results$/);
    await expect(page.getByRole('heading', { name: 'نتائجي' })).toBeVisible();
  });

  test('an open experiment goes to its lab location', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/lab');
    const tab = page.locator('[data-tab-slot="prepLabs"]');
    await tab
      .getByTestId('experiment-card')
      .filter({ hasText: 'مراحل نمو الجنين' })
      .click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/lab\/embryo-development$/);
  });

  test('a failed taxonomy offers a retry', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    // Set before the tab opens, so that its first request meets the failure. It is limited to one
    // time, which lets the retry succeed.
    await standIn.fault({ path: '/api/prep/taxonomy', status: 500, times: 1 });
    await openSignedIn(page, accessToken, '/lab');
    const tab = page.locator('[data-tab-slot="prepLabs"]');
    const failed = tab.getByText('تعذّر تحميل المختبر. تحقق من اتصالك وحاول مرة أخرى.');
    await expect(failed).toBeVisible({ timeout: 15_000 });
    await tab.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(tab.getByTestId('filter-chip-bar')).toBeVisible();
    await expect(failed).toBeHidden();
  });

  test('the subject page lists its experiments in a grid and the chapter page in a row', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/prep/subjects/1203');
    const subjectPage = page.getByTestId('prep-subject-page');
    await subjectPage.getByRole('tab', { name: 'التجارب' }).click({ timeout: 15_000 });
    const grid = subjectPage.getByTestId('experiment-grid').first();
    await expect(grid.getByTestId('experiment-card').first()).toBeVisible();
    const width = await grid.evaluate((el) => el.clientWidth);
    // The expected columns follow from the grid's own width, so the test holds on any window: 1000
    // gives 4, 999 and 600 give 3, 599 gives 2.
    await expect(grid).toHaveAttribute('data-columns', String(width >= 1000 ? 4 : width >= 600 ? 3 : 2));
    await expect(grid.getByTestId('experiment-card')).toHaveCount(2);

    // The same token serves for a second opening, this time straight at one chapter of that
    // subject.
    await openSignedIn(page, accessToken, '/prep/chapters/120301');
    const strip = page.getByTestId('chapter-lab-strip');
    await expect(strip.getByTestId('experiment-card')).toHaveCount(2, { timeout: 15_000 });
    await strip.getByTestId('experiment-card').filter({ hasText: 'ربط المتسعات على التوالي' }).click();
    await expect(page.getByRole('dialog').getByTestId('lock-notice')).toHaveText(/متاح ضمن باقات الإعدادية/);
  });
});
