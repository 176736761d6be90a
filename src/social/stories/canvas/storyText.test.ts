/*
 * Checks the rules of story text against numbers worked out by hand. A text layer becomes a
 * description whose lengths scale with the canvas width, then wrapped lines, then backdrop
 * rectangles; the editor field's CSS values and the story's plain text are checked beside them.
 * Measuring goes through a fake context, so line widths come out exact without a real font. Tests
 * that lay text out make their own context, because layout writes its font and direction.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from './recordingContext';
import { newReshareCard, newTextLayer, type StoryTextLayer } from './storyCanvasModel';
import {
  contrastTextColor,
  layoutTextLayer,
  layoutTextLines,
  storyTextColors,
  storyTextContent,
  storyTextFieldLook,
  storyTextStyleFor,
  textLayerSpec,
  textLayerSpecsEqual,
} from './storyText';
import { storyTransform } from './storyTransform';

/**
 * Overrides are spread last, so they replace the defaults; tests that pass no backdrop, size or
 * style depend on the model's starting values.
 */
const layer = (over: Partial<StoryTextLayer> = {}): StoryTextLayer => ({ ...newTextLayer(1), ...over });

describe('text layer description', () => {
  it('scales every length with the canvas width and the style', () => {
    // The default size and style multiply to 0.078 of the width: 0.078 × 360 = 28.08 px. The
    // insets and the radius are 0.34, 0.1 and 0.28 of that font size, while the wrap width follows
    // the canvas alone: 0.84 × 360 = 302.4.
    const spec = textLayerSpec(layer({ text: 'مرحبا' }), 360);
    expect(spec.textStyle.fontSize).toBeCloseTo(28.08, 6);
    expect(spec.insetX).toBeCloseTo(9.5472, 6);
    expect(spec.insetY).toBeCloseTo(2.808, 6);
    expect(spec.cornerRadius).toBeCloseTo(7.8624, 6);
    expect(spec.maxTextWidth).toBeCloseTo(302.4, 6);
    expect(spec.direction).toBe('rtl');
    expect(textLayerSpec(layer({ style: 'title' }), 360).textStyle.fontSize).toBeCloseTo(39.312, 6);
  });

  it('lays out an empty layer as one space, so it never has zero height', () => {
    const { ctx } = recordingContext();
    const laid = layoutTextLayer(ctx, layer({ text: '' }), 360);
    expect(laid.spec.text).toBe(' ');
    expect(laid.lines.lines).toHaveLength(1);
    expect(laid.size.height).toBeGreaterThan(0);
  });

  it('does not change when only the transform changes', () => {
    const a = layer({ text: 'x' });
    // The description takes nothing from the transform, so moving, scaling or turning a layer
    // leaves its line breaks valid. A new colour must still make the two unequal, since it changes
    // what is drawn.
    const b = { ...a, transform: storyTransform(0.1, 0.9, 2, 1) };
    expect(textLayerSpecsEqual(textLayerSpec(a, 360), textLayerSpec(b, 360))).toBe(true);
    expect(textLayerSpecsEqual(textLayerSpec(a, 360), textLayerSpec({ ...a, color: '#005CF4' }, 360))).toBe(
      false,
    );
  });

  it.each([
    // backdrop, colour, fill, text colour, shadow
    ['none', '#F59E0B', null, '#F59E0B', true],
    ['solid', '#FFFFFF', '#FFFFFF', '#0F172A', false],
    ['solid', '#0F172A', '#0F172A', '#FFFFFF', false],
    ['solid', '#F59E0B', '#F59E0B', '#0F172A', false],
    ['solid', '#005CF4', '#005CF4', '#FFFFFF', false],
    ['translucent', '#F59E0B', 'rgba(0, 0, 0, 0.451)', '#FFFFFF', false],
  ] as const)('backdrop %s on %s: fill %s, text %s', (backdrop, color, fill, text, shadow) => {
    const l = layer({ backdrop, color });
    // Translucent ignores the layer's own colour: its fill is fixed and its text is white. The
    // shadow belongs to text without a fill.
    expect(storyTextColors(l)).toEqual({ fill, text });
    const style = storyTextStyleFor(l, 360);
    expect(style.color).toBe(text);
    expect(style.shadow !== null).toBe(shadow);
  });

  it.each([
    ['#FFFFFF', '#0F172A'],
    ['#000000', '#FFFFFF'],
    ['#F59E0B', '#0F172A'],
    ['#005CF4', '#FFFFFF'],
    ['#00C5D8', '#0F172A'],
    ['#DC2626', '#FFFFFF'],
    ['#059669', '#FFFFFF'],
    ['#5A90FB', '#FFFFFF'],
  ])('contrast text on %s is %s', (color, expected) => {
    // The switch to navy comes at a luminance of about 0.337, because (0.337 + 0.05)² is about
    // 0.15. #5A90FB looks light but has about 0.29, which gives 0.116 and therefore white.
    expect(contrastTextColor(color)).toBe(expected);
  });

  it('gives the editor field the canvas metrics: box 0.84 W + 0.68 F, insets, radius only with a fill', () => {
    const look = storyTextFieldLook(layer({ backdrop: 'solid', color: '#FFFFFF', alignment: 'start' }), 360);
    // The field is wider than the wrap width by both side insets, 2 × 0.34 F, which leaves the
    // same 302.4 px for the words.
    expect(Number.parseFloat(look.width)).toBeCloseTo(302.4 + 0.68 * 28.08, 6);
    expect(look).toMatchObject({
      color: '#0F172A',
      background: '#FFFFFF',
      textAlign: 'start',
      textShadow: 'none',
    });
    expect(Number.parseFloat(look.paddingInline)).toBeCloseTo(9.5472, 6);
    expect(Number.parseFloat(look.borderRadius)).toBeCloseTo(7.8624, 6);
    expect(storyTextFieldLook(layer(), 360)).toMatchObject({ borderRadius: '0', background: 'transparent' });
  });
});

