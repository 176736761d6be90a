// The slice viewer of the CT console and everything it is made of: the view state and its controller,
// the view geometry and painters, measurements and their readouts, real-HU rendering, windowing, the
// tools and keyboard shortcuts, and the series image pane. It sits below the scan room and the console,
// whose steps and review screen place it.

export {
  type CtHuGrid,
  type CtHuLoad,
  type CtHuSource,
  type CtImagePoint,
  type CtMeasurement,
  type CtMeasurementKind,
  type CtViewerId,
  type CtViewerState,
  type CtViewerStateChanges,
  type CtViewerStateClears,
  type CtViewerTool,
  copyViewerState,
  ctEffectiveHuWindow,
  ctHuLoadValues,
  ctInitialViewerState,
  ctMeasurementKindValues,
  ctMeasurementPointsNeeded,
  ctToolMeasurementKind,
  ctViewerToolValues,
  isUsableHuGrid,
} from './state/ctViewerModels';
