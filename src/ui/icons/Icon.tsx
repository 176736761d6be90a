// The app's one icon: a ligature of the rounded symbol font. It is hidden from screen readers, so the
// button or row around it carries the words; `label` is for the rare icon that stands alone and means
// something (a "private account" mark beside a name), which then reads as an image with that label.

import type { CSSProperties } from 'react';

export interface IconProps {
  /** The symbol's ligature name, for example "close" or "arrow_back". */
  name: string;
  className?: string;
  /** Font size in px; the surrounding CSS decides when it is left out. */
  size?: number;
  /** Inline style for the rare dynamic colour or opacity; merged after `size`. */
  style?: CSSProperties;
  /** Words for an icon that stands alone; without them the icon is decoration. */
  label?: string;
  /** A tooltip, for a mark whose meaning a pointer user may want spelt out. */
  title?: string;
  /** Flips the glyph in right-to-left text (a back arrow, a send arrow). */
  mirrored?: boolean;
  /** Test and styling hooks (`data-*`). */
  [data: `data-${string}`]: string | number | boolean | undefined;
}

export function Icon({ name, className, size, style, label, title, mirrored, ...data }: IconProps) {
  const merged: CSSProperties | undefined =
    size === undefined && style === undefined && !mirrored
      ? undefined
      : {
          ...(size === undefined ? null : { fontSize: size }),
          ...(mirrored ? { transform: 'scaleX(-1)' } : null),
          ...style,
        };
  const cls = className ? `material-symbols-rounded ${className}` : 'material-symbols-rounded';
  if (label !== undefined) {
    return (
      <span className={cls} style={merged} role="img" aria-label={label} title={title} {...data}>
        {name}
      </span>
    );
  }
  return (
    <span className={cls} style={merged} title={title} aria-hidden {...data}>
      {name}
    </span>
  );
}
