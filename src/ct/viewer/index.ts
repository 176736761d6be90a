// The slice viewer of the CT console and everything it is made of: the view state and its controller,
// the view geometry and painters, measurements and their readouts, real-HU rendering, windowing, the
// tools and keyboard shortcuts, and the series image pane. It sits below the scan room and the console,
// whose steps and review screen place it.

export { CtViewGeometry } from './geometry/ctViewGeometry';
export { CtHuSliceImage, type CtHuSliceImageProps } from './hu/CtHuSliceImage';
export { HU_TABLE_MIN, HU_TABLE_SIZE, huWindowTable, renderHuSlice } from './hu/huWindowTable';
export { HU_PREFETCH_REACH, huNeighbourIndices, prefetchHuNeighbours } from './hu/prefetchHuNeighbours';
export { type UseCtHuGridOptions, useCtHuGrid } from './hu/useCtHuGrid';
export { type CtPinchResult, CtPinchTracker } from './input/ctPinchTracker';
export {
  type CtPointerKind,
  type CtPress,
  type CtPressMode,
  ctChoosePress,
  ctDoubleTapZoom,
  ctPressModeValues,
  ctReleaseAction,
  ctViewerCursor,
} from './input/ctViewerPress';
export { CtReadoutCache, ctReadoutCacheLimit } from './measure/CtReadoutCache';
export {
  type CtHandleHit,
  ctHitRadius,
  deleteChipPosition,
  distanceToSegment,
  findHandle,
  hitTestMeasurement,
} from './measure/ctHitTests';
export { type CtMeasurementPreview, measurementPreview } from './measure/ctMeasurementPreview';
export {
  type CtReadoutContext,
  ctFixed,
  measurementReadout,
  sameReadoutContext,
} from './measure/ctReadouts';
export { type CtRoiStats, huAtPoint, roiStats } from './measure/ctRoiStats';
export { type CtCaptionSide, CtCornerCaption } from './overlays/CtCornerCaption';
export { CtPainterLayer } from './overlays/CtPainterLayer';
export { CtShiftedImage } from './overlays/CtShiftedImage';
export { type CtShiftedImageLayout, ctShiftedImageLayout } from './overlays/ctShiftedImageLayout';
export {
  type CtNoPainterProps,
  ctHatchBackdropPainter,
  ctHatchBackdropPainter as CtHatchBackdropPainter,
  ctHatchStarts,
  ctLensCrosshairPainter,
  ctLensCrosshairPainter as CtLensCrosshairPainter,
  ctLensCrosshairPainter as CtLoupeCrosshairPainter,
} from './painters/ctBackdropPainters';
export {
  type CtDashedBorderProps,
  ctDashedBorderPainter,
  ctDashedBorderPainter as CtDashedBorderPainter,
  ctDashedBorderPainter as CtDashedRectPainter,
} from './painters/ctDashedBorderPainter';
export {
  type CtGridLayout,
  type CtGridProps,
  ctGridLabel,
  ctGridLayout,
  ctGridPainter,
  ctGridPainter as CtGridPainter,
  ctGridStepFor,
  ctGridStepMm,
  ctGridStepsMm,
} from './painters/ctGridPainter';
export {
  type CtLabelBox,
  type CtMeasurementOverlayItem,
  type CtMeasurementOverlayPreview,
  type CtMeasurementOverlayProps,
  ctLabelBox,
  ctMeasurementColors,
  ctMeasurementOverlayPainter,
  ctMeasurementOverlayPainter as CtMeasurementOverlayPainter,
  ctMeasurementOverlayPainter as CtMeasurementPainter,
} from './painters/ctMeasurementOverlayPainter';
export { CtZoomPanel, type CtZoomPanelProps } from './pane/CtZoomPanel';
export {
  type CtPaneView,
  ctPaneApplyZoom,
  ctPaneCounterText,
  ctPaneMaxZoom,
  ctPaneMinZoom,
  ctPanePlaceholderText,
  ctPaneSliceCount,
  ctPaneZoomAbout,
} from './pane/ctZoomPanelRules';
export {
  CtLoadingPill,
  CtLoadStateOverlay,
  CtRetryCard,
  ctRetryLabel,
  ctSliceFailedText,
  ctSliceLoadingText,
} from './slice/CtLoadStateOverlay';
export {
  CtSliceViewer,
  type CtSliceViewerProps,
  ctExamLoadingText,
  ctHuFailedText,
  ctHuPendingText,
} from './slice/CtSliceViewer';
export {
  type CtDisplayFilter,
  ctDisplayFilter,
  ctDisplayFilterMatrix,
  isIdentityDisplayFilter,
} from './slice/ctDisplayFilter';
export { ctLoupePosition, ctLoupeSize } from './slice/ctLoupeLayout';
export {
  CtViewerController,
  type CtViewerStateAccess,
  ctBoneThresholdRange,
  ctBrightnessRange,
  ctContrastRange,
  ctHuLevelRange,
  ctHuWidthRange,
} from './state/CtViewerController';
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
export {
  ctActiveViewerIdProvider,
  ctActiveViewerProvider,
  ctCloseConsoleMenusProvider,
  ctConsoleMenuOpenProvider,
  ctEscapeCountProvider,
  ctHuLoadProvider,
  ctMenuOpenProvider,
  ctSliceStepProvider,
  ctViewerControllerProvider,
  ctViewerImageSizeProvider,
  ctViewerProtocolSpanProvider,
  ctViewerSliceUrlProvider,
  ctViewerStateProvider,
  ctViewerVolumeProvider,
  useCtActiveViewer,
  useCtViewerController,
  useCtViewerField,
  useCtViewerState,
} from './state/ctViewerProviders';
export { ctClampZoom, ctMaxZoom, ctMinZoom, ctZoomStep } from './state/ctZoomStep';
export {
  askMeasurementLabel,
  ctMeasurementLabelMax,
  ctMeasurementLabelOf,
} from './tools/askMeasurementLabel';
export { CtKeyboardShortcuts } from './tools/CtKeyboardShortcuts';
export {
  type CtHostImageAction,
  CtToolItemButton,
  type CtToolItemButtonProps,
} from './tools/CtToolItemButton';
export { CtViewerToolbar, type CtViewerToolbarProps, CtViewerToolRail } from './tools/CtViewerToolbar';
export { CtViewerToolsPanel, type CtViewerToolsPanelProps } from './tools/CtViewerToolsPanel';
export {
  type CtCommandIntent,
  type CtPresetIntent,
  type CtShortcutCommand,
  type CtShortcutHelpRow,
  type CtShortcutIntent,
  type CtShortcutKeyEvent,
  type CtSliceStepIntent,
  type CtToolIntent,
  type CtZoomIntent,
  ctShortcutCommandValues,
  ctShortcutHelpRows,
  ctShortcutIntentFor,
  isCtEditableTarget,
} from './tools/ctShortcutKeys';
export {
  type CtToolAction,
  type CtToolbarEffect,
  type CtToolbarItem,
  ctClearMeasurementsItem,
  ctToolActionValues,
  ctToolbarItems,
  ctToolItemTestId,
  ctToolsMenuItems,
  runCtToolAction,
} from './tools/ctToolItems';
export { type CtPlaceMeasurementRequest, placeMeasurement } from './tools/placeMeasurement';
export { runCtShortcutIntent } from './tools/runCtShortcutIntent';
export { showCtShortcutsHelp } from './tools/showCtShortcutsHelp';
export {
  CtClippingToolsPanel,
  type CtClippingToolsPanelProps,
  CtViewerClippingTools,
  ctThresholdText,
} from './windowing/CtClippingToolsPanel';
export {
  type CtDraggingFlag,
  CtHuValuesPanel,
  type CtHuValuesPanelProps,
  ctHuTexts,
} from './windowing/CtHuValuesPanel';
export {
  CtPresetDropdown,
  type CtPresetDropdownProps,
  ctDropdownPresets,
} from './windowing/CtPresetDropdown';
export {
  CtWindowBadge,
  type CtWindowBadgeProps,
  CtZoomBadge,
  type CtZoomBadgeProps,
} from './windowing/CtViewerBadges';
export {
  CtWindowingPanel,
  type CtWindowingPanelProps,
  ctWindowingPanelSize,
} from './windowing/CtWindowingPanel';
export {
  applyNumberedPreset,
  type CtWindowLevelPreset,
  ctHuSummaryText,
  ctHuWidthFromSlider,
  ctHuWidthSliderMax,
  ctHuWidthSliderPosition,
  ctPercentCaption,
  ctShownHuWindow,
  ctWindowLevelPresets,
  ctZoomBadgeText,
  windowBadgeText,
} from './windowing/ctWindowing';
