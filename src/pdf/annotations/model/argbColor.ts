// Colours are kept as 32-bit ARGB integers (alpha in the top byte), as the service stores them.

export interface RgbaChannels {
  /** Each channel 0..1. */
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The channels of an ARGB integer, each divided by 255. */
export function argbChannels(argb: number): RgbaChannels {
  const value = argb >>> 0;
  return {
    a: ((value >>> 24) & 0xff) / 255,
    r: ((value >>> 16) & 0xff) / 255,
    g: ((value >>> 8) & 0xff) / 255,
    b: (value & 0xff) / 255,
  };
}

/** The same colour with its alpha set to `opacity` (0..1), rounded to the nearest step: 0.35 gives 0x59. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}

/** A canvas colour text for an ARGB integer. */
export function argbToCss(argb: number, extraAlpha = 1): string {
  const value = argb >>> 0;
  const alpha = (((value >>> 24) & 0xff) / 255) * extraAlpha;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(alpha.toFixed(4))})`;
}
