// The study's name on the images and the film: the protocol's title, else the region's label, else "-".
import { CtBodyRegion, CtProtocolDefinition } from './ctCatalogue';
import type { CtBodyRegionId } from './ctEnums';

export function ctStudyTitle(
  protocolId: string | null | undefined,
  regionId: CtBodyRegionId | null | undefined,
): string {
  return CtProtocolDefinition.byId(protocolId)?.title ?? CtBodyRegion.byId(regionId)?.label ?? '-';
}
