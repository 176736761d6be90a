/*
 * Draws one lab family as a picture tile, joining the app's title and image for it with the texts
 * derived from what the service reported.
 */
import { HubImageTile } from '@/ui';
import { type LabFamilyEntry, labFamilyFallbackImage } from './labFamilyModels';
import { labFamilyBadges, labFamilySubtitle, labFamilyTileLabel } from './labHubTexts';

function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  // Adds the slash only when the base lacks one: "/app" and "/app/" both give
  // "/app/assets/labs/hub_ct.webp". The path must therefore not start with a slash.
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export interface LabFamilyTileProps {
  entry: LabFamilyEntry;
  onTap: () => void;
  /** Fills the cell's height, which the grid sets from its width. */
  fillHeight?: boolean;
}

export function LabFamilyTile({ entry, onTap, fillHeight = false }: LabFamilyTileProps) {
  return (
    <HubImageTile
      title={entry.info.title}
      image={assetUrl(entry.info.image)}
      fallbackImage={assetUrl(labFamilyFallbackImage)}
      alignment="center"
      onTap={onTap}
      subtitle={labFamilySubtitle(entry)}
      tags={labFamilyBadges(entry)}
      semanticLabel={labFamilyTileLabel(entry)}
      fillHeight={fillHeight}
    />
  );
}
