// Steps of a student working in the review console's slice viewer: reaching it from the Directory,
// finding points on the shown slice, and reading what the viewer shows (readouts, badges, the slice).
import { expect, type Locator, type Page } from '@playwright/test';
import { ctDemoStudies } from './ctHooks.ts';
import { ctReviewOpening, openCtReview } from './ctReview.ts';
import type { StandInHelper } from './standInClient.ts';

/** The console's gates and the first exam load take a while on a loaded machine. */
const ctOpening = ctReviewOpening;

/** Saved demo studies of `student`: the chest study has 36 axial slices of 256 × 256, the abdomen 8 of 512. */
export const ctReviewStudies = {
  chest: ctDemoStudies.contrast,
  abdomen: ctDemoStudies.large,
} as const;

/** Millimetres per pixel of the chest exam's axial slices (360 mm across 256 pixels). */
export const ctChestMmPerPixel = 360 / 256;

/** Reaches the review of a saved study (see `openCtReview`) and gives the "review" viewer once its slice shows. */
export async function openCtReviewViewer(
  page: Page,
  standIn: StandInHelper,
  record: string = ctReviewStudies.chest,
): Promise<Locator> {
  const { viewer } = await openCtReview(page, standIn, { record });
  await waitForShownSlice(viewer);
  return viewer;
}

/** The slice image has arrived and been decoded, so points can be placed on it. */
async function waitForShownSlice(viewer: Locator): Promise<void> {
  await expect(viewer).toHaveAttribute('data-slice-load', 'ready', ctOpening);
  const image = viewer.getByTestId('ct-viewer-image-layer').locator('img').last();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), ctOpening)
    .toBe(true);
}

export interface CtShownImage {
  /** Screen pixels per image pixel at the fitted view. */
  readonly scale: number;
  /** Screen point of an image point given in fractions (0..1) across and down the unrotated image. */
  at(fx: number, fy: number): { x: number; y: number };
}

/**
 * Where the contain-fitted slice sits on the screen (zoom 1, no pan, no rotation). The review's slice
 * slider lies over the bottom of the axial pane, so points meant for the image stay in its upper part.
 */
export async function shownImage(viewer: Locator): Promise<CtShownImage> {
  const content = viewer.getByTestId('ct-viewer-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('the viewer is not on the screen');
  const natural = await viewer
    .getByTestId('ct-viewer-image-layer')
    .locator('img')
    .last()
    .evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  const left = box.x + (box.width - natural.width * scale) / 2;
  const top = box.y + (box.height - natural.height * scale) / 2;
  return {
    scale,
    at: (fx, fy) => ({ x: left + fx * natural.width * scale, y: top + fy * natural.height * scale }),
  };
}

/** Mouse clicks, one after the other, each a press and a release at its point. */
export async function clickPoints(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  for (const p of points) await page.mouse.click(p.x, p.y);
}

/** The readout texts of the shown slice's measurements, one per measurement, in stored order. */
export function measurementReadouts(viewer: Locator): Locator {
  return viewer.getByTestId('ct-measurement-readouts').locator('li');
}

/** The readout of the only measurement of a kind on the shown slice. */
export function readoutOf(
  viewer: Locator,
  kind: 'line' | 'circle' | 'angle' | 'crosshair' | 'text',
): Locator {
  return viewer.getByTestId('ct-measurement-readouts').locator(`li[data-kind="${kind}"]`);
}

/** A readout's raw text (line breaks and double blanks kept). */
export async function rawText(locator: Locator): Promise<string> {
  return (await locator.textContent()) ?? '';
}

/** The viewer's stack scrollbar (its slider value text is "n / count"). */
export function reviewScrubber(viewer: Locator): Locator {
  return viewer.getByTestId('ct-viewer-scrubber-review');
}

/** Text without the marks that keep Latin digits left to right inside Arabic. */
export function withoutBidiMarks(text: string): string {
  return text.replace(/[\u200E\u200F\u2066-\u2069]/g, '');
}
