// Pure painting of the ink overlay: strokes, the stroke being drawn, the lasso path, typed notes and the
// laser trail. Every function takes the context and what to draw and keeps nothing, so the overlay canvas
// calls `paintInkOverlay` once per animation frame with its transform already set to layout units.
import { getStroke } from 'perfect-freehand';
import type { PageRect } from '../editing/editingHost';
import type { InkAnnotation, InkPoint, LaserPoint, PdfTextNote, StrokeType } from '../model/annotationModels';
import { argbToCss } from '../model/argbColor';
import { paintNote } from './noteText';

export type InkContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'measureText'
  | 'fillText'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  filter: string;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
};

/** The stroke being drawn, as the editor hands it over (colour and width already set for its tool). */
export interface LiveStroke {
  readonly page: number;
  readonly points: readonly { readonly x: number; readonly y: number }[];
  readonly color: number;
  readonly width: number;
  readonly kind: StrokeType;
}

export interface LassoPath {
  readonly page: number;
  readonly points: readonly { readonly x: number; readonly y: number }[];
}

/** What one overlay frame shows; rectangles in layout units. */
export interface InkScene {
  readonly pageRects: readonly PageRect[];
  /** The part of layout space worth drawing; pages outside it are skipped. */
  readonly visible: PageRect;
  readonly strokes: ReadonlyMap<number, readonly InkAnnotation[]>;
  readonly notes?: ReadonlyMap<number, readonly PdfTextNote[]>;
  /** The note open in the editor is shown by the editor, not here. */
  readonly editedNote?: PdfTextNote | null;
  readonly live?: LiveStroke | null;
  readonly lasso?: LassoPath | null;
  readonly laser?: readonly LaserPoint[];
  /** Wall-clock milliseconds, for the laser's fading. */
  readonly now: number;
}

export const LASSO_COLOR = 0xff00a9bc;
export const LASER_FADE_MS = 900;

const PEN_THINNING = 0.6;

function overlaps(a: PageRect, b: PageRect): boolean {
  return a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
}

function mapToPage(rect: PageRect, point: { x: number; y: number }): { x: number; y: number } {
  return {
    x: rect.left + point.x * (rect.right - rect.left),
    y: rect.top + point.y * (rect.bottom - rect.top),
  };
}

/**
 * The outline polygon of a pen or highlighter stroke, relative to the page's top-left corner. One point
 * is left to the caller (a circle of the stroke's size).
 */
export function buildFreehandOutline(
  points: readonly InkPoint[],
  size: number,
  type: StrokeType,
  pageWidth: number,
  pageHeight: number,
): number[][] {
  return getStroke(
    points.map((point) => [point.x * pageWidth, point.y * pageHeight, point.p]),
    {
      size,
      thinning: type === 'highlighter' ? 0 : PEN_THINNING,
      smoothing: 0.7,
      streamline: 0.5,
      simulatePressure: true,
      easing: (t) => t,
      start: { cap: true, taper: 0 },
      end: { cap: true, taper: 0 },
      last: true,
    },
  );
}

export function drawFreehandStroke(
  ctx: InkContext,
  rect: PageRect,
  points: readonly InkPoint[],
  color: number,
  size: number,
  type: StrokeType,
): void {
  if (points.length === 0) return;
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  ctx.save();
  ctx.translate(rect.left, rect.top);
  ctx.fillStyle = argbToCss(color);
  ctx.beginPath();
  const only = points.length === 1 ? points[0] : undefined;
  if (only) {
    ctx.arc(only.x * width, only.y * height, size / 2, 0, 2 * Math.PI);
    ctx.fill();
  } else {
    const outline = buildFreehandOutline(points, size, type, width, height);
    tracePath(
      ctx,
      outline.map(([x = 0, y = 0]) => ({ x, y })),
    );
    if (outline.length > 0) {
      ctx.closePath();
      ctx.fill();
    }
  }
  ctx.restore();
}

function tracePath(ctx: InkContext, points: readonly { x: number; y: number }[]): void {
  points.forEach((point, i) => {
    if (i === 0) ctx.moveTo(point.x, point.y);
    else ctx.lineTo(point.x, point.y);
  });
}

