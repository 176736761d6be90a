// A corner caption of the slice viewer (patient, series and slice lines), 8 px in from the top and its
// side unless told otherwise; it never takes pointer input.
import { ctMonoTextStyle } from '@/ct/kit';

export type CtCaptionSide = 'left' | 'right';

export interface CtCornerCaptionProps {
  readonly caption: string;
  readonly side: CtCaptionSide;
  /** Distance from the top edge. */
  readonly top?: number;
  /** Distance from its side's edge. */
  readonly inset?: number;
}

export function CtCornerCaption({ caption, side, top = 8, inset = 8 }: CtCornerCaptionProps) {
  if (!caption) return null;
  return (
    <div
      data-testid={`ct-caption-${side}`}
      dir="ltr"
      style={{
        position: 'absolute',
        top,
        [side]: inset,
        pointerEvents: 'none',
        textAlign: side,
        whiteSpace: 'pre-line',
        lineHeight: 1.2,
        textShadow: '0 0 3px rgba(0, 0, 0, 0.9)',
        ...ctMonoTextStyle({ size: 10, color: 'rgba(143, 180, 255, 0.9)' }),
      }}
    >
      {caption}
    </div>
  );
}
