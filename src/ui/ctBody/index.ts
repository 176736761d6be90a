export { CtBodyMarkerPainter, CtRegionConnectorPainter } from './CtBodyPainters';
export {
  type CtBodyAccentName,
  type CtBodyMarkerDot,
  type CtBodyMarkerRegion,
  type CtRegionConnector,
  ctBodyAccentColor,
  ctBodyAccentColors,
  ctBodyDiagramLeft,
  ctBodyDiagramWidth,
  ctBodyMarkerDots,
  ctBodyPictureHeight,
  ctBodyPictureWidth,
  ctRegionCanvasHeight,
  ctRegionCanvasWidth,
  ctRegionCardCentresY,
  ctRegionConnectors,
} from './ctBodyGeometry';
export { type CtRoiMarkerProps, ctRoiMarkerPainter } from './ctRoiMarkerPainter';
