import type { CSSProperties } from 'react';
import '../fonts/ctFonts.css';

export const ctSlate700 = '#334155';

export interface CtInterTextStyleOptions {
  readonly size: number;
  readonly color?: string;
  /** 600 unless given. */
  readonly weight?: number;
  readonly letterSpacing?: number;
  /** A multiple of the size. */
  readonly lineHeight?: number;
}

/** English console labels: "Inter", falling back to the app's Arabic-capable sans. */
export function ctInterTextStyle({
  size,
  color = ctSlate700,
  weight = 600,
  letterSpacing,
  lineHeight,
}: CtInterTextStyleOptions): CSSProperties {
  return {
    fontFamily: '"Inter", "LumidraSans", sans-serif',
    fontSize: size,
    color,
    fontWeight: weight,
    ...(letterSpacing !== undefined && { letterSpacing }),
    ...(lineHeight !== undefined && { lineHeight }),
  };
}

export interface CtMonoTextStyleOptions {
  readonly size: number;
  readonly color?: string;
  /** 400 unless given. */
  readonly weight?: number;
  readonly letterSpacing?: number;
}

/** Every number of the console and room: the mono face with tabular figures, so columns stay put. */
export function ctMonoTextStyle({
  size,
  color = ctSlate700,
  weight = 400,
  letterSpacing,
}: CtMonoTextStyleOptions): CSSProperties {
  return {
    fontFamily: '"CtMono", "LumidraSans", monospace',
    fontVariantNumeric: 'tabular-nums',
    fontFeatureSettings: '"tnum"',
    fontSize: size,
    color,
    fontWeight: weight,
    ...(letterSpacing !== undefined && { letterSpacing }),
  };
}

/** A label counts as Arabic when it holds one letter of the Arabic block. */
export function isCtArabicLabel(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}

/** The tooltip of a console feature this simulator does not have yet. */
export function ctLockedTooltip(label: string): string {
  return `${label}: not available in this round`;
}

/** Cuts a block to `maxLines` with an ellipsis; one line keeps it from wrapping at all. */
export function ctClampLines(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  if (maxLines <= 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
}
