import type { CSSProperties } from 'react';
import '../fonts/ctFonts.css';

export type CtIconStyle = 'solid' | 'regular';

// The free regular face lacks some glyphs the console asks for in that style (house, camera): they are
// drawn solid rather than not at all.
const missingFromRegular: ReadonlySet<number> = new Set([0xf015, 0xf030]);

/** The style a glyph is really drawn in. */
export function ctEffectiveIconStyle(codePoint: number, style: CtIconStyle): CtIconStyle {
  return style === 'regular' && missingFromRegular.has(codePoint) ? 'solid' : style;
}

export interface CtIconProps {
  /** The glyph's code point in the icon font, e.g. 0xf077. */
  readonly codePoint: number;
  readonly style?: CtIconStyle;
  readonly size: number;
  readonly color?: string;
  readonly testId?: string;
  readonly css?: CSSProperties;
}

/** One glyph of the console's icon font; decorative, so hidden from assistive technology. */
export function CtIcon({ codePoint, style = 'solid', size, color, testId, css }: CtIconProps) {
  const drawn = ctEffectiveIconStyle(codePoint, style);
  return (
    <span
      aria-hidden="true"
      data-testid={testId}
      data-code-point={codePoint.toString(16)}
      style={{
        fontFamily: '"CtIcons"',
        fontWeight: drawn === 'solid' ? 900 : 400,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: '1.25em',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        color,
        ...css,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
