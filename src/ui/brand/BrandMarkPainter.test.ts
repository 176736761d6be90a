/*
 * Tests the intro as a function of time: the timeline's numbers first, then what the painter draws
 * at chosen moments. Painting goes to a fake 2D context that logs fills, strokes, arc radii and
 * rotations in call order. The expected lists therefore state paint order as well as colour, and a
 * changed order of layers breaks them.
 */
import { describe, expect, it } from 'vitest';
import { BrandMarkPainter } from './BrandMarkPainter';
import { IntroTimeline, introMarkRect, keyframeValue } from './introTimeline';

interface Fill {
  style: string;
  alpha: number;
  /**
   * True inside the blue disc, the one place where the painter clips, so it tells the
   * light-coloured scene from the normal one beneath.
   */
  clipped: boolean;
}

/** A 2D context that records what gets filled, in which colour, and the last rotation before it. */
class RecordingContext {
  fills: Fill[] = [];
  fillStyle = '#000';
  strokeStyle = '#000';
  lineWidth = 1;
  lineCap = 'butt';
  globalAlpha = 1;
  filter = 'none';
  /**
   * Having no canvas makes the painter skip its offscreen layer and multiply the group's opacity
   * into each fill, so the capsule fills are recorded here.
   */
  canvas = undefined;
  strokes: string[] = [];
  arcs: number[] = [];
  rotations: number[] = [];
  /**
   * Just alpha and clip depth are restored. That is enough because the painter sets the fill
   * colour before each fill.
   */
  private stack: { alpha: number; clips: number }[] = [];
  private clips = 0;
  save() {
    this.stack.push({ alpha: this.globalAlpha, clips: this.clips });
  }
  restore() {
    const top = this.stack.pop();
    if (top) {
      this.globalAlpha = top.alpha;
      this.clips = top.clips;
    }
  }
  fill() {
    this.fills.push({ style: this.fillStyle, alpha: this.globalAlpha, clipped: this.clips > 0 });
  }
  fillRect() {
    this.fill();
  }
  stroke() {
    this.strokes.push(this.strokeStyle);
  }
  clip() {
    this.clips++;
  }
  arc(_x: number, _y: number, r: number) {
    this.arcs.push(r);
  }
  rotate(a: number) {
    this.rotations.push(a);
  }
  getTransform() {
    // A fixed scale near the phone's 179.4 / 2000, needed for the shadow's blur radius; transforms
    // are otherwise not tracked.
    return { a: 0.09, b: 0 };
  }
  translate() {}
  scale() {}
  setTransform() {}
  beginPath() {}
  closePath() {}
  moveTo() {}
  lineTo() {}
  /**
   * Outline calls do nothing, so wrong shapes or positions go unnoticed by these tests.
   */
  bezierCurveTo() {}
  ellipse() {}
  drawImage() {}
}

const phone = { width: 390, height: 844 };

function paint(t: number, handoff = false) {
  const ctx = new RecordingContext();
  new BrandMarkPainter(handoff).paint(ctx as unknown as CanvasRenderingContext2D, phone, t);
  return ctx;
}

const styles = (ctx: RecordingContext) => ctx.fills.map((f) => f.style);

describe('introMarkRect', () => {
  it.each([
    [phone, 179.4],
    [{ width: 1280, height: 800 }, 260],
    [{ width: 300, height: 200 }, 92],
  ])('in %o the mark is %s wide, centred, with the mark aspect', (size, width) => {
    const r = introMarkRect(size);
    // 179.4 is 46% of the phone's width and 92 is 46% of the low screen's height; on the large
    // screen 46% of either side would exceed 260.
    expect(r.width).toBeCloseTo(width, 6);
    expect(r.height).toBeCloseTo((width * 1093.524) / 2000, 6);
    expect(r.left + r.width / 2).toBeCloseTo(size.width / 2, 6);
    expect(r.top + r.height / 2).toBeCloseTo(size.height / 2, 6);
  });

  it('in hand-off mode grows from 160 wide to the full rect between 1.1 s and 2.9 s', () => {
    expect(new IntroTimeline(0, true).markRect(phone).width).toBeCloseTo(160, 6);
    expect(new IntroTimeline(1.1, true).markRect(phone).width).toBeCloseTo(160, 6);
    expect(new IntroTimeline(2.9, true).markRect(phone).width).toBeCloseTo(179.4, 6);
    expect(new IntroTimeline(0, false).markRect(phone).width).toBeCloseTo(179.4, 6);
  });
});

