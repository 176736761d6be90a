/*
 * Draws the body picture, the region markers over it and one transparent button per region on top,
 * which takes the clicks and hovers. The box size is turned into two scale factors that the
 * markers and the buttons share, so the two stay aligned at any size. The diagram keeps no state:
 * a press or hover goes out through the callbacks, and the light comes back in as highlightedId.
 */
import {
  CtBodyMarkerPainter,
  type CtBodyMarkerRegion,
  ctBodyPictureHeight,
  ctBodyPictureWidth,
} from '@/ct/kit';
import type { CtBodyRegionId } from '../catalogue/ctEnums';
import { ctBodyTargetSize, ctBodyTargets, ctClipPathOf } from './ctBodyTargets';
import { svgAssetPicture } from './svgAssetPicture';

const ctPersonAsset = 'assets/ct/person.svg';

interface CtBodyDiagramRegion extends CtBodyMarkerRegion {
  readonly id: CtBodyRegionId;
  readonly label: string;
}

export interface CtBodyDiagramProps {
  readonly regions: readonly CtBodyDiagramRegion[];
  readonly highlightedId: CtBodyRegionId | null;
  readonly onSelect: (region: CtBodyRegionId) => void;
  /**
   * Gets the region's id when the pointer enters its button and null when it leaves. Between two
   * neighbours the null comes first, so the newly entered region is the one that stays.
   */
  readonly onHover: (region: CtBodyRegionId | null) => void;
  /** The box the diagram fills, in drawing units. */
  readonly width: number;
  readonly height: number;
}

/** The body picture with a dot per region; what is lit comes from the caller. */
export function CtBodyDiagram({
  regions,
  highlightedId,
  onSelect,
  onHover,
  width,
  height,
}: CtBodyDiagramProps) {
  const kx = width / ctBodyPictureWidth;
  const ky = height / ctBodyPictureHeight;
  const targets = ctBodyTargets(regions, kx, ky);
  return (
    <div style={{ position: 'relative', width, height }} data-testid="ct-body-diagram">
      {svgAssetPicture(ctPersonAsset, { excludeFromSemantics: true })}
      <CtBodyMarkerPainter regions={regions} highlightedId={highlightedId} kx={kx} ky={ky} />
      {targets.map((target, i) => {
        // Targets and regions are paired by index, so ctBodyTargets has to return one target per
        // region in the same order; otherwise a dot would select another region.
        const region = regions[i]!;
        return (
          <button
            key={region.id}
            type="button"
            data-testid={`ct-region-${region.id}`}
            aria-label={`Select ${region.label} study`}
            onClick={() => onSelect(region.id)}
            onPointerEnter={() => onHover(region.id)}
            onPointerLeave={() => onHover(null)}
            style={{
              position: 'absolute',
              left: target.left,
              top: target.top,
              width: ctBodyTargetSize,
              height: ctBodyTargetSize,
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              clipPath: ctClipPathOf(target.clip),
            }}
          />
        );
      })}
    </div>
  );
}
