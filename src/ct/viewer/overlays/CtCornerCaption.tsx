// A corner caption of the slice viewer (patient, series and slice lines), 8 px in from the top and its
// side unless told otherwise; it never takes pointer input. It keeps to its half of the image, clear of
// the top orientation letter in the middle, so a long name ends in an ellipsis instead of running over the
// letter or the other corner's caption.
import { ctMonoTextStyle } from '@/ct/kit';

/** Half the widest top letter and a gap: the room a caption leaves beside the image's middle. */
const ctCaptionLetterClearance = 14;

type CtCaptionSide = 'left' | 'right';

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
        maxWidth: `calc(50% - ${inset + ctCaptionLetterClearance}px)`,
        pointerEvents: 'none',
        textAlign: side,
        lineHeight: 1.2,
        textShadow: '0 0 3px rgba(0, 0, 0, 0.9)',
        ...ctMonoTextStyle({ size: 10, color: 'rgba(143, 180, 255, 0.9)' }),
      }}
    >
      {caption.split('\n').map((line, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one caption, in order
          key={i}
          title={line}
          style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {line}
        </div>
      ))}
    </div>
  );
}
