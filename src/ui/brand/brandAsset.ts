export type BrandLockup = 'symbol' | 'horizontal' | 'stacked';
export type BrandTone = 'colour' | 'forDark' | 'forBlue' | 'navy' | 'white' | 'black';

const toneWords: Record<BrandTone, string> = {
  colour: 'colour',
  forDark: 'for-dark',
  forBlue: 'for-blue',
  navy: 'navy',
  white: 'white',
  black: 'black',
};

// Width over height of each lockup's artwork.
const aspectRatios: Record<BrandLockup, number> = {
  symbol: 1.828949341761132,
  horizontal: 6.5487884741322855,
  stacked: 0.8128664567100348,
};

/** The app asset of a lockup in a tone, such as "assets/brand/horizontal-for-dark.svg". */
export function brandAssetPath(lockup: BrandLockup, tone: BrandTone): string {
  return `assets/brand/${lockup}-${toneWords[tone]}.svg`;
}

export function brandLogoWidth(lockup: BrandLockup, height: number): number {
  return height * aspectRatios[lockup];
}
