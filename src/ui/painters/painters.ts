// The kit's decorative painters: pure drawing over a 2D context, with the geometry split out where it is
// worth testing on its own. Angles are radians from the positive x axis, clockwise on screen.
import type { Listenable } from '@/core';
import type { Tilt } from '../motion/tiltEffect';
import { type CornerRadii, type Painter, type PaintSize, roundedRectPath, sameRadii } from './painter';
import { seededRandom } from './seededRandom';

const BLUE = '#005CF4';
const LINE_GREY = '#E2E8F0';

const never = () => false;

// ---- Level ring of the lab tiles ----

interface ArcSpec {
  readonly start: number;
  readonly sweep: number;
}

export interface LabHubArc extends ArcSpec {
  readonly active: boolean;
}

/** Three arcs a third of the circle long less 0.22 each, starting a quarter turn back plus 0.11. */
export function labHubArcs(level: number): LabHubArc[] {
  return [0, 1, 2].map((j) => ({
    start: (j * 2 * Math.PI) / 3 - 1.4607963267948965,
    sweep: 1.8743951023931953,
    active: j < level,
  }));
}

export interface LabHubIconProps {
  /** 0 … 3 */
  readonly level: number;
}

export const LabHubIconPainter: Painter<LabHubIconProps> = {
  paint(ctx, { width, height }, { level }) {
    const r = (Math.min(width, height) - 4) / 2;
    if (r <= 0) return;
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    for (const arc of labHubArcs(level)) {
      ctx.strokeStyle = arc.active ? BLUE : LINE_GREY;
      ctx.beginPath();
      ctx.ellipse(width / 2, height / 2, r, r, 0, arc.start, arc.start + arc.sweep);
      ctx.stroke();
    }
  },
  shouldRepaint: (a, b) => a.level !== b.level,
};

// ---- Dashed frame of the story text box ----

export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** Dashes 6 long every 10 along each edge: top left→right, right top→bottom, bottom right→left, left bottom→top. */
export function dashedFrameSegments({ width: w, height: h }: PaintSize): Segment[] {
  const out: Segment[] = [];
  const edge = (length: number, at: (d: number) => [number, number]) => {
    for (let s = 0; s < length; s += 10) {
      const [x1, y1] = at(s);
      const [x2, y2] = at(Math.min(s + 6, length));
      out.push({ x1, y1, x2, y2 });
    }
  };
  edge(w, (d) => [d, 0]);
  edge(h, (d) => [w, d]);
  edge(w, (d) => [w - d, h]);
  edge(h, (d) => [0, h - d]);
  return out;
}

// ---- Podcast waveform ----

export interface WaveformBarsProps {
  /** 0 … 1 each. */
  readonly levels: readonly number[];
  /** 0 … 1 */
  readonly progress: number;
  readonly playing: boolean;
  /** Radians; advancing it makes the bars breathe while playing. */
  readonly phase: number;
}

export interface WaveformBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly played: boolean;
}

const BAR_GAP = 3;

/**
 * Bars standing on the bottom edge. A bar is played once progress reaches 1 − j/n, so the played part
 * grows from the right-hand end, where reading starts in the right-to-left layout.
 */
export function waveformBars(
  { levels, progress, playing, phase }: WaveformBarsProps,
  { width, height }: PaintSize,
): WaveformBar[] {
  const n = levels.length;
  if (n === 0) return [];
  const c = (width - BAR_GAP * (n - 1)) / n;
  return levels.map((level, j) => {
    const f = playing ? Math.abs(Math.sin(phase + 0.35 * j)) * 0.45 + 0.55 : 0.7;
    const h = Math.min(height, Math.max(4, level * f * height));
    return { x: j * (c + BAR_GAP), y: height - h, width: c, height: h, played: progress >= 1 - j / n };
  });
}

// ---- Hero glow ----

// ---- Film grain ----

let grain: readonly { x: number; y: number }[] | null = null;