describe('intro timeline', () => {
  it('keyframes hold outside their keys and ease between them', () => {
    const keys = [
      [1, 10],
      [2, 20],
    ] as const;
    expect(keyframeValue(keys, 0)).toBe(10);
    expect(keyframeValue(keys, 1.5)).toBeCloseTo(15, 6);
    // A quarter of the way in, the value is still below the linear 12.5, so the easing starts
    // slowly.
    expect(keyframeValue(keys, 1.25)).toBeLessThan(12.5);
    expect(keyframeValue(keys, 3)).toBe(20);
  });

  it('the capsule halves overlap, spring apart and meet exactly', () => {
    expect(new IntroTimeline(1.4, false).joinOffset(1.5)).toBeCloseTo(40.2045, 4);
    // The sign tells the state: positive while the halves overlap, negative while they are sprung
    // apart, 0 when they meet.
    expect(new IntroTimeline(1.61, false).joinOffset(1.5)).toBeCloseTo(-19.35225, 4);
    expect(new IntroTimeline(1.82, false).joinOffset(1.5)).toBeCloseTo(0, 6);
    expect(new IntroTimeline(4, false).joinOffset(1.68)).toBeCloseTo(0, 6);
  });

  it('the middle halves turn from −π to 0 between 2.14 s and 2.9 s', () => {
    expect(new IntroTimeline(2, false).swapAngle).toBeCloseTo(-Math.PI, 9);
    expect(new IntroTimeline(2.5, false).swapAngle / Math.PI).toBeCloseTo(-0.55, 1);
    expect(new IntroTimeline(2.9, false).swapAngle).toBeCloseTo(0, 9);
  });

  it('the falling pill lands on the base centre at 0.82 s, tilted about 30° at 0.5 s', () => {
    expect(new IntroTimeline(0.5, false).falling.angle).toBeGreaterThan(25);
    expect(new IntroTimeline(0.5, false).falling.angle).toBeLessThan(35.3);
    expect(new IntroTimeline(0.82, false).falling.position).toEqual([1658.28, 1092.039]);
  });

  it('in hand-off mode the triangle jumps 250 up as a pill and lands back', () => {
    // The jump's own clock starts 0.1 s into the scene. Canvas y grows downward, so 250 up is a
    // subtraction.
    const at = (ms: number) => new IntroTimeline(0.1 + ms / 1000, true).falling;
    expect(at(0).morph).toBe(1);
    expect(at(0).position[1]).toBeCloseTo(1092.039, 6);
    expect(at(430).position[1]).toBeCloseTo(1092.039 - 250, 6);
    expect(at(430).morph).toBe(0);
    expect(at(780).position[1]).toBeCloseTo(1092.039, 6);
    expect(at(780).scaleX).toBeCloseTo(1.21, 6);
    expect(at(1000).morph).toBe(1);
  });
});

describe('BrandMarkPainter', () => {
  it('at 0 s draws only the white background', () => {
    expect(styles(paint(0))).toEqual(['#FFFFFF']);
  });

  it('at 0.5 s shows the opaque capsules and the falling pill, tilted', () => {
    const ctx = paint(0.5);
    expect(styles(ctx)).toEqual(['#FFFFFF', 'rgb(0, 197, 216)', '#005CF4', '#00C5D8', '#00C5D8', '#005CF4']);
    expect(ctx.fills.every((f) => f.alpha === 1)).toBe(true);
    // The falling pill is painted before the capsules, so the first recorded rotation is its tilt.
    expect((ctx.rotations[0] ?? 0) * (180 / Math.PI)).toBeGreaterThan(25);
  });

  it('from 1.44 s the element is the still triangle and no ripple is drawn', () => {
    const ctx = paint(1.44);
    // The hex blue in second place shows the settled triangle; the moving element is filled with
    // an rgb() string instead.
    expect(styles(ctx)).toEqual(['#FFFFFF', '#005CF4', '#005CF4', '#00C5D8', '#00C5D8', '#005CF4']);
    // A seam may be drawn at this moment, so the ripple is ruled out by its colour and not by an
    // empty list.
    expect(ctx.strokes.some((s) => s.startsWith('rgba(148'))).toBe(false);
  });

  it('the landing ripple and the seams show only around their moments', () => {
    expect(paint(1.0).strokes).toEqual([expect.stringMatching(/^rgba\(148, 163, 184/)]);
    expect(paint(1.45).strokes).toEqual([expect.stringMatching(/^rgba\(15, 23, 42/)]);
    // The first capsule's seam is still visible when the second one's starts at 1.52 s.
    expect(paint(1.6).strokes).toHaveLength(2);
    expect(paint(2).strokes).toEqual([]);
  });

  it('at 2.5 s the turning halves cast a soft shadow', () => {
    const shadows = paint(2.5).fills.filter((f) => f.style.startsWith('rgba(15, 23, 42'));
    expect(shadows).toHaveLength(2);
    expect(paint(3.1).fills.some((f) => f.style.startsWith('rgba(15, 23, 42'))).toBe(false);
  });

  it('from 3.9 s the screen is blue with the mark in white and light cyan', () => {
    const ctx = paint(3.9);
    // Half the diagonal reaches the corners from the centre, with 2 px to spare. Both discs at
    // this radius mean both are complete.
    const reach = Math.hypot(390, 844) / 2 + 2;
    expect(ctx.arcs).toEqual([reach, reach]);
    // The normal scene is still painted under the blue disc, so the clipped fills are picked out.
    // The disc itself is filled before the clip is set.
    const onBlue = ctx.fills.filter((f) => f.clipped).map((f) => f.style);
    expect(onBlue).toEqual(['#FFFFFF', '#FFFFFF', '#5FE7F2', '#5FE7F2', '#FFFFFF']);
    expect(ctx.strokes).toEqual([]);
  });

  it('in hand-off mode at 0 s shows the blue triangle in place and the capsules at once', () => {
    const ctx = paint(0, true);
    // The rgb() form shows the triangle is still the morphing element, at full blueness, and not
    // yet the settled shape.
    expect(styles(ctx)).toEqual(['#FFFFFF', 'rgb(0, 92, 244)', '#005CF4', '#00C5D8', '#00C5D8', '#005CF4']);
    expect(ctx.strokes).toEqual([]);
  });
});
