import type { Locator, Page } from '@playwright/test';
import { demoAccounts, expect, test } from '../fixtures';

/**
 * Returns the catalogue once its first card is visible, so callers can read cards at once. The
 * init script runs again on later navigations, which keeps the session in place when a test
 * reloads the page.
 */
async function openCatalogue(page: Page, accessToken: string) {
  await page.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
  await page.goto('/courses');
  const catalogue = page.getByTestId('course-catalog');
  await expect(catalogue.getByTestId('course-card').first()).toBeVisible({ timeout: 15_000 });
  return catalogue;
}

/** The page numbers of every "/courses" list request the app makes. */
function trackCoursePages(page: Page): string[][] {
  // Each entry is a pair: the page number, or an empty string when the query has none, and then
  // the whole query string. The array fills while the test runs, so tracking has to start before
  // the catalogue opens or the first request is missed.
  const seen: string[][] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path is compared whole, so a single course such as /api/courses/12 isn't counted as a
    // list request.
    if (url.pathname !== '/api/courses') return;
    seen.push([url.searchParams.get('page') ?? '', url.searchParams.toString()]);
  });
  return seen;
}

/**
 * The element that scrolls is the catalogue's direct parent, reached with `xpath=..`; a wrapper
 * added between the two would make this scroll the wrong element.
 */
