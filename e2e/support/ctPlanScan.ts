// The road to the CT console's "Plan Scan" step and the handles its tests need: the scan console panel,
// a log of what the panel showed at each status (the automatic phases pass too quickly for a look after
// the fact), the Go/MANUAL sequence, the plan menu's rows, the scan box on the topogram and pointer drags
// on it. The console is drawn landscape.
import { expect, type Locator, type Page } from '@playwright/test';
import { ctLandscape, ctReviewOpening, openCtProtocolList } from './ctReview.ts';
import { demoAccounts } from './demoAccounts.ts';
import { openSignedIn, reloadApp } from './signedIn.ts';
import type { StandInHelper } from './standInClient.ts';

export const ctPlanScanOpening = ctReviewOpening;

/** The sequence's status texts, in order, up to MANUAL. */
export const ctScanStatuses = {
  idle: 'Ready for Go',
  preparing: 'Preparing scan…',
  review: 'Scan parameters loaded',
  manual: 'Waiting for MANUAL',
  localizer: 'MANUAL SCAN GO',
} as const;

/** What the panel may show, by test id: the log records which of these were there at each status. */
const ctScanPanelParts = [
  'ct-scan-params-open',
  'ct-scan-preparing',
  'ct-scan-time',
  'ct-scan-voltage',
  'ct-scan-planned-ma',
  'ct-scan-images',
  'ct-scan-planned-ctdi',
  'ct-scan-phantom',
  'ct-dlp-estimate',
  'ct-go',
  'ct-manual-notice',
  'ct-manual',
  'ct-go-acquire',
] as const;

export interface CtScanStatusEntry {
  readonly status: string;
  /** The parts of `ctScanPanelParts` shown when the status took this text. */
  readonly parts: string[];
}

export interface CtPlanScanHandles {
  readonly panel: Locator;
  readonly status: Locator;
  readonly dlp: Locator;
  readonly dlpValue: Locator;
  readonly topogram: Locator;
  readonly box: Locator;
  readonly body: Locator;
  readonly grip: Locator;
  readonly tiltLabel: Locator;
  readonly toast: Locator;
  handle(a: -1 | 0 | 1, b: -1 | 0 | 1): Locator;
  /** A row of the plan menu by its action ("savePreset", "exportSummary" …). */
  menuItem(action: string): Locator;
}

function ctPlanScanHandles(page: Page): CtPlanScanHandles {
  const panel = page.getByTestId('ct-scan-console');
  const topogram = page.getByTestId('ct-plan-topogram');
  const box = topogram.getByTestId('ct-plan-scan-view');
  return {
    panel,
    status: panel.getByTestId('ct-scan-status-label'),
    dlp: panel.getByTestId('ct-dlp-estimate'),
    dlpValue: panel.getByTestId('ct-dlp-estimate-value'),
    topogram,
    box,
    body: box.getByTestId('ct-box-body'),
    grip: box.getByTestId('ct-tilt-grip'),
    tiltLabel: box.getByTestId('ct-tilt-label'),
    toast: page.getByTestId('ct-toast'),
    handle: (a, b) => box.getByTestId(`ct-box-handle-${a}-${b}`),
    menuItem: (action) => page.getByTestId('ct-plan-menu-open').getByTestId(`ct-plan-menu-item-${action}`),
  };
}

/**
 * The account's capabilities without the scan room, so the protocol step goes straight on to Plan Scan
 * (with the room, its button opens the room first).
 */
export async function withoutScanRoom(page: Page): Promise<void> {
  await page.route('**/mobile/capabilities*', async (route) => {
    const answer = await route.fetch().catch(() => null);
    if (answer === null) return route.abort('internetdisconnected');
    const body = (await answer.json()) as { features?: Record<string, boolean> };
    await route.fulfill({
      response: answer,
      json: { ...body, features: { ...body.features, ct_scan_room: false } },
    });
  });
}

export interface CtPlanScanRoad {
  /** A Patient ID typed into the registration, or one the service generates (none: left empty). */
  readonly patientId?: string | 'generate';
}

/**
 * Registers a patient (Omar Test), chooses Brain and waits for its exam to be kept on the device; resolves on
 * the protocol step with the Patient ID the form holds.
 */
async function registerForBrain(page: Page, road: CtPlanScanRoad = {}): Promise<string> {
  const registration = page.getByTestId('ct-registration');
  await expect(registration).toBeVisible(ctPlanScanOpening);
  await registration.getByTestId('ct-reg-lastName').fill('Test');
  await registration.getByTestId('ct-reg-firstName').fill('Omar');
  const idField = registration.getByTestId('ct-reg-patientId');
  if (road.patientId === 'generate') {
    await registration.getByTestId('ct-reg-generate').click();
    await expect(idField).toHaveValue(/^\d{1,12}$/);
  } else if (road.patientId !== undefined) {
    await idField.fill(road.patientId);
  }
  const patientId = await idField.inputValue();
  await openCtProtocolList(page, 'Head');
  await page.getByTestId('ct-protocol-brain').click();
  await expect(page.getByTestId('ct-prep-overlay')).toHaveCount(0, ctPlanScanOpening);
  return patientId;
}

/** The protocol step's "Plan Scan" (the scan room switched off); resolves once the panel reads "Ready for Go". */
export async function goToPlanScan(page: Page): Promise<CtPlanScanHandles> {
  const next = page.getByTestId('ct-next-plan-scan');
  await expect(next).toHaveText(/Plan Scan/);
  await next.click();
  await expect(page.getByTestId('ct-step-body-filming')).toBeVisible();
  const plan = ctPlanScanHandles(page);
  await expect(plan.status).toHaveText(ctScanStatuses.idle);
  return plan;
}

