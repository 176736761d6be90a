/*
 * Checks the bolus plot without a real canvas. A proxy context logs each drawing call, paint runs
 * the painter against it, and the tests read positions, colours and text from that log. Expected
 * positions come either from bolusMonitorScales or from the plot margins worked out by hand, so
 * scales and drawing are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import type { CtBolusTrackingPlan } from '@/ct/data';
import { bolusMonitorScales, type CtBolusMonitorProps, ctBolusMonitorPainter } from './ctBolusMonitorPainter';

/**
 * The styles are copied at the moment of the call, since the painter changes them between calls
 * and the context keeps just the latest.
 */
interface Call {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly textAlign: unknown;
  readonly font: unknown;
}

/** A 2D context that records each call with the paint state in force. */
function recordingContext() {
  const calls: Call[] = [];
  const state: Record<string | symbol, unknown> = {};
  // A property that was assigned reads back its value; any other name reads as a method that logs
  // itself and returns undefined. A painter that used a result, such as the width from
  // measureText, would throw here. save and restore are logged too but don't bring back earlier
  // styles.
  const ctx = new Proxy(state, {
    get(target, key) {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        const { fillStyle, strokeStyle, textAlign, font } = target;
        calls.push({ name: String(key), args, fillStyle, strokeStyle, textAlign, font });
      };
    },
    set(target, key, value) {
      target[key] = value;
      // A set trap that returns a falsy value makes the assignment throw in strict mode.
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

const tracking: CtBolusTrackingPlan = {
  siteLabel: 'Aorta',
  thresholdHu: 150,
  windowStartSec: 10,
  windowEndSec: 20,
};
const size = { width: 200, height: 120 };
// The plot inside: 34 from the left, 12 from the right, 10 from the top, 18 from the bottom.
const plotWidth = 154;
/**
 * 120 less the 18 at the bottom; with 10 at the top the plot is 92 high, the factor in the
 * expectations below.
 */
const plotBottom = 102;

const props = (p: Partial<CtBolusMonitorProps> = {}): CtBolusMonitorProps => ({
  tracking,
  elapsedSec: 5,
  triggerSec: null,
  injected: true,
  ...p,
});

function paint(p: CtBolusMonitorProps) {
  const { ctx, calls } = recordingContext();
  ctBolusMonitorPainter.paint(ctx, size, p);
  return { calls, texts: calls.filter((c) => c.name === 'fillText') };
}

describe('bolusMonitorScales', () => {
  // The curve ends at the trigger if there is one, else at the elapsed time, and the scale runs 4
  // s past it: 100 gives 104, and a trigger at 30 gives 34 although the clock reads 90. With 5 s
  // elapsed the window end at 20 decides instead, giving 28. Label steps widen from 10 to 20 to 30
  // s as the scale grows.
  it.each([
    ['a short wait keeps the window end in view', 5, null, 28, [0, 10, 20]],
    ['the scale grows with the elapsed time', 100, null, 104, [0, 30, 60, 90]],
    ['the middle step up to 80 s', 60, null, 64, [0, 20, 40, 60]],
    ['never past two minutes', 400, null, 120, [0, 30, 60, 90, 120]],
    ['the trigger, not the clock, ends the curve', 90, 30, 34, [0, 10, 20, 30]],
  ])('%s', (_name, elapsedSec, triggerSec, tMax, timeLabels) => {
    const scales = bolusMonitorScales(size, props({ elapsedSec, triggerSec }));
    expect(scales.tMax).toBe(tMax);
    expect(scales.timeLabels).toEqual(timeLabels);
  });

  // The top isn't always twice the threshold: 180 gives 350, not 360. The middle label is half the
  // top, here 175.
  it.each([
    [150, 300, [0, 150, 300]],
    [100, 200, [0, 100, 200]],
    [180, 350, [0, 175, 350]],
  ])('a %i HU threshold scales to %i HU', (thresholdHu, huMax, huLabels) => {
    const scales = bolusMonitorScales(size, props({ tracking: { ...tracking, thresholdHu } }));
    expect(scales.huMax).toBe(huMax);
    expect(scales.huLabels).toEqual(huLabels);
    // Canvas y grows downward, so the highest HU sits at the top margin and 0 HU at the plot's
    // bottom.
    expect(scales.y(huMax)).toBe(10);
    expect(scales.y(0)).toBe(plotBottom);
  });

  // The margins alone exceed this box: 10 - 34 - 12 is negative, so width and height are held at
  // 1.
  it('holds a plot of at least one pixel and finite scales on a tiny or malformed input', () => {
    const scales = bolusMonitorScales(
      { width: 10, height: 10 },
      props({ tracking: { ...tracking, thresholdHu: 0, windowEndSec: -30 }, elapsedSec: Number.NaN }),
    );
    expect([scales.width, scales.height, scales.tMax, scales.huMax]).toEqual([1, 1, 4, 50]);
  });
});

describe('ctBolusMonitorPainter', () => {
  it('before the injection draws the frame and labels with the not-started note, and no curve', () => {
    const { calls, texts } = paint(props({ injected: false }));
    // The list follows drawing order, so moving a label in the painter fails this test even when
    // the picture is the same.
    expect(texts.map((t) => t.args[0])).toEqual([
      'TRIGGER WINDOW',
      '150 HU',
      '0',
      '150',
      '300',
      '0',
      '10',
      '20',
      's',
      'MONITORING NOT STARTED',
    ]);
    const note = texts.at(-1)!;
    expect(note.args.slice(1)).toEqual([34 + plotWidth / 2, 10 + 0.72 * 92]);
    expect(note.textAlign).toBe('center');
    // Only the start of the font is matched, which leaves the rest of the family list free.
    expect(note.font).toMatch(/^700 9px "CtMono"/);
    expect(texts[0]!.font).toMatch(/^700 8px "CtMono"/);
    // The arc is the marker at the curve's end, so its absence shows that the curve was left out.
    expect(calls.some((c) => c.name === 'arc')).toBe(false);
  });

  it('places the HU labels right-aligned at x 30 and the time labels 4 px left of their tick', () => {
    const { texts } = paint(props());
    // Text alone is ambiguous, as "0" is on both axes; the alignment tells HU labels from time
    // labels.
    const at = (text: string, align: string) =>
      texts.find((t) => t.args[0] === text && t.textAlign === align)?.args.slice(1);
    expect(at('300', 'right')).toEqual([30, 10 - 5]);
    // 10 / 28 of 154 is 55, so the label starts at 34 + 55 - 4 = 85.
    expect(at('10', 'left')).toEqual([34 + (10 / 28) * plotWidth - 4, plotBottom + 4]);
    expect(at('s', 'right')).toEqual([34 + plotWidth - 2, plotBottom + 4]);
  });

  // The colour follows the value where the curve ends, not the clock: at 40 s with a trigger at 8
  // s, the value at 8 s is still under 150 HU.
  it.each([
    ['below the threshold: blue curve, amber threshold', 8, null, '#5A90FB', '#FBBF24'],
    ['threshold reached: green curve and threshold', 16, null, '#34D399', '#34D399'],
    ['triggered early while the clock runs on: blue', 40, 8, '#5A90FB', '#FBBF24'],
  ])('%s', (_name, elapsedSec, triggerSec, curve, threshold) => {
    const { calls, texts } = paint(props({ elapsedSec, triggerSec }));
    expect(calls.findLast((c) => c.name === 'fill')!.fillStyle).toBe(curve);
    expect(calls.findLast((c) => c.name === 'stroke' && c.strokeStyle === curve)).toBeDefined();
    expect(texts.find((t) => t.args[0] === '150 HU')!.fillStyle).toBe(threshold);
  });

  it('stops the curve and its marker at the trigger and marks the scan start there', () => {
    const scales = bolusMonitorScales(size, props({ elapsedSec: 40, triggerSec: 15 }));
    const { calls, texts } = paint(props({ elapsedSec: 40, triggerSec: 15 }));
    const end = [scales.x(15), scales.y(scales.vEnd)];
    // At 15 s the curve has reached 170 HU, so the marker sits above the 150 HU threshold.
    expect(scales.vEnd).toBe(170);
    expect(calls.find((c) => c.name === 'arc')!.args.slice(0, 3)).toEqual([...end, 2.6]);
    // The first line ending at the trigger's x is taken, so this relies on the curve being drawn
    // before any other line that ends there.
    const curveEnd = calls.filter((c) => c.name === 'lineTo').find((c) => c.args[0] === end[0]);
    expect(curveEnd?.args).toEqual(end);
    const start = texts.find((t) => t.args[0] === 'SCAN START')!;
    expect(start.args.slice(1)).toEqual([scales.x(15) - 3, plotBottom - 13]);
    expect(start.textAlign).toBe('right');
  });

  // The scale stops at 120 s, so 300 s would fall far outside the plot; x is held at 34 + 154 =
  // 188.
  it('holds the marker at the right edge once the time runs past the scale', () => {
    const { calls } = paint(props({ elapsedSec: 300 }));
    const [x, y] = calls.find((c) => c.name === 'arc')!.args as number[];
    expect(x).toBe(34 + plotWidth);
    // 240 HU on a 300 HU scale.
    expect(y).toBeCloseTo(plotBottom - 0.8 * 92, 9);
  });

  // After the trigger the curve's end is fixed, so a later clock time changes nothing in the
  // picture. shouldRepaint is called detached from its object here, so it can't depend on this.
  it('repaints on the clock only until the trigger', () => {
    const { shouldRepaint } = ctBolusMonitorPainter;
    expect(shouldRepaint(props({ elapsedSec: 5 }), props({ elapsedSec: 5.2 }))).toBe(true);
    expect(
      shouldRepaint(props({ elapsedSec: 5, triggerSec: 4 }), props({ elapsedSec: 9, triggerSec: 4 })),
    ).toBe(false);
  });
});
