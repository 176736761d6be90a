/*
 * Pins the loupe's corner for a 112-unit circle: centred on the finger, held inside the side
 * edges, and moved below the finger when fewer than 140 units lie above it.
 */
import { describe, expect, it } from 'vitest';
import { ctLoupePosition } from './ctLoupeLayout';

describe('ctLoupePosition', () => {
  it.each([
    { finger: { x: 30, y: 100 }, left: 0, top: 128 },
    { finger: { x: 200, y: 300 }, left: 144, top: 160 },
    { finger: { x: 390, y: 140 }, left: 288, top: 0 },
  ])('finger $finger in a 400-wide viewer → $left, $top', ({ finger, left, top }) => {
    expect(ctLoupePosition(finger, { width: 400, height: 400 })).toEqual({ left, top });
  });

  it('keeps the left edge at 0 in a viewer narrower than the loupe', () => {
    expect(ctLoupePosition({ x: 80, y: 200 }, { width: 90, height: 400 }).left).toBe(0);
  });
});
