// The road into the CT console's review (Directory → a study → "CT Viewer") and the handles its tests
// need: the console, its cells and the "review" slice viewer. The console is drawn landscape.
import { expect, type Locator, type Page } from '@playwright/test';
import { demoAccounts } from './demoAccounts.ts';
import { openSignedIn } from './signedIn.ts';
import type { StandInHelper } from './standInClient.ts';

export const ctLandscape = { width: 844, height: 390 } as const;
/** The console's gates, a first load and a pack saved through the stand-in take a while on a loaded machine. */
export const ctReviewOpening = { timeout: 60_000 } as const;

export type CtReviewPaneKind = 'axial' | 'coronal' | 'sagittal' | 'topogram';

export interface CtReviewRoad {
  /**
   * A saved study of `student` by its record number (`ctDemoStudies` of ctHooks). Without it the student
   * registers a patient and chooses Brain.
   */
  readonly record?: string;
  readonly lastName?: string;
  readonly firstName?: string;
}

export interface CtReviewHandles {
  readonly console: Locator;
  readonly viewer: Locator;
  readonly status: Locator;
  readonly panel: Locator;
  cell(kind: CtReviewPaneKind): Locator;
  handle(kind: CtReviewPaneKind): Locator;
}

function ctReviewHandles(page: Page): CtReviewHandles {
  const console = page.getByTestId('ct-review-console');
  return {
    console,
    viewer: console.getByTestId('ct-viewer-review'),
    status: console.getByTestId('ct-review-status'),
    panel: console.getByTestId('ct-review-grid'),
    cell: (kind) => console.getByTestId(`ct-review-cell-${kind}`),
    handle: (kind) => console.getByTestId(`ct-review-handle-${kind}`),
  };
}

/** Protocols → the region's marker on the body diagram → its protocol list, once the list shows. */
export async function openCtProtocolList(page: Page, regionLabel: string): Promise<void> {
  await page.getByTestId('ct-nav-Protocols').click();
  await page.getByLabel(`Select ${regionLabel} study`, { exact: true }).click();
  await page
    .getByTestId('ct-step-body-protocolSelect')
    .getByRole('button', { name: 'Exam Protocols' })
    .last()
    .click();
  await expect(page.getByTestId('ct-step-body-protocolGroups')).toBeVisible();
}

/** The region's protocol list, then the protocol's card. */
export async function chooseCtProtocol(page: Page, regionLabel: string, protocolId: string): Promise<void> {
  await openCtProtocolList(page, regionLabel);
  await page.getByTestId(`ct-protocol-${protocolId}`).click();
}

/** The Brain card of the Head list; waits for its exam to be kept. */
export async function chooseCtBrain(page: Page): Promise<void> {
  await chooseCtProtocol(page, 'Head', 'brain');
  await expect(page.getByTestId('ct-prep-overlay')).toHaveCount(0, ctReviewOpening);
}

/**
 * Signs `student` in, opens the console landscape and reaches the review of a study: a registered
 * patient on Brain, or a saved study. Gives the review's handles once its axial viewer shows.
 */
export async function openCtReview(
  page: Page,
  standIn: StandInHelper,
  road: CtReviewRoad = {},
): Promise<CtReviewHandles> {
  await page.setViewportSize(ctLandscape);
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/ct-console');
  const registration = page.getByTestId('ct-registration');
  await expect(registration).toBeVisible(ctReviewOpening);
  if (road.record === undefined) {
    await registration.getByTestId('ct-reg-lastName').fill(road.lastName ?? 'Test');
    await registration.getByTestId('ct-reg-firstName').fill(road.firstName ?? 'Omar');
    await chooseCtBrain(page);
  }
  await page.getByTestId('ct-exam-console').getByTestId('ct-workstation-switch').click();
  const list = page.getByTestId('ct-studies-list');
  await expect(list).toBeVisible();
  const row = list.getByTestId(
    road.record === undefined ? 'ct-study-row-current' : `ct-study-row-rec:${road.record}`,
  );
  await row.click();
  await expect(row).toHaveAttribute('aria-pressed', 'true');
  await list.getByTestId('ct-studies-ct-viewer').click();
  const review = ctReviewHandles(page);
  await expect(review.viewer).toBeVisible(ctReviewOpening);
  return review;
}

/**
 * Drags a pane's handle with the mouse (pointer events, as a finger's would be) to the middle of another
 * cell, in steps so the floating copy follows; `during` runs while the handle is held over the target.
 */
export async function dragCtPane(
  page: Page,
  review: CtReviewHandles,
  from: CtReviewPaneKind,
  to: CtReviewPaneKind,
  during: () => Promise<void> = async () => {},
): Promise<void> {
  const grip = await review.handle(from).boundingBox();
  const target = await review.cell(to).boundingBox();
  if (!grip || !target) throw new Error(`the ${from} handle or the ${to} cell is not shown`);
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 8 });
  await during();
  await page.mouse.up();
}