describe('line layout', () => {
  // The fake measures half an em per character: at W = 100 and size 0.1 (10 px) a character is 5 px
  // and the wrap width 84 px holds 16 characters.
  const small = (text: string, over: Partial<StoryTextLayer> = {}) =>
    layer({ text, size: 0.1, backdrop: 'solid', ...over });

  it('wraps greedily at 0.84 W, keeps line breaks, and sizes the block by the text', () => {
    const { ctx } = recordingContext();
    const oneLine = layoutTextLines(ctx, 'abc', storyTextStyleFor(small('abc'), 100), 100);
    expect(oneLine.lines.map((l) => l.text)).toEqual(['abc']);
    expect(oneLine.width).toBe(15);

    const text = 'aaaa bbbb cccc dddd\nee';
    // The first paragraph measures 19 × 5 = 95 px. Its first three words take 70 px and a fourth
    // would bring them back to 95, over the limit of 84, so dddd moves down.
    const laid = layoutTextLines(ctx, text, storyTextStyleFor(small(text), 100), 100);
    expect(laid.lines.map((l) => l.text)).toEqual(['aaaa bbbb cccc', 'dddd', 'ee']);
    // A wrapped paragraph makes the block the full wrap width, although its widest line is just 70
    // px.
    expect(laid.width).toBe(84);
    // Line height is 10 px × 1.25 = 12.5, and the lines after the explicit break continue the same
    // count.
    expect(laid.lines.map((l) => l.top)).toEqual([0, 12.5, 25]);
    expect(laid.height).toBe(37.5);
    expect(ctx.direction).toBe('rtl');
    expect(ctx.font).toBe('700 10px "LumidraSans"');
  });

  it('breaks a word longer than the line by characters', () => {
    const { ctx } = recordingContext();
    const text = 'x'.repeat(20);
    const laid = layoutTextLines(ctx, text, storyTextStyleFor(small(text), 100), 100);
    // 16 characters take 80 px and a 17th would make 85, so the word is cut there.
    expect(laid.lines.map((l) => l.text.length)).toEqual([16, 4]);
  });

  it.each([
    // In a right-to-left page, start is the right edge.
    ['start', [0, 55]],
    ['center', [0, 27.5]],
    ['end', [0, 0]],
  ] as const)('aligns lines %s inside the block', (alignment, lefts) => {
    const { ctx } = recordingContext();
    const text = 'aaaaaaaaaaaaaaaa\naaaaa';
    const laid = layoutTextLines(ctx, text, storyTextStyleFor(small(text), 100), 100, alignment);
    // The lines are 80 and 25 px wide, which leaves 55 px free beside the short one: all of it on
    // the left for start, half for center, none for end.
    expect(laid.lines.map((l) => l.left)).toEqual(lefts);
  });

  it('gives each line its own touching backdrop, the first raised and the last lowered', () => {
    const { ctx } = recordingContext();
    const laid = layoutTextLayer(ctx, small('ab\naaaaaaaaaa'), 100);
    const { insetX, insetY } = laid.spec; // 3.4 and 1
    const [first, second] = laid.backdrops;
    expect(laid.backdrops).toHaveLength(2);
    expect(laid.size).toEqual({ width: 50 + 2 * insetX, height: 25 + 2 * insetY });
    // Centred: the short line sits in the middle of the long one.
    expect(first?.left).toBeCloseTo(20);
    expect(first?.right).toBeCloseTo(30 + 2 * insetX);
    expect(second?.left).toBeCloseTo(0);
    expect(second?.right).toBeCloseTo(50 + 2 * insetX);
    expect(first?.top).toBeCloseTo(0);
    expect(first?.bottom).toBeCloseTo(insetY + 12.5);
    // Both edges lie at 1 + 12.5 = 13.5, so the rectangles meet without a gap or an overlap. The
    // vertical inset is added at the outer ends of the block alone.
    expect(second?.top).toBeCloseTo(first?.bottom ?? Number.NaN);
    expect(second?.bottom).toBeCloseTo(laid.size.height);
  });

  it('skips the backdrop of an empty middle line, and every backdrop without a fill', () => {
    const { ctx } = recordingContext();
    const laid = layoutTextLayer(ctx, small('ab\n\ncd'), 100);
    expect(laid.lines.lines).toHaveLength(3);
    // The empty line draws nothing but still takes up its 12.5 px, so the third line's backdrop
    // starts at the inset plus two line heights.
    expect(laid.backdrops.map((r) => r.top)).toEqual([0, 1 + 25]);
    expect(layoutTextLayer(ctx, small('ab\ncd', { backdrop: 'none' }), 100).backdrops).toEqual([]);
  });
});

