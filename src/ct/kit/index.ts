// The kit every CT screen is drawn with: the design-scale stage, texts, buttons, panels, dialogs and toasts.
// It sits below the simulator's data, room and console, which all draw with it.

export { CtGlowButton } from './animated/CtGlowButton';
export { CtStatusClockCard } from './animated/CtStatusClockCard';
// The scan steps know the sweep as a line.
export { CtScanSweep as CtScanSweepLine } from './animated/ctMotionPieces';
export { CtBodyMarkerPainter, CtRegionConnectorPainter } from './body/CtBodyPainters';
export {
  type CtBodyAccentName,
  type CtBodyMarkerRegion,
  ctBodyDiagramLeft,
  ctBodyDiagramWidth,
  ctBodyPictureHeight,
  ctBodyPictureWidth,
  ctRegionCanvasHeight,
  ctRegionCanvasWidth,
  ctRegionCardCentresY,
} from './body/ctBodyGeometry';
export { ctRoiMarkerPainter } from './body/ctRoiMarkerPainter';
export { CtConsoleButton } from './buttons/CtConsoleButton';
export { CtDialogButton } from './buttons/CtDialogButton';
export { CtHitArea, CtHitCover, ctHitLayers } from './buttons/CtHitArea';
export { CtNextButton, CtPrimaryButton } from './buttons/CtNextButton';
export { CtPillButton } from './buttons/CtPillButton';
export { CtSplitHandle } from './buttons/CtSplitHandle';
export {
  CtDeviceButton,
  CtFocusPlaneToggle,
  CtOutlineCancelButton,
  CtPanelRow,
  CtPaneZoomButton,
  CtParamDropdown,
  CtPresetChip,
  CtReviewModeTab,
  CtReviewToolButton,
  CtSendToFilmingButton,
  CtToolTile,
  CtTopBarButton,
} from './buttons/ctHoverControls';
export { ctPalette } from './buttons/ctPalette';
export { ctTouchTarget, useCtTouchTarget } from './buttons/ctTouchTarget';
export { CtNumberField } from './controls/CtNumberField';
export { CtStackScrollbar } from './controls/CtStackScrollbar';
export { ctParseFieldInt } from './controls/ctNumberFieldRules';
export {
  CtCheckboxRow,
  CtConsoleLogo,
  CtRadioOption,
  CtSectionTitle,
  CtSlider,
} from './controls/ctPanelControls';
export { ctSignedDigitsText } from './controls/ctSignedDigits';
export { showCtConfirmDialog } from './dialogs/showCtConfirmDialog';
// One dialog; the console's screens know it by their own name.
export { showCtDialog as showCtConsoleDialog, showCtDialog } from './dialogs/showCtDialog';
export { CtIcon, type CtIconStyle } from './icons/CtIcon';
export { ctIconCodes } from './icons/ctIconCodes';
export {
  type CtOffset,
  type CtSize,
  CtStepAccumulator,
  ctClampPan,
  ctScrollSteps,
  ctWheelZoomFactor,
  ctZoomAbout,
  isControlPressed,
  isMetaPressed,
  isShiftPressed,
  wheelStepEventOf,
} from './input/ctStepping';
export { CtOverlayPortal, ctOverlayRectOf } from './overlay/CtOverlayLayer';
export { CtTooltip } from './overlay/CtTooltip';
export { hasCtOpenDialog, resetCtOverlay } from './overlay/ctOverlayStore';
export { CtConsolePanel, CtReadyChip, CtStatusBadge } from './panels/CtConsolePanel';
export { CtDelayedReveal } from './panels/CtDelayedReveal';
export {
  CtDropdownMenu,
  type CtDropdownMenuLook,
  type CtMenuEntry,
  type CtMenuOpening,
  type CtMenuRoom,
  CtTapCatcher,
  ctMenuLayer,
  ctMenuOpening,
} from './panels/CtDropdownMenu';
export {
  CtDropdown,
  CtFilmRangeSendButton,
  CtGoToFilmingButton,
  CtIconTile,
  CtPaneDragHandle,
  CtSectionCaption,
  CtTableCell,
  CtTableHeaderRow,
  CtTitledSection,
  ctCompactMenuStyle,
  ctPaneDragHandleHeight,
} from './panels/ctPanelKit';
export {
  CtCollapsibleSection,
  CtFlexGap,
  CtImagePlaceholder,
  CtOrientation,
  CtOrientationOverlay,
  CtScrollColumn,
  CtStatusStrip,
} from './panels/ctPanels';
export {
  CtDesignScaleHost,
  CtUiScale,
  useCtMediaSize,
  useCtUiScale,
  useCtWindowSize,
} from './stage/CtDesignScaleHost';
export { capturePointer } from './stage/capturePointer';
export { ctDesignPointOf, ctDesignScaleOf, ctDesignSizeOf } from './stage/ctDesignPoint';
export { CtArabicText } from './text/CtArabicText';
export { CtConsoleText } from './text/CtConsoleText';
export { ctInterTextStyle, ctLockedTooltip, ctMonoTextStyle, isCtArabicLabel } from './text/ctTextStyles';
export { CtSlabBand } from './tiles/CtSlabBand';
export { CtFilmRangeChip, CtHomeTile, CtPrintSourceChip } from './tiles/ctConsoleTiles';
export type { CtSlabRange } from './tiles/ctSlabDrag';
export { hideCtToast, showCtToast } from './toast/showCtToast';
export { useHovered } from './useHovered';
