// The splash intro: the capsules pop in with their halves apart, a falling pill lands and turns into the
// triangle, the halves snap together, the middle halves swap with a half turn, and a cyan then a blue disc
// fill the screen, leaving the mark in its light colours. A pure function of time, hand-off flag and size.
import {
  brandBlue,
  brandCyan,
  brandCyanOnBlue,
  brandOnBlue,
  capsuleACentre,
  capsuleAxis,
  capsuleBCentre,
  type MarkShape,
  markPath,
  markPivot,
  pillOutline,
  seamHalfLength,
  triangleBaseCentre,
  triangleOutline,
} from './brandMark';
import { IntroTimeline, lerp } from './introTimeline';
import { tracePath } from './svgPathData';

export interface CanvasSize {
  width: number;
  height: number;
}

/**
 * The scene's colours. The inverted flag also turns off the ripple, the shadows and the seams,
 * which belong to the light background.
 */
interface Palette {
  primary: string;
  secondary: string;
  inverted: boolean;
}

const normal: Palette = { primary: brandBlue, secondary: brandCyan, inverted: false };
const inverted: Palette = { primary: brandOnBlue, secondary: brandCyanOnBlue, inverted: true };

const rippleScale = 2.977253781112302;
const seamWidth = 7.7408599853515625;
/**
 * A unit vector, so multiplying it by seamHalfLength gives a true distance in mark units.
 */
const seamNormal = [0.816633575, 0.577156482] as const;
/**
 * The two brand colours as channels, so the falling element can be blended between them.
 */
const cyanRgb = [0x00, 0xc5, 0xd8] as const;
const blueRgb = [0x00, 0x5c, 0xf4] as const;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Shared by all painters and kept between frames. The next layerFor call clears it, so a layer
 * must be copied to its target before another is requested.
 */
let scratch: OffscreenCanvasRenderingContext2D | null = null;

/** A cleared offscreen layer of the target's pixel size with the target's transform, when the host has one. */
function layerFor(target: CanvasRenderingContext2D): OffscreenCanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas === 'undefined' || !target.canvas) return null;
  const { width, height } = target.canvas;
  // A canvas of another size gets a new layer, since the copy back is made pixel for pixel.
  if (!scratch || scratch.canvas.width !== width || scratch.canvas.height !== height) {
    scratch = new OffscreenCanvas(width, height).getContext('2d');
  }
  if (!scratch) return null;
  // clearRect obeys the current transform, so the one left from the last frame is reset first;
  // otherwise old pixels could remain.
  scratch.setTransform(1, 0, 0, 1, 0, 0);
  scratch.clearRect(0, 0, width, height);
  scratch.setTransform(target.getTransform());
  return scratch;
}

function fillShape(ctx: Context2D, shape: MarkShape, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  tracePath(ctx, markPath(shape));
  ctx.fill();
}

/** The pill (m = 0) to triangle (m = 1) outline as 48 cubic segments standing on (0, 0). */
function traceMorph(ctx: CanvasPath, m: number): void {
  const at = (list: 'anchors' | 'outHandles' | 'inHandles', i: number): [number, number] => {
    // Both outlines are blended index by index, so their points must correspond in number and
    // order.
    const a = pillOutline[list][i] ?? [0, 0];
    const b = triangleOutline[list][i] ?? [0, 0];
    return [lerp(a[0], b[0], m), lerp(a[1], b[1], m)];
  };
  // The first curve starts here and not at anchor 0, so that anchor must lie on the origin in both
  // outlines.
  ctx.moveTo(0, 0);
  for (let i = 0; i < 48; i++) {
    const j = (i + 1) % 48;
    const p = at('anchors', i);
    const q = at('anchors', j);
    const out = at('outHandles', i);
    const inn = at('inHandles', j);
    // Handles are stored relative to their anchors, so they are added to them. The last segment
    // wraps from anchor 47 to 0.
    ctx.bezierCurveTo(p[0] + out[0], p[1] + out[1], q[0] + inn[0], q[1] + inn[1], q[0], q[1]);
  }
  ctx.closePath();
}

/**
 * Keeps no animation state besides the hand-off flag, so frames can be painted in any order or
 * repeated.
 */
export class BrandMarkPainter {
  constructor(readonly handoff: boolean) {}

