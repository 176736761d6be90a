import type { CtArabicTextProps } from './CtArabicText';
import { ctClampLines, ctInterTextStyle, ctMonoTextStyle } from './ctTextStyles';

export interface CtConsoleTextProps extends Omit<CtArabicTextProps, 'lineHeight'> {
  /** 1 unless given: console labels stay on their line. */
  readonly maxLines?: number;
  readonly letterSpacing?: number;
  readonly mono?: boolean;
}

/** An English equipment label; takes the console's direction (left to right). */
export function CtConsoleText({
  text,
  size,
  weight,
  color,
  align,
  maxLines = 1,
  letterSpacing,
  mono = false,
  style,
  testId,
}: CtConsoleTextProps) {
  const base = mono
    ? ctMonoTextStyle({ size, color, weight, letterSpacing })
    : ctInterTextStyle({ size, color, weight, letterSpacing });
  return (
    <span
      data-testid={testId}
      style={{
        display: 'block',
        minWidth: 0,
        ...base,
        ...(align && { textAlign: align }),
        ...ctClampLines(maxLines),
        ...style,
      }}
    >
      {text}
    </span>
  );
}
