// The staff console names colours by what they mean; the RGB values live once, as custom properties of
// the support palette (supportPalette.css), and views reach them through these helpers.
import type { CSSProperties } from 'react';
import './supportPalette.css';

export type SupportRole =
  | 'primary'
  | 'categoryBlue'
  | 'success'
  | 'warning'
  | 'danger'
  | 'rose'
  | 'teal'
  | 'neutral'
  | 'muted'
  | 'ink';

const roleVariable: Record<SupportRole, string> = {
  primary: '--support-primary',
  categoryBlue: '--support-category-blue',
  success: '--support-success',
  warning: '--support-warning',
  danger: '--support-danger',
  rose: '--support-rose',
  teal: '--support-teal',
  neutral: '--support-neutral',
  muted: '--support-muted',
  ink: '--support-ink',
};

/**
 * Sets `--role` to the role's channels, so a CSS module can write `rgb(var(--role) / 0.1)` for its tints.
 */
export function roleStyle(role: SupportRole): CSSProperties {
  return { '--role': `var(${roleVariable[role]})` } as CSSProperties;
}