describe('story text content', () => {
  const story = { id: 9, blur: '' } as Parameters<typeof newReshareCard>[1];
  const author = { name: 'سارة' } as Parameters<typeof newReshareCard>[2];

  it('starts a reshare with its author, then the trimmed layers bottom to top', () => {
    const elements = [
      newReshareCard(1, story, author),
      layer({ id: 2, text: '  كلمة  ' }),
      layer({ id: 3, text: '   ' }),
      layer({ id: 4, text: 'ثانية' }),
    ];
    // The heading comes from the name argument; the card among the elements adds no line of its
    // own.
    expect(storyTextContent(elements, 'سارة')).toBe('قصة سارة\nكلمة\nثانية');
    expect(storyTextContent([], null)).toBe('');
    expect(storyTextContent([layer({ text: 'a' })], '')).toBe('a');
  });

  it('cuts at 1000 characters without leaving half a surrogate pair', () => {
    expect(storyTextContent([layer({ text: 'a'.repeat(1001) })], null)).toHaveLength(1000);
    // The emoji takes two UTF-16 units, 1001 in total. A plain cut at 1000 would keep its first
    // half, so that unit is dropped too and 999 remain.
    const cut = storyTextContent([layer({ text: `${'a'.repeat(999)}😀` })], null);
    expect(cut).toBe('a'.repeat(999));
  });
});
