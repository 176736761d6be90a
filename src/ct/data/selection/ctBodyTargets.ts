// The touch targets of the body diagram. Anchors of neighbouring regions (ear and neck) sit closer than
// a target is wide, so a plain stack of squares would give the ear's own dot to the neck. Each square is
// therefore cut where it meets a neighbour's: a point goes to the nearer anchor.

export const ctBodyTargetSize = 32;

export interface CtBodyTarget {
  readonly regionId: string;
  readonly left: number;
  readonly top: number;
  /** Corners of the part of the square this region owns, relative to the square; null when it owns it all. */
  readonly clip: readonly (readonly [number, number])[] | null;
}

type Point = readonly [number, number];

/** Keeps the part of the polygon where (p - m) · n <= 0 (one step of Sutherland-Hodgman). */
function clipToHalfPlane(polygon: readonly Point[], m: Point, n: Point): Point[] {
  const side = (p: Point) => (p[0] - m[0]) * n[0] + (p[1] - m[1]) * n[1];
  const out: Point[] = [];
  polygon.forEach((current, i) => {
    const previous = polygon[(i + polygon.length - 1) % polygon.length]!;
    const dc = side(current);
    const dp = side(previous);
    if (dc <= 0) {
      if (dp > 0) out.push(crossing(previous, current, dp, dc));
      out.push(current);
    } else if (dp <= 0) {
      out.push(crossing(previous, current, dp, dc));
    }
  });
  return out;
}

function crossing(a: Point, b: Point, da: number, db: number): Point {
  const t = da / (da - db);
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

export function ctBodyTargets(
  regions: readonly { readonly id: string; readonly anchor: { readonly x: number; readonly y: number } }[],
  kx: number,
  ky: number,
): CtBodyTarget[] {
  const half = ctBodyTargetSize / 2;
  const centres = regions.map((region): Point => [region.anchor.x * kx, region.anchor.y * ky]);
  return regions.map((region, i) => {
    const c = centres[i]!;
    let polygon: Point[] = [
      [c[0] - half, c[1] - half],
      [c[0] + half, c[1] - half],
      [c[0] + half, c[1] + half],
      [c[0] - half, c[1] + half],
    ];
    let cut = false;
    centres.forEach((other, j) => {
      if (j === i) return;
      const dx = other[0] - c[0];
      const dy = other[1] - c[1];
      const overlaps = Math.abs(dx) < 2 * half && Math.abs(dy) < 2 * half;
      // Two regions on one spot cannot be told apart; the later one stays on top.
      if (!overlaps || (dx === 0 && dy === 0)) return;
      polygon = clipToHalfPlane(polygon, [c[0] + dx / 2, c[1] + dy / 2], [dx, dy]);
      cut = true;
    });
    const left = c[0] - half;
    const top = c[1] - half;
    return {
      regionId: region.id,
      left,
      top,
      clip: cut ? polygon.map(([x, y]) => [x - left, y - top] as const) : null,
    };
  });
}

export function ctClipPathOf(clip: CtBodyTarget['clip']): string | undefined {
  if (!clip) return undefined;
  return `polygon(${clip.map(([x, y]) => `${x.toFixed(2)}px ${y.toFixed(2)}px`).join(', ')})`;
}