export interface CtPlanScanStart {
  readonly accessToken: string;
  readonly patientId: string;
  readonly plan: CtPlanScanHandles;
}

/**
 * Signs `student` in with the console landscape and the scan room switched off, registers a patient, chooses
 * Brain and opens Plan Scan.
 */
export async function openCtPlanScan(
  page: Page,
  standIn: StandInHelper,
  road: CtPlanScanRoad = {},
): Promise<CtPlanScanStart> {
  await page.setViewportSize(ctLandscape);
  await withoutScanRoom(page);
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/ct-console');
  const patientId = await registerForBrain(page, road);
  return { accessToken, patientId, plan: await goToPlanScan(page) };
}

/** A new start of the app, then the same road to Plan Scan again (the console session starts afresh). */
export async function reopenCtPlanScan(page: Page): Promise<CtPlanScanHandles> {
  await reloadApp(page);
  await registerForBrain(page);
  return goToPlanScan(page);
}

/**
 * Starts a log of the panel's status line: each new text with the parts shown at that moment. Read it with
 * the function it gives.
 */
export async function watchScanStatus(page: Page): Promise<() => Promise<CtScanStatusEntry[]>> {
  await page.evaluate(
    (parts) => {
      const panel = document.querySelector('[data-testid="ct-scan-console"]');
      if (!panel) throw new Error('the scan console is not shown');
      const log: { status: string; parts: string[] }[] = [];
      const look = () => {
        const status = panel.querySelector('[data-testid="ct-scan-status-label"]')?.textContent ?? '';
        if (log.at(-1)?.status === status) return;
        log.push({
          status,
          parts: parts.filter((id) => panel.querySelector(`[data-testid="${id}"]`) !== null),
        });
      };
      look();
      new MutationObserver(look).observe(panel, { subtree: true, childList: true, characterData: true });
      Object.defineProperty(globalThis, 'ctScanStatusLogE2e', { value: log, configurable: true });
    },
    ctScanPanelParts as unknown as string[],
  );
  return () =>
    page.evaluate(() =>
      [...((globalThis as { ctScanStatusLogE2e?: CtScanStatusEntry[] }).ctScanStatusLogE2e ?? [])].map(
        (entry) => ({ status: entry.status, parts: [...entry.parts] }),
      ),
    );
}

/** Go, the automatic phases, then MANUAL: resolves on "MANUAL SCAN GO" with the box drawn. */
export async function runToLocalizer(plan: CtPlanScanHandles): Promise<void> {
  await plan.panel.getByTestId('ct-go').click();
  await pressManualWhenReady(plan);
}

/** Waits out the automatic phases (0.9 s and 1.4 s), then MANUAL. */
export async function pressManualWhenReady(plan: CtPlanScanHandles): Promise<void> {
  await expect(plan.status).toHaveText(ctScanStatuses.manual, { timeout: 15_000 });
  await plan.panel.getByTestId('ct-manual').click();
  await expect(plan.status).toHaveText(ctScanStatuses.localizer);
  await expect(plan.body).toBeVisible();
}

/** A plan menu's header, then one of its rows, once it shows enabled. */
export async function chooseMenuItem(
  page: Page,
  plan: CtPlanScanHandles,
  menu: 'file' | 'edit' | 'view',
  action: string,
): Promise<void> {
  await page.getByTestId(`ct-plan-menu-${menu}`).click();
  const item = plan.menuItem(action);
  await expect(item).toHaveAttribute('aria-disabled', 'false');
  await item.click();
  await expect(page.getByTestId('ct-plan-menu-open')).toHaveCount(0);
}

/** The scan box as drawn: its centre and size in the view's own units (a tilt leaves them as they are). */
export interface CtBoxFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function boxFrame(plan: CtPlanScanHandles): Promise<CtBoxFrame> {
  return plan.body.evaluate((el) => {
    const s = (el as HTMLElement).style;
    const width = Number.parseFloat(s.width);
    const height = Number.parseFloat(s.height);
    return {
      x: Number.parseFloat(s.left) + width / 2,
      y: Number.parseFloat(s.top) + height / 2,
      width,
      height,
    };
  });
}

/** The centre of an element on the screen. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses on `locator`'s centre and drags to `to` (screen pixels) in steps, as a finger would; with
 * `shift` the Shift key is held through the drag.
 */
export async function dragTo(
  page: Page,
  locator: Locator,
  to: { x: number; y: number },
  { shift = false } = {},
): Promise<void> {
  const from = await centreOf(locator);
  await page.mouse.move(from.x, from.y);
  if (shift) await page.keyboard.down('Shift');
  try {
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
  } finally {
    if (shift) await page.keyboard.up('Shift');
  }
}

/** Drags by an offset from `locator`'s centre (screen pixels). */
export async function dragBy(page: Page, locator: Locator, dx: number, dy: number): Promise<void> {
  const from = await centreOf(locator);
  await dragTo(page, locator, { x: from.x + dx, y: from.y + dy });
}

/** The DLP chip's number ("512.3 mGy·cm" → 512.3). */
export async function dlpOf(plan: CtPlanScanHandles): Promise<number> {
  const text = (await plan.dlpValue.textContent()) ?? '';
  return Number(/[\d.]+/.exec(text)?.[0] ?? Number.NaN);
}

/** Texts with the bidi isolates and marks the app puts around Latin words taken out. */
export function withoutBidiMarks(text: string): string {
  return text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');
}
