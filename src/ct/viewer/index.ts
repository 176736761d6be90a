// The slice viewer of the CT console and everything it is made of: the view state and its controller,
// the view geometry and painters, measurements and their readouts, real-HU rendering, windowing, the
// tools and keyboard shortcuts, and the series image pane. It sits below the scan room and the console,
// whose steps and review screen place it.

export { CtViewGeometry } from './geometry/ctViewGeometry';
export { ctDashedBorderPainter as CtDashedRectPainter } from './painters/ctDashedBorderPainter';
export { CtZoomPanel } from './pane/CtZoomPanel';
export { CtSliceViewer } from './slice/CtSliceViewer';
export type { CtHuSource } from './state/ctViewerModels';
export {
  ctActiveViewerIdProvider,
  ctEscapeCountProvider,
  ctMenuOpenProvider,
  ctSliceStepProvider,
  ctViewerControllerProvider,
  ctViewerImageSizeProvider,
  ctViewerStateProvider,
  useCtActiveViewer,
  useCtViewerField,
  useCtViewerState,
} from './state/ctViewerProviders';
export { CtKeyboardShortcuts } from './tools/CtKeyboardShortcuts';
// One toolbar; the scan steps know it as a rail.
export { CtViewerToolbar, CtViewerToolbar as CtViewerToolRail } from './tools/CtViewerToolbar';
export { CtViewerToolsPanel } from './tools/CtViewerToolsPanel';
export { showCtShortcutsHelp } from './tools/showCtShortcutsHelp';
export { CtViewerClippingTools } from './windowing/CtClippingToolsPanel';
export { CtWindowingPanel, ctWindowingPanelSize } from './windowing/CtWindowingPanel';
