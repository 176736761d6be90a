// A painter draws one decorative figure onto a 2D canvas from plain inputs; `shouldRepaint` tells the
// canvas host whether new inputs change the picture.

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export interface Painter<P> {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize, props: P): void;
  shouldRepaint(previous: P, next: P): boolean;
}

interface CornerRadius {
  readonly x: number;
  readonly y: number;
}

/** Radii of the four corners, physical (as drawn on the canvas). */
export interface CornerRadii {
  readonly topLeft: CornerRadius;
  readonly topRight: CornerRadius;
  readonly bottomRight: CornerRadius;
  readonly bottomLeft: CornerRadius;
}

export function circularRadii(r: number): CornerRadii {
  const c = { x: r, y: r };
  return { topLeft: c, topRight: c, bottomRight: c, bottomLeft: c };
}

export function sameRadii(a: CornerRadii, b: CornerRadii): boolean {
  const eq = (p: CornerRadius, q: CornerRadius) => p.x === q.x && p.y === q.y;
  return (
    eq(a.topLeft, b.topLeft) &&
    eq(a.topRight, b.topRight) &&
    eq(a.bottomRight, b.bottomRight) &&
    eq(a.bottomLeft, b.bottomLeft)
  );
}

/** A rounded-rectangle path with elliptical corners; corners larger than half a side are scaled down. */
export function roundedRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radii: CornerRadii,
): void {
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = radii;
  const scale = Math.min(
    1,
    w / Math.max(tl.x + tr.x, 1e-9),
    w / Math.max(bl.x + br.x, 1e-9),
    h / Math.max(tl.y + bl.y, 1e-9),
    h / Math.max(tr.y + br.y, 1e-9),
  );
  const s = (c: CornerRadius) => ({ x: c.x * scale, y: c.y * scale });
  const [a, b, c, d] = [s(tl), s(tr), s(br), s(bl)];
  const corner = (cx: number, cy: number, r: CornerRadius, from: number) => {
    if (r.x > 0 && r.y > 0) ctx.ellipse(cx, cy, r.x, r.y, 0, from, from + Math.PI / 2);
    else ctx.lineTo(cx, cy);
  };
  ctx.beginPath();
  ctx.moveTo(x + a.x, y);
  ctx.lineTo(x + w - b.x, y);
  corner(x + w - b.x, y + b.y, b, -Math.PI / 2);
  ctx.lineTo(x + w, y + h - c.y);
  corner(x + w - c.x, y + h - c.y, c, 0);
  ctx.lineTo(x + d.x, y + h);
  corner(x + d.x, y + h - d.y, d, Math.PI / 2);
  ctx.lineTo(x, y + a.y);
  corner(x + a.x, y + a.y, a, Math.PI);
  ctx.closePath();
}
