import { CtSliceImage } from '../slices/CtSliceImage';
import type { CtReferencePictureView } from './useCtReferenceImageSrc';

/**
 * A card's reference picture, laid over the card's plain look: it loads unseen, so the plain look stays
 * until the picture is there, and again if it fails.
 */
export function CtReferencePictureLayer({
  view,
  opacity = 1,
}: {
  view: CtReferencePictureView;
  /** How strongly the picture shows once it is there. */
  opacity?: number;
}) {
  if (view.picture === null) return null;
  return (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        opacity: view.shown ? opacity : 0,
      }}
    >
      <CtSliceImage
        url={view.picture.url}
        fit="cover"
        reloadKey={view.picture.version ?? 0}
        picture="reference"
        onLoadState={view.onLoadState}
      />
    </span>
  );
}
