import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, shownPage, test } from '../fixtures';
import { clinicalDemo, clinicalPaths, clinicalState } from '../support/clinicalLabsHooks';
import { answerWorksheet, dismissCoach, runtimeFrame, sendAnswers } from './labRunSteps';

/**
 * Left-to-right marks around the number. The exact text checks compare these invisible characters
 * too, so a plain number would not match.
 */
const ltr = (n: number) => `\u200E${n}\u200E`;

/** The strip's credited time as the app writes it. */
function minutesText(total: number): string {
  // 135 minutes gives 2 hours and 15 minutes, 120 keeps its "0" minutes, and 45 drops the hour
  // part altogether.
  const h = Math.trunc(total / 60);
  const m = total % 60;
  return h !== 0 ? `${ltr(h)} ساعة ${ltr(m)} دقيقة معتمدة` : `${ltr(m)} دقيقة معتمدة`;
}

/** "مختبرات التحاليل الطبية" from the side menu: a drawer on a phone, the side navigation when wide. */
async function openFromSideMenu(page: Page, wide: boolean) {
  if (wide) {
    await page
      .getByTestId('home-side-nav')
      .getByRole('button', { name: /^مختبرات التحاليل الطبية/ })
      .click({ timeout: 20_000 });
  } else {
    await page
      .locator('[data-tab-slot="universityHome"]')
      .getByRole('button', { name: 'القائمة' })
      .click({ timeout: 20_000 });
    // The name is anchored only at its start, so a button whose name goes on after the title still
    // matches.
    await page
      .getByRole('dialog', { name: 'القائمة' })
      .getByRole('button', { name: /^مختبرات التحاليل الطبية/ })
      .click();
  }
  // Both branches end here, so a caller can look for the home's content as soon as this returns.
  await expect(page).toHaveURL(/\/clinical-labs$/);
}

/** How far the header sits below the list's top, or 0 once the list cannot scroll further. */
function offsetFromTop(header: Locator) {
  // Runs inside the page. The element that scrolls is the parent of the marked list, not the list
  // itself.
  return header.evaluate((el) => {
    const scroller = el.closest('[data-testid="clinical-labs-list"]')?.parentElement;
    // NaN fails both the "greater than" and the "at most" comparison, so a missing scroller makes
    // the polls time out instead of passing.
    if (!scroller) return Number.NaN;
    // The one pixel of slack covers fractional scroll positions, which can stop just short of the
    // computed end.
    const atEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
    const offset = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    // A short last section cannot be brought right to the top: with the list at its end, a header
    // 180 pixels down counts as 0. A header already scrolled past the top keeps its negative
    // offset.
    return atEnd && offset >= 0 ? 0 : Math.round(offset);
  });
}

