import { describe, expect, it } from 'vitest';
import { qualityLevels } from './videoSession';

describe('qualityLevels', () => {
  it('keeps one entry per height, the best-paid one, tallest first, and drops unknown heights', () => {
    const levels = [
      { height: 360, bitrate: 400 },
      { height: 720, bitrate: 1500 },
      { height: 360, bitrate: 600 },
      { height: 0, bitrate: 100 },
      { height: 240, bitrate: 200 },
    ];
    expect(qualityLevels(levels)).toEqual([
      { index: 1, height: 720 },
      { index: 2, height: 360 },
      { index: 4, height: 240 },
    ]);
  });
});
