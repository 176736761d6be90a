// Pure pan-and-zoom arithmetic of the image viewers. Offsets are in CSS pixels from the centred,
// fitted picture; the picture is scaled about its centre.

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const identityZoom: ZoomState = { scale: 1, x: 0, y: 0 };
const doubleTapScale = 2.5;
/** Above this scale a picture counts as zoomed: a double tap zooms back out and a gallery stops paging. */
export const zoomedScaleThreshold = 1.02;

function clampScale(scale: number, minScale: number, maxScale: number): number {
  if (!Number.isFinite(scale)) return minScale;
  return Math.min(maxScale, Math.max(minScale, scale));
}

/** Keeps the scaled picture covering the viewport where it is larger, centred where it is smaller. */
export function clampPan(state: ZoomState, viewport: Size, content: Size): ZoomState {
  const spareX = Math.max(0, (content.width * state.scale - viewport.width) / 2);
  const spareY = Math.max(0, (content.height * state.scale - viewport.height) / 2);
  return {
    scale: state.scale,
    x: Math.min(spareX, Math.max(-spareX, state.x)),
    y: Math.min(spareY, Math.max(-spareY, state.y)),
  };
}

/**
 * Zooms to `scale` (clamped) keeping the point `focal` (relative to the viewport centre) fixed,
 * then keeps the picture inside its bounds.
 */
export function zoomAbout(
  state: ZoomState,
  scale: number,
  focal: { x: number; y: number },
  limits: { minScale: number; maxScale: number; viewport: Size; content: Size },
): ZoomState {
  const next = clampScale(scale, limits.minScale, limits.maxScale);
  const ratio = next / state.scale;
  const moved = {
    scale: next,
    x: focal.x - (focal.x - state.x) * ratio,
    y: focal.y - (focal.y - state.y) * ratio,
  };
  return next <= limits.minScale
    ? { ...identityZoom, scale: limits.minScale }
    : clampPan(moved, limits.viewport, limits.content);
}

/** A double tap zooms in on the tapped point, or back out when already zoomed. */
export function doubleTapZoom(
  state: ZoomState,
  focal: { x: number; y: number },
  limits: { minScale: number; maxScale: number; viewport: Size; content: Size },
): ZoomState {
  if (isZoomedBeyond(state.scale, zoomedScaleThreshold)) return identityZoom;
  return zoomAbout(state, Math.min(doubleTapScale, limits.maxScale), focal, limits);
}

/** True when a picture counts as zoomed for paging: scale strictly above the threshold. */
export function isZoomedBeyond(scale: number, threshold: number): boolean {
  return scale > threshold;
}
