/*
 * Checks that mention chips and the reshare card scale with the canvas width and that labels get
 * the right reading direction, measuring text on a recording context.
 */
import { describe, expect, it } from 'vitest';
import { parsePersonSummary } from '@/core';
import { recordingContext } from './recordingContext';
import { newMention } from './storyCanvasModel';
import { firstStrongDirection, layoutMentionChip, reshareCardSize } from './storyElementLayout';

const mention = (username: string, name = 'سارة') =>
  newMention(1, parsePersonSummary({ public_id: 'p', username, name }));

describe('element layout', () => {
  it('sizes a mention chip in proportion to the canvas width', () => {
    const { ctx } = recordingContext();
    const at360 = layoutMentionChip(ctx, mention('sara'), 360).size;
    const at1080 = layoutMentionChip(ctx, mention('sara'), 1080).size;
    expect(at1080.width).toBeCloseTo(at360.width * 3);
    expect(at1080.height).toBeCloseTo(at360.height * 3);
  });

  it('cuts a long label with an ellipsis inside 0.84 W', () => {
    const { ctx } = recordingContext();
    const chip = layoutMentionChip(ctx, mention('x'.repeat(80)), 360);
    expect(chip.label.endsWith('…')).toBe(true);
    // The padding is taken off the limit before the label is cut and added back afterwards, so
    // 1e-9 absorbs rounding.
    expect(chip.size.width).toBeLessThanOrEqual(0.84 * 360 + 1e-9);
  });

  it.each([
    ['@sara', 'ltr'],
    ['@سارة', 'rtl'],
    ['@_99', 'rtl'],
    ['@1sara', 'ltr'],
  ] as const)('reads %s %s', (label, direction) => {
    expect(firstStrongDirection(label)).toBe(direction);
  });

  it('keeps the reshare card at 0.62 W and 9:16', () => {
    expect(reshareCardSize(360)).toEqual({ width: 223.2, height: (223.2 * 16) / 9 });
  });
});
