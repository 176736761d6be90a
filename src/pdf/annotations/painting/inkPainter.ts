// Pure painting of the ink: the stored strokes, the stroke being drawn, the lasso path and the laser trail
// (typed notes are DOM text over the pages). Every function takes the context and what to draw and keeps
// nothing but a memo of stroke outlines. The page view keeps two ink canvases, both in layout units: the
// stored strokes (`paintCommittedInk`), redrawn only when they or the view change, and the live layer
// (`paintLiveInk`), redrawn on every pointer move, so a move never costs the page's whole ink.
import { getStroke } from 'perfect-freehand';
import type { PageRect } from '../editing/editingHost';
import type { InkAnnotation, InkPoint, LaserPoint, StrokeType } from '../model/annotationModels';
import { argbToCss } from '../model/argbColor';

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
  | 'createRadialGradient'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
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
  readonly live?: LiveStroke | null;
  readonly lasso?: LassoPath | null;
  readonly laser?: readonly LaserPoint[];
  /** Wall-clock milliseconds, for the laser's fading. */
  readonly now: number;
}

const LASSO_COLOR = 0xff00a9bc;
export const LASER_FADE_MS = 900;

const PEN_THINNING = 0.6;

/**
 * Outlines by point list: stored strokes never change in place, so their outline is worked out once per
 * page size instead of at every repaint (the count guards a list that grew).
 */
const outlineMemo = new WeakMap<
  readonly InkPoint[],
  { n: number; size: number; type: StrokeType; w: number; h: number; outline: number[][] }
>();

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
  const known = outlineMemo.get(points);
  if (
    known &&
    known.n === points.length &&
    known.size === size &&
    known.type === type &&
    known.w === pageWidth &&
    known.h === pageHeight
  ) {
    return known.outline;
  }
  const outline = getStroke(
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
  outlineMemo.set(points, { n: points.length, size, type, w: pageWidth, h: pageHeight, outline });
  return outline;
}

function drawFreehandStroke(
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

/** Page points as one line: a dot for a lone point, otherwise the path `trace` draws, with round caps. */
function strokePagePoints(
  ctx: InkContext,
  rect: PageRect,
  points: readonly { x: number; y: number }[],
  color: number,
  width: number,
  join: 'miter' | 'round',
  trace: (mapped: readonly { x: number; y: number }[]) => void,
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
  ctx.lineJoin = join;
  ctx.miterLimit = 4;
  ctx.beginPath();
  trace(mapped);
  ctx.stroke();
}

function drawPolylineStroke(
  ctx: InkContext,
  rect: PageRect,
  points: readonly { x: number; y: number }[],
  color: number,
  size: number,
): void {
  strokePagePoints(ctx, rect, points, color, size, 'miter', (mapped) => tracePath(ctx, mapped));
}

/** The smart-shape tool's stroke while it is drawn: quadratic curves through the midpoints. */
function drawLiveSmoothedStroke(
  ctx: InkContext,
  rect: PageRect,
  points: readonly { x: number; y: number }[],
  color: number,
  width: number,
): void {
  strokePagePoints(ctx, rect, points, color, width, 'round', (mapped) => {
    const first = mapped[0] as { x: number; y: number };
    ctx.moveTo(first.x, first.y);
    for (let j = 1; j < mapped.length - 1; j++) {
      const p = mapped[j] as { x: number; y: number };
      const q = mapped[j + 1] as { x: number; y: number };
      ctx.quadraticCurveTo(p.x, p.y, (p.x + q.x) / 2, (p.y + q.y) / 2);
    }
    const last = mapped[mapped.length - 1] as { x: number; y: number };
    ctx.lineTo(last.x, last.y);
  });
}

function drawStroke(ctx: InkContext, rect: PageRect, stroke: InkAnnotation): void {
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

const LASER_GLOW_BLUR = 4;

/**
 * The glow's stops: a disc of radius r blurred by a normal blur of sigma 4, as a radial gradient (a canvas
 * blur filter costs a full-layer pass per point without a GPU). The centre keeps what the blur leaves of a
 * small disc; the edge is at half strength and the halo is gone three sigmas further out.
 */
function laserGlowStops(radius: number, alpha: number): { outer: number; stops: [number, number][] } {
  const sigma = LASER_GLOW_BLUR;
  const outer = radius + 3 * sigma;
  const centre = 1 - Math.exp(-(radius * radius) / (2 * sigma * sigma));
  const stops: [number, number][] = [
    [0, alpha * centre],
    [radius / outer, alpha * centre * 0.5],
    [(radius + sigma) / outer, alpha * centre * 0.16],
    [1, 0],
  ];
  return { outer, stops };
}

const round4 = (value: number) => Number(value.toFixed(4));

/** The laser trail, in layout units over all pages: each point shrinks and fades to nothing at 900 ms. */
export function paintLaserTrail(ctx: InkContext, trail: readonly LaserPoint[], now: number): void {
  for (const point of trail) {
    const age = Math.floor(now - point.time);
    if (age > LASER_FADE_MS) continue;
    const f = Math.min(1, Math.max(0, 1 - age / LASER_FADE_MS));
    if (f === 0) continue;
    const { outer, stops } = laserGlowStops(7 * f, 0.45 * f);
    const glow = ctx.createRadialGradient(point.x, point.y, 0, point.x, point.y, outer);
    for (const [at, alpha] of stops) glow.addColorStop(at, `rgba(255, 0, 85, ${round4(alpha)})`);
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(point.x, point.y, outer, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = `rgba(255, 255, 255, ${round4(f)})`;
    ctx.beginPath();
    ctx.arc(point.x, point.y, 2.5 * f, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/** The stored strokes of every visible page, in list order. */
export function paintCommittedInk(ctx: InkContext, scene: InkScene): void {
  scene.pageRects.forEach((rect, page) => {
    if (!overlaps(scene.visible, rect)) return;
    for (const stroke of scene.strokes.get(page) ?? []) drawStroke(ctx, rect, stroke);
  });
}

/** What changes while a finger moves: the live stroke, the lasso path, then the laser trail. */
export function paintLiveInk(ctx: InkContext, scene: InkScene): void {
  const live = scene.live;
  const liveRect = live ? scene.pageRects[live.page] : undefined;
  if (live && liveRect && overlaps(scene.visible, liveRect)) drawLive(ctx, liveRect, live);
  const lasso = scene.lasso;
  const lassoRect = lasso ? scene.pageRects[lasso.page] : undefined;
  if (lasso && lassoRect && overlaps(scene.visible, lassoRect)) drawLasso(ctx, lassoRect, lasso);
  if (scene.laser && scene.laser.length > 0) paintLaserTrail(ctx, scene.laser, scene.now);
}

/** Both layers on one context (stored strokes under the live ink), for a single-canvas host. */
export function paintInkOverlay(ctx: InkContext, scene: InkScene): void {
  paintCommittedInk(ctx, scene);
  paintLiveInk(ctx, scene);
}
