// The road past Plan Scan's green Go to the contrast step or the view scan, for any demo protocol, and the
// handles their tests need: the contrast step's badge, buttons and injector; a log of what the view scan
// showed while it acquired (its steps pass too quickly for a look after the fact).
import { expect, type Locator, type Page } from '@playwright/test';
import { ctPlanScanOpening, goToPlanScan, runToLocalizer, withoutScanRoom } from './ctPlanScan.ts';
import { ctLandscape, openCtProtocolList } from './ctReview.ts';
import { demoAccounts } from './demoAccounts.ts';
import { openSignedIn } from './signedIn.ts';
import type { StandInHelper } from './standInClient.ts';

/** Demo protocols by the region label of the body diagram; N is the axial series' image count. */
export const ctAcquisitionProtocols = {
  brain: { region: 'Head', protocolId: 'brain', n: 32 },
  chestContrast: { region: 'Thorax', protocolId: 'chest-with-c', n: 36 },
  /** States 64 images while only 8 slice files were uploaded. */
  abdomen: { region: 'Abdomen', protocolId: 'abdomen-routine', n: 64 },
} as const;

type CtAcquisitionProtocol = (typeof ctAcquisitionProtocols)[keyof typeof ctAcquisitionProtocols];

/** The weight band the contrast tests register with, as the registration lists it. */
export const ctAdultWeightBand = 'من 75 إلى 90 كغم';

export interface CtAcquisitionRoad {
  readonly protocol: CtAcquisitionProtocol;
  /** A band of the registration's weight menu; none leaves the weight unset. */
  readonly weightBand?: string;
  /** Runs just before the green Go (a log started on the page, say). */
  readonly beforeGo?: () => Promise<void>;
}

export interface CtAcquisitionStart {
  readonly accessToken: string;
  readonly patientId: string;
}

/**
 * Signs `student` in with the console landscape and the scan room switched off, registers Omar Test with a
 * generated Patient ID (and a weight band when told), chooses the protocol, runs Plan Scan to its green Go
 * and presses it: the console moves on to the contrast step or the view scan.
 */
export async function openCtAcquisition(
  page: Page,
  standIn: StandInHelper,
  road: CtAcquisitionRoad,
): Promise<CtAcquisitionStart> {
  await page.setViewportSize(ctLandscape);
  await withoutScanRoom(page);
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/ct-console');
  const registration = page.getByTestId('ct-registration');
  await expect(registration).toBeVisible(ctPlanScanOpening);
  await registration.getByTestId('ct-reg-lastName').fill('Test');
  await registration.getByTestId('ct-reg-firstName').fill('Omar');
  const idField = registration.getByTestId('ct-reg-patientId');
  await registration.getByTestId('ct-reg-generate').click();
  await expect(idField).toHaveValue(/^\d{1,12}$/);
  const patientId = await idField.inputValue();
  if (road.weightBand !== undefined) {
    await registration.getByTestId('ct-reg-weight').click();
    await page
      .getByTestId('ct-reg-weight-menu')
      .getByRole('option', { name: road.weightBand, exact: true })
      .click();
    await expect(registration.getByTestId('ct-reg-weight-value')).toHaveText(road.weightBand);
  }
  await openCtProtocolList(page, road.protocol.region);
  await page.getByTestId(`ct-protocol-${road.protocol.protocolId}`).click();
  await expect(page.getByTestId('ct-prep-overlay')).toHaveCount(0, ctPlanScanOpening);
  const plan = await goToPlanScan(page);
  await runToLocalizer(plan);
  await road.beforeGo?.();
  await plan.panel.getByTestId('ct-go-acquire').click();
  return { accessToken, patientId };
}

export interface CtContrastHandles {
  readonly step: Locator;
  readonly stage: Locator;
  readonly start: Locator;
  readonly trigger: Locator;
  readonly skip: Locator;
  readonly proceed: Locator;
  readonly verdict: Locator;
  readonly roiReadout: Locator;
  readonly injector: Locator;
  readonly injectorBadge: Locator;
  readonly weightMissing: Locator;
  injectorValue(key: 'vol' | 'rate' | 'access' | 'dur'): Locator;
}