/** 900 points in the unit square, made once and shared, so every grain layer shows the same pattern. */
export function grainPoints(): readonly { x: number; y: number }[] {
  if (!grain) {
    const next = seededRandom(7);
    grain = Object.freeze(
      Array.from({ length: 900 }, () => {
        const x = next();
        const y = next();
        return Object.freeze({ x, y });
      }),
    );
  }
  return grain;
}

export const GrainPainter: Painter<Record<string, never>> = {
  paint(ctx, { width, height }) {
    ctx.fillStyle = 'rgba(255, 255, 255, 0.05)';
    ctx.beginPath();
    for (const p of grainPoints()) {
      const x = p.x * width;
      const y = p.y * height;
      ctx.moveTo(x + 0.5, y);
      ctx.arc(x, y, 0.5, 0, Math.PI * 2);
    }
    ctx.fill();
  },
  shouldRepaint: never,
};

// ---- Rims ----

const RIM_STOPS: readonly [number, number][] = [
  [0, 242 / 255],
  [0.32, 64 / 255],
  [0.62, 13 / 255],
  [1, 89 / 255],
];

export interface RelativeLine {
  /** In the −1 … 1 coordinates of the box. */
  readonly from: { x: number; y: number };
  readonly to: { x: number; y: number };
}

/** The highlight's gradient line for a tilt; (0, 0) gives the fixed line of the glass rim. */
export function rimGradientLine(tilt: Tilt): RelativeLine {
  return {
    from: { x: 0.55 * tilt.x - 0.9, y: 0.4 * tilt.y - 1 },
    to: { x: 0.55 * tilt.x + 0.9, y: 0.4 * tilt.y + 1 },
  };
}

/** Corner radii of the rim's path: inset by 0.8 with the box, never below zero. */
export function glassRimRadii(radii: CornerRadii): CornerRadii {
  const shrink = (r: { x: number; y: number }) => ({ x: Math.max(0, r.x - 0.8), y: Math.max(0, r.y - 0.8) });
  return {
    topLeft: shrink(radii.topLeft),
    topRight: shrink(radii.topRight),
    bottomRight: shrink(radii.bottomRight),
    bottomLeft: shrink(radii.bottomLeft),
  };
}

function strokeRim(
  ctx: CanvasRenderingContext2D,
  { width, height }: PaintSize,
  line: RelativeLine,
  radii: CornerRadii,
) {
  const w = width - 1.6;
  const h = height - 1.6;
  if (w <= 0 || h <= 0) return;
  const abs = (p: { x: number; y: number }) => [((p.x + 1) / 2) * width, ((p.y + 1) / 2) * height] as const;
  const [x0, y0] = abs(line.from);
  const [x1, y1] = abs(line.to);
  const gradient = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [stop, alpha] of RIM_STOPS) gradient.addColorStop(stop, `rgba(255, 255, 255, ${alpha})`);
  ctx.strokeStyle = gradient;
  ctx.lineWidth = 1.6;
  roundedRectPath(ctx, 0.8, 0.8, w, h, radii);
  ctx.stroke();
}

export interface TiltRimProps {
  /** The smoothed tilt; the host repaints on each of its changes. */
  readonly tilt: Listenable<Tilt>;
  readonly sizeHint?: number;
}

const TILT_RIM_RADIUS = 27.2;

export const TiltRimPainter: Painter<TiltRimProps> = {
  paint(ctx, size, { tilt }) {
    const c = { x: TILT_RIM_RADIUS, y: TILT_RIM_RADIUS };
    strokeRim(ctx, size, rimGradientLine(tilt.value), {
      topLeft: c,
      topRight: c,
      bottomRight: c,
      bottomLeft: c,
    });
  },
  shouldRepaint: never,
};

export interface GlassRimProps {
  readonly radii: CornerRadii;
}

export const GlassRimPainter: Painter<GlassRimProps> = {
  paint(ctx, size, { radii }) {
    strokeRim(ctx, size, rimGradientLine({ x: 0, y: 0 }), glassRimRadii(radii));
  },
  shouldRepaint: (a, b) => !sameRadii(a.radii, b.radii),
};
