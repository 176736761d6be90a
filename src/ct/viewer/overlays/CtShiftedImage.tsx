// Wraps the viewer's image stack when the image is shown shifted against its frame: the fitted box is
// hatched, the stack moves within it (pointer input follows), a chip names the uncovered part and a
// cross marks the box centre, which does not move.
import type { ReactNode } from 'react';
import type { CtOffset, CtSize } from '@/ct/kit';
import { ctHatchBackdropPainter } from '../painters/ctBackdropPainters';
import { CtPainterLayer } from './CtPainterLayer';
import { ctShiftedImageLayout } from './ctShiftedImageLayout';

const noProps = {};
const MARK = 'rgba(0, 197, 216, 0.8)';
/** The centre cross: 24 across and 24 down, each centred on the box's middle. */
const centreArms = [
  { width: 24, height: 1, marginLeft: -12 },
  { width: 1, height: 24, marginTop: -12 },
] as const;

export function CtShiftedImage({
  offset,
  label,
  imageSize,
  viewportSize,
  children,
}: {
  offset: CtOffset;
  label: string | null;
  imageSize: CtSize;
  viewportSize: CtSize;
  children: ReactNode;
}) {
  const layout = ctShiftedImageLayout(offset, Boolean(label), imageSize, viewportSize);
  if (!layout) return <>{children}</>;
  const { box, shift, chip } = layout;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div data-testid="ct-shifted-image" style={{ position: 'absolute', ...box, overflow: 'hidden' }}>
        <CtPainterLayer painter={ctHatchBackdropPainter} props={noProps} />
        <div style={{ position: 'absolute', inset: 0, transform: `translate(${shift.x}px, ${shift.y}px)` }}>
          {children}
        </div>
        {chip && label ? (
          <div
            data-testid="ct-shifted-label"
            dir="rtl"
            style={{
              position: 'absolute',
              left: `${((chip.x + 1) / 2) * 100}%`,
              top: `${((chip.y + 1) / 2) * 100}%`,
              transform: `translate(${-((chip.x + 1) / 2) * 100}%, ${-((chip.y + 1) / 2) * 100}%)`,
              padding: '2px 6px',
              borderRadius: 4,
              background: 'rgba(0, 0, 0, 0.7)',
              color: '#E2E8F0',
              fontSize: 10,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              pointerEvents: 'none',
            }}
          >
            {label}
          </div>
        ) : null}
        {centreArms.map((arm, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the two arms are fixed
            key={i}
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              ...arm,
              background: MARK,
              pointerEvents: 'none',
            }}
          />
        ))}
      </div>
    </div>
  );
}
