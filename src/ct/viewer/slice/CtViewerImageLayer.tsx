// The viewer's image layer: the slice image under the display filter and, with real HU on, the windowed
// HU rendering above it; shifted when the hosting screen asks, then turned, zoomed and panned about the
// viewer's centre. The loupe draws a second copy of it.
import type { CSSProperties, ReactNode } from 'react';
import { type CtSliceLoad, ImageSwapTransition } from '@/ct/data';
import type { CtOffset, CtSize } from '@/ct/kit';
import { type CtHuLiveWindow, CtHuSliceImage } from '../hu/CtHuSliceImage';
import { CtShiftedImage } from '../overlays/CtShiftedImage';
import type { CtHuSource } from '../state/ctViewerModels';

interface CtViewerHuLayer {
  readonly viewerId: string;
  readonly source: CtHuSource;
  readonly level: number;
  readonly width: number;
  readonly publish: boolean;
  readonly retryCount: number;
  /** The window while it is dragged; only the viewer's own copy follows it. */
  readonly liveWindow: CtHuLiveWindow | null;
}

export interface CtViewerImageLayerProps {
  readonly sliceUrl: string;
  readonly fadeMs: number;
  readonly reloadKey: number;
  readonly onSize?: (size: CtSize) => void;
  readonly onLoadState?: (load: CtSliceLoad) => void;
  /** The id of the viewer's colour-matrix filter, or null for the identity. */
  readonly filterId: string | null;
  readonly hu: CtViewerHuLayer | null;
  readonly zoom: number;
  readonly pan: CtOffset;
  readonly rotationDeg: number;
  /** The shift wrapper, when the hosting screen gives an offset and the image size is known. */
  readonly shift: {
    readonly offset: CtOffset;
    readonly label: string | null;
    readonly imageSize: CtSize;
    readonly viewportSize: CtSize;
  } | null;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Rotation first, then zoom, then pan: the mapping of the view geometry, about the box's centre. */
function ctImageLayerTransform(zoom: number, pan: CtOffset, rotationDeg: number): string {
  return `translate(${pan.x}px, ${pan.y}px) scale(${zoom}) rotate(${rotationDeg}deg)`;
}

export function CtViewerImageLayer({
  sliceUrl,
  fadeMs,
  reloadKey,
  onSize,
  onLoadState,
  filterId,
  hu,
  zoom,
  pan,
  rotationDeg,
  shift,
}: CtViewerImageLayerProps) {
  let stack: ReactNode = (
    <>
      <div style={{ ...fill, ...(filterId !== null && { filter: `url(#${filterId})` }) }}>
        <ImageSwapTransition
          url={sliceUrl}
          fadeMs={fadeMs}
          onSize={onSize}
          onLoadState={onLoadState}
          reloadKey={reloadKey}
        />
      </div>
      {hu !== null && (
        <div style={fill}>
          <CtHuSliceImage
            viewerId={hu.viewerId}
            huSliceUrl={hu.source.huSliceUrl}
            volume={hu.source.volume}
            level={hu.level}
            width={hu.width}
            publish={hu.publish}
            retryCount={hu.retryCount}
            liveWindow={hu.liveWindow}
          />
        </div>
      )}
    </>
  );
  if (shift !== null) {
    stack = (
      <CtShiftedImage
        offset={shift.offset}
        label={shift.label}
        imageSize={shift.imageSize}
        viewportSize={shift.viewportSize}
      >
        {stack}
      </CtShiftedImage>
    );
  }
  return (
    <div
      data-testid="ct-viewer-image-layer"
      style={{
        ...fill,
        transformOrigin: '50% 50%',
        transform: ctImageLayerTransform(zoom, pan, rotationDeg),
      }}
    >
      {stack}
    </div>
  );
}
