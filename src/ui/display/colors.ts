/** A colour as 32-bit ARGB: bits 24-31 alpha, 16-23 red, 8-15 green, 0-7 blue. */
export interface ArgbColor {
  /** The packed value, 0 to 0xFFFFFFFF. */
  readonly value: number;
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function argbColor(value: number): ArgbColor {
  const v = value >>> 0;
  return { value: v, a: (v >>> 24) & 0xff, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

/** The colour as a CSS colour text. */
export function cssColor(color: ArgbColor): string {
  if (color.a === 0xff) return `rgb(${color.r}, ${color.g}, ${color.b})`;
  const alpha = Math.round((color.a / 255) * 1000) / 1000;
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${alpha})`;
}

/** Opaque rgb(0,138,155), the colour of missing or unreadable values. */
export const defaultHexColor: ArgbColor = argbColor(0xff008a9b);

const HEX = /^[0-9A-Fa-f]{1,16}$/;

/**
 * Reads a colour text of the service: "#" marks are ignored, six digits are opaque RGB, other lengths are
 * read as ARGB as they stand ("FFF" is a transparent colour). Nothing or non-hex text → the default teal.
 */
export function parseHexColor(text: string | null | undefined): ArgbColor {
  if (!text) return defaultHexColor;
  let digits = text.replaceAll('#', '').trim();
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX.test(digits)) return defaultHexColor;
  // Longer texts keep their low 32 bits; BigInt reads up to 64 bits without losing any.
  return argbColor(Number(BigInt(`0x${digits}`) & 0xffffffffn));
}
