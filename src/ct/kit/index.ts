// The kit every CT screen is drawn with: the design-scale stage, texts, buttons, panels, dialogs and toasts.
// It sits below the simulator's data, room and console, which all draw with it.

export {
  CtGlowButton,
  type CtGlowButtonProps,
  CtGoButton,
  type CtGoButtonProps,
  CtGoVariant,
  ctGoVariantValues,
} from './animated/CtGlowButton';
export {
  CtStatusClockCard,
  type CtStatusClockCardProps,
  useCtSecondClock,
} from './animated/CtStatusClockCard';
export { ctStatusClockDateText, ctStatusClockTimeText } from './animated/ctClockText';
export { CtPulseDot, CtScanSweep, CtScanSweepLine, ShimmerSweep } from './animated/ctMotionPieces';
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
export { CtConsoleButton, type CtConsoleButtonProps } from './buttons/CtConsoleButton';
export { CtDialogButton, type CtDialogButtonProps } from './buttons/CtDialogButton';
export { CtHitArea, CtHitCover, ctHitLayers } from './buttons/CtHitArea';
export {
  CtNextButton,
  type CtNextButtonProps,
  CtPrimaryButton,
  type CtPrimaryButtonProps,
  CtStepNextButton,
} from './buttons/CtNextButton';
export { CtPillButton, type CtPillButtonProps } from './buttons/CtPillButton';
export { CtSplitHandle, type CtSplitHandleProps } from './buttons/CtSplitHandle';
export {
  CtChoiceChip,
  type CtChoiceChipProps,
  CtDeviceButton,
  type CtDeviceButtonProps,
  type CtDeviceButtonVariant,
  CtFocusPlaneToggle,
  CtOutlineCancelButton,
  CtPanelRow,
  CtPaneZoomButton,
  CtParamDropdown,
  type CtParamDropdownProps,
  CtPresetChip,
  CtReviewModeTab,
  CtReviewToolButton,
  CtSendToFilmingButton,
  CtToolTile,
  CtTopBarButton,
  type CtTopBarButtonProps,
  ctDeviceButtonVariantValues,
} from './buttons/ctHoverControls';
export { ctPalette } from './buttons/ctPalette';
export { ctMinHitExtent, ctTouchTarget, useCtTouchTarget } from './buttons/ctTouchTarget';
export {
  CtNumberField,
  type CtNumberFieldProps,
  CtStepperButton,
  type CtStepperButtonProps,
} from './controls/CtNumberField';
export { CtStackScrollbar, type CtStackScrollbarProps } from './controls/CtStackScrollbar';
export {
  type CtNumberFieldOutcome,
  CtStepperRepeat,
  ctClampInt,
  ctCommitFieldText,
  ctNumberFieldDigits,
  ctNumberFieldText,
  ctParseFieldInt,
  ctStepFieldText,
  ctStepperHold,
} from './controls/ctNumberFieldRules';
export {
  CtCheckboxRow,
  CtConsoleLogo,
  CtRadioOption,
  CtSectionTitle,
  CtSlider,
  type CtSliderProps,
  CtStatusDot,
} from './controls/ctPanelControls';
export {
  CtSignedDigitsFormatter,
  ctSignedDigitsText,
  FourDigitInputFormatter,
} from './controls/ctSignedDigits';
export { showCtConfirmDialog } from './dialogs/showCtConfirmDialog';
export {
  type CtDialogHandle,
  type CtDialogOptions,
  CtDialogTitleBar,
  CtModalBarrier,
  showCtConsoleDialog,
  showCtDialog,
} from './dialogs/showCtDialog';
export { CtIcon, type CtIconProps, type CtIconStyle, ctEffectiveIconStyle } from './icons/CtIcon';
export { ctIconCodes } from './icons/ctIconCodes';
export {
  CtScrollbarDrag,
  type CtScrollbarGeometry,
  type CtScrollbarKey,
  ctClampIndex,
  ctIndexForThumbTop,
  ctScrollbarBubbleText,
  ctScrollbarBubbleTop,
  ctScrollbarFineText,
  ctScrollbarGeometry,
  ctScrollbarKeyTarget,
  ctScrollbarPositionText,
  ctScrollbarWantsFine,
  ctThumbTopForIndex,
} from './input/ctStackScrollbar';
export {
  type CtOffset,
  type CtSize,
  CtStepAccumulator,
  CtWheelAccumulator,
  ctClampPan,
  ctPanSteps,
  ctScrollSteps,
  ctStepperKeyDelta,
  ctWheelZoomFactor,
  ctZoomAbout,
  installCtHeldKeys,
  isAltPressed,
  isControlPressed,
  isMetaPressed,
  isShiftPressed,
  type StepKeyEvent,
  type WheelDeltas,
  type WheelStepEvent,
  wheelStepEventOf,
} from './input/ctStepping';
export {
  CtDropdownMenu,
  type CtDropdownMenuLook,
  type CtDropdownMenuProps,
  type CtMenuEntry,
  type CtMenuOpening,
  type CtMenuRoom,
  CtTapCatcher,
  ctMenuLayer,
  ctMenuOpening,
} from './overlay/CtDropdownMenu';
export { CtOverlayPortal, ctOverlayRectOf } from './overlay/CtOverlayLayer';
export { CtTooltip, type CtTooltipProps, ctDefaultTooltipDelayMs, withCtTooltip } from './overlay/CtTooltip';
export { hasCtOpenDialog, resetCtOverlay } from './overlay/ctOverlayStore';
export {
  CtConsolePanel,
  type CtConsolePanelProps,
  CtReadyBadge,
  CtReadyChip,
  CtStatusBadge,
} from './panels/CtConsolePanel';
export { CtDelayedReveal } from './panels/CtDelayedReveal';
export {
  CtDropdown,
  type CtDropdownItems,
  type CtDropdownProps,
  CtFilmRangeSendButton,
  type CtFilmRangeSendButtonProps,
  CtGoToFilmingButton,
  CtIconTile,
  type CtIconTileProps,
  CtPaneDragHandle,
  type CtPaneDragHandleProps,
  CtSectionCaption,
  CtTableCell,
  type CtTableCellProps,
  CtTableHeaderRow,
  type CtTableHeaderRowProps,
  CtTitledSection,
  type CtTitledSectionProps,
  ctCompactMenuStyle,
  ctDropdownEntries,
  ctPaneDragHandleHeight,
} from './panels/ctPanelKit';
export {
  CtCollapsibleSection,
  CtFieldLabel,
  CtFlexGap,
  CtImagePlaceholder,
  CtLabelBubble,
  CtOrientation,
  CtOrientationOverlay,
  CtScrollColumn,
  CtSectionHeader,
  CtStatusStrip,
} from './panels/ctPanels';
export {
  CtDesignScaleHost,
  type CtMediaSize,
  type CtStageNavigator,
  CtUiScale,
  ctDesignDelta,
  useCtDesignDelta,
  useCtMediaSize,
  useCtStageNavigator,
  useCtUiScale,
} from './stage/CtDesignScaleHost';
export { capturePointer } from './stage/capturePointer';
export { ctDesignPointOf, ctDesignScaleOf, ctDesignSizeOf } from './stage/ctDesignPoint';
export { type CtDesignStage, ctDesignHeight, ctDesignStageOf } from './stage/ctDesignScale';
export { CtArabicText, type CtArabicTextProps, type CtTextAlign } from './text/CtArabicText';
export { CtConsoleText, type CtConsoleTextProps } from './text/CtConsoleText';
export {
  type CtInterTextStyleOptions,
  type CtMonoTextStyleOptions,
  ctInterTextStyle,
  ctLockedTooltip,
  ctMonoTextStyle,
  isCtArabicLabel,
} from './text/ctTextStyles';
export { CtSlabBand, type CtSlabBandProps } from './tiles/CtSlabBand';
export {
  CtFilmRangeChip,
  type CtFilmRangeChipProps,
  CtHomeTile,
  type CtHomeTileProps,
  CtIdleViewport,
  CtPrintSourceChip,
  type CtPrintSourceChipProps,
  ctPrintSourceTooltip,
} from './tiles/ctConsoleTiles';
export {
  type CtSlabGrip,
  type CtSlabRange,
  ctSlabDragPercent,
  ctSlabDragRange,
  ctSlabMinThickness,
} from './tiles/ctSlabDrag';
export {
  type CtToastTone,
  ctToastToneColor,
  ctToastToneValues,
  hideCtToast,
  showCtConsoleToast,
  showCtToast,
} from './toast/showCtToast';
export { type HoverHandlers, useHovered } from './useHovered';
