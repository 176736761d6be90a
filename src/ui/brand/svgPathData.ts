// A small SVG path-data parser for the brand mark's own shapes: M L H V C S Z (absolute and relative).

export type PathSegment =
  | { kind: 'move'; x: number; y: number }
  | { kind: 'line'; x: number; y: number }
  | { kind: 'cubic'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { kind: 'close' };

/** A path as absolute segments; drawn with `tracePath` and measured with `pathBounds`. */
export type VectorPath = readonly PathSegment[];

// Every path command letter is a token, so one this parser does not draw (A, Q, T) ends the parse instead of
// letting its numbers pass as more of the previous command.
const tokenPattern = /([MmLlCcZzHhVvSsQqTtAa])|(-?\d*\.?\d+(?:[eE][-+]?\d+)?)/g;

type Token = { letter: string } | { value: number };

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  for (const match of text.matchAll(tokenPattern)) {
    if (match[1] !== undefined) tokens.push({ letter: match[1] });
    else if (match[2] !== undefined) tokens.push({ value: Number(match[2]) });
  }
  return tokens;
}

const argumentCounts: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4 };

/**
 * Builds a path from path data. Never throws: an unsupported command, a missing number or a letter where
 * numbers should follow ends the parse and the path built so far is returned.
 */
export function parseSvgPathData(text: string): VectorPath {
  const tokens = tokenize(text);
  const out: PathSegment[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let command = '';
  let lastX2 = 0;
  let lastY2 = 0;
  let lastWasCurve = false;
  let i = 0;

  const numbers = (count: number): number[] | null => {
    const values: number[] = [];
    for (let j = 0; j < count; j++) {
      const token = tokens[i + j];
      if (!token || !('value' in token)) return null;
      values.push(token.value);
    }
    i += count;
    return values;
  };

  while (i < tokens.length) {
    const token = tokens[i];
    if (token && 'letter' in token) {
      if (token.letter === 'Z' || token.letter === 'z') {
        out.push({ kind: 'close' });
        x = startX;
        y = startY;
        lastWasCurve = false;
        i++;
        continue;
      }
      command = token.letter;
      i++;
    }
    const next = tokens[i];
    if (!next || !('value' in next)) break;
    const upper = command.toUpperCase();
    const count = argumentCounts[upper];
    if (count === undefined) break;
    const v = numbers(count);
    if (!v) break;
    const relative = command !== upper;
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    const at = (k: number): number => (v[k] ?? 0) + (k % 2 === 0 ? ox : oy);
    switch (upper) {
      case 'M':
        x = at(0);
        y = at(1);
        startX = x;
        startY = y;
        out.push({ kind: 'move', x, y });
        command = relative ? 'l' : 'L';
        lastWasCurve = false;
        break;
      case 'L':
        x = at(0);
        y = at(1);
        out.push({ kind: 'line', x, y });
        lastWasCurve = false;
        break;
      case 'H':
        x = (v[0] ?? 0) + ox;
        out.push({ kind: 'line', x, y });
        lastWasCurve = false;
        break;
      case 'V':
        y = (v[0] ?? 0) + oy;
        out.push({ kind: 'line', x, y });
        lastWasCurve = false;
        break;
      case 'C': {
        const seg = {
          kind: 'cubic',
          x1: at(0),
          y1: at(1),
          x2: at(2),
          y2: at(3),
          x: at(4),
          y: at(5),
        } as const;
        out.push(seg);
        lastX2 = seg.x2;
        lastY2 = seg.y2;
        x = seg.x;
        y = seg.y;
        lastWasCurve = true;
        break;
      }
      case 'S': {
        const x1 = lastWasCurve ? 2 * x - lastX2 : x;
        const y1 = lastWasCurve ? 2 * y - lastY2 : y;
        const seg = { kind: 'cubic', x1, y1, x2: at(0), y2: at(1), x: at(2), y: at(3) } as const;
        out.push(seg);
        lastX2 = seg.x2;
        lastY2 = seg.y2;
        x = seg.x;
        y = seg.y;
        lastWasCurve = true;
        break;
      }
    }
  }
  return out;
}

/** Adds the path to the context's current path (the caller begins the path and fills it). */
export function tracePath(ctx: CanvasPath, path: VectorPath): void {
  for (const s of path) {
    switch (s.kind) {
      case 'move':
        ctx.moveTo(s.x, s.y);
        break;
      case 'line':
        ctx.lineTo(s.x, s.y);
        break;
      case 'cubic':
        ctx.bezierCurveTo(s.x1, s.y1, s.x2, s.y2, s.x, s.y);
        break;
      case 'close':
        ctx.closePath();
        break;
    }
  }
}

export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The exact bounds of the drawn outline (curve extremes included, control points not). */
export function pathBounds(path: VectorPath): Bounds | null {
  let b: Bounds | null = null;
  const include = (px: number, py: number) => {
    if (!b) b = { left: px, top: py, right: px, bottom: py };
    else {
      b.left = Math.min(b.left, px);
      b.right = Math.max(b.right, px);
      b.top = Math.min(b.top, py);
      b.bottom = Math.max(b.bottom, py);
    }
  };
  let x = 0;
  let y = 0;
  for (const s of path) {
    if (s.kind === 'close') continue;
    if (s.kind === 'cubic') {
      for (const t of cubicExtremes(x, s.x1, s.x2, s.x).concat(cubicExtremes(y, s.y1, s.y2, s.y))) {
        include(cubicAt(x, s.x1, s.x2, s.x, t), cubicAt(y, s.y1, s.y2, s.y, t));
      }
    }
    include(s.x, s.y);
    x = s.x;
    y = s.y;
  }
  return b;
}

function cubicAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/** Parameters in (0, 1) where the derivative of one coordinate of a cubic is zero. */
function cubicExtremes(p0: number, p1: number, p2: number, p3: number): number[] {
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p0 - 2 * p1 + p2);
  const c = p1 - p0;
  const roots: number[] = [];
  if (Math.abs(a) < 1e-12) {
    if (Math.abs(b) > 1e-12) roots.push(-c / b);
  } else {
    const disc = b * b - 4 * a * c;
    if (disc >= 0) {
      const sq = Math.sqrt(disc);
      roots.push((-b + sq) / (2 * a), (-b - sq) / (2 * a));
    }
  }
  return roots.filter((t) => t > 0 && t < 1);
}
