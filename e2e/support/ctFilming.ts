// The road to the exam console's film sheet and the handles its tests need: the tool panel's controls, the
// sheet's cells, the status strip, moving the current slice with the slider, the panel's sections, and a
// log of the frames the viewer shows while the cine runs (they pass too quickly for a look after the fact).
import { expect, type Locator, type Page } from '@playwright/test';
import { chooseCtBrain, ctLandscape, ctReviewOpening } from './ctReview.ts';
import { demoAccounts } from './demoAccounts.ts';
import { openSignedIn } from './signedIn.ts';
import type { StandInHelper } from './standInClient.ts';

/** The Brain demo exam's slice counts by plane. */
export const ctBrainSlices = { axial: 32, coronal: 24, sagittal: 24 } as const;

export type CtFilmPlane = keyof typeof ctBrainSlices;

export interface CtFilmHandles {
  readonly step: Locator;
  readonly status: Locator;
  readonly sheet: Locator;
  readonly position: Locator;
  readonly slider: Locator;
  readonly from: Locator;
  readonly to: Locator;
  readonly count: Locator;
  readonly add: Locator;
  readonly capture: Locator;
  readonly formatRow: Locator;
  readonly previewLink: Locator;
  readonly cine: Locator;
  readonly cineSpeed: Locator;
  readonly toast: Locator;
  cell(index: number): Locator;
  plane(plane: CtFilmPlane): Locator;
}

export function ctFilmHandles(page: Page): CtFilmHandles {
  const step = page.getByTestId('ct-filming-step');
  return {
    step,
    status: step.getByTestId('ct-film-status'),
    sheet: step.getByTestId('ct-film-sheet'),
    position: step.getByTestId('ct-film-position'),
    slider: step.getByTestId('ct-film-slice-slider'),
    from: step.getByTestId('ct-film-from'),
    to: step.getByTestId('ct-film-to'),
    count: step.getByTestId('ct-film-count'),
    add: step.getByTestId('ct-film-add'),
    capture: step.getByTestId('ct-tool-action-image'),
    formatRow: step.getByTestId('ct-film-format'),
    previewLink: step.getByTestId('ct-film-preview-link'),
    cine: step.getByTestId('ct-film-cine-toggle'),
    cineSpeed: step.getByTestId('ct-film-cine-speed'),
    toast: page.getByTestId('ct-toast'),
    cell: (index) => step.getByTestId(`ct-film-cell-${index}`),
    plane: (plane) => step.getByTestId(`ct-film-plane-${plane}`),
  };
}

/** The status strip's right text for a sheet. */
export function ctFilmStatus(format: string, plane: CtFilmPlane, filled: number, capacity: number): string {
  return `Format ${format}, ${plane}, M ${filled}/${capacity}`;
}

/** The Batch section's position line. */
export function ctFilmPosition(slice: number, total: number): string {
  return `Scroll position: slice ${slice} / ${total}`;
}

/**
 * Signs `student` in with the console landscape, registers a patient on Brain and opens "Filming" from
 * the nav bar; resolves once the sheet's status reads the empty axial sheet.
 */
export async function openCtFilming(page: Page, standIn: StandInHelper): Promise<CtFilmHandles> {
  await page.setViewportSize(ctLandscape);
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/ct-console');
  const registration = page.getByTestId('ct-registration');
  await expect(registration).toBeVisible(ctReviewOpening);
  await registration.getByTestId('ct-reg-lastName').fill('Test');
  await registration.getByTestId('ct-reg-firstName').fill('Omar');
  await chooseCtBrain(page);
  await page.getByTestId('ct-nav-Filming').click();
  const film = ctFilmHandles(page);
  await expect(film.position).toHaveText(ctFilmPosition(1, ctBrainSlices.axial), ctReviewOpening);
  return film;
}

/** A press on the slider where the slice sits on its track, then waits for the position to read it. */
export async function setFilmSlice(film: CtFilmHandles, slice: number, total: number): Promise<void> {
  const box = await film.slider.boundingBox();
  if (!box) throw new Error('the slice slider is not shown');
  const fraction = total > 1 ? (slice - 1) / (total - 1) : 0;
  await film.slider.click({
    position: { x: Math.min(box.width * fraction, box.width - 0.5), y: box.height / 2 },
  });
  await expect(film.position).toHaveText(ctFilmPosition(slice, total));
}

/** Marks From at one slice and To at another with the slider. */
export async function markFilmRange(film: CtFilmHandles, from: number, to: number, total: number) {
  await setFilmSlice(film, from, total);
  await film.from.click();
  await setFilmSlice(film, to, total);
  await film.to.click();
  await expect(film.count).toHaveText(String(Math.abs(to - from) + 1));
}

export type CtFilmSection = 'Batch & Cine' | 'Clipping Tools' | 'Series Selection';

/** Opens one of the tool panel's sections (the panel keeps one open at a time). */
export async function openFilmSection(film: CtFilmHandles, title: CtFilmSection): Promise<void> {
  const header = film.step.getByTestId(`ct-film-section-${title}`).getByRole('button', { name: title });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

export interface CtFilmFrame {
  readonly plane: string;
  readonly slice: number;
  readonly total: number;
}

/**
 * Starts a log of the slice viewer's caption over the empty sheet ("Brain, Coronal 5/24"): each new
 * plane, slice and total, in order. Read it with the function it gives.
 */
export async function watchFilmFrames(page: Page): Promise<() => Promise<CtFilmFrame[]>> {
  await page.evaluate(() => {
    const main = document.querySelector('[data-testid="ct-film-main"]');
    if (!main) throw new Error('the film step is not shown');
    const log: { plane: string; slice: number; total: number }[] = [];
    let last = '';
    const look = () => {
      const text = main.querySelector('[data-testid="ct-caption-right"]')?.textContent ?? '';
      const match = /(Axial|Coronal|Sagittal) (\d+)\/(\d+)/.exec(text);
      if (!match || match[0] === last) return;
      last = match[0];
      log.push({ plane: match[1] ?? '', slice: Number(match[2]), total: Number(match[3]) });
    };
    look();
    new MutationObserver(look).observe(main, { subtree: true, childList: true, characterData: true });
    Object.defineProperty(globalThis, 'ctFilmFramesE2e', { value: log, configurable: true });
  });
  return () =>
    page.evaluate(() => [...((globalThis as { ctFilmFramesE2e?: CtFilmFrame[] }).ctFilmFramesE2e ?? [])]);
}
