// The rules of the series image pane: what it counts and shows, where its buttons go, and how its own
// zoom and offset change (0.5 to 4 times, centred at 1 and below).
import type { CtSeries } from '@/ct/data';
import { type CtOffset, type CtSize, ctClampPan, ctZoomAbout } from '@/ct/kit';
import { ctClampZoom } from '../state/ctZoomStep';

export const ctPaneMaxZoom = 4;
/** Upward finger travel for one slice of a scrub. */
export const ctPaneScrubStep = 32;
export const ctPaneWheelStep = 20;

export interface CtPaneView {
  readonly zoom: number;
  readonly offset: CtOffset;
}

export const ctPaneFittedView: CtPaneView = { zoom: 1, offset: { x: 0, y: 0 } };

/** The slices the pane can show: the URLs it holds, whatever count the series claims. */
export function ctPaneSliceCount(series: CtSeries | null | undefined): number {
  return series?.sliceUrls.length ?? 0;
}

export function ctPaneCurrentIndex(index: number, count: number): number {
  if (count < 1) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

export function ctPaneSliceUrl(series: CtSeries | null | undefined, index: number): string | null {
  return series?.sliceUrls[index] ?? null;
}

/** "Coronal 12/40"; the label alone when there is nothing to count. */
export function ctPaneCounterText(label: string, index: number, count: number): string {
  return count < 2 ? label : `${label} ${index + 1}/${count}`;
}

export function ctPanePlaceholderText(label: string): string {
  return `${label}: لم يُرفع`;
}

/** The zoom buttons sit left of the scrollbar when there is one. */
export function ctPaneButtonsRightInset(count: number, scrollbarWidth: number): number {
  return count < 2 ? 4 : scrollbarWidth + 6;
}

function ctPaneClampZoom(zoom: number): number {
  return ctClampZoom(zoom, ctPaneMaxZoom);
}

/** A zoom and offset as the pane keeps them: the image stays centred at 1 and below. */
export function ctPaneApplyZoom(
  offset: CtOffset,
  zoom: number,
  imageSize: CtSize | null,
  viewport: CtSize,
): CtPaneView {
  const z = ctPaneClampZoom(zoom);
  if (z <= 1) return { zoom: z, offset: { x: 0, y: 0 } };
  return { zoom: z, offset: ctClampPan(imageSize, offset, viewport, z) };
}

/** A zoom about `focal` (from the pane centre); null when the clamped zoom is the current one. */
export function ctPaneZoomAbout(
  view: CtPaneView,
  focal: CtOffset,
  wanted: number,
  imageSize: CtSize | null,
  viewport: CtSize,
): CtPaneView | null {
  const z = ctPaneClampZoom(wanted);
  if (z === view.zoom) return null;
  return ctPaneApplyZoom(ctZoomAbout(focal, view.offset, view.zoom, z), z, imageSize, viewport);
}
