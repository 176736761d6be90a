/*
 * Checks the logo from the naming and sizing functions through to the rendered image. The asset
 * test reads the real SVG files from disk, so a missing or redrawn file fails here and not just in
 * the browser. The component tests then cover the image's address, its size and its two
 * accessibility modes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandLogo } from './BrandLogo';
import { type BrandLockup, type BrandTone, brandAssetPath, brandLogoWidth } from './brandAsset';
import { markPathData } from './brandMark';

describe('brand asset and size', () => {
  it.each([
    ['symbol', 'colour', 'assets/brand/symbol-colour.svg'],
    ['horizontal', 'forDark', 'assets/brand/horizontal-for-dark.svg'],
    ['stacked', 'forBlue', 'assets/brand/stacked-for-blue.svg'],
    ['symbol', 'navy', 'assets/brand/symbol-navy.svg'],
    ['horizontal', 'white', 'assets/brand/horizontal-white.svg'],
    ['stacked', 'black', 'assets/brand/stacked-black.svg'],
  ] as const)('%s in %s → %s', (lockup, tone, path) => {
    expect(brandAssetPath(lockup, tone)).toBe(path);
  });

  it.each([
    ['symbol', 64, 117.05],
    ['horizontal', 20, 130.98],
    ['stacked', 100, 81.29],
  ] as const)('%s at height %s is %s wide', (lockup, height, width) => {
    // Two digits mean within 0.005: 64 × 2000 / 1093.524 is about 117.053.
    expect(brandLogoWidth(lockup, height)).toBeCloseTo(width, 2);
  });

  it('has a file for every lockup and tone, drawn at the lockup aspect from the mark data', () => {
    const tones: BrandTone[] = ['colour', 'forDark', 'forBlue', 'navy', 'white', 'black'];
    const lockups: BrandLockup[] = ['symbol', 'horizontal', 'stacked'];
    for (const lockup of lockups) {
      for (const tone of tones) {
        // The path is relative to the working directory, so the tests have to run from the folder
        // that holds public.
        const file = `public/${brandAssetPath(lockup, tone)}`;
        expect(existsSync(file), file).toBe(true);
        const svg = readFileSync(file, 'utf8');
        // Without a matching viewBox both values are undefined, the ratio becomes NaN and the next
        // check fails.
        const [, w, h] = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg) ?? [];
        // The width at height 1 is the lockup's aspect ratio.
        expect(Number(w) / Number(h), file).toBeCloseTo(brandLogoWidth(lockup, 1), 3);
        expect(svg, file).toContain(markPathData.triangle);
        // An SVG shown through an img cannot use the page's fonts, so lettering has to be
        // outlines.
        expect(svg, file).not.toContain('<text');
      }
    }
  });
});

describe('BrandLogo', () => {
  it('draws the asset from the app base at its size and carries the label', () => {
    render(<BrandLogo lockup="horizontal" tone="forDark" height={20} semanticLabel="لوميدورا" />);
    const img = screen.getByRole('img', { name: 'لوميدورا' });
    expect(img.getAttribute('src')).toBe('/assets/brand/horizontal-for-dark.svg');
    expect(Number.parseFloat(img.style.width)).toBeCloseTo(130.98, 1);
    expect(img.style.height).toBe('20px');
  });

  it('is left out of the accessibility tree without a label', () => {
    const { container } = render(<BrandLogo lockup="symbol" tone="colour" height={64} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('alt')).toBe('');
    expect(img.getAttribute('aria-hidden')).toBe('true');
    // Role queries skip aria-hidden elements, which is why the image is fetched by selector above.
    expect(screen.queryByRole('img')).toBeNull();
  });
});
