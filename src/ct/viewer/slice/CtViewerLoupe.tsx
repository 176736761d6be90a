// The magnifier under a finger that places or drags a measurement point: a 3× copy of the image layer
// in a circle above the finger, with a crosshair at its centre. It takes no pointers.
import type { CtOffset, CtSize } from '@/ct/kit';
import { PainterCanvas } from '@/ui';
import { type CtNoPainterProps, ctLensCrosshairPainter } from '../painters/ctBackdropPainters';
import { CtViewerImageLayer, type CtViewerImageLayerProps } from './CtViewerImageLayer';
import { ctLoupeContentTransform, ctLoupePosition, ctLoupeSize } from './ctLoupeLayout';

const noProps: CtNoPainterProps = {};

export function CtViewerLoupe({
  finger,
  viewportSize,
  layer,
}: {
  finger: CtOffset;
  viewportSize: CtSize;
  /** The viewer's image layer; the copy reports nothing back. */
  layer: Omit<CtViewerImageLayerProps, 'onSize' | 'onLoadState' | 'fadeMs'>;
}) {
  const { left, top } = ctLoupePosition(finger, viewportSize);
  return (
    <div
      data-testid="ct-loupe"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left,
        top,
        width: ctLoupeSize,
        height: ctLoupeSize,
        borderRadius: '50%',
        overflow: 'hidden',
        background: '#000000',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: viewportSize.width,
          height: viewportSize.height,
          transformOrigin: '0 0',
          transform: ctLoupeContentTransform(finger),
        }}
      >
        <CtViewerImageLayer {...layer} fadeMs={0} />
      </div>
      <div style={{ position: 'absolute', inset: 0 }}>
        <PainterCanvas painter={ctLensCrosshairPainter} props={noProps} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          border: '2px solid #5A90FB',
          boxSizing: 'border-box',
        }}
      />
    </div>
  );
}
