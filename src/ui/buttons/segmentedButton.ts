import type { CSSProperties } from 'react';
import styles from './segmented.module.css';

export interface SegmentedButtonStyle {
  readonly className: string;
  readonly style: CSSProperties;
}

/**
 * The look of segmented controls (review tabs and the like): brand blue when selected (`aria-pressed`,
 * `aria-selected` or `aria-checked` true), the given colours otherwise, and a light overlay while pressed,
 * hovered or focused.
 */
export function segmentedButtonStyle(options: {
  textStyle?: CSSProperties;
  foreground: string;
  background: string;
}): SegmentedButtonStyle {
  return {
    className: styles.segment ?? '',
    style: {
      ...options.textStyle,
      ['--segment-fg' as string]: options.foreground,
      ['--segment-bg' as string]: options.background,
    },
  };
}
