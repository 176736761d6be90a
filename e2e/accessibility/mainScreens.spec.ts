// The main screens of every subsystem under axe, on a phone and wide: no serious or critical violation, and
// every screen's content inside its landmarks.
// A screen added later adds its row.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openSignedIn, shownPage, test } from '../fixtures';
import type { DemoAccountName } from '../support/demoAccounts.ts';

/**
 * One screen of the sweep. `loaded` may match several elements, since the test waits only for the
 * first match.
 */
interface AxeRow {
  screen: string;
  /** Signed out when absent. */
  account?: DemoAccountName;
  path: string;
  /** What the screen shows once it has loaded. */
  loaded: (page: Page) => Locator;
}

/**
 * Each row becomes a test titled by `screen` and `path`, and Playwright refuses two tests with the
 * same title in one file, so that pair has to stay unique.
 */
const rows: readonly AxeRow[] = [
  { screen: 'sign-in', path: '/login', loaded: (page) => page.getByRole('button', { name: 'تسجيل الدخول' }) },
  {
    screen: 'home',
    account: 'student',
    path: '/home',
    loaded: (page) => shownPage(page).getByTestId('home-news-list'),
  },
  {
    screen: 'a course',
    account: 'student',
    path: '/courses/12',
    // This sentence tells the student they are enrolled, so the row depends on the demo student
    // being enrolled in course 12.
    loaded: (page) => shownPage(page).getByText('أنت مسجّل بهذا الكورس، تابع المحاضرات أدناه.'),
  },
  {
    screen: 'a lecture',
    account: 'student',
    path: '/lecture/12/34',
    loaded: (page) => shownPage(page).getByTestId('lecture-title'),
  },
  {
    screen: 'the inbox',
    account: 'student',
    path: '/messages',
    // Matches by prefix because what follows `inbox-row-` differs from row to row.
    loaded: (page) => shownPage(page).locator('[data-testid^="inbox-row-"]'),
  },
  {
    screen: 'a conversation',
    account: 'student',
    path: '/messages/501',
    loaded: (page) => shownPage(page).getByTestId('conversation-timeline').locator('[data-row-key]'),
  },
  {
    screen: 'support',
    account: 'student',
    path: '/support',
    loaded: (page) => shownPage(page).getByTestId('support-ticket'),
  },
  {
    screen: 'the library',
    account: 'student',
    path: '/library',
    loaded: (page) => shownPage(page).getByTestId('book-card'),
  },
  {
    screen: 'orders',
    account: 'student',
    path: '/orders',
    loaded: (page) => shownPage(page).getByTestId('orders-list'),
  },
  {
    screen: 'notifications',
    account: 'student',
    path: '/notifications',
    loaded: (page) => shownPage(page).getByTestId('notification-row'),
  },
  {
    screen: 'my courses',
    account: 'student',
    path: '/my-courses',
    loaded: (page) => shownPage(page).getByTestId('course-card'),
  },
  {
    screen: 'settings',
    account: 'student',
    path: '/settings',
    // `nth` counts from zero, so this waits for a third button; one or two buttons alone don't
    // count as the loaded page.
    loaded: (page) => shownPage(page).getByRole('button').nth(2),
  },
  {
    screen: 'the labs hub',
    account: 'student',
    path: '/lab',
    loaded: (page) => shownPage(page).getByTestId('lab-family-patient'),
  },
  {
    screen: 'the clinical labs',
    account: 'student',
    path: '/clinical-labs',
    loaded: (page) => shownPage(page).getByTestId('clinical-floor-card'),
  },
  {
    screen: 'virtual patients',
    account: 'student',
    path: '/virtual-patient',
    loaded: (page) => shownPage(page).getByTestId('case-card'),
  },
  {
    screen: 'a prep subject',
    account: 'prep',
    path: '/prep/subjects/1203',
    loaded: (page) => shownPage(page).getByTestId('prep-subject-page').getByTestId('teacher-card'),
  },
  {
    screen: 'the professor console',
    account: 'professor',
    path: '/professor-console',
    // The heading carries a count in brackets. Any number passes, so a change in the demo courses
    // doesn't break the row, but a heading without its number does.
    loaded: (page) => shownPage(page).getByRole('heading', { name: /^كورساتي \(\d+\)$/ }),
  },
  {
    screen: 'the wallet',
    account: 'professor',
    path: '/wallet',
    loaded: (page) => shownPage(page).getByRole('tabpanel').getByRole('article'),
  },
  {
    screen: 'the support console',
    account: 'support',
    path: '/support-console',
    loaded: (page) => shownPage(page).getByTestId('queue-ticket'),
  },
];

// Moderate, but each leaves a screen-reader user without a way to jump to what the screen is about.
const landmarkRules = new Set([
  'region',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-main',
  'landmark-one-main',
]);

test.describe('accessibility of the main screens', () => {
  for (const row of rows) {
    test(`${row.screen} (${row.path})`, async ({ page, standIn }) => {
      if (row.account === undefined) await openApp(page, row.path);
      else await openSignedIn(page, (await standIn.signIn(row.account)).accessToken, row.path);
      // Axe judges the DOM as it stands when `analyze` runs, so the scan has to wait for real
      // content; otherwise it would report on a loading state.
      await expect(row.loaded(page).first()).toBeVisible({ timeout: 20_000 });
      const result = await new AxeBuilder({ page }).analyze();
      // Impact or rule id is enough on its own: a moderate `region` finding is kept, while a
      // moderate finding from a rule outside `landmarkRules` is dropped.
      const grave = result.violations.filter(
        (v) => v.impact === 'serious' || v.impact === 'critical' || landmarkRules.has(v.id),
      );
      // Only the first node of each violation is quoted as an example; the count tells how many
      // more elements share the problem.
      const summary = grave.map(
        (v) =>
          `${v.id} (${v.impact}): ${v.nodes.length} nodes, e.g. ${v.nodes[0]?.target.join(' ')} ${v.nodes[0]?.failureSummary ?? ''}`,
      );
      // Comparing the text lines with an empty list, not just their number, makes a failing run
      // print each violation in its diff.
      expect(summary).toEqual([]);
    });
  }
});