async function scrollToEnd(catalogue: Locator) {
  const scroller = catalogue.locator('xpath=..');
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * `data-course-count` gives the number of courses in the list, not of cards in the DOM: the
 * long-list test expects 1000 here with fewer than 100 cards mounted.
 */
const grid = (catalogue: Locator) => catalogue.getByTestId('course-grid');
/**
 * Role names match by substring unless `exact` is set, so a short chip name could otherwise also
 * match a longer one.
 */
const chip = (catalogue: Locator, name: string) => catalogue.getByRole('button', { name, exact: true });

test.describe('course catalogue', () => {
  test('pages to the end, then narrows by college, specialty, level and price', async ({ page, standIn }) => {
    const pages = trackCoursePages(page);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const catalogue = await openCatalogue(page, accessToken);
    await expect(catalogue.getByRole('heading', { name: 'الكورسات' })).toBeVisible();
    await expect(grid(catalogue)).toHaveAttribute('data-course-count', '20');

    await scrollToEnd(catalogue);
    await expect(grid(catalogue)).toHaveAttribute('data-course-count', '39');
    // With 20 a page, 39 courses are one full page and one of 19, so the list has ended. This
    // extra scroll must not ask for page 3, and the short wait gives such a request time to show
    // up before the pages are compared.
    await scrollToEnd(catalogue);
    await page.waitForTimeout(300);
    expect(pages.map(([n]) => n)).toEqual(['1', '2']);
    expect(pages.every(([, q]) => q?.includes('per_page=20'))).toBe(true);

    await chip(catalogue, 'كلية الطب').click();
    await expect(chip(catalogue, 'كلية الطب')).toHaveAttribute('aria-pressed', 'true');
    await chip(catalogue, 'طب عام وجراحة').click();
    // This chip belongs to a third row that appears once a specialty is chosen; its absence is
    // checked further down, after the specialty is cleared.
    await expect(chip(catalogue, 'كل المواد')).toBeVisible();
    await expect(grid(catalogue)).toHaveAttribute('data-course-count', '9');
    expect(pages.at(-1)?.[1]).toContain('specialty_id=11');

    await catalogue.getByRole('button', { name: 'الفلاتر' }).click();
    const sheet = page.getByTestId('course-filter-sheet');
    await expect(sheet).toBeVisible();
    // The choices in the sheet add to the chips already set: nine courses of the specialty shrink
    // to the two that are also for beginners and free.
    await sheet.getByRole('button', { name: 'مبتدئ' }).click();
    await sheet.getByRole('button', { name: 'مجاني' }).click();
    await sheet.getByRole('button', { name: 'تطبيق' }).click();
    await expect(sheet).toBeHidden();
    await expect(grid(catalogue)).toHaveAttribute('data-course-count', '2');
    await expect(catalogue.getByText('التشريح العام: مدخل')).toBeVisible();
    await expect(catalogue.getByText('الكيمياء الحياتية السريرية')).toBeVisible();
    await expect(catalogue.getByTestId('course-price-line').first()).toHaveText('مجاني');

    // A college chip clears the specialty: the third row goes.
    const reload = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/courses');
    // The request wait is set up before this click, so a quick reload can't slip past it. The
    // query it catches shows that the specialty is dropped while the level from the sheet stays.
    await chip(catalogue, 'الكل').click();
    await expect(chip(catalogue, 'كل المواد')).toHaveCount(0);
    const query = new URL((await reload).url()).searchParams;
    expect(query.has('specialty_id')).toBe(false);
    expect(query.get('level')).toBe('مبتدئ');
  });

  test('a college chip alone narrows the list to that college', async ({ page, standIn }) => {
    const pages = trackCoursePages(page);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const catalogue = await openCatalogue(page, accessToken);
    await expect(grid(catalogue)).toHaveAttribute('data-course-count', '20');
    await expect(catalogue.getByText('أساسيات الفسلجة الطبية')).toBeVisible();
    const before = pages.length;

    await chip(catalogue, 'كلية الصيدلة').click();
    await expect(chip(catalogue, 'كلية الصيدلة')).toHaveAttribute('aria-pressed', 'true');
    await expect(grid(catalogue)).toHaveAttribute('data-course-count', '6');
    // Six cards share two specialties, so the labels repeat. Comparing sets requires both
    // specialties to appear and no other, which shows the narrowing by college although the
    // request names no specialty.
    const specialties = await catalogue.getByTestId('course-specialty').allTextContents();
    expect(specialties).toHaveLength(6);
    expect(new Set(specialties)).toEqual(new Set(['الصيدلة العامة', 'الصيدلة السريرية']));
    await expect(catalogue.getByText('أساسيات الفسلجة الطبية')).toHaveCount(0);
    // The chip reloaded the list, which still asks for no specialty.
    expect(pages.length).toBeGreaterThan(before);
    expect(pages.at(-1)?.[1]).not.toContain('specialty_id');

    await chip(catalogue, 'كلية التمريض').click();
    await expect(catalogue.getByText('أساسيات التمريض').first()).toBeVisible();
    await expect(catalogue.getByText('علم الأدوية العام')).toHaveCount(0);

    // Going back to all colleges restores the first page of 20, including a course the pharmacy
    // filter had removed.
    await chip(catalogue, 'الكل').click();
    await expect(grid(catalogue)).toHaveAttribute('data-course-count', '20');
    await expect(catalogue.getByText('أساسيات الفسلجة الطبية')).toBeVisible();
  });

  test('asks for a picture only for a presenter who has one', async ({ page, standIn }) => {
    const avatars: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/media/avatar/')) avatars.push(url.pathname);
    });
    // The wait starts before sign-in because the picture may be requested as soon as the first
    // cards render.
    const pictured = page.waitForResponse((r) => r.url().includes('/api/media/avatar/u-hussein-2001'));
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const catalogue = await openCatalogue(page, accessToken);
    expect((await pictured).status()).toBe(200);

    const withPicture = catalogue
      .getByTestId('course-card')
      .filter({ hasText: 'د. حسين الربيعي' })
      .first()
      .getByTestId('user-avatar');
    // `complete` is also true for an image that failed to load, so the width check after it is
    // what proves that a picture was decoded.
    await expect(withPicture.locator('img')).toHaveJSProperty('complete', true);
    expect(
      await withPicture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    const without = catalogue
      .getByTestId('course-card')
      .filter({ hasText: 'د. مريم العبيدي' })
      .first()
      .getByTestId('user-avatar');
    await expect(without.getByTestId('user-avatar-placeholder')).toBeVisible();
    await expect(without.locator('img')).toHaveCount(0);
    // A presenter can have several cards, so repeated requests are folded into a set; one path
    // left means no picture was requested for a presenter without one.
    expect(new Set(avatars)).toEqual(new Set(['/api/media/avatar/u-hussein-2001']));
  });

  test('searches courses and teachers; a teacher opens their profile', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const catalogue = await openCatalogue(page, accessToken);
    const search = catalogue.getByRole('textbox', { name: 'ابحث عن كورس أو أستاذ...' });

    await search.fill('قصور القلب');
    await expect(grid(catalogue)).toHaveAttribute('data-course-count', '1');
    await expect(catalogue.getByTestId('course-card')).toContainText('قصور القلب وعلاجه');

    await search.fill('حسين');
    const strip = catalogue.getByTestId('matching-teachers');
    await expect(strip).toBeVisible();
    await expect(strip).toContainText('أساتذة ومقدّمون مطابقون');
    const tile = strip.getByTestId('matching-teacher').filter({ hasText: 'د. حسين الربيعي' });
    await expect(tile).toContainText('كورس');
    // One letter is too short a query for the teacher strip, so it has to hide; typing the full
    // name again brings it back. `tile` is a locator and is looked up afresh each time, so it
    // still works after the strip returns.
    await search.fill('ح');
    await expect(strip).toBeHidden();
    await search.fill('حسين');
    await expect(tile).toBeVisible();
    await tile.click();
    await expect(page).toHaveURL(/\/teachers\/[^/]+$/);
  });

  test('a heart stays toggled and a card opens its course page', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const catalogue = await openCatalogue(page, accessToken);
    const card = catalogue.getByTestId('course-card').first();
    const id = await card.getAttribute('data-course-id');
    const heart = card.getByTestId('course-favorite');
    // The expected state is the opposite of whatever the card starts with, so the test holds
    // whether or not the demo course is already a favourite.
    const before = await heart.getAttribute('aria-pressed');
    const after = before === 'true' ? 'false' : 'true';
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/favorites/toggle'));
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', after);
    // The state is checked again once the service has answered, to catch a heart that flips back
    // on the response.
    await answered;
    await expect(heart).toHaveAttribute('aria-pressed', after);

    // A reload drops what the page held in memory, so the heart can only come back from what was
    // stored. The card is found by its id because its position isn't assumed to stay the same.
    await page.reload();
    const again = page
      .getByTestId('course-catalog')
      .locator(`[data-testid="course-card"][data-course-id="${id}"]`);
    await expect(again.getByTestId('course-favorite')).toHaveAttribute('aria-pressed', after, {
      timeout: 15_000,
    });
    // The card's text opens it, not only its title.
    await again.getByTestId('course-specialty').click();
    await expect(page).toHaveURL(new RegExp(`/courses/${id}$`));
  });
});

