// The scan box's gesture rules, free of React and the DOM: where the box and its handles stand on the
// screen, how a handle drag resizes a tilted box about its fixed opposite side, and how the grip turns
// a pointer position into a gantry tilt.
import type { CtBoxRect } from '@/ct/data';
import type { CtOffset, CtSize } from '@/ct/kit';
import type { CtViewGeometry } from '@/ct/viewer';

/** A handle by its place on the box: -1 left or top, 0 middle, 1 right or bottom. */
export interface CtBoxHandle {
  readonly a: -1 | 0 | 1;
  readonly b: -1 | 0 | 1;
}

export const ctBoxHandles: readonly CtBoxHandle[] = Object.freeze([
  { a: 0, b: -1 },
  { a: 0, b: 1 },
  { a: -1, b: 0 },
  { a: 1, b: 0 },
  { a: -1, b: -1 },
  { a: 1, b: -1 },
  { a: -1, b: 1 },
  { a: 1, b: 1 },
]);

export function boxHandleTestId(handle: CtBoxHandle): string {
  return `ct-box-handle-${handle.a}-${handle.b}`;
}

export function boxHandleCursor(handle: CtBoxHandle): string {
  if (handle.a === 0) return 'ns-resize';
  if (handle.b === 0) return 'ew-resize';
  return handle.a === handle.b ? 'nwse-resize' : 'nesw-resize';
}

/** A tilt drag arms only once the pointer has left a 6-unit circle around where it came down. */
export const ctTiltArmDistance = 6;
/** The grip's centre stands this far beyond the box edge. */
const ctGripGap = 16;

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** (x, y) turned by `deg` degrees, clockwise on a y-down screen. */
export function rotatePoint(p: CtOffset, deg: number): CtOffset {
  const c = Math.cos(toRad(deg));
  const s = Math.sin(toRad(deg));
  return { x: p.x * c - p.y * s, y: p.x * s + p.y * c };
}

const epsilon = 1e-9;

function fitsTopogram(rect: CtBoxRect): boolean {
  return (
    rect.left >= -epsilon &&
    rect.top >= -epsilon &&
    rect.left + rect.width <= 100 + epsilon &&
    rect.top + rect.height <= 100 + epsilon
  );
}

/** 44 halvings take the factor far below any visible step. */
const bisectionRounds = 44;

/**
 * The box after dragging `handle` by `delta` (image fractions) on a topogram fitted at `fitted`
 * (unzoomed display size), with the gantry tilted by `tiltDeg`. The drag is read in the box's own axes
 * and the opposite side or corner stays where it was; a drag that would take the box off the topogram
 * is shortened until it just fits, so the box stops at the edge instead of sliding. Null when the
 * fitted size is not positive (nothing to measure against).
 */
export function resizedBoxRect(
  start: CtBoxRect,
  handle: CtBoxHandle,
  delta: CtOffset,
  fitted: CtSize,
  tiltDeg: number,
): CtBoxRect | null {
  const dw = fitted.width;
  const dh = fitted.height;
  if (!(dw > 0) || !(dh > 0)) return null;
  const theta = toRad(tiltDeg);
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const dx = delta.x * dw;
  const dy = delta.y * dh;
  const u = dx * cos + dy * sin;
  const v = -dx * sin + dy * cos;

  const w0 = (start.width / 100) * dw;
  const h0 = (start.height / 100) * dh;
  const m0 = {
    x: ((start.left + start.width / 2) / 100) * dw,
    y: ((start.top + start.height / 2) / 100) * dh,
  };
  // Half-extents towards the fixed side: the anchor is the side opposite the dragged one.
  const towardsAnchor = (w: number, h: number): CtOffset => ({
    x: handle.a === 1 ? -w / 2 : handle.a === -1 ? w / 2 : 0,
    y: handle.b === 1 ? -h / 2 : handle.b === -1 ? h / 2 : 0,
  });
  const a0 = rotatePoint(towardsAnchor(w0, h0), tiltDeg);
  const anchor = { x: m0.x + a0.x, y: m0.y + a0.y };
  const minW = Math.min(0.1 * dw, w0);
  const minH = Math.min(0.1 * dh, h0);

  const candidate = (k: number): CtBoxRect => {
    const rawW = handle.a === 1 ? w0 + k * u : handle.a === -1 ? w0 - k * u : w0;
    const rawH = handle.b === 1 ? h0 + k * v : handle.b === -1 ? h0 - k * v : h0;
    const w = Math.max(minW, rawW);
    const h = Math.max(minH, rawH);
    const a = rotatePoint(towardsAnchor(w, h), tiltDeg);
    const centre = { x: anchor.x - a.x, y: anchor.y - a.y };
    return {
      top: ((centre.y - h / 2) / dh) * 100,
      left: ((centre.x - w / 2) / dw) * 100,
      width: (w / dw) * 100,
      height: (h / dh) * 100,
    };
  };

  const full = candidate(1);
  if (fitsTopogram(full)) return full;
  let fits = 0;
  let fails = 1;
  for (let round = 0; round < bisectionRounds; round++) {
    const mid = (fits + fails) / 2;
    if (fitsTopogram(candidate(mid))) fits = mid;
    else fails = mid;
  }
  return candidate(fits);
}

