// How a mis-centred patient moves the topogram: measured offsets in millimetres when the image's size is
// known, else the room page's own approximate fractions. Both are turned with the image's head edge.
import { type CtHeadEdge, type CtRoomResult, type CtTopogramGeometry, isLateralScout } from '@/ct/data';

export interface CtTopogramShiftEstimate {
  /** Horizontal shift as a fraction of the image width, -0.5..0.5. */
  readonly dx: number;
  /** Vertical shift as a fraction of the image height, -0.5..0.5. */
  readonly dy: number;
  /** The planned range cannot cover the whole region. */
  readonly outOfRange: boolean;
  /** Measured offsets (true) or the page's approximate shift (false). */
  readonly fromMillimetres: boolean;
}

interface Vec {
  readonly x: number;
  readonly y: number;
}

const edgeIndex: Readonly<Record<CtHeadEdge, number>> = { top: 0, right: 1, bottom: 2, left: 3 };

/** A missing or unreadable value counts as no offset. */
const mm = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const positive = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

// `+ 0` turns a negative zero into zero, so a centred patient reads as exactly no shift.
const clampHalf = (value: number): number =>
  Number.isFinite(value) ? Math.min(0.5, Math.max(-0.5, value)) + 0 : 0;

/** `k` quarter turns, each (x, y) → (-y, x). */
function turned(v: Vec, k: number): Vec {
  let { x, y } = v;
  for (let i = 0; i < k; i += 1) [x, y] = [-y, x];
  return { x, y };
}

export function computeTopogramShift(
  result: CtRoomResult | null | undefined,
  geometry: CtTopogramGeometry | null | undefined,
): CtTopogramShiftEstimate | null {
  const shift = result?.topogramShift;
  if (!result || !shift) return null;
  const lateral = isLateralScout(result);
  const defaultEdge: CtHeadEdge = lateral ? 'left' : 'top';
  const axis: Vec = lateral ? { x: 1, y: 0 } : { x: 0, y: 1 };
  const edge = geometry?.headEdge ?? defaultEdge;
  const k = ((((edgeIndex[edge] ?? edgeIndex[defaultEdge]) - edgeIndex[defaultEdge]) % 4) + 4) % 4;

  const rowMm = geometry?.pixelSpacingRowMm;
  const colMm = geometry?.pixelSpacingColMm;
  const rows = geometry?.rows;
  const cols = geometry?.cols;
  if (positive(rowMm) && positive(colMm) && positive(rows) && positive(cols)) {
    const width = cols * colMm;
    const height = rows * rowMm;
    const landmark = mm(result.landmarkErrorMm);
    const inPlane: Vec = lateral ? { x: 0, y: -mm(result.dyMm) } : { x: mm(result.dxMm), y: 0 };
    const v = turned({ x: inPlane.x + axis.x * landmark, y: inPlane.y + axis.y * landmark }, k);
    const bodyAxis = turned(axis, k);
    const extent = bodyAxis.x === 0 ? height : width;
    return {
      dx: clampHalf(v.x / width),
      dy: clampHalf(v.y / height),
      outOfRange: Math.abs(landmark / extent) > 0.25,
      fromMillimetres: true,
    };
  }

  const z = Number.isFinite(shift.windowZFrac) ? shift.windowZFrac : 0;
  const v = turned({ x: mm(shift.shiftXFrac) + axis.x * z, y: mm(shift.shiftYFrac) + axis.y * z }, k);
  return { dx: clampHalf(v.x), dy: clampHalf(v.y), outOfRange: shift.retake, fromMillimetres: false };
}

/** "Off-centre: 6 mm low · 8 mm right"; offsets of 5 mm or less do not count. */
export function offCentreText(result: CtRoomResult | null | undefined): string | null {
  if (!result) return null;
  const parts: string[] = [];
  const vertical = mm(result.dyMm);
  const sideways = mm(result.dxMm);
  if (Math.abs(vertical) > 5) parts.push(`${Math.abs(vertical)} mm ${vertical < 0 ? 'low' : 'high'}`);
  if (Math.abs(sideways) > 5) parts.push(`${Math.abs(sideways)} mm ${sideways < 0 ? 'left' : 'right'}`);
  return parts.length === 0 ? null : `Off-centre: ${parts.join(' · ')}`;
}

/** A head edge at the side: the image lies a quarter turn round. */
export function isSidewaysTopogram(geometry: CtTopogramGeometry | null | undefined): boolean {
  const edge = geometry?.headEdge;
  return edge === 'left' || edge === 'right';
}
