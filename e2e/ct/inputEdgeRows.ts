// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import { expect, type Page } from '@playwright/test';
import { goToPlanScan, withoutScanRoom } from '../support/ctPlanScan.ts';
import { chooseCtBrain, ctLandscape, ctReviewOpening } from '../support/ctReview.ts';
import type { TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';

/** A first name that starts with a right-to-left override. */
const overriddenName = '\u202EOMAR';

/**
 * The row's page must already be at its path, since nothing here navigates. The limit rows open
 * with this alone; the text-direction rows come through it by way of registerOverridden.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.setViewportSize(ctLandscape);
  await expect(page.getByTestId('ct-registration')).toBeVisible(ctReviewOpening);
}

/**
 * Only the first name carries the override; the last name stays plain. The form is filled but not
 * submitted, so the caller moves on from it, either by choosing the brain protocol or by pressing
 * the Home tab.
 */
async function registerOverridden(page: Page): Promise<void> {
  await openRegistration(page);
  const registration = page.getByTestId('ct-registration');
  await registration.getByTestId('ct-reg-lastName').fill('Test');
  await registration.getByTestId('ct-reg-firstName').fill(overriddenName);
}

async function registerAndChooseBrain(page: Page): Promise<void> {
  await registerOverridden(page);
  await chooseCtBrain(page);
}

async function registerAndFilm(page: Page): Promise<void> {
  await registerAndChooseBrain(page);
  await page.getByTestId('ct-nav-Filming').click();
}

/**
 * Waiting for the list here lets the callers go straight to its rows after the switch from the
 * exam console.
 */
async function openStudies(page: Page): Promise<void> {
  await registerAndChooseBrain(page);
  await page.getByTestId('ct-exam-console').getByTestId('ct-workstation-switch').click();
  await expect(page.getByTestId('ct-studies-list')).toBeVisible();
}

/**
 * The wait for aria-pressed matters to openReview: its next click opens the viewer, and without
 * the wait that click could land before the row is selected.
 */
async function openSelectedStudy(page: Page): Promise<void> {
  await openStudies(page);
  const list = page.getByTestId('ct-studies-list');
  const row = list.getByTestId('ct-study-row-current');
  await row.click();
  await expect(row).toHaveAttribute('aria-pressed', 'true');
}

/**
 * It returns right after the click and does not wait for the review to appear, so whatever reads
 * the review has to wait for it.
 */
async function openReview(page: Page): Promise<void> {
  await openSelectedStudy(page);
  await page.getByTestId('ct-studies-list').getByTestId('ct-studies-ct-viewer').click();
}

/** The registration's written fields, each with the length the console and the records keep. */
const registrationFields = [
  ['last name', 'ct-reg-lastName'],
  ['first name', 'ct-reg-firstName'],
  ['accession number', 'ct-reg-accessionNumber'],
  ['referring physician', 'ct-reg-referringPhysician'],
  ['operator', 'ct-reg-operatorName'],
] as const;

/**
 * Each pair becomes one row. For example, ['operator', 'ct-reg-operatorName'] gives the place "the
 * CT registration operator" and a locator for that test id, with the same limit of 64 as the
 * others.
 */
export const ctTextLimitRows: readonly TextLimitRow[] = registrationFields.map(([name, testId]) => ({
  place: `the CT registration ${name}`,
  account: 'student',
  path: '/ct-console',
  open: openRegistration,
  field: (page: Page) => page.getByTestId('ct-registration').getByTestId(testId),
  limit: 64,
}));

async function openPlanScan(page: Page): Promise<void> {
  await registerAndChooseBrain(page);
  await goToPlanScan(page);
}

/**
 * The seed is chosen by comparing the opener itself with openPlanScan. A row that wraps
 * openPlanScan in its own arrow function would fail that comparison and run with no seed.
 */
const written = (
  place: string,
  open: (page: Page) => Promise<void>,
  line: TextDirectionRow['line'],
): TextDirectionRow => ({
  place,
  account: 'student',
  path: '/ct-console',
  // Plan Scan is the console's own step only while the scan room is off.
  ...(open === openPlanScan ? { seed: (_: unknown, page: Page) => withoutScanRoom(page) } : {}),
  open,
  line,
  written: overriddenName,
});

export const ctTextDirectionRows: readonly TextDirectionRow[] = [
  written('the filming status strip', registerAndFilm, (page) => page.getByTestId('ct-film-status')),
  written(
    'the CT home patient line',
    async (page) => {
      // This opener stops short of a protocol: it goes from the filled form to the Home tab, so
      // the name is checked there before any exam has been started.
      await registerOverridden(page);
      await page.getByTestId('ct-nav-Home').click();
    },
    (page) => page.getByTestId('ct-home-patient'),
  ),
  written('the CT plan scan caption', openPlanScan, (page) =>
    page.getByTestId('ct-plan-topogram').getByTestId('ct-caption-left'),
  ),
  written('the CT scan console patient', openPlanScan, (page) => page.getByTestId('ct-scan-patient')),
  written('the CT studies list row', openStudies, (page) =>
    page.getByTestId('ct-studies-list').getByTestId('ct-study-row-current'),
  ),
  written('the CT studies series patient', openSelectedStudy, (page) =>
    page.getByTestId('ct-studies-list').getByTestId('ct-series-patient'),
  ),
  written('the CT review status strip', openReview, (page) => page.getByTestId('ct-review-status')),
];