export function ctContrastHandles(page: Page): CtContrastHandles {
  const step = page.getByTestId('ct-contrast-step');
  const injector = step.getByTestId('ct-injector');
  return {
    step,
    stage: step.getByTestId('ct-contrast-stage'),
    start: step.getByTestId('ct-contrast-start'),
    trigger: step.getByTestId('ct-contrast-trigger'),
    skip: step.getByTestId('ct-contrast-skip'),
    proceed: step.getByTestId('ct-contrast-continue'),
    verdict: step.getByTestId('ct-contrast-verdict'),
    roiReadout: step.getByTestId('ct-contrast-roi-readout'),
    injector,
    injectorBadge: injector.getByTestId('ct-injector-badge'),
    weightMissing: step.getByTestId('ct-contrast-weight-missing'),
    injectorValue: (key) => injector.getByTestId(`ct-injector-${key}`),
  };
}

/** The ROI's value as its readout shows it ("ROI 1 45 / 150 HU" → 45). */
export async function roiHu(contrast: CtContrastHandles): Promise<number> {
  const text = (await contrast.roiReadout.textContent()) ?? '';
  return Number(/ROI 1 (-?\d+) \//.exec(text)?.[1] ?? Number.NaN);
}

/** What the view scan showed at one moment; a new entry is logged whenever any of it changes. */
export interface CtViewScanMoment {
  /** The readout's first line ("Img 3 / 32"), null when no readout is shown. */
  readonly img: string | null;
  /** The readout says it waits for a late slice. */
  readonly waiting: boolean;
  /** The status strip's text. */
  readonly status: string | null;
  readonly veil: string | null;
  readonly complete: boolean;
}

/**
 * Starts a log of the view scan on the page before it opens (its first steps come at once): every change of
 * the readout's image line and waiting note, the status strip, the reconstruction veil's text and the
 * "Scan complete" badge. Read it with the function it gives.
 */
export async function watchViewScan(
  page: Page,
  waitingText = 'جارٍ انتظار الشريحة',
): Promise<() => Promise<CtViewScanMoment[]>> {
  await page.evaluate((waiting) => {
    const log: CtViewScanMoment[] = [];
    const text = (el: Element | null | undefined) =>
      el ? (el.textContent ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '').trim() : null;
    const look = () => {
      const step = document.querySelector('[data-testid="ct-view-scan-step"]');
      if (!step) return;
      const readout = step.querySelector('[data-testid="ct-acquisition-readout"]');
      const moment: CtViewScanMoment = {
        img: readout ? text(readout.firstElementChild) : null,
        waiting: readout !== null && (text(readout) ?? '').includes(waiting),
        status: text(step.querySelector('[data-testid="ct-view-scan-status"]')),
        veil: text(step.querySelector('[data-testid="ct-reconstruction-veil"]')),
        complete: step.querySelector('[data-testid="ct-scan-complete"]') !== null,
      };
      const last = log.at(-1);
      if (last && JSON.stringify(last) === JSON.stringify(moment)) return;
      log.push(moment);
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    Object.defineProperty(globalThis, 'ctViewScanLogE2e', { value: log, configurable: true });
  }, waitingText);
  return () =>
    page.evaluate(() =>
      [...((globalThis as { ctViewScanLogE2e?: CtViewScanMoment[] }).ctViewScanLogE2e ?? [])].map((m) => ({
        ...m,
      })),
    );
}

/** The image lines the log saw, each once, in order. */
export function shownImageLines(log: readonly CtViewScanMoment[]): string[] {
  const lines: string[] = [];
  for (const m of log) if (m.img !== null && lines.at(-1) !== m.img) lines.push(m.img);
  return lines;
}

/** "Img 1 / N" … "Img N / N". */
export function everyImageLine(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `Img ${i + 1} / ${n}`);
}

/** The address of the slice the view scan's main pane shows (the newest image of its layer). */
export function mainSliceUrl(page: Page): Promise<string | null> {
  return page
    .getByTestId('ct-view-scan-main')
    .getByTestId('ct-viewer-image-layer')
    .locator('img')
    .last()
    .getAttribute('src');
}

/** The injection started, triggered at once, its wait skipped: the console moves on to the view scan. */
export async function runContrastToImaging(page: Page): Promise<void> {
  const contrast = ctContrastHandles(page);
  await expect(contrast.start).toBeEnabled(ctPlanScanOpening);
  await contrast.start.click();
  await contrast.trigger.click();
  await contrast.skip.click();
  await expect(contrast.stage).toHaveText('COMPLETE');
  await contrast.proceed.click();
  await expect(page.getByTestId('ct-view-scan-step')).toBeVisible();
}

/** An element's text with the bidi isolates and marks taken out, for a wait on it. */
export function shownText(locator: Locator): () => Promise<string> {
  return async () => ((await locator.textContent()) ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '');
}
