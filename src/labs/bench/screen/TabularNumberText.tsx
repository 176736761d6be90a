import type { CSSProperties } from 'react';

/** Figures of equal width, always laid out left to right, whatever the sentence around them. */
export function TabularNumberText({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={className}
      dir="ltr"
      style={{ fontVariantNumeric: 'tabular-nums', unicodeBidi: 'isolate', ...style }}
    >
      {text}
    </span>
  );
}
