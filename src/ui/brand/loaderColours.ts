// Picks the loader's inverted colours on dark or blue backgrounds from a tint or the surrounding text colour.

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads #rgb, #rrggbb, #rrggbbaa and rgb()/rgba() colours; anything else is null. */
function parseCssColour(text: string | null | undefined): Rgba | null {
  if (!text) return null;
  const s = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const byte = (i: number) => Number.parseInt(full.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: full.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(s);
  if (fn) {
    const alphaText = fn[4];
    let a = 1;
    if (alphaText !== undefined)
      a = alphaText.endsWith('%') ? Number.parseFloat(alphaText) / 100 : Number(alphaText);
    return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: Number.isFinite(a) ? a : 1 };
  }
  return null;
}

/** Relative luminance (sRGB), 0 for black to 1 for white. */
function relativeLuminance(c: Rgba): number {
  const lin = (v: number) => {
    const x = Math.min(255, Math.max(0, v)) / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** Explicit choice first, then a solid light tint, then light surrounding text (which means a dark background). */
export function decideOnDark(
  onDark: boolean | undefined,
  tint: string | undefined,
  ambientText: string | null,
): boolean {
  if (onDark !== undefined) return onDark;
  const t = parseCssColour(tint);
  if (t && t.a > 0.5 && relativeLuminance(t) > 0.4) return true;
  // The page's text colour (#0F172A) stands in when nothing around the loader sets one.
  const text = parseCssColour(ambientText) ?? { r: 0x0f, g: 0x17, b: 0x2a, a: 1 };
  return relativeLuminance(text) > 0.4;
}
