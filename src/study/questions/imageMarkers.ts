// The numbered markers over a picture to label: their geometry (pure, so it is tested without a canvas) and
// the painter that draws them over the whole picture box.
import type { JsonMap } from '@/core';
import type { Painter, PaintSize } from '@/ui';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ArrowHead {
  readonly kind: 'filled' | 'chevron';
  readonly tip: Point;
  readonly wings: readonly [Point, Point];
}

export interface MarkerShape {
  /** The numbered dot's centre. */
  readonly dot: Point;
  /** A hollow dot (white fill, red outline) instead of a filled one. */
  readonly ring: boolean;
  /** The line of an arrow marker, from its numbered end to the marked point. */
  readonly line: { readonly from: Point; readonly to: Point } | null;
  readonly head: ArrowHead | null;
}

const markerBlue = '#0052dc';
const markerRed = '#dc2626';
const dotRadius = 13;
const headLength = 11;
const headHalfWidth = 5;

/** A fraction of the picture: absent or not a number is the middle, anything else held to 0..1. */
function markerFraction(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0.5;
  return Math.min(1, Math.max(0, value));
}

/** The head at `tip` of the arrow coming from `from`; none when the arrow is shorter than 1. */
export function arrowHead(from: Point, tip: Point, kind: ArrowHead['kind']): ArrowHead | null {
  const dx = tip.x - from.x;
  const dy = tip.y - from.y;
  const length = Math.hypot(dx, dy);
  if (length < 1) return null;
  const ux = dx / length;
  const uy = dy / length;
  const depth = Math.min(headLength, length / 2);
  const base = { x: tip.x - ux * depth, y: tip.y - uy * depth };
  // The unit normal (−u.y, u.x).
  const nx = -uy * headHalfWidth;
  const ny = ux * headHalfWidth;
  return {
    kind,
    tip,
    wings: [
      { x: base.x + nx, y: base.y + ny },
      { x: base.x - nx, y: base.y - ny },
    ],
  };
}

export function markerShape(marker: JsonMap, size: PaintSize): MarkerShape {
  const point = { x: markerFraction(marker.x) * size.width, y: markerFraction(marker.y) * size.height };
  if (marker.style !== 'arrow') {
    return { dot: point, ring: marker.dot_visual === 'ring', line: null, head: null };
  }
  const anchor = {
    x: markerFraction(marker.anchor_x) * size.width,
    y: markerFraction(marker.anchor_y) * size.height,
  };
  return {
    dot: anchor,
    // An arrow's numbered end is always a filled dot.
    ring: false,
    line: { from: anchor, to: point },
    head: arrowHead(anchor, point, marker.arrow_head === 'chevron' ? 'chevron' : 'filled'),
  };
}

export interface ImageMarkersProps {
  readonly markers: readonly JsonMap[];
}

function paintMarker(ctx: CanvasRenderingContext2D, shape: MarkerShape, index: number): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (shape.line) {
    ctx.strokeStyle = markerBlue;
    ctx.lineWidth = 2.2;
    ctx.beginPath();
    ctx.moveTo(shape.line.from.x, shape.line.from.y);
    ctx.lineTo(shape.line.to.x, shape.line.to.y);
    ctx.stroke();
  }
  const head = shape.head;
  if (head) {
    const [a, b] = head.wings;
    ctx.beginPath();
    if (head.kind === 'chevron') {
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(head.tip.x, head.tip.y);
      ctx.lineTo(b.x, b.y);
      ctx.strokeStyle = markerBlue;
      ctx.lineWidth = 2.2;
      ctx.stroke();
    } else {
      ctx.moveTo(head.tip.x, head.tip.y);
      ctx.lineTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.closePath();
      ctx.fillStyle = markerBlue;
      ctx.fill();
    }
  }
  const { dot, ring } = shape;
  ctx.beginPath();
  ctx.arc(dot.x, dot.y, dotRadius, 0, Math.PI * 2);
  ctx.fillStyle = ring ? '#ffffff' : markerRed;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = ring ? markerRed : '#ffffff';
  ctx.stroke();
  ctx.fillStyle = ring ? markerRed : '#ffffff';
  ctx.font = '900 10px Inter, system-ui, sans-serif';
  ctx.direction = 'ltr';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(index + 1), dot.x, dot.y);
}

/** Later markers are painted over earlier ones. */
export const ImageMarkersPainter: Painter<ImageMarkersProps> = {
  paint(ctx, size, { markers }) {
    markers.forEach((marker, index) => {
      paintMarker(ctx, markerShape(marker, size), index);
    });
  },
  shouldRepaint: (previous, next) => previous.markers !== next.markers,
};
