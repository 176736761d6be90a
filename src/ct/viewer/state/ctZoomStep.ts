// The one zoom step rule of the console's zoomable views: a step that crosses 1, or lands next to it,
// snaps to exactly 1, so stepping in and out always finds the fitted view again.

export const ctMinZoom = 0.5;
export const ctMaxZoom = 6;

/** Within this of 1 a step lands on the fitted view itself. */
const snapDistance = 0.02;

export function ctClampZoom(zoom: number, max = ctMaxZoom): number {
  return Math.min(Math.max(zoom, ctMinZoom), max);
}

export function ctZoomStep(zoom: number, factor: number, max = ctMaxZoom): number {
  const next = ctClampZoom(zoom * factor, max);
  if ((zoom - 1) * (next - 1) < 0 || Math.abs(next - 1) < snapDistance) return 1;
  return next;
}
