// Cubic Bézier easing curves as CSS defines them: control points (x1, y1) and (x2, y2) between the fixed
// ends (0, 0) and (1, 1).

function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const ax = 1 + 3 * x1 - 3 * x2;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 1 + 3 * y1 - 3 * y2;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const x = (u: number) => ((ax * u + bx) * u + cx) * u;
  const y = (u: number) => ((ay * u + by) * u + cy) * u;
  const dx = (u: number) => (3 * ax * u + 2 * bx) * u + cx;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps converge fast where the slope is steep enough; bisection settles the rest.
    let u = t;
    for (let i = 0; i < 8; i++) {
      const error = x(u) - t;
      if (Math.abs(error) < 1e-7) return y(u);
      const slope = dx(u);
      if (Math.abs(slope) < 1e-6) break;
      u -= error / slope;
    }
    let low = 0;
    let high = 1;
    u = t;
    for (let i = 0; i < 40; i++) {
      const value = x(u);
      if (Math.abs(value - t) < 1e-7) break;
      if (value < t) low = u;
      else high = u;
      u = (low + high) / 2;
    }
    return y(u);
  };
}

/** The ease-out cubic of the reader's zoom animations. */
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