  paint(ctx: CanvasRenderingContext2D, size: CanvasSize, t: number): void {
    const tl = new IntroTimeline(t, this.handoff);
    const r = tl.markRect(size);
    const cx = size.width / 2;
    const cy = size.height / 2;
    // Half the diagonal plus a 2 px margin, so a full disc covers the corners: 390 × 844 gives
    // about 466.9.
    const reach = Math.hypot(size.width, size.height) / 2 + 2;

    ctx.save();
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, size.width, size.height);

    const c1 = tl.cyanDisc;
    if (c1 > 0) {
      ctx.fillStyle = brandCyan;
      ctx.beginPath();
      ctx.arc(cx, cy, reach * c1, 0, Math.PI * 2);
      ctx.fill();
    }
    this.scene(ctx, tl, r, normal);

    const c2 = tl.blueDisc;
    if (c2 > 0) {
      ctx.save();
      ctx.beginPath();
      ctx.arc(cx, cy, reach * c2, 0, Math.PI * 2);
      ctx.fillStyle = brandBlue;
      ctx.fill();
      // The disc just filled becomes the clip, and the same scene is painted again in light
      // colours. The mark thus changes colour exactly along the disc's edge. The save above
      // confines the clip to this block.
      ctx.clip();
      this.scene(ctx, tl, r, inverted);
      ctx.restore();
    }
    ctx.restore();
  }

  private scene(
    ctx: CanvasRenderingContext2D,
    tl: IntroTimeline,
    r: { left: number; top: number; width: number },
    palette: Palette,
  ): void {
    ctx.save();
    ctx.translate(r.left, r.top);
    // Shapes are in mark units, 2000 to the mark's width; a mark 179.4 wide gives 0.0897 pixels
    // per unit.
    const unit = r.width / 2000;
    ctx.scale(unit, unit);
    if (tl.fallingVisible) this.falling(ctx, tl, palette);
    this.capsules(ctx, tl, palette);
    if (!palette.inverted) this.seams(ctx, tl);
    ctx.restore();
  }

  private falling(ctx: CanvasRenderingContext2D, tl: IntroTimeline, palette: Palette): void {
    const g = palette.inverted ? null : tl.ripple;
    if (g !== null) {
      ctx.save();
      // As g runs from 0 to 1 the ring widens and thins while its opacity falls from 0.8 to 0.
      ctx.strokeStyle = `rgba(148, 163, 184, ${(1 - g) * 0.8})`;
      ctx.lineWidth = lerp(6, 0.5, g) * rippleScale;
      ctx.beginPath();
      ctx.ellipse(
        triangleBaseCentre[0],
        triangleBaseCentre[1],
        (lerp(60, 560, g) * rippleScale) / 2,
        (lerp(8, 52, g) * rippleScale) / 2,
        0,
        0,
        Math.PI * 2,
      );
      ctx.stroke();
      ctx.restore();
    }
    // The settled triangle is already in mark coordinates, so it needs none of the moves below,
    // which place an outline standing on the origin.
    if (tl.fallingSettled) {
      fillShape(ctx, 'triangle', palette.primary);
      return;
    }
    const f = tl.falling;
    ctx.save();
    // Canvas transforms apply to the shape in reverse order: it is squashed about its base, then
    // tilted, then moved into place.
    ctx.translate(f.position[0], f.position[1]);
    ctx.rotate((f.angle * Math.PI) / 180);
    ctx.scale(f.scaleX, f.scaleY);
    ctx.globalAlpha *= f.alpha;
    if (palette.inverted) ctx.fillStyle = brandOnBlue;
    else {
      // Blueness 0 gives rgb(0, 197, 216), 0.5 gives rgb(0, 145, 230) and 1 gives rgb(0, 92, 244).
      const c = cyanRgb.map((v, i) => Math.round(lerp(v, blueRgb[i] ?? v, f.blueness)));
      ctx.fillStyle = `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
    }
    ctx.beginPath();
    traceMorph(ctx, f.morph);
    ctx.fill();
    ctx.restore();
  }

  private capsules(ctx: CanvasRenderingContext2D, tl: IntroTimeline, palette: Palette): void {
    const o = tl.groupOpacity;
    if (o <= 0) return;
    const s = tl.groupScale;
    // The group fades as one layer, so the overlapping halves do not show through each other.
    const layer = o < 1 ? layerFor(ctx) : null;
    const g = layer ?? ctx;
    g.save();
    // Without a layer the opacity goes into each half separately, so overlaps can show during the
    // fade.
    if (!layer) g.globalAlpha *= o;
    if (s !== 1) {
      // Moving the pivot to the origin and back makes the group grow around the pivot and not from
      // the mark's corner.
      g.translate(markPivot[0], markPivot[1]);
      g.scale(s, s);
      g.translate(-markPivot[0], -markPivot[1]);
    }
    this.capsuleGroup(g, tl, palette);
    g.restore();
    if (layer) {
      ctx.save();
      // The layer already holds device pixels drawn with the target's transform; copying it under
      // that transform would scale it twice. The target's clip still applies to the copy.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha *= o;
      ctx.drawImage(layer.canvas, 0, 0);
      ctx.restore();
    }
  }

  private capsuleGroup(ctx: Context2D, tl: IntroTimeline, palette: Palette): void {
    // The join times 1.5 and 1.68 are also the ends of the windows in seams; change them together.
    const dA = tl.joinOffset(1.5);
    const dB = tl.joinOffset(1.68);
    const [ax, ay] = capsuleAxis;
    ctx.save();
    ctx.translate(ax * dA, ay * dA);
    fillShape(ctx, 'capsuleALower', palette.primary);
    ctx.restore();
    ctx.save();
    ctx.translate(-ax * dB, -ay * dB);
    fillShape(ctx, 'capsuleBUpper', palette.secondary);
    ctx.restore();

    const phi = tl.swapAngle;
    const lift = tl.swapLift;
    const [px, py] = markPivot;
    if (!palette.inverted && tl.shadowVisible) {
      // The shadow deepens with the lift: none at 1, 0.08 at 1.035, and 0.16 from 1.07 on.
      const alpha = Math.min(1, Math.max(0, (lift - 1) / 0.07)) * 0.16;
      if (alpha > 0) {
        for (const shape of ['capsuleAUpper', 'capsuleBLower'] as const) {
          ctx.save();
          ctx.translate(px, py + 26);
          ctx.rotate(phi);
          ctx.scale(lift, lift);
          ctx.translate(-px, -py);
          // The blur radius is in canvas pixels; the mark units are scaled, so measure it on the device.
          const m = ctx.getTransform();
          // The hypotenuse gives the scale whatever the rotation, and dividing by the lift keeps
          // the blur from growing with the raised halves. At 0.0897 pixels per unit the radius is
          // about 2 px.
          const pixelsPerUnit = Math.hypot(m.a, m.b) / lift;
          ctx.filter = `blur(${22 * pixelsPerUnit}px)`;
          fillShape(ctx, shape, `rgba(15, 23, 42, ${alpha})`);
          ctx.restore();
        }
      }
    }
    // Before the turn, at −π, each middle half stands in the other capsule's place. It therefore
    // takes that capsule's offset, with the opposite sign to the outer half it meets. Once the
    // angle moves, the offset is dropped, so the halves turn exactly about the pivot.
    const turning = Math.abs(phi + Math.PI) > 1e-6;
    const middle: [MarkShape, string, number][] = [
      ['capsuleAUpper', palette.secondary, turning ? 0 : dB],
      ['capsuleBLower', palette.primary, turning ? 0 : -dA],
    ];
    for (const [shape, colour, d] of middle) {
      ctx.save();
      ctx.translate(ax * d + px, ay * d + py);
      ctx.rotate(phi);
      ctx.scale(lift, lift);
      ctx.translate(-px, -py);
      fillShape(ctx, shape, colour);
      ctx.restore();
    }
  }

  private seams(ctx: CanvasRenderingContext2D, tl: IntroTimeline): void {
    const seams = [
      [1.34, 1.5, capsuleACentre],
      [1.52, 1.68, capsuleBCentre],
    ] as const;
    for (const [b, e, centre] of seams) {
      const seam = tl.seam(b, e);
      // Outside its visible time a capsule has no seam to draw.
      if (!seam) continue;
      const x0 = centre[0] - seamNormal[0] * seamHalfLength;
      const y0 = centre[1] - seamNormal[1] * seamHalfLength;
      const x1 = centre[0] + seamNormal[0] * seamHalfLength;
      const y1 = centre[1] + seamNormal[1] * seamHalfLength;
      ctx.save();
      ctx.strokeStyle = `rgba(15, 23, 42, ${seam.alpha})`;
      ctx.lineWidth = seamWidth;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      // The line grows from one end: at progress 0.5 it reaches the capsule's centre, at 1 the far
      // end.
      ctx.lineTo(lerp(x0, x1, seam.progress), lerp(y0, y1, seam.progress));
      ctx.stroke();
      ctx.restore();
    }
  }
}
