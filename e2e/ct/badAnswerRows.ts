// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts).
import { expect, type Page } from '@playwright/test';
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { ctDemo } from '../support/ctHooks.ts';
import { openCtProtocolList } from '../support/ctReview.ts';
import { ctRoomOpening, ctRoomProtocols } from '../support/ctRoom.ts';
import { shownPage } from '../support/signedIn.ts';

/** The console in landscape, at the protocol grid of the neck (which holds a protocol without an exam). */
async function openNeckProtocols(page: Page): Promise<void> {
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId('ct-nav-bar')).toBeVisible({ timeout: 45_000 });
  await openCtProtocolList(page, 'Neck');
}

/** Registered, the contrast chest (which has ready cases) prepared, then "Scan Room" asks for its cases. */
async function openChestScanRoom(page: Page): Promise<void> {
  await page.setViewportSize({ width: 844, height: 390 });
  const registration = page.getByTestId('ct-registration');
  await registration.getByTestId('ct-reg-lastName').fill('Test', ctRoomOpening);
  await registration.getByTestId('ct-reg-firstName').fill('Omar');
  await openCtProtocolList(page, ctRoomProtocols.chestContrast.region);
  await page.getByTestId(`ct-protocol-${ctRoomProtocols.chestContrast.protocolId}`).click();
  await expect(page.getByTestId('ct-prep-overlay')).toHaveCount(0, ctRoomOpening);
  await page.getByTestId('ct-next-plan-scan').click();
}

const referenceListsRetry = (page: Page) =>
  page.getByTestId('ct-reference-lists-failed').getByRole('button', { name: 'إعادة المحاولة' });

export const ctBadAnswerRows: readonly BadAnswerRow[] = [
  {
    // The Directory of the console: the saved studies of the demo student, under the one being registered.
    screen: 'the CT studies list',
    account: 'student',
    path: '/ct-console',
    request: '/api/ct-exams/patient-records',
    method: 'GET',
    open: async (page) => {
      await page.setViewportSize({ width: 844, height: 390 });
      const registration = shownPage(page).getByTestId('ct-registration');
      await registration.getByTestId('ct-reg-lastName').fill('Test', { timeout: 45_000 });
      await registration.getByTestId('ct-reg-firstName').fill('Omar');
      await shownPage(page).getByTestId('ct-exam-console').getByTestId('ct-workstation-switch').click();
    },
    loaded: (page) =>
      shownPage(page)
        .getByTestId('ct-studies-rows')
        .getByRole('button', { name: /AL-RAWI ZAINAB/ }),
    emptyTexts: ['لا توجد دراسات بعد'],
    retry: (page) =>
      shownPage(page).getByTestId('ct-studies-failed').getByRole('button', { name: 'إعادة المحاولة' }),
  },
  {
    // Which protocols have an exam: until it is read no card is locked; read, the neck's unready one is.
    screen: 'the CT exam manifest',
    account: 'student',
    path: '/ct-console',
    request: '/api/ct-exams/manifest',
    open: openNeckProtocols,
    loaded: (page) => page.locator(`[data-testid="ct-protocol-${ctDemo.notReady}"][data-locked="true"]`),
    emptyTexts: [],
    retry: referenceListsRetry,
  },
  {
    screen: 'the CT protocol pictures',
    account: 'student',
    path: '/ct-console',
    request: '/api/ct-exams/protocol-images',
    open: openNeckProtocols,
    loaded: (page) => page.getByTestId('ct-protocol-grid').locator('[data-picture="shown"]').first(),
    emptyTexts: [],
    retry: referenceListsRetry,
  },
  {
    // The ready cases of a protocol's first visit to the scan room: not knowing them is said, with a retry.
    screen: 'the CT scan room cases',
    account: 'student',
    path: '/ct-console',
    request: '/api/ct-exams/room-scenarios',
    open: openChestScanRoom,
    loaded: (page) => page.getByTestId('room-scenario-dialog').getByTestId('room-scenario-0'),
    emptyTexts: [],
    retry: (page) => page.getByTestId('room-scenario-dialog').getByTestId('room-scenario-retry'),
  },
  {
    // The region canvas of the protocols tab shows the region pictures.
    screen: 'the CT region pictures',
    account: 'student',
    path: '/ct-console',
    request: '/api/ct-exams/region-images',
    open: async (page) => {
      await page.setViewportSize({ width: 844, height: 390 });
      await page.getByTestId('ct-nav-Protocols').click({ timeout: 45_000 });
    },
    loaded: (page) => page.getByTestId('ct-protocol-select').locator('[data-picture="shown"]').first(),
    emptyTexts: [],
    retry: referenceListsRetry,
  },
];