function dot(ctx: InkContext, at: { x: number; y: number }, radius: number, color: number): void {
  ctx.fillStyle = argbToCss(color);
  ctx.beginPath();
  ctx.arc(at.x, at.y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

export function drawPolylineStroke(
  ctx: InkContext,
  rect: PageRect,
  points: readonly { x: number; y: number }[],
  color: number,
  size: number,
): void {
  const mapped = points.map((point) => mapToPage(rect, point));
  const [first] = mapped;
  if (!first) return;
  if (mapped.length === 1) {
    dot(ctx, first, Math.max(size / 2, 0.75), color);
    return;
  }
  ctx.strokeStyle = argbToCss(color);
  ctx.lineWidth = size;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'miter';
  ctx.miterLimit = 4;
  ctx.beginPath();
  tracePath(ctx, mapped);
  ctx.stroke();
}

/** The smart-shape tool's stroke while it is drawn: quadratic curves through the midpoints. */
export function drawLiveSmoothedStroke(
  ctx: InkContext,
  rect: PageRect,
  points: readonly { x: number; y: number }[],
  color: number,
  width: number,
): void {
  const mapped = points.map((point) => mapToPage(rect, point));
  const [first] = mapped;
  if (!first) return;
  if (mapped.length === 1) {
    dot(ctx, first, Math.max(width / 2, 0.75), color);
    return;
  }
  ctx.strokeStyle = argbToCss(color);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(first.x, first.y);
  for (let j = 1; j < mapped.length - 1; j++) {
    const p = mapped[j] as { x: number; y: number };
    const q = mapped[j + 1] as { x: number; y: number };
    ctx.quadraticCurveTo(p.x, p.y, (p.x + q.x) / 2, (p.y + q.y) / 2);
  }
  const last = mapped[mapped.length - 1] as { x: number; y: number };
  ctx.lineTo(last.x, last.y);
  ctx.stroke();
}

export function drawStroke(ctx: InkContext, rect: PageRect, stroke: InkAnnotation): void {
  if (stroke.type === 'pen' || stroke.type === 'highlighter') {
    drawFreehandStroke(ctx, rect, stroke.points, stroke.color, stroke.size, stroke.type);
  } else {
    drawPolylineStroke(ctx, rect, stroke.points, stroke.color, stroke.size);
  }
}

function drawLive(ctx: InkContext, rect: PageRect, live: LiveStroke): void {
  if (live.points.length === 0) return;
  if (live.kind === 'shape') {
    drawLiveSmoothedStroke(ctx, rect, live.points, live.color, live.width);
    return;
  }
  const points = live.points.map((point) => ({ x: point.x, y: point.y, p: 0.5 }));
  drawFreehandStroke(ctx, rect, points, live.color, live.width, live.kind);
}

function drawLasso(ctx: InkContext, rect: PageRect, lasso: LassoPath): void {
  if (lasso.points.length < 2) return;
  const mapped = lasso.points.map((point) => mapToPage(rect, point));
  ctx.strokeStyle = argbToCss(LASSO_COLOR);
  ctx.lineWidth = 2;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  ctx.beginPath();
  tracePath(ctx, mapped);
  ctx.stroke();
}

/** The laser trail, in layout units over all pages: each point shrinks and fades to nothing at 900 ms. */
export function paintLaserTrail(ctx: InkContext, trail: readonly LaserPoint[], now: number): void {
  for (const point of trail) {
    const age = Math.floor(now - point.time);
    if (age > LASER_FADE_MS) continue;
    const f = Math.min(1, Math.max(0, 1 - age / LASER_FADE_MS));
    if (f === 0) continue;
    ctx.save();
    ctx.filter = 'blur(4px)';
    ctx.fillStyle = `rgba(255, 0, 85, ${Number((0.45 * f).toFixed(4))})`;
    ctx.beginPath();
    ctx.arc(point.x, point.y, 7 * f, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
    ctx.fillStyle = `rgba(255, 255, 255, ${Number(f.toFixed(4))})`;
    ctx.beginPath();
    ctx.arc(point.x, point.y, 2.5 * f, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/** One overlay frame: the ink of every visible page, then the laser trail. */
export function paintInkOverlay(ctx: InkContext, scene: InkScene): void {
  scene.pageRects.forEach((rect, page) => {
    if (!overlaps(scene.visible, rect)) return;
    for (const stroke of scene.strokes.get(page) ?? []) drawStroke(ctx, rect, stroke);
    for (const note of scene.notes?.get(page) ?? []) {
      if (note.text !== '' && note !== scene.editedNote) paintNote(ctx, rect, note);
    }
    if (scene.live && scene.live.page === page) drawLive(ctx, rect, scene.live);
    if (scene.lasso && scene.lasso.page === page) drawLasso(ctx, rect, scene.lasso);
  });
  if (scene.laser && scene.laser.length > 0) paintLaserTrail(ctx, scene.laser, scene.now);
}
