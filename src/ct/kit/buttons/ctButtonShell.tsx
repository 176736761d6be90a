// The plain button every console control is drawn in: no browser look, its own box sizing, a cover of
// its own box that wins over a neighbour's widened tap area, and (when asked) a widened area of its own
// that reaches a tap's size around a small face.

import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { CtArabicText } from '../text/CtArabicText';
import { CtConsoleText } from '../text/CtConsoleText';
import { isCtArabicLabel } from '../text/ctTextStyles';
import { type HoverHandlers, useHovered } from '../useHovered';
import { CtHitArea, CtHitCover } from './CtHitArea';
import { useCtTransition } from './ctMotion';

export const ctButtonReset: CSSProperties = { all: 'unset', boxSizing: 'border-box' };

/** Children centred both ways in an inline row. */
export const ctCentredRow: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export const ctLook150 = 'background 150ms, color 150ms, border-color 150ms, opacity 150ms, transform 150ms';

/** Hover state, its handlers and the look transition (none while motion is reduced). */
export function useCtHoverLook(transition: string = ctLook150): {
  hovered: boolean;
  hover: HoverHandlers;
  transition: string;
} {
  const [hovered, hover] = useHovered();
  return { hovered, hover, transition: useCtTransition(transition) };
}

export interface CtButtonShellProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'style'> {
  readonly testId?: string;
  /** Puts a tap-sized hit area around the button's box, outside its layout. */
  readonly hitArea?: boolean;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

export function CtButtonShell({ testId, hitArea = false, style, children, ...rest }: CtButtonShellProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      {...rest}
      // Positioned for its tap layers; the style may place it otherwise, but must not give it a
      // stacking context (see `ctHitLayers`).
      style={{ ...ctButtonReset, position: 'relative', ...style }}
    >
      {hitArea ? <CtHitArea /> : <CtHitCover />}
      {children}
    </button>
  );
}

export interface CtButtonLabelProps {
  readonly text: string;
  readonly size: number;
  readonly color: string;
  readonly align?: 'center';
  readonly arabicMaxLines?: number;
}

/** A button's label: Arabic right to left, anything else as a console label. */
export function CtButtonLabel({ text, size, color, align, arabicMaxLines }: CtButtonLabelProps) {
  return isCtArabicLabel(text) ? (
    <CtArabicText
      text={text}
      size={size}
      weight={700}
      color={color}
      align="center"
      maxLines={arabicMaxLines}
    />
  ) : (
    <CtConsoleText text={text} size={size} weight={700} color={color} align={align} />
  );
}
