// The case catalogue: search, the specialty drill-down, both tabs, a heart, and the random case.
import type { Page } from '@playwright/test';
import { expect, openSignedIn, shownPage, test } from '../fixtures';
import { markCasesAttempted, virtualLabDemo, virtualLabState } from '../support/virtualLabHooks';

/**
 * These must equal the headings of the demo cases letter for letter, because `cardOf` compares
 * them exactly.
 */
const chestPain = 'ألم صدري حاد عند رجل خمسيني';
const dyspnoea = 'ضيق نفس مفاجئ بعد عملية';
const melanoma = 'شامة تغيّر لونها وشكلها';

function catalogueOf(page: Page) {
  return shownPage(page).getByTestId('case-catalogue');
}

/**
 * Finds a card by its heading, not by any text in it, so a card that merely mentions the words
 * elsewhere does not match. The inner locator is looked up within each card, although it is built
 * from `page`.
 */
function cardOf(page: Page, title: string) {
  return catalogueOf(page)
    .getByTestId('case-card')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/**
 * Returns only once a known card is visible. Tests that count or filter cards can then start from
 * a loaded list, not from an empty one that would satisfy a count of zero.
 */
async function openCatalogue(page: Page, standIn: { signIn(u: string): Promise<{ accessToken: string }> }) {
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, '/virtual-patient');
  await expect(page.getByRole('heading', { level: 1, name: 'المريض الافتراضي' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(cardOf(page, chestPain)).toBeVisible();
}

test.describe('case catalogue', () => {
  test('searches, drills down the specialties, and keeps hearts in both tabs', async ({ page, standIn }) => {
    await openCatalogue(page, standIn);
    const catalogue = catalogueOf(page);
    const cards = catalogue.getByTestId('case-card');

    // The word is the first one of the melanoma title, and one card is expected to remain.
    await catalogue.getByRole('textbox', { name: 'ابحث عن حالة أو شكوى مريض...' }).fill('شامة');
    await expect(cards).toHaveCount(1);
    await expect(cardOf(page, melanoma)).toBeVisible();
    // Chest pain was filtered out by the search, so its return shows that an empty field lifts the
    // filter.
    await catalogue.getByRole('textbox', { name: 'ابحث عن حالة أو شكوى مريض...' }).fill('');
    await expect(cardOf(page, chestPain)).toBeVisible();

    const chips = catalogue.getByTestId('case-category-chip');
    await expect(catalogue.getByRole('heading', { name: 'تصنيفات الحالات' })).toBeVisible();
    // Each choice opens the next row: this chip in row 0 opens row 1, and the heart chip there
    // opens row 2. The later clicks are scoped to their row, so an equal label at another depth
    // cannot be hit.
    await chips.filter({ hasText: 'الطب الباطني' }).click();
    await catalogue
      .getByTestId('case-category-row-1')
      .getByTestId('case-category-chip')
      .filter({ hasText: 'أمراض القلب' })
      .click();
    const coronary = catalogue
      .getByTestId('case-category-row-2')
      .getByTestId('case-category-chip')
      .filter({ hasText: 'الشرايين التاجية' });
    await coronary.click();
    await expect(coronary).toHaveAttribute('aria-pressed', 'true');
    await expect(cardOf(page, chestPain)).toBeVisible();
    await expect(cardOf(page, dyspnoea)).toHaveCount(0);
    // Chest pain and one more case remain under the coronary chip. The count is checked after the
    // dyspnoea card has gone, so the list has already changed.
    await expect(cards).toHaveCount(2);
    // Back to every case through the top row's "all" chip.
    await catalogue.getByTestId('case-category-row-0').getByTestId('case-category-chip').first().click();
    // Choosing "all" at the top also drops the deeper rows, so no narrower choice stays behind.
    await expect(catalogue.getByTestId('case-category-row-1')).toHaveCount(0);
    await expect(cardOf(page, dyspnoea)).toBeVisible();

    const tabs = catalogue.getByTestId('case-scope-tabs');
    await tabs.getByRole('button', { name: 'الحالات المفضلة' }).click();
    await expect(tabs.getByRole('button', { name: 'الحالات المفضلة' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The number comes from the demo data, so adding a favourite there does not break this line.
    await expect(cards).toHaveCount(virtualLabDemo.favoriteCaseIds.length);
    await cardOf(page, chestPain).getByRole('button', { name: 'إزالة من المفضلة' }).click();
    await expect(cardOf(page, chestPain)).toHaveCount(0);
    await expect(cardOf(page, dyspnoea)).toBeVisible();
    // The page could drop the card without the service knowing, so the stored list is read as
    // well. It is polled because the request may still be under way when the card disappears.
    await expect
      .poll(async () => (await virtualLabState(standIn.url)).favorites)
      .toEqual([virtualLabDemo.dyspnoeaCase]);

    await tabs.getByRole('button', { name: 'كل الحالات' }).click();
    // Found by test id, not by label: the label changes with the click, and a locator built on the
    // old one would stop matching.
    const heart = cardOf(page, chestPain).getByTestId('case-favorite');
    await expect(heart).toHaveAttribute('aria-label', 'إضافة إلى المفضلة');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-label', 'إزالة من المفضلة');
    // `toEqual` compares arrays in order, so chest pain must come before dyspnoea, although it was
    // the one added last.
    await expect
      .poll(async () => (await virtualLabState(standIn.url)).favorites)
      .toEqual([virtualLabDemo.chestPainCase, virtualLabDemo.dyspnoeaCase]);
  });

  test('scrolling to the end loads the following pages', async ({ page, standIn }) => {
    await openCatalogue(page, standIn);
    const cards = catalogueOf(page).getByTestId('case-card');
    // A wide screen fills itself with pages; the phone needs the scroll.
    await expect(async () => {
      // `last()` is looked up anew on each pass. Once a page has loaded, another card is the last
      // one, and scrolling to it asks for the next page.
      await cards.last().scrollIntoViewIfNeeded();
      // `count()` does not wait, so this plain check fails while pages are missing; `toPass` then
      // runs the whole block again until the count is reached.
      expect(await cards.count()).toBe(virtualLabDemo.caseCount);
    }).toPass();
  });

  test('a search without matches says so', async ({ page, standIn }) => {
    await openCatalogue(page, standIn);
    await catalogueOf(page).getByRole('textbox', { name: 'ابحث عن حالة أو شكوى مريض...' }).fill('zzzz');
    await expect(catalogueOf(page).getByText('لا توجد حالات مطابقة')).toBeVisible();
  });

  test('the random case opens a case page, and says so once all were tried', async ({ page, standIn }) => {
    await openCatalogue(page, standIn);
    // Set after the catalogue has loaded, so the cards on screen still carry the old marks; the
    // badge at the end therefore shows that they were refreshed. With no untried case left, the
    // random pick has to fall back to a tried one and say so.
    await markCasesAttempted(standIn.url, { all: true });
    await catalogueOf(page).getByRole('button', { name: 'حالة عشوائية جديدة' }).click();
    await expect(page.getByText('جربت كل الحالات ضمن هذا التصنيف، هذه حالة عشوائية من جديد.')).toBeVisible();
    // Which case comes up is open, so only the form of the address is checked.
    await expect(page).toHaveURL(/\/virtual-patient\/cases\/\d+$/);
    await expect(page.getByRole('heading', { level: 1, name: 'الحالة السريرية' })).toBeVisible();
    await expect(shownPage(page).getByTestId('case-details')).toBeVisible();

    await shownPage(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/virtual-patient$/);
    // Back in the catalogue the marks are current: every card carries the attempted badge.
    await expect(cardOf(page, chestPain).getByTestId('case-attempted')).toBeVisible();
  });
});