const normalised = (n: number) => (Object.is(n, -0) ? 0 : n);

/**
 * The tilt a grip drag asks for: the pointer's bearing from the box centre (0 straight up, clockwise
 * positive) less the viewer's turn, half a turn more when the grip hangs below the box; held to ±30°,
 * then snapped to 5° steps with Shift, or to 0 within 1.5°; one decimal.
 */
export function tiltFromPointer(
  centre: CtOffset,
  pointer: CtOffset,
  viewerRotationDeg: number,
  flipped: boolean,
  shift: boolean,
): number {
  let angle = (Math.atan2(pointer.x - centre.x, -(pointer.y - centre.y)) * 180) / Math.PI;
  angle -= viewerRotationDeg;
  if (flipped) angle -= 180;
  angle = ((((angle + 180) % 360) + 360) % 360) - 180;
  let tilt = Math.min(30, Math.max(-30, angle));
  if (shift) tilt = Math.round(tilt / 5) * 5;
  else if (Math.abs(tilt) < 1.5) tilt = 0;
  return normalised(Math.round(tilt * 10) / 10);
}

/** "+12.5°", "-3.0°", "0.0°": one decimal, a sign on positive values, near-zero shown as 0. */
export function signedTiltText(tilt: number): string {
  if (!Number.isFinite(tilt) || Math.abs(tilt) < 0.05) return '0.0°';
  const digits = Math.abs(tilt).toFixed(1);
  return `${tilt > 0 ? '+' : '-'}${digits}°`;
}

/** Distance of a point to the nearest edge of the view. */
function edgeDistance(p: CtOffset, view: CtSize): number {
  return Math.min(p.x, view.width - p.x, p.y, view.height - p.y);
}

/** The grip hangs below the box when above it it would crowd an edge and below it has more room. */
export function gripFlipped(upper: CtOffset, lower: CtOffset, view: CtSize, gripSize: number): boolean {
  const up = edgeDistance(upper, view);
  return up < gripSize / 2 && edgeDistance(lower, view) > up;
}

export interface CtBoxScreenLayout {
  /** The box centre in view units. */
  readonly centre: CtOffset;
  readonly width: number;
  readonly height: number;
  /** Viewer turn plus gantry tilt: every part of the box is drawn turned by it about the centre. */
  readonly angleDeg: number;
  readonly handles: readonly { readonly handle: CtBoxHandle; readonly at: CtOffset }[];
  /** The grip's centre above the box and below it. */
  readonly gripAbove: CtOffset;
  readonly gripBelow: CtOffset;
}

/** Where the box and its handles stand in the view for a geometry, a plan rect and a tilt. */
export function boxScreenLayout(
  geometry: CtViewGeometry,
  rect: CtBoxRect,
  tiltDeg: number,
): CtBoxScreenLayout {
  const centre = geometry.toScreenPoint({
    x: (rect.left + rect.width / 2) / 100,
    y: (rect.top + rect.height / 2) / 100,
  });
  const width = (rect.width / 100) * geometry.displaySize.width * geometry.zoom;
  const height = (rect.height / 100) * geometry.displaySize.height * geometry.zoom;
  const angleDeg = geometry.rotationDeg + tiltDeg;
  const at = (local: CtOffset): CtOffset => {
    const r = rotatePoint(local, angleDeg);
    return { x: centre.x + r.x, y: centre.y + r.y };
  };
  return {
    centre,
    width,
    height,
    angleDeg,
    handles: ctBoxHandles.map((handle) => ({
      handle,
      at: at({ x: (handle.a * width) / 2, y: (handle.b * height) / 2 }),
    })),
    gripAbove: at({ x: 0, y: -(height / 2 + ctGripGap) }),
    gripBelow: at({ x: 0, y: height / 2 + ctGripGap }),
  };
}
