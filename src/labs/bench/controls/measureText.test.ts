/*
 * Checks label widths against a faked canvas, so the numbers depend on the test and not on the
 * fonts installed. The tests replace `getContext` first and then import a fresh copy of the
 * module, because the module keeps its context and its width cache for as long as it lives. For
 * the hook, one test also lends the document a font set and decides itself when loading ends.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // Drops the cached context and widths with the module, so the next import starts empty.
  vi.resetModules();
  vi.restoreAllMocks();
  // The tests' DOM has no font set of its own; a test may lend it one.
  Reflect.deleteProperty(document, 'fonts');
});

async function fresh() {
  return import('./measureText');
}

describe('measureTextWidth', () => {
  it('measures in the app font once per text and font', async () => {
    const fonts: string[] = [];
    const fake = {
      font: '',
      measureText(text: string) {
        // Recorded at the moment of measuring, so the list shows both the font in force and how
        // often the canvas was asked.
        fonts.push(this.font);
        return { width: text.length * 7 };
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      fake as unknown as CanvasRenderingContext2D,
    );
    const { measureTextWidth } = await fresh();
    const font = { size: 14, weight: 900 };
    expect(measureTextWidth('mL', font)).toBe(14);
    expect(measureTextWidth('mL', font)).toBe(14);
    expect(measureTextWidth('mL', { size: 12, weight: 900 })).toBe(14);
    expect(measureTextWidth('', font)).toBe(0);
    // Four calls leave two entries: the repeat comes from the cache, and the empty text returns 0
    // before a canvas is needed.
    expect(fonts).toEqual([
      '900 14px "LumidraSans", system-ui, sans-serif',
      '900 12px "LumidraSans", system-ui, sans-serif',
    ]);
  });

  it('guesses from the length where there is no canvas', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { measureTextWidth } = await fresh();
    const width = measureTextWidth('kΩ', { size: 14, weight: 900 });
    // The guess is 2 × 14 × 0.62 = 17.36.
    expect(width).toBeGreaterThan(14);
    expect(width).toBeLessThan(28);
    expect(measureTextWidth('kΩkΩ', { size: 14, weight: 900 })).toBeCloseTo(2 * width, 9);
  });
});

describe('useTextWidth', () => {
  it('measures again once the app font has loaded, and keeps that width', async () => {
    let perChar = 11; // the fallback font's
    let measured = 0;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      font: '',
      measureText: (text: string) => {
        measured += 1;
        return { width: text.length * perChar };
      },
    } as unknown as CanvasRenderingContext2D);
    let loaded!: () => void;
    const fonts = { status: 'loading', ready: new Promise<void>((resolve) => (loaded = resolve)) };
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const { useTextWidth } = await fresh();
    const font = { size: 14, weight: 900 };

    const { result, rerender } = renderHook(() => useTextWidth('mL', font));
    expect(result.current).toBe(22);
    perChar = 7;
    // The status changes before the promise settles, because the render that follows stores its
    // width only if the fonts count as loaded.
    fonts.status = 'loaded';
    await act(async () => loaded());
    expect(result.current).toBe(14);
    // The width of 14 is cached by now, so another render must not raise the count.
    const after = measured;
    rerender();
    expect([result.current, measured]).toEqual([14, after]);
  });

  it('without a font set measures once and waits for nothing', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { useTextWidth } = await fresh();
    const { result } = renderHook(() => useTextWidth('mL', { size: 10, weight: 400 }));
    expect(result.current).toBeCloseTo(12.4, 9);
  });
});
