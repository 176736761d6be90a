/*
 * Renders right-to-left text in a block whose inline style is built from the props. Alignment and
 * line height are added only when given, then the line clamp, and the caller's `style` is spread
 * last, so it wins over all of them.
 */
import type { CSSProperties } from 'react';
import { ctClampLines, ctSlate700 } from './ctTextStyles';

type CtTextAlign = 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';

export interface CtArabicTextProps {
  readonly text: string;
  readonly size: number;
  readonly weight?: number;
  readonly color?: string;
  /**
   * `start` falls on the right here, since the block's direction is right to left.
   */
  readonly align?: CtTextAlign;
  /**
   * Left out, the text wraps freely.
   */
  readonly maxLines?: number;
  /** A multiple of the size. */
  readonly lineHeight?: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** Arabic guidance inside the left-to-right console: always right to left, in the app's sans. */
export function CtArabicText({
  text,
  size,
  weight = 400,
  color = ctSlate700,
  align,
  maxLines,
  lineHeight,
  style,
  testId,
}: CtArabicTextProps) {
  return (
    <div
      dir="rtl"
      data-testid={testId}
      style={{
        fontFamily: '"LumidraSans"',
        fontSize: size,
        fontWeight: weight,
        color,
        ...(align && { textAlign: align }),
        ...(lineHeight !== undefined && { lineHeight }),
        ...ctClampLines(maxLines),
        ...style,
      }}
    >
      {text}
    </div>
  );
}
