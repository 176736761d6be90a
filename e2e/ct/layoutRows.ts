// This area's rows of the layout sweep (e2e/shell/layoutFit.spec.ts). The console is held sideways on a
// phone; its stage scales to the window, so every row's controls must be on screen without any scroll.
import { expect, type Page } from '@playwright/test';
import { ctScanStatuses, goToPlanScan, withoutScanRoom } from '../support/ctPlanScan.ts';
import { openCtProtocolList } from '../support/ctReview.ts';
import type { LayoutRow } from '../support/layoutFit.ts';

/** Opening the console and keeping the exam on the device take a while on a loaded machine. */
const opening = { timeout: 60_000 };

/** A name as long as the form takes (64 letters a part): it would reach past the middle of the image. */
const longName = {
  last: 'Alkhazraji'.repeat(6).padEnd(64, 'x'),
  first: 'Abdulkareem'.repeat(5).padEnd(64, 'y'),
};

async function registerAndPlan(page: Page, name = { last: 'Test', first: 'Omar' }): Promise<void> {
  const registration = page.getByTestId('ct-registration');
  await expect(registration).toBeVisible(opening);
  await registration.getByTestId('ct-reg-lastName').fill(name.last);
  await registration.getByTestId('ct-reg-firstName').fill(name.first);
  await openCtProtocolList(page, 'Head');
  await page.getByTestId('ct-protocol-brain').click();
  await expect(page.getByTestId('ct-prep-overlay')).toHaveCount(0, opening);
  await goToPlanScan(page);
}

async function goUntilManual(page: Page): Promise<void> {
  const panel = page.getByTestId('ct-scan-console');
  await panel.getByTestId('ct-go').click();
  await expect(panel.getByTestId('ct-scan-status-label')).toHaveText(ctScanStatuses.manual, {
    timeout: 15_000,
  });
}

const navBar = (page: Page) =>
  ['Home', 'Protocols', 'Plan Scan', 'View Scan'].map((tab) => page.getByTestId(`ct-nav-${tab}`));

const topogramLabels = (page: Page) => {
  const topogram = page.getByTestId('ct-plan-topogram');
  return [
    topogram.getByTestId('ct-caption-left'),
    topogram.getByTestId('ct-orient-top'),
    topogram.getByTestId('ct-caption-right'),
  ];
};

const planScanRow = {
  account: 'student',
  path: '/ct-console',
  landscape: true,
  // Without the scan room, the protocol step goes straight on to Plan Scan.
  seed: (_standIn, page) => withoutScanRoom(page),
} as const satisfies Partial<LayoutRow>;

export const ctLayoutRows: readonly LayoutRow[] = [
  {
    ...planScanRow,
    place: 'CT console, Plan Scan waiting for MANUAL',
    open: async (page) => {
      await registerAndPlan(page);
      await goUntilManual(page);
    },
    controls: (page) => {
      const panel = page.getByTestId('ct-scan-console');
      return [
        ...navBar(page),
        panel.getByTestId('ct-manual'),
        panel.getByTestId('ct-manual-notice'),
        panel.getByTestId('ct-edit-protocol'),
      ];
    },
    apart: topogramLabels,
  },
  {
    ...planScanRow,
    place: 'CT console, Plan Scan after MANUAL',
    open: async (page) => {
      await registerAndPlan(page);
      await goUntilManual(page);
      const panel = page.getByTestId('ct-scan-console');
      await panel.getByTestId('ct-manual').click();
      await expect(panel.getByTestId('ct-scan-status-label')).toHaveText(ctScanStatuses.localizer);
      // The prompt to press MANUAL has done its work.
      await expect(panel.getByTestId('ct-manual-notice')).toHaveCount(0);
    },
    controls: (page) => [...navBar(page), page.getByTestId('ct-scan-console').getByTestId('ct-go-acquire')],
  },
  {
    ...planScanRow,
    place: 'CT console, Plan Scan of a patient with a long name',
    open: (page) => registerAndPlan(page, longName),
    controls: (page) => [...navBar(page), page.getByTestId('ct-scan-console').getByTestId('ct-go')],
    // The name and the study caption keep clear of the top letter and of each other, and the panel's
    // patient line stays inside its column.
    apart: (page) => [
      ...topogramLabels(page),
      page.getByTestId('ct-scan-console').getByTestId('ct-scan-patient'),
    ],
  },
];
