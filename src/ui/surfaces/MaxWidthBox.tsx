import type { CSSProperties, ReactNode } from 'react';

type MaxWidthAlignment = 'start' | 'center' | 'end';

export interface MaxWidthBoxProps {
  children?: ReactNode;
  /** CSS px; `null` for no cap. */
  maxWidth: number | null;
  /** Along the line (inline axis); start is the right-hand side in right-to-left. */
  alignment?: MaxWidthAlignment;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const margins: Record<MaxWidthAlignment, CSSProperties> = {
  start: { marginInlineEnd: 'auto' },
  center: { marginInline: 'auto' },
  end: { marginInlineStart: 'auto' },
};

/** Caps its child's width and aligns it; the height is left alone. */
export function MaxWidthBox({
  children,
  maxWidth,
  alignment = 'center',
  className,
  style,
  testId,
}: MaxWidthBoxProps) {
  return (
    <div
      className={className}
      data-testid={testId}
      style={{
        width: '100%',
        maxWidth: maxWidth === null ? undefined : maxWidth,
        ...margins[alignment],
        ...style,
      }}
    >
      {children}
    </div>
  );
}
