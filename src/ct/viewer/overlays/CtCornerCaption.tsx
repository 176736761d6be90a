// A corner caption of the slice viewer (patient, series and slice lines), 8 px in from the top and its
// side; it never takes pointer input.
import { ctMonoTextStyle } from '@/ct/kit';

export type CtCaptionSide = 'left' | 'right';

export function CtCornerCaption({ caption, side }: { caption: string; side: CtCaptionSide }) {
  if (!caption) return null;
  return (
    <div
      data-testid={`ct-caption-${side}`}
      dir="ltr"
      style={{
        position: 'absolute',
        top: 8,
        [side]: 8,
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