test.describe('the clinical labs home', () => {
  test('from the side menu: the floor, the tasks, the strip, and chips that bring their section up', async ({
    page,
    standIn,
  }, testInfo) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/');
    // Only the project named "wide" uses the side navigation; any other goes through the drawer.
    await openFromSideMenu(page, testInfo.project.name === 'wide');

    const home = shownPage(page);
    await expect(home.getByRole('heading', { name: 'مختبرات التحاليل الطبية' })).toBeVisible();
    const views = home.getByTestId('clinical-view-switch');
    await expect(views.getByRole('button', { name: 'المختبرات' })).toHaveAttribute('aria-pressed', 'true');
    await expect(home.getByTestId('clinical-floor-card')).toContainText('المختبر المتكامل');
    await expect(home.getByTestId('clinical-floor-card')).toContainText('ادخل المختبر');
    await expect(home.getByTestId('clinical-assignments-strip')).toContainText(/مهامي · .*مفتوح/);
    await expect(home.getByTestId('clinical-assignments-strip')).toContainText('أقرب موعد نهائي: ');
    const { minutes_total } = await clinicalState(standIn.url, 'student');
    await expect(home.getByTestId('clinical-minutes')).toHaveText(minutesText(minutes_total));
    for (const name of ['مهامي', 'مستوياتي', 'سجلّي']) {
      await expect(home.getByTestId('clinical-summary-strip').getByRole('button', { name })).toBeVisible();
    }

    // One chip per section, in order, and the floor is its own card rather than a grid tile.
    const chips = home.locator('[data-testid^="clinical-chip-"]');
    await expect(chips).toHaveCount(7);
    await expect(home.getByTestId(`clinical-lab-${clinicalDemo.floor}`)).toHaveCount(0);
    await expect(home.getByText('لا توجد تجارب منشورة في هذا القسم بعد.')).toHaveCount(1);
    const locked = home.getByTestId(`clinical-lab-${clinicalDemo.locked}`);
    await expect(locked.getByText('lock', { exact: true })).toHaveCount(1);
    await expect(home.getByTestId(`clinical-lab-${clinicalDemo.retired}`)).toContainText('موقوفة');
    await expect(home.getByTestId(`clinical-lab-${clinicalDemo.draft}`)).toContainText('مسودة');

    const header = home.getByTestId('clinical-section-urinalysis');
    // The header has to start well below the top, or the check after the click would pass without
    // any scrolling.
    await expect.poll(() => offsetFromTop(header)).toBeGreaterThan(40);
    await home.getByTestId('clinical-chip-urinalysis').click();
    await expect.poll(() => offsetFromTop(header)).toBeLessThanOrEqual(1);
    // A header scrolled past the top has a negative offset, which "at most 1" accepts; this rules
    // that case out.
    await expect(header).toBeInViewport();

    // The tasks card opens "مهامي" on the list the home holds; coming back reloads it once.
    const before = await standIn.requests(clinicalPaths.assignments);
    await home.getByTestId('clinical-assignments-strip').click();
    await expect(page).toHaveURL(/\/clinical-labs\/tasks$/);
    await expect(shownPage(page).getByRole('heading', { name: 'مهامي' })).toBeVisible();
    await expect(shownPage(page).getByRole('article').first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/clinical-labs$/);
    // The count was taken before the tasks page opened, so a load by either page counts towards
    // the single one expected. It is polled because the address can change before the request goes
    // out.
    await expect.poll(() => standIn.requests(clinicalPaths.assignments)).toBe(before + 1);
  });

  test('from the labs hub tab, with the grid laid out for the window', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/lab');
    await page
      .locator('[data-tab-slot="labsHub"]')
      .getByTestId('lab-family-analyses')
      .getByRole('button', { name: /مختبرات التحاليل/ })
      .click({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/clinical-labs$/);
    const home = shownPage(page);
    await expect(home.getByTestId('clinical-floor-card')).toBeVisible();

    const width = page.viewportSize()?.width ?? 390;
    // A 390 pixel window gets 2 columns, an 800 pixel one 3 and a 1280 pixel one 4.
    const columns = width >= 1000 ? 4 : width >= 600 ? 3 : 2;
    // The grid is found by position, as the first div after the section's header among its
    // siblings; markup put between them would break this.
    const grid = home.getByTestId('clinical-section-haematology').locator('xpath=following-sibling::div[1]');
    await expect(grid).toHaveAttribute('data-columns', String(columns));
    // Cards take their width from the window, or less where the side navigation narrows the page.
    const card = await home.getByTestId(`clinical-lab-${clinicalDemo.masteredLab.slug}`).boundingBox();
    // There is one gap fewer than there are columns. At 390 pixels: (390 - 32 - 12) / 2 = 173. At
    // 1280 the width is capped: (1100 - 32 - 36) / 4 = 258.
    const expected = (Math.min(width, 1100) - 32 - (columns * 12 - 12)) / columns;
    expect(card?.width ?? 0).toBeLessThanOrEqual(expected + 0.5);
    // With 0 digits, toBeCloseTo allows a difference of under half a pixel.
    if (width < 900) expect(card?.width ?? 0).toBeCloseTo(expected, 0);
    await expect(home.getByTestId(`clinical-lab-${clinicalDemo.masteredLab.slug}`)).toContainText('متقن');
  });

  test('a lab card runs the lab, and the home shows the new minutes and level on return', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    const { slug } = clinicalDemo.freshLab;
    const start = await clinicalState(standIn.url, 'student');
    // The run must last long enough to be credited; the clock lets the test spend that time at once.
    await page.clock.install();
    // The page is opened after the clock is installed, so the app's timers and dates run on the
    // controlled clock from the start.
    await openSignedIn(page, accessToken, '/clinical-labs');
    const home = shownPage(page);
    const card = home.getByTestId(`clinical-lab-${slug}`);
    await expect(card).toContainText('جديد', { timeout: 20_000 });
    await expect(home.getByTestId('clinical-minutes')).toHaveText(minutesText(start.minutes_total));
    // "مستوياتي" and "سجلّي" are seen once before the run, so what they hold must not outlive it.
    const strip = home.getByTestId('clinical-summary-strip');
    // Locators are looked up again at each use, so these two serve the visits both before and
    // after the run.
    const levelsMinutes = page.getByTestId('levels-minutes');
    const newestEntry = page.getByTestId('logbook-entry').first();
    await strip.getByRole('button', { name: 'مستوياتي' }).click();
    await expect(levelsMinutes).toHaveText(minutesText(start.minutes_total));
    await page.goBack();
    await expect(page).toHaveURL(/\/clinical-labs$/);
    await strip.getByRole('button', { name: 'سجلّي' }).click();
    await expect(newestEntry).toBeVisible();
    // Shows that the newest entry is not this lab's yet; otherwise the last check of the test
    // would prove nothing.
    await expect(newestEntry).not.toContainText(clinicalDemo.freshLab.title);
    await page.goBack();
    await expect(page).toHaveURL(/\/clinical-labs$/);
    // Taken after the two side visits, so that returning from them is not counted as part of the
    // run.
    const homeLoads = await standIn.requests(clinicalPaths.home);

    await card.getByRole('button').click();
    await expect(page).toHaveURL(new RegExp(`/lab/${slug}$`));
    await page.getByRole('button', { name: 'تقييم' }).click({ timeout: 15_000 });
    await dismissCoach(page);
    await answerWorksheet(page, standIn.url, slug);
    // The jump comes between answering and sending, so the five seconds fall inside the run that
    // is sent.
    await page.clock.fastForward(5_000);
    await sendAnswers(page);
    await expect(page.getByTestId('lab-result-panel').getByText('نتيجتك')).toBeVisible();

    // Leaving takes three steps back: the first hides the worksheet, the second only shows the
    // warning, the third returns to the home. Each result is awaited before the next step, so no
    // step is taken too early.
    await page.goBack();
    await expect(runtimeFrame(page).getByRole('heading', { name: 'ورقة العمل' })).toBeHidden();
    await page.goBack();
    await expect(page.getByText('اضغط رجوع مرة أخرى للخروج من التجربة.')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/clinical-labs$/);

    const after = await clinicalState(standIn.url, 'student');
    expect(after.minutes_total).toBeGreaterThan(start.minutes_total);
    await expect(home.getByTestId('clinical-minutes')).toHaveText(minutesText(after.minutes_total));
    // A lab absent from the state counts as level 0, which the next line rejects.
    const level = after.labs.find((l) => l.slug === slug)?.mastery_level ?? 0;
    expect(level).toBeGreaterThan(0);
    const label = ['جديد', 'قيد التدرّب', 'كفؤ', 'متقن'][level] ?? '';
    // The label must fill a whole part of the name, between an Arabic comma and the next comma or
    // the end. Level 2, for example, looks for "كفؤ" there.
    await expect(card.getByRole('button')).toHaveAccessibleName(new RegExp(`، ${label}(،|$)`));
    // No poll is needed: the new minutes are already on screen, so the load that brought them has
    // been made.
    expect(await standIn.requests(clinicalPaths.home)).toBe(homeLoads + 1);

    await strip.getByRole('button', { name: 'مستوياتي' }).click();
    await expect(levelsMinutes).toHaveText(minutesText(after.minutes_total));
    await page.goBack();
    await expect(page).toHaveURL(/\/clinical-labs$/);
    await strip.getByRole('button', { name: 'سجلّي' }).click();
    await expect(newestEntry).toContainText(clinicalDemo.freshLab.title);
  });

  test('"التحاليل" lists the analyses and opens a ready one on its test', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/clinical-labs');
    const home = shownPage(page);
    await home.getByTestId('clinical-view-switch').getByRole('button', { name: 'التحاليل' }).click({
      timeout: 20_000,
    });
    await expect(home.getByTestId('analysis-list')).toContainText(
      'اختر تحليلاً واحداً لتؤدّيه وحده، من العيّنة إلى النتيجة.',
    );
    const preparing = home.getByTestId(`analysis-${clinicalDemo.preparing.key}`);
    await expect(preparing).toContainText('قيد الإعداد');
    await expect(preparing.getByRole('button')).toHaveCount(0);
    await expect(home.getByTestId(`analysis-${clinicalDemo.preparingWithLab.key}`)).toContainText(
      'قيد الإعداد',
    );

    const { key, title, slug, section } = clinicalDemo.analysis;
    // Looking inside the section also proves that the analysis is listed under the right one.
    const row = home.getByTestId(`analysis-section-${section}`).getByTestId(`analysis-${key}`);
    await expect(row).toContainText(title);
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/lab/${slug}$`));
    await expect(page.getByTestId('lab-hero-test')).toContainText(title, { timeout: 15_000 });

    // Back on the analyses, which stay loaded.
    const loads = await standIn.requests(clinicalPaths.catalogue);
    await page.goBack();
    // The row shows without choosing the view again, so the home came back on the analyses rather
    // than on the labs.
    await expect(row).toBeVisible();
    await home.getByTestId('clinical-view-switch').getByRole('button', { name: 'المختبرات' }).click();
    await home.getByTestId('clinical-view-switch').getByRole('button', { name: 'التحاليل' }).click();
    await expect(row).toBeVisible();
    await expect(home.getByTestId('analysis-skeleton')).toHaveCount(0);
    // Opening the lab again asks the service for things only after any reload of the analyses would have
    // gone out, so once it is up the count is settled.
    await row.click();
    await expect(page.getByTestId('lab-hero-test')).toContainText(title, { timeout: 15_000 });
    expect(await standIn.requests(clinicalPaths.catalogue)).toBe(loads);
  });

  test('a failed home offers a retry that brings it', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    // Set before the page opens, so that the home's first load is the one that fails.
    await standIn.fault({ path: clinicalPaths.home, status: 500 });
    await openSignedIn(page, accessToken, '/clinical-labs');
    await expect(page.getByText('تعذّر تحميل مختبرات التحاليل. حاول مرة أخرى.')).toBeVisible({
      timeout: 20_000,
    });
    // The fault has to be lifted before the retry is pressed, so that the second load can succeed.
    await standIn.clearFaults();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(shownPage(page).getByTestId('clinical-floor-card')).toBeVisible();
  });
});
