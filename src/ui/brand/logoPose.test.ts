/*
 * These tests pin the poses `computeLogoPose` returns by sampling its three inputs one at a time:
 * the loop clock, the appear progress and the exit progress. A loop time of -1 keeps the hops out,
 * so the arrival and exit can be checked alone, while appear 1 leaves only the hops.
 */
import { describe, expect, it } from 'vitest';
import { computeLogoPose, motionlessLogoPose, stillLogoPose } from './logoPose';

function close(actual: readonly number[], expected: readonly number[]): void {
  expected.forEach((v, i) => {
    expect(actual[i]).toBeCloseTo(v, 3);
  });
}

describe('computeLogoPose', () => {
  it('starts with nothing visible and the parts out of place', () => {
    const pose = computeLogoPose(-1, 0, 0);
    close(pose.offsets, [0.6, 0.6, -1.5]);
    close(pose.opacities, [0, 0, 0]);
    expect(pose.rotation).toBeCloseTo(0.22);
  });

  it('is the still pose once fully appeared and not looping', () => {
    const pose = computeLogoPose(-1, 1, 0);
    close(pose.offsets, stillLogoPose.offsets);
    close(pose.opacities, stillLogoPose.opacities);
    close(pose.splits, [0, 0]);
    expect(pose.rotation).toBeCloseTo(0);
    expect(pose.scale).toBe(1);
  });

  // At 0.3 capsule B is (0.3 - 0.15) / 0.27 = 0.5556 opaque, and at 0.5 the triangle is (0.5 -
  // 0.4) / 0.16 = 0.625. The -2 and 7 rows show that progress outside 0…1 is clamped.
  it.each([
    [0.3, [1, 0.5556, 0]],
    [0.5, [1, 1, 0.625]],
    [-2, [0, 0, 0]],
    [7, [1, 1, 1]],
  ])('fades the parts in one after another (appear %s)', (appear, opacities) => {
    close(computeLogoPose(-1, appear, 0).opacities, opacities);
  });

  it('hops the parts in turn, 0.17 s apart, every 1.2 s', () => {
    const at = (t: number) => computeLogoPose(t, 1, 0);
    const p = at(0.2);
    expect(p.offsets[0]).toBeLessThan(-0.3);
    expect(p.offsets[1]).toBeLessThan(0);
    expect(p.offsets[1]).toBeCloseTo(-0.46 * Math.sin((Math.PI * 0.03) / 0.44), 6);
    // The triangle's first hop starts only after two staggers, at 0.34 s, so at 0.2 s it still
    // rests.
    expect(p.offsets[2]).toBeCloseTo(0, 9);
    expect(p.splits[0]).toBeCloseTo(0.55 * Math.sin((Math.PI * 0.2) / 0.44), 6);
    expect(at(0.44).offsets[0]).toBeCloseTo(0, 9);
    // This is halfway through the triangle's hop (0.56 - 0.34 = 0.22 of 0.44 s), where the full
    // sine of its turn crosses zero.
    expect(at(0.56).rotation).toBeCloseTo(-0.16 * Math.sin((2 * Math.PI * 0.22) / 0.44), 6);
    // The loop keeps going: the second and the hundredth cycle look like the first.
    close(at(1.2 + 0.1).offsets, at(0.1).offsets);
    close(at(120 + 0.3).offsets, at(0.3).offsets);
  });

  it('shrinks and fades on exit', () => {
    const pose = computeLogoPose(0.1, 1, 1);
    close(pose.opacities, [0, 0, 0]);
    expect(pose.scale).toBeCloseTo(0.78);
    expect(computeLogoPose(-1, 1, 0.5).scale).toBeGreaterThan(0.78);
  });

  it('keeps fade and scale but no movement in the motionless copy', () => {
    const pose = motionlessLogoPose(computeLogoPose(0.2, 0.5, 0.4));
    close(pose.offsets, [0, 0, 0]);
    close(pose.splits, [0, 0]);
    expect(pose.rotation).toBe(0);
    expect(pose.opacities[1]).toBeGreaterThan(0.4);
    expect(pose.scale).toBeLessThan(1);
  });
});
