import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.resetModules());

async function fresh() {
  return import('./measureText');
}

describe('measureTextWidth', () => {
  it('measures in the app font once per text and font', async () => {
    const fonts: string[] = [];
    const fake = {
      font: '',
      measureText(text: string) {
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
    expect(fonts).toEqual([
      '900 14px "LumidraSans", system-ui, sans-serif',
      '900 12px "LumidraSans", system-ui, sans-serif',
    ]);
  });

  it('guesses from the length where there is no canvas', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { measureTextWidth } = await fresh();
    const width = measureTextWidth('kΩ', { size: 14, weight: 900 });
    expect(width).toBeGreaterThan(14);
    expect(width).toBeLessThan(28);
    expect(measureTextWidth('kΩkΩ', { size: 14, weight: 900 })).toBeCloseTo(2 * width, 9);
  });
});
