import { describe, expect, it } from 'vitest';
import { iconFontReadyClass, revealIconsOnceLoaded } from './iconFont';

type Load = (font: string) => Promise<unknown[]>;

describe('revealIconsOnceLoaded', () => {
  it.each<[string, Load | undefined, boolean]>([
    ['the font has loaded', async () => [{}], true],
    ['no icon font is declared', async () => [], false],
    ['the font failed to load', () => Promise.reject(new Error('network')), false],
    ['the browser has no Font Loading API', undefined, true],
  ])('when %s, reveals the icons: %s', async (_what, load, revealed) => {
    const root = document.createElement('html');
    const asked: string[] = [];
    const fonts = load && {
      load: (font: string) => {
        asked.push(font);
        return load(font);
      },
    };
    await revealIconsOnceLoaded({ documentElement: root, fonts } as unknown as Document);
    expect(root.classList.contains(iconFontReadyClass)).toBe(revealed);
    expect(asked).toEqual(load ? ['24px "Material Symbols Rounded"'] : []);
  });
});
