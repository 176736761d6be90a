/*
 * Walks through the professor's dashboard in one long test: arrival from the menu, the sections,
 * the status pills, the yearly renewal, the search and the switch between list and grid. The
 * expected titles are read from the service beforehand, and `card` turns a title into its card on
 * the page. The steps share one page and build on each other, so the renewal changes a course for
 * the steps after it, and the search is emptied before the grid is measured.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, shownPage, test } from '../fixtures';
import { consoleDemo, storedCourse } from '../support/consoleHooks';

/** "لوحة الأستاذ" from the side menu: a drawer on a phone, the side navigation on a wide screen. */
async function openDashboardFromMenu(page: Page, project: string): Promise<void> {
  // The branch follows the Playwright project's name: only `wide` uses the side navigation, and
  // any other project goes through the drawer.
  if (project === 'wide') {
    await page
      .getByTestId('home-side-nav')
      .getByRole('button', { name: /^لوحة الأستاذ/ })
      .click();
  } else {
    await shownPage(page).getByRole('button', { name: 'القائمة' }).click();
    await page
      .getByRole('dialog', { name: 'القائمة' })
      .getByRole('button', { name: /^لوحة الأستاذ/ })
      .click();
  }
}

test.describe('instructor dashboard', () => {
  test('the professor sees the sections and the statuses, renews, searches and switches to the grid', async ({
    page,
    standIn,
  }, info) => {
    const titleOf = async (id: number) => (await storedCourse(standIn.url, id)).title;
    // The titles are fetched together; `Promise.all` returns them in the order asked, which the
    // destructuring on the left depends on.
    const [takenDown, underReview, draft, expired, supervised] = await Promise.all([
      titleOf(consoleDemo.takenDown.id),
      titleOf(consoleDemo.underReview.id),
      titleOf(consoleDemo.draft.id),
      titleOf(consoleDemo.expiredForYear.id),
      titleOf(consoleDemo.supervised.id),
    ]);

    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, '/home');
    await openDashboardFromMenu(page, info.project.name);
    await expect(page).toHaveURL(/\/professor-console$/);

    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'لوحة الأستاذ' })).toBeVisible();
    // The total is matched as any number, while the heading for other professors' courses below
    // must say exactly 1.
    await expect(screen.getByRole('heading', { name: /^كورساتي \(\d+\)$/ })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'كورساتي الجامعية' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'كورساتي الشخصية' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'كورسات أساتذة آخرين (1)' })).toBeVisible();
    await expect(screen.getByText('تظهر لك بصلاحية الإشراف، وليست من كورساتك.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'كورس جديد' })).toBeVisible();

    // Compares the whole heading, so a course whose title merely contains this one is not picked
    // up, nor is a card that mentions it elsewhere. The locator given to `has` is searched inside
    // each card.
    const card = (title: string) =>
      screen
        .getByTestId('course-card')
        .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
    // The course that has expired for the year is still expected to read as published: its expiry
    // is told by the banner, not by the pill.
    for (const [title, status] of [
      [takenDown, 'موقوف'],
      [underReview, 'قيد المراجعة'],
      [draft, 'مسودة'],
      [expired, 'منشور'],
    ] as const) {
      await expect(card(title).getByTestId('status-pill')).toHaveText(status);
    }
    await expect(card(expired)).toContainText('🏫 ');
    await expect(card(supervised)).toContainText('🏫 ');

    const banner = screen.getByTestId('renewal-banner');
    await expect(banner).toHaveText(/كورس واحد من كورساتك الجامعية بانتظار التجديد للعام الدراسي الجديد\./);
    await banner.getByRole('button', { name: 'تجديد الآن' }).click();
    await expect(page.getByText('تم تجديد كورس واحد للعام الدراسي الجديد.')).toBeVisible();
    // One course was waiting, so renewing it must remove the banner altogether. The record is then
    // read to confirm that the flag was cleared in the service too.
    await expect(banner).toHaveCount(0);
    expect((await storedCourse(standIn.url, consoleDemo.expiredForYear.id)).is_expired_for_year).toBe(false);

    const search = screen.getByRole('searchbox');
    await search.fill('لا يوجد كورس بهذا الاسم');
    await expect(screen.getByText('لا توجد نتائج مطابقة.')).toBeVisible();
    // The message alone would not show that the list is empty, so the cards are counted as well.
    await expect(screen.getByTestId('course-card')).toHaveCount(0);
    // The first eight characters are enough to search with, which checks that a part of the title
    // finds the course.
    await search.fill(draft.slice(0, 8));
    await expect(card(draft)).toBeVisible();
    await search.fill('');
    await expect(card(takenDown)).toBeVisible();

    await screen.getByRole('button', { name: 'عرض الشبكة' }).click();
    await expect(screen.getByRole('button', { name: 'عرض الشبكة' })).toHaveAttribute('aria-pressed', 'true');
    // Limited to the personal section, because cards from two different sections would not share a
    // row.
    const cells = screen.getByRole('region', { name: 'كورساتي الشخصية' }).getByTestId('course-card');
    // Two columns: the first two cards stand side by side, once the cards have settled into the grid.
    await expect
      .poll(async () => {
        // Boxes can be null while the layout changes. If both are missing the result is |0 - 100|
        // = 100, which fails the limit of 2 and keeps the poll going; two cards at 340 and 340.5
        // give 0.5 and pass.
        const first = await cells.nth(0).boundingBox();
        const second = await cells.nth(1).boundingBox();
        return Math.abs((first?.y ?? 0) - (second?.y ?? 100));
      })
      .toBeLessThan(2);
    await screen.getByRole('button', { name: 'عرض القائمة' }).click();
    await expect(screen.getByRole('button', { name: 'عرض القائمة' })).toHaveAttribute('aria-pressed', 'true');
  });
});