test.describe('a long catalogue', () => {
  test('a thousand courses mount only the rows on screen and keep their place on the way back', async ({
    page,
    standIn,
  }) => {
    // The stand-in's generated thousand, asked for on every list request, a hundred a page.
    await page.route(
      (u) => u.pathname === '/api/courses',
      (route) => {
        // Only the total and the page size are overridden; the page number the app asked for
        // passes through, so its own paging is still what is tested.
        const target = new URL(route.request().url());
        target.searchParams.set('demo_total', '1000');
        target.searchParams.set('per_page', '100');
        return route.continue({ url: target.href });
      },
    );
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const catalogue = await openCatalogue(page, accessToken);
    const cards = catalogue.getByTestId('course-card');
    const firstId = Number(await cards.first().getAttribute('data-course-id'));
    // A thousand courses at a hundred a page take ten pages, and each scroll to the end can bring
    // the next one. The block therefore repeats, scrolling and then waiting up to half a second
    // for the full count, until it passes or a minute is over.
    await expect(async () => {
      await scrollToEnd(catalogue);
      await expect(grid(catalogue)).toHaveAttribute('data-course-count', '1000', { timeout: 500 });
    }).toPass({ timeout: 60_000 });
    // A screen of cards and a few rows either side (two columns on a phone, five when wide), not a thousand.
    await expect.poll(() => cards.count()).toBeLessThan(100);

    const scroller = catalogue.locator('xpath=..');
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight * 0.45;
    });
    // Describes the reading position: the scroll offset, the first card whose top is at or below
    // the scroller's top edge, and that card's distance from the edge. With card tops at -120, 40,
    // 40 and 300, the first card at 40 is taken, since the sort keeps DOM order for ties. Values
    // are rounded so that fractions of a pixel don't break the comparison; an empty id and a top
    // of -1 mean no card qualifies.
    const inView = async () =>
      scroller.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const card = [...el.querySelectorAll<HTMLElement>('[data-testid="course-card"]')]
          .map((c) => ({ id: c.dataset.courseId ?? '', top: c.getBoundingClientRect().top - top }))
          .filter((c) => c.top >= 0)
          .sort((a, b) => a.top - b.top)[0];
        return { scrollTop: Math.round(el.scrollTop), id: card?.id ?? '', top: Math.round(card?.top ?? -1) };
      });
    // The rows for the new position mount after the scroll, so the position is read only once a
    // card is there.
    await expect.poll(async () => (await inView()).id).not.toBe('');
    const before = await inView();
    // The scroll went to 45% of the height, around the 450th course. A gap of more than 300
    // between ids shows the view is far beyond the first pages, where losing the place would be
    // noticed.
    expect(Number(before.id) - firstId).toBeGreaterThan(300);
    expect(await cards.count()).toBeLessThan(100);

    await catalogue.locator(`[data-testid="course-card"][data-course-id="${before.id}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/courses/${before.id}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/courses$/);
    await expect(
      catalogue.locator(`[data-testid="course-card"][data-course-id="${before.id}"]`),
    ).toBeVisible();
    // Compares offset, card and distance together, and polls because the list may still be
    // settling after the way back.
    await expect.poll(inView).toEqual(before);
  });
});
